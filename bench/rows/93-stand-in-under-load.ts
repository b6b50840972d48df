// One caller's account figures while 50 connections ask the slowest endpoint, at scale 4.
import { scaleRun } from '../lib/scale';
import type { BenchRow } from '../types';

const row: BenchRow = {
  name: 'stand-in ×4: withdraw/userInfo2 p99 beside 50 connections / alone',
  budget: 3,
  unit: '×',
  async run() {
    const { load } = await scaleRun();
    return {
      value: Math.round((load.loadedP99 / load.aloneP99) * 100) / 100,
      note: `${load.endpoint} (${load.caller}) at ${Math.round(load.loadRate)}/s; p99 ${load.aloneP99.toFixed(1)} → ${load.loadedP99.toFixed(1)} ms`,
    };
  },
};

export default row;
