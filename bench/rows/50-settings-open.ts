/*
 * Times twenty openings of the settings on one page, closing them untimed after each so the next
 * can start; the median keeps one outlying opening from setting the figure.
 */
import { closeSettings, onMyTab, openSettings } from '../lib/settings';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 20;

const row: BenchRow = {
  name: 'settings from the my tab to its rows painted (median of 20)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const page = await onMyTab(ctx);
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      times.push(await openSettings(page));
      await closeSettings(page);
    }
    return figure(times, "the first opening loads the page's code");
  },
};

export default row;
