/*
 * Tests the price rule on its own and three outlet pages inside a mounted test app: the price
 * form, the list of free users and the form that adds one. A page test goes through one helper,
 * which builds the app, registers replies, opens the shell window and hands back the page element.
 * The test then taps, types or sends events, and reads the outcome from what the app recorded:
 * requests, alerts, toasts and windows. The app sits in one shared variable that the hooks unmount
 * after each test. Replies have to be registered before the window opens, because a page may send
 * its first request while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, FAIL, tap, type, useClock, type SentRequest, type TestApp } from '../../harness';
import { priceCheck } from '@/script/outletForm';

/**
 * Holds the app of the latest open call. The hook below unmounts just this one, so a test that
 * opens a second app has to unmount the first itself.
 */
let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app?.unmount();
  // The price checks open no page, which is why the unmount above is optional. Resetting the
  // variable keeps a test that ends before opening anything from unmounting the previous app a
  // second time.
  app = undefined as unknown as TestApp;
  vi.useRealTimers();
});

async function open(url: string, title: string, data: unknown, setup?: (a: TestApp) => void, storage: Record<string, unknown> = {}): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tök', themeColor: 'blue.css', ...storage } });
  // Runs before the window opens, so the page's first request already finds its reply.
  setup?.(app);
  // The window is the shared shell publicWin2, and pageData tells it which page to load. Route and
  // url joined give the name under which the page element is looked up below.
  app.container.windows.open('', { name: 'w-' + url, url: 'publicWin2', pageData: { route: 'html2/network/', url, title, data } });
  await app.flush();
  return app.el('html2/network/' + url);
}
/**
 * Matches the whole trimmed label, so a longer label containing the text does not count. Despite
 * the cast, the result is undefined when no button fits, and the shop manager test relies on that.
 */
const button = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;

describe('price checks', () => {
  // The arguments are price, cap and deposit. The rows also fix which rule comes first: 200
  // against 98 breaks both the deposit minimum and the cap limit, and the deposit message wins. A
  // cap of 99 against a deposit of 99 is refused while 98.9 passes, so the cap must be strictly
  // smaller. Null means the values are accepted.
  it.each([
    [['', '30', '120'], { text: '价格参数不能为空', toast: false }],
    [['2', '30', 'abc'], { text: '价格参数不能为空', toast: false }],
    [['0', '30', '120'], { text: '价格不能小于0', toast: false }],
    [['2', '-1', '120'], { text: '价格不能小于0', toast: false }],
    [['2', '30', '98'], { text: '押金金额不得低于99元', toast: true }],
    [['2', '200', '98'], { text: '押金金额不得低于99元', toast: true }],
    [['2', '99', '99'], { text: '网点的封顶价格要小于押金', toast: false }],
    [['0.5', '98.9', '99'], null],
  ])('%j → %j', ([p, c, d], answer) => expect(priceCheck(p, c, d)).toEqual(answer));
});

describe('price page', () => {
  // Three different amounts, so a value landing in the wrong input shows up. The inputs run price,
  // deposit, cap, which is not the argument order of priceCheck.
  const PRICES = { code: 1, msg: '', p_Price: 2, p_Account: 99, p_Price_Max: 20, data: [{ qrcode: 'C1' }] };

  it('reads through the price carrier with its own query, shows the prices and saves them; the alert closes the page', async () => {
    const root = await open('changePrice', '编辑价格', 'SH 0001', (a) => {
      a.reply('/appagent/shop/xian/price_detail', PRICES);
      a.reply('/appagent/shop/priceEdit', { code: 1, msg: '设置成功' });
    });
    const read = app.sent[0];
    // The token has a non-ASCII letter and the id a space to prove the encoding: ö becomes %C3%B6
    // and the space %20. The body below carries the same two values unencoded.
    expect(read.url).toBe('http://app.test//appagent/shop/xian/price_detail?authorization=t%C3%B6k&id=SH%200001');
    expect(read.body).toEqual({ id: 'SH 0001', authorization: 'tök' });
    expect(root.querySelector('.head')?.textContent).toBe('充电宝价格设置');
    const inputs = [...root.querySelectorAll('input')];
    expect(inputs.map((i) => i.value)).toEqual(['2', '99', '20']);
    await type(inputs[0], '3.5');
    await tap(button(root, '保存'));
    await app.flush();
    // The edited price goes out as the typed text, and the two untouched fields are sent along
    // with it.
    expect(app.sent[1].body).toMatchObject({ newID: 'SH 0001', price: '3.5', priceMax: '20', paccount: '99' });
    expect(app.alerts).toEqual(['设置成功！']);
    // The success alert is still open here. A second tap must not save again, so the count stays
    // at two: one reading and one saving.
    await tap(button(root, '保存'));
    await app.flush();
    expect(app.sent).toHaveLength(2);
    // Answering the alert is what closes the page, so the window count is checked only after this
    // press.
    await app.press(1);
    expect(app.pages('html2/network/changePrice')).toHaveLength(0);
  });

  it('a refused reading leaves the inputs empty, so saving stops at "价格参数不能为空"; the toast for deposit 98', async () => {
    const root = await open('changePrice', '编辑价格', 'SH1', (a) => a.reply('/appagent/shop/xian/price_detail', { code: 0, msg: '网点不存在' }));
    expect([...root.querySelectorAll('input')].map((i) => i.value)).toEqual(['', '', '']);
    // The refused reading raised an alert of its own, which has to be answered before the form is
    // used.
    await app.press(1);
    await tap(button(root, '保存'));
    expect(app.alerts.at(-1)).toBe('价格参数不能为空');
    await app.press(1);
    const [price, deposit, cap] = [...root.querySelectorAll('input')];
    await type(price, '2');
    await type(deposit, '98');
    await type(cap, '10');
    await tap(button(root, '保存'));
    // The deposit rule answers with a toast rather than an alert, so there is nothing to dismiss.
    // The single request counted below is the reading; neither attempt to save sent one.
    expect(app.toasts.map((t) => t.message)).toEqual(['押金金额不得低于99元']);
    expect(app.sent).toHaveLength(1);
  });

  it('a transport failure alerts "报错："; a lapsed login opens the login window', async () => {
    await open('changePrice', '编辑价格', 'SH1', (a) => a.reply('/appagent/shop/xian/price_detail', FAIL));
    expect(app.alerts).toEqual(['报错：Network Error']);
    // The next open overwrites the shared variable, and the hook would then miss this first app.
    app.unmount();
    await open('changePrice', '编辑价格', 'SH1', (a) => a.reply('/appagent/shop/xian/price_detail', { code: 'E00000010', msg: '登录已失效' }));
    await app.press(1);
    expect(app.container.windows.top!.name).toBe('loginWin');
  });

  it('hides "保存" for a shop manager', async () => {
    const root = await open('changePrice', '编辑价格', 'SH1', (a) => a.reply('/appagent/shop/xian/price_detail', PRICES), { p_GroupName: '店铺管理' });
    expect(button(root, '保存')).toBeUndefined();
  });
});

describe('free users', () => {
  const OUTLET = { p_id: 1, p_NewID: 'SH00000001', p_ShopName: '东湖旗舰店', dailiState: 0 };
  // Numbers the rows upwards from the given start: rows(2, 11) gives 用户11 and 用户12, the content of
  // a second page.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ pId: from + i, p_WxPic: '', p_WxName: `用户${from + i}` }));
  const names = (root: HTMLElement) => [...root.querySelectorAll('.name')].map((e) => e.textContent);

  // Builds a reply that pages like a server, ten rows at a time. With a total of 12, maxpage is 2
  // and page 2 is slice(10, 20), which holds two rows. With a total of 0, maxpage is still 1.
  function lister(total: number) {
    return (req: SentRequest) => {
      const page = Number(req.body.page);
      const all = rows(total);
      return { code: 1, msg: '', total, maxpage: Math.max(1, Math.ceil(total / 10)), data: all.slice((page - 1) * 10, page * 10) };
    };
  }

  it('lists by shopId = p_id with pageSize 10 under the default theme, pages 5 px before the end and stops at the last page', async () => {
    const root = await open('freeUser', '免费用户', OUTLET, (a) => a.reply('appagent/shop/freeUser/list', lister(12)));
    expect(app.sent[0].body).toEqual({ shopId: 1, page: 1, pageSize: 10, authorization: 'tök' });
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // separate check.
    expect(Object.keys(app.sent[0].body)).toEqual(['shopId', 'page', 'pageSize', 'authorization']);
    expect(app.page('html2/network/freeUser').view.theme).toBe('theme-default');
    expect(app.page('html2/network/freeUser').scrollThresholds).toEqual([5]);
    app.page('html2/network/freeUser').fireScrollToBottom();
    await app.flush();
    expect(names(root)).toHaveLength(12);
    // Page 2 of 2 is already loaded, so this signal must not lead to a third request.
    app.page('html2/network/freeUser').fireScrollToBottom();
    await app.flush();
    expect(app.sent).toHaveLength(2);
    expect(root.querySelector('#nodata, .end')).toBeNull();
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('removal answered with code %i reloads from page 1: %s', async (code, reloads) => {
    const root = await open('freeUser', '免费用户', OUTLET, (a) => {
      a.reply('appagent/shop/freeUser/list', lister(12));
      a.reply('appagent/shop/freeUser/remove', { code, msg: code === 0 ? '删除成功' : '不能删除' });
    });
    await tap(button(root, '删除'));
    // The second tap comes while the first removal may still be running. Exactly one removal, for
    // the first row, is expected.
    await tap(button(root, '删除'));
    await app.flush();
    expect(app.sent.filter((r) => r.path === 'appagent/shop/freeUser/remove').map((r) => r.body.id)).toEqual([1]);
    expect(app.sent.filter((r) => r.path === 'appagent/shop/freeUser/list')).toHaveLength(reloads ? 2 : 1);
    if (code !== 1) expect(app.alerts).toEqual([code === 0 ? '删除成功' : '不能删除']);
    // Holds in both cases: without a reload the ten rows stay, and a reload brings page 1 with ten
    // rows again.
    expect(names(root)).toHaveLength(10);
  });

  it('an update mid-request drops the older reply and shows page 1 afresh; a lost reply does not block the list', async () => {
    let release: ((v: unknown) => void) | undefined;
    let n = 0;
    const root = await open('freeUser', '免费用户', OUTLET, (a) =>
      a.reply('appagent/shop/freeUser/list', (req: SentRequest) => {
        n++;
        // The second request is page 2, asked for by the scroll. Its reply is held back until
        // release is called, so the update can overtake it.
        if (n === 2) return new Promise((r) => (release = r)).then(() => ({ code: 1, total: 12, maxpage: 2, data: rows(2, 11) }));
        return lister(12)(req);
      }),
    );
    app.page('html2/network/freeUser').fireScrollToBottom();
    await app.flush();
    app.container.events.send('update');
    await app.flush();
    // The old reply arrives after the fresh page 1. If it were accepted, 用户11 and 用户12 would
    // follow the ten expected names.
    release!(undefined);
    await app.flush();
    expect(names(root)).toEqual(rows(10).map((r) => r.p_WxName));
    // A failed request must also end the loading state, or the next update would be ignored and
    // the three rows could not appear.
    app.reply('appagent/shop/freeUser/list', FAIL);
    app.container.events.send('update');
    await app.flush();
    await app.press(1);
    app.reply('appagent/shop/freeUser/list', lister(3));
    app.container.events.send('update');
    await app.flush();
    expect(names(root)).toEqual(['用户1', '用户2', '用户3']);
  });

  it('"新增免费用户" opens the add page with the outlet id and name', async () => {
    const root = await open('freeUser', '免费用户', OUTLET, (a) => a.reply('appagent/shop/freeUser/list', lister(0)));
    expect(names(root)).toEqual([]);
    await tap(button(root, '新增免费用户'));
    await app.flush();
    // Of the outlet's fields, the id and the name are handed on; toEqual would reject the others.
    expect(app.container.windows.top!.page.pageData).toEqual({ route: 'html2/network/', url: 'addFreeUser', title: '新增免费用户', data: { p_id: 1, p_ShopName: '东湖旗舰店' } });
  });
});

describe('adding a free user', () => {
  const adds = () => app.sent.filter((r) => r.path === 'appagent/shop/freeUser/add');

  it('asks for a user first, sends 3 hours unless changed, and on code 0 sends update and closes', async () => {
    const root = await open('addFreeUser', '新增免费用户', { p_id: 1, p_ShopName: '东湖旗舰店' }, (a) => a.reply('appagent/shop/freeUser/add', { code: 0, msg: '添加成功' }));
    expect(app.page('html2/network/addFreeUser').view.theme).toBe('theme-default');
    expect(root.textContent).toContain('东湖旗舰店');
    expect(root.textContent).toContain('前3小时');
    await tap(button(root, '确认添加'));
    expect(app.toasts.map((t) => t.message)).toEqual(['请选择用户']);
    app.container.events.send('chooseFreeUser', { username: '甲', userid: 'wxu-1' });
    // Choosing again replaces the earlier user, so the request below must carry wxu-0002.
    app.container.events.send('chooseFreeUser', { username: '微信用户02', userid: 'wxu-0002' });
    await app.flush();
    expect(root.textContent).toContain('微信用户02');
    const heard: string[] = [];
    // The listener has to be in place before the tap, since the event is sent while the add is
    // handled.
    app.container.events.on('update', () => heard.push('update'));
    await tap(button(root, '确认添加'));
    await app.flush();
    expect(adds().map((r) => r.body)).toEqual([{ shopId: 1, userOpenId: 'wxu-0002', freetime: 3, authorization: 'tök' }]);
    expect(heard).toEqual(['update']);
    expect(app.alerts).toEqual(['添加成功']);
    expect(app.pages('html2/network/addFreeUser')).toHaveLength(0);
  });

  // Here code 0 means success, unlike the price requests where it is 1. Both other codes keep the
  // page open and show a toast, not an alert.
  it.each([
    [1, '已添加'],
    [2, '该用户已是本网点的免费用户'],
  ])('code %i shows its msg as a toast and stays', async (code, msg) => {
    const root = await open('addFreeUser', '新增免费用户', { p_id: 1, p_ShopName: '店' }, (a) => a.reply('appagent/shop/freeUser/add', { code, msg }));
    app.container.events.send('chooseFreeUser', { username: '甲', userid: 'wxu-1' });
    await app.flush();
    // Rows are found by position: index 1 opens the choice of hours, and index 3 further down
    // opens the user picker.
    await tap(root.querySelectorAll('.form-row')[1]);
    await tap(button(root, '9小时'));
    await tap(button(root, '确认添加'));
    await app.flush();
    expect(adds()[0].body.freetime).toBe(9);
    expect(app.toasts.map((t) => t.message)).toEqual([msg]);
    expect(app.pages('html2/network/addFreeUser')).toHaveLength(1);
  });

  it('"选择用户" opens the user picker', async () => {
    const root = await open('addFreeUser', '新增免费用户', { p_id: 1, p_ShopName: '店' });
    await tap(root.querySelectorAll('.form-row')[3]);
    await app.flush();
    expect(app.container.windows.top!.page.pageData).toMatchObject({ url: 'selectFreeUser', title: '选择用户' });
  });
});
