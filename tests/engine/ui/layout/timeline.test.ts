/*
 * Plays hand-written keyframe records on plain objects and checks the values frame by frame. The
 * helpers expand short tuples into full keyframes and turn frame counts into engine time, and each
 * Timeline gets a resolver that maps a target id to the object it writes to. No display tree is
 * needed, since the timeline just sets properties. Covered are looping, easing, held and single
 * keys, stopping, and steps longer than a frame.
 */
import { describe, expect, it } from "vitest";
import { Ease } from "../../../../src/engine/Ease";
import type { Keyframe, TimelineRecord } from "../../../../src/engine/ui/layout/LayoutRecord";
import { Timeline } from "../../../../src/engine/ui/Timeline";
import { testDriver } from "../../../support/setup";

/**
 * Short form of a keyframe. Left-out parts mean a linear tween towards the next key, so [4, -40,
 * false] is a value held until the next key.
 */
type Key = [index: number, value: number | boolean, tween?: boolean, method?: string];

function keys(target: number, key: string, list: Key[]): Keyframe[] {
  return list.map(([index, value, tween = true, tweenMethod = "linearNone"]) => ({
    value,
    tweenMethod,
    tween,
    target,
    key,
    index,
    label: null,
  }));
}

/**
 * Puts all tracks on one node with id 3, the id the resolver is asked for. The easing named on a
 * key governs the stretch from that key to the next one.
 */
function record(frameRate: number, keyframes: Record<string, Key[]>, action = 0): TimelineRecord {
  const map: Record<string, Keyframe[]> = {};
  for (const [k, list] of Object.entries(keyframes)) map[k] = keys(3, k, list);
  return { nodes: [{ target: 3, keyframes: map }], name: "ani1", id: 1, frameRate, action };
}

/** Steps whole timeline frames of engine time. */
function frames(n: number, rate: number): void {
  // Each step lasts 1000 / rate milliseconds, one timeline frame, provided rate equals the
  // record's frameRate.
  testDriver().step(n, 1000 / rate);
}

describe("Timeline", () => {
  it("loops a glow turn and wraps to frame 0 after the last frame", () => {
    const glow = { rotation: 45 };
    const tl = new Timeline(
      record(30, {
        rotation: [
          [0, 0],
          [120, 360],
        ],
      }),
      (id) => (id === 3 ? glow : null),
    );
    let completes = 0;
    tl.on(Timeline.COMPLETE, null, () => completes++);
    expect(glow.rotation).toBe(45); // nothing moves before play
    tl.play(0, true);
    // play() writes frame 0 at once, replacing the 45 the object started with.
    expect(glow.rotation).toBe(0);
    const seen: [number, number][] = [];
    // The steps add up to frames 30, 90, 120, 121 and 181. Frames 0 to 120 make 121 positions, so
    // 121 shows frame 0 and 181 shows frame 60.
    for (const f of [30, 60, 30, 1, 60]) {
      frames(f, 30);
      seen.push([tl.index, glow.rotation]);
    }
    // frames 30, 90, 120, then 121 wraps to 0, then 60
    expect(seen).toEqual([
      [30, 90],
      [90, 270],
      [120, 360],
      [0, 0],
      [60, 180],
    ]);
    // The loop passed its end once, so COMPLETE fired once, and playback went on.
    expect(completes).toBe(1);
    expect(tl.isPlaying).toBe(true);
  });

  it("plays once along the named easings, holds untweened keys, and stops on the last frame", () => {
    const target = { y: 0, alpha: 1, visible: true, scaleX: 1 };
    const tl = new Timeline(
      record(24, {
        y: [
          [0, 0, true, "quadOut"],
          [4, -40, false],
          [10, -40, true, "sineIn"],
          [16, -20],
        ],
        alpha: [
          [0, 0],
          [2, 1],
        ],
        visible: [
          [0, false],
          [6, true],
        ],
      }),
      () => target,
    );
    let completes = 0;
    tl.on(Timeline.COMPLETE, null, () => completes++);
    tl.play(0, false);
    const at: Record<number, { y: number; alpha: number; visible: boolean }> = {};
    // Runs four frames past the last key at 16 to show that nothing moves after the end.
    for (let f = 1; f <= 20; f++) {
      frames(1, 24);
      at[f] = { y: target.y, alpha: target.alpha, visible: target.visible };
    }
    // The arguments are elapsed frames, start value, change and length: 2 frames into a 4-frame
    // move from 0 by -40.
    expect(at[2]!.y).toBeCloseTo(Ease.quadOut(2, 0, -40, 4));
    expect(at[2]!.alpha).toBe(1);
    expect(at[1]!.alpha).toBeCloseTo(0.5);
    expect(at[7]!.y).toBe(-40); // tween false: held from 4 to 10
    // A boolean cannot be blended, so it keeps the old value through frame 5 and switches on frame
    // 6.
    expect(at[5]!.visible).toBe(false);
    expect(at[6]!.visible).toBe(true);
    // Frame 13 is 3 frames after the key at 10. The move from -40 to -20 is a change of 20 over 6
    // frames.
    expect(at[13]!.y).toBeCloseTo(Ease.sineIn(3, -40, 20, 6));
    expect(at[16]!.y).toBe(-20);
    expect(at[20]!.y).toBe(-20); // stopped at frame 16
    expect(tl.isPlaying).toBe(false);
    expect(tl.index).toBe(16);
    expect(completes).toBe(1);
    expect(target.scaleX).toBe(1); // untouched property
  });

  it("sets a single-keyframe property when the timeline starts and gotoAndStop(0) shows frame 0", () => {
    const glow = { y: 687, pivotY: 305, rotation: 0 };
    const tl = new Timeline(
      record(30, {
        y: [[0, 702]],
        pivotY: [[0, 320]],
        rotation: [
          [0, 0],
          [90, 360],
        ],
      }),
      () => glow,
    );
    tl.play(0, true);
    expect(glow).toEqual({ y: 702, pivotY: 320, rotation: 0 });
    frames(45, 30);
    // Frame 45 of 90 is half of 360 degrees.
    expect(glow.rotation).toBe(180);
    // set once at the start: a screen's later change stays, also across a loop
    glow.y = 1;
    frames(60, 30);
    // 45 + 60 = 105 frames, and a loop has 91 positions, so this is frame 14 at 4 degrees a frame:
    // 56. The loop does not write the single-key y again.
    expect(glow).toEqual({ y: 1, pivotY: 320, rotation: 56 });
    tl.gotoAndStop(0);
    // Unlike a loop, an explicit jump to frame 0 applies the single keys again, so y returns from
    // 1 to 702.
    expect(glow).toEqual({ y: 702, pivotY: 320, rotation: 0 });
    expect(tl.isPlaying).toBe(false);
    frames(30, 30);
    expect(glow.rotation).toBe(0);
  });

  it("runs on engine time, a dropped display frame skipping timeline frames instead of slowing down", () => {
    const t = { x: 0 };
    const tl = new Timeline(
      record(24, {
        x: [
          [0, 0],
          [24, 24],
        ],
      }),
      () => t,
    );
    tl.play(0, false);
    testDriver().step(1, 500);
    // One step of 500 ms at 24 frames a second covers 12 frames, and x grows by 1 a frame.
    expect(t.x).toBe(12);
    tl.stop();
    testDriver().step(1, 500);
    expect(t.x).toBe(12);
  });
});
