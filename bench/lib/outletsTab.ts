// The outlets tab of the agent on a seed at scale 16, grown from its first page
// to 500 rows with the CPU slowed down throughout, every append timed.
import { appendPages, type Append } from './appendFrames';
import { photosFor, scaledHome } from './reading';
import type { BenchContext } from '../types';

const SCALE = 16;
const ROUTE = 'html2/index/network';
const ROW = '.outlet';
/** The app asks no page size: the stand-in's pages of 10 rows. */
const PAGE = 10;
const PAGES = 50;

/** Appends of pages 2 to 50. */
export async function outletsTabAppends(ctx: BenchContext): Promise<Append[]> {
  const s = await scaledHome(ctx, SCALE);
  try {
    await photosFor(s.page, '**/static/img/logo-*');
    await s.page.getByRole('tab', { name: '网点', exact: true }).tap();
    await s.page.locator(`[data-page="${ROUTE}"] ${ROW}`).nth(PAGE - 1).waitFor();
    return await appendPages(s, ROUTE, ROW, PAGE, PAGES - 1);
  } finally {
    await s.close();
  }
}

/** Pages 2–11 and 41–50 of the appends. */
export function firstAndLast(appends: Append[]): { first: Append[]; last: Append[] } {
  return { first: appends.slice(0, 10), last: appends.slice(-10) };
}

export const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
const one = (x: number): string => x.toFixed(1);

/** What both rows note: layout, style, script, wall time and frames, first ten pages against the last ten. */
export function outletsNote(appends: Append[]): string {
  const { first, last } = firstAndLast(appends);
  const of = (a: Append[], k: keyof Append) => one(mean(a.map((x) => x[k])));
  const slow = (a: Append[]) => a.filter((x) => x.frame >= 33).length;
  return (
    `pages 2–11 / 41–50: layout ${of(first, 'layout')} / ${of(last, 'layout')} ms, style ${of(first, 'style')} / ${of(last, 'style')} ms, ` +
    `script ${of(first, 'script')} / ${of(last, 'script')} ms, ` +
    `wall ${of(first, 'wall')} / ${of(last, 'wall')} ms, longest frame ${of(first, 'frame')} / ${of(last, 'frame')} ms; ` +
    `${slow(appends)} of ${appends.length} appends with a frame ≥ 33 ms`
  );
}
