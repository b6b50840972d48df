/*
 * Drives three device pages, the cabinet detail, the cable price form and the password-cable
 * detail, inside a test app whose server answers are scripted. The open helpers create the app,
 * register the replies and only then open the page, because its first request goes out while it
 * opens. Tests then act through taps, typed text, dialog presses, page events or exposed methods,
 * and judge the outcome by the rendered lines, alerts, toasts, container events and the fields of
 * the sent requests. The variable app is shared: the helpers assign it and read the page through
 * it, and the hook after each test unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type as typeInto, useClock, type TestApp } from '../../harness';
import { buttonByText, fieldsOf, openInShell, sentTo, type Row } from './open';

const DETAIL = 'html2/device/jgDetail';
const PRICE = 'html2/device/changePrice';
const CABLE = 'html2/device/mmxDetail';

/**
 * Holds the app of the running test. The hook below unmounts it without a check, so a test that
 * unmounts early has to leave a fresh app here before it ends.
 */
let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * A full record, so a test can spread it and change one field. total_price is a string and
 * total_fc a number, which lets the amounts cover both kinds: '123.5' is shown as 123.50 and 7 as
 * 7.00.
 */
const cabinetDetail: Row = {
  p_AgentID: '平台运营',
  p_AgentIDName: 1,
  p_DeviceType: '小屏机柜',
  p_Lisence: '正式授权',
  p_mobile: '1440810000',
  p_HeartTime: '2026-12-31 10:00:00',
  p_ShopName: '东湖旗舰店',
  p_owner: '代理所有',
  phone: '13900000001',
  prov: '湖北省',
  city: '武汉市',
  dist: '江汉区',
  address: '解放大道1号',
  tc: 30,
  p_Qrcode: 'C1',
  p_AddTime: '2026-06-01 09:00:00',
  total_count: 12,
  total_price: '123.5',
  total_fc: 7,
  p_agents: [{ pGroupname: '区级代理', pPenname: '东湖区代' }],
};

const lines = (route: string) => [...app.el(route).querySelectorAll('.detail-line')].map((l) => [l.querySelector('dt')!.textContent, l.querySelector('dd')!.textContent]);

describe('cabinet detail', () => {
  async function openDetail(data: unknown, storage: Record<string, unknown> = {}, answer: unknown = { code: 1, data: cabinetDetail }): Promise<void> {
    app = await createTestApp({ storage: { token: 'tok', ...storage } });
    app.reply('appagent/device/deviceDetail', answer);
    await openInShell(app, 'html2/device/', 'jgDetail', 'C1', data);
  }

  // Two openers hand over different shapes, an object with deviceID and a bare string. Both have
  // to end in the same request, { id: 'C1' }.
  it.each([
    ['{ deviceID } from the device list', { isShowColor: true, deviceID: 'C1' }],
    ['the bare number from an outlet’s list', 'C1'],
  ])('opened with %s asks the same detail and shows every line', async (_l, data) => {
    await openDetail(data);
    expect(sentTo(app, 'appagent/device/deviceDetail').map(fieldsOf)).toEqual([{ id: 'C1' }]);
    // toEqual fixes the order and the exact set of lines. The platform line is absent because this
    // app stores no p_GroupName; province, city and district are joined by commas, tc 30 gains a
    // percent sign, and the one entry of p_agents becomes the last line with pGroupname as its
    // label.
    expect(lines(DETAIL)).toEqual([
      ['设备类型：', '小屏机柜'],
      ['授权许可：', '正式授权'],
      ['流量卡号：', '1440810000'],
      ['心跳时间：', '2026-12-31 10:00:00'],
      ['所属商户：', '东湖旗舰店'],
      ['所有权：', '代理所有'],
      ['商户电话：', '13900000001'],
      ['商户地址：', '湖北省,武汉市,江汉区'],
      ['详细地址：', '解放大道1号'],
      ['分成比例：', '30%'],
      ['二维码编号：', 'C1'],
      ['添加时间：', '2026-06-01 09:00:00'],
      ['租借订单数：', '12'],
      ['订单金额：', '123.50'],
      ['分成金额：', '7.00'],
      ['区级代理', '东湖区代'],
    ]);
    expect(app.el(DETAIL).querySelector('.detail-agents')!.textContent).toBe('代理：');
    expect(app.el(DETAIL).querySelector('canvas, svg')).toBeNull();
  });

  // The line depends on three things at once: the stored group is '平臺', the owner is not empty,
  // and p_AgentIDName is not 0. The first row meets them all and each other row breaks exactly
  // one, so a failing row points at its condition.
  it.each([
    ['the platform', { p_GroupName: '平臺' }, {}, true],
    ['another account', { p_GroupName: '' }, {}, false],
    ['the platform, owner name 0', { p_GroupName: '平臺' }, { p_AgentIDName: '0' }, false],
    ['the platform, no owner', { p_GroupName: '平臺' }, { p_AgentID: '' }, false],
  ])('for %s the platform line shows: %s', async (_l, storage, change, shown) => {
    await openDetail('C1', storage, { code: 1, data: { ...cabinetDetail, ...change } });
    expect(lines(DETAIL).some(([l]) => l === '所属平台：')).toBe(shown);
  });

  it('before the reply the amounts are empty; with no agents only the heading shows', async () => {
    let answer: (v: unknown) => void = () => undefined;
    app = await createTestApp({ storage: { token: 'tok' } });
    // The reply is a promise whose resolver is kept in answer, which holds the page in its
    // unanswered state for as long as the test needs. Without a record the amounts must read as
    // empty text, not as a formatted zero.
    app.reply('appagent/device/deviceDetail', () => new Promise((r) => (answer = r)));
    await openInShell(app, 'html2/device/', 'jgDetail', 'C1', 'C1');
    expect(lines(DETAIL).filter(([l]) => l === '订单金额：' || l === '分成金额：')).toEqual([['订单金额：', ''], ['分成金额：', '']]);
    answer({ code: 1, data: { ...cabinetDetail, p_agents: [] } });
    await app.flush();
    expect(lines(DETAIL).at(-1)).toEqual(['分成金额：', '7.00']);
  });

  it('a refused detail is said twice and leaves the page empty; a pull-down asks again', async () => {
    await openDetail('C9', {}, { code: 0, msg: '设备不存在或不属于您' });
    // Compared before the pull-down, so the two equal alerts belong to the first load alone.
    expect(app.alerts).toEqual(['设备不存在或不属于您', '设备不存在或不属于您']);
    expect(lines(DETAIL).find(([l]) => l === '设备类型：')).toEqual(['设备类型：', '']);
    app.page(DETAIL).firePullDown();
    await app.flush();
    expect(sentTo(app, 'appagent/device/deviceDetail')).toHaveLength(2);
  });

  it('refreshDeviceDetail reloads the page', async () => {
    await openDetail('C1');
    app.page(DETAIL).send('refreshDeviceDetail');
    await app.flush();
    expect(sentTo(app, 'appagent/device/deviceDetail')).toHaveLength(2);
  });
});

describe('cable prices', () => {
  // time3 is 4 although it is the third step, so the expected label '充电4小时价格' shows that the hours
  // come from the record and not from the position.
  const detail = { id: 15, deviceId: 'X1', time1: 1, time2: 2, time3: 4, price1: 1, price2: 2, price3: 3, remarks: '吧台左侧' };
  let progress: (string | undefined)[];

  // Wraps showProgress before the page opens, because the loading title appears during opening.
  // The wrapper still calls the bound original, so dialogs.state.progress keeps changing as usual.
  // Replies for both the change and the binding are registered; isBind in data decides the window
  // title here and which request a confirmation sends.
  async function openPrice(data: Row, answer: unknown = { code: 1, data: detail }): Promise<void> {
    app = await createTestApp({ storage: { token: 'tok' } });
    progress = [];
    const show = app.container.dialogs.showProgress.bind(app.container.dialogs);
    app.container.dialogs.showProgress = (o) => {
      progress.push(o?.title);
      show(o);
    };
    app.reply('/appagent/device/getXianDetails', answer);
    app.reply('/appagent/device/updateXianDetails', { code: 1, msg: '', data: '价格修改成功' });
    app.reply('appagent/shop/deviceBanging', { code: 1, msg: '', data: '绑定成功' });
    await openInShell(app, 'html2/device/', 'changePrice', data.isBind === 1 ? '充电线定价' : '修改价格', data);
  }
  const change = { qrcode: 'X1', isBind: 0 };
  const bind = { qrcode: 'X5', isBind: 1, shopname: '光谷咖啡馆', shopid: 'SH00000002' };
  const input = (name: string) => app.el(PRICE).querySelector(`input[name="${name}"]`) as HTMLInputElement;
  // An empty remark is not typed at all, which leaves the field untouched and lets a test see the
  // loaded remark being sent instead.
  async function fill(p1: string, p2: string, p3: string, remark = ''): Promise<void> {
    await typeInto(input('price1'), p1);
    await typeInto(input('price2'), p2);
    await typeInto(input('price3'), p3);
    if (remark) await typeInto(input('remarks'), remark);
  }
  const submit = async () => {
    await tap(buttonByText(app.el(PRICE), '确认'));
    await app.flush();
  };

  it('loads under "加载中"; the inputs start empty under the loaded values', async () => {
    await openPrice(change);
    expect(progress.at(-1)).toBe('加载中');
    expect(app.container.dialogs.state.progress).toBeNull();
    expect(fieldsOf(sentTo(app, '/appagent/device/getXianDetails')[0])).toEqual({ qrCode: 'X1' });
    const el = app.el(PRICE);
    expect(el.querySelector('.price-number')!.textContent).toBe('设备编号:X1');
    expect([...el.querySelectorAll('.price-row')].map((r) => r.textContent?.trim())).toEqual(['充电1小时价格:元', '充电2小时价格:元', '充电4小时价格:元', '充电线备注:']);
    // The loaded values sit in the placeholders only. An untouched price therefore counts as empty
    // and is refused, while an untouched remark falls back to the loaded one.
    expect(['price1', 'price2', 'price3', 'remarks'].map((n) => [input(n).value, input(n).placeholder])).toEqual([['', '1'], ['', '2'], ['', '3'], ['', '吧台左侧']]);
  });

  it('without a detail the number falls back to the page data, and a change is refused: nothing is sent without its id', async () => {
    await openPrice(change, { code: 0, msg: '充电线不存在' });
    expect(app.el(PRICE).querySelector('.price-number')!.textContent).toBe('设备编号:X1');
    // All three prices are valid, so the missing record id is the only reason left for the
    // refusal. It comes as an alert, before any question is asked.
    await fill('1', '2', '3');
    await submit();
    expect(app.alerts.at(-1)).toMatch(/充电线/);
    expect(app.dialog()?.kind).toBe('alert');
    expect(sentTo(app, '/appagent/device/updateXianDetails')).toHaveLength(0);
  });

  // An empty field gets its own message and is not read as 0. Zero, a negative number and text
  // that is no number share the other message, so the lowest accepted price lies above 0.
  it.each([
    ['the third price empty', ['1', '2', ''], '价格不能为空'],
    ['every price empty', ['', '', ''], '价格不能为空'],
    ['a price of 0', ['0', '2', '3'], '价格不能小于0'],
    ['a negative price', ['1', '-2', '3'], '价格不能小于0'],
    ['a price that is no number', ['1', '2', 'abc'], '价格不能小于0'],
  ])('%s is refused with "%s" on both paths and sends nothing', async (_l, prices, message) => {
    for (const data of [change, bind]) {
      await openPrice(data);
      await fill(prices[0], prices[1], prices[2]);
      await submit();
      expect(app.alerts).toEqual([message]);
      expect(app.dialog()?.kind).toBe('alert');
      expect(sentTo(app, '/appagent/device/updateXianDetails').length + sentTo(app, 'appagent/shop/deviceBanging').length).toBe(0);
      app.unmount();
    }
    // The loop has already unmounted its last app, so a new one is put in place for the hook after
    // each test.
    app = await createTestApp();
  });

  it('a change asks, sends the prices with the loaded remark when none was typed, toasts, tells the list and closes', async () => {
    await openPrice(change);
    const heard: unknown[] = [];
    app.container.events.on('changeXianOk', (p) => heard.push(p));
    await fill('1.5', '2', '3.5');
    await submit();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否修改价格?' });
    // Presses count from 1, and in this dialog the second button is the one that confirms.
    await app.press(2);
    await app.flush();
    // The id comes from the loaded record, while the prices go as the typed strings: '1.5' is not
    // turned into a number.
    expect(sentTo(app, '/appagent/device/updateXianDetails').map(fieldsOf)).toEqual([{ id: 15, price1: '1.5', price2: '2', price3: '3.5', remarks: '吧台左侧' }]);
    expect(app.toasts.at(-1)).toEqual({ message: '价格修改成功', place: 'bottom', duration: 2000 });
    expect(heard).toEqual([{ key1: 'value1', key2: 'value2' }]);
    expect(app.pages(PRICE)).toHaveLength(0);
  });

  it('a typed remark goes as typed; a refused change keeps the page and sends no event', async () => {
    await openPrice(change);
    app.reply('/appagent/device/updateXianDetails', { code: 0, msg: '价格格式不正确' });
    const heard: unknown[] = [];
    app.container.events.on('changeXianOk', (p) => heard.push(p));
    await fill('1', '2', '3', '新备注');
    await submit();
    await app.press(2);
    await app.flush();
    expect(fieldsOf(sentTo(app, '/appagent/device/updateXianDetails')[0]).remarks).toBe('新备注');
    expect(app.pages(PRICE)).toHaveLength(1);
    expect(input('price1').value).toBe('1');
    expect(heard).toEqual([]);
  });

  it('a binding with prices asks with the outlet name, sends type 1 and the outlet code, alerts the reply’s text, tells the outlets tab and closes', async () => {
    await openPrice(bind);
    const heard: string[] = [];
    app.container.events.on('bindXianOk', () => heard.push('bindXianOk'));
    await fill('2', '3', '4', '门口');
    await submit();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否绑定【光谷咖啡馆】?' });
    await app.press(2);
    await app.flush();
    expect(sentTo(app, 'appagent/shop/deviceBanging').map(fieldsOf)).toEqual([{ qrCode: 'X5', shopID: 'SH00000002', type: 1, price1: '2', price2: '3', price3: '4', remarks: '门口' }]);
    // msg is empty in this reply, so the alerted text comes from its data field.
    expect(app.alerts).toEqual(['绑定成功']);
    expect(heard).toEqual(['bindXianOk']);
    expect(app.pages(PRICE)).toHaveLength(0);
  });

  it('a second "确认" while the change is under way sends nothing more', async () => {
    await openPrice(change);
    let answer: (v: unknown) => void = () => undefined;
    app.reply('/appagent/device/updateXianDetails', () => new Promise((r) => (answer = r)));
    await fill('1', '2', '3');
    await submit();
    await app.press(2);
    // The first request is still pending here, so this tap has to be ignored altogether: no second
    // question appears, and the count is still one after the answer.
    await submit();
    expect(app.dialog()).toBeUndefined();
    answer({ code: 1, data: 'ok' });
    await app.flush();
    expect(sentTo(app, '/appagent/device/updateXianDetails')).toHaveLength(1);
  });
});

describe('password-cable detail', () => {
  // Levels 2, 4 and 5 of the chain are empty and must give no line. p_ShopName and p_QRCode are
  // empty too, which brings out the fallback texts, and p_sh '1' reads as '已授权'.
  const cable = { p_id: 25, p_DeviceID: 'P1', p_AgentID: '平台运营', p_AgentID1: '华东省代', p_AgentID2: '', p_AgentID3: '东湖区代', p_AgentID4: '', p_AgentID5: '', p_type: '密码线', p_sh: '1', p_ShopName: '', passnum: 6, reset: '000000', p_QRCode: '', p_addtime: 'T' };

  async function openCable(storage: Record<string, unknown> = {}): Promise<void> {
    app = await createTestApp({ storage: { token: 'tok', ...storage } });
    app.reply('appagent/deviceLine/deviceDetailxiang', { code: 1, data: cable });
    app.reply('appagent/device/reset', { code: 1, msg: '复位成功，复位码：123456' });
    await openInShell(app, 'html2/device/', 'mmxDetail', 'P1', { id: 25 });
  }

  it('shows the chain to the platform only, the licence and the fallbacks', async () => {
    await openCable({ p_GroupName: '平臺' });
    expect(lines(CABLE)).toEqual([
      ['所属平台：', '平台运营'],
      ['所属省代：', '华东省代'],
      ['所属区代：', '东湖区代'],
      ['设备类型：', '密码线'],
      ['授权许可：', '已授权'],
      ['所属商户：', '暂未绑定商户'],
      ['使用位数', '6'],
      ['复位码', '000000'],
      ['二维码编号：', '未绑定二维码'],
      ['添加时间：', 'T'],
    ]);
    app.unmount();
    await openCable();
    expect(lines(CABLE)[0]).toEqual(['设备类型：', '密码线']);
  });

  it('"复位" asks, resets by the record id and fetches again when its alert is closed; "绑定商户" opens the older outlet list', async () => {
    await openCable();
    await tap(buttonByText(app.el(CABLE), '25复位'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定复位该设备？' });
    await app.press(2);
    await app.flush();
    expect(sentTo(app, 'appagent/device/reset').map(fieldsOf)).toEqual([{ id: 25 }]);
    // There is still one fetch while the alert with the reset code is open. Closing it with
    // press(1) triggers the second, so the page is not reloaded behind the message.
    expect(sentTo(app, 'appagent/deviceLine/deviceDetailxiang')).toHaveLength(1);
    await app.press(1);
    expect(sentTo(app, 'appagent/deviceLine/deviceDetailxiang')).toHaveLength(2);
    await tap(buttonByText(app.el(CABLE), '绑定商户'));
    await app.flush();
    expect(app.pages('publicWin').at(-1)!.pageData).toEqual({ route: 'html/device/', url: 'bindShopList', title: '商户列表', data: '25,Device/device_xian.asp' });
  });
});

describe('operations the cabinet detail holds without a control', () => {
  /** The page's own methods, as the component exposes them. */
  function held(): Record<string, () => Promise<unknown> | void> {
    // Goes through Vue's internal __vueParentComponent, since these methods have no button on the
    // page to tap. The page root is looked up on each call, so the methods belong to the page as
    // it is mounted at that moment.
    const root = app.el(DETAIL).querySelector('main.detail') as HTMLElement & { __vueParentComponent?: { exposed?: Record<string, () => Promise<unknown> | void> } };
    const exposed = root.__vueParentComponent?.exposed;
    if (!exposed) throw new Error('the detail exposes nothing');
    return exposed;
  }

  beforeEach(async () => {
    app = await createTestApp({ storage: { token: 'tok' } });
    app.reply('appagent/device/deviceDetail', { code: 1, data: { ...cabinetDetail, p_sm: '门口' } });
    await openInShell(app, 'html2/device/', 'jgDetail', 'C1', 'C1');
  });

  it('the remark dialog starts with the remark; "确定" sends it, toasts the reply and fetches again; a refusal empties it', async () => {
    held().showbMark();
    await app.flush();
    const area = app.el(DETAIL).querySelector('textarea') as HTMLTextAreaElement;
    expect(app.el(DETAIL).querySelector('#mark-title')!.textContent).toBe('请输入备注');
    expect([area.value, area.placeholder]).toEqual(['门口', '请输入备注内容']);
    app.reply('appagent/device/mark', { code: 1, msg: '备注已保存' });
    await typeInto(area, '二楼');
    await tap(buttonByText(app.el(DETAIL), '确定'));
    await app.flush(300);
    expect(sentTo(app, 'appagent/device/mark').map(fieldsOf)).toEqual([{ id: 'C1', remark: '二楼' }]);
    expect(app.toasts.map((t) => t.message)).toEqual(['备注已保存']);
    expect(sentTo(app, 'appagent/device/deviceDetail')).toHaveLength(2);
    expect(app.el(DETAIL).querySelector('textarea')).toBeNull();
    app.reply('appagent/device/mark', { code: 0, msg: '备注过长' });
    held().showbMark();
    await app.flush();
    await tap(buttonByText(app.el(DETAIL), '确定'));
    await app.flush(300);
    held().showbMark();
    await app.flush();
    expect(sentTo(app, 'appagent/device/mark')).toHaveLength(2);
  });

  it('the data card toasts the reply and fetches again; the revoke asks, alerts and fetches again once the alert is closed', async () => {
    app.reply('appagent/device/getCard', { code: 1, msg: '流量卡号：1440' });
    app.reply('appagent/device/shopCancel', { code: 1, msg: '' });
    await held().getCardNum();
    await app.flush();
    expect(app.toasts.map((t) => t.message)).toEqual(['流量卡号：1440']);
    expect(sentTo(app, 'appagent/device/deviceDetail')).toHaveLength(2);
    // Not awaited, because the test has to go on and answer the question while this call is still
    // under way.
    void held().revokeShop();
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定撤销该设备绑定的商户？' });
    await app.press(2);
    await app.flush();
    expect(sentTo(app, 'appagent/device/shopCancel').map(fieldsOf)).toEqual([{ id: 'C1' }]);
    expect(app.alerts).toEqual(['撤销成功！']);
    // The revoke itself has not reloaded anything; the third fetch comes only when press(1) closes
    // the alert.
    expect(sentTo(app, 'appagent/device/deviceDetail')).toHaveLength(2);
    await app.press(1);
    await app.flush();
    expect(sentTo(app, 'appagent/device/deviceDetail')).toHaveLength(3);
  });
});
