import type { CDPSession } from 'playwright-core';

import { closeSettings, onMyTab, openSettings } from '../lib/settings';
import type { BenchRow } from '../types';

const CYCLES = 100;
// Cycles before the start is taken, so that the page's code is loaded.
const WARM_UP = 20;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * Bytes of the page's heap without compiled code. The engine keeps compiling
 * hot functions for many cycles (with its optimising tiers off the heap stays
 * flat), so code is not what a leak would show in.
 */
async function heapWithoutCode(cdp: CDPSession): Promise<{ objects: number; used: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += width) if (snap.nodes[i + type] !== code) objects += snap.nodes[i + size];
  return { objects, used };
}

const row: BenchRow = {
  name: 'heap after 100 open/close cycles of settings, growth over the start',
  budget: 10,
  unit: '%',
  async run(ctx) {
    const page = await onMyTab(ctx);
    const cdp = await page.context().newCDPSession(page);
    const nodes = async (): Promise<number> => (await cdp.send('Memory.getDOMCounters')).nodes;
    const cycles = async (n: number): Promise<void> => {
      for (let i = 0; i < n; i++) {
        await openSettings(page);
        await closeSettings(page);
      }
    };
    await cycles(WARM_UP);
    const start = await heapWithoutCode(cdp);
    const startNodes = await nodes();
    await cycles(CYCLES);
    const end = await heapWithoutCode(cdp);
    const growth = ((end.objects - start.objects) / start.objects) * 100;
    const mb = (n: number): string => (n / 1024 / 1024).toFixed(2);
    return {
      value: Math.round(growth * 10) / 10,
      note: `objects ${mb(start.objects)} → ${mb(end.objects)} MB (whole heap with code ${mb(start.used)} → ${mb(end.used)} MB); DOM nodes ${startNodes} → ${await nodes()}`,
    };
  },
};

export default row;
