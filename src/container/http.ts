// The post the carriers use: exactly one of a parsed reply or an error record
// with a readable `msg` comes back. Anything that is not a JSON reply with a 2xx
// status counts as a transport failure.

import { takeEarlyPost } from './earlyPosts';

export interface TransportError {
  msg: string;
  status?: number;
}

export interface UploadResult {
  status: number;
  body: unknown;
}

export interface HttpDriver {
  post(url: string, body: Record<string, unknown>): Promise<unknown>;
  upload(url: string, file: Blob, name: string): Promise<UploadResult>;
}

export function transportError(msg: string, status?: number): TransportError {
  return { msg, status };
}

export const fetchHttp: HttpDriver = {
  async post(url, body) {
    const json = JSON.stringify(body);
    let res: Response;
    try {
      res = await (takeEarlyPost(url, json) ?? fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: json }));
    } catch (e) {
      throw transportError(e instanceof Error ? e.message : String(e));
    }
    if (!res.ok) throw transportError(`HTTP ${res.status} ${res.statusText}`.trim(), res.status);
    try {
      return await res.json();
    } catch {
      throw transportError('The reply is not JSON', res.status);
    }
  },

  async upload(url, file, name) {
    const form = new FormData();
    form.append('file', file, name);
    let res: Response;
    try {
      res = await fetch(url, { method: 'POST', body: form });
    } catch (e) {
      throw transportError(e instanceof Error ? e.message : String(e));
    }
    let body: unknown = null;
    try {
      body = await res.json();
    } catch {
      body = null;
    }
    return { status: res.status, body };
  },
};
