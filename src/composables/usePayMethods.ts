/*
 * Holds the payout methods in a ref for display; an accepted reply replaces the whole list, then
 * `onList` receives it.
 */
import { ref } from 'vue';

import { useCommon } from '@/script/common';
import { codeIs, type ServerReply } from '@/script/types';
import type { PayMethodRecord } from '@/script/withdraw';

/** The caller's payout methods, `appagent/withdraw/method/list`; a refused answer keeps the list. */
export function usePayMethods(opts: { onList?: (list: PayMethodRecord[]) => void } = {}) {
  const { postAjax } = useCommon();
  const payWayList = ref<PayMethodRecord[]>([]);

  function getPayList(): Promise<ServerReply | undefined> {
    return postAjax('appagent/withdraw/method/list', {}, (ret) => {
      if (!codeIs(ret, 1)) return;
      // Accepted data that is no array, such as null, empties the list, so readers can count on an
      // array.
      payWayList.value = Array.isArray(ret.data) ? (ret.data as PayMethodRecord[]) : [];
      opts.onList?.(payWayList.value);
    });
  }

  return { payWayList, getPayList };
}
