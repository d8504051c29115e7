/*
 * Builds whole stages from the shipped tables and the generated scene files, and checks the field,
 * the creatures, the attached scripts and the view. A test calls stageWorld first, then
 * startChapter, which waits until the first stage is built and entered; enterAndStart begins the
 * battle, and exitStage with loadNext moves on. GameStage, Creatures3DMgr and BattleRect are
 * global state shared by these steps, so the order matters. What happened on the way is read from
 * `record` and, for messages, from `fired`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { CfgManager } from "../../../src/ConfigMgr";
import { Stage } from "../../../src/engine/display/Stage";
import { Battle } from "../../../src/game/Battle";
import { BattleRect } from "../../../src/game/BattleWorld";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameSceneMgr } from "../../../src/game/GameScene";
import { GameStage } from "../../../src/game/GameStage";
import { NPCManager } from "../../../src/game/NPCCreature";
import { MsgTypes } from "../../../src/MsgTypes";
import { enterAndStart, exitStage, loadNext, record, stageWorld, startChapter } from "./support/stageWorld";

const fired: string[] = [];
const listener = { on: (name: string) => () => fired.push(name) };
/**
 * The abort message is listened for as well, so a build that gave up would add a third name and
 * break the exact comparison.
 */
const watched = [
  MsgTypes.GAME_BATTLEWORLD_READY,
  MsgTypes.SCENE_PROCESS_END,
  MsgTypes.GAME_BATTLE_START_ABORTED,
];
/**
 * Built once and kept, so that listenOff gets the same function objects that listenOn was given.
 */
const handlers = watched.map((m) => ({ m, h: listener.on(m) }));

function listen(): void {
  // Emptied in place, because the handlers push into this same array.
  fired.length = 0;
  for (const { m, h } of handlers) MsgCenter.listenOn(m, listener, h);
}

afterEach(() => {
  // Runs also after tests that never called `listen`, where there is nothing to take off.
  for (const { m, h } of handlers) MsgCenter.listenOff(m, listener, h);
  GameStage.onExit();
});

describe("a chapter built from the generated scene files", () => {
  it("builds chapter 1 stage 1: field, bricks, monsters with the stage's numbers, then the hero at the entry", async () => {
    stageWorld();
    listen();
    await startChapter(1);
    expect(record.errors).toEqual([]);
    expect(fired).toEqual([MsgTypes.GAME_BATTLEWORLD_READY, MsgTypes.SCENE_PROCESS_END]);
    expect(record.schedule).toEqual(["onSceneReady", "onGameStageReady"]);
    const scene = GameStage.currentScene!;
    expect(scene.url.startsWith("scenes/chapter13/")).toBe(true);
    const play = GameStage.playRect!;
    const field = BattleRect.battleRect;
    expect([field.x, field.y, field.width, field.height]).toEqual([play.x, play.y, play.width, play.height]);
    // a brick grid on every wall block, one brick's width per column
    const walls = GameStage.currentBlock!.roadBlocks.filter((b) => b.wall);
    expect(walls.length).toBeGreaterThan(0);
    const cell = Creatures3DMgr.bricks[0]!.boundW;
    // Columns times rows, each rounded up and at least 1. With a cell of 100, a block of 250 x 60
    // would need 3 columns and 1 row, so 3 bricks. The same cell size serves both directions.
    const expected = walls.reduce(
      (n, w) => n + Math.max(1, Math.ceil(w.width / cell)) * Math.max(1, Math.ceil(w.height / cell)),
      0,
    );
    expect(Creatures3DMgr.bricks).toHaveLength(expected);
    for (const w of walls) {
      // Block rectangles are relative to the field, so its corner is added before comparing with
      // brick positions.
      const inBlock = Creatures3DMgr.bricks.filter(
        (b) => b.uiPos.x > play.x + w.x && b.uiPos.x < play.x + w.x + w.width && b.uiPos.y >= play.y + w.y,
      );
      expect(inBlock.length).toBeGreaterThan(0);
    }
    // each spawn point's monster stands at its foot, hidden until the entry
    const points = GameStage.currentMonster!.monsterBorns;
    const monsters = Creatures3DMgr.monsters;
    expect(monsters.length).toBe(points.length);
    // Monsters are built in the order of the spawn points, so the index pairs them. `zBias` lifts
    // the model: a point at y 200 in a field at y 120, with a bias of 30, would put it at 290.
    monsters.forEach((m, i) => {
      expect(m.uiPos.x).toBe(play.x + points[i]!.x);
      expect(m.uiPos.y).toBeCloseTo(play.y + points[i]!.y - m.zBias, 6);
      expect(m.visible).toBe(false);
      // The value before the battle starts; the checks below find it replaced by the stage's own
      // numbers.
      expect(m.maxHp).toBe(350);
    });
    enterAndStart();
    const row = CfgManager.stageCfgOfChapter(1, 1)!;
    for (const m of monsters) {
      // TYPE 1 takes the stage's MHP and MATK, any other type BHP and BATK, each times the factor
      // in the monster's own row. With MHP 100 and HP_F 1.5, for example, the monster would start
      // with 150, and `curHp` is filled up to the same value.
      const normal = Number(m.monsterCfg!.TYPE) === 1;
      expect(m.maxHp).toBe((normal ? row["MHP"] : row["BHP"]) * Number(m.monsterCfg!["HP_F"]));
      expect(m.curHp).toBe(m.maxHp);
      expect(m.attack).toBe((normal ? row["MATK"] : row["BATK"]) * Number(m.monsterCfg!["ATK_F"]));
      expect(m.visible).toBe(true);
    }
    // The order is part of the check: the monsters get their bars first and the hero last.
    expect(record.scriptsNamed("HPBarScript").map((s) => s.owner)).toEqual([
      ...monsters,
      Creatures3DMgr.mainRole,
    ]);
    expect(record.scriptsNamed("AllMonsterAi")).toHaveLength(monsters.length);
    expect(record.schedule.at(-1)).toBe("onStartStageBegin");
    const hero = Creatures3DMgr.mainRole!;
    const entry = BattleRect.entryDoor;
    expect(hero.uiPos.x).toBe(entry.x);
    // y grows downwards, so the hero stands above the door by 1.3 body widths plus the radius:
    // with a width of 60 and a radius of 20 that is 78 + 20 = 98 px.
    expect(hero.uiPos.y).toBeCloseTo(entry.y - 1.3 * hero.boundW - hero.boundR, 6);
    expect(hero.visible).toBe(true);
    // The hero's health comes from the running battle data, not from the stage row as the
    // monsters' does.
    expect(hero.curHp).toBe(Battle.battleCurrent.curHP);
    expect(record.scriptsNamed("PlayerScript").map((s) => s.owner)).toEqual([hero]);
  });

  it("releases a stage at its exit and builds the next one from the cache", async () => {
    stageWorld();
    await startChapter(1);
    enterAndStart();
    // Kept now because the exit sets `currentSceneRoot` to null, and the test still has to see
    // that the root was taken off but not destroyed.
    const firstRoot = GameStage.currentSceneRoot!;
    // Copied into a new array, so later changes to the caches cannot alter the list to compare
    // with.
    const cached = [...GameSceneMgr.allScene.keys, ...GameSceneMgr.allRoadBlocks.keys];
    // No fight is run here, so the win is set by hand before the stage is told that it is done.
    GamePlayCtx.isWin = true;
    GameStage.onStageDone();
    expect(BattleRect.isCanEnterExitGate).toBe(true);
    // Winning opens the way out in three places: the gate flag of the field, the fence that
    // disappears and the gate animation that shows.
    expect(GameStage.currentScene!.exitFence!.visible).toBe(false);
    expect(GameStage.exitGateAni!.visible).toBe(true);
    const hero = Creatures3DMgr.mainRole!;
    exitStage();
    // everything of the stage is released; the scene is closed but kept for reuse
    expect(GameStage.playRect).toBeNull();
    expect(GameStage.currentSceneRoot).toBeNull();
    expect(firstRoot.parent).toBeNull();
    expect(firstRoot.destroyed).toBe(false);
    expect(Creatures3DMgr.monsters).toEqual([]);
    expect(Creatures3DMgr.bricks).toEqual([]);
    expect(NPCManager.npcs).toEqual([]);
    for (const layer of [
      GameStage.shadowLayer,
      GameStage.bottomLayer,
      GameStage.layer3D,
      GameStage.layer2D,
      GameStage.upLayer,
    ]) {
      expect(layer.parent).toBeNull();
    }
    expect(GameStage.battleLayer.parent).toBeNull();
    expect(hero.visible).toBe(false);
    // `record` keeps attachments and never drops them, so a single entry means that the hero got
    // no second bar on the way out.
    expect(record.scriptsNamed("HPBarScript").filter((s) => s.owner === hero)).toHaveLength(1);
    await loadNext();
    expect(record.errors).toEqual([]);
    expect(GamePlayCtx.curStage).toBe(2);
    // stage 2's parts were preloaded at the chapter start: nothing new entered the caches
    expect([...GameSceneMgr.allScene.keys, ...GameSceneMgr.allRoadBlocks.keys].sort()).toEqual(cached.sort());
    // The ground has to be the lowest child of the scene root, or it would cover what is drawn
    // before it.
    expect(GameStage.currentSceneRoot!.getChildAt(0)).toBe(GameStage.groundNode);
    expect(Creatures3DMgr.monsters.length).toBe(GameStage.currentMonster!.monsterBorns.length);
    expect(Creatures3DMgr.monsters.every((m) => !m.disposed)).toBe(true);
    // the hero lives on, hidden between stages
    expect(Creatures3DMgr.mainRole?.disposed).toBe(false);
  });

  it("builds the guide chapter with chapter 3's folder and numbers", async () => {
    stageWorld();
    await startChapter(-1);
    expect(record.errors).toEqual([]);
    expect(GameStage.currentScene!.url.startsWith("scenes/chapter3/")).toBe(true);
    expect(record.events.map((e) => e.name)).toContain("GuideStage1");
    const ids = Creatures3DMgr.monsters.map((m) => String(m.monsterCfgId));
    const nums = GameStage.currentMonster!.monsterBorns.flatMap((b) => b.bornNums);
    // The numbers are looked up as chapter 3, although `curChapter` stays -1. The comparison also
    // needs one monster per number, in the order of the spawn points.
    expect(ids).toEqual(nums.map((n) => GameSceneMgr.getMonsterIdByNum(n, 3)));
    expect(GamePlayCtx.curChapter).toBe(-1);
  });

  it("places the dealer itself on a dealer stage and no monster", async () => {
    stageWorld();
    // stage 5 of chapter 1 is the dealer's room
    await startChapter(1, 4);
    expect(GameStage.stageCfg()?.["STAGE"]).toBe(5);
    expect(Creatures3DMgr.monsters).toEqual([]);
    expect(NPCManager.npcs.map((n) => String(n.monsterCfg?.["Id"]))).toEqual(["903"]);
    // enterAndStart sets `isAllMonsterCleaned` from the empty monster list before it starts the
    // battle.
    enterAndStart();
    // a room without monsters opens its gate at the battle start
    expect(BattleRect.isCanEnterExitGate).toBe(true);
    expect(record.scriptsNamed("Dealer")).toHaveLength(1);
  });

  it("leaves only once the hero is above the field top by more than 64 px, and only while ready", async () => {
    stageWorld();
    await startChapter(1);
    enterAndStart();
    const top = BattleRect.battleRect.y;
    const asked: number[] = [];
    const owner = {};
    MsgCenter.listenOn(MsgTypes.GAME_CTL_NEXT_STAGE, owner, () => asked.push(1));
    // Exactly 64 px above the top is not enough; the next call, 0.1 px further, sends the request.
    GameStage.devCheckToNextStage(300, top - 64);
    expect(asked).toEqual([]);
    GameStage.devCheckToNextStage(300, top - 64.1);
    expect(asked).toEqual([1]);
    // Ends the ready state, so even a position 100 px above the top asks for nothing and the count
    // stays at 1.
    GamePlayCtx.onStageExit();
    GameStage.devCheckToNextStage(300, top - 100);
    expect(asked).toEqual([1]);
    MsgCenter.listenOff(MsgTypes.GAME_CTL_NEXT_STAGE, owner, () => {});
  });

  // screens in CSS px: the design's own shape, a 390 x 844 phone, and 2.5 times as tall as wide
  it.each([
    [375, 667],
    [390, 844],
    [360, 900],
  ])(
    "fills a %i x %i screen down to its lower edge with the hero at the field's lower edge",
    async (w, h) => {
      stageWorld();
      const stage = new Stage(750, 1334);
      stage.setScreenSize(w, h);
      await startChapter(1);
      enterAndStart();
      const hero = Creatures3DMgr.mainRole!;
      const field = BattleRect.battleRect;
      // the hero steps down to the edge and the view scrolls with it, as a walk does
      const dy = field.y + field.height - hero.boundR - hero.uiPos.y;
      // A distance of zero or less would not scroll the view down, and the check below would prove
      // nothing.
      expect(dy).toBeGreaterThan(0);
      BattleRect.onRoleUIPosChanged(dy);
      const screenH = stage.height;
      // The width stays 750 units and the height follows the screen's shape: 390 x 844 gives about
      // 1623, and 360 x 900 gives 1875. Precision 0 leaves room for rounding.
      expect(screenH).toBeCloseTo((750 * h) / w, 0);
      // `worldUICoord.y` is where the scene's origin lies on the stage, so adding the scene's
      // height gives its lower edge; anything less than the screen height would leave a bare
      // strip.
      const sceneBottom = BattleRect.worldUICoord.y + GameStage.currentSceneRoot!.height;
      expect(sceneBottom).toBeGreaterThanOrEqual(screenH);
    },
  );

  it.each([
    [375, 667],
    [390, 844],
    [360, 900],
  ])("fills a %i x %i screen up to its upper edge with the hero in the exit gate", async (w, h) => {
    stageWorld();
    const stage = new Stage(750, 1334);
    stage.setScreenSize(w, h);
    await startChapter(1);
    enterAndStart();
    // The step below ends 60 px above the field top, still within the 64 px that the hero must
    // pass to leave, so the view is at its highest while the room is in use.
    const hero = Creatures3DMgr.mainRole!;
    // the last step before the hero has left the room
    BattleRect.onRoleUIPosChanged(BattleRect.battleRect.y - 60 - hero.uiPos.y);
    const root = GameStage.currentSceneRoot!;
    // Children may lie above the root's own origin, so the upper edge is the smallest child y and
    // not 0. Added to the root's position it must not be positive, or a gap would show at the top.
    const top = Math.min(...root.children.map((c) => c.y));
    expect(BattleRect.worldUICoord.y + top).toBeLessThanOrEqual(0);
  });
});
