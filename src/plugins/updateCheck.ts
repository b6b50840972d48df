import { config } from '@/config';

// The update-check plug-in: reads the record of the newest published package
// from the update service. It answers with the record, or with an error record
// (a plain object with a readable `msg`), never a bare exception.

export interface UpdateRecord {
  /** Version of the newest package; "" when none is published. */
  version: string;
  /** Where the package is downloaded from. */
  source: string;
}

export interface UpdateCheckError {
  code: string | number;
  msg: string;
}

export type UpdateCheckAnswer = { record: UpdateRecord; error?: undefined } | { record?: undefined; error: UpdateCheckError };

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function failed(code: string | number, msg: string): UpdateCheckAnswer {
  return { error: { code, msg } };
}

export async function checkUpdate(address: string = config.updateRecordUrl): Promise<UpdateCheckAnswer> {
  let res: Response;
  try {
    // Each check asks the service afresh.
    res = await fetch(address, { cache: 'no-store', headers: { accept: 'application/json' } });
  } catch (e) {
    return failed('network', e instanceof Error ? e.message : String(e));
  }
  if (!res.ok) return failed(res.status, `HTTP ${res.status} ${res.statusText}`.trim());
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    return failed('format', 'The update record is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return failed('format', 'The update record is not an object');
  const rec = body as Record<string, unknown>;
  return { record: { version: text(rec.version), source: text(rec.source) } };
}
