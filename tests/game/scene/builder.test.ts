/*
 * Checks how a stage is opened, filled with creatures and closed, and what a kill or a failed
 * start leaves behind. Builder tests give `GameStage` a hand-made state through `fakeStage` and
 * call a single step such as `_placeCreatures`, while opening tests go through `openStage` or
 * `startChapter` with changed config rows. Results are read from shared registries such as
 * `Creatures3DMgr` and `NPCManager`, and from `record`, which collects errors, traces, events and
 * scripts. Since this state is shared, `stageWorld` prepares it before each test, and the stage is
 * exited and the audio reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioManager } from "../../../src/base/AudioManager";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { Settings } from "../../../src/base/Settings";
import { CfgManager, type CfgRow } from "../../../src/ConfigMgr";
import { Sprite } from "../../../src/engine/display/Sprite";
import { SoundManager } from "../../../src/engine/Sound";
import { Battle } from "../../../src/game/Battle";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import type { DropCreature } from "../../../src/game/DropCreature";
import { DropInfo } from "../../../src/game/Droping";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameSceneMgr } from "../../../src/game/GameScene";
import { GameSound } from "../../../src/game/GameSound";
import { GameStage } from "../../../src/game/GameStage";
import { GameStageScene } from "../../../src/game/GameStageScene";
import { Monster } from "../../../src/game/Monster";
import { MonsterBorns } from "../../../src/game/MonsterBorns";
import { NPCManager } from "../../../src/game/NPCCreature";
import type { SceneBlock, SceneMonster } from "../../../src/game/SceneParts";
import { MsgTypes } from "../../../src/MsgTypes";
import { testDriver } from "../../support/driver";
import { enterAndStart, record, stageWorld, startChapter, until } from "./support/stageWorld";

/**
 * Layout positions are relative to this rectangle's corner: a spawn point at (100, 300) ends up at
 * (138, 560). Its horizontal middle is 38 + 0.5 * 675 = 375.5.
 */
const PLAY = { x: 38, y: 260, width: 675, height: 1050, ground: "g_m" };

function born(x: number, y: number, o: Partial<MonsterBorns>): MonsterBorns {
  return Object.assign(new MonsterBorns(), { x, y }, o);
}

/** A stage state without a scene: the play rectangle and layouts the test gives. */
function fakeStage(points: MonsterBorns[], counter = 0): void {
  GameStage.playRect = { ...PLAY };
  GameStage.currentBlock = null;
  GameStage.currentMonster = { monsterBorns: points } as unknown as SceneMonster;
  GameStage._currentPassedStageId = counter;
  GameStage._currentLoadChapterId = 1;
  GameStage._chapterCfg = CfgManager.getChapterCfgOf(1) ?? null;
}

function dropsBy(model: string): DropCreature[] {
  return (Creatures3DMgr.others as DropCreature[]).filter((d) => d.creatureId === model);
}

beforeEach(() => {
  stageWorld();
});

afterEach(() => {
  GameStage.onExit();
  AudioManager._reset();
  GameSound._reset();
});

describe("wall bricks", () => {
  // With 40 px bricks, 100 / 40 = 2.5 gives three columns and 30 / 40 gives one row. Columns are
  // centred at 20, 60 and 100, so the last brick reaches 20 px past the right edge of the 100 px
  // wall.
  it.each([
    ["a 100 x 30 wall with 40 px bricks: three columns of one", 100, 30, [20, 60, 100], 1],
    ["an 80 x 100 wall: two columns of three", 80, 100, [20, 60], 3],
    ["a wall thinner than a brick still gets one", 10, 10, [20], 1],
  ])("%s", (_name, width, height, xs, rows) => {
    const brickId = String(CfgManager.getChapterCfgOf(1)!["BRICK"]);
    const row = CfgManager.creatureCfgFromType("brick", brickId)!;
    // The width is set in the config row before bricks are laid, so the expected columns do not
    // depend on the shipped value.
    row["W"] = 40;
    fakeStage([]);
    // The second block is no wall and must add no bricks; the count below would show it if it did.
    GameStage.currentBlock = {
      roadBlocks: [
        { x: 100, y: 200, width, height, wall: true, prefabName: "" },
        { x: 400, y: 400, width: 75, height: 75, wall: false, prefabName: "w1" },
      ],
      monsterBorns: [],
    } as unknown as SceneBlock;
    GameStage._layBricks();
    const bricks = Creatures3DMgr.bricks;
    const x0 = PLAY.x + 100;
    const y0 = PLAY.y + 200;
    // A Set keeps insertion order, so this also checks that the columns are laid from left to
    // right.
    expect([...new Set(bricks.map((b) => b.uiPos.x - x0))]).toEqual(xs);
    expect(bricks).toHaveLength(xs.length * rows);
    const r = bricks[0]!.boundR;
    // The first `rows` bricks form the first column, because bricks are laid column by column from
    // the top. For the 80 x 100 wall their heights differ by 40 each.
    expect(bricks.slice(0, rows).map((b) => b.uiPos.y)).toEqual(
      Array.from({ length: rows }, (_, j) => y0 + j * 40 + 8.5 + 0.7 * r),
    );
    expect(bricks.every((b) => b.visible && b.inScene)).toBe(true);
  });
});

describe("monsters, NPCs and the dealer", () => {
  it.each([
    ["counter 4 without an NPC gets the dealer", 4, [born(100, 500, { bornNums: ["0"] })], 1],
    ["counter 5 gets none", 5, [born(100, 500, { bornNums: ["0"] })], 0],
    [
      "a layout that placed the dealer gets no second one",
      4,
      [born(300, 100, { bornIds: ["903"] }), born(100, 500, { bornNums: ["0"] })],
      1,
    ],
  ])("%s", (_name, counter, points, dealers) => {
    fakeStage(points, counter);
    GameStage._placeCreatures();
    const npcs = NPCManager.npcs;
    expect(npcs).toHaveLength(dealers);
    expect(Creatures3DMgr.monsters).toHaveLength(1);
    // Only the first case passes this condition. In the third the layout itself placed the dealer,
    // so the default spot of (375.5, 360) does not apply.
    if (dealers === 1 && points.length === 1) {
      expect([npcs[0]!.uiPos.x, npcs[0]!.uiPos.y]).toEqual([PLAY.x + 0.5 * PLAY.width, PLAY.y + 100]);
      expect(npcs[0]!.visible).toBe(false);
    }
  });

  // The dealer's spot is (337.5, 100) within the play rectangle, and a block over it moves the
  // dealer to 60 below the block's bottom edge. The pillar ends at 75 + 150 = 225, which gives
  // 285. The pond ends at 125, which gives 185; that is still too close to the wall ending at 165,
  // so the result is 165 + 60 = 225. Below the last block it would be 1060, past the height of
  // 1050, so the dealer stays at 100.
  it.each([
    ["a pillar on its spot puts it under the pillar", [[300, 75, 75, 150, true]], 285],
    [
      "a pond on its spot, and a wall under the pond",
      [
        [300, 50, 75, 75, false],
        [330, 125, 40, 40, true],
      ],
      225,
    ],
    ["a block beside its spot leaves it there", [[450, 75, 75, 150, true]], 100],
    ["no room under the block keeps it on its spot", [[300, 0, 75, 1000, true]], 100],
  ] as const)("the dealer the builder adds stands clear of the blocks: %s", (_name, blocks, y) => {
    // Counter 4 makes the builder add the dealer, and the empty layout leaves it as the only NPC.
    fakeStage([], 4);
    GameStage.currentBlock = {
      roadBlocks: blocks.map(([x, y, width, height, wall]) => ({
        x,
        y,
        width,
        height,
        wall,
        prefabName: "",
      })),
      monsterBorns: [],
    } as unknown as SceneBlock;
    GameStage._placeCreatures();
    const [dealer] = NPCManager.npcs;
    expect([dealer!.uiPos.x, dealer!.uiPos.y - PLAY.y]).toEqual([PLAY.x + 0.5 * PLAY.width, y]);
  });

  it("places only the NPCs when a continued run had cleared the room", () => {
    // The recovered flag and the phase must both be set before placing. The counter stays 0, so
    // the one NPC expected comes from the layout and is not an added dealer.
    GamePlayCtx.isRecovered = true;
    GamePlayCtx.curPhase = 1;
    fakeStage([born(300, 100, { bornIds: ["903"] }), born(100, 500, { bornNums: ["0"] })]);
    GameStage._placeCreatures();
    expect(Creatures3DMgr.monsters).toEqual([]);
    expect(NPCManager.npcs).toHaveLength(1);
  });

  it("gives a respawning spawn point its animation and the respawn script; marks a boss stage", () => {
    // The boss id is resolved from the same spawn number that the layout uses, and made a string
    // to match the comparison below.
    const boss = String(GameSceneMgr.getMonsterIdByNum("12", 1));
    fakeStage([born(100, 300, { bornIds: ["101"], reborns: 2 }), born(300, 300, { bornNums: ["12"] })]);
    GameStage._placeCreatures();
    const [m] = Creatures3DMgr.monsters;
    const multi = record.scriptsNamed("MultiBornMonster");
    expect(multi).toHaveLength(1);
    expect(multi[0]!.owner).toBe(m);
    const param = multi[0]!.param as {
      count: number;
      x: number;
      y: number;
      bornIds: string[];
      bornEff: Sprite;
    };
    // The respawn script gets absolute coordinates, with the corner of the play rectangle already
    // added, and the spawn point's own id list.
    expect([param.count, param.x, param.y, param.bornIds]).toEqual([2, PLAY.x + 100, PLAY.y + 300, ["101"]]);
    expect(param.bornEff.parent).toBe(GameStage.bottomLayer);
    expect(param.bornEff.visible).toBe(true);
    expect(String(Creatures3DMgr.monsters[1]!.monsterCfgId)).toBe(boss);
    expect(GamePlayCtx.isBossStage).toBe(true);
  });

  it("logs an id without a monsters row and leaves the point empty", () => {
    fakeStage([born(100, 300, { bornIds: ["77777"] })]);
    GameStage._placeCreatures();
    expect(Creatures3DMgr.monsters).toEqual([]);
    // An unknown id is reported through the error log and does not throw, so placing can finish.
    expect(record.errors).toContain("Monster[77777] res NOT found!");
  });

  it("tracks spawn animations beyond the queue, so that the release detaches them all", () => {
    fakeStage([]);
    // The queue holds 20 animations, so 22 started at once go two beyond it. They must all be
    // distinct sprites, and the release must reach the extra two as well.
    const anis = Array.from({ length: 22 }, (_, i) => GameStage._startSpawnAni(10 * i, 10));
    expect(new Set(anis).size).toBe(22);
    GameStage._hideSpawnAnis();
    expect(anis.every((a) => a.parent === null)).toBe(true);
    // the queued ones come back for reuse once idle
    expect(anis.slice(0, 20)).toContain(GameStage._startSpawnAni(0, 0));
  });

  it("a summoned monster without an AI gets the trace, only its HP bar", () => {
    const m = Monster.load("101")!;
    m.monsterCfg!["AI_SCRIPT"] = "";
    GameStage.activateMonster(m);
    expect(record.traces).toContain("monster [redslime] AI NOT set!");
    // The list is compared exactly, so any further script added to this monster would fail the
    // test.
    expect(record.scripts.filter((s) => s.owner === m).map((s) => s.name)).toEqual(["HPBarScript"]);
  });
});

describe("a kill", () => {
  // Kills one monster at (300, 400) on a fresh stage state and returns it, so a test can compare
  // drop positions with it. A null `drop` is passed on as null, for a kill that leaves nothing.
  function kill(id: string, drop: Partial<DropInfo> | null): Monster {
    fakeStage([]);
    const m = Monster.load(id)!;
    m.setUIPos(300, 400);
    const info = drop ? Object.assign(new DropInfo(), drop) : null;
    GameStage.onMonsterDead(m, info);
    return m;
  }

  it.each([
    ["an ordinary monster's gold: one or two models", "101", [1, 2]],
    ["a gold chest's gold: four or five", "4041", [4, 5]],
  ])("%s", (_name, id, counts) => {
    // The number of models varies from kill to kill, so a single kill could show only one of the
    // two counts. Twelve kills collect the counts that occur, and the set must hold exactly the
    // expected two.
    const seen = new Set<number>();
    for (let i = 0; i < 12; i++) {
      // The models of the previous kill are released first; otherwise the golds of several kills
      // would be counted together.
      Creatures3DMgr.release3DCreatures();
      kill(id, { gold: 10 });
      const golds = dropsBy("gold");
      expect(golds.every((g) => g.itemId === 1 && g.itemCount === 1)).toBe(true);
      seen.add(golds.length);
    }
    expect([...seen].sort()).toEqual(counts);
  });

  it("makes hearts, stones, diamond items and equipment with its glow, each with the drop script", () => {
    Settings.init();
    Settings.setSetting("sound_mute", undefined);
    GameSound.init();
    // Hearts become one model each, while the three stones share one diamond model with count 3.
    // The item with id 4 gets its own diamond model with count 2, and the item with id 2 gets
    // none. That makes 2 + 2 + 1 = 5 models.
    const drop = {
      redHart: 2,
      stone: 3,
      items: [
        { itemId: 4, count: 2 },
        { itemId: 115, count: 1 },
        { itemId: 2, count: 5 },
      ],
    };
    const m = kill("101", drop);
    expect(dropsBy("herbal").map((d) => [d.itemId, d.itemCount])).toEqual([
      [8, 1],
      [8, 1],
    ]);
    expect(dropsBy("diamond").map((d) => [d.itemId, d.itemCount])).toEqual([
      [4, 3],
      [4, 2],
    ]);
    const equip = dropsBy("zb3");
    expect(equip.map((d) => [d.itemId, d.itemCount])).toEqual([[115, 1]]);
    const all = Creatures3DMgr.others as DropCreature[];
    expect(all).toHaveLength(5);
    for (const d of all) {
      expect([d.uiPos.x, d.uiPos.y]).toEqual([m.uiPos.x, m.uiPos.y - m.zBias]);
      expect(d.visible).toBe(true);
    }
    // Comparing the owners with the whole list proves one drop script per model, added in the
    // order of the models.
    expect(record.scriptsNamed("DropScript").map((s) => s.owner)).toEqual(all);
    expect(m.visible).toBe(false);
    expect(GameStage.equipQltyEffectFromQlty(3)).toBe("dropb");
    expect(GameStage.equipQltyEffectFromQlty(6)).toBeUndefined();
    expect(SoundManager.playing.map((c) => c.url)).toEqual(["sounds/Scene_DropEquip.wav"]);
  });

  it("logs equipment without data, makes no model for it and still plays the equipment sound", () => {
    Settings.init();
    GameSound.init();
    kill("101", { gold: 5, items: [{ itemId: 999, count: 1 }] });
    expect(record.errors).toContain("equip[999] NOT found!");
    expect(dropsBy("gold").length).toBeGreaterThan(0);
    // The order matters here: the gold sound starts before the equipment sound.
    expect(SoundManager.playing.map((c) => c.url)).toEqual([
      "sounds/Scene_CollectGold.wav",
      "sounds/Scene_DropEquip.wav",
    ]);
  });

  // Total damage of 0 counts as flawless and adds the second event; with 40 only the plain one is
  // sent.
  it.each([
    ["a flawless boss kill sends both events", 0, ["bosskill", "bosskillp"]],
    ["a boss kill after a hit sends one", 40, ["bosskill"]],
  ])("%s", (_name, hurt, names) => {
    const bossId = String(GameSceneMgr.getMonsterIdByNum("12", 1));
    const killed: unknown[] = [];
    const owner = {};
    MsgCenter.listenOn(MsgTypes.GAME_BOSS_KILLED, owner, (id: unknown) => killed.push(id));
    GamePlayCtx.totalHurt = hurt;
    kill(bossId, null);
    MsgCenter.listenOff(MsgTypes.GAME_BOSS_KILLED, owner, () => {});
    // The message carries the id as a number, whereas the event names below have it appended as
    // text.
    expect(killed).toEqual([Number(bossId)]);
    expect(record.events.filter((e) => e.name.startsWith("bosskill"))).toEqual(
      names.map((n) => ({ name: n + bossId, param: "boss:'tortoise'" })),
    );
  });
});

describe("hero", () => {
  it("a hero entering with 0 HP dies 20 ms after the battle start", async () => {
    await startChapter(1);
    // HP is emptied after the chapter start and before the battle start, so the hero enters the
    // stage already at 0.
    Battle.battleCurrent.curHP = 0;
    const dead: number[] = [];
    const owner = {};
    MsgCenter.listenOn(MsgTypes.GAME_PLAYER_DEAD, owner, () => dead.push(1));
    enterAndStart();
    // The hero counts as dead at once, but the message is held back for 20 ms. The 25 ms step
    // below carries the clock past that delay.
    expect(Creatures3DMgr.mainRole!.isDead).toBe(true);
    expect(dead).toEqual([]);
    testDriver().step(1, 25);
    MsgCenter.listenOff(MsgTypes.GAME_PLAYER_DEAD, owner, () => {});
    expect(dead).toEqual([1]);
    expect(Creatures3DMgr.mainRole!.actionName).toBe("dead");
  });
});

describe("aborted starts", () => {
  // The listener is in place before `run`, because the code may be sent while it is still running;
  // `until` also covers a later one. All codes are returned, so comparing with a one-element list
  // proves that the start was aborted once.
  async function aborts(prepare: () => void, run: () => Promise<unknown>): Promise<unknown[]> {
    const codes: unknown[] = [];
    const owner = {};
    MsgCenter.listenOn(MsgTypes.GAME_BATTLE_START_ABORTED, owner, (c: unknown) => codes.push(c));
    prepare();
    await run();
    await until(() => codes.length > 0, 200);
    MsgCenter.listenOff(MsgTypes.GAME_BATTLE_START_ABORTED, owner, () => {});
    return codes;
  }
  // A function, because the case table below is built before `beforeEach` has prepared the world.
  // The row is looked up when a case runs, which is also why the preparations are functions.
  const row = (): CfgRow => CfgManager.stageCfgOfChapter(1, 1)!;

  // The code depends on the entry point as well as the cause: chapter 95 gives 0 through
  // `startChapter` but 21 through `openStage`. A null event means that no event is checked for
  // that case.
  it.each([
    ["no chapter row", 0, "GameStagechapterFailed", () => {}, () => GameStage.startChapter(95)],
    ["chapter 0", 0, "GameStagechapterFailed", () => {}, () => GameStage.startChapter(0)],
    ["no chapter scene record", 21, "GameStagechapterFailed", () => {}, () => GameStage.openStage(95, 1)],
    ["no stage row", 22, "GameStageSceneFailed", () => {}, () => GameStage.openStage(1, 99)],
    [
      "no scene ids",
      23,
      "GameStageStageFailed",
      () => (row()["scenes"] = []),
      () => GameStage.openStage(1, 1),
    ],
    ["no scenes row", 5, null, () => (row()["scenes"] = ["9999"]), () => GameStage.openStage(1, 1)],
    [
      "the scene file did not load",
      6,
      null,
      () => {
        // Scene 4 has a config row, so the lookup that fails for "9999" with code 5 succeeds. Only
        // its file name is wrong, which leads to code 6.
        row()["scenes"] = ["4"];
        GameSceneMgr.getSceneCfg("4")!["SC"] = "s_missing";
      },
      () => GameStage.openStage(1, 1),
    ],
  ])("%s: code %s", async (_name, code, event, prepare, run) => {
    const codes = await aborts(prepare, run);
    expect(codes).toEqual([code]);
    if (event) expect(record.events.map((e) => e.name)).toContain(event);
    expect(GameStage.currentSceneRoot).toBeNull();
  });

  it("a scene without a play rectangle aborts the build with code 7", async () => {
    row()["scenes"] = ["4"];
    const part = GameSceneMgr.getScene(`scenes/chapter13/${GameSceneMgr.getSceneCfg("4")!["SC"]}`);
    await part.load();
    // The rectangle is removed once loading has finished, and the test relies on the build using
    // this same part object.
    part.playRect = null;
    const codes = await aborts(
      () => {},
      () => GameStage.startChapter(1),
    );
    expect(codes).toEqual([7]);
    expect(record.errors).toContain("failed to find battle rect");
    expect(record.events.map((e) => e.name)).toContain("FailedToLoadBattleRect");
  });
});

describe("stage opening", () => {
  it("sends the load checkpoints once each from the chapter start", () => {
    const scene = new GameStageScene();
    scene.checkLoadTick();
    expect(record.events).toEqual([]);
    scene.checkLoadTick(true);
    const sent: string[][] = [];
    let last = 0;
    // The times count from the `checkLoadTick(true)` call, and the clock advances by the
    // differences: 1500, 1000, 100, 900, 1500. The tick at 2600 falls between two checkpoints and
    // must send nothing new.
    for (const at of [1500, 2500, 2600, 3500, 5000]) {
      testDriver().advance(at - last);
      last = at;
      scene.checkLoadTick();
      sent.push(record.events.map((e) => e.name));
    }
    expect(sent.map((s) => s.at(-1))).toEqual([
      "loadscene",
      "loadscene2",
      "loadscene2",
      "loadscene3",
      "loadscene4",
    ]);
    // The full list shows that no checkpoint was repeated, which the last names alone could not
    // prove.
    expect(record.events.map((e) => e.name)).toEqual(["loadscene", "loadscene2", "loadscene3", "loadscene4"]);
  });

  it("drops an obstacle drawing that arrives after its stage was closed", async () => {
    const scene = new GameStageScene();
    scene.currentSceneRoot = new Sprite() as never;
    const late = scene._loadObstacle(
      "scenes/chapter13/prefabs/w1",
      scene.battleLayer,
      0,
      0,
      scene._openSerial,
    );
    scene.closeStage();
    // the next stage opens before the drawing arrives
    scene.currentSceneRoot = new Sprite() as never;
    // A new root is in place again, so checking for an open stage would not be enough. The serial
    // passed to the late call no longer matches, and that marks the drawing as belonging to the
    // closed stage.
    scene._openSerial++;
    await late;
    expect(scene.battleLayer.numChildren).toBe(0);
    // The same drawing requested with the current serial is attached at its position, so the empty
    // layer above was not caused by a failed load.
    const onTime = scene._loadObstacle(
      "scenes/chapter13/prefabs/w1",
      scene.battleLayer,
      75,
      150,
      scene._openSerial,
    );
    await onTime;
    expect(scene.battleLayer.numChildren).toBe(1);
    expect([scene.battleLayer.getChildAt(0)!.x, scene.battleLayer.getChildAt(0)!.y]).toEqual([75, 150]);
  });

  it("a stage with two scene ids opens either, and a preloaded choice always", async () => {
    const seen = new Set<string>();
    const ids = (CfgManager.stageCfgOfChapter(1, 1)!["scenes"] as string[]).slice();
    expect(ids).toHaveLength(2);
    // The choice between the two ids varies, so the stage is opened ten times and both
    // combinations must turn up.
    for (let i = 0; i < 10; i++) {
      await GameStage.openStage(1, 1);
      seen.add(GameStage.currentScene!.url + GameStage.currentMonster!.url);
      GameStage.closeStage();
    }
    expect(seen.size).toBe(2);
    // Presetting the choice for stage 1 must override the variation. Each of the four openings
    // then has to take its layout from the folder named by that scene's `BT` value.
    GameSceneMgr.getChpaterScene(1)!._stageScenes[1] = ids[1]!;
    for (let i = 0; i < 4; i++) {
      await GameStage.openStage(1, 1);
      expect(
        GameStage.currentMonster!.url.startsWith(`scenes/${GameSceneMgr.getSceneCfg(ids[1]!)!["BT"]}/`),
      ).toBe(true);
      GameStage.closeStage();
    }
  });

  // The first case names a layout in `MST` but has no road block, and the layout is then left out
  // too. The second has the block alone, which is enough for the entry door.
  it.each([
    ["no road block: no layout, entry door or obstacles", "", "m1", false, false],
    ["a road block without a layout: the entry door is the block's", "b_l01", "", true, false],
  ])("%s", async (_name, bt, mst, block, layout) => {
    const row = CfgManager.stageCfgOfChapter(1, 1)!;
    row["scenes"] = ["4"];
    const cfg = GameSceneMgr.getSceneCfg("4")!;
    cfg["BT"] = bt;
    cfg["MST"] = mst;
    expect(await GameStage.openStage(1, 1)).toBe(true);
    expect(GameStage.currentBlock !== null).toBe(block);
    expect(GameStage.currentMonster !== null).toBe(layout);
    expect(GameStage.entryDoor).toEqual(block ? GameStage.currentBlock!.entryDoor : null);
    expect(GameStage.battleLayer.parent).toBe(GameStage.currentSceneRoot);
    // The battle layer keeps the same place among the root's children whether or not there is a
    // road block.
    expect(GameStage.currentSceneRoot!.getChildIndex(GameStage.battleLayer)).toBe(3);
  });

  it("caches a small ground as a bitmap, not a tall one; a new opening closes the old one first", async () => {
    const row = CfgManager.stageCfgOfChapter(1, 1)!;
    // a dealer's room (small ground), then a large arena with ponds
    row["scenes"] = [
      String(GameSceneMgr.scenesCfg.keys.find((k) => GameSceneMgr.getSceneCfg(k)!["MST"] === "dealer")),
    ];
    await GameStage.openStage(1, 1);
    const small = GameStage.groundNode!;
    // Both sides must stay below 1024 for the bitmap cache; the next ground reaches that height
    // and is left uncached.
    expect([small.width < 1024 && small.height < 1024, small.cacheAs]).toEqual([true, "bitmap"]);
    row["scenes"] = ["4"];
    await GameStage.openStage(1, 1);
    const tall = GameStage.groundNode!;
    expect(tall.height).toBeGreaterThanOrEqual(1024);
    expect(tall.cacheAs).toBe("none");
    // No `closeStage` call stands between the two openings, so it was the second opening that
    // detached the old ground.
    expect(small.parent).toBeNull();
    const ponds = GameStage.currentBlock!.roadBlocks.filter((b) => b.prefabName !== "").length;
    expect(ponds).toBeGreaterThan(0);
    // Obstacle drawings can arrive after `openStage` has finished, so the test waits until each
    // block with a prefab name has its drawing.
    await until(() => GameStage.battleLayer.numChildren === ponds, 400);
    // The child list is copied, because closing the stage empties the layer and the old obstacles
    // must still be reachable for the check.
    const obstacles = GameStage.battleLayer.children.slice();
    // a medium arena next: another ground
    const medium = GameSceneMgr.scenesCfg.keys.find((k) => GameSceneMgr.getSceneCfg(k)!["BT"] === "b_m01")!;
    CfgManager.stageCfgOfChapter(1, 2)!["scenes"] = [medium];
    await GameStage.openStage(1, 2);
    // Old obstacles must be destroyed, while for the old ground only its removal from the scene is
    // checked.
    expect(obstacles.every((o) => o.destroyed)).toBe(true);
    expect(tall.parent).toBeNull();
    expect(GameStage.groundNode?.parent).toBe(GameStage.currentSceneRoot);
  });
});
