import { MsgCenter } from "../base/MsgCenter";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import { Engine } from "../engine/Engine";
import { MsgTypes } from "../MsgTypes";
import { Log } from "../utility/Log";
import type { NamedPool } from "../utility/NamedPool";
import { numberOr } from "../utility/NumberOr";
import { BattleData } from "./BattleData";
import { BattleHarvest, FREE_MCOIN_BUY, FREE_MCOIN_COUNT, StageHarvest } from "./BattleHarvest";
import { BattleHit, type HitSource, type HitUnit, nearest } from "./BattleHit";
import type { DropInfo } from "./Droping";
import { EquipMent } from "./equip/Equip";
import { GameMem } from "./GameData";
import { GamePlayCtx } from "./GamePlayCtx";
import type { GameScript } from "./GameScript";
import { GameScriptMgr } from "./GameScriptMgr";
import type { ItemPacket } from "./item/Item";
import { Totem } from "./talent/Talent";

export { BattleData } from "./BattleData";

const TAG = "BattleNumerical";
const ROLE_TAG = "BattleNumeric";
const STAGE_HEAL_DELAY = 500;
const HEAL_HINT_DELAY = 200;
const HEAL_HINT_RAISE = 100;

/** The fields that `reset` writes and `_copyToCurrent` copies, in record order. */
const RECORD_FIELDS = Object.keys(new BattleData()) as readonly (keyof BattleData)[];

function copyField<K extends keyof BattleData>(from: BattleData, to: BattleData, field: K): void {
  to[field] = from[field];
}

/**
 * The hero's battle numbers: the two records, their composition from the hero row, the player's
 * level, totems and equipment, and the stage hooks of the run schedule. The hit and harvest rules
 * work on the same records and run totals through `BattleHarvest.bind`.
 */
export class Battle {
  static readonly FREE_MCOIN_BUY = FREE_MCOIN_BUY;
  static readonly FREE_MCOIN_COUNT = FREE_MCOIN_COUNT;

  static battleBase: BattleData = new BattleData();
  static battleCurrent: BattleData = new BattleData();
  static haveNewAbility = false;

  static currentDrops: DropInfo[] = [];
  static currentHarvest: StageHarvest = new StageHarvest();
  static totalGold = 0;
  static totalMCoin = 0;
  static totalDiamond = 0;
  static totalStone = 0;
  static totalEquips: number[] = [];
  static leftMCoinBuy = FREE_MCOIN_BUY;
  static leftMCoinFree = FREE_MCOIN_COUNT;

  static init(): void {
    Battle.battleCurrent = new BattleData();
    Battle.battleBase = new BattleData();
    Battle.currentDrops = [];
    Battle.currentHarvest = new StageHarvest();
    BattleHarvest.bind(Battle);
    MsgCenter.listenOn(MsgTypes.GAME_BOOT_OK, Battle, Battle.onGameBootOK);
    Battle.reset();
  }

  /** The home screens show composed numbers from the start. */
  static onGameBootOK(): void {
    Battle.calculateBaseCurrent();
  }

  static reset(): void {
    BattleHarvest.reset();
    Battle.haveNewAbility = false;
    Battle.battleCurrent.hurtImmume = false;
    Battle.battleBase.setDefaults();
    Battle._copyToCurrent();
  }

  /** Base into current; the element lists are shared, not copied. */
  static _copyToCurrent(): void {
    const from = Battle.battleBase;
    const to = Battle.battleCurrent;
    for (const field of RECORD_FIELDS) copyField(from, to, field);
  }

  static _loadRoleBase(): void {
    const row: unknown = CfgManager.roleBaseCfg?.["rolebase"];
    if (!row || typeof row !== "object" || Array.isArray(row)) {
      Log.error(ROLE_TAG, "role base NotFound!");
      return;
    }
    const r = row as CfgRow;
    const b = Battle.battleBase;
    b.maxHP = numberOr(r["MAX_HP"], b.maxHP);
    b.attack = numberOr(r["BASE_ATK"], b.attack);
    b.dodgeRate = 0.01 * numberOr(r["DODGE_RATE"], 0);
    b.criticalRate = 0.01 * numberOr(r["CRITI_RATE"], 0);
    b.critiaclAtkRate = 0.01 * numberOr(r["CRITI_ATK"], 100);
    // the table gives shots per second, the record seconds per volley
    const shots = numberOr(r["ATK_SPEED"], 0) || 1;
    b.atkSpeed = 1 / shots;
    b.moveSpeed = numberOr(r["MOVE_SPEED"], b.moveSpeed);
  }

  static _calculatePlayerLevel(): void {
    const raw = Number(GameMem.uData?.level);
    const level = Number.isFinite(raw) && raw >= 1 ? Math.floor(raw) : 1;
    // rows past the table add nothing, so a corrupt level cannot stall the loop
    const rows: unknown = CfgManager.lvelsCfg?.["levels"];
    const last = Math.min(level, Array.isArray(rows) ? rows.length : 0);
    let atk = 0;
    let hp = 0;
    for (let lv = 1; lv <= last; lv++) {
      const row = GameMem.getLevelUpgradeCfgItem(lv);
      if (!row) continue;
      atk += numberOr(row["ATK"], 0);
      hp += numberOr(row["HP"], 0);
    }
    Battle.battleBase.attack += atk;
    Battle.battleBase.maxHP += hp;
  }

  static _calaulateTalentBase(): void {
    Totem.changeBattleNumFormT(Battle.battleBase, Battle.battleCurrent, 1);
  }

  static _calaulateEquipmentBase(): void {
    EquipMent.changeBattleNumFormE(Battle.battleBase, Battle.battleCurrent, 1);
  }

  static _calaulateTalentExtra(): void {
    Totem.changeBattleNumFormT(Battle.battleBase, Battle.battleCurrent, 2);
  }

  static _calaulateEquipmentExtra(): void {
    EquipMent.changeBattleNumFormE(Battle.battleBase, Battle.battleCurrent, 2);
  }

  /** Hero row and level into the base, then the flat totems and the equipment main values. */
  static calculateBase(): void {
    Battle._loadRoleBase();
    Battle._calculatePlayerLevel();
    Battle._copyToCurrent();
    Battle._calaulateTalentBase();
    Battle._calaulateEquipmentBase();
  }

  /** The full composition; refused while a stage battle runs, so the live numbers stay. */
  static calculateBaseCurrent(): void {
    if (GamePlayCtx.isBattleStarted) {
      Log.error(TAG, "invalid invoke when in gaming!");
      return;
    }
    Log.traceTag(TAG, "calculateBaseCurrent");
    Battle.reset();
    Battle.calculateBase();
    // phase 2 takes its percentages of the phase-1 sums
    Battle._syncBase();
    Battle._calaulateTalentExtra();
    Battle._calaulateEquipmentExtra();
    Battle._syncBase();
  }

  private static _syncBase(): void {
    const base = Battle.battleBase;
    const cur = Battle.battleCurrent;
    base.maxHP = cur.maxHP;
    base.attack = cur.attack;
    base.curHP = base.maxHP;
    cur.curHP = cur.maxHP;
  }

  /** Numbers for a new run (a continued run writes its saved numbers over them later). */
  static loadPlayerBattleData(): void {
    Battle.calculateBaseCurrent();
    const cur = Battle.battleCurrent;
    cur.curHP = cur.maxHP;
    cur.inititalMaxHP = cur.maxHP;
    Battle.haveNewAbility = cur.isHaveStartAbility ?? false;
    Battle._heroHpFollows();
  }

  /** Stage entry: the stage harvest and the hit-sound throttle start over. */
  static onReady(): void {
    BattleHarvest.onReady();
    BattleHit.onReady();
  }

  /** The stage heal of the totems and equipment, half a second after the battle starts. */
  static onBattleStart(): void {
    const cur = Battle.battleCurrent;
    if (!cur.restoreHP) return;
    let heal = cur.restoreHP;
    if (cur.zhenfen) heal *= 2;
    heal = Math.min(cur.maxHP - cur.curHP, heal);
    // above the maximum (a lowered max HP) the heal must not take HP away
    if (heal <= 0) return;
    // an engine timer, so the heal lands even during a pause
    Engine.timer.once(STAGE_HEAL_DELAY, Battle, Battle._applyStageHeal, [heal]);
  }

  static _applyStageHeal(heal: number): void {
    const cur = Battle.battleCurrent;
    // a hero that died meanwhile is not brought back by the stage heal
    if (cur.curHP <= 0) return;
    const old = cur.curHP;
    cur.curHP = Math.min(cur.curHP + heal, cur.maxHP);
    Battle._heroHpFollows();
    const gained = nearest(cur.curHP - old);
    if (gained > 0) Engine.timer.once(HEAL_HINT_DELAY, Battle, Battle._showStageHealHint, [gained]);
  }

  static _showStageHealHint(gained: number): void {
    const hero = BattleHit.world.hero();
    if (!hero) return;
    void BattleHit.showCureHint(hero.uiPos.x, hero.uiPos.y - HEAL_HINT_RAISE, `+${gained}`, "green");
  }

  /** The hero creature carries the live HP; its scripts hear of a change. */
  private static _heroHpFollows(): void {
    const hero = BattleHit.world.hero();
    if (!hero) return;
    const hp = Battle.battleCurrent.curHP;
    if (hero.curHp === hp) return;
    hero.curHp = hp;
    GameScriptMgr.noticeHpChanged(hero);
  }

  static onStageDone(): void {}

  static onStageExit(): void {}

  // ---- the hit and harvest rules live in BattleHit and BattleHarvest; callers reach them here.
  // The forwards only touch those classes when called, so the import order of the three modules
  // does not matter.

  static onHitAttack(hitter: HitUnit | null, unit: HitUnit, source: HitSource | null = null): void {
    BattleHit.onHitAttack(hitter, unit, source);
  }
  static attackPlayer(attacker: HitUnit | null, source: HitSource | null = null): number {
    return BattleHit.attackPlayer(attacker, source);
  }
  static playerAttack(monster: HitUnit, source: HitSource | null = null): number {
    return BattleHit.playerAttack(monster, source);
  }
  static applyShuXingDamage(monster: HitUnit, x: number, y: number): number {
    return BattleHit.applyShuXingDamage(monster, x, y);
  }
  static buffHurt(target: HitUnit, type: number): void {
    BattleHit.buffHurt(target, type);
  }
  static ballHurt(target: HitUnit, type: number, x: number, y: number): void {
    BattleHit.ballHurt(target, type, x, y);
  }
  static fieldHurt(target: HitUnit): void {
    BattleHit.fieldHurt(target);
  }
  static playHitEffect(target: HitUnit, withSound = true): void {
    BattleHit.playHitEffect(target, withSound);
  }
  static _checkKill(unit: HitUnit): void {
    BattleHit._checkKill(unit);
  }
  static checkIsBattleOver(): void {
    BattleHit.checkIsBattleOver();
  }
  static lockMonster(monster: HitUnit): void {
    BattleHit.lockMonster(monster);
  }
  static showAttackHintNum(x: number, y: number, text: string, type: string, slow = false): Promise<void> {
    return BattleHit.showAttackHintNum(x, y, text, type, slow);
  }
  static showCureHint(x: number, y: number, text: string, type: string): Promise<void> {
    return BattleHit.showCureHint(x, y, text, type);
  }
  /** Run exit: the lock marker and the pooled number views go. */
  static onExit(): void {
    BattleHit.onExit();
  }

  static get showAtkNum(): boolean {
    return BattleHit.showAtkNum;
  }
  static set showAtkNum(v: boolean) {
    BattleHit.showAtkNum = v;
  }
  static get hitSoundId(): number {
    return BattleHit.hitSoundId;
  }
  static set hitSoundId(v: number) {
    BattleHit.hitSoundId = v;
  }
  static get lastSoundTick(): number {
    return BattleHit.lastSoundTick;
  }
  static set lastSoundTick(v: number) {
    BattleHit.lastSoundTick = v;
  }
  static get _lockScript(): GameScript | null {
    return BattleHit._lockScript;
  }
  static set _lockScript(v: GameScript | null) {
    BattleHit._lockScript = v;
  }
  static get _hurtNumPool(): NamedPool {
    return BattleHit._hurtNumPool;
  }
  static set _hurtNumPool(v: NamedPool) {
    BattleHit._hurtNumPool = v;
  }

  static _onMonsterKilled(monster: HitUnit): DropInfo {
    return BattleHarvest._onMonsterKilled(monster);
  }
  static _openDrop(drop: DropInfo): void {
    BattleHarvest._openDrop(drop);
  }
  static gatherDrop(drop: DropInfo): void {
    BattleHarvest.gatherDrop(drop);
  }
  static gatherBattleReward(): void {
    BattleHarvest.gatherBattleReward();
  }
  static settleReward(bag: ItemPacket): void {
    BattleHarvest.settleReward(bag);
  }
  static haveExtraLife(): boolean {
    return BattleHarvest.haveExtraLife();
  }
  static applyExtraLife(): void {
    BattleHarvest.applyExtraLife();
  }
  static isCanRevive(): boolean {
    return BattleHarvest.isCanRevive();
  }
  static applyRevive(): void {
    BattleHarvest.applyRevive();
  }

  /** In-run level progress, 0..1; 0 at the last level, whose row has no threshold. */
  static currentLvExpPercent(): number {
    const rows: unknown = CfgManager.battle_levels?.["battle_levels"];
    if (!Array.isArray(rows)) return 0;
    const cur = Battle.battleCurrent;
    const level = cur.battleLevel > 0 ? cur.battleLevel : 1;
    const row = rows[level - 1] as CfgRow | undefined;
    const need = Number(row?.["UPEXP"]);
    if (!row || !need) return 0;
    return Math.min(1, cur.battleExp / need);
  }
}
