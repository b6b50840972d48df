import { appendRow, pagesOf, scaledHome } from '../lib/reading';

const LIST = 'html2/order/order';
const PAGE = 20;

export default appendRow({
  name: '20 orders appended to a 500-row order list (script, median of 5)',
  budget: 50,
  start: scaledHome,
  route: LIST,
  // Every row takes a list item; a row in a state the list draws no card for leaves it empty.
  row: 'ul.cards > li',
  size: PAGE,
  async open(page) {
    await pagesOf(page, 'appagent/order/list', PAGE);
    await page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /我的订单/ }).tap();
    await page.locator(`[data-page="${LIST}"] .order-card`).first().waitFor();
  },
  note: `pages of ${PAGE} from 500 rows on over 10,000 seeded orders, request to rows painted`,
});
