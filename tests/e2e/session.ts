import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';

import { launchBrowser, newPhoneContext, resetServer, watchPage, type Expected, type PageWatch } from './browser';

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

export interface SessionWatch {
  /** Names what the running test makes fail on purpose (forced HTTP failures, their console errors); it holds until the test ends. */
  expect(failures: Expected): void;
}

/**
 * The life of a browser-test file: one browser for the file; for each test a
 * reset server, a fresh phone-sized context and page, and a watch for script
 * errors, failed requests, policy violations and console errors that fails
 * the test at its end. `start` runs once the page exists (take the page, walk
 * to where the tests begin).
 */
export function usePhoneSession(baseURL: string, context: BrowserContextOptions, start: (s: PhoneSession) => Promise<void> | void): SessionWatch {
  const s = {} as PhoneSession;
  let watch: PageWatch | undefined;
  const expected: Expected = {};
  beforeAll(async () => {
    s.browser = await launchBrowser();
  });
  afterAll(async () => {
    await s.browser?.close();
  });
  beforeEach(async () => {
    await resetServer(baseURL);
    s.context = await newPhoneContext(s.browser, baseURL, context);
    s.context.setDefaultTimeout(15_000);
    s.page = await s.context.newPage();
    delete expected.status;
    delete expected.consoleError;
    watch = await watchPage(s.page, baseURL, expected);
    await start(s);
  });
  afterEach(async () => {
    // What the close aborts is still loading when the test ends: not watched.
    const problems = (await watch?.close()) ?? [];
    watch = undefined;
    await s.context?.close();
    expect(problems).toEqual([]);
  });
  return { expect: (failures) => void Object.assign(expected, failures) };
}
