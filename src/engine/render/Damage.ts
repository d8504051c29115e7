import type { OpList } from "./FrameHash";

/** Most rects a partial redraw draws again; past that the nearest ones merge. */
export const MOST_RECTS = 8;
/** How far a call's pixels may reach past its box: smoothing and the edges' coverage. */
const BLEED = 2;
/** How near a call's pixels may come to a rect before the rect takes the call in whole. */
const NEAR = 4;
/** Calls looked ahead for a match when two frames' lists part. */
const LOOK_AHEAD = 16;

function same(ls: Int32Array, i: number, ns: Int32Array, j: number): boolean {
  return ls[i * 2] === ns[j * 2] && ls[i * 2 + 1] === ns[j * 2 + 1];
}

/**
 * The device-pixel rects of a 2D canvas whose pixels differ between two frames, each (x0, y0, x1,
 * y1) on whole pixels. Rects may overlap; their area is held to a share of the canvas, past which
 * the whole canvas is drawn again.
 */
export class Damage {
  readonly rects = new Float64Array(MOST_RECTS * 4);
  count = 0;
  /** The canvas' size in device pixels, and device pixels per stage unit. */
  private _w = 0;
  private _h = 0;
  private _sx = 1;
  private _sy = 1;
  private _most = 0;
  /** More than the share allowed: the whole canvas is to be drawn. */
  whole = false;

  reset(width: number, height: number, scaleX: number, scaleY: number, share: number): void {
    this.count = 0;
    this.whole = false;
    this._w = width;
    this._h = height;
    this._sx = scaleX;
    this._sy = scaleY;
    this._most = width * height * share;
  }

  /** Adds a stage-space box; false once the damage is past its share. */
  addStage(x0: number, y0: number, x1: number, y1: number): boolean {
    if (this.whole) return false;
    // a box that is not a number (a NaN transform) could be anywhere
    if (!(x0 <= x1 && y0 <= y1)) return this._all();
    const a = Math.max(0, Math.floor(x0 * this._sx) - BLEED);
    const b = Math.max(0, Math.floor(y0 * this._sy) - BLEED);
    const c = Math.min(this._w, Math.ceil(x1 * this._sx) + BLEED);
    const d = Math.min(this._h, Math.ceil(y1 * this._sy) + BLEED);
    if (c <= a || d <= b) return true;
    this._add(a, b, c, d);
    return !this.whole;
  }

  private _all(): boolean {
    this.whole = true;
    return false;
  }

  private _add(a: number, b: number, c: number, d: number): void {
    const r = this.rects;
    // join a rect it touches, or when the list is full the one it grows least
    let into = -1;
    let least = Number.POSITIVE_INFINITY;
    for (let i = 0; i < this.count && into < 0; i++) {
      const k = i * 4;
      if (a <= r[k + 2]! && c >= r[k]! && b <= r[k + 3]! && d >= r[k + 1]!) into = i;
    }
    if (into < 0 && this.count === MOST_RECTS) {
      for (let i = 0; i < this.count; i++) {
        const k = i * 4;
        const grown =
          (Math.max(c, r[k + 2]!) - Math.min(a, r[k]!)) * (Math.max(d, r[k + 3]!) - Math.min(b, r[k + 1]!));
        const growth = grown - (r[k + 2]! - r[k]!) * (r[k + 3]! - r[k + 1]!);
        if (growth < least) {
          least = growth;
          into = i;
        }
      }
    }
    if (into >= 0) {
      const k = into * 4;
      r[k] = Math.min(a, r[k]!);
      r[k + 1] = Math.min(b, r[k + 1]!);
      r[k + 2] = Math.max(c, r[k + 2]!);
      r[k + 3] = Math.max(d, r[k + 3]!);
    } else {
      const k = this.count++ * 4;
      r[k] = a;
      r[k + 1] = b;
      r[k + 2] = c;
      r[k + 3] = d;
    }
    let area = 0;
    for (let i = 0; i < this.count; i++) {
      const k = i * 4;
      area += (r[k + 2]! - r[k]!) * (r[k + 3]! - r[k + 1]!);
    }
    if (area > this._most) this.whole = true;
  }

  /**
   * Where two frames' calls of one canvas differ: the calls both frames make, in the same order
   * with the same sums, paint the same pixels, so only the boxes of the others (the last frame's
   * and this one's) are added. False when that is past the share.
   */
  diff(last: OpList, now: OpList): boolean {
    const ls = last.sums;
    const ns = now.sums;
    const ln = last.count;
    const nn = now.count;
    let i = 0;
    let j = 0;
    while (i < ln && j < nn) {
      if (same(ls, i, ns, j)) {
        i++;
        j++;
        continue;
      }
      // the nearest place where the two lists meet again: calls dropped, or calls added
      let dropped = 0;
      let added = 0;
      for (let k = 1; k <= LOOK_AHEAD; k++) {
        if (i + k < ln && same(ls, i + k, ns, j)) {
          dropped = k;
          break;
        }
        if (j + k < nn && same(ls, i, ns, j + k)) {
          added = k;
          break;
        }
      }
      if (dropped === 0 && added === 0) {
        dropped = 1;
        added = 1;
      }
      for (let k = 0; k < dropped; k++) if (!this._box(last, i + k)) return false;
      for (let k = 0; k < added; k++) if (!this._box(now, j + k)) return false;
      i += dropped;
      j += added;
    }
    for (; i < ln; i++) if (!this._box(last, i)) return false;
    for (; j < nn; j++) if (!this._box(now, j)) return false;
    return this._apart();
  }

  /**
   * Grows the rects until each of this frame's calls lies wholly inside one of them or well clear
   * of all, so that no call drawn again is cut at a rect's edge; false past the share.
   */
  enclose(now: OpList): boolean {
    if (this.whole) return false;
    const r = this.rects;
    const bx = now.boxes;
    for (let grew = true; grew && this.count > 0; ) {
      grew = false;
      for (let i = 0; i < now.count; i++) {
        const k = i * 4;
        const x0 = bx[k]!;
        const y0 = bx[k + 1]!;
        const x1 = bx[k + 2]!;
        const y1 = bx[k + 3]!;
        // a call with no box known could be anywhere
        if (!(x0 <= x1 && y0 <= y1)) return this._all();
        const a = Math.max(0, Math.floor(x0 * this._sx) - BLEED);
        const b = Math.max(0, Math.floor(y0 * this._sy) - BLEED);
        const c = Math.min(this._w, Math.ceil(x1 * this._sx) + BLEED);
        const d = Math.min(this._h, Math.ceil(y1 * this._sy) + BLEED);
        if (c <= a || d <= b) continue;
        for (let j = 0; j < this.count; j++) {
          const q = j * 4;
          if (a >= r[q + 2]! + NEAR || c <= r[q]! - NEAR || b >= r[q + 3]! + NEAR || d <= r[q + 1]! - NEAR)
            continue;
          if (a >= r[q]! && c <= r[q + 2]! && b >= r[q + 1]! && d <= r[q + 3]!) continue;
          r[q] = Math.min(a, r[q]!);
          r[q + 1] = Math.min(b, r[q + 1]!);
          r[q + 2] = Math.max(c, r[q + 2]!);
          r[q + 3] = Math.max(d, r[q + 3]!);
          grew = true;
        }
      }
      if (grew && !this._apart()) return false;
    }
    return true;
  }

  /** Joins rects that overlap, so that each pixel is drawn by one of them; false past the share. */
  private _apart(): boolean {
    const r = this.rects;
    for (let i = 0; i < this.count; i++) {
      for (let j = i + 1; j < this.count; j++) {
        const a = i * 4;
        const b = j * 4;
        if (r[a]! < r[b + 2]! && r[b]! < r[a + 2]! && r[a + 1]! < r[b + 3]! && r[b + 1]! < r[a + 3]!) {
          r[a] = Math.min(r[a]!, r[b]!);
          r[a + 1] = Math.min(r[a + 1]!, r[b + 1]!);
          r[a + 2] = Math.max(r[a + 2]!, r[b + 2]!);
          r[a + 3] = Math.max(r[a + 3]!, r[b + 3]!);
          const last = --this.count * 4;
          r.copyWithin(b, last, last + 4);
          // the grown rect may now meet rects already passed
          j = i;
        }
      }
    }
    let area = 0;
    for (let i = 0; i < this.count; i++) {
      const k = i * 4;
      area += (r[k + 2]! - r[k]!) * (r[k + 3]! - r[k + 1]!);
    }
    if (area > this._most) this.whole = true;
    return !this.whole;
  }

  private _box(list: OpList, i: number): boolean {
    const b = list.boxes;
    const k = i * 4;
    return this.addStage(b[k]!, b[k + 1]!, b[k + 2]!, b[k + 3]!);
  }
}
