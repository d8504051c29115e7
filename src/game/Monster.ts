import { CfgManager, type CfgRow } from "../ConfigMgr";
import { Async, type AsyncHandle, type Completion } from "../utility/Async";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { modelTakenBack } from "./Creature3D";
import { Creatures3DMgr } from "./Creatures3DMgr";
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
export class Monster extends Battle3DUnit {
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
    return Creatures3DMgr.loadMonster(row.C_ID, row);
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
    this.alertDist = Number(row.ALERT_DIST) || 0;
    this.atkDist = Number(row.ATK_DIST) || 0;
    this.moveSpeed = Number(row.SPEED) || 0;
    this.currentUISpeed = this.moveSpeed;
  }

  protected override async _doLoad(): Promise<void> {
    if (!this.creatureId) return;
    const url = Creatures3DMgr.creatureUrlFromType(this.creatureType, this.creatureId);
    if (!url) {
      Log.error("Monster", `failed to get url for ${this.creatureType} ${this.creatureId}`);
      return;
    }
    this.url = url;
    const alt = this.monsterCfg?.ALT;
    const texture = isEmpty(alt) ? null : String(alt);
    const marker = Monster._addToLoad(url);
    const key = this._genLoadKey();
    this._loadKey = key;
    const model = await Creatures3DMgr.load3DModel(url, texture, this);
    marker?.resolve();
    // released before this resumed: the model went back to the pool then
    if (modelTakenBack(model, key)) return;
    if (this._pendingModel === model) this._pendingModel = null;
    if (this._loadKey !== key) {
      // released and loaded again while this model was on its way
      Log.error("Creature3D", "Complicated situation!");
      model.visible(false);
      Creatures3DMgr.dispose3DModel(model);
      return;
    }
    this._vObj = model;
    if (this.disposed) this._disposeVObj();
    else if (this._isInScene) Creatures3DMgr.addTo3dScene(model);
  }

  protected override _afterLoad(): void {
    const row = this.monsterCfg;
    if (this._vObj && row) {
      if (!isEmpty(row.SPEED)) {
        this.moveSpeed = Number(row.SPEED) || 0;
        this.currentUISpeed = this.moveSpeed;
      }
      const scale = Number(row.SCALE) || 0;
      if (scale !== 0) this.scale = scale;
    }
    super._afterLoad();
  }

  override dispose(): void {
    super.dispose();
    this.monsterCfg = null;
  }
}
