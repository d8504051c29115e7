// Figures shared by the benchmarks: order statistics over per-frame times, pass orders, collections.

/** The q-quantile (0..1) of an ascending list, by nearest rank. */
export function quantile(sorted: ArrayLike<number>, q: number): number {
  if (sorted.length === 0) return 0;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

/** An ascending copy. */
export function ascending(values: ArrayLike<number>): Float64Array {
  return Float64Array.from(values as ArrayLike<number>).sort();
}

export function median(values: ArrayLike<number>): number {
  return quantile(ascending(values), 0.5);
}

/** "min / median / max" of a few figures. */
export function spread(values: readonly number[], digits = 2): string {
  const s = ascending(values);
  const f = (v: number): string => v.toFixed(digits);
  return `${f(s[0] ?? 0)} / ${f(median(s))} / ${f(s[s.length - 1] ?? 0)}`;
}

export const ms = (v: number): string => `${v.toFixed(3)} ms`;

/**
 * Pass orders for paired comparisons: AB, BA, AB, ... so that neither side always runs first,
 * on a warmer or a colder machine.
 */
export function alternating(pairs: number): [boolean, boolean][] {
  const out: [boolean, boolean][] = [];
  for (let i = 0; i < pairs; i++) out.push(i % 2 === 0 ? [true, false] : [false, true]);
  return out;
}

/** Runs the collector when the process was started with --expose-gc, so a pass starts clean. */
export function collectNow(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) gc();
}
