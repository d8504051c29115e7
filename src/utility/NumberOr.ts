const NOT_BLANK = /\S/;

/**
 * A table cell or record field as a finite number: a number or numeric text counts as itself;
 * blank text, NaN, ±Infinity, null, missing values, booleans and objects give `fallback`.
 */
export function numberOr<F = number>(v: unknown, fallback: F): number | F {
  if (typeof v === "number") return Number.isFinite(v) ? v : fallback;
  if (typeof v !== "string") return fallback;
  const n = Number(v);
  if (!Number.isFinite(n)) return fallback;
  // Number() reads blank text as 0; tested only then, so that no copy is made per call
  return n === 0 && !NOT_BLANK.test(v) ? fallback : n;
}
