// What every browser test and the benchmark share: Debian's Chromium driven by
// playwright-core at phone size, an accessibility check, and the server's test hooks.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Frame, type Page, type Request } from 'playwright-core';

// Without the networking flags Chromium keeps dialling services the machine cannot reach.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE = { width: 375, height: 667 } as const;

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH` when set, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (executable(set)) return set;
    throw new Error(`CHROMIUM_PATH is set to ${set}, which is not an executable file`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium was not found on PATH or in CHROMIUM_PATH. Install it with: sudo apt-get install -y chromium');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** A fresh phone-sized touch context: its own storage and cache, so a start in it is a first start. */
export function newPhoneContext(browser: Browser, baseURL: string, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    baseURL,
    ...extra,
  });
}

const FAILING = new Set(['serious', 'critical']);

/**
 * Runs axe on what the page shows now. Serious and critical findings fail;
 * colour contrast is only printed, since the palette is given and not ours to change.
 */
export async function axe(page: Page, state: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const contrast = violations.filter((v) => v.id === 'color-contrast');
  for (const v of contrast) {
    const where = v.nodes.map((n) => n.target.join(' ')).join(', ');
    console.warn(`[axe] ${state}: colour contrast on ${v.nodes.length} element(s): ${where}`);
  }
  const failing = violations.filter((v) => v.id !== 'color-contrast' && FAILING.has(v.impact ?? ''));
  if (failing.length > 0) {
    const lines = failing.map((v) => {
      const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`.replace(/\n/g, ' ')).join('\n');
      return `  ${v.id} (${v.impact}): ${v.help}\n${nodes}`;
    });
    throw new Error(`axe found ${failing.length} serious or critical problem(s) on ${state}:\n${lines.join('\n')}`);
  }
}

interface HookReply {
  code: number | string;
  msg?: string;
  data?: unknown;
}

/** Calls one of the server's `/__test/` hooks (present only in test mode). */
export async function testHook(baseURL: string, hook: string, body: object = {}): Promise<HookReply> {
  const res = await fetch(new URL(`/__test/${hook}`, baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__test/${hook} answered HTTP ${res.status}: ${await res.text()}`);
  return (await res.json()) as HookReply;
}

/** Back to the seed data and the real clock, with no forced replies left. */
export async function resetServer(baseURL: string): Promise<void> {
  const reply = await testHook(baseURL, 'reset');
  if (String(reply.code) !== '1') throw new Error(`reset refused: ${JSON.stringify(reply)}`);
}

/** The last SMS code sent to a phone, waiting for it while the request is on its way. */
export async function readSmsCode(baseURL: string, phone: string, timeoutMs = 15_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const reply = await testHook(baseURL, 'sms', { phone });
    if (String(reply.code) === '1' && typeof reply.data === 'string' && reply.data) return reply.data;
    if (Date.now() > until) throw new Error(`no SMS code was sent to ${phone}: ${JSON.stringify(reply)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface PageWatch {
  /**
   * Stops the watch and gives what went wrong while it was open. Call it before
   * the test closes its context: the close aborts whatever is still loading,
   * and that is the test's doing, not the page's.
   */
  close(): Promise<string[]>;
}

/** What a test brings about on purpose and names, so the watch lets it pass. */
export interface Expected {
  /** Same-origin requests a test makes fail (a forced HTTP failure). */
  status?: (url: URL) => boolean;
  /** Console errors a test causes on purpose. */
  consoleError?: (text: string) => boolean;
}

// The page tells the test of every blocked load or inline handler through this binding.
const VIOLATION_BINDING = '__watchPolicyViolation';

/**
 * Collects what should never happen on a page: uncaught script errors,
 * same-origin requests that fail (a missing picture or chunk is a fault too),
 * Content-Security-Policy violations and console errors. `expected` names
 * what a test brings about on purpose; it is read as events come, so a test
 * may fill it in after the watch started. The browser's own "Failed to load
 * resource" for a same-origin address is left to the request watch, which
 * knows what was expected or dropped on purpose.
 *
 * An abort (`net::ERR_ABORTED`) is the browser dropping a request on purpose,
 * so it counts only where nothing wanted it dropped: not a picture (its
 * element went or took another address, and a picture still shown is never
 * dropped), not a request of a document that a later navigation replaced or
 * of a frame that is gone. The app cancels none of its own requests, so any
 * other abort while the test runs lost code or data and fails the test.
 */
export async function watchPage(page: Page, baseURL: string, expected: Expected = {}): Promise<PageWatch> {
  const problems: string[] = [];
  let open = true;
  const note = (p: string): void => void (open && !problems.includes(p) && problems.push(p));
  const origin = new URL(baseURL).origin;
  const ours = (url: URL): boolean => url.origin === origin && !(expected.status?.(url) ?? false);
  // Requests in the order the page asked for them, and each frame's last navigation in that order.
  let asked = 0;
  const order = new WeakMap<Request, number>();
  const navigated = new Map<Frame, number>();
  const aborted: Request[] = [];
  const dropped = (req: Request): boolean => {
    if (req.resourceType() === 'image' || req.resourceType() === 'media') return true;
    const frame = req.frame();
    return frame.isDetached() || (navigated.get(frame) ?? 0) > (order.get(req) ?? 0);
  };
  page.on('request', (req) => {
    order.set(req, ++asked);
    if (req.isNavigationRequest()) navigated.set(req.frame(), asked);
  });
  page.on('pageerror', (err) => note(`script error: ${err.message}`));
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (ours(url) && res.status() >= 400) note(`HTTP ${res.status()} for ${url.pathname}`);
  });
  page.on('requestfailed', (req) => {
    const url = new URL(req.url());
    if (!ours(url) || !open) return;
    const error = req.failure()?.errorText ?? '';
    // Judged at the close: by then the navigation that replaced its document has been seen.
    if (error === 'net::ERR_ABORTED') aborted.push(req);
    else note(`request failed for ${url.pathname}: ${error}`);
  });
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    const at = msg.location().url;
    if (text.startsWith('Failed to load resource') && URL.canParse(at) && new URL(at).origin === origin) return;
    if (expected.consoleError?.(text)) return;
    note(`console error: ${text}${at ? ` (${at})` : ''}`);
  });
  await page.exposeBinding(VIOLATION_BINDING, ({ frame }, text: unknown) => note(`policy violation in ${frame.url()}: ${String(text)}`));
  // Listened for in every frame before any of its scripts, in the capture phase so no handler of the page can stop it.
  await page.addInitScript((binding) => {
    const report = (window as unknown as Record<string, (text: string) => void>)[binding];
    addEventListener(
      'securitypolicyviolation',
      (e) => report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}${e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : ''}${e.sample ? ` (${e.sample})` : ''}`),
      true,
    );
  }, VIOLATION_BINDING);
  return {
    async close() {
      // One round trip, so that what the page did before this call has been reported.
      await page.mainFrame().waitForFunction(() => true, undefined, { timeout: 5_000 }).catch(() => undefined);
      for (const req of aborted) if (!dropped(req)) note(`request aborted for ${new URL(req.url()).pathname} (${req.resourceType()})`);
      open = false;
      return problems;
    },
  };
}
