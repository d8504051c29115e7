/*
 * Checks the two things that move the view: scrolling with the role and shaking the screen. A
 * scroll has to carry one offset to the battle field, the creature manager and the scene root
 * alike. A shake runs on the engine's frames, so its tests step a driver by hand and read the
 * scene root's pivot and the 3D camera's viewport afterwards. Much of this is static state shared
 * between tests, so it is set up before a test or put back after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/display/Node";
import { BattleRect } from "../../../src/game/BattleWorld";
import { CreatureManager } from "../../../src/game/CreatureManager";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { ModelMgr } from "../../../src/script/ModelMgr";
import { freshEngine, testDriver } from "../../support/driver";
import { buildField, type TestStage, unit } from "./support/world";

describe("view scroll", () => {
  it("scrolls every holder, marks listed creatures, and checks the exit once the battle has ended", () => {
    const hero = unit("role", 375, 150);
    const stage = buildField({ hero, play: { x: 0, y: 200, width: 750, height: 1000 } });
    const listed = unit("monster", 100, 100);
    CreatureManager.init();
    CreatureManager.addToUpdate(listed);
    const y0 = BattleRect.worldUICoord.y;
    // The role moving by -10 shifts the world by 10 the other way. The listed monster is not among
    // the battle's units, so it is reached through CreatureManager.
    BattleRect.onRoleUIPosChanged(-10);
    expect(BattleRect.worldUICoord.y).toBe(y0 + 10);
    expect(CreatureManager.worldUIPosY).toBe(y0 + 10);
    expect(stage.currentSceneRoot?.y).toBe(y0 + 10);
    expect(listed.isViewPosDirty).toBe(true);
    expect(stage.nextStageChecks).toEqual([]);
    GamePlayCtx.isEnded = true;
    // After the end a view change of 0 asks for no exit check. The role's move does, and it passes
    // the hero's field position without the scroll added.
    BattleRect.changeViewY(0);
    expect(stage.nextStageChecks).toEqual([]);
    BattleRect.onRoleUIPosChanged(-10);
    expect(stage.nextStageChecks).toEqual([{ x: 375, y: 150 }]);
    GamePlayCtx.isEnded = false;
    CreatureManager.reset();
  });
});

describe("screen shake", () => {
  let stage: TestStage;
  const vibrate = { isVibrate: true };

  beforeEach(() => {
    freshEngine();
    stage = buildField();
    // buildField sets sound to null, so this has to come after it.
    BattleRect.sound = vibrate;
    vibrate.isVibrate = true;
    BattleRect._shakeCount = 0;
    const mgr = ModelMgr.getInstance();
    // ModelMgr is a single instance, so a camera made for an earlier test is used again.
    if (!mgr.camera) mgr.init(new Node(), 750, 1334);
  });

  /** The root's pivot and the camera's viewport origin after each of n frames of 6 ms. */
  const frames = (n: number): { pivot: [number, number]; view: [number, number] }[] => {
    const out: { pivot: [number, number]; view: [number, number] }[] = [];
    const root = stage.currentSceneRoot!;
    for (let i = 0; i < n; i++) {
      testDriver().step(1, 6);
      const vp = ModelMgr.getInstance().camera!.viewport;
      out.push({ pivot: [root.pivotX, root.pivotY], view: [vp.x, vp.y] });
    }
    return out;
  };
  const displaced = (f: { pivot: [number, number] }[]): number =>
    f.filter((s) => Math.hypot(s.pivot[0], s.pivot[1]) > 1e-9).length;

  it("shows 8 displaced steps on a circle of the weight, then puts the view back, twice in a row", () => {
    BattleRect.shakeWorld(5);
    const first = frames(12);
    expect(displaced(first)).toBe(8);
    for (const s of first.slice(0, 8)) {
      expect(Math.hypot(...s.pivot)).toBeCloseTo(5);
      // the scene is drawn shifted by -pivot, the 3D view by +pivot through a viewport at -pivot
      expect(s.view[0]).toBeCloseTo(-s.pivot[0]);
      expect(s.view[1]).toBeCloseTo(-s.pivot[1]);
    }
    // Comparing with === accepts -0, which toEqual would tell apart from 0; negating a pivot of 0
    // gives -0.
    const end = first[11]!;
    expect([end.pivot[0] === 0, end.pivot[1] === 0, end.view[0] === 0, end.view[1] === 0]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    BattleRect.shakeWorld();
    const second = frames(12);
    expect(displaced(second)).toBe(8);
    // Without an argument the weight is 4.
    expect(Math.hypot(...second[0]!.pivot)).toBeCloseTo(4);
  });

  it("does nothing with vibration off", () => {
    vibrate.isVibrate = false;
    BattleRect.shakeWorld();
    expect(displaced(frames(5))).toBe(0);
  });

  it("puts the view back when the scene is hidden in the middle of a shake", () => {
    BattleRect.shakeWorld();
    frames(3);
    stage.currentSceneRoot!.visible = false;
    const after = frames(3);
    expect(after.every((s) => s.pivot[0] === 0 && s.pivot[1] === 0)).toBe(true);
    expect(after.every((s) => s.view[0] === 0 && s.view[1] === 0)).toBe(true);
    // An interrupted shake has to leave the count at 0, and the next one still runs its full 8
    // steps.
    expect(BattleRect._shakeCount).toBe(0);
    stage.currentSceneRoot!.visible = true;
    BattleRect.shakeWorld();
    expect(displaced(frames(12))).toBe(8);
  });
});
