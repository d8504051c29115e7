import { CfgManager, type CfgRow } from "../ConfigMgr";
import { Async, type AsyncHandle, type Completion } from "../utility/Async";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { declarePorts } from "../utility/Ports";
import type { Creature } from "./Creature";
import { Battle3DUnit } from "./Unit3D";

/** One row of the monsters table (NPC rows included); only the columns the battle reads are named. */
export interface MonsterCfg extends CfgRow {
  Id: number;
  C_ID: string;
  SCALE?: number | null;
  WGT?: number;
  LOCK_R?: number;
  /** 1 normal, 3 boss, 101 and 102 NPCs. */
  TYPE: number;
  SPEED?: number | null;
  ATK_F?: number;
  HP_F?: number;
  ATK_DIST?: number;
  ALERT_DIST?: number;
  DROP_PID?: number | null;
  AI_SCRIPT?: string | null;
  SUMMON_ID?: number | null;
  SKILL_ID1?: string | null;
  SKILL_ID2?: string | null;
  SKILL_ID3?: string | null;
  WALK_ID?: string | null;
  BULLET_ID1?: string | null;
  BULLET_ID2?: string | null;
  BULLET_ID3?: string | null;
  IDLE_TIME?: string | null;
  WALK_TIME?: string | null;
  /** Alternative texture of the model. */
  ALT?: string | null;
  SOUND1?: string | null;
  SOUND2?: string | null;
  SOUND3?: string | null;
}

const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === "";

/** A monster, driven by its monsters row. */
/** What a monster needs of the creature factory to be made. */
export interface MonsterMaker {
  loadMonster(creatureId: string, row: MonsterCfg): Monster;
}

export class Monster extends Battle3DUnit {
  /** The creature factory, which lists the monsters it makes. */
  static maker: MonsterMaker | null = null;

  override readonly isMonster = true;
  /** Model urls loading since the stage started placing its monsters. */
  static _loadings = new Dictionary<AsyncHandle<void>>();

  monsterCfg: MonsterCfg | null = null;
  monsterCfgId = 0;
  /** Damage of its contact and bullets; set by the stage builder. */
  attack = 0;
  /** Game-clock ms of its last contact damage on the hero. */
  lastAttackTick = 0;

  /** The monster of a monsters row id, or none without a row. */
  static load(cfgId: number | string): Monster | null {
    const row = CfgManager.monsterCfgFromCfgId(cfgId) as MonsterCfg | undefined;
    if (!row) {
      Log.error("MonsterLoad", `error loading monster ${cfgId}: cfg NOT found!`);
      return null;
    }
    const maker = Monster.maker;
    if (!maker) {
      Log.error("MonsterLoad", "Monster.maker is empty");
      return null;
    }
    return maker.loadMonster(row.C_ID, row);
  }

  /** A completion for a url nobody has marked yet, else none. */
  static _addToLoad(url: string): Completion<void> | null {
    if (Monster._loadings.contains(url)) return null;
    const marker = Async.createAsync<void>();
    Monster._loadings.set(url, marker);
    return marker.completion;
  }

  static resetLoadAwaiter(): void {
    const loadings = Monster._loadings;
    for (const url of loadings.keys) loadings.get(url)?.completion.resolve();
    loadings.reset();
  }

  protected override _preLoad(): void {
    super._preLoad();
    this.attack = 0;
  }

  protected override _loadCreature(): void {
    super._loadCreature();
    this.lastAttackTick = 0;
    const row = this.monsterCfg;
    if (!row) return;
    this.alertDist = numberOr(row.ALERT_DIST, 0);
    this.atkDist = numberOr(row.ATK_DIST, 0);
    this.moveSpeed = numberOr(row.SPEED, 0);
    this.currentUISpeed = this.moveSpeed;
  }

  protected override _loadTag(): string {
    return "Monster";
  }

  /** The row's alternative texture. */
  protected override _modelTexture(): string | null {
    const alt = this.monsterCfg?.ALT;
    return isEmpty(alt) ? null : String(alt);
  }

  /** The first load of a url marks it, so that waiters know when the model is there. */
  protected override _onModelRequested(url: string): (() => void) | null {
    const marker = Monster._addToLoad(url);
    return marker ? () => marker.resolve() : null;
  }

  protected override _afterLoad(): void {
    const row = this.monsterCfg;
    if (this._vObj && row) {
      if (!isEmpty(row.SPEED)) {
        this.moveSpeed = numberOr(row.SPEED, 0);
        this.currentUISpeed = this.moveSpeed;
      }
      const scale = numberOr(row.SCALE, 0);
      if (scale !== 0) this.scale = scale;
    }
    super._afterLoad();
  }

  override dispose(): void {
    super.dispose();
    this.monsterCfg = null;
  }
}

/** A monster; the hero, NPCs, bullets and effects are none. */
export function isMonster(c: Creature | null | undefined): c is Monster {
  return !!c && c.isMonster;
}

export const MonsterPorts = declarePorts("Monster", Monster, { maker: "needed" });
