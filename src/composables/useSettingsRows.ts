import { computed, ref, type ComputedRef } from 'vue';

import { usePage } from '@/container';
import { useCommon } from '@/script/common';
import { useAppUpdate } from './useAppUpdate';
import { useLogout } from './useLogout';

export interface SettingsRow {
  icon: string;
  text: string;
  /** Shown at the row's right. */
  note?: string;
  action: () => void;
}

/**
 * What both settings pages offer: the version row with its update, the user
 * agreement and logout; the agent's page adds its password row in front.
 */
export function useSettingsRows(opts: { passwordRow: boolean }): { rows: ComputedRef<SettingsRow[]> } {
  const page = usePage();
  const { openPage, getTheme, getLanguage } = useCommon();
  page.container.device.setStatusBarStyle('dark');
  getTheme();
  const txt = ref(getLanguage());
  const { appVersion, latest, update } = useAppUpdate();
  const { logOut } = useLogout();

  const rows = computed<SettingsRow[]>(() => {
    const s = txt.value.settingPg;
    const out: SettingsRow[] = [];
    if (opts.passwordRow) {
      out.push({ icon: '../../image2/my/set_1.png', text: s.setting1, action: () => openPage('../../publicWin2', 'html2/my/', 'changePasd', s.setting1) });
    }
    out.push(
      { icon: '../../image2/my/set_2.png', text: `${s.setting35}:${appVersion}`, note: latest.value ? '最新版本:' + latest.value : '', action: update },
      { icon: '../../image2/my/set_3.png', text: '用户协议', action: () => openPage('../../publicWin2', 'html2/my/', 'userAgreement2', '用户协议') },
      { icon: '../../image2/my/set_4.png', text: s.setting7, action: logOut },
    );
    return out;
  });
  return { rows };
}
