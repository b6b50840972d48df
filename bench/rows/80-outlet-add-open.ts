import { agentHome, closeShell, markAddEntry, timeOpening } from '../lib/outletForms';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const PAGE = 'html2/network/networkAdd';
const OPENINGS = 15;

const row: BenchRow = {
  name: 'opening an outlet: home entry to the form painted (median of 15)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const page = await agentHome(ctx, false);
    const entry = await markAddEntry(page);
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      times.push(await timeOpening(page, entry, `document.querySelectorAll('[data-page="${PAGE}"] .form-row').length >= 18 && !!document.querySelector('[data-page="${PAGE}"] .submit')`));
      await closeShell(page, PAGE);
    }
    return { value: Math.round(median(times)), note: `${spread(times)}; the first opening loads the page's code` };
  },
};

export default row;
