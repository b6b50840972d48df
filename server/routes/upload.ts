// The picture upload of the outlet forms: one multipart part `file`, a PNG or
// a JPEG of at most 2 MB (HTTP 413 above), answered with its address. Open:
// no token goes with it. Stored pictures are served under /static/uploads/.

import fastifyMultipart from '@fastify/multipart';
import { absUrl, originOf, type Api } from '../api';
import { openCeiling } from '../limits';
import { ok, refuse, sendReply } from '../envelope';
import { UPLOAD_LIMIT_BYTES, UPLOADS_PATH, pictureType } from '../uploads';

export default function uploadRoutes(api: Api): void {
  const { app, ctx } = api;

  void app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 0, parts: 1 } });

  app.post('/api/upload', { config: openCeiling(ctx.guards.limits) }, async (req, reply) => {
    if (!req.isMultipart()) return sendReply(reply, refuse('请选择要上传的图片'));
    const part = await req.file();
    if (!part || part.fieldname !== 'file') return sendReply(reply, refuse('请选择要上传的图片'));
    // Past the limit this throws the 413 error, answered by the shared handler.
    const bytes = await part.toBuffer();
    const type = pictureType(bytes);
    if (!type) return sendReply(reply, refuse('只能上传PNG或JPEG图片'));
    const path = ctx.store.uploads.add(bytes, type);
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
