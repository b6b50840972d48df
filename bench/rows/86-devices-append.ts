/*
 * Measures what 20 more cabinets cost on a long device list, opened from its home tile.
 */
import { appendRow, pagesOf, photosFor, scaledHome } from '../lib/reading';

const PAGE = 20;

export default appendRow({
  name: '20 cabinets appended to a 500-row device list (script, median of 5)',
  budget: 50,
  start: scaledHome,
  route: 'html2/index/device',
  row: '.device-card',
  size: PAGE,
  async open(page) {
    // Page size and images are arranged before the tap, so the first cards come under them too.
    await pagesOf(page, 'appagent/device/deviceList', PAGE);
    await photosFor(page, '**/static/img/**');
    await page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /查看设备/ }).tap();
  },
  note: `pages of ${PAGE} from 500 cabinets on, request to cards painted`,
});
