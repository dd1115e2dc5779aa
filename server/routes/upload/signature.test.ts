/*
 * Checks the signature upload from both sides: the answer to the client, and what is left in the
 * upload folder and the `signature_uploads` table. Each test starts with its own app and token,
 * and the table starts out empty. A refusal must leave no trace in the places a test looks at.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JPEG_BYTES, makeApp, multipart, PNG_BYTES, signIn, upload } from '../../test/helpers';
import { MAX_SIGNATURE_BYTES } from './signature';

let app: FastifyInstance;
let uploadDir: string;
let token: string;
beforeEach(async () => {
  ({ app, uploadDir } = await makeApp());
  token = await signIn(app);
});
afterEach(() => app.close());

const URL = '/v2/app/file/uploadPhone';
/**
 * Reads the whole table without a filter, so an empty result proves that no row was written.
 */
const remembered = () => app.ctx.db.prepare('SELECT name, user_id, contract_id FROM signature_uploads').all();

describe('signature upload', () => {
  it('stores the PNG under a random name and remembers it as a signature of the uploader', async () => {
    const res = await upload(app, token, PNG_BYTES, URL);
    // 36 is the length of a UUID with its hyphens.
    expect(res).toMatchObject({ success: true, data: [{ url: expect.stringMatching(/^[0-9a-f-]{36}\.png$/) }] });
    const name = res.data[0].url;
    // The stored bytes must equal the sent ones: the picture is checked but not re-encoded.
    expect(fs.readFileSync(path.join(uploadDir, name))).toEqual(PNG_BYTES);
    expect(remembered()).toEqual([{ name, user_id: 1, contract_id: null }]);
  });

  // The third row keeps the first 16 bytes of a real PNG, so a check of the 8-byte signature alone
  // would let it through. The last is a valid PNG padded with zeros until it exceeds the limit by
  // the PNG's own length.
  it.each([
    ['a JPEG', JPEG_BYTES, '签名图片须为PNG格式'],
    ['text named .png', Buffer.from('not a picture'), '签名图片须为PNG格式'],
    ['a PNG header over text', Buffer.concat([PNG_BYTES.subarray(0, 16), Buffer.from('not a picture')]), '签名图片须为PNG格式'],
    ['an empty file', Buffer.alloc(0), '请先签名'],
    ['a picture over the size limit', Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_SIGNATURE_BYTES)]), '签名图片不能超过2MB'],
  ])('refuses %s and stores nothing', async (_, data, message) => {
    const before = fs.readdirSync(uploadDir).length;
    expect(await upload(app, token, data, URL)).toEqual({ success: false, message });
    // The same count also shows that the temporary file is gone, not just that no picture was
    // stored.
    expect(fs.readdirSync(uploadDir).length).toBe(before);
    expect(remembered()).toEqual([]);
  });

  it('asks for a sign-in without a valid token', async () => {
    const form = multipart({ qel_token: 'nope' }, { name: 'base64Str', data: PNG_BYTES });
    const res = await app.inject({ method: 'POST', url: URL, headers: { 'content-type': form.contentType, qel_token: 'nope' }, payload: form.payload });
    expect(res.json()).toMatchObject({ success: false, needLogin: true });
    expect(remembered()).toEqual([]);
  });
});
