import { ref, shallowRef } from 'vue';

import { useCommon } from '@/script/common';
import { toAmount } from '@/script/format';
import type { BatteryRecord } from '@/script/devices';
import { codeIs } from '@/script/types';

// The batteries of one cabinet (the list is not paged). Only the newest
// request's reply is taken; `twice` also shows a refusal's message from the
// page, as the older battery list does.
export function useBatteries(path: string, id: unknown, twice = false) {
  const { postAjax, myAlert } = useCommon();
  const list = shallowRef<BatteryRecord[]>([]);
  const empty = ref(false);
  let seq = 0;

  function getData(): Promise<unknown> {
    const mine = ++seq;
    return postAjax(path, { id }, (r) => {
      if (mine !== seq) return;
      if (!codeIs(r, 1)) {
        if (twice) void myAlert(r.msg);
        return;
      }
      const has = (toAmount(r.total) ?? 0) > 0 && Array.isArray(r.data);
      list.value = has ? (r.data as BatteryRecord[]) : [];
      empty.value = !has;
    });
  }

  return { list, empty, getData };
}
