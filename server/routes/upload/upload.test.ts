/*
 * Sends picture uploads and downloads through the HTTP app and checks the answer together with
 * what reached the upload folder and the photo_uploads table. Before each test an app is built,
 * then a token is obtained from it; both are kept in file-level variables that the request helpers
 * read. Accepted pictures are followed from upload to disk to download, while refused ones must
 * leave the folder and the table as they were.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JPEG_BYTES, makeApp, multipart, PNG_BYTES, signIn, upload } from '../../test/helpers';
import { MAX_IMAGE_BYTES } from './index';

let app: FastifyInstance;
let uploadDir: string;
let token: string;
// The order matters: signIn sends its request to the app that makeApp has just built.
beforeEach(async () => {
  ({ app, uploadDir } = await makeApp());
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * CRC-32 as PNG chunks use it: start from all ones, work from the lowest bit up, invert at the
 * end. The final >>> 0 turns the signed 32-bit result into an unsigned one; writeUInt32BE throws
 * on a negative number.
 */
const crc32 = (buf: Buffer) => {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return ~c >>> 0;
};

/** The small PNG claiming 30000 × 30000 pixels: decoding it would take gigabytes. */
function claimedHuge(): Buffer {
  // A copy, so that the writes below leave the shared PNG_BYTES as they are for the other tests.
  const png = Buffer.from(PNG_BYTES);
  // A PNG opens with an 8-byte signature, then the IHDR chunk: length at 8, type at 12, width at
  // 16, height at 20.
  png.writeUInt32BE(30_000, 16);
  png.writeUInt32BE(30_000, 20);
  // The checksum covers the chunk type and its 13 data bytes, 12 to 28, and is stored at 29. With
  // the old sum left in place the file could be refused as damaged, and the claimed size would go
  // untested.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

/**
 * A headers argument replaces the default instead of adding to it, so passing {} sends no token
 * header. The content type comes from the built form because it has to name the same boundary as
 * the payload.
 */
const send = (fields: Record<string, string>, file?: Parameters<typeof multipart>[1], headers: Record<string, string> = { qel_token: token }) => {
  const form = multipart(fields, file);
  return app
    .inject({ method: 'POST', url: '/v2/app/driver/uploadFuelSpendingImage', headers: { 'content-type': form.contentType, ...headers }, payload: form.payload })
    .then((r) => r.json());
};

describe('picture upload', () => {
  it.each([
    ['/v2/app/driver/uploadFuelSpendingImage', JPEG_BYTES, 'jpg', 'image/jpeg'],
    ['/v2/app/file/uploadPhone', PNG_BYTES, 'png', 'image/png'],
  ])('%s stores the picture under a new random name and serves it back', async (url, bytes, ext, type) => {
    const res = await upload(app, token, bytes, url);
    expect(res).toMatchObject({ success: true, data: [{ url: expect.stringMatching(new RegExp(`^[0-9a-f-]{36}\\.${ext}$`)) }] });
    const name = res.data[0].url;
    expect(fs.readFileSync(path.join(uploadDir, name))).toEqual(bytes);
    // The same bytes sent again get another name, so an upload does not overwrite an earlier one
    // with equal content.
    expect((await upload(app, token, bytes, url)).data[0].url).not.toBe(name);
    // nothing but the kept pictures is left in the folder
    expect(fs.readdirSync(uploadDir).filter((f) => f.startsWith('.'))).toEqual([]);

    const served = await app.inject({ url: `/v2/app/upload/${name}` });
    expect([served.statusCode, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([200, type, 'nosniff']);
    // Compared as raw bytes, since reading the picture as text would alter it.
    expect(served.rawPayload).toEqual(bytes);
  });

  it('takes the type from the bytes, not from the file name', async () => {
    const res = await send({ qel_token: token }, { name: 'base64Str', data: PNG_BYTES, filename: 'dash.jpg' });
    expect(res.data[0].url).toMatch(/\.png$/);
  });

  it('accepts the token from the header alone', async () => {
    expect((await send({}, { name: 'base64Str', data: JPEG_BYTES }, { qel_token: token })).success).toBe(true);
  });

  it('records the uploader of each photo', async () => {
    const mine = (await upload(app, token, JPEG_BYTES)).data[0].url;
    const theirs = (await upload(app, await signIn(app, '13800000001'), JPEG_BYTES)).data[0].url;
    // rowid settles the order when both uploads carry the same uploaded_at.
    const rows = app.ctx.db.prepare('SELECT name, user_id FROM photo_uploads ORDER BY uploaded_at, rowid').all();
    expect(rows).toEqual([
      { name: mine, user_id: 1 },
      { name: theirs, user_id: expect.any(Number) },
    ]);
    // expect.any(Number) above would also accept 1, so the difference between the two users needs
    // its own check.
    expect((rows[1] as { user_id: number }).user_id).not.toBe(1);
  });

  // Several rows begin like a real picture and go wrong later, so looking at the first bytes alone
  // would let them through. The PNG cut short loses 20 bytes, more than the 12-byte IEND chunk
  // that closes a PNG.
  it.each([
    ['a GIF', { name: 'base64Str', data: Buffer.from('GIF89a....') }, '只能上传JPG或PNG图片'],
    ['a script named .jpg', { name: 'base64Str', data: Buffer.from('<script>alert(1)</script>'), filename: 'x.jpg' }, '只能上传JPG或PNG图片'],
    ['a JPEG header over a script', { name: 'base64Str', data: Buffer.concat([JPEG_BYTES.subarray(0, 20), Buffer.from('<script>alert(1)</script>')]) }, '只能上传JPG或PNG图片'],
    ['a PNG cut short', { name: 'base64Str', data: PNG_BYTES.subarray(0, PNG_BYTES.length - 20) }, '只能上传JPG或PNG图片'],
    ['a small file claiming a huge picture', { name: 'base64Str', data: claimedHuge() }, '只能上传JPG或PNG图片'],
    ['a PNG header over a JPEG', { name: 'base64Str', data: Buffer.concat([PNG_BYTES.subarray(0, 8), JPEG_BYTES]) }, '只能上传JPG或PNG图片'],
    ['two pictures in one upload', [{ name: 'base64Str', data: JPEG_BYTES }, { name: 'base64Str', data: PNG_BYTES }], '每次只能上传一张图片'],
    ['an empty file', { name: 'base64Str', data: Buffer.alloc(0) }, '请选择图片'],
    ['a file under another field name', { name: 'photo', data: JPEG_BYTES }, '请选择图片'],
    ['no file', undefined, '请选择图片'],
  ])('refuses %s and stores nothing', async (_, file, message) => {
    // Counting before and after works whatever the folder holds at the start.
    const before = fs.readdirSync(uploadDir).length;
    expect(await send({ qel_token: token }, file)).toEqual({ success: false, message });
    expect(fs.readdirSync(uploadDir).length).toBe(before);
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM photo_uploads').get()).toEqual({ n: 0 });
  });

  it('refuses a picture over 5 MB', async () => {
    const before = fs.readdirSync(uploadDir).length;
    // Starts as a real JPEG and passes the limit by exactly the length of JPEG_BYTES, so the
    // refusal is about size and not about type.
    const big = Buffer.concat([JPEG_BYTES, Buffer.alloc(MAX_IMAGE_BYTES)]);
    expect(await send({ qel_token: token }, { name: 'base64Str', data: big })).toEqual({ success: false, message: '图片不能超过5MB' });
    expect(fs.readdirSync(uploadDir).length).toBe(before);
  });

  // The fields are functions because the table is built before beforeEach has set the token; a
  // plain value would still be undefined.
  it.each([
    ['no token', () => ({}), {}],
    ['an unknown token in the fields', () => ({ qel_token: 'nope' }), {}],
    ['an unknown token in the header', () => ({ qel_token: 'nope' }), { qel_token: 'nope' }],
    // reading the form to find a token is what let unsigned uploads fill the memory
    ['a good token in the form only', () => ({ qel_token: token }), {}],
  ])('answers needLogin with %s, before reading the form', async (_, fields, headers) => {
    expect(await send(fields(), { name: 'base64Str', data: JPEG_BYTES }, headers)).toMatchObject({ success: false, needLogin: true });
  });

  it('refuses a request that is not a form', async () => {
    // The token is good here, so the refusal can only come from the content type.
    const res = await app.inject({ method: 'POST', url: '/v2/app/file/uploadPhone', headers: { 'content-type': 'application/json', qel_token: token }, payload: '{}' });
    expect(res.json()).toEqual({ success: false, message: '请以表单方式上传图片' });
  });
});

describe('stored pictures', () => {
  it('serves the seeded pictures', async () => {
    const res = await app.inject({ url: '/v2/app/upload/seed-model-1.png' });
    expect(res.statusCode).toBe(200);
    // The first four bytes belong to the PNG signature, enough to show that an image came back and
    // not a JSON error.
    expect(res.rawPayload.subarray(0, 4)).toEqual(PNG_BYTES.subarray(0, 4));
  });

  // The slashes are percent-encoded so that URL parsing does not fold the '..' parts away before
  // the route sees the name. The other rows try a null byte, an extension that uploads do not
  // produce, a file that does not exist and a space.
  it.each(['..%2F..%2Fpackage.json', '%2E%2E%2Fdemo.db', 'seed-model-1.png%00.jpg', 'x.gif', 'missing.png', 'a%20b.png'])(
    'answers %s with 404 and reads nothing outside the folder',
    async (name) => {
      const res = await app.inject({ url: `/v2/app/upload/${name}` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ success: false, message: expect.any(String) });
    },
  );
});
