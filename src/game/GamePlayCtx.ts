import { CfgManager } from "../ConfigMgr";
import { Vector2 } from "../engine/d3/math";
import { Creatures3DMgr } from "./Creatures3DMgr";
import type { Monster } from "./Monster";

/** What the stage-entry scan needs of a listed monster. */
export type ListedMonster = Partial<Pick<Monster, "monsterCfg">>;

/** Monster rows of `TYPE` 3 are bosses. */
const BOSS_TYPE = 3;

/**
 * Flags and counters of the current run and stage, shared by the battle world, the behaviours,
 * the run schedule and the battle screens. It only resets itself at fixed points of a run.
 */
export class GamePlayCtx {
  static isAccpetJoyCtl = false;
  static isPaused = false;
  static isReady = false;
  static isEnded = false;
  static isToEnd = false;
  static isBattleStarted = false;
  static isSceneLoaded = false;
  static isWin = false;
  static isAllDone = false;
  static curPlayerDir: Vector2 = new Vector2();
  static curPlayerOriented = 0;
  static chapterStageNum = 0;
  static curChapter = 0;
  static curStage = 0;
  static battleStage = 0;
  static isNewRecord = false;
  static isRecovered = false;
  static mDealerCount = 0;
  static lastQiYuStage = 0;
  static curPhase = 0;
  static firstAblityGot = false;
  static isBattleStage = true;
  static isBossStage = false;
  static totalHurt = 0;
  static combo = 0;
  static lastComboTick = 0;
  static isSkillGuided = false;
  static isChapterEned = false;
  static isStageSettled = false;
  static isMCoinSettled = false;
  static isAllMonsterCleaned = false;
  static dealineClock = 0;

  /** The monsters the creature factory listed for the stage, in order of making. */
  static listedMonsters: () => Iterable<ListedMonster> = () => Creatures3DMgr.monsters;

  static init(): void {
    GamePlayCtx.curPlayerDir = new Vector2();
    GamePlayCtx.reset();
  }

  /** Run start, for a new run and a continued one alike. */
  static reset(): void {
    const c = GamePlayCtx;
    c.isAccpetJoyCtl = false;
    c.isPaused = false;
    c.isReady = false;
    c.isEnded = false;
    c.isToEnd = false;
    c.isBattleStarted = false;
    c.isSceneLoaded = false;
    c.isWin = false;
    c.isAllDone = false;
    c.curPlayerDir.set(0, 0);
    c.curPlayerOriented = 0;
    c.chapterStageNum = 0;
    c.curChapter = 0;
    c.curStage = 0;
    c.battleStage = 0;
    c.isNewRecord = false;
    c.isRecovered = false;
    c.mDealerCount = 0;
    c.lastQiYuStage = 0;
    c.curPhase = 0;
    c.firstAblityGot = false;
    c.isBattleStage = true;
    c.isBossStage = false;
    c.totalHurt = 0;
    c.combo = 0;
    c.lastComboTick = 0;
    c.isSkillGuided = false;
    c.isChapterEned = false;
  }

  /** Stage entry. */
  static onReady(): void {
    const c = GamePlayCtx;
    c.isReady = true;
    c.isEnded = false;
    c.isToEnd = false;
    c.isStageSettled = false;
    c.isMCoinSettled = false;
    c.isAllDone = false;
    c.isBossStage = false;
    c.isBattleStarted = false;
    c.totalHurt = 0;
    c.isNewRecord = false;
    c.curPhase = 0;
    c.isAllMonsterCleaned = false;
    c.chapterStageNum = CfgManager.chapterTotalStages(c.curChapter);
    for (const m of c.listedMonsters()) {
      if (Number(m.monsterCfg?.TYPE) === BOSS_TYPE) {
        c.isBossStage = true;
        break;
      }
    }
  }

  static onPause(): void {
    GamePlayCtx.isPaused = true;
  }

  static onResume(): void {
    GamePlayCtx.isPaused = false;
  }

  static onStageDone(): void {
    GamePlayCtx.isEnded = true;
  }

  static onStageExit(): void {
    GamePlayCtx.isReady = false;
  }

  static onExit(): void {
    GamePlayCtx.isReady = false;
    GamePlayCtx.isAllDone = true;
    GamePlayCtx.isBattleStarted = false;
  }
}
