let randomSource: () => number = Math.random;

/** Replaces the uniform [0, 1) source of `randNum` (tests seed it); null restores Math.random. */
export function setRandomSource(source: (() => number) | null): void {
  randomSource = source ?? Math.random;
}

/** A whole number drawn uniformly from a to b, both included. */
export function randNum(a: number, b: number): number {
  return Math.floor(randomSource() * (b - a + 1)) + a;
}

/** The value held within [min, max]. */
export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

declare global {
  interface Math {
    randNum(a: number, b: number): number;
    clamp(value: number, min: number, max: number): number;
  }
}

/** Installs `Math.randNum` and `Math.clamp`. Runs once at boot. */
export function initMathExt(): void {
  Math.randNum = randNum;
  Math.clamp = clamp;
}

/** A uniform draw from [0, 1) of the same source as `randNum`. */
export function random01(): number {
  return randomSource();
}

/** A small seedable uniform [0, 1) source (mulberry32), for pages and benchmarks that replay a game. */
export function seededRandom(seed: number): () => number {
  // the state in a typed slot: a closure variable past the small-integer range is boxed at every draw
  const state = new Uint32Array([seed >>> 0]);
  return () => {
    const a = (state[0]! + 0x6d2b79f5) >>> 0;
    state[0] = a;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
