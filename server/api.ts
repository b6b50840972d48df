// How a route file declares an endpoint: its path as the app writes it (without
// the leading slash), a JSON schema per field, and a handler that gets the
// merged, validated fields and the caller. Transport, token check and the
// envelope are done here once.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { LOGIN_EXPIRED, caller, mergeFields, sendReply, tokenOf, type ServerReply } from './envelope';
import { openCeiling, type Guards } from './limits';
import type { Turns } from './turns';
import type { Account, Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's account on token-checked endpoints. */
    account: Account | null;
  }
}

export interface ResolvedOptions {
  testMode: boolean;
  seedScale: number;
  sign: string;
  minVersion: string | null;
  /** Where absolute addresses in replies point; null: the address the server listens on. */
  publicOrigin: string | null;
}

export interface ForcedReply {
  code: number | string;
  msg: string;
  transport: boolean;
  times: number;
}

export interface ServerContext {
  store: Store;
  clock: Clock;
  options: ResolvedOptions;
  /** Replies forced by the test hook, by endpoint path. */
  forces: Map<string, ForcedReply>;
  /** Login locks, SMS spacing and the open endpoints' ceiling. */
  guards: Guards;
  /** How many requests of one session are worked on at once. */
  turns: Turns;
}

export type JsonSchema = Record<string, unknown>;

export interface Call<F, A> {
  fields: F;
  account: A;
  /** "http://host:port" of the request, for absolute addresses in replies. */
  origin: string;
  req: FastifyRequest;
  ctx: ServerContext;
}

export interface EndpointSpec<F, A> {
  fields?: { [K in keyof F]-?: JsonSchema };
  required?: (keyof F & string)[];
  handler(call: Call<F, A>): ServerReply | Promise<ServerReply>;
}

export interface Api {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  /** A token-checked endpoint. */
  post<F extends object = Record<string, never>>(path: string, spec: EndpointSpec<F, Account>): void;
  /** An open endpoint: no token needed, any token sent is ignored. */
  open<F extends object = Record<string, never>>(path: string, spec: EndpointSpec<F, null>): void;
}

/** A route file adds the endpoints of one area. */
export type RouteFile = (api: Api) => void;

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's own origin for absolute addresses, never taken from the request. */
    publicOrigin: () => string;
  }
}

export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin();
}

/** The configured public origin, else "http://host:port" the server listens on. */
export function publicOrigin(app: FastifyInstance, configured: string | null): string {
  if (configured) return configured;
  const a = app.server.address();
  if (!a || typeof a === 'string') return 'http://127.0.0.1';
  const host = a.address === '0.0.0.0' || a.address === '::' ? '127.0.0.1' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

/** A root-relative picture or page path made absolute; addresses and "" stay as they are. */
export function absUrl(origin: string, path: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? origin + path : path;
}

/** Seeded HTML and addresses carry "{{origin}}" where the stand-in's own address goes. */
export function fillOrigin(text: string, origin: string): string {
  return text.replaceAll('{{origin}}', origin);
}

export function createApi(app: FastifyInstance, ctx: ServerContext): Api {
  if (!app.hasRequestDecorator('account')) app.decorateRequest('account', null);

  function register<F, A>(path: string, spec: EndpointSpec<F, A>, open: boolean): void {
    const body: JsonSchema = { type: 'object', properties: spec.fields ?? {} };
    if (spec.required?.length) body.required = spec.required;
    app.route({
      method: 'POST',
      url: '/' + path,
      schema: { body },
      ...(open ? { config: openCeiling(ctx.guards.limits) } : {}),
      // Token first, so a caller without one learns nothing about the fields.
      preValidation: async (req, reply) => {
        if (!open) {
          const account = caller(ctx.store, req);
          if (!account) return sendReply(reply, LOGIN_EXPIRED);
          req.account = account;
          // Sent, failed or dropped: the response closes either way, and the caller's next request gets its turn.
          reply.raw.once('close', await ctx.turns.enter(tokenOf(req)));
        }
        req.body = mergeFields(req);
      },
      handler: async (req, reply) => {
        const result = await spec.handler({
          fields: req.body as F,
          account: (open ? null : req.account) as A,
          origin: originOf(req),
          req,
          ctx,
        });
        return sendReply(reply, result);
      },
    });
  }

  return {
    app,
    ctx,
    post: (path, spec) => register(path, spec, false),
    open: (path, spec) => register(path, spec, true),
  };
}

// ---- field schemas

export function text(title: string, { min = 0, max = 64 }: { min?: number; max?: number } = {}): JsonSchema {
  return { type: 'string', title, minLength: min, maxLength: max };
}

export function integer(title: string, { min, max }: { min?: number; max?: number } = {}): JsonSchema {
  const s: JsonSchema = { type: 'integer', title };
  if (min !== undefined) s.minimum = min;
  if (max !== undefined) s.maximum = max;
  return s;
}

export function oneOf(title: string, values: (string | number)[]): JsonSchema {
  return { type: typeof values[0] === 'number' ? 'integer' : 'string', title, enum: values };
}

export const pageField = integer('页码', { min: 1, max: 100_000 });
export const pageSizeField = integer('每页条数', { min: 1, max: 100 });
export const idField = integer('编号', { min: 1 });

/** A choice the app sends as a number or as text, "" meaning none chosen. */
export function numberOrEmpty(title: string, values: number[]): JsonSchema {
  // An enum alone: a typed schema would have "" coerced to 0.
  return { title, enum: ['', ...values, ...values.map(String)] };
}

/** A `numberOrEmpty` field's value; null for "" or absent. */
export function chosen(value: number | string | undefined): number | null {
  return value === undefined || value === '' ? null : Number(value);
}
