/*
 * Loads the service contacts once at setup and lets the page call, copy or chat with what arrived.
 * `info` is the one shared state: `getData` replaces it whole, and each action reads it at the
 * moment of the tap. Until a reply with code 1 arrives its values are empty, so the call and the
 * copy do nothing and `toLink` shows the closed alert.
 */
import { ref } from 'vue';

import { usePage } from '@/container';
import { copyText } from '@/plugins/clipboard';
import { useCommon } from '@/script/common';
import { isWithinHours } from '@/script/serviceHours';
import { codeIs } from '@/script/types';
import { isRecord } from './usePageData';

/** The service contacts the customer-service pages show. */
export interface CustomerServiceInfo {
  customerServiceOnline: string;
  customerServiceOnlineTime: string;
  customerServicePhone: string;
  customerServicePhoneTime: string;
  customerServiceWechat: string;
}

/**
 * `infoOf` fills just the keys listed here and its cast hides a gap, so a new field of the
 * interface must be added here too.
 */
const KEYS: (keyof CustomerServiceInfo)[] = ['customerServiceOnline', 'customerServiceOnlineTime', 'customerServicePhone', 'customerServicePhoneTime', 'customerServiceWechat'];
const CLOSED = '在线客服暂未开放';

function infoOf(data: unknown): CustomerServiceInfo {
  const src = isRecord(data) ? data : {};
  const out = {} as CustomerServiceInfo;
  // Null or missing becomes '', while a number such as 0 becomes '0', so callers can use `trim` on
  // every value.
  for (const k of KEYS) out[k] = src[k] === undefined || src[k] === null ? '' : String(src[k]);
  return out;
}

/** Both customer-service pages: the record, the phone call, the WeChat copy and the way to the chat. */
export function useCustomerService() {
  const page = usePage();
  const { postAjax, myAlert, myToast, openPage } = useCommon();
  // A refused record leaves every value empty.
  const info = ref<CustomerServiceInfo>(infoOf(undefined));

  function getData(): void {
    void postAjax('appagent/customerService', {}, (ret) => {
      if (codeIs(ret, 1)) info.value = infoOf(ret.data);
    });
  }

  function makePhone(): void {
    const number = info.value.customerServicePhone.trim();
    if (number) void page.container.device.call(number);
  }

  async function copy(): Promise<void> {
    const id = info.value.customerServiceWechat;
    if (!id) return;
    const res = await copyText(id);
    // The page may have closed while the copy ran; then no toast is shown.
    if (!page.alive) return;
    myToast(res.status ? '复制成功' : JSON.stringify(res));
  }

  // Checks neither hours nor address; `toLink` does that before it calls this.
  function openChat(): void {
    openPage('../../publicWin2', 'html2/my/', 'kefu', '在线客服', { url: info.value.customerServiceOnline });
  }

  /** The chat, once the hours (read now) and the address allow it. */
  function toLink(): void {
    const { customerServiceOnlineTime: hours, customerServiceOnline: url } = info.value;
    if (!hours.trim() || !isWithinHours(hours, new Date()) || !url.trim()) return void myAlert(CLOSED);
    openChat();
  }

  getData();
  return { info, getData, makePhone, copy, toLink, openChat };
}
