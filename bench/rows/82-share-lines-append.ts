/*
 * Measures what 20 more share lines cost on a long list for one agent, reached through the "我的"
 * tab and the share totals.
 */
import { appendRow, pagesOf, photosFor, scaledHome } from '../lib/reading';

const PAGE = 20;

export default appendRow({
  name: '20 share lines appended to 500 lines of one agent (script, median of 5)',
  budget: 50,
  start: scaledHome,
  route: 'html2/my/devideRecord',
  row: '.share-row',
  size: PAGE,
  async open(page) {
    // Page size and logos are arranged before the three taps, the last of which opens the first
    // agent's lines.
    await pagesOf(page, 'appagent/fencheng/listByAgent', PAGE);
    await photosFor(page, '**/static/img/logo-*');
    await page.getByRole('tab', { name: '我的', exact: true }).tap();
    await page.locator('[data-page="html2/index/my"]').getByText('分成统计', { exact: true }).tap();
    await page.locator('[data-page="html2/my/devideTotal"] .share-main').first().tap();
  },
  note: `pages of ${PAGE} from 500 lines of the agent with the most, request to rows painted`,
});
