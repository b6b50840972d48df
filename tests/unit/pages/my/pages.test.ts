/*
 * Opens eight pages directly as windows, under ios and android, and compares two results at once:
 * the theme derived from the stored themeColor and the status-bar style the device ends up with. A
 * new app is created for each case, and afterwards it is unmounted and the real timers return.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { createTestApp, useClock, type TestApp } from '../../harness';

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

const IOS_ONLY = ['course', 'courseDetails', 'custom', 'customHistory', 'aboutUs'];
const ALWAYS = ['kefu', 'userAgreement', 'userAgreement2'];
/**
 * Eight names times two systems give 16 cases: course expects dark on ios and light on android,
 * while kefu expects dark on both.
 */
const CASES = [...IOS_ONLY, ...ALWAYS].flatMap((name) => (['ios', 'android'] as const).map((system) => [name, system, system === 'ios' || ALWAYS.includes(name) ? 'dark' : 'light'] as const));

// Opened bare (no shell, which asks for dark text itself), so the page's own request shows.
it.each(CASES)('%s on %s: the stored theme, status-bar text %s', async (name, system, style) => {
  app = await createTestApp({ storage: { token: 't1', themeColor: 'default.css' } });
  app.device.system = system;
  app.reply('appagent/help/list', { code: 1, data: [] });
  app.reply('appagent/customerService', { code: 1, data: {} });
  app.container.windows.open('', { name: 'w', url: 'html2/my/' + name, pageData: { data: { type: 1, url: '' } } });
  await app.flush();
  expect([app.page('html2/my/' + name).view.theme, app.container.device.statusBarStyle]).toEqual(['theme-default', style]);
});
