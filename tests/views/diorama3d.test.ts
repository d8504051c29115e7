/*
 * Checks the 3D half of the home diorama: the paced preload of model files, the scene and camera,
 * models that follow their actors, their clips, and the pool they return to. The preload test has
 * to come first, because it counts models from zero; the second block then preloads everything
 * before its own tests. Two kinds of waiting are mixed: `loads` steps until a file or copy has
 * arrived, while `run` moves the clock by an exact time to test a delay. Actors own a `look`,
 * whose model stays null until its copy arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import type { Vector3 } from "../../src/engine/d3/math";
import { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { Creatures3DMgr } from "../../src/game/Creatures3DMgr";
import { ObjectPool } from "../../src/utility/ObjectPool";
import {
  type ActorLook,
  type BulletItem,
  Diorama,
  type DioramaPace,
  MonsterItem,
} from "../../src/views/home/Diorama";
import { Diorama3D, type DioramaModel } from "../../src/views/home/Diorama3D";
import { until } from "../config/support";
import { indexTables } from "../game/player/support/player";
import { PLAYER_TABLES, useShippedTables } from "../game/player/support/tables";
import { captureLogs } from "../support/logs";
import { testDriver } from "../support/setup";
import { run, screenWorld } from "./support";
import { groupModels, preloadDiorama } from "./support/diorama";

// The process's first attach of the diorama: its preload, models and pools start empty in this file.

class Pace implements DioramaPace {
  _isInAuto = true;
  speedUp = 2;
  createCent(): void {}
}

const VIEW = { x: 0, y: 684, width: 750, height: 650 };
let pace: Pace;
let anchor: Sprite;

beforeEach(async () => {
  await screenWorld({ chapter: 2 });
  useShippedTables([...PLAYER_TABLES, "offline", "chapter", "auto", "monsters", "creatures"]);
  indexTables();
  Diorama._onCfgReady();
  pace = new Pace();
  anchor = new Sprite();
  Engine.stage.addChild(anchor);
  // groups of two from the second entry at point 2
  setRandomSource(() => 0.9);
});

afterEach(() => {
  Diorama.detach();
  anchor.removeSelf();
  setRandomSource(null);
});

/**
 * Filtering `groupModels` gives the ids in group order, whatever order the files arrive in, so the
 * lists below can be compared exactly.
 */
const preloaded = () => groupModels().filter((id) => Diorama3D.isPreloaded(id));
/**
 * Called with a condition that is already true, this is used to give pending loads a turn before
 * checking that nothing more came in.
 */
const loads = (cond: () => boolean, what: string) => until(testDriver(), cond, what);
const shown = (look: ActorLook) => look.model?.getSprite3D()?.active === true;
const listed = () => Diorama.monsterList.filter((m): m is MonsterItem => !!m);

/** Where on the stage the diorama camera draws a world point. */
function drawnAt(world: Vector3): [number, number] {
  const cam = Diorama3D._camera!.object3D;
  cam.updateMatrixWorld(true);
  const p = world.clone().project(cam);
  return [((p.x + 1) / 2) * 750, ((1 - p.y) / 2) * 1334];
}

describe("the diorama's preload", () => {
  it("loads the groups' models five requests at a time, 5 s apart, and goes on after a detach", async () => {
    Diorama.attach(anchor, VIEW, [], pace);
    expect(Diorama.role).toBeNull();
    // the first five monsters of the walk name three models: a model still loading is asked again
    await loads(() => preloaded().length === 3, "the first batch");
    expect(preloaded()).toEqual(["redslime", "bat", "spider"]);
    // the first arrival starts the diorama; the hero's own model is still on its way
    expect(Diorama.role).not.toBeNull();
    // 0.9 is the attack time in force before the hero's model is there; with a model, playing the
    // attack sets it to the clip's length.
    expect(Diorama.role!.attActDuration).toBe(0.9);
    Diorama.detach();
    // 4900 ms stops just short of the 5 s between batches, so the count must stay at 3. The 200 ms
    // further down cross that limit while the diorama is detached, which shows that the preload's
    // timer outlives a detach.
    run(4900);
    await loads(() => true, "a turn");
    expect(preloaded()).toHaveLength(3);
    run(200);
    await loads(() => preloaded().length === 6, "the second batch");
    expect(preloaded().slice(3)).toEqual(["skeleton", "skull", "brownbear"]);
    run(5000);
    await loads(() => preloaded().length === 8, "the rest");
    // the walk had asked for a model still loading once more, which made a third batch
    expect(Diorama.preloading).toBe(true);
    run(5000);
    await loads(() => !Diorama.preloading, "the end of the walk");
    // never shown: they only keep the files loaded
    const kept = groupModels().map((id) => Diorama3D._preloaded3dRes.get(id)!);
    expect(kept.every((m) => m.getSprite3D()?.parent === null && !m.getSprite3D()?.active)).toBe(true);
  });
});

describe("the diorama's models", () => {
  beforeEach(preloadDiorama);

  it("makes its scene and camera once, sized to the home's lower part, between the monsters and the smoke", () => {
    Diorama.attach(anchor, VIEW, [], pace);
    const scene3D = Diorama3D._scene3D!;
    const cam = Diorama3D._camera!;
    expect(cam.orthographicVerticalSize).toBeCloseTo(8.21, 2);
    expect([cam.nearPlane, cam.farPlane, cam.clearFlag]).toEqual([0.1, 1000, "depthOnly"]);
    const kids = Diorama._scene.children;
    // Child order is drawing order. Below the 3D scene there may be monsters and nothing else, the
    // child right above it must not be the hero, and the hero comes later still, so something is
    // drawn between the models and the hero's own node.
    const at = kids.indexOf(scene3D);
    expect(kids.slice(0, at).every((k) => k instanceof MonsterItem)).toBe(true);
    expect(kids[at + 1]).not.toBe(Diorama.role);
    expect(kids.indexOf(Diorama.role!)).toBeGreaterThan(at + 1);
    Diorama.detach();
    Diorama.attach(anchor, VIEW, [], pace);
    expect([Diorama3D._scene3D, Diorama3D._camera]).toEqual([scene3D, cam]);
  });

  it("draws each model over its actor and turns it with the actor", async () => {
    Diorama.attach(anchor, VIEW, [], pace);
    const hero = Diorama.role!;
    await loads(() => shown(hero.look), "the hero's model");
    const obj = hero.look.model!.getSprite3D()!;
    // Model positions are compared on the stage, so the view's top is added to the actor's y: the
    // hero at 420 inside the view is drawn at 684 + 420 = 1104.
    const [sx, sy] = drawnAt(obj.position);
    expect(sx).toBeCloseTo(350, 1);
    expect(sy).toBeCloseTo(684 + 420, 1);
    hero.rotation = 30;
    // The sign flips between the two spaces: 30 degrees on the 2D actor is -30 about the model's y
    // axis.
    expect(hero.look.model!.m_localRotationEuler.y).toBe(-30);
    const m = listed()[0]!;
    await loads(() => m.look.model !== null, "a monster's model");
    run(500);
    const [mx, my] = drawnAt(m.look.model!.getSprite3D()!.position);
    expect([mx, my - 684].map((v) => Math.round(v))).toEqual([Math.round(m.x), Math.round(m.y)]);
    // Monsters enter at y 100, so a larger value proves the model has moved along with its walking
    // actor and was not just placed once.
    expect(my - 684).toBeGreaterThan(100);
  });

  it("gives the hero its clips: attack, its length as the attack time, idle again and the chest's pace", async () => {
    Diorama.attach(anchor, VIEW, [], pace);
    const hero = Diorama.role!;
    await loads(() => shown(hero.look), "the hero's model");
    const model = hero.look.model!;
    expect(model.m_Ani!.speed).toBe(2);
    hero.playAtt();
    expect(model.m_AniName).toBe("attack");
    expect(hero.attActDuration).toBe(model.getAniDuration("attack"));
    expect(hero.attActDuration).toBeGreaterThan(0);
    hero.rotation = 10;
    hero.showState = 0;
    // The return to idle falls between 90 and 110 ms after `showState` is set. Up to then the
    // attack clip and the rotation of 10 stay untouched; afterwards the clip is idle and the
    // rotation has begun to change, here to 11.
    run(90);
    expect([model.m_AniName, hero.rotation]).toEqual(["attack", 10]);
    run(20);
    expect([model.m_AniName, hero.rotation]).toEqual(["idle", 11]);
    hero.setSpeedUp(1);
    expect(model.m_Ani!.speed).toBe(1);
  });

  it("shows a monster 60 ms after its model arrives, running at its speed, and a projectile 30 ms after, without trails", async () => {
    pace._isInAuto = false;
    Diorama.attach(anchor, VIEW, [], pace);
    await loads(() => shown(Diorama.role!.look), "the hero's model");
    const m = Diorama.addMonsterItem("bat", 350, 150, 0);
    await loads(() => m.look.model !== null, "the monster's model");
    expect(shown(m.look)).toBe(false);
    // 48 ms is short of the 60 ms delay and the next 16 ms make 64, so the two checks bracket the
    // moment the model is shown.
    run(48);
    expect(shown(m.look)).toBe(false);
    run(16);
    expect(shown(m.look)).toBe(true);
    expect([m.look.model!.m_AniName, m.look.model!.m_Ani!.speed]).toEqual(["run", 2]);
    Diorama.emitBullets();
    const b = Diorama.bulletList[0] as BulletItem;
    await loads(() => b.look.model !== null, "the projectile's model");
    expect(shown(b.look)).toBe(false);
    run(32);
    expect(shown(b.look)).toBe(true);
    const jian = b.look.model!.findPart("jian")!;
    // Without this check the next line would pass on a part with no children, since `every` is
    // true for an empty list.
    expect(jian.numChildren).toBeGreaterThan(0);
    expect(jian.children.every((c) => !c.active)).toBe(true);
  });

  it("a detach puts every model back in the pool; the next attach makes none and shows the hero at once", async () => {
    Diorama.attach(anchor, VIEW, [], pace);
    // The second monster of a group spawns 150 ms after the first, so 200 ms gets both into the
    // list before their models are awaited.
    run(200);
    await loads(
      () => shown(Diorama.role!.look) && listed().every((m) => m.look.model !== null),
      "the models",
    );
    run(100);
    expect(listed().every((m) => shown(m.look))).toBe(true);
    // Collected before the detach, which tears down the hero and the monster list they are reached
    // through. The hero's model comes first, and `models[0]` relies on that below.
    const models = [Diorama.role!.look.model!, ...listed().map((m) => m.look.model!)];
    const made = Diorama3D.modelsMade;
    const roleUrl = Creatures3DMgr.creatureUrlFromType("role", "role1")!;
    Diorama.detach();
    expect(models.every((m) => m.__disposed && !m.getSprite3D()!.active && !m.getSprite3D()!.parent)).toBe(
      true,
    );
    expect(Diorama3D._modelPool.getCount(roleUrl)).toBe(1);
    expect(Diorama3D._scene3D!.parent).toBeNull();
    expect([ObjectPool.currentCount(MonsterItem), anchor.numChildren]).toEqual([0, 0]);
    Diorama.attach(anchor, VIEW, [], pace);
    const hero = Diorama.role!;
    expect(hero.look.model).toBe(models[0]);
    testDriver().step(1, 16);
    expect(shown(hero.look)).toBe(true);
    run(200);
    expect(listed().every((m) => m.look.model !== null)).toBe(true);
    // An unchanged count proves that the second attach took its models from the pool and made no
    // new copies.
    expect(Diorama3D.modelsMade).toBe(made);
  });

  it("a model that arrives for an actor already gone waits in the pool, hidden", () => {
    pace._isInAuto = false;
    Diorama.attach(anchor, VIEW, [], pace);
    const url = Creatures3DMgr.creatureUrlFromType("monster", "skull")!;
    expect(Diorama3D._modelPool.getCount(url)).toBe(0);
    const m = Diorama.addMonsterItem("skull", 350, 150, 1);
    // Killing in the same frame as adding leaves the model request open with no actor to receive
    // it.
    Diorama.killAllMonster();
    // the file is in: its copy arrives at the end of the frame
    testDriver().step(1, 16);
    expect(Diorama3D._modelPool.getCount(url)).toBe(1);
    // Picking the model up is how the test gets to look at it; putting it straight back leaves the
    // pool as it was found.
    const late = Diorama3D._modelPool.pickUp<DioramaModel>(url)!;
    Diorama3D._modelPool.putDown(late, url);
    expect([m.look.model, late.getSprite3D()!.active, late.getSprite3D()!.parent]).toEqual([
      null,
      false,
      null,
    ]);
  });

  it("a model callback that throws is logged and its pooled model given back", async () => {
    const logs = captureLogs();
    Diorama.attach(anchor, VIEW, [], pace);
    await loads(() => shown(Diorama.role!.look), "the hero's model");
    const url = Creatures3DMgr.creatureUrlFromType("role", "role1")!;
    Diorama.detach();
    expect(Diorama3D._modelPool.getCount(url)).toBe(1);
    Diorama3D._init3D(VIEW, anchor);
    // With a model waiting in the pool the callback runs inside this call, so the log and the
    // returned model can be checked without stepping a frame.
    Diorama3D.usingModel(url, null, () => {
      throw new Error("boom");
    });
    expect(logs.errors("AutoGold").join()).toContain("Unexpected cb exception: ");
    expect(Diorama3D._modelPool.getCount(url)).toBe(1);
    // Undoes the direct `_init3D` above, which was made without attaching the diorama.
    Diorama3D._destroy3D();
  });

  it("a monster without a model walks on without one", async () => {
    const logs = captureLogs();
    pace._isInAuto = false;
    Diorama.attach(anchor, VIEW, [], pace);
    const m = Diorama.addMonsterItem("nosuchmodel", 350, 150, 1);
    run(300);
    await loads(() => true, "a turn");
    expect(m.look.model).toBeNull();
    expect(m.y).toBeGreaterThan(150);
    expect(logs.errors("Creature3DMgr").join()).toContain("nosuchmodel");
  });
});
