// Records of the ranking tab and the pure pieces it is drawn from: its tabs,
// the stored chart series and the chart's configuration.

import type { ChartOption } from '@/components/chart';
import type { ServerReply } from '@/script/types';

/** A row of `appagent/shop/shop_list4`. */
export interface OutletRankRow {
  p_NewID?: string;
  p_ShopName?: string;
  logo?: string;
  count?: number | string;
  /** Income in yuan; may be empty. */
  sum?: number | string;
}

/** A row of `appagent/shop/agentShopRank`. */
export interface AgentShopRankRow {
  agentName?: string;
  shopLogo?: string;
  shopCount?: number | string;
  orderCount?: number | string;
  agentOpenId?: string;
  agentGroupId?: number | string;
}

/** A row of `appagent/device/list/offline`, as the tab reads it. */
export interface OfflineDeviceRow {
  p_DeviceID?: string;
  p_ShopName?: string;
  offlineTime?: string;
  p_CanReturn?: number | string;
  p_CanBorrow?: number | string;
  p_BatteryCount?: number | string;
  logo?: string;
  p_ShopLogo?: string;
}

export type RankRow = OutletRankRow & AgentShopRankRow & OfflineDeviceRow;

export interface RankTab {
  name: string;
  /** Above the chart; none on the offline tab. */
  chartTitle?: string;
  /** The y axis of its chart. */
  yName?: string;
  listTitle: string;
  path: string;
}

export const RANK_TABS: RankTab[] = [
  { name: '租借收益', chartTitle: '近七天租借收益', yName: '收益', listTitle: '网点收益排行', path: 'appagent/shop/shop_list4' },
  { name: '租借单数', chartTitle: '近七天租借单数', yName: '单数', listTitle: '网点单数排行', path: 'appagent/shop/shop_list4' },
  { name: '新增网点', chartTitle: '近七天新增网点', yName: '新增', listTitle: '新增网点', path: 'appagent/shop/agentShopRank' },
  { name: '离线时间', listTitle: '离线时间排行', path: 'appagent/device/list/offline' },
];

/** The chart endpoint of each charted tab. */
export const CHART_PATHS = ['appagent/shop/moneyChart', 'appagent/shop/countChart', 'appagent/shop/shopChart'] as const;

/** Day labels and values of one chart, as stored from its reply. */
export interface ChartData {
  labels: string[];
  values: (number | null)[];
}

export const NO_CHART_DATA: ChartData = { labels: [], values: [] };

/** The series of a chart reply: labels as sent, each value a number (a gap where it is none). */
export function chartData(reply: ServerReply): ChartData {
  const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as { order_7day?: unknown; order_count?: unknown };
  const labels = Array.isArray(data.order_7day) ? data.order_7day.map((l) => String(l)) : [];
  const values = Array.isArray(data.order_count)
    ? data.order_count.map((v) => {
        const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
        return Number.isFinite(n) ? n : null;
      })
    : [];
  return { labels, values };
}

const LINE = '#3699FF';
const AREA = 'rgba(85,207,117,0.3)';

/** The whole configuration of a tab's chart; none for a tab without one. */
export function rankChartOption(tab: number, data: ChartData): ChartOption | undefined {
  const yName = RANK_TABS[tab]?.yName;
  if (!yName) return undefined;
  return {
    // Drawn at once: the chart comes after the rows, and a growing line would only hold the frame longer.
    animation: false,
    grid: { left: '2%', right: '2%', bottom: '2%', containLabel: true },
    xAxis: { type: 'category', data: data.labels },
    yAxis: { type: 'value', name: yName, splitLine: { show: false } },
    series: [
      {
        type: 'line',
        data: data.values,
        symbol: 'circle',
        symbolSize: 6,
        showSymbol: true,
        itemStyle: { color: LINE },
        lineStyle: { color: LINE },
        areaStyle: { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: AREA }, { offset: 0.7, color: AREA }] } },
      },
    ],
  };
}
