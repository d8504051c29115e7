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

/** A table of 8 MB, a quarter of the machine's last-level cache, read at random by `cacheProbe`. */
let probeTable: Int32Array | null = null;

/**
 * Milliseconds for a million reads at random over 8 MB: about 18 ms with the machine's shared cache
 * to itself, ten times that when other tenants fill it. Memory-bound frames swing with it, so the
 * benchmarks print it beside their figures.
 */
export function cacheProbe(): number {
  const n = 1 << 21;
  if (!probeTable) {
    probeTable = new Int32Array(n);
    for (let i = 0; i < n; i++) probeTable[i] = Math.imul(i, 0x9e3779b1) & (n - 1);
  }
  const t = probeTable;
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < 1e6; i++) x = t[(x + i) & (n - 1)]!;
  const took = performance.now() - t0;
  // the reads must not be optimised away
  if (x < 0) throw new Error("probe table corrupted");
  return took;
}

/** The probe's readings summed up for a benchmark's output. */
export function cacheLine(probes: readonly number[]): string {
  return `probe ${spread(probes, 0)} ms (min / median / max of ${probes.length}; ~18 with the cache to ourselves, up to ~200 when other tenants fill it)`;
}
