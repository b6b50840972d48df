// The stand-in's own pages and files: seed pictures, agreement, chat and
// promotion pages, the update record with its package, and the downloads that
// "app too old" points at. All open, all GET.

import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { absUrl, originOf, type Api } from '../api';
import { pictureSvg } from '../pictures';
import { ANDROID_PACKAGE_PATH } from './user';

export const UPDATE_VERSION = '1.0.2';
export const UPDATE_RECORD_PATH = '/static/update/update.json';
export const UPDATE_PACKAGE_PATH = `/static/update/quilmar-${UPDATE_VERSION}.wgt`;

const PAGES_ROOT = fileURLToPath(new URL('../static/pages/', import.meta.url));

/** Our own pages run no script and load nothing from elsewhere. */
export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'";

/** A package stand-in: a fixed header and filler, big enough to show download progress. */
export function packageBytes(kind: string, version: string): Buffer {
  const header = Buffer.from(`QUILMAR-PACKAGE ${kind} ${version}\n`, 'utf8');
  const filler = createHash('sha256').update(kind + version).digest();
  const out = Buffer.alloc(64 * 1024);
  header.copy(out);
  for (let i = header.length; i < out.length; i++) out[i] = filler[i % filler.length];
  return out;
}

export default function pageRoutes(api: Api): void {
  const { app } = api;

  app.register(fastifyStatic, {
    root: PAGES_ROOT,
    prefix: '/static/pages/',
    decorateReply: false,
    wildcard: false,
    cacheControl: false,
    setHeaders(res) {
      res.header('Cache-Control', 'no-cache');
      res.header('Content-Security-Policy', PAGE_CSP);
    },
  });

  app.get<{ Params: { name: string } }>('/static/img/:name', (req, reply) => {
    const svg = pictureSvg(req.params.name);
    if (svg === null) return reply.callNotFound();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });

  app.get(UPDATE_RECORD_PATH, (req, reply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .send({ version: UPDATE_VERSION, source: absUrl(originOf(req), UPDATE_PACKAGE_PATH) }),
  );

  const files: [string, string, Buffer][] = [
    [UPDATE_PACKAGE_PATH, 'application/octet-stream', packageBytes('wgt', UPDATE_VERSION)],
    [ANDROID_PACKAGE_PATH, 'application/vnd.android.package-archive', packageBytes('apk', UPDATE_VERSION)],
  ];
  for (const [path, type, bytes] of files) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    app.get(path, (_req, reply) =>
      reply.type(type).header('Content-Disposition', `attachment; filename="${name}"`).header('Cache-Control', 'no-cache').send(bytes),
    );
  }
}
