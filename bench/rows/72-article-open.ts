/*
 * Times the opening of one long article from the college list. A logged-in page goes to the
 * college once, and all 15 openings start from there. An opening counts as done when `BODY` holds,
 * so an article frame that is still empty or has no height does not end the clock.
 */
import { agentLoggedIn, timeOpenings } from '../lib/opening';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const TITLE = '从一台柜机到一百家网点：一位区代的故事';
const OPENINGS = 15;

/** The article's body has its content and a height. */
const BODY = `(() => {
  const body = document.querySelector('[data-page="html2/index/article"] .rich-text');
  return !!body && body.childElementCount > 0 && body.getBoundingClientRect().height > 0;
})()`;

const row: BenchRow = {
  name: 'longest article from the college to its body painted (median of 15)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const page = await agentLoggedIn(ctx);
    await page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /商学院/ }).tap();
    // Waits for the entry with this very title, since the timing picks its entry by the same text.
    await page.locator('[data-page="html2/index/college"]').getByRole('button', { name: TITLE }).waitFor();
    const times = await timeOpenings(
      page,
      { entries: '[data-page="html2/index/college"] .article', label: new RegExp(TITLE), route: 'html2/index/article', shown: BODY },
      OPENINGS,
    );
    return figure(times, 'the first opening loads the page and the sanitiser');
  },
};

export default row;
