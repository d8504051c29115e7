import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../src/base/MathExt";
import { Animator } from "../../../src/engine/d3/Animator";

// The animator samples clips itself; three's mixer, driven the way the animator drove it before,
// is the reference: every pose, every frame, bit for bit.

const q = (x: number, y: number, z: number, deg: number): number[] => {
  const v = new THREE.Quaternion().setFromAxisAngle(
    new THREE.Vector3(x, y, z).normalize(),
    (deg * Math.PI) / 180,
  );
  return [v.x, v.y, v.z, v.w];
};

/** Clips shared by every rig, as the copies of one model file share theirs. */
const clips = [
  // loops; keys spaced unevenly, the last before the end of the clip
  new THREE.AnimationClip("walk", 1, [
    new THREE.VectorKeyframeTrack(
      "body.position",
      [0, 0.125, 0.5, 0.75, 0.875],
      [0, 0, 0, 1, 2, 0, -1, 0.5, 3, 2, 2, 2, 0, 1, 0],
    ),
    new THREE.QuaternionKeyframeTrack(
      "arm.quaternion",
      [0, 0.25, 0.5, 0.625, 0.75, 1],
      [
        ...q(1, 0, 0, 0),
        ...q(1, 0, 0, 170), // wide: a true slerp
        ...q(1, 0, 0, 172), // close: a straight blend made unit
        ...q(0, 1, 0, -200), // the other hemisphere: flipped before blending
        ...q(0, 1, 0, -200), // the same key twice
        ...q(1, 0, 0, 0),
      ],
    ),
    new THREE.NumberKeyframeTrack(".position[x]", [0, 0.5, 1], [0, 3, 0]),
  ]),
  // plays once; starts after the clip does; steps and a flag
  new THREE.AnimationClip("wave", 0.6, [
    new THREE.VectorKeyframeTrack("arm.scale", [0.1, 0.3, 0.6], [1, 1, 1, 2, 0.5, 2, 1, 3, 1]),
    new THREE.QuaternionKeyframeTrack("body.quaternion", [0, 0.6], [...q(0, 0, 1, 10), ...q(0, 0, 1, 95)]),
    new THREE.VectorKeyframeTrack(
      "body.position",
      [0, 0.2, 0.4],
      [0, 0, 0, 5, 5, 5, -5, 0, 5],
      THREE.InterpolateDiscrete,
    ),
    new THREE.BooleanKeyframeTrack("flag.visible", [0, 0.3], [true, false]),
  ]),
  // loops; a smooth curve, which three's own interpolant draws
  new THREE.AnimationClip("sway", 0.9, [
    new THREE.VectorKeyframeTrack(
      "body.position",
      [0, 0.3, 0.6, 0.9],
      [0, 0, 0, 2, 1, 0, -2, 3, 1, 0, 0, 0],
      THREE.InterpolateSmooth,
    ),
    new THREE.VectorKeyframeTrack("arm.position", [0, 0.45, 0.9], [1, 0, 0, 1, 2, 0, 1, 0, 0]),
  ]),
];

/** root "rig" > "body" > "arm", and "flag"; the rest pose is not the clips' first keys. */
function rig(): THREE.Object3D {
  const root = new THREE.Object3D();
  root.name = "rig";
  root.position.set(0.5, 0, 0);
  const body = new THREE.Object3D();
  body.name = "body";
  body.position.set(0, 7, 0);
  body.quaternion.setFromAxisAngle(new THREE.Vector3(0, 1, 0), 0.3);
  const arm = new THREE.Object3D();
  arm.name = "arm";
  arm.scale.set(1.5, 1.5, 1.5);
  body.add(arm);
  const flag = new THREE.Object3D();
  flag.name = "flag";
  root.add(body, flag);
  root.animations = clips;
  root.userData.animator = { loop: ["walk", "sway"] };
  return root;
}

/** Three's mixer, called as the animator called it when it played clips through one. */
class MixerPlayer {
  private readonly _mixer: THREE.AnimationMixer;
  private _action: THREE.AnimationAction | null = null;

  constructor(readonly root: THREE.Object3D) {
    this._mixer = new THREE.AnimationMixer(root);
  }

  play(name: string, loop: boolean): void {
    const clip = this.root.animations.find((c) => c.name === name)!;
    if (this._action && this._action.getClip() !== clip) this._action.stop();
    const action = this._mixer.clipAction(clip);
    this.loop(action, loop);
    action.reset().play();
    this._action = action;
  }

  loop(action: THREE.AnimationAction | null, loop: boolean): void {
    action?.setLoop(loop ? THREE.LoopRepeat : THREE.LoopOnce, Infinity);
    if (action) action.clampWhenFinished = !loop;
  }

  get action(): THREE.AnimationAction | null {
    return this._action;
  }

  rewind(): void {
    this._action?.reset().play();
  }

  stop(): void {
    this._mixer.stopAllAction();
    this._action = null;
  }

  set speed(v: number) {
    this._mixer.timeScale = v;
  }

  update(dt: number): void {
    this._mixer.update(dt);
  }

  get time(): number {
    return this._action?.time ?? 0;
  }
}

/** Everything a clip can move on every object of the tree. */
function pose(root: THREE.Object3D): unknown[] {
  const out: unknown[] = [];
  root.traverse((o) =>
    out.push(
      o.name,
      ...o.position.toArray(),
      ...o.quaternion.toArray(),
      ...o.rotation.toArray(),
      ...o.scale.toArray(),
      o.visible,
    ),
  );
  return out;
}

type Op =
  | ["play", string]
  | ["frames", number, number?]
  | ["speed", number]
  | ["loop", string, boolean]
  | ["rewind"]
  | ["stop"]
  | ["poke"];

const script: Op[] = [
  ["play", "walk"],
  ["frames", 90],
  // exactly onto the keys, where a blend is at one end of its interval
  ["frames", 40, 1 / 16],
  ["speed", 1.7],
  ["frames", 40],
  ["play", "wave"],
  ["frames", 60],
  // ended: it stays where it stopped until played again
  ["loop", "wave", true],
  ["frames", 5],
  ["loop", "wave", false],
  ["rewind"],
  ["frames", 10],
  ["loop", "wave", true],
  ["frames", 50],
  ["loop", "wave", false],
  ["frames", 50],
  ["speed", 1],
  ["play", "sway"],
  ["frames", 1, 0.1],
  // a wrap back into the same stretch of the curve, now with wrapped ends
  ["frames", 1, 0.9],
  ["frames", 120],
  // one long frame wraps several times
  ["frames", 1, 2.35],
  ["speed", -0.8],
  ["frames", 60],
  ["play", "wave"],
  ["frames", 5],
  ["speed", 1],
  ["stop"],
  ["frames", 5],
  ["play", "walk"],
  ["frames", 30],
  // played again from its start; the arm holds between two equal keys: a value set meanwhile stays
  ["play", "walk"],
  ["frames", 1, 0.66],
  ["poke"],
  ["frames", 2, 0.01],
  ["frames", 30],
  ["speed", 0],
  ["frames", 3],
];

describe("clip sampling", () => {
  it("gives three's mixer's pose at every frame: blends, ends, wraps, switches, speeds and stops", () => {
    // two copies sharing the clips, stepped by different frame times
    const pairs = [1, 2].map((seed) => {
      const ours = rig();
      return { ours, anim: Animator.of(ours)!, ref: new MixerPlayer(rig()), dt: seededRandom(seed) };
    });
    let frames = 0;
    for (const op of script) {
      for (const p of pairs) {
        if (op[0] === "play") {
          p.anim.play(op[1]);
          p.ref.play(op[1], p.anim.getState(op[1])!.isLooping);
        } else if (op[0] === "speed") {
          p.anim.speed = op[1];
          p.ref.speed = op[1];
        } else if (op[0] === "loop") {
          p.anim.getState(op[1])!.isLooping = op[2];
          p.ref.loop(p.ref.action, op[2]);
        } else if (op[0] === "rewind") {
          p.anim.rewind();
          p.ref.rewind();
        } else if (op[0] === "poke") {
          for (const r of [p.ours, p.ref.root]) r.getObjectByName("arm")!.rotation.set(0.1, 0.2, 0.3);
        } else if (op[0] === "stop") {
          p.anim.stop();
          p.ref.stop();
        }
        expect(pose(p.ours)).toEqual(pose(p.ref.root));
      }
      if (op[0] !== "frames") continue;
      for (let f = 0; f < op[1]; f++, frames++) {
        for (const p of pairs) {
          const dt = op[2] ?? 0.005 + 0.035 * p.dt();
          p.anim.update(dt);
          p.ref.update(dt);
          expect([frames, p.anim.currentTime, ...pose(p.ours)]).toEqual([
            frames,
            p.ref.time,
            ...pose(p.ref.root),
          ]);
        }
      }
    }
  });

  it("puts back what a clip moved when another plays or it stops, and holds a clip that ended", () => {
    const root = rig();
    const body = root.getObjectByName("body")!;
    const anim = Animator.of(root)!;
    anim.play("wave");
    body.matrixWorldNeedsUpdate = false;
    anim.update(0.25);
    // as three's binding does: the walk composes what a clip moved
    expect([...body.position.toArray(), body.matrixWorldNeedsUpdate]).toEqual([5, 5, 5, true]);
    anim.update(1);
    expect([anim.currentTime, ...body.position.toArray()]).toEqual([0.6, -5, 0, 5]);
    anim.play("walk");
    expect(body.position.toArray()).toEqual([0, 7, 0]);
    anim.update(0.5);
    anim.stop();
    expect([body.position.toArray(), root.position.x]).toEqual([[0, 7, 0], 0.5]);
  });
});
