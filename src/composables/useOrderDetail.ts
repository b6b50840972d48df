import { shallowRef } from 'vue';

import { useCommon } from '@/script/common';
import { recordOf, type OrderRecord } from '@/script/orders';
import { codeIs } from '@/script/types';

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
