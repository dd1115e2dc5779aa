import type { FastifyRequest } from 'fastify';
import { ApiError } from '../../lib/envelope';

/** The form fields and the picture (field `base64Str`) of an upload. */
export async function readUpload(request: FastifyRequest, tooLarge: string) {
  if (!request.isMultipart()) throw new ApiError('请以表单方式上传图片');
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buf = await part.toBuffer();
        if (part.fieldname === 'base64Str' && file === null) file = buf;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(tooLarge);
    throw err;
  }
  return { fields, file };
}
