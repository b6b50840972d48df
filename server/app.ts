// Builds the stand-in server: transport rules, the API route files, the
// stand-in's own pages, the test hooks (test mode only) and the built app.

import { relative, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { createApi, publicOrigin, type ResolvedOptions, type RouteFile, type ServerContext } from './api';
import { Clock } from './clock';
import { endpointPath, pathOnly, parseQuery, refuse, sendReply, validationMessage } from './envelope';
import divideRoutes from './routes/divide';
import rankingRoutes from './routes/ranking';
import deviceRoutes from './routes/device';
import agentRoutes from './routes/agents';
import infoRoutes from './routes/info';
import loginRoutes from './routes/login';
import orderRoutes from './routes/order';
import mapRoutes from './routes/map';
import pageRoutes from './routes/pages';
import providerRoutes from './routes/providers';
import shopRoutes from './routes/shop';
import testHooks, { applyForcedReply } from './routes/testHooks';
import uploadRoutes from './routes/upload';
import userRoutes from './routes/user';
import withdrawRoutes from './routes/withdraw';
import { CeilingReached, Guards, registerRateLimit, type Limits } from './limits';
import { seed } from './seed';
import type { SmsPurpose } from './sessions';
import { Store } from './store';
import { Turns } from './turns';
import { DEFAULT_UPLOAD_BOUNDS, type UploadBounds } from './uploads';

export interface ServerOptions {
  testMode?: boolean;
  seedScale?: number;
  /** The built app folder served at "/", or null/absent for the API only. */
  staticRoot?: string | null;
  logger?: boolean;
  /** The fixed text the account summary must carry. */
  sign?: string;
  /** Summary requests with a lower `version` answer "app too old". */
  minVersion?: string;
  /** Where log lines go when `logger` is on (standard output otherwise). */
  logStream?: Writable;
  /** Makes the data instead of the demo seed (tests with a small fixture). */
  seed?: typeof seed;
  /** Where absolute addresses in replies point (logos, article pictures); default the listening address. */
  publicOrigin?: string;
  /** Login locks, SMS spacing and the open endpoints' ceiling, over their defaults. */
  limits?: Partial<Limits>;
  /** How much the open upload keeps together, over its defaults. */
  uploadBounds?: Partial<UploadBounds>;
}

/** One line per endpoint area; a new area adds its file here. */
const ROUTE_FILES: RouteFile[] = [loginRoutes, userRoutes, infoRoutes, pageRoutes, deviceRoutes, shopRoutes, agentRoutes, orderRoutes, mapRoutes, uploadRoutes, withdrawRoutes, providerRoutes, divideRoutes, rankingRoutes];

/** The app's default `sign` setting, so a fresh checkout works without configuration. */
export const DEFAULT_SIGN = '00000000';

/** Requests of one session worked on at once; more wait their turn, so other callers are not kept waiting behind them. */
const CALLER_TURNS = 2;

const SMS_PURPOSE_TEXT: Record<SmsPurpose, string> = { login: '登录', reset: '重置密码', shop: '身份确认' };

function loggerOptions(opts: ServerOptions): FastifyServerOptions['logger'] {
  if (!opts.logger) return false;
  return {
    level: 'info',
    ...(opts.logStream ? { stream: opts.logStream } : {}),
    // Path only: tokens and the password change travel in query strings.
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOnly(req.url) }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

const STATIC_ERROR: Record<number, string> = { 403: 'Forbidden', 404: 'Not Found' };

/** An address that cannot be decoded, answered as other bad requests are, not with the framework's own record. */
function badAddress(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const res = reply.code(err.statusCode ?? 400).header('X-Content-Type-Options', 'nosniff');
  if (req.method === 'POST') void res.header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(refuse('请求格式不正确'));
  else void res.type('text/plain; charset=utf-8').send('Bad Request');
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const options: ResolvedOptions = {
    testMode: opts.testMode ?? false,
    seedScale: opts.seedScale !== undefined && Number.isFinite(opts.seedScale) && opts.seedScale > 0 ? opts.seedScale : 1,
    sign: opts.sign ?? DEFAULT_SIGN,
    minVersion: opts.minVersion ?? null,
    publicOrigin: opts.publicOrigin ? new URL(opts.publicOrigin).origin : null,
  };
  const clock = new Clock();
  const makeSeed = opts.seed ?? seed;
  const store = new Store(clock, () => makeSeed({ now: clock.ms(), scale: options.seedScale }), (phone, purpose, code) => {
    // A real deployment sends the code by SMS; the stand-in prints it.
    console.log(`[短信] ${phone} ${SMS_PURPOSE_TEXT[purpose]}验证码 ${code}（5分钟内有效）`);
  }, { ...DEFAULT_UPLOAD_BOUNDS, ...opts.uploadBounds });
  const ctx: ServerContext = { store, clock, options, forces: new Map(), guards: new Guards(clock, opts.limits), turns: new Turns(CALLER_TURNS) };

  const app = Fastify({
    logger: loggerOptions(opts),
    routerOptions: { ignoreDuplicateSlashes: true, querystringParser: parseQuery },
    frameworkErrors: badAddress,
  });

  // An empty JSON body counts as no fields; form bodies are accepted as well.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    jsonParser(req, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const fields: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(String(body))) fields[k] = v;
    done(null, fields);
  });

  // The address is the same from the listen on: asked once, not on every request.
  let listeningAt: string | undefined;
  app.decorate('publicOrigin', () => listeningAt ?? (app.server.listening ? (listeningAt = publicOrigin(app, options.publicOrigin)) : publicOrigin(app, options.publicOrigin)));
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  await registerRateLimit(app, ctx.guards);

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Replies (tokens, accounts, lists) are the user's own and of the moment: never kept by a cache.
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) reply.header('Cache-Control', 'no-store');
  });

  if (options.testMode) app.addHook('onRequest', async (req, reply) => applyForcedReply(ctx, req, reply));

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) {
      const body = req.routeOptions.schema?.body as { properties?: Record<string, { title?: string }> } | undefined;
      return sendReply(reply, refuse(validationMessage(err.validation, body?.properties)));
    }
    if (err instanceof CeilingReached) return sendReply(reply, refuse(err.message));
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(refuse('请求内容过大'));
    // Files answer as files do: a refused path 403, a missing one 404.
    if (req.method !== 'POST' && status < 500) return reply.code(status).type('text/plain; charset=utf-8').send(STATIC_ERROR[status] ?? 'Bad Request');
    if (status < 500) return sendReply(reply, refuse('请求格式不正确'));
    req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    return sendReply(reply, refuse('服务器繁忙，请稍后再试'));
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'POST' && !endpointPath(req.url).startsWith('__test/')) {
      return reply.code(404).type('application/json; charset=utf-8').send(refuse('接口不存在'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  const api = createApi(app, ctx);
  for (const add of ROUTE_FILES) add(api);
  if (options.testMode) testHooks(api);

  if (opts.staticRoot) {
    const root = resolve(opts.staticRoot);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      // The build writes .br and .gz copies at full compression; those are sent where the browser takes them.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        // A compressed copy carries the headers of the file it stands for.
        const p = relative(root, filePath).replace(/\\/g, '/').replace(/\.(br|gz)$/, '');
        // Hashed names never change content; the page that names them must always be fresh.
        if (p.startsWith('assets/')) res.header('Cache-Control', 'public, max-age=31536000, immutable');
        else if (p === 'index.html') {
          res.header('Cache-Control', 'no-cache');
          // Only the app's own pages may frame it (a policy in a meta tag cannot say so).
          res.header('Content-Security-Policy', "frame-ancestors 'self'");
          res.header('X-Frame-Options', 'SAMEORIGIN');
        } else res.header('Cache-Control', 'public, max-age=3600');
      },
    });
  }

  return app;
}
