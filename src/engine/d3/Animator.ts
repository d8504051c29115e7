import type * as THREE from "three";
import { ClipSampler } from "./ClipSampler";

/** Animator set-up a model file may carry in the userData of the object that holds the clips. */
export interface AnimatorData {
  /** State played when nothing is named; the first clip when absent. */
  default?: string;
  /** States whose clips loop. */
  loop?: string[];
  playOnWake?: boolean;
}

/** One named state: its clip and whether that clip loops. */
export class AnimatorState {
  readonly name: string;
  readonly clip: THREE.AnimationClip;
  private _loop: boolean;
  /** The clip bound to the animator's objects, made when the state first plays. */
  _sampler: ClipSampler | null = null;

  constructor(name: string, clip: THREE.AnimationClip, loop: boolean) {
    this.name = name;
    this.clip = clip;
    this._loop = loop;
  }

  /** Seconds. */
  get length(): number {
    return this.clip.duration;
  }

  get isLooping(): boolean {
    return this._loop;
  }
  /** Read at each step: a change while playing takes effect at the next one. */
  set isLooping(v: boolean) {
    this._loop = v;
  }
}

/** The states of an animator and how it starts. */
export class AnimatorLayer {
  /** Plays (or restarts) when the owner becomes active in a live scene. */
  playOnWake = false;
  defaultState: AnimatorState | null = null;
  private _states = new Map<string, AnimatorState>();

  addState(state: AnimatorState): void {
    this._states.set(state.name, state);
    this.defaultState ??= state;
  }

  getState(name: string): AnimatorState | null {
    return this._states.get(name) ?? null;
  }

  get stateNames(): string[] {
    return [...this._states.keys()];
  }
}

/** An object with its animator on it: found without a lookup, and not copied with the object. */
type Animated = THREE.Object3D & { __animator?: Animator };
/** The animators enabled in each scene, kept as they are enabled and disabled. */
const enabledLists = new WeakMap<THREE.Object3D, Animator[]>();
/** Of those, the ones with a clip still moving: a clip held at its end needs no steps. */
const steppedLists = new WeakMap<THREE.Object3D, Animator[]>();
const NONE: readonly Animator[] = [];

/** Adds to a scene's list; the index in it is kept by the caller. */
function join(lists: WeakMap<THREE.Object3D, Animator[]>, scene: THREE.Object3D, a: Animator): number {
  let list = lists.get(scene);
  if (!list) {
    list = [];
    lists.set(scene, list);
  }
  list.push(a);
  return list.length - 1;
}

/** Out of a scene's list in constant time: the last one takes the place, `reslot` tells it where. */
function leave(
  lists: WeakMap<THREE.Object3D, Animator[]>,
  scene: THREE.Object3D,
  slot: number,
  a: Animator,
  reslot: (moved: Animator, slot: number) => void,
): void {
  const list = lists.get(scene)!;
  const last = list.pop()!;
  if (last !== a) {
    list[slot] = last;
    reslot(last, slot);
  }
}

/**
 * Plays the keyframe clips of one object (and the objects named in their tracks below it), one clip
 * at a time at full weight: a clip that loops wraps, one that does not stops at its end and holds
 * it. Switching clips or stopping puts what the old clip moved back where it was before it played.
 * The poses are three's mixer's to the last bit. An animator only advances while its object is
 * active in a live scene.
 */
export class Animator {
  readonly owner: THREE.Object3D;
  private _speed = 1;
  /** Seconds into the current state. */
  private _time = 0;
  /** Wraps of a looping clip so far; -1 until the first step after a start. */
  private _loops = -1;
  /** A clip that does not loop has reached its end: time stands still. */
  private _paused = false;
  private readonly _layer = new AnimatorLayer();
  private _current: AnimatorState | null = null;
  private _enabled = false;
  /** The scene whose list holds this animator while enabled, and its index there. */
  private _scene: THREE.Object3D | null = null;
  _slot = -1;
  /** The scene that steps it, and its index in that list. */
  private _stepScene: THREE.Object3D | null = null;
  _stepSlot = -1;
  /** The current clip has come to rest at its end: a step would change nothing. */
  private _settled = false;

  private constructor(owner: THREE.Object3D) {
    this.owner = owner;
    const data = (owner.userData.animator ?? {}) as AnimatorData;
    const loops = new Set(data.loop ?? []);
    for (const clip of owner.animations)
      this._layer.addState(new AnimatorState(clip.name, clip, loops.has(clip.name)));
    if (data.default)
      this._layer.defaultState = this._layer.getState(data.default) ?? this._layer.defaultState;
    this._layer.playOnWake = data.playOnWake === true;
    (owner as Animated).__animator = this;
  }

  /** The animator of an object that carries clips (made on first request), else null. */
  static of(owner: THREE.Object3D): Animator | null {
    const made = (owner as Animated).__animator;
    if (made) return made;
    if (owner.animations.length === 0) return null;
    return new Animator(owner);
  }

  /** The animators enabled in a scene, in no particular order. */
  static enabledIn(scene: THREE.Object3D): readonly Animator[] {
    return enabledLists.get(scene) ?? NONE;
  }

  /** The enabled animators of a scene whose clip still moves, in no particular order; a scene steps these each frame. */
  static steppedIn(scene: THREE.Object3D): readonly Animator[] {
    return steppedLists.get(scene) ?? NONE;
  }

  /** The animator already made for an object, without making one. */
  static existing(owner: THREE.Object3D): Animator | null {
    return (owner as Animated).__animator ?? null;
  }

  getControllerLayer(index = 0): AnimatorLayer | null {
    return index === 0 ? this._layer : null;
  }

  /** Playback speed factor. */
  get speed(): number {
    return this._speed;
  }
  set speed(v: number) {
    this._speed = v;
  }

  get currentState(): AnimatorState | null {
    return this._current;
  }

  /** Seconds into the current state. */
  get currentTime(): number {
    return this._current ? this._time : 0;
  }

  getState(name: string): AnimatorState | null {
    return this._layer.getState(name);
  }

  /** Plays a state from its start, and answers it; no name plays the default state. An unknown name throws. */
  play(name?: string | null): AnimatorState {
    const state = name ? this._layer.getState(name) : this._layer.defaultState;
    if (!state) throw new Error(name ? `animator has no state "${name}"` : "animator has no default state");
    if (this._current !== state) {
      this._current?._sampler?.restore();
      state._sampler ??= new ClipSampler(this.owner, state.clip);
      state._sampler.save();
    }
    this._restart();
    this._current = state;
    this._settled = false;
    this._syncStep();
    return state;
  }

  /** Back to the start of the current state. */
  rewind(): void {
    if (!this._current) return;
    this._restart();
    this._settled = false;
    this._syncStep();
  }

  stop(): void {
    this._current?._sampler?.restore();
    this._restart();
    this._current = null;
    this._settled = false;
    this._syncStep();
  }

  private _restart(): void {
    this._time = 0;
    this._loops = -1;
    this._paused = false;
  }

  /** Advances by dt seconds (times the speed) and writes the pose; the arithmetic is three's mixer's. */
  update(dt: number): void {
    const cur = this._current;
    if (!cur) return;
    const sampler = cur._sampler!;
    const duration = cur.clip.duration;
    let delta = dt * this._speed;
    if (this._paused) delta *= 0;
    let time = this._time + delta;
    if (delta !== 0) {
      if (!cur.isLooping) {
        if (this._loops === -1) {
          this._loops = 0;
          sampler.setEndings(true, true);
        }
        if (time >= duration || time < 0) {
          time = time >= duration ? duration : 0;
          this._paused = true;
        }
      } else {
        let loops = this._loops;
        if (loops === -1) {
          if (delta >= 0) {
            loops = 0;
            sampler.setEndings(true, false);
          } else {
            // played backwards, the first pass through the start counts as a wrap
            sampler.setEndings(false, true);
          }
        }
        if (time >= duration || time < 0) {
          const wraps = Math.floor(time / duration);
          time -= duration * wraps;
          loops += Math.abs(wraps);
          sampler.setEndings(false, false);
        }
        this._loops = loops;
      }
      this._time = time;
    }
    sampler.time = time;
    sampler.sample();
    // a clip held at its end writes nothing more (no fades are used)
    if (!this._settled && this._paused) {
      this._settled = true;
      this._syncStep();
    }
  }

  /** Whether the scene it is live in steps it each frame. */
  get stepped(): boolean {
    return this._stepScene !== null;
  }

  /** The owner became active in a live scene: start or restart when set to play on waking. */
  _enable(scene: THREE.Object3D): void {
    if (this._enabled) {
      this._moveTo(scene);
      return;
    }
    this._enabled = true;
    this._moveTo(scene);
    if (!this._layer.playOnWake) return;
    if (this._current) this.rewind();
    else if (this._layer.defaultState) this.play();
  }

  _disable(): void {
    this._enabled = false;
    this._leaveList();
    this._syncStep();
  }

  /** An enabled animator whose owner went over to another live scene goes on there, without waking. */
  _moveTo(scene: THREE.Object3D): void {
    if (!this._enabled || this._scene === scene) return;
    this._leaveList();
    this._scene = scene;
    this._slot = join(enabledLists, scene, this);
    this._syncStep();
  }

  /** Out of its scene's list in constant time. */
  private _leaveList(): void {
    const scene = this._scene;
    if (!scene) return;
    leave(enabledLists, scene, this._slot, this, reslotEnabled);
    this._scene = null;
    this._slot = -1;
  }

  /** In the stepped list of its scene exactly while enabled there with a clip that still moves. */
  private _syncStep(): void {
    const want = this._current !== null && !this._settled ? this._scene : null;
    const at = this._stepScene;
    if (want === at) return;
    if (at) leave(steppedLists, at, this._stepSlot, this, reslotStepped);
    this._stepScene = want;
    this._stepSlot = want ? join(steppedLists, want, this) : -1;
  }

  get enabled(): boolean {
    return this._enabled;
  }
}

const reslotEnabled = (a: Animator, slot: number): void => {
  a._slot = slot;
};
const reslotStepped = (a: Animator, slot: number): void => {
  a._stepSlot = slot;
};
