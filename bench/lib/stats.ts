export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function spread(values: readonly number[], digits = 0): string {
  const s = [...values].sort((a, b) => a - b);
  return `${s.length} runs, ${s[0].toFixed(digits)}–${s[s.length - 1].toFixed(digits)}`;
}

/** A row's figure from its runs: the median, rounded, and the spread before the row's own note. */
export function figure(values: readonly number[], note: string, digits = 0): { value: number; note: string } {
  return { value: Math.round(median(values)), note: `${spread(values, digits)}; ${note}` };
}
