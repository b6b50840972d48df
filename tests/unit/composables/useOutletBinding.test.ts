/*
 * Runs the outlet binding composable inside a minimal registered page and drives it through a
 * simulated app with queued scanner answers, canned replies and recorded dialogs. A scan passes
 * the camera permission, then the scanner, then the reading of the code, and ends in a confirm
 * question with a bind request, in the cable price page, or in a toast. Whether the page stands
 * for an agent's outlets is fixed before it opens, because the composable takes that option during
 * setup. The tests judge the outcome by what the app has sent, shown and opened.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { useOutletBinding } from '@/composables/useOutletBinding';
import { registerPage } from '@/container/registry';
import { createTestApp, useClock, type TestApp } from '../harness';

const OUTLET = { p_NewID: 'SH00000002', p_ShopName: '光谷咖啡馆' };

/**
 * Set by the page's setup, so it is usable only after open has run.
 */
let binding: ReturnType<typeof useOutletBinding>;
let agentOutlets = false;

const bindingPage = defineComponent({
  setup() {
    binding = useOutletBinding({ agentOutlets });
    return () => h('div');
  },
});

let app: TestApp;
let undo: () => void;

async function open(form: 'outlets' | 'agentOutlets'): Promise<void> {
  // Must be set before the window opens: setup reads it once when it calls the composable.
  agentOutlets = form === 'agentOutlets';
  app.container.windows.open('', { name: 'w', url: 'html2/index/binding' });
  await app.flush();
}

async function scan(text: string | null): Promise<void> {
  // Null queues no answer, for tests where the scanner should not be reached or where answers were
  // queued beforehand.
  if (text !== null) app.scanAnswers.push({ type: 'success', content: text });
  // Not awaited, because the call may be waiting for a dialog that the test answers later.
  void binding.scan(OUTLET);
  await app.flush();
}

const binds = () => app.sent.filter((r) => r.path === 'appagent/shop/deviceBanging').map((r) => r.body.qrCode);
/**
 * Pages that are no longer alive are left out, so an empty result means that no cable page is open
 * now.
 */
const cablePages = () => [...app.container.pages].filter((p) => p.url === 'publicWin2' && p.alive).map((p) => p.pageData);

beforeEach(async () => {
  useClock();
  undo = registerPage('html2/index/binding', async () => ({ default: bindingPage }));
  app = await createTestApp();
  // The camera starts out granted so that the binding tests go straight to the scanner; the
  // permission tests switch it off after opening the page.
  app.device.granted.camera = true;
  // The success text travels in data while msg is empty, so the alert expected later can only show
  // data.
  app.reply('appagent/shop/deviceBanging', { code: 1, msg: '', data: '绑定成功' });
  // The cable price page, once open, reads the cable.
  app.reply('/appagent/device/getXianDetails', { code: 1, msg: '', data: {} });
});
afterEach(() => {
  app.unmount();
  undo();
});

describe('binding a device by its QR code', () => {
  // The code is what follows the last "/", or the whole text if there is none. "xian" in the last
  // piece or in an earlier one marks a cable, yet the code sent on is still the last piece:
  // ".../xian/X0000005" gives "X0000005". An agent's outlets bind a cable like other devices. An
  // empty last piece is invalid in both forms, even behind "xian".
  it.each([
    ['three pieces', 'https://qr.example.com/c/C0000007', 'outlets', 'bind', 'C0000007'],
    ['a plain code', 'C0000007', 'outlets', 'bind', 'C0000007'],
    ['a cable in the last piece', 'https://qr.example.com/c/xianX5', 'outlets', 'cable', 'xianX5'],
    ['a cable in another piece', 'https://qr.example.com/xian/X0000005', 'outlets', 'cable', 'X0000005'],
    ['a cable on an agent\'s outlets', 'https://qr.example.com/xian/X0000005', 'agentOutlets', 'bind', 'X0000005'],
    ['a trailing "/"', 'https://qr.example.com/c/', 'outlets', 'invalid', ''],
    ['a cable with a trailing "/"', 'https://qr.example.com/xian/', 'outlets', 'invalid', ''],
    ['a trailing "/" on an agent\'s outlets', 'abc/', 'agentOutlets', 'invalid', ''],
  ] as const)('%s: %s', async (_what, text, form, outcome, code) => {
    await open(form);
    await scan(text);
    expect(app.scans).toEqual([{ autorotation: false }]);
    if (outcome === 'bind') {
      expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定绑定到【光谷咖啡馆】?' });
      // Buttons count from 1, so 2 is the confirming one and 1 cancels.
      await app.press(2);
      expect(app.sent.find((r) => r.path === 'appagent/shop/deviceBanging')?.body).toMatchObject({ qrCode: code, shopID: 'SH00000002' });
      expect(app.alerts).toContain('绑定成功');
      expect(cablePages()).toEqual([]);
    } else if (outcome === 'cable') {
      expect(app.dialog()).toBeUndefined();
      // The cable is handed to the price page with its outlet and isBind 1, and no bind request
      // goes out from here.
      expect(cablePages()).toEqual([{ route: 'html2/device/', url: 'changePrice', title: '充电线定价', data: { shopname: '光谷咖啡馆', qrcode: code, shopid: 'SH00000002', isBind: 1 } }]);
      expect(binds()).toEqual([]);
    } else {
      expect(app.toasts.map((t) => t.message)).toEqual(['二维码无效']);
      expect(app.dialog()).toBeUndefined();
      expect(cablePages()).toEqual([]);
      expect(binds()).toEqual([]);
    }
  });

  it('sends nothing when the question is cancelled, or when the scanner ends without a code', async () => {
    await open('outlets');
    await scan('C0000007');
    await app.press(1);
    // The failed answer carries a usable code on purpose: the type decides, not the content. Each
    // of the two scans below takes one of these answers.
    app.scanAnswers.push({ type: 'cancel', content: '' }, { type: 'fail', content: 'C0000007' });
    await scan(null);
    await scan(null);
    expect(app.dialog()).toBeUndefined();
    expect(binds()).toEqual([]);
  });

  it('binds once for a double tap, and shows a refusal once through the carrier', async () => {
    await open('outlets');
    let answer: (v: unknown) => void = () => undefined;
    // The reply is held open, so the first bind request is still running when the second scan
    // comes.
    app.reply('appagent/shop/deviceBanging', () => new Promise((r) => (answer = r)));
    await scan('C0000007');
    const question = app.dialog()!;
    // Answered directly by id, without flushing, so that the second scan starts as close behind
    // the confirmation as possible.
    app.container.dialogs.answer(question.id, 2);
    await scan('C0000007');
    await app.press(2);
    // The second round, confirmed as well, must not add a request while the first is unanswered.
    expect(binds()).toEqual(['C0000007']);
    answer({ code: 0, msg: '该设备已绑定网点' });
    await app.flush();
    expect(app.alerts).toEqual(['该设备已绑定网点']);
  });
});

describe('the camera question', () => {
  it('asks, and after "去设置" grants with a toast at the bottom but does not scan by itself', async () => {
    await open('outlets');
    app.device.granted.camera = false;
    // Both flags are needed: the first says the camera is not granted yet, the second that asking
    // for it will be refused too.
    app.device.grantOnRequest.camera = false;
    await scan(null);
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '应用需要您的授权才能访问相机', buttons: ['取消', '去设置'] });
    app.device.grantOnRequest.camera = true;
    await app.press(2);
    expect(app.toasts).toEqual([{ message: '授权成功', place: 'bottom', duration: 2000 }]);
    // Granting through the dialog ends the attempt, so the user has to start the scan again.
    expect(app.scans).toEqual([]);
  });

  // Here the grant comes from the first request itself, so the same call goes on to the scanner
  // and no permission question appears.
  it('scans at once when the request grants the camera', async () => {
    await open('outlets');
    app.device.granted.camera = false;
    app.device.grantOnRequest.camera = true;
    await scan('C0000007');
    expect(app.scans).toHaveLength(1);
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: expect.stringContaining('光谷咖啡馆') });
  });

  it('on an agent\'s outlets asks for three permissions, and shows a refusal as the permission reply', async () => {
    await open('agentOutlets');
    app.device.granted.camera = false;
    app.device.grantOnRequest.camera = false;
    await scan(null);
    expect(app.device.requests).toEqual([['camera', 'photos', 'storage']]);
    // The alert shows the whole permission reply as JSON, including the two permissions that were
    // granted; the missing camera alone is enough to stop the scan.
    expect(app.alerts).toEqual([JSON.stringify([{ name: 'camera', granted: false }, { name: 'photos', granted: true }, { name: 'storage', granted: true }])]);
    expect(app.scans).toEqual([]);
  });

  // Unlike the grant given through the question on ordinary outlets, this one leads to a scan
  // without a second tap, and the permission reply is not shown.
  it('on an agent\'s outlets runs again after a granted request and scans', async () => {
    await open('agentOutlets');
    app.device.granted.camera = false;
    app.device.grantOnRequest.camera = true;
    await scan('C0000007');
    expect(app.scans).toHaveLength(1);
    expect(app.alerts).toEqual([]);
  });
});
