import { computed, reactive, ref, shallowRef } from 'vue';

import { usePage } from '@/container';
import { usePagedList } from '@/composables/usePagedList';
import { useCommon } from '@/script/common';
import { dayOf, recordOf, totalsOf, widenDates, type AnomalyTotals, type OrderSearchBox, type OrderListReply, type OrderRecord, type OrderTotals, type RentalTotals } from '@/script/orders';
import { todayText } from '@/script/dates';
import { money2, toAmount } from '@/script/format';
import { codeIs } from '@/script/types';

// The order list's state: four tabs, the menu filters of three of them, the
// search, the list itself and the three totals records.

export const TABS = ['全部订单', '租借中', '已完成', '异常单'] as const;
/** The state each tab asks for. */
const TAB_STATE = ['', '租借中', '已归还', '异常单'];

export interface TotalsBlock {
  title: string;
  /** The day after "截止至". */
  date: string;
  amount: string;
  /** Value and label of each figure below. */
  figures: [string, string][];
}

const noSearch = (): OrderSearchBox => ({ shopName: '', orderID: '', startTime: '', endTime: '' });

export function useOrderList() {
  const page = usePage();
  const { postAjax, myAlert, myToast, getLanguage } = useCommon();
  const txt = getLanguage();

  const tabIndex = ref(0);
  const borrowState = ref('');
  const hasPaid = ref<number | ''>('');
  const device = ref<number | ''>(0);
  /** What the popup shows; `applied` is what the requests send. */
  const box = reactive(noSearch());
  let applied = noSearch();
  const searchShown = ref(false);
  /** The open filter menu: 'finished' on tabs 0 and 2, 'anomaly' on tab 3. */
  const menu = ref<'finished' | 'anomaly' | null>(null);

  const orderData = shallowRef<OrderListReply | null>(null);
  const finishedTotals = shallowRef<OrderTotals>({});
  const shopTotal = shallowRef<RentalTotals>({});
  const shopTotal2 = shallowRef<AnomalyTotals>({});
  /**
   * Whether the last choice keeps the last page through an empty answer (a
   * search, a device entry) or starts over at page 1 of 1 (pull-down, the
   * menus of tabs 2 and 3). Applied with the answer, so a refused request
   * changes no paging.
   */
  let keepLast = true;


  const orders = usePagedList<OrderRecord>({
    path: 'appagent/order/list',
    fields: () => ({
      borrowState: borrowState.value,
      hasPaid: hasPaid.value,
      shopName: applied.shopName,
      orderID: applied.orderID,
      isDeviceOrDeviceXian: device.value,
      ...widenDates(applied.startTime, applied.endTime),
    }),
    emptyWithoutTotal: true,
    endLine: 'atLastPage',
    placeholder: false,
    pullDown: 'refetch',
    onPullDown: () => {
      keepLast = false;
      fetchTotals();
    },
    immediate: false,
    onPage: (reply, n) => {
      if (!keepLast && n === 1 && !((toAmount(reply.total) ?? 0) > 0)) orders.lastPage.value = 1;
      orderData.value = reply as OrderListReply;
      if (tabIndex.value === 2) finishedTotals.value = totalsOf(reply);
    },
    onRefused: (reply) => void myAlert(reply.msg),
  });

  function fetchTotals(): void {
    void postAjax('appagent/shop/shop_total', {}, (r) => {
      if (codeIs(r, 1)) shopTotal.value = recordOf<RentalTotals>(r) ?? {};
    });
    void postAjax('appagent/shop/shop_total2', { borrowState: '异常单' }, (r) => {
      if (codeIs(r, 1)) shopTotal2.value = recordOf<AnomalyTotals>(r) ?? {};
    });
  }

  function clearSearch(): void {
    Object.assign(box, noSearch());
    applied = noSearch();
  }

  /** A tab, again or anew: its state, no search, no paid filter, any kind; the list empties at once. */
  function tabClick(i: number): void {
    tabIndex.value = i;
    clearSearch();
    hasPaid.value = '';
    borrowState.value = TAB_STATE[i];
    device.value = '';
    menu.value = null;
    void orders.reset();
  }

  function operateMore(which: 0 | 1): void {
    menu.value = which === 0 ? 'finished' : 'anomaly';
  }

  function hidePopupBg(): void {
    menu.value = null;
  }

  /** Tab 0's menu: cabinets or cables, the search kept. */
  function deviceType(kind: 1 | 2): void {
    menu.value = null;
    device.value = kind;
    keepLast = true;
    void orders.reload();
  }

  /** Tab 2's menu: paid or not, the search cleared. */
  function selectOrderType_finished(paid: 0 | 1): void {
    menu.value = null;
    hasPaid.value = paid;
    clearSearch();
    keepLast = false;
    void orders.reload();
  }

  /** Tab 3's menu: one kind of anomaly, the search and paid filter cleared. */
  function selectOrderType_anomaly(state: '购买单' | '超时单'): void {
    menu.value = null;
    borrowState.value = state;
    hasPaid.value = '';
    clearSearch();
    keepLast = false;
    void orders.reload();
  }

  function searchFn(): void {
    if (!box.shopName && !box.orderID && !box.startTime && !box.endTime) return myToast(txt.other.zhishao);
    applied = { ...box };
    keepLast = true;
    searchShown.value = false;
    void orders.reload();
  }

  /** The totals block of the active tab; null where it shows none. */
  const block = computed<TotalsBlock | null>(() => {
    const reply = orderData.value;
    const ex = totalsOf(reply ?? undefined);
    const today = todayText();
    const asGiven = (x: unknown): string => (x === undefined || x === null || x === '' ? '0' : String(x));
    if (tabIndex.value === 0 && reply) {
      const t = shopTotal.value;
      return {
        title: '订单收益',
        date: dayOf(t.nowDate, today),
        amount: money2(ex.totalMoney),
        figures: [
          [money2(t.totalFc), '订单总分成(元)'],
          [money2(t.today), '今日订单(元)'],
          [money2(t.yesteday), '昨日订单(元)'],
          [money2(t.thisMonth), '当月订单(元)'],
        ],
      };
    }
    if (tabIndex.value === 2) {
      const f = finishedTotals.value;
      return {
        title: '已完成订单收益',
        date: dayOf(f.nowDate, today),
        amount: money2(f.totalMoney),
        figures: [
          [money2(f.totalGhFc), '订单总分成(元)'],
          [money2(f.hasPaid), '已完成已付款(元)'],
          [money2(f.unPaid), '已完成未付款(元)'],
        ],
      };
    }
    if (tabIndex.value === 3 && reply) {
      const a = shopTotal2.value;
      return {
        title: '异常单统计',
        date: dayOf(reply.nowDate, today),
        amount: money2(ex.totalMoney),
        figures: [
          [asGiven(a.totalGmdFc), '购买单总分成(元)'],
          [asGiven(a.todayCountTimeOut), '今日超时单(单)'],
          [asGiven(a.todayCountBuy), '今日购买单(单)'],
        ],
      };
    }
    return null;
  });

  /** The count line's label. */
  const countLabel = computed(() => {
    if (tabIndex.value < 3) return ['全部订单：', '租借中订单：', '已完成订单：'][tabIndex.value];
    return borrowState.value === '购买单' ? '购买单：' : borrowState.value === '超时单' ? '超时单：' : '异常订单：';
  });

  page.on('orderright', () => (searchShown.value = true));

  fetchTotals();
  void orders.reload();

  return {
    ...orders,
    txt,
    tabIndex,
    borrowState,
    box,
    searchShown,
    menu,
    orderData,
    finishedTotals,
    shopTotal,
    shopTotal2,
    block,
    countLabel,
    tabClick,
    operateMore,
    hidePopupBg,
    deviceType,
    selectOrderType_finished,
    selectOrderType_anomaly,
    searchFn,
  };
}
