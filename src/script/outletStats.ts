// Records of the outlet statistics pages and the pure pieces they share:
// the seven-day chart's options and the picked-date text.

import type { ChartOption } from '@/components/chart';
import type { DateAnswer } from '@/container/dialogs';
import type { TextTable } from '@/script/language';
import type { ServerReply } from '@/script/types';

/** One row of the account's outlet statistics. */
export interface OutletStatRow {
  id: number;
  logo?: string;
  shopName: string;
  number?: number;
  buyMoney?: number | string;
  tkMoney?: number | string;
  money?: number | string;
  createTime?: string;
}

/** The account's outlet counts, under this endpoint's names. */
export interface OutletStatCounts {
  shopCount?: number | string;
  dayCount?: number | string;
  yestDayCount?: number | string;
  weekCount?: number | string;
  monthCount?: number | string;
}

/** One outlet's figures: the range's totals and the last seven days. */
export interface OutletProfit extends ServerReply {
  zujie_count?: number | string;
  income_total?: number | string;
  data?: { order_7day?: unknown; order_count?: unknown };
}

/** One outlet an agent opened in the last seven days. */
export interface NewOutletRow {
  shopLogo?: string;
  shopName: string;
  count?: number | string;
  money?: number | string;
}

/** A count as shown: "0" when absent, empty or 0. */
export function countText(x: unknown): string {
  if (x === undefined || x === null || x === '' || x === 0 || x === '0' || typeof x === 'object') return '0';
  return String(x);
}

/** The seven-day series: the labels as sent, each comma-separated piece as a number (a gap where it is none). */
export function sevenDays(reply: OutletProfit | undefined): { labels: string[]; values: (number | null)[] } {
  const raw = reply?.data ?? {};
  const labels = Array.isArray(raw.order_7day) ? raw.order_7day.map((l) => String(l)) : [];
  const text = typeof raw.order_count === 'number' ? String(raw.order_count) : typeof raw.order_count === 'string' ? raw.order_count : '';
  const values = text === '' ? [] : text.split(',').map((piece) => {
    const n = Number(piece);
    return Number.isFinite(n) ? n : null;
  });
  return { labels, values };
}

/** The line chart of an outlet's last seven days' income. */
export function profitChartOption(reply: OutletProfit | undefined, txt: TextTable): ChartOption {
  const { labels, values } = sevenDays(reply);
  return {
    // Drawn whole at once: the chart comes late already (200 ms after the reply).
    animation: false,
    title: { text: txt.count.recently, left: 'center', textStyle: { fontSize: 15 } },
    tooltip: { trigger: 'axis' },
    grid: { left: 44, right: 20, top: 68, bottom: 30 },
    xAxis: { type: 'category', data: labels, boundaryGap: false },
    yAxis: { type: 'value', name: '元' },
    series: [{ type: 'line', name: txt.count.toDay, data: values, label: { show: true } }],
  };
}

/** A picked date as "Y/M/D" without leading zeros; undefined when nothing was picked. */
export function pickedDate(answer: DateAnswer): string | undefined {
  return answer.status === 'ok' ? `${answer.year}/${answer.month}/${answer.day}` : undefined;
}
