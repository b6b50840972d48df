/*
 * Mounts the outlet detail page, the edit form and an older editable detail page in a test app
 * with canned server replies, and also checks the form's validation function directly. A page test
 * calls open, which sets the replies, opens a window and flushes, then works on the returned root
 * by label and button text. The results are read from app.sent, app.toasts, app.alerts and the
 * dialogs. The helpers share one module-level app, so open must run first, and a test that opens
 * twice unmounts the first app itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type, useClock, type TestApp } from '../../harness';
import { editCheck, formFromDetail, type EditForm, type OutletDetail } from '@/script/outletForm';

/**
 * Assigned by open. The tests that call editCheck directly mount nothing, so this can still be
 * undefined when afterEach runs, which is why the unmount there is optional.
 */
let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app?.unmount();
  // Resetting keeps a later test that mounts nothing from unmounting this app a second time.
  app = undefined as unknown as TestApp;
  vi.useRealTimers();
});

/**
 * The numeric fields are real numbers, so the tests can tell whether a page sends them as loaded
 * or as form text. The opening time runs past midnight, so its end is earlier than its start.
 * p_adminOpenId is filled while p_AgentID4 is empty, which shows which of the two ends up in
 * pAgentid4.
 */
const DETAIL: OutletDetail = {
  p_newID: 'SH00000001',
  p_ShopName: '东湖旗舰店',
  p_Prov: '湖北省',
  p_City: '武汉市',
  p_Dist: '洪山区',
  p_Address: '珞喻路1号',
  openTime: '22:00-6:30',
  p_Logo: 'http://app.test/static/img/logo-1.svg',
  shopPhoto: '',
  devicePhoto: 'http://app.test/static/img/d.svg',
  p_Lng: 114.3,
  p_Lat: 30.5,
  p_Account: 99,
  p_FreeTime: 10,
  pBillingTime: 2,
  p_Price: 2,
  p_Price_Max: 20,
  p_Tel: '13900001001',
  p_adminOpenId: 'oa-0008',
  p_AgentID4: '',
  p_AgentName4: '',
  p_AgentMoney4: '',
  p_AgentID5: 'wxu-0001',
  p_penName: '张店长',
  p_adminName: '13900001001',
  p_MerchantFreeTime: '1',
  p_CommissionMode: 2,
  p_ptc: 30,
  p_shopId: '8',
  p_AddTime: '2026-11-01 10:00:00',
};

/**
 * The replies are set before the window opens, because the page asks for its detail on opening.
 * Passing null as detail makes the server refuse with code 0. The save reply is a success, so a
 * save that fails in these tests was stopped by the page. The data argument becomes the page data,
 * from which the pid is taken.
 */
async function open(url: string, title: string, detail: OutletDetail | null = DETAIL, data: unknown = 1, storage: Record<string, unknown> = {}): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok', ...storage } });
  app.reply('/appagent/shop/storeDetails', detail ? { code: 1, msg: '', data: detail } : { code: 0, msg: '网点不存在' });
  app.reply('/appagent/shop/storeEditdb', { code: 1, msg: '修改成功' });
  app.reply('/appagent/shop/defaultInfo', { code: 1, msg: '', data: {} });
  app.container.windows.open('', { name: 'w-' + url, url: 'publicWin2', pageData: { route: 'html2/network/', url, title, data } });
  await app.flush();
  return app.el('html2/network/' + url);
}

/**
 * The label must match exactly, including a leading "*" or a "(不可修改)" ending. Despite the cast the
 * result is undefined when no row matches, and the tests for hidden rows rely on that.
 */
const rowOf = (root: HTMLElement, label: string) => [...root.querySelectorAll('.form-row')].find((r) => r.querySelector('.label')?.textContent === label) as HTMLElement;
/**
 * Reads the input's value if the row has one, otherwise the trimmed text of its control, so typed
 * and picked values compare alike. It throws on an absent row; use rowOf to test for absence.
 */
const shown = (root: HTMLElement, label: string) => {
  const r = rowOf(root, label);
  const i = r.querySelector('input');
  return i ? i.value : r.querySelector('.control')!.textContent?.trim();
};
const button = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;
/** The request's fields and their order. */
const expectInOrder = (got: Record<string, unknown>, want: Record<string, unknown>) => {
  // toEqual ignores key order and keys holding undefined, so the second comparison of the key
  // lists is what pins the order and catches an extra undefined field.
  expect(got).toEqual(want);
  expect(Object.keys(got)).toEqual(Object.keys(want));
};
/**
 * An empty result means the form stopped the save before any request went out.
 */
const edits = () => app.sent.filter((r) => r.path === '/appagent/shop/storeEditdb');

describe('outlet detail', () => {
  it('asks the detail by pid and shows it read-only, the share with "%", pictures as thumbnails or "暂无图片", and previews a picture', async () => {
    const root = await open('networkDetail', '网点详情');
    expect(app.sent[0].body).toMatchObject({ pid: 1 });
    // Several values are derived: the opening time is split at its hyphen into 22:00 and 6:30,
    // billing time 2 reads 一小时, commission mode 2 reads 相对分润, and the position is longitude first.
    expect(
      ['商户名', '所在区域', '详细地址', '营业开始时间', '营业结束时间', '商家定位', '押金(人民币)', '免费时长(分钟)', '计费时长', '计费单价(人民币)', '封顶价格(人民币)', '管理员姓名', '商户管理员手机号', '提成模式', '商户提成'].map((l) => shown(root, l)),
    ).toEqual(['东湖旗舰店', '湖北省武汉市洪山区', '珞喻路1号', '22:00', '6:30', '114.3,30.5', '99', '10', '一小时', '2', '20', '张店长', '13900001001', '相对分润', '30%']);
    expect(shown(root, '商户店内图片')).toBe('暂无图片');
    expect(root.querySelectorAll('input, .submit')).toHaveLength(0);
    // The thumbnail sits in a button that opens the preview; tapping the preview itself closes it
    // again.
    await tap(rowOf(root, '商户门头图片').querySelector('button'));
    expect(root.querySelector('.preview-pic')?.getAttribute('src')).toBe(DETAIL.p_Logo);
    await tap(root.querySelector('.preview'));
    expect(root.querySelector('.preview')).toBeNull();
  });

  it('an outlet without pictures shows "暂无图片" three times, a free one its price 0; a refused detail leaves the page empty', async () => {
    // An undefined and an empty picture count the same. The price of 0 must still be shown here,
    // whereas the edit form loads a 0 as empty.
    let root = await open('networkDetail', '网点详情', { ...DETAIL, p_Logo: undefined, devicePhoto: '', p_Price: 0 });
    expect(['商户门头图片', '商户店内图片', '网点机柜图片'].map((l) => shown(root, l))).toEqual(['暂无图片', '暂无图片', '暂无图片']);
    expect(shown(root, '计费单价(人民币)')).toBe('0');
    // The next open overwrites app, so afterEach could no longer reach this first one.
    app.unmount();
    root = await open('networkDetail', '网点详情', null);
    expect(shown(root, '商户名')).toBe('');
    expect(app.alerts).toEqual(['网点不存在']);
  });
});

describe('edit checks', () => {
  // A form that passes every check: deposit 99, cap 20, free time 10. Each case below overrides a
  // field or two, so the message can only come from that change.
  const base = (): EditForm => ({ ...formFromDetail(DETAIL, 'edit'), detail: DETAIL });
  // The cases also fix the order of checks and their limits. A free time of -1 is below 5 too, yet
  // gets the negative message, so the sign is checked first. A cap of 99 against a deposit of 99
  // is refused, so the cap must be strictly lower. The text "0" is a valid price because only an
  // empty one counts as missing.
  it.each([
    [{ pShopname: '' }, '请输入商户名'],
    [{ pCity: '' }, '请选择所在区域'],
    [{ pAddress: '' }, '请输入详细地址'],
    [{ time_start: '' }, '请选择营业时间'],
    [{ pGeohash: '' }, '请选择商家定位'],
    [{ pAccount: '' }, '请输入押金'],
    [{ pFreetime: '' }, '请输入免费时长'],
    [{ pBillingTime: '' }, '请输入计费时长'],
    [{ pPrice: '' }, '请输入计费单价'],
    [{ pPriceMax: '' }, '请输入封顶价格'],
    [{ pAccount: '-1' }, '输入押金不能为负数'],
    [{ pFreetime: '-1' }, '输入免费时长不能为负数'],
    [{ pFreetime: '4' }, '输入免费时长不能少于5分钟'],
    [{ pBillingTime: '-1' }, '输入计费时长不能为负数'],
    [{ pPrice: '-1' }, '输入计费单价不能为负数'],
    [{ pPriceMax: '-1' }, '输入封顶价格不能为负数'],
    [{ pPriceMax: '99' }, '网点的封顶价格要小于押金'],
    [{ pAccount: '98', pPriceMax: '10' }, '押金金额不得低于99元'],
    // What the page cannot change is not required.
    [{ penName: '', fcms: '', ptc: '' }, null],
    [{ pPrice: '0' }, null],
  ])('%j → %s', (over, message) => expect(editCheck({ ...base(), ...over } as EditForm)).toBe(message));

  it('a loaded 0 or missing value is empty', () => {
    const f = formFromDetail({ ...DETAIL, p_Price: 0, p_Price_Max: undefined, openTime: undefined }, 'edit');
    expect([f.pPrice, f.pPriceMax, f.time_start, f.time_end]).toEqual(['', '', '', '']);
    // The price is empty as well, so this also shows that the opening time is checked before it.
    expect(editCheck({ ...f, detail: DETAIL })).toBe('请选择营业时间');
  });
});

describe('outlet editing', () => {
  it('fills the form as loaded and sends the whole record in order: adminName empty, pAgentid4 the admin id, ptc without "%"', async () => {
    const root = await open('networkEdit', '商户详情');
    expect(shown(root, '*商户提成(不可修改)')).toBe('30%');
    expect(shown(root, '*提成模式(不可修改)')).toBe('相对分润');
    expect(shown(root, '*管理员姓名(不可修改)')).toBe('张店长');
    expect(shown(root, '*商户管理员手机号(不可修改)')).toBe('13900001001');
    // DETAIL has a devicePhoto, so the control must hold no text.
    expect(shown(root, '网点机柜图片')).toBe('');
    await type(rowOf(root, '*商户名').querySelector('input'), '新名字');
    const heard: string[] = [];
    // Registered before the save, since the event is sent in the course of it.
    app.container.events.on('reload_network', () => heard.push('reload_network'));
    await tap(button(root, '保存'));
    await app.flush();
    // The token is taken out first because the exact comparison below covers the form's own fields
    // only.
    const { authorization, ...fields } = edits()[0].body;
    expect(authorization).toBe('tok');
    // The numbers of DETAIL come back as text, for example 10 as "10", while pId stays the number
    // given as page data.
    expectInOrder(fields, {
      pId: 1,
      pShopname: '新名字',
      pNewid: 'SH00000001',
      pProv: '湖北省',
      pCity: '武汉市',
      pDist: '洪山区',
      pTel: '13900001001',
      pGeohash: '114.3,30.5',
      pAddress: '珞喻路1号',
      openTime: '22:00-6:30',
      pLogo: DETAIL.p_Logo,
      shopPhoto: '',
      devicePhoto: DETAIL.devicePhoto,
      pAgentid4: 'oa-0008',
      pAgentid5: 'wxu-0001',
      pFreetime: '10',
      pPrice: '2',
      pPriceMax: '20',
      pAccount: '99',
      pBillingTime: '2',
      pMerchantFreeTime: '1',
      adminName: '',
      penName: '张店长',
      fcms: '2',
      ptc: '30',
      shopId: '8',
    });
    expect(app.toasts.map((t) => t.message)).toEqual(['修改成功']);
    expect(heard).toEqual(['reload_network']);
    // A second tap after the successful save must not send the record again. The longer flush then
    // lets the page close by itself.
    await tap(button(root, '保存'));
    await app.flush(1200);
    expect(edits()).toHaveLength(1);
    expect(app.pages('html2/network/networkEdit')).toHaveLength(0);
  });

  it('an outlet without manager, mode or share saves as loaded; a stored price of 0 stops at "请输入计费单价"', async () => {
    let root = await open('networkEdit', '商户详情', { ...DETAIL, p_penName: '', p_CommissionMode: '', p_ptc: '' });
    await tap(button(root, '保存'));
    await app.flush();
    // The manager's name, the mode and the share cannot be changed on this page, so empty ones
    // must not block the save.
    expect(edits()[0].body).toMatchObject({ penName: '', fcms: '', ptc: '' });
    app.unmount();
    // The loaded 0 turns into an empty field, so it is refused although a typed "0" would pass
    // editCheck.
    root = await open('networkEdit', '商户详情', { ...DETAIL, p_Price: 0 });
    await tap(button(root, '保存'));
    expect(app.toasts.map((t) => t.message)).toEqual(['请输入计费单价']);
    // edits reads the second app, so the save made in the first one is not counted.
    expect(edits()).toHaveLength(0);
  });

  it("a refused detail leaves the add page's starting values but half an hour; saving stops at the first empty check", async () => {
    const root = await open('networkEdit', '商户详情', null);
    // With no detail to load, the form keeps its defaults: deposit 99, half an hour and 绝对分润, but
    // no shop name, which is the first thing the checks ask for.
    expect(['*押金(人民币)', '*计费时长', '*提成模式(不可修改)', '*商户名'].map((l) => shown(root, l))).toEqual(['99', '半小时', '绝对分润', '']);
    await app.press(1);
    await tap(button(root, '保存'));
    expect(app.toasts.map((t) => t.message)).toEqual(['请输入商户名']);
    expect(edits()).toHaveLength(0);
  });

  it('the picker starts at the phone position; a picked position, a salesman and an area replace the loaded ones', async () => {
    const root = await open('networkEdit', '商户详情');
    await tap(rowOf(root, '*商家定位'));
    await app.flush();
    // The loaded position 114.3,30.5 is not handed to the map window; both coordinates go out
    // empty.
    expect((app.container.windows.top!.page.pageData as { data: unknown }).data).toMatchObject({ lon: '', lat: '' });
    // The test plays the part of the map page: it closes the window and sends the answer event
    // itself.
    app.container.windows.close(app.container.windows.top!.id);
    app.container.events.send('chooseLocataionOk', { lon: 114.4, lat: 30.6 });
    // The salesman's userid takes the place of oa-0008, the admin id that pAgentid4 was loaded
    // with.
    app.container.events.send('chooseSalesman', { username: '小李', userid: 'oa-0005', tc: 10 });
    await tap(rowOf(root, '*所在区域'));
    await app.flush();
    // The map window left its permission alert queued in front.
    const area = app.container.dialogs.state.queue.find((d) => d.kind === 'area')!;
    // A two-level answer is spread over three fields here: 北京市 becomes both province and city, and
    // 东城区 the district. The older page stores the same kind of answer differently.
    app.container.dialogs.answer(area.id, { eventType: 'ok', level1: '北京市', level2: '东城区' });
    await app.flush();
    await tap(button(root, '保存'));
    await app.flush();
    expect(edits()[0].body).toMatchObject({ pGeohash: '114.4,30.6', pAgentid4: 'oa-0005', pProv: '北京市', pCity: '北京市', pDist: '东城区' });
  });

  it('a deposit of 98 and a free time of 4 are refused with their edit texts', async () => {
    const root = await open('networkEdit', '商户详情');
    await type(rowOf(root, '*免费时长(分钟)').querySelector('input'), '4');
    await tap(button(root, '保存'));
    // 5 is the lowest free time allowed, so the next save gets past that check and reaches the
    // deposit.
    await type(rowOf(root, '*免费时长(分钟)').querySelector('input'), '5');
    await type(rowOf(root, '*押金(人民币)').querySelector('input'), '98');
    // A cap of 10 stays below the deposit of 98, so the refusal can only come from the minimum of
    // 99.
    await type(rowOf(root, '*封顶价格(人民币)').querySelector('input'), '10');
    await tap(button(root, '保存'));
    expect(app.toasts.map((t) => t.message)).toEqual(['输入免费时长不能少于5分钟', '押金金额不得低于99元']);
    expect(edits()).toHaveLength(0);
  });
});

describe('older detail page', () => {
  // The page data is the text "1" here, while the request is expected to carry the number 1, so
  // the page has to convert it.
  const open2 = (detail: OutletDetail = DETAIL, storage: Record<string, unknown> = {}) => open('webdotDetail', '网点详情', detail, '1', storage);

  it('asks the detail with pid as a number and defaultInfo, shows the position latitude first and sends it so', async () => {
    const root = await open2();
    expect(app.sent.map((r) => [r.path, r.body.pid])).toEqual([
      ['/appagent/shop/storeDetails', 1],
      ['/appagent/shop/defaultInfo', undefined],
    ]);
    // The edit page shows and sends the same position as 114.3,30.5, and joins the area without
    // hyphens, so formatting cannot simply be shared between the two pages.
    expect(shown(root, '*商家定位')).toBe('30.5,114.3');
    expect(shown(root, '*所在区域')).toBe('湖北省-武汉市-洪山区');
    await tap(button(root, '保存'));
    await app.flush();
    // Untouched numbers are sent as loaded, 10 and not "10", but the share goes out as text.
    // adminName is filled in, where the edit page sends it empty.
    expect(edits()[0].body).toMatchObject({ pGeohash: '30.5,114.3', pRemark: '', pInfo: '', pFreetime: 10, pPrice: 2, pAccount: 99, adminName: '13900001001', ptc: '30' });
    // Compared with the edit page's record, this one has pRemark and pInfo but no openTime,
    // shopPhoto or devicePhoto.
    expect(Object.keys(edits()[0].body).filter((k) => k !== 'authorization')).toEqual([
      'pId', 'pShopname', 'pNewid', 'pProv', 'pCity', 'pDist', 'pTel', 'pGeohash', 'pAddress', 'pRemark', 'pInfo', 'pLogo', 'pAgentid4', 'pAgentid5',
      'pFreetime', 'pPrice', 'pPriceMax', 'pAccount', 'pBillingTime', 'pMerchantFreeTime', 'adminName', 'penName', 'fcms', 'ptc', 'shopId',
    ]);
  });

  it('a salesman detaches the manager, a manager user clears the salesman; clearing then saving sends the manager fields empty', async () => {
    const root = await open2();
    // Makes sure the row exists at first, so that its absence after choosing a salesman means
    // something.
    expect(rowOf(root, '*管理员昵称')).toBeTruthy();
    app.container.events.send('chooseSalesman', { username: '小李', userid: 'oa-0005', tc: 10 });
    await app.flush();
    expect(shown(root, '业务员')).toBe('小李');
    // The five manager rows go; the row that picks a manager user stays, the way back to them.
    expect(['*管理员昵称', '*管理员手机号', '*管理员免费时长', '*提成模式', '*商户提成'].map((l) => rowOf(root, l))).toEqual(Array(5).fill(undefined));
    expect(shown(root, '管理员对应用户')).toBe('请选择管理员用户');
    app.container.events.send('chooseWechatUser', { username: '微信用户01', userid: 'wxu-0001' });
    await app.flush();
    expect([shown(root, '业务员'), shown(root, '管理员对应用户')]).toEqual(['', '微信用户01']);
    // The manager rows are shown again and must be filled.
    await tap(button(root, '保存'));
    expect(app.toasts.at(-1)?.message).toBe('请输入管理员昵称');
    // Clearing the manager lifts the requirement that has just stopped the save. The salesman was
    // already emptied by choosing a user, so both agent ids go out empty.
    await tap(button(root, '清空商户管理员'));
    await tap(button(root, '保存'));
    await app.flush();
    expect(edits()[0].body).toMatchObject({ pAgentid4: '', pAgentid5: '', penName: '', adminName: '', ptc: '', fcms: '', shopId: '', pMerchantFreeTime: '' });
  });

  it('a two-level area leaves the district empty; the province and city text joins when they agree', async () => {
    const root = await open2({ ...DETAIL, p_Prov: '北京市', p_City: '北京市', p_Dist: '东城区' });
    // Province and city are equal, so 北京市 appears once instead of twice.
    expect(shown(root, '*所在区域')).toBe('北京市-东城区');
    await tap(rowOf(root, '*所在区域'));
    await app.flush();
    // Here the second level becomes the city, and the loaded district 东城区 must not survive the
    // change.
    app.container.dialogs.answer(app.dialog()!.id, { eventType: 'ok', level1: '天津市', level2: '和平区' });
    await app.flush();
    await tap(button(root, '保存'));
    await app.flush();
    expect(edits()[0].body).toMatchObject({ pProv: '天津市', pCity: '和平区', pDist: '' });
  });

  // Each case empties the loaded detail instead of typing into the form. Exactly one toast is
  // expected, so checking stops at the first failure.
  it.each([
    [{ p_ShopName: '' }, '请输入商户名称！'],
    [{ p_Lat: '', p_Lng: '' }, '请选择经纬！'],
    [{ p_Tel: '' }, '请输入联系方式！'],
    [{ p_Account: '' }, '请输入押金！'],
    [{ pBillingTime: '' }, '请选择计费时长'],
  ])('checks %j → %s', async (over, text) => {
    const root = await open2({ ...DETAIL, ...over });
    await tap(button(root, '保存'));
    expect(app.toasts.map((t) => t.message)).toEqual([text]);
  });

  it('a shop manager by pgroupName gets the web view alert "暂无权限！" and sends nothing; the logo upload says nothing', async () => {
    const alert = vi.fn();
    // The refusal goes through the global alert function, not the app's own dialogs, so it has to
    // be stubbed to be seen.
    vi.stubGlobal('alert', alert);
    const root = await open2(DETAIL, { pgroupName: '店铺管理' });
    await tap(button(root, '保存'));
    expect(alert).toHaveBeenCalledWith('暂无权限！');
    expect(edits()).toHaveLength(0);
    app.device.granted.camera = true;
    await tap(rowOf(root, '商户门头图片'));
    await app.flush();
    await app.press(1);
    // The clip page has its own root element, so its confirm button is not found under the detail
    // page's root.
    await tap([...app.el('html2/network/clip').querySelectorAll('button')].find((b) => b.textContent === '确认')!);
    await app.flush();
    expect(app.alerts).toEqual([]);
    expect(rowOf(root, '商户门头图片').querySelector('img')?.getAttribute('src')).toBe('http://app.test/static/uploads/x.png');
    // Restoring the timers does not remove a stubbed global, so the mock would otherwise stay in
    // place for later tests.
    vi.unstubAllGlobals();
  });

  it('its links to pages the app does not hold open an empty frame', async () => {
    const root = await open2();
    await tap(rowOf(root, '*商家定位'));
    await app.flush();
    const top = app.container.windows.top!;
    expect(top.page.pageData).toMatchObject({ route: 'html/network/', url: 'map', data: { latLon: '30.5,114.3' } });
    // The window does hold one page entry, but nothing was rendered for it, hence the null root.
    expect(app.pages('html/network/map').map((p) => p.rootEl)).toEqual([null]);
  });
});
