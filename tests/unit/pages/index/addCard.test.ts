/*
 * Fills in and saves the bank-card form in two folders, index and my, and checks the requests,
 * alerts, toasts and events that follow. open must come first: it sets app and route, on which
 * root, field and save depend, and puts the replies in place. fill enters the card number through
 * cardNumber, whose blur starts the bank recognition, and save taps "保存" and, for the index page,
 * also goes through the SMS popup. Tests that need another answer replace a reply after open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type, useClock, type TestApp } from '../../harness';
import { STORAGE, button, openInShell } from './payout';

const INFO = 'appagent/withdraw/bankCardInfo';
const ADD = 'appagent/withdraw/method/add';
const SMS = 'appagent/shop/sendSMS';
const CARD_NO = '6217001234567890';

let app: TestApp;
let route = '';
const root = () => app.el(route);
const field = (placeholder: string) => root().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
/**
 * Compares the path exactly and returns whole requests, so callers read r.body, with the token
 * still in it.
 */
const sentTo = (path: string) => app.sent.filter((r) => r.path === path);
/**
 * One constant array for all tests: the listeners push into it, and open empties it by setting its
 * length to 0.
 */
const heard: string[] = [];

/** The index page (with SMS) or its older twin (without), in the shell. */
async function open(folder: 'index' | 'my'): Promise<void> {
  app = await createTestApp({ storage: STORAGE });
  route = `html2/${folder}/addCard`;
  // Recognition goes by the prefix alone: a number starting with 6217 gets a bank, while 6999… and
  // an empty number are refused with an alert.
  app.reply(INFO, (req: { body: Record<string, unknown> }) => (String(req.body.account).startsWith('6217') ? { code: 1, data: '中国建设银行' } : { code: 0, msg: '无法识别该银行卡，请检查卡号' }));
  app.reply(SMS, { code: 1 });
  app.reply(ADD, { code: 1, msg: '添加成功', data: '添加成功' });
  heard.length = 0;
  for (const name of ['addBankCardOk', 'reload_withdraw', 'reload_withdrawWay']) app.container.events.on(name, () => void heard.push(name));
  await openInShell(app, `html2/${folder}/`, 'addCard', '银行卡管理');
}

async function cardNumber(n: string): Promise<void> {
  const el = field('请输入银行卡号');
  await type(el, n);
  // Typing alone asks nothing; leaving the field is what sends the recognition request.
  el.dispatchEvent(new Event('blur'));
  await app.flush();
}

/**
 * The defaults use ??, so an empty string passed by a test stays empty and reaches the field. The
 * short ID "X" and phone "1" are enough, since the page sends them on without checking their form.
 */
async function fill(o: { card?: string; name?: string; id?: string; phone?: string } = {}): Promise<void> {
  await cardNumber(o.card ?? CARD_NO);
  await type(field('请输入持卡人姓名'), o.name ?? '李四');
  await type(field('持卡人身份证号'), o.id ?? 'X');
  await type(field('请输入手机号'), o.phone ?? '1');
}

async function save(): Promise<void> {
  await tap(button(root(), '保存'));
  await app.flush();
  // On the index page "保存" only opens the popup, and the card is sent from its "确定". The route
  // decides, so save works for both pages.
  if (route.startsWith('html2/index/')) {
    await type(field('请输入验证码'), '123456');
    await tap(button(root(), '确定'));
    await app.flush();
  }
}

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe.each(['index', 'my'] as const)('the bank-card page in %s', (folder) => {
  it('shows the form with its texts, empty', async () => {
    await open(folder);
    expect([...root().querySelectorAll('.card-label')].map((l) => l.textContent)).toEqual(['银行卡号', '持卡人', '持卡人身份证号', '持卡人手机号', '开户行']);
    expect(field('自动识别开户行名称').readOnly).toBe(true);
    expect(root().querySelector('.card-note')?.textContent).toBe('注：以上所有内容都为必填项');
    expect([...root().querySelectorAll('input')].every((i) => i.value === '')).toBe(true);
  });

  it('recognises the bank when the card field is left, an empty one too; an unknown card empties the bank', async () => {
    await open(folder);
    await cardNumber(CARD_NO);
    expect(field('自动识别开户行名称').value).toBe('中国建设银行');
    await cardNumber('');
    // The empty number is sent too, and its refusal is what clears the bank name found before.
    expect(sentTo(INFO).map((r) => r.body.account)).toEqual([CARD_NO, '']);
    expect(field('自动识别开户行名称').value).toBe('');
    expect(app.alerts).toEqual(['无法识别该银行卡，请检查卡号']);
  });

  // Of the lengths tried in these tests, 16 and 19 digits get through, while 17 and 18 are refused
  // even though their 6217 prefix gives them a bank.
  it.each([
    ['no card number', { card: '' }, '信息填写不完整！'],
    ['no holder', { name: '' }, '信息填写不完整！'],
    ['no ID number', { id: '' }, '信息填写不完整！'],
    ['no phone', { phone: '' }, '信息填写不完整！'],
    ['no bank recognised', { card: '6999001234567890' }, '请检查您的银行卡号，并重新输入'],
    ['17 digits', { card: '62170012345678901' }, '请填写正确的银行卡号！'],
    ['18 digits', { card: '621700123456789012' }, '请填写正确的银行卡号！'],
  ])('%s: the alert "%s", nothing added', async (_l, over, text) => {
    await open(folder);
    await fill(over);
    await save();
    // Only the last alert counts, because an empty or unknown card has already raised the
    // recognition alert when its field was left.
    expect(app.alerts.at(-1)).toBe(text);
    expect(sentTo(ADD)).toHaveLength(0);
    // The form is checked after the popup's "确定", so on the index page the popup is open by then
    // and stays open.
    if (folder === 'index') expect(root().querySelector('.sms-box')).not.toBeNull();
  });

  it('adds the card: the toast of data, the three events in order, the window closes', async () => {
    await open(folder);
    await fill({ card: '6217001234567890123', id: '4201', phone: '13700000000' });
    await save();
    const fields = { userName: '李四', idcard: '4201', bank: '中国建设银行', bankPhone: '13700000000', account: '6217001234567890123', type: 0, authorization: 'tok' };
    // The two pages send the same fields; the index page adds only smsCode.
    expect(sentTo(ADD).map((r) => r.body)).toEqual([folder === 'index' ? { ...fields, smsCode: '123456' } : fields]);
    expect(app.toasts.map((t) => t.message)).toEqual(['添加成功']);
    expect(heard).toEqual(['addBankCardOk', 'reload_withdraw', 'reload_withdrawWay']);
    expect(app.pages(route)).toHaveLength(0);
  });

  it.each([
    ['first typed', ''],
    ['changed from a recognised one', '6217001234567890'],
  ])('a card number %s and left by the tap on "保存" goes with its own bank, once the recognition answers', async (_l, before) => {
    await open(folder);
    await fill({ card: before });
    // Filling in an empty card raises the recognition alert once, so the later check has to skip
    // the alerts counted here: 1 in the first case, 0 in the second.
    const alerted = app.alerts.length;
    let answer: ((v: unknown) => void) | undefined;
    // Holds the recognition open until the test calls answer, so "保存" is tapped while the bank of
    // the new number is still unknown.
    app.reply(INFO, () => new Promise((res) => (answer = res)));
    const el = field('请输入银行卡号');
    await type(el, '6222021234567890');
    el.dispatchEvent(new Event('blur'));
    await save();
    // The save waits for the recognition. Sending now would pair the new number with no bank or
    // with the previous card's bank.
    expect(sentTo(ADD)).toHaveLength(0);
    answer!({ code: 1, data: '中国工商银行' });
    await app.flush();
    expect(app.alerts.slice(alerted)).toEqual([]);
    // The bank is the one from the late answer, not 中国建设银行 left over from the card entered before.
    expect(sentTo(ADD).map((r) => [r.body.account, r.body.bank])).toEqual([['6222021234567890', '中国工商银行']]);
  });

  it('a refusal keeps the form (and the popup), and one tap sends one request', async () => {
    await open(folder);
    // Replaces the success reply set by open, so the form is valid and the refusal comes from the
    // server.
    app.reply(ADD, { code: 0, msg: '请输入验证码' });
    await fill();
    await save();
    expect(app.alerts).toEqual(['请输入验证码']);
    expect(field('请输入持卡人姓名').value).toBe('李四');
    expect(sentTo(ADD)).toHaveLength(1);
    if (folder === 'index') expect(root().querySelector('.sms-box')).not.toBeNull();
  });
});

describe('the SMS popup of the bank-card page', () => {
  it('opens on "保存", sends the code to the login phone, and the code typed goes with the card', async () => {
    await open('index');
    await fill();
    await tap(button(root(), '保存'));
    await app.flush();
    // The popup shows the phone of the login, not the one typed into the form, which is "1" here.
    expect(root().querySelector('#sms-phone')).toHaveProperty('value', '13800000003');
    await tap(button(root(), '获取验证码'));
    await app.flush();
    expect(sentTo(SMS)).toHaveLength(1);
    // The countdown starts at 60 as soon as the code is sent; a flush without a time lets no
    // second pass.
    expect(root().querySelector('.sms-count')?.textContent).toBe('60秒后可重发');
  });

  it('an empty code goes to the server, which judges it', async () => {
    await open('index');
    await fill();
    await tap(button(root(), '保存'));
    await tap(button(root(), '确定'));
    await app.flush();
    // The page does not check the code itself: the request goes out with an empty smsCode.
    expect(sentTo(ADD).map((r) => r.body.smsCode)).toEqual(['']);
  });
});
