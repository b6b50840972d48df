/*
 * Counts the script files that carry Leaflet or Cropper.js code and arrive on the way to the
 * outlet form. A response listener reads each script's text and tests it for both libraries, and
 * the count is taken once the form shows and those reads are done.
 */
import type { Response } from 'playwright-core';

import { agentHome, markAddEntry } from '../lib/outletForms';
import type { BenchRow } from '../types';

// Code of the two libraries, told by words only they carry.
const LEAFLET = /leaflet-tile-container|L\.Map|_leaflet_id/;
const CROPPER = /cropper-selection|CropperCanvas/;

const row: BenchRow = {
  name: 'Leaflet or Cropper.js code loaded before the map or clip page opens',
  budget: 0,
  unit: 'files',
  async run(ctx) {
    const page = await agentHome(ctx, false);
    const seen: { url: string; leaflet: boolean; cropper: boolean }[] = [];
    const pending: Promise<void>[] = [];
    page.on('response', (res: Response) => {
      // Takes `.js` at the end of the address or before a query, so a `.json` reply is passed
      // over.
      if (!/\.js(\?|$)/.test(res.url())) return;
      pending.push(
        res.text().then(
          (body) => void seen.push({ url: res.url(), leaflet: LEAFLET.test(body), cropper: CROPPER.test(body) }),
          () => undefined,
        ),
      );
    });
    // The home tab, the outlets tab and the outlet form need neither library.
    await page.click(await markAddEntry(page));
    await page.locator('[data-page="html2/network/networkAdd"] .form-row').first().waitFor();
    // Reading a body takes time after its response arrives, so without this wait a file could be
    // missing from `seen`. A body that cannot be read is left out.
    await Promise.all(pending);
    // A file that carries both libraries counts once.
    const early = seen.filter((s) => s.leaflet || s.cropper);
    return { value: early.length, note: `${seen.length} script files loaded up to the outlet form${early.length ? ': ' + early.map((s) => new URL(s.url).pathname).join(', ') : ''}` };
  },
};

export default row;
