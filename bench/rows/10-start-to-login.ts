/*
 * Runs coldStart five times in sequence, so the loads do not overlap, and reports the rounded
 * median of their times with the spread as note.
 */
import { coldStart } from '../lib/cold-start';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const LOADS = 5;

const row: BenchRow = {
  name: 'start to login screen painted (median of 5 cold loads)',
  budget: 1000,
  unit: 'ms',
  async run(ctx) {
    const times: number[] = [];
    for (let i = 0; i < LOADS; i++) times.push((await coldStart(ctx)).ms);
    return { value: Math.round(median(times)), note: spread(times) };
  },
};

export default row;
