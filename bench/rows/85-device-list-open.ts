/*
 * Times the device list from its home tile to its first painted cards, with all 15 openings made
 * from one logged-in page.
 */
import { agentLoggedIn, painted, timeOpenings } from '../lib/opening';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 15;
const DEVICES = 'html2/index/device';

const row: BenchRow = {
  name: 'device list from the home tile to its first cards painted (median of 15)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const page = await agentLoggedIn(ctx);
    // Makes sure the tile is on the home page before the timing looks for it among the buttons.
    await page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /查看设备/ }).waitFor();
    const times = await timeOpenings(
      page,
      { entries: '[data-page="html2/index/index"] button', label: '查看设备', route: DEVICES, shown: painted(DEVICES, '.device-card') },
      OPENINGS,
    );
    return figure(times, 'the first opening loads the page; request to cards painted');
  },
};

export default row;
