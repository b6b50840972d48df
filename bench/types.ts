import type { Browser, BrowserContext, Page } from 'playwright-core';

/** What a row gets to measure with. Contexts it opens are closed after the row. */
export interface BenchContext {
  baseURL: string;
  browser: Browser;
  cpuSlowdown: number;
  /**
   * A fresh phone context (cold cache, own storage) and a page in it with the CPU
   * slowed down; `store` presets keys of the app's plain store, as a returning user has them.
   */
  freshPage(store?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }>;
  resetServer(): Promise<void>;
}

export type RowResult = number | { value: number; note?: string };

/** One figure of the table. It passes when the measured value is at most the budget. */
export interface BenchRow {
  name: string;
  budget: number;
  unit: string;
  run(ctx: BenchContext): Promise<RowResult>;
}
