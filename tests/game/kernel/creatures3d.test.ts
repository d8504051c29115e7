/*
 * Runs Creature3D through its action queue, its placement on the 3D view and its load and release
 * cycle, on a clock that moves only when a test moves it. Before each test the engine, the
 * creature table, the model template and the factory are set up anew, while ModelMgr and its
 * camera are initialised once and shared. Most tests load a unit with `loaded`, then let time pass
 * with `late`, which moves the clock and runs that creature's late update. Tests that need a model
 * to come late set `factory.hold`, and must release it and step the driver before they await the
 * load.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Vector3 } from "../../../src/engine/d3/math";
import { Sprite } from "../../../src/engine/display/Sprite";
import { type ActionInfo, Creature3D, Effect3D } from "../../../src/game/Creature3D";
import { CreatureManager } from "../../../src/game/CreatureManager";
import type { Model } from "../../../src/script/Model";
import { ModelMgr } from "../../../src/script/ModelMgr";
import { UIHelp } from "../../../src/UIHelper";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import { freshEngine, testDriver } from "../../support/driver";
import { captureLogs } from "../../support/logs";
import { cacheTemplate, TestFactory, unitTemplate } from "./support/factory";
import { useTables } from "./support/tables";

/** A unit that falls back to a looping idle, as the battle units do. */
class Unit extends Creature3D {
  /**
   * `defaultAct` already exists once super() has returned, so only its name and loop flag are
   * filled in. An Effect3D gets no such name in these tests and ends up with no current action at
   * all when its queue runs dry.
   */
  constructor() {
    super();
    this.defaultAct.name = "idle";
    this.defaultAct.loop = true;
  }
}

/**
 * Replaced before each test and installed as `Creature3D.factory`, so the models given back, the
 * scene members and the released shadows are counted from nothing each time.
 */
let factory: TestFactory;
/** Clip names the models were asked to play, per model. */
const played = new Map<Model, string[]>();

/**
 * Swaps the model's `playAni` for a wrapper that notes the name and passes the call on. Asking
 * twice for one model returns the same list; wrapping it again would note each clip twice. Clips
 * played before the first call are not in the list.
 */
function watch(model: Model | null): string[] {
  if (!model) throw new Error("no model");
  let list = played.get(model);
  if (list) return list;
  list = [];
  played.set(model, list);
  // Bound before the property is overwritten, so the wrapper reaches the real method with the
  // right receiver and does not call itself.
  const play = model.playAni.bind(model);
  const names = list;
  model.playAni = (name = "", loop = false, ...rest) => {
    names.push(name);
    return play(name, loop, ...rest);
  };
  return list;
}

/** Loads a creature and lets its model arrive. */
async function loaded<T extends Creature3D>(c: T, type: string, id: string): Promise<T> {
  // The promise is awaited only after the step, because the model arrives through the driver's
  // clock. Awaiting it first would wait for a step that is never made.
  const done = c.load(type, id);
  testDriver().step(1, 1);
  await done;
  return c;
}

/**
 * The clock takes milliseconds and the late update seconds. The clock has to move first, since the
 * end of an action is judged against the driver's current time, not against the delta alone.
 */
const late = (c: Creature3D, ms: number) => {
  testDriver().advance(ms);
  c.onLateUpdate(ms / 1000);
};

beforeAll(() => {
  freshEngine();
  // Done once for all tests here, so a test that moves the camera has to move it back.
  ModelMgr.getInstance().init(null, 750, 1334);
});

beforeEach(() => {
  freshEngine();
  // The rows differ in what they leave out: "u" has no height and takes its bound height from W,
  // "tall" has H 50, "nourl" has no model to load, and "hit" is an effect rather than a monster.
  useTables({
    creatures: [
      { Id: 1, TYPE: "monster", C_ID: "u", URL: "unit", W: 40 },
      { Id: 2, TYPE: "monster", C_ID: "tall", URL: "unit", W: 40, H: 50 },
      { Id: 3, TYPE: "monster", C_ID: "nourl", W: 40 },
      { Id: 4, TYPE: "effect3d", C_ID: "hit", URL: "unit", W: 10 },
    ],
  });
  // Clip lengths in seconds. The waiting times in the tests follow from them: a queued or
  // immediate "hit" ends after 380 + 20 = 400 ms, an "attack" after 780 + 20 = 800 ms.
  cacheTemplate("m/unit", unitTemplate({ idle: 1.2, run: 0.6, hit: 0.38, attack: 0.78 }));
  factory = new TestFactory();
  Creature3D.factory = factory;
  CreatureManager.init();
});

describe("action queue", () => {
  it("an immediate hit interrupts run, and run resumes when the hit's time is up", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    const clips = watch(u.getModel());
    u.playWalkAct();
    late(u, 16);
    u.enqueueAction("hit");
    expect(u.actionName).toBe("hit");
    late(u, 390); // 0.38 s + 0.02 s not yet over
    expect(u.actionName).toBe("hit");
    // This brings the total to exactly 400 ms, so an action counts as over when its end is
    // reached, not only when it is passed.
    late(u, 10);
    expect(u.actionName).toBe("run");
    // The resumed run starts afresh: it gets a new start time, and its clip is asked for again,
    // which is why "run" stands twice in the clip list.
    expect(u._currentAct?.actTime).toBe(testDriver().now);
    late(u, 5000);
    expect(u.actionName).toBe("run");
    expect(clips).toEqual(["run", "hit", "run"]);
  });

  it("queued actions play in turn by time, report their end, then fall back to idle", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    const clips = watch(u.getModel());
    const ended: string[] = [];
    const done = (a: ActionInfo) => ended.push(a.name);
    late(u, 16); // nothing current: the idle default starts
    // Neither action is immediate, so both wait in the queue until a late update takes them. The
    // fourth argument is 2 here, yet the attack still holds for the full 800 ms: it is current
    // after 400 and gives way after 800.
    u.enqueueAction("attack", false, false, 2, null, null, done);
    u.enqueueAction("hit", false, false, 1, null, null, done);
    expect(u.lastActInQueue()?.name).toBe("hit");
    late(u, 16); // idle yields to the queue
    expect(u.actionName).toBe("attack");
    late(u, 400); // (0.78 + 0.02) / 2 at the unit's own speed 1: 0.8 s
    expect(u.actionName).toBe("attack");
    late(u, 400);
    expect([u.actionName, ended]).toEqual(["hit", ["attack"]]);
    late(u, 400);
    expect([u.actionName, ended]).toEqual(["idle", ["attack", "hit"]]);
    expect(clips).toEqual(["idle", "attack", "hit", "idle"]);
  });

  it("a plain action's callback runs once its clip has played through, also when the model came later", async () => {
    const ended: string[] = [];
    const done = (a: ActionInfo) => ended.push(a.name);
    const u = await loaded(new Unit(), "monster", "u");
    u.playAction("attack", false, done);
    // No late update runs in this test, so the callback comes from the clip itself. At 770 ms the
    // 780 ms clip is still running; at 790 it has ended, without the extra 20 ms that a queued
    // action waits.
    testDriver().step(1, 770);
    expect(ended).toEqual([]);
    testDriver().step(1, 20); // the 0.78 s clip is through
    expect(ended).toEqual(["attack"]);

    factory.hold = true;
    const v = new Unit();
    const load = v.load("monster", "u");
    // The request is kept while there is no model and starts when one arrives. The 1000 ms spent
    // waiting do not count towards the clip, so another 800 ms are needed afterwards.
    v.playAction("attack", false, done);
    testDriver().step(1, 1000); // no model yet: nothing plays, nothing ends
    expect(ended).toEqual(["attack"]);
    factory.release();
    testDriver().step(1, 1);
    await load;
    testDriver().step(1, 800);
    expect(ended).toEqual(["attack", "attack"]);
  });

  it("a queued action reports its end once, from the late update", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    const ended: string[] = [];
    u.enqueueAction("hit", true, false, 1, null, null, (a) => ended.push(a.name));
    // The first late update reaches the 400 ms end and reports it. The second, much later, would
    // show a second report if the end were signalled again.
    late(u, 400);
    late(u, 2000);
    expect([u.actionName, ended]).toEqual(["idle", ["hit"]]);
  });

  it("a second immediate action replaces the first without its callback", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    const ended: string[] = [];
    const done = (a: ActionInfo) => ended.push(a.name);
    // `playAction` sets the main action, while an immediate one is held beside it in `_asideAct`.
    // The second immediate action therefore pushes out only the attack, whose callback is dropped,
    // and the run is still there to return to once the hit's 400 ms are over.
    u.playAction("run");
    u.enqueueAction("attack", true, false, 1, null, null, done);
    u.enqueueAction("hit", true, false, 1, null, null, done);
    late(u, 1000);
    expect(ended).toEqual(["hit"]);
    expect(u.actionName).toBe("run");
  });

  it("skips a waiting action whose expiry passed", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    u.enqueueAction("attack");
    // The fifth argument is how long the action may wait, in milliseconds. The attack ends after
    // 800 ms, so at 810 the hit has outlived its 500 and is dropped, while the run with 5000 is
    // still good.
    u.enqueueAction("hit", false, false, 1, 500);
    u.enqueueAction("run", false, false, 1, 5000);
    late(u, 810);
    expect(u.actionName).toBe("run");
  });

  it("playIdleAct does not restart an idle that already plays; playAction drops everything queued", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    const clips = watch(u.getModel());
    u.playIdleAct();
    u.playIdleAct();
    expect(clips).toEqual(["idle"]);
    u.playAction("run");
    u.enqueueAction("hit");
    u.enqueueAction("attack", false);
    // Read while the hit is held aside and the attack is queued. `playAction` must return both to
    // the pool, hence the expected rise of two.
    const pooled = ObjectPool.currentCount(u._actQueue.get_at(0).constructor);
    u.playAction("run", true);
    expect([u._asideAct, u._actQueue.length, u.actionName]).toEqual([null, 0, "run"]);
    expect(ObjectPool.currentCount(u.defaultAct.constructor)).toBe(pooled + 2);
    late(u, 5000);
    expect(u.actionName).toBe("run");
  });

  it("cancelAllQueuedActions goes back to idle when nothing else plays", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    u.enqueueAction("hit");
    u.enqueueAction("attack", false);
    // Takes away the immediate hit as well as the waiting attack. The default action starts at
    // once, without a late update.
    u.cancelAllQueuedActions();
    expect([u.actionName, u._actQueue.length]).toEqual(["idle", 0]);
  });

  it("an action queued before the model arrives plays when it does, timed from then", async () => {
    const u = new Unit();
    factory.hold = true;
    const done = u.load("monster", "u");
    // Until the model is there the duration cannot come from its clip; it becomes 380 ms after the
    // arrival.
    expect(u.getActDuration("hit")).toBe(620);
    u.enqueueAction("hit");
    // Far longer than the hit itself. Were the time counted from the enqueue, the action would be
    // over before it was ever seen; its start time must be the moment of arrival.
    testDriver().advance(3000);
    factory.release();
    testDriver().step(1, 1);
    await done;
    expect(u.getActDuration("hit")).toBeCloseTo(380, 6);
    expect(u._currentAct?.actTime).toBe(testDriver().now);
    late(u, 100);
    expect(u.actionName).toBe("hit");
    late(u, 300);
    expect(u.actionName).toBe("idle");
  });

  it("a clip the model lacks is logged and the action still ends by its time", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    const logs = captureLogs();
    // The template has no such clip, so there is no length to wait for and the action is over by
    // 20 ms. Without that end the unit would hang on an action that shows nothing.
    u.enqueueAction("jump");
    logs.stop();
    expect(logs.errors("Creature3D")).toEqual(["[u] failed to play action 'jump'"]);
    late(u, 20);
    expect(u.actionName).toBe("idle");
  });

  it("a creature with nothing to play still starts what is queued later, and a default named at a later load", async () => {
    // An Effect3D has no default action name, so an empty queue leaves `_currentAct` null and the
    // name "". That state must still let the next late update pick up a queued action.
    const c = await loaded(new Effect3D(), "monster", "u");
    late(c, 16);
    expect([c._currentAct, c.actionName]).toEqual([null, ""]);
    c.enqueueAction("hit", false);
    late(c, 16);
    expect(c.actionName).toBe("hit");
    late(c, 1000);
    late(c, 16);
    expect(c._currentAct).toBeNull();
    // A disposed creature can be loaded again, and the default action is read anew then: the name
    // set in between is the one that starts.
    c.dispose();
    c.defaultAct.name = "idle";
    c.defaultAct.loop = true;
    await loaded(c, "monster", "u");
    late(c, 16);
    expect(c.actionName).toBe("idle");
  });

  it("a standing listed unit keeps its hit action until it moves", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    CreatureManager.addToUpdate(u);
    u.playIdleAct();
    u.enqueueAction("hit");
    // The hit was due after 400 ms, but the manager passes over a listed unit whose position has
    // not changed, so its action is not ended. `setUIPos` marks the position as changed and the
    // next manager update ends the hit.
    testDriver().advance(2000);
    CreatureManager.lateUpdate(0.016);
    expect(u.actionName).toBe("hit");
    u.setUIPos(10, 10);
    CreatureManager.lateUpdate(0.016);
    expect(u.actionName).toBe("idle");
  });
});

describe("model, scale and facing", () => {
  it("scale 2 on W 40, H 0 gives 80 / 40 / 60, height 80, zBias 56.8, and writing it again changes nothing", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    expect([u.boundW, u.boundH, u.zBias]).toEqual([40, 40, 0]);
    // Without H the bound height equals W, 40, and the depth offset is 0 until a scale is written.
    // Scale 2 then gives a height of 80 and an offset of 80 * 0.71 = 56.8. Each write starts from
    // the row's values, so repeating it does not grow them to 160.
    u.scale = 2;
    const once = [u.boundW, u.boundR, u.bulletHitR, u.boundH, u.zBias];
    expect(once[3]).toBe(80);
    expect(once[4]).toBeCloseTo(56.8, 9);
    u.scale = 2;
    u.scale = 2;
    expect([u.boundW, u.boundR, u.bulletHitR, u.boundH, u.zBias]).toEqual(once);
    expect(once.slice(0, 3)).toEqual([80, 40, 60]);
    u.scale = 1;
    expect(u.boundH).toBe(40);
    const m = u.getModel()!;
    expect([m.m_localScale.x, m.m_localScale.y, m.m_localScale.z]).toEqual([1, 1, 1]);
    u.scale = 2;
    expect([m.m_localScale.x, m.m_localScale.y, m.m_localScale.z]).toEqual([2, 2, 2]);
  });

  it("a row with a height keeps it for the depth offset and scales it from there", async () => {
    const u = await loaded(new Unit(), "monster", "tall");
    expect(u.zBias).toBeCloseTo(35.5, 9);
    // The height comes from the row's 50 each time: 50 * 3 = 150 after the second write too, not
    // 450.
    u.scale = 3;
    u.scale = 3;
    expect(u.boundH).toBe(150);
  });

  // The turn is measured from (0, -1) and negated, so (1, 0) gives -90 and (0.6, -0.8) gives
  // -36.87. The tilt is 14.4 times dy: -0.8 * 14.4 = -11.52.
  it.each([
    [0, 1, 14.4, -180],
    [1, 0, 0, -90],
    [0.6, -0.8, -11.52, -36.8699],
  ])("setDir(%d, %d) then the tilt turns the model to (%d, %d, 0)", async (dx, dy, rx, ry) => {
    const u = await loaded(new Unit(), "monster", "u");
    u.setDir(dx, dy);
    u._setRotateCompensate();
    const r = u.getModel()!.m_localRotationEuler;
    expect(r.x).toBeCloseTo(rx, 3);
    expect(r.y).toBeCloseTo(ry, 3);
    expect(r.z).toBe(0);
  });

  it("a creature that does not turn its model keeps the model still", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    // With the flag off the heading is still tracked, and (-1, 0) is stored as 270, but neither
    // the setter nor `setDir` may rotate the model.
    u.isUseMDir = false;
    u.oriented = 90;
    u.setDir(-1, 0);
    expect(u.getModel()!.m_localRotationEuler.y).toBeCloseTo(0, 12);
    expect(u.oriented).toBe(270);
  });

  it("mirrors its position with the view scroll and depth, and finds the shadow and trail nodes", async () => {
    const u = await loaded(new Unit(), "monster", "tall");
    u.shadow = new Sprite();
    u.friendlyHint = new Sprite();
    u.showUIBound = true;
    u.setUIPos(100, 600);
    CreatureManager.worldUIPosY = -200;
    u.onLateUpdate(0.016);
    // With the offset of 35.5 this is 600 - 200 + 35.5 = 435.5. The model takes scroll and offset,
    // the shadow and the hint only the offset (635.5), and the bound circle only the scroll (400).
    const screenY = 600 - 200 + u.zBias;
    const expected = ModelMgr.getInstance().pos2DTo3D(
      new Vector3(100, screenY, -screenY / 2000),
      new Vector3(),
    );
    expect(u.w3DPos.distanceTo(expected)).toBeLessThan(1e-9);
    expect(u.getModel()!.getSprite3D()!.position.distanceTo(expected)).toBeLessThan(1e-9);
    expect([u.shadow.x, u.shadow.y]).toEqual([100, 600 + u.zBias]);
    expect([u.friendlyHint.x, u.friendlyHint.y]).toEqual([100, 600 + u.zBias]);
    expect([u._uiBound!.x, u._uiBound!.y]).toEqual([100, 400]);
    u.showUIBound = false;
    expect([u.isPosDirty, u.isViewPosDirty]).toEqual([false, false]);
    expect(u.shadow3D?.name).toBe("shadow");
    expect(u.trail3D?.name).toBe("trail");
    // The scroll is static and would shift creatures in later tests if it stayed at -200.
    CreatureManager.worldUIPosY = 0;
  });

  it("its bound circle, once shown, stands where the creature was mirrored, moved while hidden or not", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    CreatureManager.worldUIPosY = -200;
    const bound = u._uiBound!;
    u.setUIPos(100, 600);
    u.onLateUpdate(0.016);
    u.showUIBound = true;
    expect([bound.x, bound.y]).toEqual([100, 400]);
    u.setUIPos(150, 650);
    u.onLateUpdate(0.016);
    expect([bound.x, bound.y]).toEqual([150, 450]);
    // The late update goes on placing the circle while it is hidden. When it is shown again it
    // must stand at 700 - 200 = 500 at once, with no further late update.
    u.showUIBound = false;
    u.setUIPos(180, 700);
    u.onLateUpdate(0.016);
    u.showUIBound = true;
    expect([bound.x, bound.y]).toEqual([180, 500]);
    CreatureManager.worldUIPosY = 0;
  });

  it.each([
    ["shown, hidden while not shown", [true, false], false],
    ["hidden, shown while not shown", [false, true], true],
    ["released and loaded again, then shown", [true, "again", true], true],
    ["released and loaded again, left hidden", [true, "again"], false],
  ] as const)(
    "its bound circle, not shown, follows the creature's visibility once shown: %s",
    async (_n, steps, want) => {
      const u = await loaded(new Unit(), "monster", "u");
      const bound = u._uiBound!;
      // A boolean sets the visibility; "again" disposes the creature and loads it anew, which
      // resets the visibility to false. The circle must have no parent after that, since it was
      // never asked to be shown.
      for (const step of steps) {
        if (step === "again") {
          u.dispose();
          await loaded(u, "monster", "u");
          expect(bound.parent).toBeNull();
        } else u.visible = step;
      }
      u.showUIBound = true;
      expect([bound.visible, bound.parent === UIHelp.getTopMostLayer()]).toEqual([want, true]);
      u.visible = !want;
      expect(bound.visible).toBe(!want);
      // Disposing hides the circle and takes it off its layer but keeps the wish to show it, so
      // the next load attaches it again.
      u.dispose();
      expect([bound.visible, bound.parent]).toEqual([false, null]);
      // loaded again while shown, it is put back
      await loaded(u, "monster", "u");
      expect(bound.parent === UIHelp.getTopMostLayer()).toBe(true);
      u.showUIBound = false;
      expect(bound.parent).toBeNull();
    },
  );

  it("listed creatures placed after an action's end moved the camera are placed by the moved camera", async () => {
    const first = await loaded(new Unit(), "monster", "u");
    const second = await loaded(new Unit(), "monster", "u");
    CreatureManager.addToUpdate(first);
    CreatureManager.addToUpdate(second);
    const cam = ModelMgr.getInstance().camera!;
    // The callback runs inside the manager's update, when the first unit's hit is found to be
    // over, and moves the camera before positions are worked out. The second unit must not be
    // placed with the camera as it was when the update began.
    first.enqueueAction("hit", true, false, 1, null, null, () => {
      cam.object3D.position.x += 2;
    });
    testDriver().advance(2000);
    // Both units have to be moved, because the manager leaves standing ones alone.
    first.setUIPos(100, 600);
    second.setUIPos(300, 700);
    try {
      CreatureManager.lateUpdate(0.016);
      const y = 700 + second.zBias;
      const want = ModelMgr.getInstance().pos2DTo3D(new Vector3(300, y, -y / 2000), new Vector3());
      expect(second.w3DPos.distanceTo(want)).toBeLessThan(1e-9);
      expect(second.getModel()!.getSprite3D()!.position.distanceTo(want)).toBeLessThan(1e-9);
    } finally {
      // The camera outlives the test, so its shift is undone even when an expectation fails.
      cam.object3D.position.x -= 2;
      CreatureManager.removeFromUpdate(first);
      CreatureManager.removeFromUpdate(second);
    }
  });

  it("a carried creature follows its host's mirroring without being listed", async () => {
    const host = await loaded(new Unit(), "monster", "u");
    const ring = await loaded(new Effect3D(), "effect3d", "hit");
    // The id is what `dettachSubCreature` looks for. While attached, the ring takes scene
    // membership, position and visibility from the host; detaching takes it out of the scene and
    // hands it back to the caller.
    ring.objId = 77;
    host.inScene = true;
    host.attachSubCreature(ring);
    expect([ring.isSub, ring.inScene]).toEqual([true, true]);
    expect(factory.inScene.has(ring.getModel()!)).toBe(true);
    host.setUIPos(300, 300);
    host.onLateUpdate(0.016);
    expect([ring.uiPos.x, ring.uiPos.y]).toEqual([300, 300]);
    expect(ring.w3DPos.equals(host.w3DPos)).toBe(true);
    host.visible = true;
    expect(ring.visible).toBe(true);
    expect(host.dettachSubCreature(77)).toBe(ring);
    expect([ring.isSub, ring.inScene, factory.inScene.has(ring.getModel()!)]).toEqual([false, false, false]);
  });
});

describe("load and release", () => {
  it("without a model url it logs and lives on without a model", async () => {
    const logs = captureLogs();
    const u = await loaded(new Unit(), "monster", "nourl");
    logs.stop();
    expect(logs.errors("Creature3D")).toEqual(["failed to get url for monster nourl"]);
    // The load resolves instead of rejecting, so the creature is active and its callers have to
    // cope with a null model.
    expect([u.getModel(), u.active]).toEqual([null, true]);
  });

  it("a model that arrives for a superseded load is given back; the second load's model stays", async () => {
    const u = new Unit();
    factory.hold = true;
    const first = u.load("monster", "u");
    // The first request is still open when the creature is disposed and loaded again. Its model
    // must not be taken for the second load's: it goes back to the factory, and the creature keeps
    // the one that arrives later.
    u.dispose();
    const second = u.load("monster", "u");
    const logs = captureLogs();
    factory.release();
    testDriver().step(1, 1);
    await first;
    factory.release();
    testDriver().step(1, 1);
    await second;
    logs.stop();
    expect(logs.errors("Creature3D")).toEqual(["Complicated situation!"]);
    expect(factory.givenBack).toHaveLength(1);
    expect(u.getModel()).not.toBeNull();
    expect(u.getModel()).not.toBe(factory.givenBack[0]);
  });

  it("a creature disposed while its model loads gives the model back", async () => {
    const u = new Unit();
    factory.hold = true;
    const done = u.load("monster", "u");
    // Nobody is left to own the model when it arrives, so it has to go back to the factory rather
    // than be attached.
    u.dispose();
    factory.release();
    testDriver().step(1, 1);
    await done;
    expect([u.getModel(), factory.givenBack.length]).toEqual([null, 1]);
  });

  it("a disposed creature cannot be shown again but can still be hidden", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    u.visible = true;
    const m = u.getModel()!;
    u.dispose();
    // Showing is ignored after dispose, but the flag keeps its last value, here true. Hiding is
    // still accepted, and after that the flag can no longer become true.
    u.visible = true;
    expect(u.visible).toBe(true); // it was visible when disposed
    u.visible = false;
    u.visible = true;
    expect(u.visible).toBe(false);
    expect(m.getSprite3D()?.active).toBe(false);
  });

  it("dispose gives back the model, an auto-destroyed effect and the shadow, and clears the actions", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    u.inScene = true;
    u.shadow = new Sprite();
    const done = u.attachEffctById("hit");
    testDriver().step(1, 1);
    await done;
    const eff = u.getEffect()!;
    // An effect created by id belongs to the creature, which is why dispose returns it to the
    // factory after the model. After dispose the action name is null, not the "" of a loaded
    // creature with nothing to play.
    expect(eff.__autoDestroy).toBe(true);
    expect(factory.inScene.has(eff)).toBe(true);
    const model = u.getModel()!;
    u.enqueueAction("attack", false);
    u.dispose();
    expect(factory.givenBack).toEqual([model, eff]);
    expect([u.getEffect(), u.shadow, u.actionName, u._actQueue.length]).toEqual([null, null, null, 0]);
    expect(factory.shadowsReleased).toBe(1);
  });

  it("an effect handed over by its caller is only forgotten on dispose; a detached one belongs to the caller", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    const other = await loaded(new Unit(), "monster", "u");
    const eff = other.getModel()!;
    u.attachEffect(eff);
    expect(u.dettachEffect()).toBe(eff);
    // An effect passed in as an object stays the caller's. Dispose drops the reference without
    // giving it back; otherwise `other` would lose the model it still uses.
    u.attachEffect(eff);
    u.dispose();
    expect(factory.givenBack).not.toContain(eff);
  });

  it("an effect asked for by an unknown id is logged", async () => {
    const u = await loaded(new Unit(), "monster", "u");
    const logs = captureLogs();
    await u.attachEffctById("nothing");
    logs.stop();
    expect(logs.errors("Creature3D")).toEqual(["failed to get url for effect3d nothing"]);
  });
});
