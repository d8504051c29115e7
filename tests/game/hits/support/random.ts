import { setRandomSource } from "../../../../src/base/MathExt";

/** Feeds the random source from a list (then 0.99 forever), so each draw of a rule is chosen. */
export function feedRandom(values: number[]): () => number {
  const queue = values.slice();
  const source = () => queue.shift() ?? 0.99;
  setRandomSource(source);
  return source;
}

/** The draw that `randNum(0, 9999)` turns into `roll`. */
export function rollOf(roll: number): number {
  return (roll + 0.5) / 10000;
}
