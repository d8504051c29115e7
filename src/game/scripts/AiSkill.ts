import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { MsgTypes } from "../../MsgTypes";
import { numberOr } from "../../utility/NumberOr";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GameScript } from "../GameScript";
import { GameSound } from "../GameSound";
import type { Monster, MonsterCfg } from "../Monster";

/** One row of the monsters_skill table; a missing number counts as 0, a missing text as empty. */
export interface MonsterSkillCfg extends CfgRow {
  Id: number;
  NAME?: string;
  SKILL_TYPE?: string | number;
  CHAPTER?: string;
  SUPERARMOR?: number;
  AVERAGR?: number;
  PATTERN?: number;
  ANGLE?: number;
  COUNT?: number;
  MANY_TIMES?: number;
  SHOOT_INTERVAL?: number;
  REBOUND?: number;
  AIM?: number;
  TAKE_AIM?: number;
  SUMMON_ID?: number | null;
  SUMMON_NUM?: number | null;
  COOLING?: number;
  AI?: string;
}

/** The payload of a skill or walk order. */
export interface AiSkillOrder {
  /** 1 to 3: the skill of that slot; 4: walk, no skill at all; 5: walk or stand between skills. */
  skillMov: number;
  /** The slot's skill type, or the walk row's id for 4 and 5. */
  skillType: number;
  /** The slot's row id; 0 for a walk. */
  skillId: number;
  /** Set by the script that takes the order, so the sender knows whether anyone acted on it. */
  isTaken: boolean;
}

/** What a skill sends when its action is over. */
export interface PlayMovParam {
  skillMov: number;
  skillType: number;
}

/** The slot's clip base names. */
const SLOT_CLIPS = ["", "attack", "skill1", "skill2"] as const;
const SLOT_SOUNDS = ["", "SOUND1", "SOUND2", "SOUND3"] as const;
const SLOT_BULLETS = ["", "BULLET_ID1", "BULLET_ID2", "BULLET_ID3"] as const;

/** A text cell; missing counts as empty. */
export function cfgText(v: unknown): string {
  return v === null || v === undefined ? "" : String(v).trim();
}

/** The rows of the monsters_skill table, or none without the table. */
export function monsterSkillRows(): readonly MonsterSkillCfg[] {
  const rows = CfgManager.monsters_skillCfg?.["monsters_skill"];
  return Array.isArray(rows) ? (rows as MonsterSkillCfg[]) : [];
}

/** The monster row's sound of a slot, "" when none. */
export function slotSound(cfg: MonsterCfg | null, slot: number): string {
  const key = SLOT_SOUNDS[slot];
  return key && cfg ? cfgText(cfg[key]) : "";
}

/** The monster row's bullet id of a slot, "" when none. */
export function slotBullet(cfg: MonsterCfg | null, slot: number): string {
  const key = SLOT_BULLETS[slot];
  return key && cfg ? cfgText(cfg[key]) : "";
}

/** The ms of game time a "min;max" text draws, given a uniform u in [0, 1). */
export function drawRange(text: string, u: number): number {
  const [a, b] = text.split(";");
  const min = numberOr(a, 0);
  const max = b === undefined ? min : numberOr(b, 0);
  return min + Math.floor(u * (max - min));
}

/** Walk or stand time of a monster row in a chapter: 1500 by default, none outside every entry. */
export function walkTime(walk: string, chapter: number): number {
  if (walk === "" || chapter === 0) return 1500;
  for (const entry of walk.split(",")) {
    const [min, max, ms] = entry.split(";").map((t) => numberOr(t, 0));
    if (min! <= chapter && chapter <= max!) return ms!;
  }
  return Number.POSITIVE_INFINITY;
}

/**
 * The common part of every monster skill: it starts on the order naming its row, keeps the slot,
 * its clips and sound, and answers the root when the action and the cool-down are over.
 */
export class MonsterSkillScript extends GameScript<Monster> {
  _skillCfg: MonsterSkillCfg = { Id: 0 };
  _skillMov = 0;
  _skillType = 0;
  _skillName = "attack";
  currentState = 0;
  readonly _param: PlayMovParam = { skillMov: 0, skillType: 0 };

  override onAttach(): void {
    this._skillCfg = (this.scritParam as MonsterSkillCfg | undefined) ?? { Id: 0 };
    this._skillMov = 0;
    this._skillType = 0;
    this._skillName = "attack";
    this.currentState = 0;
  }

  override onScriptMsg(msg: string, param: unknown): void {
    if (msg !== MsgTypes.PLAYAISKILL) return;
    const order = param as AiSkillOrder;
    if (order.skillId !== this._skillCfg.Id) return;
    order.isTaken = true;
    this._skillMov = order.skillMov;
    this._skillType = order.skillType;
    this._skillName = SLOT_CLIPS[order.skillMov] ?? "attack";
    const sound = slotSound(this.owner?.monsterCfg ?? null, order.skillMov);
    if (sound !== "") GameSound.playSkillSound(sound);
    this.onOrder();
  }

  /** The skill's own start. */
  onOrder(): void {}

  get row(): MonsterSkillCfg {
    return this._skillCfg;
  }

  num(key: keyof MonsterSkillCfg): number {
    return numberOr(this._skillCfg[key], 0);
  }

  get isSuperArmor(): boolean {
    return this.num("SUPERARMOR") === 1;
  }

  /** The slot's clip with a suffix ("_1" ...), or the base name alone. */
  clip(suffix = ""): string {
    return this._skillName + suffix;
  }

  /** Ms of a clip; a clip the model lacks is 0 long. */
  clipMs(suffix = ""): number {
    return this.owner?.getActDuration(this.clip(suffix)) ?? 0;
  }

  bulletId(): string {
    return slotBullet(this.owner?.monsterCfg ?? null, this._skillMov);
  }

  /** The skill's action is over: the root orders the walk. */
  sendPlayMov(): void {
    this._param.skillMov = this._skillMov;
    this._param.skillType = this._skillType;
    this.postMsg(MsgTypes.PLAYMOV, null, this._param);
  }

  /** The slot's cool-down is over. */
  sendCdOk(): void {
    this.postMsg(MsgTypes.AISKILLCDOK, null, this._skillMov);
  }

  /** Faces the hero; false without one. */
  turnToHero(): boolean {
    const me = this.owner;
    const hero = Creatures3DMgr.mainRole;
    if (!me || !hero) return false;
    me.setDir(hero.uiPos.x - me.uiPos.x, hero.uiPos.y - me.uiPos.y);
    return true;
  }

  /** The volley may go on: the monster lives and this script is still on it. */
  stillOn(attachment: number, me: Monster): boolean {
    return this._isAttachment(attachment) && this.owner === me && !me.isDead;
  }
}

/** The slot of a monster row whose skill column names the row's skill type; 0 when none. */
export function rowSlot(cfg: MonsterCfg | null, row: MonsterSkillCfg): number {
  if (!cfg) return 0;
  const type = numberOr(row.SKILL_TYPE, 0);
  const cols = [cfg.SKILL_ID1, cfg.SKILL_ID2, cfg.SKILL_ID3];
  for (let i = 0; i < 3; i++) if (cfgText(cols[i]) !== "" && numberOr(cols[i], 0) === type) return i + 1;
  return 0;
}
