import { usePage } from '@/container';
import { useCommon } from '@/script/common';
import { codeIs, type Fields, type ServerReply } from '@/script/types';
import { useGuard } from './useGuard';

// The device commands several pages give: each sends one request at a time
// (a second tap while one runs does nothing) and reports success as its page
// is told to. Refusals are shown by the carrier alone.

export function useDeviceCommands() {
  const page = usePage();
  const { postAjax, myAlert, myConfirm, myToast } = useCommon();
  const guard = useGuard();

  /** Posts once at a time; resolves with the reply when its code is 1. */
  function command(path: string, fields: Fields): Promise<ServerReply | undefined> {
    return guard
      .run(() => postAjax(path, fields))
      .then((r) => (r && codeIs(r, 1) ? r : undefined));
  }

  async function restart(id: unknown, okText = '重启成功！'): Promise<boolean> {
    const r = await command('appagent/device/restart', { id });
    if (r) void myAlert(okText);
    return !!r;
  }

  async function selfTest(id: unknown): Promise<boolean> {
    const r = await command('appagent/device/check', { id });
    if (r) void myAlert(r.msg);
    return !!r;
  }

  /** The container's own question before an unbind: "确定" is its first button. */
  async function askUnbind(): Promise<boolean> {
    const b = await page.container.dialogs.confirm({ title: '解绑操作', message: '是否确认解绑', buttons: ['确定', '取消'] });
    return b === 1 && page.alive;
  }

  /** `myConfirm`, as a Promise of the answer. */
  function ask(question: string): Promise<boolean> {
    return new Promise((resolve) => {
      void myConfirm(question, () => resolve(true)).then(() => resolve(false));
    });
  }

  /** Ends an agent's hold, or takes the device out of its outlet; the toast sits at the bottom. */
  async function unbind(id: unknown, type: number, okText: string): Promise<boolean> {
    if (!(await askUnbind())) return false;
    const r = await command('appagent/device/index/agentUnBanging', { id, type });
    if (r) myToast(okText, 'bottom');
    return !!r;
  }

  /** Takes a cabinet out of its outlet; `then` runs when the success alert is closed. */
  async function revokeShop(id: unknown, then: () => void): Promise<boolean> {
    if (!(await ask('是否确定撤销该设备绑定的商户？'))) return false;
    const r = await command('appagent/device/shopCancel', { id });
    if (r) void myAlert('撤销成功！', () => then());
    return !!r;
  }

  return { command, restart, selfTest, unbind, revokeShop, ask, busy: guard.busy };
}
