import * as THREE from "three";

/** How a track goes from one key to the next. */
const LERP = 0;
const SLERP = 1;
const STEP = 2;
/** Any other interpolation: three's own interpolant samples it. */
const OTHER = 3;

/** Where a track's values are written and read back; three's binding does it for every kind of property. */
interface PropertyAccess {
  getValue(to: Slots, offset: number): void;
  setValue(from: Slots, offset: number): void;
}

type Slots = Float64Array | unknown[];

/** The endings three's smooth interpolants read, set as the clip starts and wraps. */
interface Endings {
  endingStart: number;
  endingEnd: number;
}

type WithFactory = THREE.KeyframeTrack & { createInterpolant(result: Slots): THREE.Interpolant };

/** One track of a clip bound to the property it moves. */
class BoundTrack {
  readonly times: Float32Array;
  readonly values: Float32Array;
  readonly size: number;
  readonly kind: number;
  readonly property: PropertyAccess;
  /** The value sampled now, the one sampled before it, and the one the property had before the clip played. */
  readonly value: Slots;
  readonly last: Slots;
  readonly original: Slots;
  readonly interpolant: (THREE.Interpolant & { _cachedIndex: number }) | null = null;
  /** How many keys lie at or before the time last sampled: the next search starts there. */
  key = 0;

  constructor(root: THREE.Object3D, track: THREE.KeyframeTrack, endings: Endings) {
    this.times = track.times;
    this.values = track.values;
    this.size = track.getValueSize();
    this.property = THREE.PropertyBinding.create(root, track.name) as unknown as PropertyAccess;
    const numeric = track.ValueTypeName !== "bool" && track.ValueTypeName !== "string";
    const slots = (): Slots => (numeric ? new Float64Array(this.size) : new Array<unknown>(this.size));
    this.value = slots();
    this.last = slots();
    this.original = slots();
    const how = track.getInterpolation();
    if (numeric && how === THREE.InterpolateLinear)
      this.kind = track.ValueTypeName === "quaternion" ? SLERP : LERP;
    else if (numeric && how === THREE.InterpolateDiscrete) this.kind = STEP;
    else {
      this.kind = OTHER;
      this.interpolant = (track as WithFactory).createInterpolant(this.value) as BoundTrack["interpolant"];
      this.interpolant!.settings = endings;
    }
  }
}

/**
 * The tracks of one clip bound to the objects below one root: samples the pose at `time` and writes
 * it into the objects, the way three's mixer does for a single clip at full weight. A track remembers
 * the key it was at, so a step forward looks at one or two keys.
 */
export class ClipSampler {
  /** Seconds into the clip the next sample is taken at. */
  time = 0;
  private readonly _tracks: BoundTrack[] = [];
  private readonly _endings: Endings = {
    endingStart: THREE.ZeroCurvatureEnding,
    endingEnd: THREE.ZeroCurvatureEnding,
  };

  constructor(root: THREE.Object3D, clip: THREE.AnimationClip) {
    for (const track of clip.tracks) this._tracks.push(new BoundTrack(root, track, this._endings));
  }

  /** The clip starts moving its objects: remembers what they were, to put back by `restore`. */
  save(): void {
    // by index: a clip starts and stops many times a frame, and an iterator here is not always optimised away
    const tracks = this._tracks;
    for (let k = 0; k < tracks.length; k++) {
      const tr = tracks[k]!;
      tr.property.getValue(tr.original, 0);
      copy(tr.original, tr.last, tr.size);
    }
  }

  /** The clip stops: its objects go back to what they were before it played. */
  restore(): void {
    const tracks = this._tracks;
    for (let k = 0; k < tracks.length; k++) tracks[k]!.property.setValue(tracks[k]!.original, 0);
  }

  /** Samples every track at `time` and writes the values that changed since the last sample. */
  sample(): void {
    const tracks = this._tracks;
    for (let k = 0; k < tracks.length; k++) {
      const tr = tracks[k]!;
      if (tr.interpolant) tr.interpolant.evaluate(this.time);
      else this._blend(tr, this._seek(tr));
      const value = tr.value;
      const last = tr.last;
      let changed = false;
      for (let j = 0; j < tr.size; j++) {
        if (value[j] !== last[j]) changed = true;
        last[j] = value[j];
      }
      if (changed) tr.property.setValue(value, 0);
    }
  }

  /** Where the clip starts and ends, for the interpolants that shape a curve near the ends. */
  setEndings(atStart: boolean, atEnd: boolean): void {
    const start = atStart ? THREE.ZeroSlopeEnding : THREE.WrapAroundEnding;
    const end = atEnd ? THREE.ZeroSlopeEnding : THREE.WrapAroundEnding;
    const e = this._endings;
    if (e.endingStart === start && e.endingEnd === end) return;
    e.endingStart = start;
    e.endingEnd = end;
    // their cached curve belongs to the old endings
    for (const tr of this._tracks) if (tr.interpolant) tr.interpolant._cachedIndex = 0;
  }

  /** Keys at or before `time`, walking from where the track was: 0 before the first, all from the last on. */
  private _seek(tr: BoundTrack): number {
    const t = this.time;
    const times = tr.times;
    const n = times.length;
    let i = tr.key;
    while (i < n && !(t < times[i]!)) i++;
    while (i > 0 && t < times[i - 1]!) i--;
    tr.key = i;
    return i;
  }

  /** The value between key i - 1 and key i, or the first or last key outside them. */
  private _blend(tr: BoundTrack, i: number): void {
    const n = tr.times.length;
    if (i === 0) copyFrom(tr.values, 0, tr.value, tr.size);
    else if (i === n) copyFrom(tr.values, (n - 1) * tr.size, tr.value, tr.size);
    else if (tr.kind === LERP) this._lerp(tr, i);
    else if (tr.kind === SLERP) this._slerp(tr, i);
    else copyFrom(tr.values, (i - 1) * tr.size, tr.value, tr.size);
  }

  private _lerp(tr: BoundTrack, i: number): void {
    const t0 = tr.times[i - 1]!;
    const w1 = (this.time - t0) / (tr.times[i]! - t0);
    const w0 = 1 - w1;
    const v = tr.values;
    const out = tr.value as Float64Array;
    const size = tr.size;
    const o1 = i * size;
    const o0 = o1 - size;
    for (let j = 0; j < size; j++) out[j] = v[o0 + j]! * w0 + v[o1 + j]! * w1;
  }

  /** Spherical blend of two unit quaternions, with three's arithmetic, so poses match its mixer's. */
  private _slerp(tr: BoundTrack, i: number): void {
    const t0 = tr.times[i - 1]!;
    let t = (this.time - t0) / (tr.times[i]! - t0);
    const v = tr.values;
    const b = i * 4;
    const a = b - 4;
    let x0 = v[a]!;
    let y0 = v[a + 1]!;
    let z0 = v[a + 2]!;
    let w0 = v[a + 3]!;
    let x1 = v[b]!;
    let y1 = v[b + 1]!;
    let z1 = v[b + 2]!;
    let w1 = v[b + 3]!;
    if (w0 !== w1 || x0 !== x1 || y0 !== y1 || z0 !== z1) {
      let dot = x0 * x1 + y0 * y1 + z0 * z1 + w0 * w1;
      if (dot < 0) {
        x1 = -x1;
        y1 = -y1;
        z1 = -z1;
        w1 = -w1;
        dot = -dot;
      }
      let s = 1 - t;
      // close together, a straight blend made unit again
      const close = !(dot < 0.9995);
      if (!close) {
        const theta = Math.acos(dot);
        const sin = Math.sin(theta);
        s = Math.sin(s * theta) / sin;
        t = Math.sin(t * theta) / sin;
      }
      x0 = x0 * s + x1 * t;
      y0 = y0 * s + y1 * t;
      z0 = z0 * s + z1 * t;
      w0 = w0 * s + w1 * t;
      if (close) {
        const f = 1 / Math.sqrt(x0 * x0 + y0 * y0 + z0 * z0 + w0 * w0);
        x0 *= f;
        y0 *= f;
        z0 *= f;
        w0 *= f;
      }
    }
    const out = tr.value as Float64Array;
    out[0] = x0;
    out[1] = y0;
    out[2] = z0;
    out[3] = w0;
  }
}

function copy(from: Slots, to: Slots, size: number): void {
  for (let j = 0; j < size; j++) to[j] = from[j];
}

function copyFrom(values: Float32Array, offset: number, to: Slots, size: number): void {
  for (let j = 0; j < size; j++) to[j] = values[offset + j];
}
