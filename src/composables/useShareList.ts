import { reactive, ref } from 'vue';

import { usePage } from '@/container';
import { usePagedList } from '@/composables/usePagedList';
import { useCommon } from '@/script/common';
import { asGiven, exField, noConditions, recordRows, shareFields, type AgentShareTotal, type ShareConditions, type ShareField } from '@/script/shares';
import type { Fields, ServerReply } from '@/script/types';

// The share lists: a search box whose fields become the conditions only on
// "确定", paging 100 px before the end, the end line as soon as the last page
// is shown, and the period the last answer was for.

export interface ShareListOptions<T> {
  path: string;
  /** The conditions sent, in this order ("" for those the box has no field for). */
  sends: readonly ShareField[];
  dates: 'bare' | 'widened';
  pageSize?: number;
  /** Fields every request carries besides the conditions. */
  fixed?: Fields;
  /** The no-data placeholder on an empty result. */
  placeholder: boolean;
  /**
   * The period and its total: `rows` takes `ex.total` from answers with rows
   * (an empty answer clears it), `every` takes `ex.profit` from every answer.
   */
  period?: 'rows' | 'every';
  /** Conditions a pull-down leaves in force (and in the box). */
  keep?: readonly ShareField[];
  /** The shell's right-button event that opens the box. */
  boxEvent?: string;
  /** Shapes each row received. */
  mapRow?: (row: T) => T;
}

/** The agents' totals for a period, as both totals pages ask for them. */
export const AGENT_TOTALS = {
  path: 'appagent/divide/agentRank2',
  sends: ['key', 'startTime', 'endTime'],
  dates: 'bare',
  placeholder: true,
  period: 'rows',
} as const satisfies ShareListOptions<AgentShareTotal>;

export type ShareList<T extends object> = ReturnType<typeof useShareList<T>>;

export function useShareList<T extends object>(opts: ShareListOptions<T>) {
  const page = usePage();
  const { myToast, getLanguage } = useCommon();
  const txt = getLanguage();

  /** What the box's fields hold; read on "确定". */
  const box = reactive<ShareConditions>(noConditions());
  let conditions: ShareConditions = noConditions();
  const boxShown = ref(false);
  const sTime = ref('');
  const eTime = ref('');
  const allTotal = ref('');

  function takePeriod(reply: ServerReply, rows: boolean): void {
    if (opts.period === 'every') {
      allTotal.value = asGiven(exField(reply, 'profit'));
    } else if (opts.period === 'rows') {
      // An empty answer clears the period rather than keep the previous search's.
      allTotal.value = rows ? asGiven(exField(reply, 'total')) : '';
      if (!rows) return void ((sTime.value = ''), (eTime.value = ''));
    } else return;
    sTime.value = conditions.startTime;
    eTime.value = conditions.endTime;
  }

  const list = usePagedList<T>({
    path: opts.path,
    fields: () => ({ ...shareFields(conditions, opts.sends, opts.dates), ...(opts.pageSize ? { pageSize: opts.pageSize } : {}), ...opts.fixed }),
    rows: (r) => {
      const rows = recordRows<T>(r);
      return opts.mapRow ? rows.map(opts.mapRow) : rows;
    },
    endLine: 'atLastPage',
    placeholder: opts.placeholder,
    threshold: 100,
    pullDown: 'refetch',
    onPullDown: () => {
      const kept = noConditions();
      for (const k of opts.keep ?? []) kept[k] = conditions[k];
      conditions = kept;
      Object.assign(box, noConditions(), Object.fromEntries((opts.keep ?? []).map((k) => [k, box[k]])));
      sTime.value = '';
      eTime.value = '';
    },
    onPage: (reply) => takePeriod(reply, (Number(reply.total) || 0) > 0 && recordRows(reply).length > 0),
  });

  function search(): void {
    const next = { ...box };
    // A search with no condition changes nothing at all.
    if (Object.values(next).every((v) => v.trim() === '')) return myToast(txt.other.zhishao);
    conditions = next;
    boxShown.value = false;
    void list.reload();
  }

  if (opts.boxEvent) page.on(opts.boxEvent, () => (boxShown.value = true));

  return {
    ...list,
    txt,
    box,
    boxShown,
    showSearchBox: () => (boxShown.value = true),
    hideSearchBox: () => (boxShown.value = false),
    search,
    sTime,
    eTime,
    allTotal,
  };
}
