// The picture upload of the outlet forms: one multipart part `file`, a PNG or
// a JPEG of at most 2 MB (HTTP 413 above), answered with its address. Open:
// no token goes with it. Stored pictures are served under /static/uploads/.

import type { Readable } from 'node:stream';
import fastifyMultipart from '@fastify/multipart';
import { absUrl, originOf, type Api } from '../api';
import { openCeiling } from '../limits';
import { ok, refuse, sendReply } from '../envelope';
import { STORAGE_FULL, UPLOAD_LIMIT_BYTES, UPLOADS_PATH, pictureType } from '../uploads';

/**
 * The part's bytes in a buffer of their own, or null when the file is over
 * the limit. The parser cuts a file off at the limit and only says so by its
 * `truncated` flag, which may be set after the last chunk was read: looked at
 * once the stream has ended, so nothing cut off passes for a whole file.
 */
async function readWhole(file: Readable & { truncated?: boolean }, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of file as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Past the limit keep reading to the end (the request body must be drained) but keep nothing.
    if (size <= limit) chunks.push(chunk);
    else chunks.length = 0;
  }
  if (file.truncated || size > limit) return null;
  // A copy of exactly its size: a small picture must not hold a shared pool slab, nor a big one the parser's chunks.
  const bytes = Buffer.allocUnsafeSlow(size);
  let at = 0;
  for (const c of chunks) at += c.copy(bytes, at);
  return bytes;
}

export default function uploadRoutes(api: Api): void {
  const { app, ctx } = api;

  // The parser's own size error is off: the route reads the flag itself, once the stream has ended.
  void app.register(fastifyMultipart, { throwFileSizeLimit: false, limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 0, parts: 1 } });

  app.post('/api/upload', { config: openCeiling(ctx.guards.limits) }, async (req, reply) => {
    if (!req.isMultipart()) return sendReply(reply, refuse('请选择要上传的图片'));
    const part = await req.file();
    if (!part || part.fieldname !== 'file') return sendReply(reply, refuse('请选择要上传的图片'));
    const bytes = await readWhole(part.file, UPLOAD_LIMIT_BYTES);
    // Answered by the shared handler as HTTP 413.
    if (!bytes) throw new app.multipartErrors.RequestFileTooLargeError();
    const type = pictureType(bytes);
    if (!type) return sendReply(reply, refuse('只能上传PNG或JPEG图片'));
    const path = ctx.store.uploads.add(bytes, type);
    if (!path) return sendReply(reply, refuse(STORAGE_FULL));
    return sendReply(reply, ok({ url: absUrl(originOf(req), path), path: path.slice(1) }, {}, '上传成功'));
  });

  app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, (req, reply) => {
    const found = ctx.store.uploads.get(req.params.name);
    if (!found) return reply.callNotFound();
    return reply
      .type(found.type)
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(found.bytes);
  });
}
