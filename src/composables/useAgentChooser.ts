import { ref, shallowRef } from 'vue';

import { usePage } from '@/container';
import { useCommon } from '@/script/common';
import type { AgentRow } from '@/script/devices';
import { codeIs, type Fields, type ServerReply } from '@/script/types';
import { useGuard } from './useGuard';
import { isRecord, usePageData } from './usePageData';

// What the agent and sub-agent choosers share: the device the opener handed in,
// the agent list with its search and pull-down, the level buttons, and a
// binding that, once it succeeded, goes back to the main window.

export interface AgentChooserOptions {
  /** The list's fields for a search key, from what the opener handed this window. */
  fields: (key: string, data: Record<string, unknown>) => Fields;
  /** The reply holds rows to show (else the no-data block). */
  has: (reply: ServerReply) => boolean;
  /** A refused list or binding is shown by the page as well as by the carrier. */
  twice: boolean;
}

export function useAgentChooser(opts: AgentChooserOptions) {
  const page = usePage();
  const { postAjax, myAlert, myConfirm, myToast, myPullDown, openPage, getLanguage } = useCommon();
  const txt = getLanguage();
  const guard = useGuard();
  const given = usePageData<Record<string, unknown>>();
  // The device to bind and the path it binds through ride along from window to window.
  const data = isRecord(given) ? given : {};
  const rows = shallowRef<AgentRow[]>([]);
  const empty = ref(false);
  const key = ref('');
  const input = ref('');
  const isShowPreviewImg = ref(false);
  const previewImg = ref('');
  let seq = 0;

  function preview(src: string): void {
    previewImg.value = src;
    isShowPreviewImg.value = true;
  }

  function getData(): Promise<unknown> {
    const mine = ++seq;
    return postAjax('appagent/user/agentList', opts.fields(key.value, data), (r) => {
      if (mine !== seq) return;
      if (!codeIs(r, 1)) return void (opts.twice && myAlert(r.msg));
      const has = opts.has(r) && Array.isArray(r.data);
      rows.value = has ? (r.data as AgentRow[]) : [];
      empty.value = !has;
    });
  }

  function search(): void {
    if (input.value === '') return myToast(txt.my.searchNull);
    key.value = input.value;
    void getData();
  }

  myPullDown(() => {
    key.value = '';
    input.value = '';
    void getData();
  });

  /** The sub-agents of `adminName` on one level, in a window without a background. */
  function clickAgent(groupID: unknown, adminName: unknown): void {
    openPage('../../publicWin2', 'html2/device/', 'unAgent', txt.device.bindTitle, { deviceID: data.deviceID, subUrl: data.subUrl, p_groupId: groupID, p_adminname: adminName });
  }

  /** Asks, binds once, and after the success alert goes back to the main window. */
  async function bind(path: string, fields: Fields, okText: (r: ServerReply) => unknown): Promise<void> {
    if (guard.busy.value) return;
    const yes = await new Promise<boolean>((resolve) => void myConfirm(txt.device.isConfimBind, () => resolve(true)).then(() => resolve(false)));
    if (!yes) return;
    await guard.run(async () => {
      const r = await postAjax(path, fields, (reply) => void (opts.twice && !codeIs(reply, 1) && myAlert(reply.msg)));
      if (!r || !codeIs(r, 1)) return;
      guard.hold();
      void myAlert(okText(r), () => {
        page.send('bindAgentOk');
        page.closeToWin('index');
      });
    });
  }

  return { data, rows, empty, key, input, getData, search, clickAgent, bind, txt, isShowPreviewImg, previewImg, preview };
}
