/*
 * Times the opening of the form for a new outlet from its entry on the home page. The entry is
 * marked once, and the selector this gives serves all 15 openings.
 */
import { timeOpenings } from '../lib/opening';
import { agentHome, markAddEntry } from '../lib/outletForms';
import { figure } from '../lib/stats';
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
    // Asks for the submit button as well as 18 rows, so a form that is only partly drawn does not
    // end the clock.
    const shown = `document.querySelectorAll('[data-page="${PAGE}"] .form-row').length >= 18 && !!document.querySelector('[data-page="${PAGE}"] .submit')`;
    const times = await timeOpenings(page, { entries: entry, route: PAGE, shown }, OPENINGS);
    return figure(times, "the first opening loads the page's code");
  },
};

export default row;
