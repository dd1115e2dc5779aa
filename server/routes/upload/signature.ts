import fs from 'node:fs';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ApiError, ok } from '../../lib/envelope';
import { staff } from '../../lib/guard';
import { decodedImageType } from '../../lib/images';
import { answers } from '../../lib/schema';
import { discard, readUpload, UPLOAD } from './form';

/** A drawn signature is a small PNG; anything near the picture limit is not one. */
export const MAX_SIGNATURE_BYTES = 2 * 1024 * 1024;
const TOO_LARGE = '签名图片不能超过2MB';

/**
 * The customer's signature from the signature screen: PNG only, stored under a random name and
 * remembered as a signature of the uploading staff member, so a contract can only be signed
 * with a signature uploaded for it.
 */
export default async function signatureRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, uploadDir } = app.ctx;
  const remember = db.prepare('INSERT INTO signature_uploads (name, user_id, uploaded_at) VALUES (?, ?, ?)');

  app.post('/v2/app/file/uploadPhone', { config: UPLOAD, schema: { response: answers(Type.Array(Type.Object({ url: Type.String() }))) } }, async (request) => {
    const user = staff(request);
    const { file, bytes, done } = await readUpload(request, uploadDir, MAX_SIGNATURE_BYTES, TOO_LARGE);
    try {
      if (!file || bytes === 0) throw new ApiError('请先签名');
      if ((await decodedImageType(file)) !== 'png') throw new ApiError('签名图片须为PNG格式');
      const name = `${randomUUID()}.png`;
      await fs.promises.rename(file, path.join(uploadDir, name));
      remember.run(name, user.id, app.ctx.now().getTime());
      return ok([{ url: name }], '上传成功');
    } finally {
      discard(file);
      done();
    }
  });
}
