/*
 * Drives the creature factory from making a unit to releasing it, and checks what the shared
 * manager holds after each step: its kind lists, the late-update list, the object pools and the
 * model pool. Those are static state, so a new world is set up before each test and pool sizes are
 * compared with a count read just before the action. Making a creature returns at once, while its
 * model arrives later; tests that need the model therefore wait with `settle` or run a frame
 * through `loadNow`. The later groups cover destroy mode, file names, shadows, timed effects and
 * preloading.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Brick3D } from "../../../src/game/Brick3D";
import { Creature3D } from "../../../src/game/Creature3D";
import { CreatureManager } from "../../../src/game/CreatureManager";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { DropCreature } from "../../../src/game/DropCreature";
import { EarlyWarning } from "../../../src/game/EarlyWarning";
import { GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { Monster } from "../../../src/game/Monster";
import { RoleCreature } from "../../../src/game/RoleCreature";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import { until } from "../../config/support";
import { testDriver } from "../../support/driver";
import { captureLogs } from "../../support/logs";
import { FOLDER, freshWorld, settle } from "./support/world";

/**
 * An empty script is enough here: the tests only use the class as the key for asking whether a
 * creature still has its script after a release.
 */
class Marker extends GameScript {}

beforeEach(() => {
  freshWorld();
});

describe("making creatures", () => {
  it("every maker draws the next object id, lists by kind and registers for the late update", () => {
    // Read before anything is made, because the ids are checked relative to it. The counter moves
    // before it is used: with a start of 10 the hero gets 11 and the adapter, eighth in line, gets
    // 18.
    const start = Creatures3DMgr.objectIdGen;
    const hero = Creatures3DMgr.loadMainRole()!;
    const bat = Monster.load(1)!;
    const brick = Creatures3DMgr.loadBrick("brick1");
    const fx = Creatures3DMgr.loadEffect("explode", false);
    const bullet = Creatures3DMgr.loadBullet("arrow", { bulletId: "arrow" });
    const drop = DropCreature.load("gold");
    const warn = EarlyWarning.load("warn1");
    const adapter = Creatures3DMgr.createAttachable();
    // The order must match the order of the calls above, since the expected id of each entry is
    // computed from its index.
    const made = [hero, bat, brick, fx, bullet, drop, warn, adapter];
    expect(made.map((c) => c.objId)).toEqual(made.map((_, i) => start + 1 + i));
    expect([hero, bat, brick, fx, bullet, drop, warn].every((c) => c.active)).toBe(true);
    expect(hero).toBeInstanceOf(RoleCreature);
    expect([bat.creatureType, bat.creatureId, bat.monsterCfgId]).toEqual(["monster", "bat", 1]);
    expect(Creatures3DMgr.mainRole).toBe(hero);
    expect(Creatures3DMgr.monsters).toEqual([bat]);
    expect(Creatures3DMgr.bricks).toEqual([brick]);
    expect(Creatures3DMgr.effects).toEqual([fx]);
    expect(Creatures3DMgr.bullets).toEqual([bullet]);
    expect(Creatures3DMgr.others).toEqual([drop, warn]);
    const listed = (c: Creature3D) => CreatureManager.isListed(c);
    expect([bat, brick, bullet, drop].map(listed)).toEqual([true, true, true, true]);
    // the battle field drives the hero; effects and warnings are up to their users
    expect([hero, fx, warn].map(listed)).toEqual([false, false, false]);
    expect([adapter.active, adapter.adjustWorldY]).toEqual([true, true]);
  });

  it("the hero is made once; the second call only shows it", () => {
    const hero = Creatures3DMgr.loadMainRole()!;
    // Hidden first, so that the `true` found below can only come from the second call.
    hero.visible = false;
    // The second call returns null rather than the existing hero, so a caller who needs the hero
    // afterwards has to read `mainRole`.
    expect(Creatures3DMgr.loadMainRole()).toBeNull();
    expect(hero.visible).toBe(true);
    expect(Creatures3DMgr.mainRole).toBe(hero);
  });

  it("an unknown monster id makes nothing and says so", () => {
    const logs = captureLogs();
    expect(Monster.load(999)).toBeNull();
    logs.stop();
    expect(logs.errors("MonsterLoad")).toEqual(["error loading monster 999: cfg NOT found!"]);
    expect(Creatures3DMgr.monsters).toEqual([]);
  });

  it("a bullet's load parameters are in place when its load steps run", async () => {
    const row = CreatureManager.bulletsCfg.get("arrow")!;
    const b = Creatures3DMgr.loadBullet("arrow", { bulletId: "arrow", bulletCfg: row });
    // Checked before any waiting: id, row and speed are set in the synchronous part of the load.
    // The speed was not among the parameters, yet it already reads 3000.
    expect([b.bulletId, b.bulletCfg, b.moveSpeed]).toEqual(["arrow", row, 3000]);
    await settle();
    expect(b.getModel()).not.toBeNull();
  });
});

describe("releasing creatures", () => {
  it("a killed monster goes back to its pool but stays listed; a summon may reuse it with a new id", async () => {
    const bat = Monster.load(1)!;
    // The script is attached so that the death has something to remove; a reused monster must not
    // inherit the scripts of its earlier life.
    GameScriptMgr.addGameScript(bat, Marker);
    await settle();
    // Kept as a number because the summon below gets the same object, and its `objId` is then
    // overwritten.
    const firstId = bat.objId;
    Creatures3DMgr.onMonsterDead(bat);
    expect([bat.disposed, bat.active, bat.visible, CreatureManager.isListed(bat)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(GameScriptMgr.getGameScript(bat, Marker)).toBeNull();
    const summoned = Monster.load(3)!;
    expect(summoned).toBe(bat);
    expect(summoned.objId).toBeGreaterThan(firstId);
    // Death does not take the monster out of this list, and the summon adds it again, so one
    // object stands in it twice. Code that walks the list has to expect such duplicates.
    expect(Creatures3DMgr.monsters).toEqual([bat, bat]);
    // Counted while the summoned monster is out of the pool. Two list entries must raise the count
    // by one only; pooling the object twice would later hand it to two owners.
    const pooled = ObjectPool.currentCount(Monster);
    Creatures3DMgr.release3DCreatures();
    // the first visit releases its current life, the second finds it released
    expect(ObjectPool.currentCount(Monster)).toBe(pooled + 1);
    expect(Creatures3DMgr.monsters).toEqual([]);
  });

  it("disposeCreature twice pools the creature once", () => {
    const b = Creatures3DMgr.loadBrick("brick1");
    const before = ObjectPool.currentCount(Brick3D);
    Creatures3DMgr.disposeCreature(b);
    Creatures3DMgr.disposeCreature(b);
    expect(ObjectPool.currentCount(Brick3D)).toBe(before + 1);
  });

  it("a stage release empties every list and hides the hero; effects stay", async () => {
    const hero = Creatures3DMgr.loadMainRole()!;
    // The hero is shown here so that finding it hidden after the release proves a change.
    hero.visible = true;
    const bat = Monster.load(1)!;
    const bullet = Creatures3DMgr.loadBullet("arrow", { bulletId: "arrow" });
    GameScriptMgr.addGameScript(bullet, Marker);
    const drop = DropCreature.load("gold");
    const fx = Creatures3DMgr.loadEffect("explode", false);
    Creatures3DMgr.loadBrick("brick1");
    // These two lists are filled by hand, so the bullet and the bat each stand in a second list
    // when the release runs. Emptying only the lists by kind would leave references to disposed
    // creatures behind.
    Creatures3DMgr.tempList.push(bullet);
    Creatures3DMgr.momentumList.push(bat);
    await settle();
    Creatures3DMgr.release3DCreatures();
    for (const c of [bat, bullet, drop])
      expect([c.disposed, CreatureManager.isListed(c)]).toEqual([true, false]);
    expect(GameScriptMgr.getGameScript(bullet, Marker)).toBeNull();
    // The lists are read from the manager after the release, so the check holds whether an array
    // was emptied in place or replaced by a new one.
    const lists = [
      Creatures3DMgr.monsters,
      Creatures3DMgr.bricks,
      Creatures3DMgr.bullets,
      Creatures3DMgr.others,
      Creatures3DMgr.tempList,
      Creatures3DMgr.momentumList,
      Creatures3DMgr.tempMList,
    ];
    expect(lists.map((l) => l.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // The hero outlives a stage: it is only hidden, not disposed, unlike the units checked above.
    expect([hero.disposed, hero.visible]).toEqual([false, false]);
    expect(Creatures3DMgr.effects).toEqual([fx]);
    expect(fx.disposed).toBe(false);
  });

  it("adapters come from their pool with a new id and leave it inactive", () => {
    const a = Creatures3DMgr.createAttachable();
    const target = { x: 1, y: 2 };
    a.setObj(target);
    Creatures3DMgr.disposeAttachable(a);
    // The target is dropped on release, so an adapter waiting in the pool neither keeps it alive
    // nor moves it.
    expect([a.active, a._uiObj]).toEqual([false, null]);
    const b = Creatures3DMgr.createAttachable();
    expect(b).toBe(a);
    expect([b.active, b.objId > 0]).toEqual([true, true]);
  });
});

describe("model pool and destroy mode", () => {
  it("a released model comes back for the same file; a texture variant is pooled apart", async () => {
    const url = `${FOLDER}monster/ogre.lh`;
    const plain = await loadNow(url);
    Creatures3DMgr.dispose3DModel(plain);
    // The second release of the same model must do nothing. Were it pooled twice, the last request
    // of this test would receive a model that the request for the plain file already holds.
    Creatures3DMgr.dispose3DModel(plain);
    // The plain model is waiting at this moment, yet the request with a texture must not get it:
    // file and texture together decide which pooled models fit.
    const tinted = await loadNow(url, "ogre_red");
    expect(tinted).not.toBe(plain);
    expect(await loadNow(url)).toBe(plain);
    Creatures3DMgr.dispose3DModel(tinted);
    expect(await loadNow(url, "ogre_red")).toBe(tinted);
    // the plain one was pooled once, so a second request gets a new model
    expect(await loadNow(url)).not.toBe(plain);
  });

  it("after the run's clean-up released models are destroyed; the next stage pools them again", async () => {
    const url = `${FOLDER}brick/brick1.lh`;
    const pooled = await loadNow(url);
    Creatures3DMgr.dispose3DModel(pooled);
    const hero = Creatures3DMgr.loadMainRole()!;
    const bullet = Creatures3DMgr.loadBullet("arrow", { bulletId: "arrow" });
    await settle();
    const heroModel = hero.getModel()!;
    // Emptying the list hides the bullet from the clean-up, so it is still alive with its model
    // afterwards and can be released while models are being destroyed instead of pooled.
    Creatures3DMgr.bullets = [];
    Creatures3DMgr.cleanUp();
    expect(pooled.m_destroyed).toBe(true);
    expect(heroModel.m_destroyed).toBe(true);
    expect(Creatures3DMgr.mainRole).toBeNull();
    // a bullet released during the teardown loses its model for good
    const arrow = bullet.getModel()!;
    Creatures3DMgr.disposeCreature(bullet);
    expect(arrow.m_destroyed).toBe(true);
    // Preparing the next scene ends the destroying. Without this call the release of `fresh` below
    // would destroy it too, and the last request could not return it.
    Creatures3DMgr.prepair3DScene(null);
    const fresh = await loadNow(url);
    expect(fresh).not.toBe(pooled);
    Creatures3DMgr.dispose3DModel(fresh);
    expect(fresh.m_destroyed).toBe(false);
    expect(await loadNow(url)).toBe(fresh);
  });

  it("the clean-up keeps long-lived effects and their models, and releases the others", async () => {
    const kept = Creatures3DMgr.pickupEffect("dropg");
    const dropped = Creatures3DMgr.loadEffect("explode", false);
    // Both effects need their models before the clean-up. A kept effect without one would yield
    // undefined for `m_destroyed` and fail the check below.
    await settle();
    Creatures3DMgr.cleanUp();
    expect(Creatures3DMgr.effects).toEqual([kept]);
    expect([kept.disposed, kept.getModel()?.m_destroyed]).toEqual([false, false]);
    expect(dropped.disposed).toBe(true);
  });
});

describe("model files by creature type", () => {
  it.each([
    [0, "assets3d/Conventional/monster/bat.lh"],
    [1, "assets3d/iOS/monster/bat.lh"],
    [2, "assets3d/Android/monster/bat.lh"],
  ])("switch %i puts the row's url under its folder", (sw, url) => {
    Creatures3DMgr._3DResSwitch = sw;
    expect(Creatures3DMgr.creatureUrlFromType("monster", "bat")).toBe(url);
  });

  // The two failures are told apart only by the log: no row gives "NOT found", a row without a url
  // gives "NOT set". The caller sees null in both cases.
  it("a missing row or url is reported and gives none", () => {
    const logs = captureLogs();
    expect(Creatures3DMgr.creatureUrlFromType("monster", "ghost")).toBeNull();
    expect(Creatures3DMgr.creatureUrlFromType("monster", "nourl")).toBeNull();
    logs.stop();
    expect(logs.errors("Creature3DMgr")).toEqual([
      "model '[monster <ghost> ]' NOT found!",
      "model '[monster <nourl> ]' NOT set!",
    ]);
  });

  it("the factory is what the creatures load their models through", () => {
    expect(Creature3D.factory).toBe(Creatures3DMgr);
  });
});

describe("2D shadows", () => {
  it("a unit takes its shadow sprite from the pool into the shadow layer; release gives it back", () => {
    const layer = new Sprite();
    // Must be set before the monster is made, because the shadow already has its parent when
    // `load` returns.
    Creatures3DMgr.shadowLayer = layer;
    const bat = Monster.load(1)!;
    const shadow = bat.shadow!;
    expect(shadow).toBeInstanceOf(Sprite);
    expect(shadow.parent).toBe(layer);
    // placed under the body until the first mirroring
    expect([shadow.x, shadow.y]).toEqual([0, 50]);
    const logs = captureLogs();
    Creatures3DMgr.load2DShadow(bat);
    logs.stop();
    expect(bat.shadow).toBe(shadow);
    expect(logs.lines.map((l) => l.text)).toContain("shadow load duplicated!");
    // Counted after the duplicate request, so the rise by one comes from the release alone and
    // shows that the sprite was put back once.
    const before = ObjectPool.currentCount(Sprite);
    Creatures3DMgr.release2DShadow(bat);
    expect([bat.shadow, shadow.parent, ObjectPool.currentCount(Sprite)]).toEqual([null, null, before + 1]);
  });

  it("the image is sized when it arrives, but not applied to a unit that became inactive", async () => {
    const ogre = Monster.load(2)!;
    const late = Monster.load(3)!;
    const [ogreShadow, lateShadow] = [ogre.shadow!, late.shadow!];
    // Made inactive while the image is still on its way. The arrival has to look at the unit's
    // state at that time, not at the state when the image was requested.
    late.active = false;
    // The size is unknown until the image is there. Half of 60 is exactly the lower limit of 30,
    // so the side becomes 120 + 30 = 150, and the pivot is half of that, 75.
    await until(testDriver(), () => ogreShadow.texture !== null, "the shadow image");
    // the bound is 120 wide: 120 + clamp(60 / 2, 30, 80)
    expect([ogreShadow.width, ogreShadow.height, ogreShadow.pivotX]).toEqual([150, 150, 75]);
    expect(lateShadow.texture).toBeNull();
    // once in the loader, the next unit's shadow takes it at once
    const again = Monster.load(3)!;
    expect(again.shadow!.texture).not.toBeNull();
  });
});

describe("pooled and timed effects", () => {
  it("a timed effect shows at its place and goes back to its pool on wall time, also while paused", async () => {
    // The last argument is the lifetime: after a step of 500 the effect still shows, and after 200
    // more, 700 in all, the 600 are over and it is gone.
    const fx = Creatures3DMgr.show3DEffct("explode", 200, 300, 600);
    await settle();
    expect([fx.visible, fx.inScene, fx.active, fx.isLongLive]).toEqual([true, true, true, true]);
    expect([fx.uiPos.x, fx.uiPos.y]).toEqual([200, 300]);
    expect(CreatureManager.isListed(fx)).toBe(true);
    // the game clock stands still; the engine timer does not
    testDriver().step(1, 500);
    expect(fx.visible).toBe(true);
    testDriver().step(1, 200);
    expect([fx.visible, fx.active, fx.inScene, CreatureManager.isListed(fx)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    const again = Creatures3DMgr.pickupEffect("explode");
    expect(again).toBe(fx);
    // A plain pick-up returns the effect active but does not list it for the late update, whereas
    // `show3DEffct` had listed the same object.
    expect([again.active, again.bneedZ, CreatureManager.isListed(again)]).toEqual([true, false, false]);
  });
});

describe("chapter preloading", () => {
  // The first request returns 2 and the repeat 1. A different model starts at 2 again, so the
  // memory is kept per model and not for the chapter as a whole.
  it("a second preload of the same model in a chapter reports it as already there", () => {
    expect(Creatures3DMgr.preload3DRes("monster", "bat")).toBe(2);
    expect(Creatures3DMgr.preload3DRes("monster", "bat")).toBe(1);
    expect(Creatures3DMgr.preload3DRes("bullet3d", "arrow")).toBe(2);
  });
});

/**
 * Starts the load, runs one frame so that the copy can be delivered, and returns the promise
 * unawaited. The caller's `await` then lets the load resume; the frame has to come first, since
 * awaiting does not advance the driver.
 */
function loadNow(url: string, tex: string | null = null) {
  const p = Creatures3DMgr.load3DModel(url, tex);
  testDriver().step(1, 1);
  return p;
}
