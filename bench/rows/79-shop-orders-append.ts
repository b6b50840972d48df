/*
 * Measures what 20 more orders cost on a long order list in the shop console, which starts from
 * `scaledShopConsole` rather than the agent's home.
 */
import { appendRow, pagesOf, scaledShopConsole } from '../lib/reading';

const PAGE = 20;

export default appendRow({
  name: '20 shop orders appended to 500 (script, median of 5)',
  budget: 50,
  start: scaledShopConsole,
  route: 'html2/store/order',
  row: '.shop-order',
  size: PAGE,
  async open(page) {
    // Set before the tap that opens the list.
    await pagesOf(page, 'appagent/order/list', PAGE);
    await page.locator('[data-page="html2/store/my"] .row', { hasText: '我的订单' }).tap();
  },
  note: `pages of ${PAGE} from 500 cards on, request to cards painted`,
});
