/*
 * Wraps one finished body mesh in a unit's node tree and writes its full set of named clips. The
 * wrapping comes first, because the clip builder looks parts up by name under the root and turns
 * their current transforms into absolute track values. The mesh and its parts must therefore stand
 * in their rest pose before they are passed in. Clips drive the body and its parts but not the
 * "rotate" node above them, so the hover height set there adds to whatever a clip does. The root
 * carries the clips, plus a note of which one starts and which loop.
 */
import type * as THREE from "three";
import { at, clip, group, posTrack, rotTrack, scaleTrack, shadowDisc } from "./kit";

// Battle units: root > "rotate" > "skin" (the body mesh, parts below it), and "shadow". The clips
// move named parts; a part a model lacks simply gets no track.

/** Every clip a unit carries; "idle" and "run" loop. */
export const UNIT_CLIPS = [
  "idle",
  "run",
  "attack",
  "attack_1",
  "attack_2",
  "attack_3",
  "skill1",
  "skill1_1",
  "skill1_2",
  "skill1_3",
  "skill2",
  "skill2_1",
  "skill2_2",
  "skill2_3",
  "hit",
  "dead",
] as const;

export interface UnitStyle {
  /** How the unit moves: walkers swing legs, hoppers squash, fliers flap. */
  gait: "walk" | "hop" | "fly" | "float";
  /** Height of the body above the ground at rest, px (fliers hover). */
  hover?: number;
  /**
   * Radius of the ground disc in px, before any scaling to world units.
   */
  shadow: number;
}

type Part = THREE.Object3D;

/**
 * The search is depth first, starts at the root itself and stops at the first match, so a unit id
 * equal to a part name would hide that part.
 */
function find(root: Part, name: string): Part | null {
  return root.getObjectByName(name) ?? null;
}

/**
 * Needs "skin" to be in the tree already. Each clip ends up holding absolute values, worked out
 * once here, so moving a part afterwards does not move its keys.
 */
function unitClips(root: Part, style: UnitStyle): THREE.AnimationClip[] {
  const skin = find(root, "skin")!;
  // Rest pose of the body. Position keys are added to it and scale keys multiply it: with a rest
  // height of 20, a key of 3 is stored as 23.
  const sp = skin.position.clone();
  const sq = skin.quaternion.clone();
  const ss = skin.scale.clone();
  const limbs = ["armL", "armR", "legL", "legR", "wingL", "wingR", "tail", "head", "weapon"]
    .map((n) => find(root, n))
    .filter((p): p is Part => p !== null);
  const limb = (name: string) => limbs.find((p) => p.name === name) ?? null;
  // Gives a list of one track or none, so callers can spread it and a missing part adds nothing.
  const swing = (name: string, keys: [number, [number, number, number]][]): THREE.KeyframeTrack[] => {
    const p = limb(name);
    return p ? [rotTrack(name, p.quaternion.clone(), keys)] : [];
  };
  const bob = (keys: [number, [number, number, number]][]) => posTrack("skin", sp, keys);
  const turn = (keys: [number, [number, number, number]][]) => rotTrack("skin", sq, keys);
  const squash = (keys: [number, [number, number, number]][]) => scaleTrack("skin", ss, keys);
  // The wings mirror each other about z, and the last key equals the first so that a repeat has no
  // jump.
  const flap = (len: number, amp: number): THREE.KeyframeTrack[] => [
    ...swing("wingL", [
      [0, [0, 0, amp]],
      [len / 2, [0, 0, -amp]],
      [len, [0, 0, amp]],
    ]),
    ...swing("wingR", [
      [0, [0, 0, -amp]],
      [len / 2, [0, 0, amp]],
      [len, [0, 0, -amp]],
    ]),
  ];
  // The left leg goes with the right arm and the right leg with the left arm, as in a stride. The
  // tail sways 20 degrees whatever the amplitude.
  const legs = (len: number, amp: number): THREE.KeyframeTrack[] => {
    const out: THREE.KeyframeTrack[] = [];
    for (const [name, sign] of [
      ["legL", 1],
      ["legR", -1],
      ["armL", -1],
      ["armR", 1],
    ] as const) {
      out.push(
        ...swing(name, [
          [0, [sign * amp, 0, 0]],
          [len / 2, [-sign * amp, 0, 0]],
          [len, [sign * amp, 0, 0]],
        ]),
      );
    }
    out.push(
      ...swing("tail", [
        [0, [0, 20, 0]],
        [len / 2, [0, -20, 0]],
        [len, [0, 20, 0]],
      ]),
    );
    return out;
  };
  // Opening keys for a channel that stays at rest. Key times must rise, so whatever follows them
  // has to come later than 0.01.
  const still: [number, [number, number, number]][] = [
    [0, [0, 0, 0]],
    [0.01, [0, 0, 0]],
  ];
  // The same for scale, where rest is a factor of 1; zeros would shrink the body to nothing.
  const one: [number, [number, number, number]][] = [
    [0, [1, 1, 1]],
    [0.01, [1, 1, 1]],
  ];

  // The gait picks only the bob and squash of "idle" and "run". Wing and leg tracks depend on
  // which parts exist, "fly" and "float" come out alike, and "walk" is the case left over.
  const hop = style.gait === "hop";
  const fly = style.gait === "fly" || style.gait === "float";
  const clips: THREE.AnimationClip[] = [];
  clips.push(
    clip("idle", 1.2, [
      bob([
        [0, [0, 0, 0]],
        [0.6, [0, fly ? 8 : 3, 0]],
        [1.2, [0, 0, 0]],
      ]),
      squash([
        [0, [1, 1, 1]],
        [0.6, hop ? [1.08, 0.92, 1.08] : [1, 1.03, 1]],
        [1.2, [1, 1, 1]],
      ]),
      turn([...still, [1.2, [0, 0, 0]]]),
      ...flap(0.6, 25),
      ...legs(1.2, 4),
    ]),
  );
  // A hopper makes one 18 px jump per cycle, flattened on the ground and stretched at the top. The
  // others bob twice, once for each half of the leg swing.
  clips.push(
    clip("run", 0.6, [
      bob(
        hop
          ? [
              [0, [0, 0, 0]],
              [0.3, [0, 18, 0]],
              [0.6, [0, 0, 0]],
            ]
          : [
              [0, [0, 0, 0]],
              [0.15, [0, 6, 0]],
              [0.3, [0, 0, 0]],
              [0.45, [0, 6, 0]],
              [0.6, [0, 0, 0]],
            ],
      ),
      squash(
        hop
          ? [
              [0, [1.15, 0.85, 1.15]],
              [0.3, [0.9, 1.12, 0.9]],
              [0.6, [1.15, 0.85, 1.15]],
            ]
          : [...one, [0.6, [1, 1, 1]]],
      ),
      turn([
        [0, [8, 0, 0]],
        [0.6, [8, 0, 0]],
      ]),
      ...flap(0.3, 40),
      ...legs(0.6, 32),
    ]),
  );
  // Winds up until 40% of the length and lands the blow at 60%. For "attack" that means 4.7 px
  // back and 11 degrees backward at 0.32 s, then 14 px forward and 22 degrees forward at 0.48 s.
  const strike = (name: string, len: number, lean: number, lunge: number, arm: number) =>
    clip(name, len, [
      bob([
        [0, [0, 0, 0]],
        [len * 0.4, [0, 0, -lunge / 3]],
        [len * 0.6, [0, 0, lunge]],
        [len, [0, 0, 0]],
      ]),
      turn([
        [0, [0, 0, 0]],
        [len * 0.4, [-lean / 2, 0, 0]],
        [len * 0.6, [lean, 0, 0]],
        [len, [0, 0, 0]],
      ]),
      squash([...one, [len, [1, 1, 1]]]),
      ...swing("armR", [
        [0, [0, 0, 0]],
        [len * 0.4, [-arm, 0, 0]],
        [len * 0.6, [arm / 2, 0, 0]],
        [len, [0, 0, 0]],
      ]),
      ...swing("weapon", [
        [0, [0, 0, 0]],
        [len * 0.4, [-arm, 0, 0]],
        [len * 0.6, [arm / 2, 0, 0]],
        [len, [0, 0, 0]],
      ]),
      ...flap(len / 2, 45),
    ]);
  clips.push(strike("attack", 0.8, 22, 14, 90));
  // The three numbered parts play as one blow: each starts in the pose where the one before it
  // ends, here 16 degrees back with the arm at -90. Change the end of one and the start of the
  // next together.
  clips.push(
    clip("attack_1", 0.4, [
      turn([
        [0, [0, 0, 0]],
        [0.4, [-16, 0, 0]],
      ]),
      squash([
        [0, [1, 1, 1]],
        [0.4, [1.12, 0.88, 1.12]],
      ]),
      bob([...still, [0.4, [0, 0, -6]]]),
      ...swing("armR", [
        [0, [0, 0, 0]],
        [0.4, [-90, 0, 0]],
      ]),
    ]),
  );
  // Overshoots at 0.12 s (24 degrees, 16 px) and settles at 20 degrees and 12 px, where attack_3
  // takes over.
  clips.push(
    clip("attack_2", 0.3, [
      turn([
        [0, [-16, 0, 0]],
        [0.12, [24, 0, 0]],
        [0.3, [20, 0, 0]],
      ]),
      squash([
        [0, [1.12, 0.88, 1.12]],
        [0.12, [0.92, 1.1, 0.92]],
        [0.3, [1, 1, 1]],
      ]),
      bob([
        [0, [0, 0, -6]],
        [0.12, [0, 0, 16]],
        [0.3, [0, 0, 12]],
      ]),
      ...swing("armR", [
        [0, [-90, 0, 0]],
        [0.12, [40, 0, 0]],
        [0.3, [30, 0, 0]],
      ]),
    ]),
  );
  clips.push(
    clip("attack_3", 0.4, [
      turn([
        [0, [20, 0, 0]],
        [0.4, [0, 0, 0]],
      ]),
      bob([
        [0, [0, 0, 12]],
        [0.4, [0, 0, 0]],
      ]),
      squash([...one, [0.4, [1, 1, 1]]]),
      ...swing("armR", [
        [0, [30, 0, 0]],
        [0.4, [0, 0, 0]],
      ]),
    ]),
  );
  // skill 1: a spinning jump
  clips.push(
    clip("skill1", 1.0, [
      bob([
        [0, [0, 0, 0]],
        [0.5, [0, 30, 0]],
        [1, [0, 0, 0]],
      ]),
      turn([
        [0, [0, 0, 0]],
        [0.33, [0, 120, 0]],
        [0.66, [0, 240, 0]],
        [1, [0, 360, 0]],
      ]),
      squash([...one, [1, [1, 1, 1]]]),
    ]),
  );
  // Ends crouched at 1.2 wide and 0.8 high, the scale skill1_2 starts from.
  clips.push(
    clip("skill1_1", 0.5, [
      squash([
        [0, [1, 1, 1]],
        [0.5, [1.2, 0.8, 1.2]],
      ]),
      turn([
        [0, [0, 0, 0]],
        [0.125, [0, 0, 6]],
        [0.25, [0, 0, -6]],
        [0.375, [0, 0, 6]],
        [0.5, [0, 0, 0]],
      ]),
      bob([...still, [0.5, [0, 0, 0]]]),
    ]),
  );
  clips.push(
    clip("skill1_2", 0.4, [
      squash([
        [0, [1.2, 0.8, 1.2]],
        [0.15, [0.85, 1.2, 0.85]],
        [0.4, [1, 1, 1]],
      ]),
      bob([
        [0, [0, 0, 0]],
        [0.2, [0, 36, 0]],
        [0.4, [0, 24, 0]],
      ]),
      turn([
        [0, [0, 0, 0]],
        [0.4, [0, 360, 0]],
      ]),
    ]),
  );
  // Starts 24 px up, where skill1_2 leaves the body, and is flattest at 0.2 s, the moment it
  // lands.
  clips.push(
    clip("skill1_3", 0.4, [
      bob([
        [0, [0, 24, 0]],
        [0.2, [0, 0, 0]],
        [0.4, [0, 0, 0]],
      ]),
      squash([
        [0, [1, 1, 1]],
        [0.2, [1.2, 0.8, 1.2]],
        [0.4, [1, 1, 1]],
      ]),
      turn([...still, [0.4, [0, 0, 0]]]),
    ]),
  );
  // skill 2: a roar, swelling up
  const roar = (name: string, len: number, from: number, peak: number, to: number) =>
    clip(name, len, [
      squash([
        [0, [from, from, from]],
        [len / 2, [peak, peak, peak]],
        [len, [to, to, to]],
      ]),
      turn([
        [0, [0, 0, 0]],
        [len / 2, [-14, 0, 0]],
        [len, [0, 0, 0]],
      ]),
      bob([...still, [len, [0, 0, 0]]]),
      ...swing("head", [
        [0, [0, 0, 0]],
        [len / 2, [-25, 0, 0]],
        [len, [0, 0, 0]],
      ]),
      ...flap(len / 2, 50),
    ]);
  clips.push(roar("skill2", 1.0, 1, 1.22, 1));
  // The three parts hand the size on: 1 to 1.15, then to 1.1, then back to 1. In this first one
  // the end lies above the middle value, so the body keeps swelling.
  clips.push(roar("skill2_1", 0.5, 1, 1.1, 1.15));
  clips.push(roar("skill2_2", 0.4, 1.15, 1.3, 1.1));
  clips.push(roar("skill2_3", 0.4, 1.1, 1.05, 1));
  clips.push(
    clip("hit", 0.3, [
      turn([
        [0, [0, 0, 0]],
        [0.08, [-20, 0, 0]],
        [0.3, [0, 0, 0]],
      ]),
      squash([
        [0, [1, 1, 1]],
        [0.08, [1.15, 0.85, 1.15]],
        [0.3, [1, 1, 1]],
      ]),
      bob([
        [0, [0, 0, 0]],
        [0.08, [0, 0, -10]],
        [0.3, [0, 0, 0]],
      ]),
    ]),
  );
  // Does not return to rest. The body tips onto its back and sinks by 60% of its rest height, so
  // one resting at 30 px ends at 12.
  clips.push(
    clip("dead", 0.8, [
      turn([
        [0, [0, 0, 0]],
        [0.5, [-85, 0, 0]],
        [0.8, [-90, 0, 0]],
      ]),
      bob([
        [0, [0, 0, 0]],
        [0.5, [0, -sp.y * 0.5, -10]],
        [0.8, [0, -sp.y * 0.6, -12]],
      ]),
      squash([
        [0, [1, 1, 1]],
        [0.8, [0.9, 0.9, 0.9]],
      ]),
    ]),
  );

  // The names match UNIT_CLIPS, in the same order. That list is written by hand, so a clip added
  // or renamed here has to change there too.
  return clips;
}

/** Builds the unit's rig around its body mesh; the body is named "skin". */
export function unit(id: string, skin: THREE.Mesh, style: UnitStyle): THREE.Object3D {
  // Replaces the name the mesh came with, since the lookup and the body tracks both go by "skin".
  skin.name = "skin";
  const root = group(id);
  const rotate = group("rotate", skin);
  root.add(rotate);
  root.add(shadowDisc(style.shadow));
  root.animations = unitClips(root, style);
  // Kept in userData because three writes that into its object JSON along with the node.
  root.userData.animator = { default: "idle", loop: ["idle", "run"] };
  // The shadow is a sibling of "rotate", so it stays on the ground while the body is lifted.
  if (style.hover) at(rotate, [0, style.hover, 0]);
  return root;
}
