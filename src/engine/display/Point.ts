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
    return Math.hypot(this.x - x, this.y - y);
  }

  normalize(): this {
    const len = Math.hypot(this.x, this.y);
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
