/*
 * Tests the page watch itself by giving it pages whose faults are known and comparing the list it
 * returns. The first group answers requests inside the browser through `serve`, so a load can
 * hang, break or go missing on demand. The second opens the real app and uses the server's test
 * hook to force a failure. In both, the watch is attached before navigation, the act waits until
 * its effects have happened, and only then does `watch.close()` hand over the problems. One
 * browser is shared, while each run gets its own context.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchBrowser, newPhoneContext, resetServer, testHook, watchPage, type Expected } from './browser';

// The page watch that every browser test ends with: it must fail a test for a
// fault of the page, and never for what the test itself ended or replaced.
const baseURL = inject('baseURL');
const at = (path: string): string => new URL(`__watch/${path}`, baseURL).href;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the optional call keeps a second error
  // from hiding the first.
  await browser?.close();
});

/**
 * The page's own origin, answered by the browser: `held…` never answers,
 * `reset…` drops the connection, `missing…` is a 404; `page` is `first` on
 * the first visit and an empty document after.
 */
function serve(first: string): (route: Route) => Promise<void> {
  // Counted per call of `serve`, so each case starts at zero. After a reload the document is the
  // plain one, which asks for nothing and adds no new open requests.
  let visits = 0;
  return async (route) => {
    // "/__watch/held.png" becomes "held.png", and the prefix of that name decides the answer.
    const name = new URL(route.request().url()).pathname.replace('/__watch/', '');
    if (name === 'page') {
      visits += 1;
      return route.fulfill({ contentType: 'text/html', body: `<!doctype html><body>${visits === 1 ? first : '<p>again</p>'}</body>` });
    }
    // Returning without fulfilling or aborting leaves the request pending.
    if (name.startsWith('held')) return; // left unanswered
    if (name.startsWith('reset')) return route.abort('connectionreset');
    if (name.startsWith('missing')) return route.fulfill({ status: 404, body: '' });
    // Any other name, such as `shown.svg`, gets a valid one-pixel picture and so causes no fault.
    return route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' });
  };
}

/**
 * Catches future events alone, so it has to be called before the action that makes the request
 * fail. The cases put it first in a `Promise.all` for that reason.
 */
const failed = (page: Page, name: string): Promise<unknown> => page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/__watch/${name}`));
const asked = (page: Page, name: string): Promise<unknown> => page.waitForRequest((r) => r.url().endsWith(`/__watch/${name}`));

interface Case {
  what: string;
  body: string;
  /** What the test does once the page is open; it waits for what it causes. */
  act: (page: Page) => Promise<unknown>;
  expectedStatus?: (url: URL) => boolean;
  /**
   * The complete list the watch has to return, in any order; an empty one means that the page must
   * pass.
   */
  problems: string[];
}

const cases: Case[] = [
  {
    what: 'a picture still loading and a request still open when the test ends',
    body: `<img src="held.png"><script>fetch('held-data')</script>`,
    // Makes sure both requests are really under way. Otherwise the watch could close before there
    // was anything unfinished to ignore.
    act: (page) => Promise.all([asked(page, 'held.png'), asked(page, 'held-data')]),
    problems: [],
  },
  {
    what: 'what the page still loads when the test reloads it',
    body: `<img src="held.png"><script>fetch('held-data')</script>`,
    act: async (page) => {
      await Promise.all([asked(page, 'held.png'), asked(page, 'held-data')]);
      // The listener is in place before the reload starts, so the cancelled fetch is observed
      // before the watch closes.
      await Promise.all([failed(page, 'held-data'), page.reload()]);
    },
    problems: [],
  },
  {
    what: 'a picture that takes another address while it loads',
    body: `<img id="pic" src="held.png">`,
    act: async (page) => {
      await asked(page, 'held.png');
      // Replacing the address cancels the first load, which the browser reports as a failed
      // request although nothing is wrong with the page.
      await Promise.all([failed(page, 'held.png'), page.evaluate(() => ((document.getElementById('pic') as HTMLImageElement).src = 'shown.svg'))]);
    },
    problems: [],
  },
  {
    what: 'a request the page itself aborts while the test runs',
    body: `<script>const c = new AbortController(); fetch('held-data', { signal: c.signal }).catch(() => 0); window.stopIt = () => c.abort();</script>`,
    act: async (page) => {
      await asked(page, 'held-data');
      // Unlike the reload and the swapped picture, this abort comes from the page's own script and
      // has to be reported. The `catch` in the body swallows the rejected fetch, so no script
      // error joins the one expected problem.
      await Promise.all([failed(page, 'held-data'), page.evaluate(() => (window as unknown as { stopIt(): void }).stopIt())]);
    },
    problems: ['request aborted for /__watch/held-data (fetch)'],
  },
  {
    what: 'a dropped connection and a missing picture',
    body: `<script src="reset.js"></script><img src="missing.png">`,
    // Waits for both faults, as the script and the picture finish independently.
    act: (page) => Promise.all([failed(page, 'reset.js'), page.waitForResponse((r) => r.url().endsWith('/missing.png'))]),
    problems: ['request failed for /__watch/reset.js: net::ERR_CONNECTION_RESET', 'HTTP 404 for /__watch/missing.png'],
  },
  {
    what: 'a missing picture the test asked for',
    body: `<img src="missing.png">`,
    act: (page) => page.waitForResponse((r) => r.url().endsWith('/missing.png')),
    expectedStatus: (url) => url.pathname === '/__watch/missing.png',
    problems: [],
  },
  {
    what: 'an uncaught script error',
    body: `<button onclick="throw new Error('boom')">go</button>`,
    // The inline handler can run here because the served document carries no content policy. The
    // listener is set up before the click that throws.
    act: (page) => Promise.all([page.waitForEvent('pageerror'), page.locator('button').click()]),
    problems: ['script error: boom'],
  },
];

describe('the page watch', () => {
  it.each(cases)('$what', async ({ body, act, expectedStatus, problems }) => {
    const context = await newPhoneContext(browser, baseURL);
    try {
      // Route and watch both have to be in place before the navigation, or the first requests
      // would miss them.
      await context.route('**/__watch/**', serve(body));
      const page = await context.newPage();
      const watch = await watchPage(page, baseURL, { status: expectedStatus });
      // Waits for the response to start, not for the load event: with `held.png` unanswered that
      // event would not come.
      await page.goto(at('page'), { waitUntil: 'commit' });
      await act(page);
      const seen = await watch.close();
      // The close aborts what is still loading; none of that may come in afterwards.
      await context.close();
      // Sorted copies are compared, since independent requests may fail in either order.
      expect([...seen].sort()).toEqual([...problems].sort());
    } finally {
      // Meant for an act or check that throws. After a normal run the context is closed already
      // and this second call does nothing.
      await context.close();
    }
  });
});

// On the app's own page, under its Content-Security-Policy.
describe('the page watch on the app', () => {
  // An endpoint the start page never asks for.
  const FORCED = 'appagent/information/details';

  /**
   * Opens the app under a watch, does `act` in the page and gives what the
   * watch saw, once the browser has logged each of `logged` and, with
   * `violations`, the page has heard of as many policy violations.
   */
  async function watched(act: () => unknown, logged: RegExp[], violations = 0, expected: Expected = {}): Promise<string[]> {
    // A forced failure is server state, so it is cleared before the run and again in the
    // `finally`, where a failing run passes as well.
    await resetServer(baseURL);
    const context = await newPhoneContext(browser, baseURL);
    try {
      const page = await context.newPage();
      const watch = await watchPage(page, baseURL, expected);
      const messages: string[] = [];
      page.on('console', (m) => messages.push(m.text()));
      // Runs in each new document ahead of the page's scripts, so violations raised during
      // start-up are counted too.
      await page.addInitScript(() => {
        const w = window as unknown as { heard: number };
        w.heard = 0;
        addEventListener('securitypolicyviolation', () => (w.heard += 1));
      });
      await page.goto('/');
      await page.waitForLoadState('load');
      // Set after the app has loaded, so the failure is there for `act` to meet.
      await testHook(baseURL, 'force', { path: FORCED, transport: true });
      // The function is sent to the browser as source text and cannot reach variables of this
      // module.
      await page.evaluate(act);
      // Console messages reach the test with a delay. Closing the watch before they have come in
      // could miss the problem under test.
      await expect.poll(() => logged.every((l) => messages.some((m) => l.test(m)))).toBe(true);
      // The count must match exactly; with the default of 0 the page may not have raised any
      // violation.
      await expect.poll(() => page.evaluate(() => (window as unknown as { heard: number }).heard)).toBe(violations);
      return await watch.close();
    } finally {
      await context.close();
      await resetServer(baseURL);
    }
  }

  it.each([
    {
      what: 'an inline event handler',
      // The policy blocks the handler as the attribute is set, so no click is needed.
      act: () => document.body.insertAdjacentHTML('beforeend', '<b onclick="void 0">x</b>'),
      logged: /^Executing inline event handler/,
      want: [/^policy violation in .*: script-src-attr blocked inline/, /^console error: Executing inline event handler/],
    },
    {
      what: 'a font from another site',
      act: () => {
        const style = document.createElement('style');
        // A font face is fetched when text uses it, which is why the style alone is not enough and
        // a paragraph with the class follows.
        style.textContent = '@font-face { font-family: away; src: url(https://fonts.example/away.woff2) format("woff2"); } .away { font-family: away; }';
        document.head.append(style);
        document.body.insertAdjacentHTML('beforeend', '<p class="away">x</p>');
      },
      logged: /^Loading the font/,
      want: [/^policy violation in .*: font-src blocked https:\/\/fonts\.example\/away\.woff2/, /^console error: Loading the font/],
    },
  ])('fails on $what', async ({ act, logged, want }) => {
    const problems = await watched(act, [logged], 1);
    // The patterns begin differently, so one problem cannot satisfy both. Together with the length
    // this allows exactly one policy entry and one console entry.
    expect(problems).toHaveLength(want.length);
    for (const w of want) expect(problems.some((p) => w.test(p)), `${w} in ${JSON.stringify(problems)}`).toBe(true);
  });

  it('fails on a console error', async () => {
    expect(await watched(() => console.error('something broke'), [/^something broke$/])).toEqual([expect.stringMatching(/^console error: something broke/)]);
  });

  const forcedFailure = async (): Promise<void> => {
    // The path is written out because this function runs in the page, where `FORCED` does not
    // exist.
    const res = await fetch('appagent/information/details', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    // Tells the test that the response has arrived, and serves as the console error which the next
    // two tests treat differently.
    console.error(`forced ${res.status}`);
  };
  // One message comes from the browser for the failed load, the other from the page's script. Both
  // have to be logged before the result is read.
  const forcedLogs = [/^Failed to load resource: .*502/, /^forced 502$/];

  it('fails once on a forced HTTP failure nobody named: the browser\'s own message is left to the request', async () => {
    // Two entries for three signals: the request's status and the page's own error are listed,
    // while the browser's "Failed to load resource" line must not appear as a third.
    expect(await watched(forcedFailure, forcedLogs)).toEqual([`HTTP 502 for /${FORCED}`, expect.stringMatching(/^console error: forced 502/)]);
  });

  it('lets a forced HTTP failure and a console error pass when the test names them', async () => {
    // Both exemptions are exact, one path and one text, so any other fault would still be listed.
    const expected: Expected = { status: (url) => url.pathname === `/${FORCED}`, consoleError: (text) => text === 'forced 502' };
    expect(await watched(forcedFailure, forcedLogs, 0, expected)).toEqual([]);
  });
});
