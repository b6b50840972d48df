/*
 * Measures what 10 more records cost on a long withdrawal list, reached through the withdrawal
 * tile and its records entry.
 */
import { withdrawal } from '../../tests/e2e/app';
import { appendRow, scaledHome } from '../lib/reading';

/**
 * No page size is set in `open`, so this has to match the page the list loads by itself.
 */
const PAGE = 10;

export default appendRow({
  name: '10 withdrawals appended to a 500-row record list (script, median of 5)',
  budget: 50,
  start: scaledHome,
  route: 'html2/index/withdrawalRecord',
  row: '.record',
  size: PAGE,
  async open(page) {
    await withdrawal(page).tile.tap();
    await withdrawal(page).records.tap();
  },
  note: `pages of ${PAGE} from 500 rows on, request to rows painted`,
});
