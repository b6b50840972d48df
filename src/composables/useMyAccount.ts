import { usePage } from '@/container';
import { useCommon } from '@/script/common';
import { readLoginInfo } from '@/script/loginInfo';
import { useAccountSummary } from './useAccountSummary';

/**
 * The start both my pages share: the stored login, the pull-down, and the
 * account summary at load and on every `relogin`. A pull-down either reloads
 * the whole page a second after release, or only closes its header then.
 * The shop console narrows the summary to its current shop (`shopId`).
 */
export function useMyAccount(opts: { pullDown: 'reload' | 'close'; shopId?: () => string }) {
  const page = usePage();
  const { store, device } = page.container;
  const { myPullDown } = useCommon();

  if (device.systemType === 'ios') device.setStatusBarStyle('dark');
  const info = readLoginInfo(store);
  const skinUrl = store.text('skinUrl');
  myPullDown(() =>
    page.setTimeout(() => {
      page.endPullDown();
      if (opts.pullDown === 'reload') page.reload();
    }, 1000),
  );
  const summary = useAccountSummary({ shopId: opts.shopId });
  page.on('relogin', () => void summary.getData2());
  void summary.getData2();

  return { page, info, skinUrl, ...summary };
}
