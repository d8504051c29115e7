/**
 * The standard easing equations. Each takes (t, b, c, d): elapsed time, start value, change and
 * duration (t and d in the same unit) and answers the value at t.
 */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

const HALF_PI = Math.PI / 2;

/**
 * Four parabolas of equal steepness, which meet at height 1 because 7.5625 is 2.75 squared. At t/d
 * = 1.5/2.75 the second is at its lowest, 0.75, and at both its ends it adds 0.25 to reach 1.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  t /= d;
  if (t < 1 / 2.75) return c * (7.5625 * t * t) + b;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return c * (7.5625 * t * t + 0.75) + b;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return c * (7.5625 * t * t + 0.9375) + b;
  }
  t -= 2.625 / 2.75;
  return c * (7.5625 * t * t + 0.984375) + b;
}

/**
 * Makes backIn dip to about b - 0.1c near t/d = 0.42, and backOut pass its end by as much.
 */
const OVERSHOOT = 1.70158;

/**
 * Only elasticOut limits t: linearNone at t = 2d answers b + 2c. With t and d both 0, elasticOut
 * answers b and the others NaN.
 */
export class Ease {
  static linearNone: EaseFn = (t, b, c, d) => (c * t) / d + b;

  static sineIn: EaseFn = (t, b, c, d) => -c * Math.cos((t / d) * HALF_PI) + c + b;
  static sineOut: EaseFn = (t, b, c, d) => c * Math.sin((t / d) * HALF_PI) + b;
  static sineInOut: EaseFn = (t, b, c, d) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b;

  /**
   * The assignment runs before the later t is read, so the order of factors matters here and
   * below.
   */
  static quadIn: EaseFn = (t, b, c, d) => c * (t /= d) * t + b;
  static quadOut: EaseFn = (t, b, c, d) => -c * (t /= d) * (t - 2) + b;
  static quadInOut: EaseFn = (t, b, c, d) => {
    if ((t /= d / 2) < 1) return (c / 2) * t * t + b;
    // t runs from 1 to 2 here; at 1.5, --t leaves 0.5 and the result is b + 0.875c.
    return (-c / 2) * (--t * (t - 2) - 1) + b;
  };

  static cubicIn: EaseFn = (t, b, c, d) => c * (t /= d) * t * t + b;
  static cubicOut: EaseFn = (t, b, c, d) => c * ((t = t / d - 1) * t * t + 1) + b;
  static cubicInOut: EaseFn = (t, b, c, d) => {
    if ((t /= d / 2) < 1) return (c / 2) * t * t * t + b;
    return (c / 2) * ((t -= 2) * t * t + 2) + b;
  };

  static quartIn: EaseFn = (t, b, c, d) => c * (t /= d) * t * t * t + b;
  static quartOut: EaseFn = (t, b, c, d) => -c * ((t = t / d - 1) * t * t * t - 1) + b;

  static quintIn: EaseFn = (t, b, c, d) => c * (t /= d) * t * t * t * t + b;
  static quintOut: EaseFn = (t, b, c, d) => c * ((t = t / d - 1) * t * t * t * t + 1) + b;

  static backIn: EaseFn = (t, b, c, d) => c * (t /= d) * t * ((OVERSHOOT + 1) * t - OVERSHOOT) + b;
  static backOut: EaseFn = (t, b, c, d) =>
    c * ((t = t / d - 1) * t * ((OVERSHOOT + 1) * t + OVERSHOOT) + 1) + b;

  static elasticOut: EaseFn = (t, b, c, d) => {
    if (t === 0) return b;
    // The formula would end about 0.0005c off, so the end value is returned exactly.
    if ((t /= d) >= 1) return b + c;
    const p = d * 0.3;
    // A quarter period of shift makes the sine -1 at t = 0, so the curve starts from b.
    const s = p / 4;
    return c * 2 ** (-10 * t) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) + c + b;
  };

  static bounceOut: EaseFn = bounceOut;

  /** The easing of that name ("quadOut", ...), or null for a name that is not one. */
  static byName(name: string): EaseFn | null {
    // Keeps out other members of the class, such as "byName" or "prototype".
    if (!Object.hasOwn(EASE_NAMES, name)) return null;
    return (Ease as unknown as Record<string, EaseFn>)[name] ?? null;
  }
}

/**
 * A new easing must be listed here too, or byName answers null for it.
 */
const EASE_NAMES: Record<string, true> = {
  linearNone: true,
  sineIn: true,
  sineOut: true,
  sineInOut: true,
  quadIn: true,
  quadOut: true,
  quadInOut: true,
  cubicIn: true,
  cubicOut: true,
  cubicInOut: true,
  quartIn: true,
  quartOut: true,
  quintIn: true,
  quintOut: true,
  backIn: true,
  backOut: true,
  elasticOut: true,
  bounceOut: true,
};
