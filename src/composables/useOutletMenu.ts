import { usePage } from '@/container';
import { useOutletBinding } from '@/composables/useOutletBinding';
import { useCommon } from '@/script/common';
import type { OutletAction, OutletListItem } from '@/script/outlets';

const SHELL = '../../publicWin2';
const SHOP_MANAGER = '店铺管理';

export interface OutletMenuOptions {
  /** Title of the statistics page: "网点统计" on the outlets tab; a function for a text of the current language. */
  statsTitle: string | (() => string);
  /** The binding form of an agent's outlet list. */
  agentOutlets?: boolean;
  /** What the revoke entry does on this list. */
  revoke(item: OutletListItem): void;
}

/** The entries of the outlet menu: the outlet pages with their page data, the binding, the list's own revoke. */
export function useOutletMenu(opts: OutletMenuOptions) {
  const { store } = usePage().container;
  const { myAlert, openPage, getLanguage } = useCommon();
  const binding = useOutletBinding({ agentOutlets: opts.agentOutlets });

  function pick(key: OutletAction, item: OutletListItem): void {
    const txt = getLanguage();
    const open = (name: string, title: string, data: unknown) => openPage(SHELL, 'html2/network/', name, title, data);
    if (key === 'detail') open('networkDetail', '网点详情', item.p_id);
    else if (key === 'freeUser') open('freeUser', '免费用户', item);
    else if (key === 'stats') open('shopTj', typeof opts.statsTitle === 'function' ? opts.statsTitle() : opts.statsTitle, item.p_NewID);
    else if (key === 'price') open('changePrice', txt.network.newPage2, item.p_NewID);
    else if (key === 'devices') open('deviceList', item.p_ShopName, `${item.p_NewID},${item.dailiState}`);
    else if (key === 'edit') open('networkEdit', txt.network.shopDetail, item.p_id);
    else if (key === 'bind') {
      if (store.text('pgroupName') === SHOP_MANAGER) void myAlert('暂无权限！');
      else void binding.scan(item);
    } else opts.revoke(item);
  }

  return { pick, binding };
}
