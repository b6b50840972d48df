import { ref } from 'vue';

import { usePage } from '@/container';
import { useCommon } from '@/script/common';
import { useCountdown } from './useCountdown';

/**
 * The SMS confirmation of a new payout method: the popup's open state, the
 * code typed, and "获取验证码" with its 60 s countdown. The code goes to the
 * logged-in account's own phone.
 */
export function useSmsConfirm() {
  const page = usePage();
  const { postAjax, myToast } = useCommon();
  const open = ref(false);
  const codeNum = ref('');
  const phoneNum = page.container.store.text('account');
  const countdown = useCountdown(60);

  function getCodeNum(): void {
    if (!phoneNum) return myToast('手机验证码为空', 'bottom');
    // The link is hidden while the countdown runs; the countdown runs whatever the reply.
    if (!countdown.start()) return;
    void postAjax('appagent/shop/sendSMS', {});
  }

  /** After a successful add: no code, no countdown. */
  function clear(): void {
    codeNum.value = '';
    countdown.stop();
  }

  /** An empty code stops the confirmation with a toast. */
  function hasCode(): boolean {
    if (codeNum.value !== '') return true;
    myToast('手机验证码为空', 'bottom');
    return false;
  }

  return { open, codeNum, phoneNum, state: countdown.state, count: countdown.count, getCodeNum, clear, hasCode };
}
