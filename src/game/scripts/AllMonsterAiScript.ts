/*
 * Decides what a monster does next and posts that decision as a message for a skill or walk script
 * to take up. Attaching reads the monster's config and fills the slot fields; updates then only
 * run down the idle wait and make the first choice, after which incoming messages trigger the
 * later ones. Each choice is written into one shared order object, posted, and read back through
 * isTaken. An order that nobody took leaves the script idle until a cool-down message makes it
 * choose again. A split row is only remembered at attach and is used at detach.
 */
import { random01 as random } from "../../base/MathExt";
import { MsgTypes } from "../../MsgTypes";
import { numberOr } from "../../utility/NumberOr";
import { BattleRect } from "../BattleWorld";
import { GamePlayCtx } from "../GamePlayCtx";
import { GameScript } from "../GameScript";
import { GameScriptMgr } from "../GameScriptMgr";
import { GameSound } from "../GameSound";
import type { Monster } from "../Monster";
import {
  type AiSkillOrder,
  cfgText,
  drawRange,
  type MonsterSkillCfg,
  monsterSkillRows,
  slotSound,
} from "./AiSkill";

/**
 * Index 0 is a filler so that slot numbers 1 to 3 index their columns directly.
 */
const SLOT_COLUMNS = ["", "SKILL_ID1", "SKILL_ID2", "SKILL_ID3"] as const;
const SPLIT_TYPES = new Set([21, 22, 23, 24]);
const STAND_ROW = 60;
const SUMMON_RANGE = 100;

const STATE_IDLE = 0;
const STATE_WAITING = 888;
const STATE_RUNNING = 10;

/** Whether a "min;max" chapter range holds the chapter. */
function inChapter(range: unknown, chapter: number): boolean {
  // Chapter 0 matches no row, even where a range begins at 0.
  if (!chapter) return false;
  const [a, b] = cfgText(range).split(";");
  // Both ends are inclusive: "2;4" holds chapters 2, 3 and 4 but not 5.
  return numberOr(a, 0) <= chapter && chapter <= numberOr(b, 0);
}

/**
 * A monster's AI root: attaches one script per skill slot and one for walking, waits its idle
 * time, then loops skill, walk or stand, and choose again; a monster with a split row bursts into
 * smaller ones when the root leaves it.
 */
export class AllMonsterAiScript extends GameScript<Monster> {
  _canPlaySkill1 = false;
  _canPlaySkill2 = false;
  _canPlaySkill3 = false;
  _skillId1 = 0;
  _skillId2 = 0;
  _skillId3 = 0;
  _skillInid1 = 0;
  _skillInid2 = 0;
  _skillInid3 = 0;
  _isHaveMov = false;
  _splitCfg: MonsterSkillCfg | null = null;
  _splitIndex = 0;
  _awaitTime = 0;
  _waitT = 0;
  currentState = STATE_IDLE;
  /** The last choice sent nothing, or nobody took its order: a cool-down that ends chooses at once. */
  _isIdle = false;
  readonly _param: AiSkillOrder = { skillMov: 0, skillType: 0, skillId: 0, isTaken: false };

  override onAttach(): void {
    this._canPlaySkill1 = false;
    this._canPlaySkill2 = false;
    this._canPlaySkill3 = false;
    this._skillId1 = this._skillId2 = this._skillId3 = 0;
    this._skillInid1 = this._skillInid2 = this._skillInid3 = 0;
    this._isHaveMov = false;
    this._splitCfg = null;
    this._splitIndex = 0;
    this._waitT = 0;
    this._isIdle = false;
    this.currentState = STATE_IDLE;
    // The idle wait counts from this tick, so it must be set at attach and not when the wait
    // length is drawn.
    this._awaitTime = this.nowTick();
    const cfg = this.owner?.monsterCfg;
    if (!cfg) return;
    for (let slot = 1; slot <= 3; slot++) {
      const type = cfgText(cfg[SLOT_COLUMNS[slot]!]);
      if (type !== "") this.addAI(type, slot);
    }
    const walk = cfgText(cfg.WALK_ID);
    if (walk !== "") {
      this.addMovAI(walk);
      // The stand row still gets its script attached but does not count as movement, so a monster
      // with no skill ready goes idle instead of ordering a walk.
      this._isHaveMov = numberOr(walk, 0) !== STAND_ROW;
    }
  }

  /** Attaches the script of every row of the type that applies in this chapter to the slot. */
  addAI(skillType: string, slot: number): void {
    const me = this.owner;
    if (!me) return;
    const type = numberOr(skillType, 0);
    const chapter = GamePlayCtx.curChapter;
    for (const row of monsterSkillRows()) {
      if (numberOr(row.SKILL_TYPE, 0) !== type || !inChapter(row.CHAPTER, chapter)) continue;
      if (SPLIT_TYPES.has(type)) {
        // A split type attaches no script and leaves the slot not ready, so it is never chosen as
        // a skill. Only the first row that fits the chapter is kept, together with the slot whose
        // sound the burst plays.
        this._splitCfg = row;
        this._splitIndex = slot;
        break;
      }
      const ai = cfgText(row.AI);
      if (ai === "") continue;
      // When several rows fit, each one's script is attached, but the slot keeps the type and row
      // id of the last, and these are what the order carries.
      this._setSlot(slot, type, row.Id);
      // a slot whose script could not be attached is never chosen
      if (GameScriptMgr.addGameScriptByName(me, ai, row)) this._setReady(slot, true);
    }
  }

  /** Attaches the walk or stand script of the row. */
  addMovAI(rowId: string): void {
    const me = this.owner;
    if (!me) return;
    const id = numberOr(rowId, 0);
    for (const row of monsterSkillRows()) {
      if (numberOr(row.Id, 0) !== id) continue;
      const ai = cfgText(row.AI);
      if (ai !== "") GameScriptMgr.addGameScriptByName(me, ai, row);
    }
  }

  _setSlot(slot: number, type: number, rowId: number): void {
    if (slot === 1) {
      this._skillId1 = type;
      this._skillInid1 = rowId;
    } else if (slot === 2) {
      this._skillId2 = type;
      this._skillInid2 = rowId;
    } else {
      this._skillId3 = type;
      this._skillInid3 = rowId;
    }
  }

  _setReady(slot: number, ready: boolean): void {
    if (slot === 1) this._canPlaySkill1 = ready;
    else if (slot === 2) this._canPlaySkill2 = ready;
    else if (slot === 3) this._canPlaySkill3 = ready;
  }

  override onUpdate(_dt: number): void {
    if (this.currentState === STATE_IDLE) {
      const cfg = this.owner?.monsterCfg;
      // The wait is drawn once per attachment, on the first update; leaving the idle state here
      // keeps later updates from drawing it again.
      this._waitT = drawRange(cfgText(cfg?.IDLE_TIME), random());
      this.currentState = STATE_WAITING;
    } else if (this.currentState === STATE_WAITING) {
      if (this.nowTick() - this._awaitTime >= this._waitT) {
        this.currentState = STATE_RUNNING;
        this.chooseSkill();
      }
    }
  }

  chooseSkill(): void {
    // Slots 2 and 3 go before slot 1, with an even draw when both are ready, and each is spent
    // until its cool-down message arrives. Slot 1 is never spent, so once its script is attached
    // the walk branch below is not reached from here.
    if (this._canPlaySkill2 && this._canPlaySkill3) {
      const slot = random() > 0.5 ? 2 : 3;
      this._order(slot);
      this._setReady(slot, false);
    } else if (this._canPlaySkill2) {
      this._order(2);
      this._canPlaySkill2 = false;
    } else if (this._canPlaySkill3) {
      this._order(3);
      this._canPlaySkill3 = false;
    } else if (this._canPlaySkill1) {
      this._order(1);
    } else if (this._isHaveMov) {
      // The order number tells the two walks apart: 5 for a monster with at least one skill column
      // filled, 4 for one that has none.
      this._walk(this._hasAnySkillColumn() ? 5 : 4);
    } else {
      this._isIdle = true;
    }
  }

  _hasAnySkillColumn(): boolean {
    const cfg = this.owner?.monsterCfg;
    if (!cfg) return false;
    return cfgText(cfg.SKILL_ID1) !== "" || cfgText(cfg.SKILL_ID2) !== "" || cfgText(cfg.SKILL_ID3) !== "";
  }

  _order(slot: number): void {
    const p = this._param;
    p.skillMov = slot;
    // Slots 2 and 3 are told apart only after slot 1 is ruled out, so a number other than 1 or 2
    // reads slot 3.
    p.skillType = slot === 1 ? this._skillId1 : slot === 2 ? this._skillId2 : this._skillId3;
    p.skillId = slot === 1 ? this._skillInid1 : slot === 2 ? this._skillInid2 : this._skillInid3;
    this._send();
  }

  _walk(mov: number): void {
    const p = this._param;
    p.skillMov = mov;
    p.skillType = numberOr(this.owner?.monsterCfg?.WALK_ID, 0);
    p.skillId = 0;
    this._send();
  }

  _send(): void {
    const p = this._param;
    // The order object is reused, so the mark left by the previous order has to be cleared before
    // posting.
    p.isTaken = false;
    this._isIdle = false;
    this.postMsg(MsgTypes.PLAYAISKILL, null, p);
    // The mark is read as soon as postMsg returns, so a script that accepts the order must set
    // isTaken while handling the message, not later.
    if (!p.isTaken) this._isIdle = true;
  }

  override onScriptMsg(msg: string, param: unknown): void {
    if (msg === MsgTypes.AISKILLCDOK) {
      // Slot 1 needs no re-arming because choosing it never clears its flag.
      if (param === 2 || param === 3) this._setReady(param, true);
      // A monster busy with a taken order only gets the slot re-armed here; its next choice waits
      // for CHOOSEAI.
      if (this._isIdle && this.currentState === STATE_RUNNING) this.chooseSkill();
    } else if (msg === MsgTypes.CHOOSEAI) {
      this.chooseSkill();
    } else if (msg === MsgTypes.PLAYMOV) {
      this._walk(5);
    }
  }

  override onDettach(): void {
    this._canPlaySkill1 = false;
    this._canPlaySkill2 = false;
    this._canPlaySkill3 = false;
    this.currentState = STATE_IDLE;
    this._isIdle = false;
    const split = this._splitCfg;
    const me = this.owner;
    // Cleared before the burst so that the same split row cannot burst a second time.
    this._splitCfg = null;
    if (!split || !me) return;
    const sound = slotSound(me.monsterCfg, this._splitIndex);
    if (sound !== "") GameSound.playSkillSound(sound);
    me.motion.isAttacking = false;
    me.currentUISpeed = me.moveSpeed;
    const points = BattleRect.summonMonsterPos(me.uiPos.x, me.uiPos.y, SUMMON_RANGE);
    // The smaller number wins: a SUMMON_NUM of 4 with 3 free points summons 3.
    const n = Math.min(numberOr(split.SUMMON_NUM, 0), points.length);
    const id = numberOr(split.SUMMON_ID, 0);
    // the point list is shared: a summoned monster's own set-up may draw it again
    const at = points.slice(0, n).map((p) => ({ x: p.x, y: p.y }));
    for (const p of at) BattleRect.summonMonster(id, p.x, p.y);
  }
}
