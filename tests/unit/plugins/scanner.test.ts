/*
 * Checks that `openScanner` fills in its default option, passes the driver's event through
 * unchanged and turns a driver's rejection into an event. The driver is shared by the module and
 * therefore cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { openScanner, useScannerDriver, type ScanOptions } from '@/plugins/scanner';

afterEach(() => useScannerDriver(null));

describe('scanner plug-in', () => {
  it('opens with automatic rotation off unless asked, and hands the event on', async () => {
    const opened: ScanOptions[] = [];
    // The comma expression records the options first and then yields the event as the scan's
    // result.
    useScannerDriver({ scan: async (o) => (opened.push(o), { type: 'success', content: 'C0000007' }) });
    expect(await openScanner()).toEqual({ type: 'success', content: 'C0000007' });
    await openScanner({ autorotation: true });
    expect(opened).toEqual([{ autorotation: false }, { autorotation: true }]);
  });

  it('answers a failing scanner with a "fail" event instead of rejecting', async () => {
    useScannerDriver({
      scan: async () => {
        throw new Error('no camera');
      },
    });
    expect(await openScanner()).toEqual({ type: 'fail', content: '', msg: 'no camera' });
  });
});
