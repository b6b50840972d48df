/*
 * Times the clip window from the moment a photo is handed over until its picture shows. The outlet
 * form is opened once; each of the 8 rounds then opens the window, picks the same generated photo,
 * reads the time and cancels. `ARM` and `SHOWN` run in the page and share the start time through
 * `window.__clipT0`, so `ARM` has to run first.
 */
import { PNG } from 'pngjs';

import { agentHome, markAddEntry, markRow } from '../lib/outletForms';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const CLIP = 'html2/network/clip';
const OPENINGS = 8;

/** A camera photo of phone size. */
function photo(): Buffer {
  const png = new PNG({ width: 960, height: 720 });
  // Four bytes make a pixel, so `i / 4` is its number and the remainder by 960 its column. Stripes
  // 40 pixels wide alternate in red: column 39 gets 220, column 40 gets 60, column 80 gets 220
  // again.
  for (let i = 0; i < png.data.length; i += 4) {
    const x = (i / 4) % 960;
    png.data.set([x % 80 < 40 ? 220 : 60, 140, 190, 255], i);
  }
  return PNG.sync.write(png);
}

// From the photo handed over (the file input's change) to the picture shown under the box.
const ARM = `(() => {
  window.__clipT0 = 0;
  document.addEventListener('change', () => (window.__clipT0 = performance.now()), { capture: true, once: true });
})()`;
/**
 * Checks once a frame and gives up after 30 seconds. After the picture is found, one more frame
 * passes before the clock is read, so that it has had a chance to be painted.
 */
const SHOWN = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const until = Date.now() + 30000;
  for (;;) {
    await frame();
    const img = document.querySelector('[data-page="${CLIP}"] cropper-image');
    const inner = img && img.shadowRoot && img.shadowRoot.querySelector('img');
    if (inner && inner.complete && inner.naturalWidth > 0 && img.getBoundingClientRect().width > 0) break;
    if (Date.now() > until) throw new Error('the picture never showed');
  }
  await frame();
  return performance.now() - window.__clipT0;
})()`;

const row: BenchRow = {
  name: 'clip window: the photo handed over to the picture shown (median of 8)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const page = await agentHome(ctx);
    await page.click(await markAddEntry(page));
    const door = await markRow(page, '商户门头图片', 'door');
    const bytes = photo();
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      await page.click(door);
      // The wait is set up before the tap, since the chooser event could otherwise pass unseen.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '拍照' }).tap();
      // The listener has to be in place before the file is set, as that change event starts the
      // clock.
      await page.evaluate(ARM);
      await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: bytes });
      times.push((await page.evaluate(SHOWN)) as number);
      await page.locator(`[data-page="${CLIP}"]`).getByRole('button', { name: '取消' }).tap();
      // With the old window gone, the next round's `SHOWN` cannot find the previous picture.
      await page.locator(`[data-page="${CLIP}"]`).waitFor({ state: 'detached' });
    }
    return figure(times, 'a 960×720 photo made a JPEG, then Cropper.js (loaded with the first opening)');
  },
};

export default row;
