/*
 * Measures what 20 more users cost on a long picker list. The picker lies deep: from the outlets
 * tab through the first outlet's menu to its free users, then to the form for a new one, where the
 * user field opens it.
 */
import { appendRow, pagesOf, photosFor, scaledHome } from '../lib/reading';

const PAGE = 20;

export default appendRow({
  name: '20 users appended to 500 rows of the free-user picker (script, median of 5)',
  budget: 50,
  start: scaledHome,
  route: 'html2/network/selectFreeUser',
  row: '.row',
  size: PAGE,
  async open(page) {
    // Page size and logos are arranged first, so they hold however early on this way the requests
    // go out.
    await pagesOf(page, 'appagent/user/userList', PAGE);
    await photosFor(page, '**/static/img/logo-*');
    await page.getByRole('tab', { name: '网点', exact: true }).tap();
    const tab = page.locator('[data-page="html2/index/network"]');
    await tab.getByRole('button', { name: /对设备进行操作/ }).first().tap();
    await page.getByRole('menuitem', { name: '免费用户', exact: true }).tap();
    await page.locator('[data-page="html2/network/freeUser"]').getByRole('button', { name: '新增免费用户' }).tap();
    await page.locator('[data-page="html2/network/addFreeUser"]').getByText('选择用户').tap();
  },
  note: `pages of ${PAGE} from 500 users on, request to rows painted`,
});
