import { ref } from 'vue';

import { config } from '@/config';
import { usePage } from '@/container';
import { useCommon } from '@/script/common';
import { codeIs, type Fields, type ServerReply } from '@/script/types';

/** `data` of the account summary: amounts come as numbers or numeric texts. */
export interface SummaryData {
  tiCheng?: number | string;
  suc_fengcheng?: number | string;
  freezeFund?: number | string;
  wait_fencheng?: number | string;
  groupName?: string;
  todayProfit?: number | string;
  total_fencheng?: number | string;
  [field: string]: unknown;
}

export interface AccountSummary extends ServerReply<SummaryData> {
  penName?: string;
  list?: unknown;
  OrderToday?: number | string;
  isEtails?: number | string;
}

/** "AS-" and the container's version; a version starting with "0" reports the common one. */
export function summaryVersion(appVersion: string): string {
  return 'AS-' + (appVersion.startsWith('0') ? config.commonVersion : appVersion);
}

/**
 * The account summary `appagent/user/index2`: keeps `data` of the last
 * successful reply and refreshes the login keys the summary owns. Replies are
 * taken in the order they arrive, so the last one wins.
 */
export function useAccountSummary(opts: { shopId?: () => string } = {}) {
  const page = usePage();
  const { store, device } = page.container;
  const { postAjax } = useCommon();
  const userinfo = ref<SummaryData>({});
  const reply = ref<AccountSummary | null>(null);

  function keep(ret: AccountSummary): void {
    const data = ret.data && typeof ret.data === 'object' ? ret.data : {};
    userinfo.value = data;
    reply.value = ret;
    const list = Array.isArray(ret.list) ? ret.list : [];
    const iosshow = list.length === 3 || device.systemType === 'android';
    // No value at all, not "false": nothing reads it back but the key exists.
    store.set('iosshow', iosshow ? 'true' : undefined);
    store.set('myUserName', ret.penName);
    store.set('p_GroupName', data.groupName === '平台' ? '平臺' : '');
    store.set('pgroupName', data.groupName);
  }

  function getData2(): Promise<AccountSummary | undefined> {
    const fields: Fields = { page: 1, pageSize: 10, version: summaryVersion(device.appVersion), sign: config.sign };
    if (opts.shopId) fields.shopId = opts.shopId();
    return postAjax<AccountSummary>('appagent/user/index2', fields, (ret) => {
      if (codeIs(ret, 1)) keep(ret);
      page.endPullDown();
    });
  }

  return { userinfo, reply, getData2 };
}
