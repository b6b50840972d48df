// The reply envelope, the transport rules every endpoint shares (merged fields,
// loose paths) and the token check with its list of open endpoints.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import type { Account, Store } from './store';

export type ReplyCode = number | string;

export interface ServerReply {
  code: ReplyCode;
  msg: string;
  data?: unknown;
  [field: string]: unknown;
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}, msg = '操作成功'): ServerReply {
  return data === undefined ? { code: 1, msg, ...extra } : { code: 1, msg, data, ...extra };
}

/** A refusal: the app shows `msg` as it comes. */
export function refuse(msg: string, code: ReplyCode = 0): ServerReply {
  return { code, msg };
}

export const LOGIN_EXPIRED: ServerReply = Object.freeze({ code: 'E00000010', msg: '登录已失效，请重新登录' });

/** Endpoints that need no token and ignore any sent, stale ones too. */
export const OPEN_PATHS: ReadonlySet<string> = new Set([
  'appagent/api/check',
  'appagent/api/sendSMS',
  'appagent/login/login',
  'appagent/login/sendsms',
  'appagent/login/uppasswd',
  'api/upload',
  'Login/Check.asp',
]);

/** The path of a request URL without its query, repeated and leading slashes. */
export function endpointPath(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).replace(/\/{2,}/g, '/').replace(/^\//, '');
}

/** For logs: the path alone, so no token or password in a query is ever written. */
export function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * Query strings as the app's carriers build them: a caller-built query can meet
 * the carrier's "?authorization=", so a second "?" separates fields as "&" does.
 */
export function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(raw.replace(/\?/g, '&'))) out[k] = v;
  return out;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** Query and body fields in one record, the body winning. */
export function mergeFields(req: FastifyRequest): Record<string, unknown> {
  const query = isRecord(req.query) ? req.query : {};
  const body = isRecord(req.body) ? req.body : {};
  return { ...query, ...body };
}

/** The token from the body field, else the query. */
export function tokenOf(req: FastifyRequest): string {
  const body = isRecord(req.body) ? req.body : {};
  const query = isRecord(req.query) ? req.query : {};
  for (const t of [body.authorization, query.authorization]) {
    if ((typeof t === 'string' || typeof t === 'number') && String(t) !== '') return String(t);
  }
  return '';
}

/** The caller behind the request's token, or null (missing, unknown, expired, account gone). */
export function caller(store: Store, req: FastifyRequest): Account | null {
  const token = tokenOf(req);
  if (!token) return null;
  const id = store.sessions.accountId(token);
  const account = id === null ? undefined : store.account(id);
  return store.usable(account) ? account : null;
}

export function sendReply(reply: FastifyReply, body: ServerReply): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(body);
}

interface FieldSchema {
  title?: string;
}

/** A schema error as one clear sentence, naming the field by its label. */
export function validationMessage(errors: FastifySchemaValidationError[], properties: Record<string, FieldSchema> | undefined): string {
  const e = errors[0];
  if (!e) return '请求参数不正确';
  const params = e.params as Record<string, unknown>;
  const field =
    e.keyword === 'required' ? String(params.missingProperty ?? '') : (e.instancePath || '').replace(/^\//, '').split('/')[0] ?? '';
  const label = properties?.[field]?.title ?? field;
  if (!field) return '请求格式不正确';
  switch (e.keyword) {
    case 'required':
      return `缺少${label}`;
    case 'type':
      return `${label}格式不正确`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${label}不能小于${String(params.limit)}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${label}不能大于${String(params.limit)}`;
    case 'minLength':
      return Number(params.limit) <= 1 ? `${label}不能为空` : `${label}不能少于${String(params.limit)}个字符`;
    case 'maxLength':
      return `${label}不能超过${String(params.limit)}个字符`;
    case 'enum':
      return `${label}不在可选范围内`;
    default:
      return `${label}格式不正确`;
  }
}

export interface PageSlice<T> {
  rows: T[];
  total: number;
  /** Number of the last page, at least 1 even for no rows. */
  last: number;
}

/** One page of a list; past the last page the rows are empty. */
export function slicePage<T>(items: readonly T[], page: number, size: number): PageSlice<T> {
  const start = (page - 1) * size;
  return { rows: items.slice(start, start + size), total: items.length, last: Math.max(1, Math.ceil(items.length / size)) };
}
