/*
 * Measures what 20 more outlets cost on a long list of outlet statistics, opened from its tile on
 * the home page.
 */
import { appendRow, pagesOf, photosFor, scaledHome } from '../lib/reading';

const PAGE = 20;

export default appendRow({
  name: '20 outlets appended to 500 rows of the outlet statistics (script, median of 5)',
  budget: 50,
  start: scaledHome,
  route: 'html2/index/networkTotal',
  row: '.row',
  size: PAGE,
  async open(page) {
    // Page size and logos are arranged ahead of the tap, which opens the list they are meant for.
    await pagesOf(page, 'appagent/shop/shopStatistical', PAGE);
    await photosFor(page, '**/static/img/logo-*');
    await page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /网点统计/ }).tap();
  },
  note: `pages of ${PAGE} from 500 outlets on, request to rows painted; logos as small PNGs`,
});
