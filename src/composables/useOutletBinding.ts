import { usePage } from '@/container';
import { useGuard } from '@/composables/useGuard';
import { openScanner } from '@/plugins/scanner';
import { useCommon } from '@/script/common';
import { codeIs } from '@/script/types';

// Places a device in an outlet by scanning its QR code. The device code is the
// last "/" piece of the scanned text; a text with "xian" is a charging cable,
// which the outlets tab hands to the cable price page (it binds the cable with
// its prices). The agent's-outlets form asks for three permissions at once,
// shows a refusal as the permission reply itself, and binds every code here.

export interface BindingOutlet {
  p_NewID: string;
  p_ShopName: string;
}

export interface OutletBindingOptions {
  /** The form of an agent's outlet list: camera, photos and storage, the JSON alert, no cable branch. */
  agentOutlets?: boolean;
}

const AGENT_PERMISSIONS = ['camera', 'photos', 'storage'];

/** The device code of a scanned text: its last "/" piece. */
export function deviceCode(scanned: string): string {
  return scanned.split('/').pop() ?? '';
}

export function useOutletBinding(opts: OutletBindingOptions = {}) {
  const page = usePage();
  const { postAjax, myAlert, myConfirm, myToast, openPage, powerJudge, getLanguage } = useCommon();
  const guard = useGuard();
  const { device } = page.container;

  async function scan(outlet: BindingOutlet): Promise<void> {
    if (opts.agentOutlets) return askAll(outlet, true);
    await powerJudge('相机', 'camera', () => void startScan(outlet));
  }

  async function askAll(outlet: BindingOutlet, mayRestart: boolean): Promise<void> {
    const has = await device.hasPermission(AGENT_PERMISSIONS);
    if (!page.alive) return;
    if (has.every((p) => p.granted)) return startScan(outlet);
    const now = await device.requestPermission(AGENT_PERMISSIONS);
    if (!page.alive) return;
    // A granted request runs the whole check again, once.
    if (now.every((p) => p.granted) && mayRestart) return askAll(outlet, false);
    void myAlert(JSON.stringify(now));
  }

  async function startScan(outlet: BindingOutlet): Promise<void> {
    const event = await openScanner({ autorotation: false });
    if (event.type !== 'success' || !page.alive) return;
    const code = deviceCode(event.content);
    if (!code.trim()) {
      myToast('二维码无效');
      return;
    }
    if (!opts.agentOutlets && event.content.includes('xian')) {
      openPage('../../publicWin2', 'html2/device/', 'changePrice', '充电线定价', {
        shopname: outlet.p_ShopName,
        qrcode: code,
        shopid: outlet.p_NewID,
        isBind: 1,
      });
      return;
    }
    const ask = getLanguage().my.isCanfimBind;
    void myConfirm(`${ask}【${outlet.p_ShopName}】?`, () => void bind(code, outlet));
  }

  function bind(code: string, outlet: BindingOutlet): Promise<unknown> {
    return guard.run(() =>
      postAjax('appagent/shop/deviceBanging', { qrCode: code, shopID: outlet.p_NewID }, (r) => {
        if (codeIs(r, 1)) void myAlert(r.data);
      }),
    );
  }

  return { scan, busy: guard.busy };
}
