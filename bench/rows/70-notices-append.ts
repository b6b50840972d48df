/*
 * Measures what a page of 20 more notices costs on a long list, which is reached through the
 * notice button of the home page.
 */
import { appendRow, pagesOf, scaledHome } from '../lib/reading';

const PAGE = 20;

export default appendRow({
  name: '20 notices appended to a 500-row notice list (script, median of 5)',
  budget: 50,
  start: scaledHome,
  route: 'html2/index/msg',
  row: '.notice',
  size: PAGE,
  async open(page) {
    // Comes before the tap, because the tap opens the list.
    await pagesOf(page, 'appagent/notice/list', PAGE);
    await page.locator('[data-page="html2/index/index"] button.notice').tap();
  },
  note: `pages of ${PAGE} from 500 rows on, request to rows painted`,
});
