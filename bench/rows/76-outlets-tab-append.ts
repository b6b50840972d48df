/*
 * Measures what 20 more outlets cost on the outlets tab once it is long.
 */
import { appendRow, pagesOf, photosFor, scaledHome } from '../lib/reading';

const PAGE = 20;

export default appendRow({
  name: '20 outlets appended to 500 rows of the outlets tab (script, median of 5)',
  budget: 50,
  start: scaledHome,
  route: 'html2/index/network',
  row: '.outlet',
  size: PAGE,
  async open(page) {
    // Page size and logos are arranged before the tab is tapped, so its first rows already come
    // under them.
    await pagesOf(page, 'appagent/shop/shop_list5', PAGE);
    await photosFor(page, '**/static/img/logo-*');
    await page.getByRole('tab', { name: '网点', exact: true }).tap();
  },
  note: `pages of ${PAGE} from 500 outlets on, request to rows painted; logos as small PNGs`,
});
