// What the native projects must declare, checked from their files: exactly the app's permissions,
// the SDK levels, the orientation, the map-key build settings, https only, no backups of the app's
// data, the camera's file sharing narrowed to the app's own folders, and shrinking for release.
// `read(path)` gives a file's text (null when missing): the tests hand in altered copies.

export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_PHONE_STATE',
];
export const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
// every place Android keeps an app's data, each of which the backup rules must leave out
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** The failures, as lines for the user; none when the projects are as they must be. */
export function nativeFailures(read) {
  const failures = [];
  const text = (path) => {
    const t = read(path);
    if (t === null) failures.push(`${path}: missing`);
    return t ?? '';
  };
  const expectSame = (what, actual, expected) => {
    const a = [...new Set(actual)].sort();
    const e = [...expected].sort();
    if (a.join() !== e.join()) failures.push(`${what}: found [${a.join(', ')}], expected [${e.join(', ')}]`);
  };
  const expectMatch = (what, t, re) => {
    if (!re.test(t)) failures.push(`${what}: missing ${re}`);
  };
  const refuse = (what, t, re) => {
    if (re.test(t)) failures.push(`${what}: ${re} is not allowed`);
  };

  const config = JSON.parse(text('capacitor.config.json') || '{}');
  const manifest = text('android/app/src/main/AndroidManifest.xml');
  expectSame('Android permissions', [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]), ANDROID_PERMISSIONS);
  expectMatch('Android map key', manifest, /android:name="com\.baidu\.lbsapi\.API_KEY"\s+android:value="\$\{baiduMapKey\}"/);
  expectMatch('Android orientation', manifest, /android:screenOrientation="portrait"/);
  expectMatch('Android cleartext', manifest, /android:usesCleartextTraffic="false"/);
  expectMatch('Android network security', text('android/app/src/main/res/xml/network_security_config.xml'), /<base-config cleartextTrafficPermitted="false"/);

  // the WebView's storage holds the token: left out of backups (allowBackup is on unless said off)
  expectMatch('Android backups (allowBackup)', manifest, /<application\b[^>]*\bandroid:allowBackup="false"/);
  for (const [attr, file, roots] of [
    ['dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
    ['fullBackupContent', 'backup_rules', ['full-backup-content']],
  ]) {
    if (!new RegExp(`<application\\b[^>]*\\bandroid:${attr}="@xml/${file}"`).test(manifest)) {
      failures.push(`Android backups: the application must name android:${attr}="@xml/${file}"`);
      continue;
    }
    const rules = text(`android/app/src/main/res/xml/${file}.xml`);
    refuse(`Android backups (${file})`, rules, /<include\b/);
    for (const root of roots) {
      const part = new RegExp(`<${root}\\b[^>]*>([\\s\\S]*?)</${root}>`).exec(rules)?.[1] ?? '';
      const left = BACKUP_DOMAINS.filter((d) => !new RegExp(`<exclude\\s+domain="${d}"\\s+path="\\."\\s*/>`).test(part));
      if (left.length) failures.push(`Android backups (${file}, ${root}): not left out: ${left.join(', ')}`);
    }
  }

  // the camera gets the app's own picture folder and cache, never the shared storage
  const paths = text('android/app/src/main/res/xml/file_paths.xml');
  refuse('Android file sharing', paths, /<(external-path|root-path|external-media-path)\b/);
  refuse('Android file sharing', paths, /<(files-path|external-files-path)\b(?![^>]*path="Pictures\/?")[^>]*>/);

  const levels = text('android/variables.gradle');
  expectMatch('Android min SDK', levels, /minSdkVersion = 26\b/);
  expectMatch('Android target SDK', levels, /targetSdkVersion = 36\b/);
  const gradle = text('android/app/build.gradle');
  expectMatch('Android app id', gradle, new RegExp(`applicationId "${String(config.appId).replace(/\./g, '\\.')}"`));
  expectMatch('Android release shrinking', /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '', /minifyEnabled true/);

  const plist = text('ios/App/App/Info.plist');
  expectSame('iOS usage texts', [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]), IOS_USAGE_KEYS);
  for (const m of plist.matchAll(/<key>NS\w+UsageDescription<\/key>\s*<string>([^<]*)<\/string>/g)) {
    if (!/[\u4e00-\u9fff]/.test(m[1])) failures.push(`iOS usage text not in Chinese: ${m[1]}`);
  }
  expectMatch('iOS map key', plist, /<key>BaiduMapKey<\/key>\s*<string>\$\(BAIDU_MAP_KEY_IOS\)<\/string>/);
  expectMatch('iOS https only', plist, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  expectMatch('iOS portrait first', plist, /<key>UISupportedInterfaceOrientations<\/key>\s*<array>\s*<string>UIInterfaceOrientationPortrait<\/string>/);
  expectMatch('iOS app id', text('ios/App/App.xcodeproj/project.pbxproj'), new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${String(config.appId).replace(/\./g, '\\.')};`));
  const delegate = text('ios/App/App/AppDelegate.swift');
  expectMatch('iOS backups', delegate, /excludeAppDataFromBackup\(\)\s*\n\s*return true/);
  expectMatch('iOS backups', delegate, /"WebKit"/);
  expectMatch('iOS backups', delegate, /isExcludedFromBackup = true/);

  for (const dir of ['android/app/src/main/assets', 'ios/App/App']) {
    if (read(`${dir}/public/index.html`) === null) failures.push(`${dir}: the web app was not copied`);
    else if (JSON.parse(text(`${dir}/capacitor.config.json`) || '{}').appId !== config.appId) failures.push(`${dir}: stale capacitor.config.json`);
  }
  return failures;
}
