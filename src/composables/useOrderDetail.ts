import { computed, shallowRef } from 'vue';

import { useCommon } from '@/script/common';
import { detailView, type DetailOptions } from '@/script/orderDetail';
import { recordOf, type OrderRecord } from '@/script/orders';
import { codeIs } from '@/script/types';
import { usePageData } from './usePageData';
import { useReadingPage } from './useReadingPage';

/**
 * One order in full, fetched once. A refusal leaves it empty and is shown by
 * the page too, in the carrier's order of the two messages.
 */
export function useOrderDetail(id: unknown) {
  const { postAjax, myAlert } = useCommon();
  const record = shallowRef<OrderRecord | null>(null);
  void postAjax('appagent/order/detail', { id: id ?? '' }, (reply) => {
    if (codeIs(reply, 1)) record.value = recordOf<OrderRecord>(reply) ?? null;
    else void myAlert(reply.msg);
  });
  return record;
}

/** The page both order details run: the order of the page data, fetched, as its layout shows it. */
export function useOrderDetailView(opts: DetailOptions = {}) {
  const { page } = useReadingPage();
  const order = usePageData<{ order?: OrderRecord }>()?.order;
  const record = useOrderDetail(order?.p_id);
  const view = computed(() => (record.value ? detailView(record.value, opts) : null));
  return { page, view };
}
