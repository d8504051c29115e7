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

/** A track that moves a whole vector or quaternion of an object: written straight, not through its binding. */
const NOT_DIRECT = 0;
const VECTOR = 1;
const QUATERNION = 2;

/** Three's binding after it bound itself: what it writes, and the setter it chose. */
type BoundBinding = PropertyAccess & {
  bind(): void;
  targetObject?: THREE.Object3D;
  resolvedProperty?: unknown;
};

const fromArrayToObject = (
  THREE.PropertyBinding.prototype as unknown as { _setValue_fromArray_setMatrixWorldNeedsUpdate: unknown }
)._setValue_fromArray_setMatrixWorldNeedsUpdate;

/** One track of a clip bound to the property it moves. */
class BoundTrack {
  readonly times: Float32Array;
  readonly values: Float32Array;
  readonly size: number;
  readonly kind: number;
  readonly property: PropertyAccess;
  /**
   * The value sampled now, the one sampled before it, and the one the property had before the clip
   * played, each at `at`: numeric tracks share their sampler's arrays.
   */
  readonly value: Slots;
  readonly last: Slots;
  readonly original: Slots;
  readonly at: number;
  readonly interpolant: (THREE.Interpolant & { _cachedIndex: number }) | null = null;
  /** How many keys lie at or before the time last sampled: the next search starts there. */
  key = 0;
  /** VECTOR or QUATERNION: `target` is written and `node` told, as three's binding would. */
  readonly direct: number = NOT_DIRECT;
  readonly target: THREE.Vector3 | THREE.Quaternion | null = null;
  readonly node: THREE.Object3D | null = null;

  constructor(root: THREE.Object3D, track: THREE.KeyframeTrack, endings: Endings, packed: Packed | null) {
    this.times = track.times;
    this.values = track.values;
    this.size = track.getValueSize();
    const binding = THREE.PropertyBinding.create(root, track.name) as unknown as BoundBinding;
    this.property = binding;
    if (packed) {
      this.value = packed.value;
      this.last = packed.last;
      this.original = packed.original;
      this.at = packed.taken;
      packed.taken += this.size;
    } else {
      this.value = new Array<unknown>(this.size);
      this.last = new Array<unknown>(this.size);
      this.original = new Array<unknown>(this.size);
      this.at = 0;
    }
    const how = track.getInterpolation();
    if (packed && how === THREE.InterpolateLinear)
      this.kind = track.ValueTypeName === "quaternion" ? SLERP : LERP;
    else if (packed && how === THREE.InterpolateDiscrete) this.kind = STEP;
    else {
      this.kind = OTHER;
      // three's interpolant writes from the start of its own buffer
      const result = packed
        ? (packed.value as Float64Array).subarray(this.at, this.at + this.size)
        : this.value;
      this.interpolant = (track as WithFactory).createInterpolant(result) as BoundTrack["interpolant"];
      this.interpolant!.settings = endings;
    }
    if (typeof binding.bind !== "function") return;
    binding.bind();
    if (binding.setValue !== fromArrayToObject) return;
    const to = binding.resolvedProperty as { isVector3?: boolean; isQuaternion?: boolean } | undefined;
    const direct =
      to?.isVector3 === true && this.size === 3
        ? VECTOR
        : to?.isQuaternion === true && this.size === 4
          ? QUATERNION
          : NOT_DIRECT;
    if (direct === NOT_DIRECT) return;
    this.direct = direct;
    this.target = to as THREE.Vector3 | THREE.Quaternion;
    this.node = binding.targetObject ?? null;
  }
}

/** The value arrays of a sampler's numeric tracks, one after another. */
interface Packed {
  value: Float64Array;
  last: Float64Array;
  original: Float64Array;
  taken: number;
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
    let numbers = 0;
    for (const track of clip.tracks) if (isNumeric(track)) numbers += track.getValueSize();
    const packed: Packed = {
      value: new Float64Array(numbers),
      last: new Float64Array(numbers),
      original: new Float64Array(numbers),
      taken: 0,
    };
    for (const track of clip.tracks)
      this._tracks.push(new BoundTrack(root, track, this._endings, isNumeric(track) ? packed : null));
  }

  /** The clip starts moving its objects: remembers what they were, to put back by `restore`. */
  save(): void {
    // by index: a clip starts and stops many times a frame, and an iterator here is not always optimised away
    const tracks = this._tracks;
    for (let k = 0; k < tracks.length; k++) {
      const tr = tracks[k]!;
      tr.property.getValue(tr.original, tr.at);
      copy(tr.original, tr.last, tr.at, tr.size);
    }
  }

  /** The clip stops: its objects go back to what they were before it played. */
  restore(): void {
    const tracks = this._tracks;
    for (let k = 0; k < tracks.length; k++) tracks[k]!.property.setValue(tracks[k]!.original, tracks[k]!.at);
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
      const at = tr.at;
      const end = at + tr.size;
      let changed = false;
      for (let j = at; j < end; j++) {
        if (value[j] !== last[j]) changed = true;
        last[j] = value[j];
      }
      if (!changed) continue;
      if (tr.direct === NOT_DIRECT) {
        tr.property.setValue(value, at);
        continue;
      }
      const v = value as Float64Array;
      // what three's binding does, without the call through it
      if (tr.direct === VECTOR) {
        const to = tr.target as THREE.Vector3;
        to.x = v[at]!;
        to.y = v[at + 1]!;
        to.z = v[at + 2]!;
      } else (tr.target as THREE.Quaternion).set(v[at]!, v[at + 1]!, v[at + 2]!, v[at + 3]!);
      tr.node!.matrixWorldNeedsUpdate = true;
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
    if (i === 0) copyFrom(tr.values, 0, tr.value, tr.at, tr.size);
    else if (i === n) copyFrom(tr.values, (n - 1) * tr.size, tr.value, tr.at, tr.size);
    else if (tr.kind === LERP) this._lerp(tr, i);
    else if (tr.kind === SLERP) this._slerp(tr, i);
    else copyFrom(tr.values, (i - 1) * tr.size, tr.value, tr.at, tr.size);
  }

  private _lerp(tr: BoundTrack, i: number): void {
    const t0 = tr.times[i - 1]!;
    const w1 = (this.time - t0) / (tr.times[i]! - t0);
    const w0 = 1 - w1;
    const v = tr.values;
    const out = tr.value as Float64Array;
    const at = tr.at;
    const size = tr.size;
    const o1 = i * size;
    const o0 = o1 - size;
    for (let j = 0; j < size; j++) out[at + j] = v[o0 + j]! * w0 + v[o1 + j]! * w1;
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
    const at = tr.at;
    out[at] = x0;
    out[at + 1] = y0;
    out[at + 2] = z0;
    out[at + 3] = w0;
  }
}

function isNumeric(track: THREE.KeyframeTrack): boolean {
  return track.ValueTypeName !== "bool" && track.ValueTypeName !== "string";
}

function copy(from: Slots, to: Slots, at: number, size: number): void {
  for (let j = at; j < at + size; j++) to[j] = from[j];
}

function copyFrom(values: Float32Array, offset: number, to: Slots, at: number, size: number): void {
  for (let j = 0; j < size; j++) to[at + j] = values[offset + j];
}
