/*
 * Checks how monsters, the hero and drops move, load, and go back to their pools, on small
 * hand-written tables with cached template models. A unit exists as soon as it is loaded, while
 * its model arrives only after promise turns and engine frames, so many tests look at it both
 * before and after settling. Units come from shared pools and keep state in statics, which is why
 * several tests check that nothing of a former life or load remains.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CfgManager } from "../../../src/ConfigMgr";
import { GRunStatus } from "../../../src/GameStatus";
import type { UIStep } from "../../../src/game/Creature";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { DropCreature } from "../../../src/game/DropCreature";
import { GameTimer } from "../../../src/game/GameTimer";
import { Monster } from "../../../src/game/Monster";
import { Model } from "../../../src/script/Model";
import { captureLogs } from "../../support/logs";
import { FOLDER, freshWorld, settle } from "./support/world";

beforeEach(() => {
  freshWorld();
});

/** A monster with a label riding on it, both at (100, 100). */
function labelled(): { bat: Monster; label: { x: number; y: number } } {
  // The unit is placed before the label is attached, so both start at the same point and later
  // differences come from the tested move alone.
  const bat = Monster.load(1)!;
  bat.setUIPosIm(100, 100);
  const label = { x: 100, y: 100 };
  const a = Creatures3DMgr.createAttachable();
  a.setObj(label);
  bat.attachObj(a);
  return { bat, label };
}

describe("attached objects", () => {
  // The last column is the label's position afterwards. With changeUIX by 40 and a maximum of 110,
  // the unit goes from 100 to 110 rather than 140, so the label moves by 10. setUIPosIm is the one
  // move here that leaves the label behind.
  it.each([
    ["changeUIPos", (b: Monster) => b.changeUIPos(7, -3), [107, 97]],
    ["setUIPos", (b: Monster) => b.setUIPos(130, 60), [130, 60]],
    ["changeUIX clamped at 110", (b: Monster) => b.changeUIX(40, 110, 0), [110, 100]],
    ["changeUIY clamped at 90", (b: Monster) => b.changeUIY(-40, 500, 90), [100, 90]],
    ["changeUIWorldY", (b: Monster) => b.changeUIWorldY(12), [100, 112]],
    ["setUIPosIm", (b: Monster) => b.setUIPosIm(300, 300), [100, 100]],
  ] as const)("%s moves the label by what the unit actually moved", (_name, move, want) => {
    const { bat, label } = labelled();
    move(bat);
    expect([label.x, label.y]).toEqual(want);
  });

  it("an inactive or detached object stays where it is; dispose forgets them all", () => {
    const { bat, label } = labelled();
    const other = { x: 0, y: 0 };
    const b = Creatures3DMgr.createAttachable();
    b.setObj(other);
    bat.attachObj(b);
    b.active = false;
    bat.changeUIPos(10, 0);
    expect([label.x, other.x]).toEqual([110, 0]);
    // The label's own attachable was made inside labelled(), so it is found as the entry that is
    // not b.
    const first = bat.attachedObjs.array.find((o) => o !== b)!;
    bat.dettachObj(String(first.objId));
    // Detaching an unknown id must be harmless.
    bat.dettachObj("nobody");
    bat.changeUIPos(10, 0);
    expect(label.x).toBe(110);
    // Made active again so that only dispose can explain why it stays at 0 in the last check.
    b.active = true;
    bat.dispose();
    bat.changeUIPos(10, 0);
    expect(other.x).toBe(0);
  });
});

/** A step of `changeUIBy`; the bounds are wide open unless given. */
function step(dx: number, dy: number, bounds: Partial<UIStep> = {}): UIStep {
  // The given bounds are spread last, so they override the open ones.
  return { dx, dy, minX: -1e9, maxX: 1e9, minY: -1e9, maxY: 1e9, ...bounds };
}

describe("a move from a record", () => {
  it.each([
    ["both axes", step(7, -3)],
    ["x clamped at 110, y free", step(40, 12, { maxX: 110 })],
    ["x held where it stands, no y", step(40, 0, { maxX: 100 })],
    ["y only, clamped at 90", step(0, -40, { minY: 90 })],
    ["a step of 2 along each axis", step(2, 2)],
    ["no step", step(0, 0)],
  ] as const)("changeUIBy does what changeUIX then changeUIY do: %s", (_name, s) => {
    // Two identical units: one takes the record, the other the separate calls, and their whole
    // visible state is compared.
    const one = labelled();
    const two = labelled();
    GameTimer.currentTick = 5000;
    // Placing the units may already have set the flag. Clearing it on both makes the comparison
    // show what the move itself sets.
    for (const { bat } of [one, two]) bat.isPosDirty = false;
    one.bat.changeUIBy(s);
    // A zero step makes no call on that axis, so for "no step" the record must leave the unit as
    // untouched as its twin. A step that is clamped to nothing still makes the call, and its flags
    // have to match too.
    if (s.dx !== 0) two.bat.changeUIX(s.dx, s.maxX, s.minX);
    if (s.dy !== 0) two.bat.changeUIY(s.dy, s.maxY, s.minY);
    const seen = ({ bat, label }: ReturnType<typeof labelled>) => [
      bat.uiPos.x,
      bat.uiPos.y,
      label.x,
      label.y,
      bat.isPosDirty,
      bat.isInMoving,
      bat.lastMoveTick,
    ];
    expect(seen(one)).toEqual(seen(two));
  });
});

describe("moving mark", () => {
  // The mark depends on the distance really moved, after clamping: changeUIY by -3 with a minimum
  // of 99 goes from 100 to 99, a move of 1, and leaves no mark. On a single axis 2 is too little
  // and 3 is enough, while changeUIPos weighs both axes together, so 3 and 2 do not mark but 4 and
  // 2 do. setUIPos does not mark, however far it goes.
  it.each([
    ["changeUIX by 2", false, (b: Monster) => b.changeUIX(2, 1000, 0)],
    ["changeUIX by 3", true, (b: Monster) => b.changeUIX(3, 1000, 0)],
    ["changeUIY by -3 but clamped to 1", false, (b: Monster) => b.changeUIY(-3, 1000, 99)],
    ["changeUIPos by 3 + 2", false, (b: Monster) => b.changeUIPos(3, -2)],
    ["changeUIPos by 4 + 2", true, (b: Monster) => b.changeUIPos(4, -2)],
    ["setUIPos far away", false, (b: Monster) => b.setUIPos(500, 500)],
  ] as const)("%s: marked %s", (_name, marked, move) => {
    const { bat } = labelled();
    GameTimer.currentTick = 5000;
    move(bat);
    expect(bat.isInMoving).toBe(marked);
    expect(bat.lastMoveTick).toBe(marked ? 5000 : 0);
  });

  it("a move counts as recent for 80 ms of game time", () => {
    const { bat } = labelled();
    GameTimer.currentTick = 1000;
    bat.changeUIPos(10, 0);
    GameTimer.currentTick = 1079;
    // At 1079 the move is 79 ms old and still recent; at 1080 it is exactly 80 ms old and no
    // longer counts. isInMoving is a separate flag that the passing time does not clear.
    expect(bat.isHaveMoving()).toBe(true);
    GameTimer.currentTick = 1080;
    expect(bat.isHaveMoving()).toBe(false);
    expect(bat.isInMoving).toBe(true);
  });

  it("the walk clip marks the unit moving; the facing turns the model even without model direction", async () => {
    const bat = Monster.load(1)!;
    // The model has to be there, because the last check reads the rotation from it.
    await settle();
    bat.playWalkAct();
    expect([bat.actionName, bat.isInMoving]).toEqual(["run", true]);
    bat.playAttackAct();
    expect(bat.actionName).toBe("attack");
    bat.isUseMDir = false;
    bat.setDir(1, 0);
    expect(bat.getModel()!.m_localRotationEuler.y).toBeCloseTo(-90);
  });
});

describe("monsters", () => {
  it("take their numbers from the row at load and their scale when the model is there", async () => {
    const bat = Monster.load(1)!;
    expect([bat.alertDist, bat.atkDist, bat.moveSpeed, bat.currentUISpeed]).toEqual([900, 300, 150, 150]);
    expect([bat.hartcient, bat.curHp, bat.isDead, bat.attack, bat.lastAttackTick]).toEqual([
      1,
      0,
      false,
      0,
      0,
    ]);
    expect(bat.defaultAct.name).toBe("idle");
    // not loaded yet: the unscaled bound
    expect([bat.boundW, bat.boundR, bat.bulletHitR]).toEqual([100, 50, 70]);
    await settle();
    expect(bat.scale).toBe(0.8);
    expect([bat.boundW, bat.boundR, bat.bulletHitR]).toEqual([80, 40, 60]);
  });

  it("an empty SPEED or SCALE keeps what the load set", async () => {
    const ogre = Monster.load(2)!;
    // Row 2 has a null SPEED and a SCALE of 0. The odd value 33 would be lost if the model's
    // arrival wrote an empty speed over it, and a scale of 0 taken literally would replace the 1.
    ogre.moveSpeed = 33;
    await settle();
    expect([ogre.moveSpeed, ogre.scale]).toEqual([33, 1]);
  });

  it("an alternative texture loads a model of its own, and the model goes back under that key", async () => {
    // Rows 3 and 2 share the ogre model file, but only row 2 names an alternative texture.
    const plain = Monster.load(3)!;
    const tinted = Monster.load(2)!;
    await settle();
    const [a, b] = [plain.getModel()!, tinted.getModel()!];
    expect(b.m_TexName).toBe("assets3d/texture/ogre_red.jpg");
    expect(a.m_TexName).toBe("");
    Creatures3DMgr.onMonsterDead(tinted);
    // Asked without the texture first: the tinted model that was just released must not be handed
    // out for the plain key. The second request, with the texture, gets that very object back.
    expect(await modelFor(`${FOLDER}monster/ogre.lh`)).not.toBe(b);
    expect(await modelFor(`${FOLDER}monster/ogre.lh`, "ogre_red")).toBe(b);
  });

  it("two monsters of one model loading at once register one marker, settled when it arrives", async () => {
    // The markers are static, so those left by earlier loads must go before the keys can be
    // compared.
    Monster.resetLoadAwaiter();
    Monster.load(2);
    Monster.load(3);
    const url = `${FOLDER}monster/ogre.lh`;
    expect(Monster._loadings.keys).toEqual([url]);
    let settled = false;
    void Monster._loadings.get(url)!.future.then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(true);
    Monster.resetLoadAwaiter();
    expect(Monster._loadings.keys).toEqual([]);
  });

  it("resetLoadAwaiter settles a marker still pending", async () => {
    Monster.resetLoadAwaiter();
    // The first request for a url gets a marker and a repeat gets null, which tells the caller
    // that a load is already registered.
    expect(Monster._addToLoad("x")).not.toBeNull();
    expect(Monster._addToLoad("x")).toBeNull();
    // Fetched before the reset, which empties the map. Code already waiting on the future must
    // still be released, or it would wait for ever.
    const marker = Monster._loadings.get("x")!;
    Monster.resetLoadAwaiter();
    await expect(marker.future).resolves.toBeUndefined();
  });

  it("a monster without a model url fights on without a model", async () => {
    const logs = captureLogs();
    const m = Monster.load(4)!;
    await settle();
    logs.stop();
    expect(m.getModel()).toBeNull();
    expect(logs.errors("Monster")).toEqual(["failed to get url for monster nourl"]);
    expect(m.moveSpeed).toBe(90);
  });

  it("a pooled monster starts its next life from its own row", async () => {
    const bat = Monster.load(1)!;
    // These values are spoiled on purpose, so the next life passes only if loading sets them
    // again.
    bat.attack = 40;
    bat.isDead = true;
    bat.curHp = 0;
    // Lets the scale of 0.8 be applied before the release. Row 3 has no SCALE, so the reused
    // monster must show 1 and not the old 0.8.
    await settle();
    Creatures3DMgr.onMonsterDead(bat);
    expect(bat.monsterCfg).toBeNull();
    const again = Monster.load(3)!;
    // The same object returns although row 3 uses another model, so the pool is not divided by
    // model.
    expect(again).toBe(bat);
    expect([again.monsterCfgId, again.attack, again.isDead, again.moveSpeed, again.scale]).toEqual([
      3,
      0,
      false,
      80,
      1,
    ]);
  });
});

describe("the hero", () => {
  it("takes range, speed and hurt cool-down from the rolebase row", () => {
    // Set before the hero is loaded, since the load is what reads the row.
    CfgManager._rolebaseCfg = { rolebase: { ALERT_DIST: 1700, MOVE_SPEED: 420, HURT_CD: 0.5 } } as never;
    const hero = Creatures3DMgr.loadMainRole()!;
    expect([hero.alertDist, hero.moveSpeed, hero.hurtCD, hero.hurtDt]).toEqual([1700, 420, 0.5, 0]);
    expect(hero.roleBaseCfg).not.toBeNull();
  });

  it("without the rolebase row keeps 0.6 s and no range", () => {
    CfgManager._rolebaseCfg = null;
    const hero = Creatures3DMgr.loadMainRole()!;
    expect([hero.alertDist, hero.hurtCD, hero.roleBaseCfg]).toEqual([0, 0.6, null]);
  });
});

describe("drops", () => {
  it.each([
    [2, true, [true, true]],
    [2, false, [true, false]],
    [1, true, [false, false]],
  ] as const)("quality %i with the trail asked %s: shadow and trail %j", async (q, trail, want) => {
    GRunStatus.isSimplified = q === 1;
    const drop = DropCreature.load("gold");
    // Asked for before the model exists, so the drop has to remember the wish and apply it on
    // arrival. At quality 1 the shadow and the trail both stay off, even with the trail asked for.
    drop.showTrail(trail);
    await settle();
    expect([drop.shadow3D!.active, drop.trail3D!.active]).toEqual(want);
    expect(drop._qlity).toBe(q);
  });

  it("a glow that arrives before the model hangs under the model's gobj once it is there", async () => {
    const glow = await modelFor(`${FOLDER}effect/dropg.lh`);
    const drop = DropCreature.load("gold");
    drop.inScene = true;
    drop.attachEffect(glow);
    expect(drop.getEffect()).toBe(glow);
    await settle();
    const anchor = drop.getModel()!.getSprite3D()!.getChildByName("gobj")!;
    expect(glow.getSprite3D()!.parent).toBe(anchor);
    // getEffect holds the glow only while it waits. Once hung under the anchor it is kept in
    // _dropEff, and the waiting place is empty.
    expect([drop.getEffect(), drop._dropEff]).toEqual([null, glow]);
    expect(glow.getSprite3D()!.localPosition.toArray()).toEqual([0, 0, 0]);
  });

  it("released and picked up again, its glow never hangs under the model of its last life", async () => {
    const drop = DropCreature.load("gold");
    // Unlike the test before, the model is already there, so the glow hangs under its anchor at
    // once.
    await settle();
    const oldModel = drop.getModel()!;
    const glow = await modelFor(`${FOLDER}effect/dropg.lh`);
    drop.attachEffect(glow);
    expect(glow.getSprite3D()!.parent).toBe(oldModel.getSprite3D()!.getChildByName("gobj"));
    Creatures3DMgr.disposeCreature(drop);
    // off the old model before that went back to its pool
    expect(glow.getSprite3D()!.parent).toBeNull();
    const glow2 = await modelFor(`${FOLDER}effect/dropg.lh`);
    const again = DropCreature.load("gold");
    expect(again).toBe(drop);
    again.attachEffect(glow2);
    // The reused drop has no model yet, so the new glow has to wait. A parent here would be the
    // anchor of the former life.
    expect(glow2.getSprite3D()!.parent).toBeNull();
    await settle();
    const newAnchor = again.getModel()!.getSprite3D()!.getChildByName("gobj")!;
    expect(glow2.getSprite3D()!.parent).toBe(newAnchor);
    // the drop model may come back from its pool: it then carries only the new glow
    expect(newAnchor.children.map((c) => c.object3D)).toEqual([glow2.getSprite3D()!.object3D]);
    expect(glow.getSprite3D()!.parent).toBeNull();
  });

  it("a texture url given at load goes to the model once it is there", async () => {
    const calls: string[] = [];
    // Replaces the real call, so no texture is read. It is a plain function because an arrow
    // function would not receive the model as this.
    const spy = vi.spyOn(Model.prototype, "setTexture").mockImplementation(function (this: Model, f) {
      calls.push(`${this.m_FileName} ${f}`);
    });
    const drop = Creatures3DMgr.loadDrop("gold", "assets3d/texture/gold2.jpg");
    expect(calls).toEqual([]);
    await settle();
    spy.mockRestore();
    expect(calls).toEqual([`${FOLDER}drop/gold.lh assets3d/texture/gold2.jpg`]);
    Creatures3DMgr.disposeCreature(drop);
    // Cleared on release, or the pooled drop would carry the texture into its next life.
    expect(drop._texture).toBeNull();
  });
});

/**
 * The request starts first, then settle steps the frames that let it finish. Awaiting the request
 * alone would leave nothing to move the engine on.
 */
function modelFor(url: string, tex: string | null = null): Promise<Model> {
  const p = Creatures3DMgr.load3DModel(url, tex);
  return settle().then(() => p);
}
