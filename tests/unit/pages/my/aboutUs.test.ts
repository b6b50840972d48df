/*
 * Checks the about page, whose `type` decides which endpoint is asked and which heading is shown.
 * Before each test a fresh app is built with a token and a stored product logo; a test registers
 * its reply, opens the page through `openMy` and then compares requests, alerts and DOM. The reply
 * has to be registered before the page opens, because the page sends its request while opening.
 * The fallback logo, hostile HTML, refusals and an unknown kind are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, FAIL, tap, useClock, type TestApp } from '../../harness';
import { expectHarmless, HOSTILE, openMy } from './open';

const ABOUT = 'html2/my/aboutUs';
const LOGO = 'https://cdn.example.com/oem.png';
const STORED = 'https://cdn.example.com/product.png';

let app: TestApp;
/**
 * Queries the page anew on each call, so an assertion after a tap sees the current DOM and not an
 * element kept from before.
 */
const $ = (sel: string) => app.el(ABOUT).querySelector(sel);

beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 't1', indexLogo: STORED } });
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * The last column builds the reply body because the HTML sits at different depths: kind 1 has
 * `data.content`, kind 2 `data.insurancePolicy.content` and kind 3 `data.qualification.content`.
 */
const KINDS = [
  [1, 'appagent/introduce/details', '公司介绍', (html: string) => ({ content: html })],
  [2, 'appagent/insurancePolicy/get', '保险保单', (html: string) => ({ insurancePolicy: { content: html } })],
  [3, 'appagent/qualification/get', '资质证书', (html: string) => ({ qualification: { content: html } })],
] as const;

describe('about', () => {
  it.each(KINDS)('kind %s posts %s with no fields and shows "%s" with its body', async (type, path, heading, body) => {
    app.reply(path, { code: 1, msg: '', data: { oemLogo: LOGO, oemName: 'Quilmar共享科技', ...body('<p>正文一段</p>') } });
    await openMy(app, 'aboutUs', heading, { type });
    // Comparing the whole request list also proves that one request was sent; its sole body field
    // is the authorization taken from the stored token.
    expect(app.sent.map((r) => [r.path, r.body])).toEqual([[path, { authorization: 't1' }]]);
    expect([$('.about-name')!.textContent, $('.about-heading')!.textContent, $('.rich-text')!.innerHTML]).toEqual(['Quilmar共享科技', heading, '<p>正文一段</p>']);
    expect($('.about-logo img')!.getAttribute('src')).toBe(LOGO);
  });

  it.each(KINDS)('kind %s renders hostile HTML harmless', async (type, path, _h, body) => {
    app.reply(path, { code: 1, msg: '', data: { oemLogo: '', oemName: 'x', ...body(HOSTILE) } });
    await openMy(app, 'aboutUs', '', { type });
    expectHarmless($('.rich-text')!);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s logo shows the stored product logo; a tap previews it', async (_l, oemLogo) => {
    app.reply('appagent/insurancePolicy/get', { code: 1, msg: '', data: { oemLogo, oemName: 'x', insurancePolicy: { content: '' } } });
    await openMy(app, 'aboutUs', '保险保单', { type: 2 });
    expect($('.about-logo img')!.getAttribute('src')).toBe(STORED);
    expect($('.preview')).toBeNull();
    await tap($('.about-logo'));
    expect($('.preview-pic')!.getAttribute('src')).toBe(STORED);
    await tap($('.preview-close'));
    expect($('.preview')).toBeNull();
  });

  // With code 0 or 2 the `msg` ends up in the alerts twice, while a transport failure leaves one
  // entry. The kind is given here as the string '3', so the page has to accept it like the number
  // 3.
  it.each([
    ['0', { code: 0, msg: '暂无资质' }, ['暂无资质', '暂无资质']],
    ['2', { code: 2, msg: '暂无资质' }, ['暂无资质', '暂无资质']],
    ['a transport failure', FAIL, ['Error ：Network Error']],
  ])('refused (%s): the page alerts too and the body stays empty', async (_l, answer, alerts) => {
    app.reply('appagent/qualification/get', answer);
    await openMy(app, 'aboutUs', '资质证书', { type: '3' });
    await app.flush();
    expect([app.alerts, $('.rich-text')!.innerHTML, $('.about-name')!.textContent]).toEqual([alerts, '', '']);
  });

  it('an unknown kind sends nothing and shows no heading', async () => {
    await openMy(app, 'aboutUs', '关于我们', { type: 4 });
    expect([app.sent, $('.about-heading')]).toEqual([[], null]);
  });
});
