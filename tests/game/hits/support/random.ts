import { setRandomSource } from "../../../../src/base/MathExt";

/** Feeds the random source from a list (then 0.99 forever), so each draw of a rule is chosen. */
export function feedRandom(values: number[]): () => number {
  const queue = values.slice();
  const source = () => queue.shift() ?? 0.99;
  setRandomSource(source);
  return source;
}

/** A seeded uniform source (mulberry32) installed as the random source. */
export function seedRandom(seed: number): void {
  let a = seed >>> 0;
  setRandomSource(() => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

/** The draw that `randNum(0, 9999)` turns into `roll`. */
export function rollOf(roll: number): number {
  return (roll + 0.5) / 10000;
}
