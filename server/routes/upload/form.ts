import fs from 'node:fs';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../../lib/envelope';
import { Gate } from '../../lib/gate';

// A few uploads are read and checked at a time; more wait, and a flood past that is turned away.
const reading = new Gate(4, 32);
const BUSY = () => new ApiError('上传人数较多，请稍后重试');

/** The uploads' route config: the token (header or query) is checked before a byte of the body is read. */
export const UPLOAD = { token: true } as const;

export interface Upload {
  fields: Record<string, string>;
  /** the picture (field `base64Str`) as written to a temporary file in the upload folder, or null */
  file: string | null;
  bytes: number;
}

const errorCode = (err: unknown) => (err as { code?: string }).code;

/**
 * Reads an upload's form, streaming its one picture to a temporary file: nothing of it is held in
 * memory, and a picture over `maxBytes` stops the reading. The caller keeps or removes the file
 * (`discard`) and must call `done` when finished with it.
 */
export async function readUpload(request: FastifyRequest, dir: string, maxBytes: number, tooLarge: string): Promise<Upload & { done: () => void }> {
  if (!request.isMultipart()) throw new ApiError('请以表单方式上传图片');
  const release = await reading.enter();
  if (!release) throw BUSY();
  const fields: Record<string, string> = {};
  let file: string | null = null;
  let bytes = 0;
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 4096, parts: 11 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'base64Str') {
          part.file.resume();
          continue;
        }
        const tmp = path.join(dir, `.upload-${randomUUID()}`);
        file = tmp;
        part.file.on('data', (chunk: Buffer) => (bytes += chunk.length));
        await pipeline(part.file, fs.createWriteStream(tmp, { flags: 'wx' }));
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    discard(file);
    release();
    if (errorCode(err) === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(tooLarge);
    if (errorCode(err) === 'FST_FILES_LIMIT') throw new ApiError('每次只能上传一张图片');
    if (errorCode(err) === 'FST_PARTS_LIMIT' || errorCode(err) === 'FST_FIELDS_LIMIT') throw new ApiError('请求格式错误');
    throw err;
  }
  return { fields, file, bytes, done: release };
}

/** Removes a temporary or refused file; a missing one is fine. */
export function discard(file: string | null): void {
  if (file) fs.rmSync(file, { force: true });
}
