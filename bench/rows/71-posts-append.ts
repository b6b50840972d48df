/*
 * Measures what 20 more posts cost on a long list of shareable posts, reached from the home page
 * through the material page.
 */
import { appendRow, pagesOf, photosFor, scaledHome } from '../lib/reading';

const PAGE = 20;

export default appendRow({
  name: '20 posts appended to 500 shareable posts (script, median of 5)',
  budget: 50,
  start: scaledHome,
  route: 'html2/index/materialCopywriting',
  row: '.moment',
  size: PAGE,
  async open(page) {
    // Page size and pictures are both arranged before the first tap, so they already hold when the
    // posts are asked for.
    await pagesOf(page, 'appagent/moments/list', PAGE);
    await photosFor(page, '**/static/img/moment-*');
    await page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /物料下载/ }).tap();
    await page.locator('[data-page="html2/index/material"]').getByRole('button', { name: '朋友圈分享' }).tap();
  },
  note: `pages of ${PAGE} from 500 posts on, request to posts painted; pictures as small PNGs`,
});
