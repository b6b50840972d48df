/*
 * Measures what 20 more agents cost on a long agent list, which is reached through the "我的" tab
 * and its entry for managing agents.
 */
import { appendRow, pagesOf, scaledHome } from '../lib/reading';

const PAGE = 20;

export default appendRow({
  name: '20 agents appended to 500 rows of the agent list (script, median of 5)',
  budget: 50,
  start: scaledHome,
  route: 'html2/my/agent',
  row: '.agent',
  size: PAGE,
  async open(page) {
    // Has to precede the taps, the second of which opens the list.
    await pagesOf(page, 'appagent/user/agentListByGroup', PAGE);
    await page.getByRole('tab', { name: '我的', exact: true }).tap();
    await page.locator('[data-page="html2/index/my"]').getByText('代理管理', { exact: true }).tap();
  },
  note: `pages of ${PAGE} of one level from 500 agents on, request to rows painted`,
});
