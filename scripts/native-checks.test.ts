/*
 * Runs nativeFailures against the repository's own native project files, first as they stand and
 * then with one file altered in memory per case. The failures helper supplies the read function
 * the check asks for: it loads a path from disk, stands in for the web app files that a sync would
 * copy, and applies the case's edit to the text. Nothing is written to disk, so the cases do not
 * affect each other.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativeFailures } from './native-checks.mjs';

const repo = path.resolve(import.meta.dirname, '..');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const EXTRACTION = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const PATHS = 'android/app/src/main/res/xml/file_paths.xml';
const GRADLE = 'android/app/build.gradle';
const DELEGATE = 'ios/App/App/AppDelegate.swift';
/**
 * The leading slash leaves out the root capacitor.config.json, which is read from disk like any
 * other file.
 */
const COPIED = /\/(public\/index\.html|capacitor\.config\.json)$/;

/** The committed projects, with the copied web app in place and `changes` made to their files. */
function failures(changes: Record<string, (text: string) => string> = {}) {
  return nativeFailures((p) => {
    const file = path.join(repo, p);
    // The copied config is answered with the root one, so the app ids agree and the stale check
    // stays quiet without a sync.
    let text = COPIED.test(p) && /assets|App\/App/.test(p) ? (p.endsWith('.json') ? fs.readFileSync(path.join(repo, 'capacitor.config.json'), 'utf8') : '<!doctype html>') : fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (text !== null && changes[p]) text = changes[p](text);
    return text;
  });
}

describe('the native projects check', () => {
  it('passes the projects as committed', () => {
    expect(failures()).toEqual([]);
  });

  it.each<[string, Record<string, (t: string) => string>, RegExp]>([
    ['a manifest that allows backups', { [MANIFEST]: (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"') }, /Android backups \(allowBackup\)/],
    ['a manifest silent on backups (on by default)', { [MANIFEST]: (t) => t.replace(/\s*android:allowBackup="false"/, '') }, /Android backups \(allowBackup\)/],
    ['a manifest without extraction rules', { [MANIFEST]: (t) => t.replace(/\s*android:dataExtractionRules="[^"]*"/, '') }, /dataExtractionRules/],
    ['device transfers that keep the preferences', { [EXTRACTION]: (t) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1') }, /device-transfer\): not left out: sharedpref/],
    ['rules that include something', { [EXTRACTION]: (t) => t.replace('<cloud-backup>', '<cloud-backup><include domain="file" path="." />') }, /<include/],
    ['the camera handed the whole shared storage', { [PATHS]: (t) => t.replace('</paths>', '<external-path name="all" path="." /></paths>') }, /Android file sharing/],
    ['the camera handed all the app\'s files', { [PATHS]: (t) => t.replace('path="Pictures/"', 'path="."') }, /Android file sharing/],
    ['a release build without shrinking', { [GRADLE]: (t) => t.replace('minifyEnabled true', 'minifyEnabled false') }, /Android release shrinking/],
    ['an iOS app that leaves its data in backups', { [DELEGATE]: (t) => t.replace('excludeAppDataFromBackup()\n', '\n') }, /iOS backups/],
  ])('refuses %s', (_, changes, message) => {
    const found = failures(changes);
    // An edit whose pattern no longer occurs in the file returns the text unchanged, nothing is
    // reported, and the case fails here instead of passing unnoticed.
    expect(found.length).toBeGreaterThan(0);
    expect(found.join('\n')).toMatch(message);
  });
});
