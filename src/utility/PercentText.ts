/**
 * A rate as the percent a player reads: 0.07 gives "7", 0.125 "12.5". Twelve significant digits
 * drop the binary noise of sums such as 0.1 + 0.2 before the shortest text is written.
 */
export function percentText(rate: number): string {
  return numberText(rate * 100);
}

/** The shortest text of a number once its float noise past twelve significant digits is gone. */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return String(Number(n.toPrecision(12)));
}
