import { ref, shallowRef, type Ref } from 'vue';

import { usePage } from '@/container';
import { useCommon } from '@/script/common';
import type { Fields, ServerReply } from '@/script/types';
import { codeIs } from '@/script/types';

// The one paged list every list page uses. The page number advances only when
// a page arrives; while a page request runs, scrolling asks nothing; a new
// first page (pull-down, tab or filter change) supersedes whatever is under
// way, and replies to superseded requests are dropped.

export interface PagedListOptions<T> {
  path: string | (() => string);
  /** The request fields for page `page`; they may hold the page-number field themselves, where the request wants it. */
  fields?: (page: number) => Fields;
  /** Name of the page-number field; null sends none (a list that is not paged). */
  pageField?: string | null;
  /** Where the rows are: default `data`. */
  rows?: (reply: ServerReply) => T[] | undefined;
  /** Where the last page is: default top-level `maxpage`. */
  lastPage?: (reply: ServerReply) => number | undefined;
  /** Page 1 replaces the list (default); `append` appends every page. */
  firstPage?: 'replace' | 'append';
  /** Show the end-of-list line when scrolled past the last page (default true), or as soon as the last page arrives. */
  endLine?: boolean | 'atLastPage';
  /** Show the placeholder for an empty first page (default true). */
  placeholder?: boolean;
  /** Bottom-scroll threshold in px; null installs no scroll hook (default 0). */
  threshold?: number | null;
  /**
   * Pull-down: refetch page 1 keeping the rows until the reply, empty the rows
   * first and refetch (the header ends at the reply or after a second at most),
   * only show the header for a second, or none (default).
   */
  pullDown?: 'refetch' | 'emptyRefetch' | 'header' | 'none';
  /** Runs before a pull-down refetch (clear the search inputs). */
  onPullDown?: () => void;
  /** Runs just before a page is asked (a page's own progress indicator). */
  onFetch?: (page: number) => void;
  /** Every answered page, after the list took it. */
  onPage?: (reply: ServerReply, page: number) => void;
  /** A refused page of the current request, in the carrier's order (a page that shows `msg` itself too). */
  onRefused?: (reply: ServerReply, page: number) => void;
  /** A reply whose `total` is 0 or missing empties the list and keeps the last page (default false). */
  emptyWithoutTotal?: boolean;
  /** Start with page 1 at once (default true). */
  immediate?: boolean;
}

const toNumber = (x: unknown): number | undefined => {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

export function usePagedList<T = Record<string, unknown>>(opts: PagedListOptions<T>) {
  const page = usePage();
  const { postAjax, myPullDown } = useCommon();
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const current = ref(0);
  const last = ref(0);
  const total = ref(0);
  const loading = ref(false);
  const ended = ref(false);
  const empty = ref(false);
  let seq = 0;

  const rowsOf = opts.rows ?? ((r: ServerReply) => (Array.isArray(r.data) ? (r.data as T[]) : undefined));
  const lastOf = opts.lastPage ?? ((r: ServerReply) => toNumber(r.maxpage));

  async function fetchPage(n: number): Promise<ServerReply | undefined> {
    const mine = ++seq;
    loading.value = true;
    const fields: Fields = { ...(opts.fields?.(n) ?? {}) };
    if (opts.pageField !== null) fields[opts.pageField ?? 'page'] = n;
    const path = typeof opts.path === 'function' ? opts.path() : opts.path;
    opts.onFetch?.(n);
    try {
      const refused = opts.onRefused;
      const reply = await postAjax(path, fields, refused ? (r) => void (mine === seq && !codeIs(r, 1) && refused(r, n)) : undefined);
      if (mine !== seq || !reply || !codeIs(reply, 1)) return reply;
      const rows = rowsOf(reply) ?? [];
      const replace = n === 1 && (opts.firstPage ?? 'replace') === 'replace';
      // Without a positive total the list empties whatever the rows, and keeps its last page.
      const counted = !opts.emptyWithoutTotal || (toNumber(reply.total) ?? 0) > 0;
      list.value = !counted ? [] : replace ? rows.slice() : list.value.concat(rows);
      current.value = n;
      if (counted) last.value = lastOf(reply) ?? n;
      total.value = toNumber(reply.total) ?? list.value.length;
      ended.value = opts.endLine === 'atLastPage' && total.value > 0 && list.value.length > 0 && n >= last.value;
      empty.value = (opts.placeholder ?? true) && n === 1 && list.value.length === 0;
      opts.onPage?.(reply, n);
      return reply;
    } finally {
      if (mine === seq) loading.value = false;
    }
  }

  /** Page 1 again: supersedes a request under way. */
  function reload(): Promise<ServerReply | undefined> {
    return fetchPage(1);
  }

  /** Empties the list at once (a tab change) and asks page 1; its count goes with it. */
  function reset(): Promise<ServerReply | undefined> {
    list.value = [];
    current.value = 0;
    last.value = 0;
    total.value = 0;
    ended.value = false;
    empty.value = false;
    return fetchPage(1);
  }

  /** The user reached the end. */
  function next(): void {
    if (loading.value) return;
    // A first page that never arrived is asked again.
    if (current.value === 0) return void fetchPage(1);
    const n = current.value + 1;
    if (n <= last.value) void fetchPage(n);
    // A list that shows its end line at the last page shows none under no rows.
    else if (opts.endLine ?? true) ended.value = opts.endLine !== 'atLastPage' || list.value.length > 0;
  }

  if (opts.threshold !== null) page.onScrollToBottom(opts.threshold ?? 0, next);
  if (opts.pullDown === 'refetch')
    myPullDown(() => {
      opts.onPullDown?.();
      void reload();
    });
  else if (opts.pullDown === 'emptyRefetch')
    myPullDown(() => {
      opts.onPullDown?.();
      page.setTimeout(() => page.endPullDown(), 1000);
      void reset();
    });
  else if (opts.pullDown === 'header') myPullDown(() => page.setTimeout(() => page.endPullDown(), 1000));
  if (opts.immediate ?? true) void reload();

  return { list, page: current, lastPage: last, total, loading, ended, empty, reload, reset, next, fetchPage };
}
