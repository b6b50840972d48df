/*
 * Drives the agent creation form in a test app and checks its role menu, input filters, area
 * picker, validation toasts and request body. Before a test the app is rebuilt with working
 * replies for the role list and the add call; a test that needs another reply sets it before the
 * request in question goes out. The usual path is open, fill, submit, then a look at the toasts or
 * at the add requests the app recorded. The helpers read the shared app variable when called, so
 * they follow the app of the running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type as typeInto, useClock, type TestApp } from '../../harness';
import { buttonOf, openReading, texts } from './shell';

const PAGE = 'html2/index/agentAdd';
const ADD = '/appagent/user/add';
const ROLES = { code: 1, msg: '', data: [{ groupID: 7, groupname: '普通代理' }, { groupID: 6, groupname: '店铺管理员' }] };

let app: TestApp;
beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 'tok' } });
  app.reply('appagent/group_show', ROLES);
  app.reply(ADD, { code: 1, msg: '', data: '添加成功' });
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

const el = () => app.el(PAGE);
const input = (name: string) => el().querySelector<HTMLInputElement>(`input[name="${name}"]`);
const adds = () => app.sent.filter((r) => r.path === ADD);
/**
 * Menu entries are matched by their exact trimmed text, whereas rows below are matched by
 * containing their label, because a row's text holds its current value as well.
 */
const menuButton = (label: string) => [...el().querySelectorAll('.menu-mask .menu-item')].find((b) => b.textContent?.trim() === label)!;
const row = (label: string) => [...el().querySelectorAll('.agent-row')].find((r) => r.textContent?.includes(label))!.querySelector('button')!;

async function open(): Promise<void> {
  await openReading(app, 'agentAdd', '新建代理');
}

/**
 * Opens the picker through its row first, since the answer is addressed to the id of the dialog
 * then showing. With two levels, level3 is undefined.
 */
async function pickArea(levels: string[]): Promise<void> {
  await tap(row('所在区域'));
  const [level1, level2, level3] = levels;
  app.container.dialogs.answer(app.dialog()!.id, { eventType: 'ok', level1, level2, level3 });
  await app.flush();
}

/**
 * Overrides are spread last, so a case changes one field and keeps the other values valid. An
 * empty area list leaves the picker unopened and the area unset.
 */
async function fill(over: Partial<Record<'adminName' | 'penName' | 'adminpass' | 'ptel' | 'ptc', string>> = {}, area = ['湖北省', '武汉市', '洪山区']): Promise<void> {
  const v = { adminName: '13612345678', penName: '新业务员', adminpass: 'abc123', ptel: '13612345679', ptc: '15', ...over };
  for (const [name, value] of Object.entries(v)) await typeInto(input(name), value);
  if (area.length) await pickArea(area);
}

async function submit(): Promise<void> {
  await tap(buttonOf(app, PAGE, '添加'));
  await app.flush();
}

describe('creating an agent: roles', () => {
  it('asks the roles and preselects the first', async () => {
    await open();
    expect(app.sent[0]).toMatchObject({ path: 'appagent/group_show' });
    expect(row('账号角色').textContent).toBe('普通代理');
    await tap(row('账号角色'));
    expect(texts(app, PAGE, '.menu-item')).toEqual(['普通代理', '店铺管理员', '取消']);
    await tap(menuButton('店铺管理员'));
    expect(row('账号角色').textContent).toBe('店铺管理员');
    expect(el().querySelector('.menu-mask')).toBeNull();
  });

  it('with no roles alerts and closes the window when the alert is dismissed', async () => {
    // Replaces the default reply, and must do so before open(), which triggers the role request.
    app.reply('appagent/group_show', { code: 1, msg: '', data: [] });
    await open();
    expect(app.alerts).toEqual(['业务员无法新增代理']);
    expect(app.pages(PAGE)).toHaveLength(1);
    await app.press(1);
    expect(app.pages(PAGE)).toHaveLength(0);
  });

  it.each([
    ['code 1 without data', { code: 1, msg: '没有角色数据' }, ['没有角色数据']],
    ['a refusal', { code: 0, msg: '无权操作' }, ['无权操作', '无权操作']],
  ])('%s shows its msg (twice where the carrier shows it too) and leaves the role empty', async (_w, reply, alerts) => {
    app.reply('appagent/group_show', reply);
    await open();
    expect(app.alerts).toEqual(alerts);
    // One case leaves a single alert and the other two, so alerts are dismissed until none is up
    // before the form can be used.
    while (app.dialog()) await app.press(1);
    await fill();
    await submit();
    expect(app.toasts.at(-1)?.message).toBe('请选择账号角色');
    expect(adds()).toEqual([]);
  });
});

describe('creating an agent: input', () => {
  // Filtering happens while typing. The first login has twelve digits once the space, hyphen and x
  // are gone, and the last one, 9, is cut to leave eleven. The full-width ＃ and é survive in a
  // password while the space, "!", "【】" and "…" go. Leading zeros are dropped from 007 but not
  // from 07.
  it.each([
    ['adminName', '136 1234-5678x9', '13612345678'],
    ['ptel', '+86 136', '86136'],
    ['adminpass', 'ab c!d＃【é】…', 'abcd＃é'],
    ['ptc', '007', '7'],
    ['ptc', '07', '07'],
    ['ptc', '5a0%', '50'],
  ])('%s typed as "%s" keeps "%s"', async (name, typed, kept) => {
    await open();
    await typeInto(input(name), typed);
    expect(input(name)!.value).toBe(kept);
  });

  // With only two levels the first serves as both province and city and the second becomes the
  // district, so 北京市 appears twice in the row.
  it.each([
    [['湖北省', '武汉市', '洪山区'], { prov: '湖北省', city: '武汉市', dist: '洪山区' }, '湖北省武汉市洪山区'],
    [['北京市', '朝阳区'], { prov: '北京市', city: '北京市', dist: '朝阳区' }, '北京市北京市朝阳区'],
  ])('an area of %j is sent as %j and shown joined', async (levels, sent, shown) => {
    await open();
    await fill({}, levels);
    expect(row('所在区域').textContent).toBe(shown);
    await submit();
    expect(adds()[0].body).toMatchObject(sent);
  });

  it('a cancelled area picker changes nothing', async () => {
    await open();
    await tap(row('所在区域'));
    app.container.dialogs.answer(app.dialog()!.id, { eventType: 'cancel' });
    await app.flush();
    expect(row('所在区域').textContent).toBe('请输入所在地区');
  });
});

describe('creating an agent: checks and sending', () => {
  // Each case spoils one field and leaves the rest valid, so the toast can be traced to that
  // field. "abcde!" counts as five characters because the filter has already removed the "!".
  it.each([
    ['no login', { adminName: '' }, '请输入代理登录账号'],
    ['a login starting with 2', { adminName: '23612345678' }, '代理登录账号不正确'],
    ['a short login', { adminName: '1361234567' }, '代理登录账号不正确'],
    ['no name', { penName: '' }, '请输入账号昵称'],
    ['no area', 'no-area', '请选择所在区域'],
    ['no password', { adminpass: '' }, '请输入登录密码'],
    ['five letters', { adminpass: 'abcde' }, '登陆密码不能少于6位'],
    ['five letters and a dropped "!"', { adminpass: 'abcde!' }, '登陆密码不能少于6位'],
    ['no phone', { ptel: '' }, '请输入代理联系电话'],
    ['a bad phone', { ptel: '2361234567' }, '代理联系电话不正确'],
    ['no share', { ptc: '' }, '请输入提成占比'],
  ] as const)('refuses %s with its toast and sends nothing', async (_w, over, message) => {
    await open();
    if (over === 'no-area') await fill({}, []);
    else await fill(over);
    await submit();
    // Comparing the whole list also proves that checking stops at the first failure, with a single
    // toast.
    expect(app.toasts.map((t) => t.message)).toEqual([message]);
    expect(adds()).toEqual([]);
  });

  it('sends the sixteen fields in order, with the fixed values and the chosen permissions', async () => {
    await open();
    // A share of "0" must pass the check for an empty share, and it is sent as the string "0".
    await fill({ ptc: '0' });
    await tap(row('允许弹出'));
    await tap(menuButton('允许'));
    await tap(row('账号状态'));
    await tap(menuButton('禁用'));
    await submit();
    const { authorization: _a, ...body } = adds()[0].body;
    // Entries are compared as a list because an object comparison would ignore the order of the
    // keys. 允许 gives isTan 1 and 禁用 gives isLock 0, while isTixian stays at 0 untouched.
    expect(Object.entries(body)).toEqual([
      ['groupId', 7],
      ['adminName', '13612345678'],
      ['penName', '新业务员'],
      ['prov', '湖北省'],
      ['city', '武汉市'],
      ['dist', '洪山区'],
      ['adminpass', 'abc123'],
      ['ptel', '13612345679'],
      ['fcms', 1],
      ['ptc', '0'],
      ['adminOpenId', ''],
      ['isMian', 0],
      ['ptype', 0],
      ['isTan', 1],
      ['isTixian', 0],
      ['isLock', 0],
    ]);
    expect(texts(app, PAGE, '.agent-static')).toEqual(['绝对分润']);
  });

  it('shows the server text, closes a second later, and sends once for a double tap and none after', async () => {
    await open();
    await fill();
    const b = buttonOf(app, PAGE, '添加');
    // Both clicks run without an await between them, so the second lands before the first request
    // can be answered.
    b.click();
    b.click();
    await app.flush();
    expect(adds()).toHaveLength(1);
    expect(app.toasts.at(-1)?.message).toBe('添加成功');
    await tap(b);
    // The two flushes add up to 1000 ms: the page is still there after 900 and gone after the last
    // 100.
    await app.flush(900);
    expect(adds()).toHaveLength(1);
    expect(app.pages(PAGE)).toHaveLength(1);
    await app.flush(100);
    expect(app.pages(PAGE)).toHaveLength(0);
  });

  it('keeps the form after a refusal, so the user can correct it and send again', async () => {
    app.reply(ADD, { code: 0, msg: '该登录账号已存在' });
    await open();
    await fill();
    await submit();
    expect(app.alerts).toEqual(['该登录账号已存在']);
    expect(input('adminName')!.value).toBe('13612345678');
    // The reply is swapped while the form stays open, so the second submit reuses the other fields
    // as filled and only the login is retyped.
    app.reply(ADD, { code: 1, msg: '', data: '添加成功' });
    await typeInto(input('adminName'), '13612345670');
    await submit();
    expect(adds().map((r) => r.body.adminName)).toEqual(['13612345678', '13612345670']);
  });
});
