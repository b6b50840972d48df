/*
 * Times the way from one outlet's menu to its painted figures. A single logged-in page goes to the
 * outlets tab and opens the first outlet's menu, and that same page then serves all 20 openings,
 * whose times are summed up by `figure`.
 */
import { agentLoggedIn, painted, timeOpenings } from '../lib/opening';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 20;
const FIGURES = 'html2/network/shopTj';

const row: BenchRow = {
  name: "one outlet's figures from the outlet menu to its tiles painted (median of 20)",
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const page = await agentLoggedIn(ctx);
    await page.getByRole('tab', { name: '网点' }).tap();
    const tab = page.locator('[data-page="html2/index/network"]');
    await tab.locator('.outlet-op').first().tap();
    // The timed entries are this menu's items, so the menu has to be open before the timing
    // starts.
    await tab.getByRole('menuitem', { name: '网点统计' }).waitFor();
    const times = await timeOpenings(
      page,
      { entries: '[data-page="html2/index/network"] .menu-item', label: '网点统计', route: FIGURES, shown: painted(FIGURES, '.tiles[aria-busy="false"]') },
      OPENINGS,
    );
    return figure(times, "the first opening loads the page's code, the chart's own chunk comes after the tiles");
  },
};

export default row;
