/*
 * Times the position picker from the tap on its row to a drawn map. The outlet form is opened once
 * and stays the starting point, so only the picker is opened again in each of the 10 rounds.
 * `DRAWN` needs at least one tile and every present tile loaded, together with the pin image.
 */
import { timeOpenings } from '../lib/opening';
import { agentHome, markAddEntry, markRow } from '../lib/outletForms';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const MAP = 'html2/network/map';
const OPENINGS = 10;

// Every tile of the view loaded and the pin frame shown.
const DRAWN = `(() => {
  const view = document.querySelector('[data-page="${MAP}"] .map-view');
  if (!view) return false;
  const tiles = view.querySelectorAll('.leaflet-tile');
  return tiles.length > 0 && view.querySelectorAll('.leaflet-tile-loaded').length === tiles.length
    && !!document.querySelector('[data-page="html2/network/mapCenterImg"] img');
})()`;

const row: BenchRow = {
  name: 'position picker: the row tapped to the map tiles drawn (median of 10)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const page = await agentHome(ctx);
    await page.click(await markAddEntry(page));
    // Follows the click because the row belongs to the form which that click opens.
    const position = await markRow(page, '*商家定位', 'position');
    const times = await timeOpenings(page, { entries: position, route: MAP, shown: DRAWN }, OPENINGS);
    return figure(times, 'Leaflet loads with the first opening; tiles from the stand-in');
  },
};

export default row;
