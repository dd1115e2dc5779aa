import fs from 'node:fs';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ApiError, fail, ok } from '../../lib/envelope';
import { staff } from '../../lib/guard';
import { decodedImageType, imagePath, recordPhoto } from '../../lib/images';
import { answers } from '../../lib/schema';
import { discard, readUpload, UPLOAD } from './form';
import signatureRoutes from './signature';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

// the form's fields and file are read from the stream as they come, so only the answer has a schema
const uploadSchema = { response: answers(Type.Array(Type.Object({ url: Type.String() }))) };
// any name is looked up: one that cannot be a stored picture is simply not found (the answer is the file)
const pictureSchema = { params: Type.Object({ name: Type.String() }) };

/** Picture uploads (the app sends no appid here) and the stored pictures themselves. */
export default async function uploadRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, uploadDir } = app.ctx;
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 11 } });
  fs.mkdirSync(uploadDir, { recursive: true });

  const upload = async (request: FastifyRequest) => {
    const user = staff(request);
    const { file, bytes, done } = await readUpload(request, uploadDir, MAX_IMAGE_BYTES, '图片不能超过5MB');
    try {
      if (!file || bytes === 0) throw new ApiError('请选择图片');
      const type = await decodedImageType(file);
      if (!type) throw new ApiError('只能上传JPG或PNG图片');
      const name = `${randomUUID()}.${type}`;
      await fs.promises.rename(file, path.join(uploadDir, name));
      recordPhoto(db, name, user.id, app.ctx.now().getTime());
      return ok([{ url: name }], '上传成功');
    } finally {
      discard(file);
      done();
    }
  };
  app.post('/v2/app/driver/uploadFuelSpendingImage', { config: UPLOAD, schema: uploadSchema }, upload);
  // the customer's signature has its own rules
  await app.register(signatureRoutes);

  app.get('/v2/app/upload/:name', { schema: pictureSchema }, async (request, reply) => {
    const { name } = request.params;
    const file = imagePath(uploadDir, name);
    if (!file || !fs.existsSync(file)) return reply.code(404).send(fail('图片不存在'));
    return reply
      .type(name.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(fs.createReadStream(file));
  });
}
