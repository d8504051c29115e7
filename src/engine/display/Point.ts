/** A 2D point. `Point.create` / `recover` reuse instances for short-lived conversions. */
export class Point {
  private static _pool: Point[] = [];
  /** Scratch point for a single immediate computation; never keep a reference to it. */
  static readonly TEMP = new Point();

  x: number;
  y: number;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static create(x = 0, y = 0): Point {
    const p = Point._pool.pop();
    if (p) return p.setTo(x, y);
    return new Point(x, y);
  }

  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  distance(x: number, y: number): number {
    return hypot2(this.x - x, this.y - y);
  }

  normalize(): this {
    const len = hypot2(this.x, this.y);
    if (len > 0) {
      this.x /= len;
      this.y /= len;
    }
    return this;
  }

  copy(p: { x: number; y: number }): this {
    return this.setTo(p.x, p.y);
  }

  clone(): Point {
    return new Point(this.x, this.y);
  }

  /** Returns the point to the pool; it must not be used afterwards. */
  recover(): void {
    if (this === Point.TEMP) return;
    this.x = 0;
    this.y = 0;
    Point._pool.push(this);
  }
}

/**
 * `Math.hypot(x, y)` to the last bit, without the array the built-in makes for its arguments on
 * every call: the largest magnitude scales both, and the squares are summed with compensation.
 */
export function hypot2(x: number, y: number): number {
  if (Number.isNaN(x) || Number.isNaN(y)) {
    return Math.abs(x) === Number.POSITIVE_INFINITY || Math.abs(y) === Number.POSITIVE_INFINITY
      ? Number.POSITIVE_INFINITY
      : Number.NaN;
  }
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const max = Math.max(ax, ay);
  if (max === Number.POSITIVE_INFINITY) return max;
  if (max === 0) return 0;
  const nx = ax / max;
  const ny = ay / max;
  let sum = 0;
  let compensation = 0;
  let summand = nx * nx - compensation;
  let preliminary = sum + summand;
  compensation = preliminary - sum - summand;
  sum = preliminary;
  summand = ny * ny - compensation;
  preliminary = sum + summand;
  sum = preliminary;
  return Math.sqrt(sum) * max;
}
