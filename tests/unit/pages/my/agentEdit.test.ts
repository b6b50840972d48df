/*
 * Tests the agent edit form from the loaded detail to the posted record. `open` registers the
 * detail reply and opens the page with id 5, the tests change inputs or radios, and `save` presses
 * the confirm button; `edits` then shows what was posted. Much of the checking concerns the
 * difference between what is shown and what is sent, such as the percent sign, inverted flags and
 * values that match no option. The rest covers refusals, the locked-details question and closing
 * after a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type as typeInto, useClock, type TestApp } from '../../harness';

const PAGE = 'html2/my/agentEdit';
const EDIT = 'appagent/user/edit';
/**
 * A record that passes all the form's checks, so a test overrides just the field it is about. The
 * empty `p_Dist` is meaningful: the area is shown as '北京市-朝阳区-', with a trailing dash for the
 * missing third part.
 */
const DETAIL = {
  code: 1,
  msg: '',
  p_id: 5,
  p_GroupName: '普通代理',
  p_AdminName: '13800000004',
  p_PenName: '业务员小李',
  p_Prov: '北京市',
  p_City: '朝阳区',
  p_Dist: '',
  p_Tel: '13800000004',
  p_CommissionMode: 1,
  p_tc: 30,
  p_Admin_OpenID: 'oa-0005',
  p_IsMian: 0,
  p_type: 0,
  p_IsTan: 1,
  p_IsTixian: 1,
  p_IsLock: 1,
  isEtails: 0,
};

let app: TestApp;
beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 'tok' } });
  app.reply(EDIT, { code: 1, msg: '', data: '修改成功' });
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * The detail reply must be registered before the window opens, since the page asks for it at once.
 * Calling this again with another record replaces the reply for the next page.
 */
async function open(detail: Record<string, unknown> = DETAIL): Promise<void> {
  app.reply('appagent/agent_detail', detail);
  app.container.windows.open('', { name: 'edit', url: 'publicWin2', pageData: { route: 'html2/my/', url: 'agentEdit', title: '代理详情', data: 5 } });
  await app.flush();
}
const el = () => app.el(PAGE);
const input = (name: string) => el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Radios of a group share one name, so the choice is found by the text of the element around it. A
 * missing label gives undefined in spite of the assertion.
 */
const radio = (name: string, label: string) =>
  [...el().querySelectorAll<HTMLInputElement>(`input[name="${name}"]`)].find((r) => r.parentElement?.textContent?.trim() === label)!;
const edits = () => app.sent.filter((r) => r.path === EDIT);
/**
 * Taps the button and lets the work settle, but answers no dialog; when a question comes up, the
 * test has to press a button itself.
 */
async function save(): Promise<void> {
  await tap([...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认修改')!);
  await app.flush();
}

describe('agent edit: loading and showing', () => {
  it('asks the detail by id and shows it, the share with "%", the area joined', async () => {
    await open();
    expect(app.sent[0]).toMatchObject({ path: 'appagent/agent_detail', body: { id: 5 } });
    expect([...el().querySelectorAll('.agent-static')].map((s) => s.textContent)).toEqual(['普通代理', '13800000004']);
    expect(input('penName').value).toBe('业务员小李');
    expect(input('area').value).toBe('北京市-朝阳区-');
    expect(input('ptc').value).toBe('30%');
    expect(input('padminpass').value).toBe('');
    // The flag is inverted: the loaded `p_IsTixian` of 1 selects '否', so 0 stands for '是'.
    expect(radio('pisTixian', '否').checked).toBe(true);
    expect(radio('fcms', '相对分润').disabled).toBe(true);
  });

  it('offers the relative share to a shop manager only', async () => {
    await open({ ...DETAIL, p_GroupName: '店铺管理', p_CommissionMode: 2 });
    expect(radio('fcms', '相对分润').disabled).toBe(false);
    expect(radio('fcms', '相对分润').checked).toBe(true);
  });

  it('typing into the share field removes the "%" and non-digits at once', async () => {
    await open();
    // Only the percent sign is dropped from '30%5'. The digits on both sides of it stay and join
    // to '305'.
    await typeInto(input('ptc'), '30%5');
    expect(input('ptc').value).toBe('305');
  });
});

describe('agent edit: saving', () => {
  it('sends the record as shown: share without "%", the inverted flags as chosen, no password unless typed', async () => {
    await open();
    await tap(radio('pisTixian', '是'));
    await tap(radio('pisLock', '锁定'));
    await save();
    // The token is taken off first, so the comparison covers the form's own fields. Both radios
    // tapped above were loaded as 1 and are expected as 0, while the share goes from '30%' on
    // screen to the string '30'.
    const { authorization: _a, ...body } = edits()[0].body;
    expect(body).toEqual({
      id: 5,
      penName: '业务员小李',
      prov: '北京市',
      pcity: '朝阳区',
      pdist: '',
      ptel: '13800000004',
      fcms: 1,
      ptc: '30',
      padminOpenID: 'oa-0005',
      pisMian: 0,
      ptype: 0,
      pisTan: 1,
      pisTixian: 0,
      pisLock: 0,
      isEtails: 0,
    });
  });

  it('sends a typed password, and an empty WeChat id as loaded', async () => {
    await open({ ...DETAIL, p_Admin_OpenID: '' });
    await typeInto(input('padminpass'), 'newpass1');
    await save();
    expect(edits()[0].body).toMatchObject({ padminpass: 'newpass1', padminOpenID: '' });
  });

  // A `p_type` of 2 checks neither radio, yet it is posted as 2 and not replaced by a default. The
  // string '3' in `p_IsMian` leaves as the number 3.
  it('keeps and sends a loaded value that matches no option until the user picks one', async () => {
    await open({ ...DETAIL, p_type: 2, p_IsMian: '3' });
    expect(radio('ptype', '是').checked || radio('ptype', '否').checked).toBe(false);
    await save();
    expect(edits()[0].body).toMatchObject({ ptype: 2, pisMian: 3 });
    // A successful save closes the page after 1200 ms. Waiting that long removes the first page,
    // so the next `open` and its queries work on the new one.
    await app.flush(1200);
    await open({ ...DETAIL, p_type: 2 });
    await tap(radio('ptype', '否'));
    await save();
    expect(edits()[1].body).toMatchObject({ ptype: 0 });
  });

  // Each row spoils one field of a valid record, so exactly one toast can be expected and its text
  // names the check that stopped the save.
  it.each([
    ['no name', { p_PenName: '' }, '请填写昵称！'],
    ['no phone', { p_Tel: '' }, '请填写联系电话！'],
    ['no share', { p_tc: '' }, '请填写提成占比！'],
    ['an unknown commission mode', { p_CommissionMode: 0 }, '请选择分成模式'],
  ])('refuses %s with its toast', async (_w, over, message) => {
    await open({ ...DETAIL, ...over });
    await save();
    expect(app.toasts.map((t) => t.message)).toEqual([message]);
    expect(edits()).toEqual([]);
  });

  it('an empty form after a refused detail is refused too', async () => {
    await open({ code: 0, msg: '代理不存在' });
    // Dismisses the alert raised by the refused detail. Saving then meets the name check first, as
    // every field is still empty.
    await app.press(1);
    await save();
    expect(app.toasts.map((t) => t.message)).toEqual(['请填写昵称！']);
  });

  it('asks first when the details are locked, and saves only on "确定"', async () => {
    await open({ ...DETAIL, isEtails: 1 });
    await save();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', title: '查看交易明细确认', buttons: ['确定', '取消'] });
    // In this dialog button 1 is '确定' and button 2 is '取消', so 2 declines here, unlike the
    // confirmations of the agent list, where 2 goes ahead.
    await app.press(2);
    expect(edits()).toEqual([]);
    await save();
    await app.press(1);
    expect(edits()).toHaveLength(1);
  });

  it('takes the user the picker hands over', async () => {
    await open();
    app.container.events.send('chooseWechatUser', { username: '微信用户01', userid: 'wxu-0001' });
    await app.flush();
    await save();
    expect(edits()[0].body).toMatchObject({ padminOpenID: 'wxu-0001' });
  });

  // The second save falls between the success and the closing of the page, when the button is
  // still there. It must neither post again nor announce the change twice. Waiting 1100 ms and
  // then 100 ms puts the closing between these two points.
  it('on success shows the text, tells the lists, closes after 1200 ms, and saves once', async () => {
    await open();
    const heard: unknown[] = [];
    app.container.events.on('agentEditOk', () => void heard.push(1));
    await save();
    await save();
    expect(edits()).toHaveLength(1);
    expect(app.toasts.at(-1)?.message).toBe('修改成功');
    expect(heard).toEqual([1]);
    await app.flush(1100);
    expect(app.pages(PAGE)).toHaveLength(1);
    await app.flush(100);
    expect(app.pages(PAGE)).toHaveLength(0);
  });

  it('an area picked with two levels leaves the district empty and shows them joined', async () => {
    await open({ ...DETAIL, p_Prov: '湖北省', p_City: '武汉市', p_Dist: '洪山区' });
    await tap(input('area'));
    // The answer has no third level, so the loaded '洪山区' must be cleared and not kept under the
    // new city. The picked area is shown without a trailing dash, whereas a loaded record with an
    // empty district has one.
    app.container.dialogs.answer(app.dialog()!.id, { eventType: 'ok', level1: '北京市', level2: '海淀区' });
    await app.flush();
    expect(input('area').value).toBe('北京市-海淀区');
    await save();
    expect(edits()[0].body).toMatchObject({ prov: '北京市', pcity: '海淀区', pdist: '' });
  });
});
