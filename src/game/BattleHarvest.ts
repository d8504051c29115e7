// Import circle with BattleWorld, BattleEmit, BattleHit, Collision, Mechanics: the field, its mover, emission, knock-back, hits and harvest reach each other only inside functions (the field takes the hit rules as a type), so any of them may load first.
import { MsgCenter } from "../base/MsgCenter";
import type { CfgRow } from "../ConfigMgr";
import { MsgTypes } from "../MsgTypes";
import { numberOr } from "../utility/NumberOr";
import { declarePorts } from "../utility/Ports";
import { BattleData } from "./BattleData";
import { BattleHit, type HitUnit } from "./BattleHit";
import { chance, type DropInfo, Droping } from "./Droping";
import { GameScriptMgr, type ScriptClass } from "./GameScriptMgr";
import type { ItemPacket } from "./item/Item";

/** The current stage's gains. */
export class StageHarvest {
  diamond = 0;
  gold = 0;
  battleExp = 0;
  playerExp = 0;
  redHart = 0;
  stone = 0;
  mcoin = 0;
  items: number[] = [];

  reset(): void {
    this.diamond = 0;
    this.gold = 0;
    this.battleExp = 0;
    this.playerExp = 0;
    this.redHart = 0;
    this.stone = 0;
    this.mcoin = 0;
    this.items.length = 0;
  }
}

export const FREE_MCOIN_BUY = 3;
export const FREE_MCOIN_COUNT = 4;

/** What the hit and harvest rules keep of a run: the numbers, the pending drops and the totals. */
export interface BattleState {
  battleBase: BattleData;
  battleCurrent: BattleData;
  currentDrops: DropInfo[];
  currentHarvest: StageHarvest;
  totalGold: number;
  totalMCoin: number;
  totalDiamond: number;
  totalStone: number;
  totalEquips: number[];
  leftMCoinBuy: number;
  leftMCoinFree: number;
}

/** The state used until the battle numbers are bound. */
export function newBattleState(): BattleState {
  return {
    battleBase: new BattleData(),
    battleCurrent: new BattleData(),
    currentDrops: [],
    currentHarvest: new StageHarvest(),
    totalGold: 0,
    totalMCoin: 0,
    totalDiamond: 0,
    totalStone: 0,
    totalEquips: [],
    leftMCoinBuy: FREE_MCOIN_BUY,
    leftMCoinFree: FREE_MCOIN_COUNT,
  };
}

/** Services of the stage that the harvest and revive rules call. */
export interface HarvestStage {
  /** The stages row of the current stage. */
  stageCfg(): CfgRow | null;
  /** The hero came back: it returns to its idle action. */
  onPlayerRevived(): void;
}

/**
 * The run's harvest: the drop of each kill, banking it when its model reaches the hero, the stage's
 * settlement into the run totals, the run's settlement into the reward bag, extra lives and revives.
 */
export class BattleHarvest {
  static state: BattleState = newBattleState();
  static stage: HarvestStage = { stageCfg: () => null, onPlayerRevived: () => {} };
  /** The revive protection script added to the hero at a revive; the life-cycle scripts install it. */
  static reviveProtectScript: ScriptClass | null = null;

  /** Binds the battle numbers and the run's harvest to the given record (the battle's own). */
  static bind(state: BattleState): void {
    BattleHarvest.state = state;
  }

  /** Run start: totals zeroed, pending drops dropped, both coin counters full. */
  static reset(): void {
    const s = BattleHarvest.state;
    s.currentHarvest.reset();
    s.currentDrops.length = 0;
    s.totalGold = 0;
    s.totalMCoin = 0;
    s.totalDiamond = 0;
    s.totalStone = 0;
    s.totalEquips.length = 0;
    s.leftMCoinBuy = FREE_MCOIN_BUY;
    s.leftMCoinFree = FREE_MCOIN_COUNT;
  }

  /** Stage entry. */
  static onReady(): void {
    BattleHarvest.state.currentHarvest.reset();
  }

  /** A monster was killed: heal per kill, the drop roll, lucky doubling. */
  static _onMonsterKilled(monster: HitUnit): DropInfo {
    const s = BattleHarvest.state;
    const cur = s.battleCurrent;
    const hero = BattleHit.world.hero();
    if (cur.killBlood > 0 && hero && !hero.isDead) {
      let heal = Math.floor(cur.killBlood + 0.5);
      if (cur.zhenfen) heal *= 2;
      cur.curHP = Math.min(cur.curHP + heal, cur.maxHP);
      hero.curHp = cur.curHP;
      BattleHit.showCureHint(hero.uiPos.x, hero.uiPos.y - 50, `+${heal}`, "green");
      GameScriptMgr.noticeHpChanged(hero);
    }
    const drop = Droping.calculateDrop(monster.monsterCfg?.["DROP_PID"]);
    if (cur.xingyun && chance(cur.xingyun)) {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "Double drops");
      drop.exp *= 2;
      drop.gold *= 2;
      drop.stone *= 2;
      drop.mcoin *= 2;
      drop.redHart *= 2;
      for (const item of drop.items) item.count *= 2;
    }
    if (cur.extraExp > 0) drop.exp *= 1 + 0.01 * cur.extraExp;
    s.currentDrops.push(drop);
    return drop;
  }

  static _openDrop(drop: DropInfo): void {
    const s = BattleHarvest.state;
    const cur = s.battleCurrent;
    s.totalGold += drop.gold;
    s.totalMCoin += drop.mcoin;
    s.currentHarvest.mcoin += drop.mcoin;
    s.totalStone += drop.stone;
    let heal = drop.redHart * (300 + cur.redHartHPAdd);
    drop.redHart = 0;
    if (heal > 0) {
      if (cur.zhenfen) heal *= 2;
      const old = cur.curHP;
      cur.curHP = Math.min(cur.curHP + heal, cur.maxHP);
      const hero = BattleHit.world.hero();
      if (hero) hero.curHp = cur.curHP;
      if (cur.curHP !== old && hero) {
        BattleHit.showCureHint(hero.uiPos.x, hero.uiPos.y - 50, `+${Math.floor(heal + 0.5)}`, "green");
        GameScriptMgr.noticeHpChanged(hero);
      }
    }
    for (const item of drop.items) {
      for (let i = 0; i < item.count; i++) s.totalEquips.push(item.itemId);
    }
  }

  /** A drop model reached the hero (or went away): the drop is banked once. */
  static gatherDrop(drop: DropInfo): void {
    const list = BattleHarvest.state.currentDrops;
    const i = list.indexOf(drop);
    if (i < 0) return;
    list.splice(i, 1);
    BattleHarvest._openDrop(drop);
    MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED);
  }

  /** Stage end: the stage's coins, every pending drop, and the stage's gains folded into the totals. */
  static gatherBattleReward(): void {
    const s = BattleHarvest.state;
    const cur = s.battleCurrent;
    const h = s.currentHarvest;
    const coin = numberOr(BattleHarvest.stage.stageCfg()?.["COIN"], 0);
    if (coin !== 0) {
      s.totalMCoin += coin;
      if (cur.lieMo) s.totalMCoin += coin * cur.lieMo;
      h.mcoin += coin;
    }
    const drops = s.currentDrops;
    for (let i = 0; i < drops.length; i++) BattleHarvest._openDrop(drops[i]!);
    drops.length = 0;
    cur.battleExp += h.battleExp;
    s.totalGold += h.gold;
    s.totalStone += h.stone;
    s.totalDiamond += h.diamond;
    for (const id of h.items) s.totalEquips.push(id);
    h.battleExp = 0;
    h.gold = 0;
    h.stone = 0;
    h.diamond = 0;
    h.items.length = 0;
  }

  /** Run end: the totals go into the reward bag; magic coins stay with the run. */
  static settleReward(bag: ItemPacket): void {
    const s = BattleHarvest.state;
    if (s.totalGold > 0) {
      bag.putItem(1, s.totalGold);
      s.totalGold = 0;
    }
    if (s.totalDiamond > 0) {
      bag.putItem(3, s.totalDiamond);
      s.totalDiamond = 0;
    }
    if (s.totalStone > 0) {
      bag.putItem(4, s.totalStone);
      s.totalStone = 0;
    }
    for (const id of s.totalEquips) bag.putItem(id, 1);
    s.totalEquips.length = 0;
  }

  static haveExtraLife(): boolean {
    return BattleHarvest.state.battleCurrent.lifeNum > 0;
  }

  static isCanRevive(): boolean {
    return BattleHarvest.state.battleCurrent.reviveNum > 0;
  }

  static applyExtraLife(): void {
    const cur = BattleHarvest.state.battleCurrent;
    cur.lifeNum = Math.max(0, cur.lifeNum - 1);
    BattleHarvest._revive("Revive");
  }

  static applyRevive(): void {
    const cur = BattleHarvest.state.battleCurrent;
    cur.reviveNum = Math.max(0, cur.reviveNum - 1);
    BattleHarvest._revive("复活！");
  }

  private static _revive(popup: string): void {
    const cur = BattleHarvest.state.battleCurrent;
    cur.curHP = cur.maxHP;
    const hero = BattleHit.world.hero();
    if (hero) {
      hero.curHp = cur.curHP;
      hero.isDead = false;
      GameScriptMgr.noticeHpChanged(hero);
    }
    BattleHarvest.stage.onPlayerRevived();
    MsgCenter.fire(MsgTypes.BATTLE_POPUP, popup);
    const protect = BattleHarvest.reviveProtectScript;
    if (hero && protect) GameScriptMgr.addGameScript(hero, protect);
  }
}

export const BattleHarvestPorts = declarePorts("BattleHarvest", BattleHarvest, {
  stage: "needed",
  reviveProtectScript: "needed",
});
