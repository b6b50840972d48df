import { usePage } from '@/container';

/** What a shell hands its window: the target page and the caller's data. */
export interface PageData {
  route: string;
  url: string;
  title: string;
  data?: unknown;
}

/** The caller's data, as the page in a shell frame receives it. */
export function usePageData<T = unknown>(): T | undefined {
  const pd = usePage().pageData;
  return pd && typeof pd === 'object' && 'data' in pd ? ((pd as { data?: T }).data as T | undefined) : undefined;
}

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}
