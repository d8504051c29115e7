import { MsgCenter } from "../base/MsgCenter";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import { MsgTypes } from "../MsgTypes";
import { ModelMgr } from "../script/ModelMgr";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { ObjectPool } from "../utility/ObjectPool";
import { CratureListEntry, type Creature } from "./Creature";

/**
 * The bullet index of the battle, the late-update list of the creatures that mirror into 3D, and
 * the vertical view-scroll offset.
 */
export class CreatureManager {
  /** Bullet rows by `B_ID`, each with its creatures row as `creatureCfg`. */
  static bulletsCfg = new Dictionary<CfgRow>();
  /**
   * The listed creatures in the order they were listed, with empty slots where some left: the walk
   * reads the creatures themselves, not a link object for each. Closed up outside a walk.
   */
  static _listed: (Creature | null)[] = [];
  /** Slots in use, from the start; the array is never shortened, so that it is not grown again. */
  static _end = 0;
  static _holes = 0;
  /** Walks under way: slots keep their places until the last one ends. */
  static _walking = 0;
  /** Vertical view scroll, added to the screen y of every 3D creature. */
  static worldUIPosY = 0;

  static init(): void {
    CreatureManager.bulletsCfg = new Dictionary<CfgRow>();
    CreatureManager._listed = [];
    CreatureManager._end = 0;
    CreatureManager._holes = 0;
    CreatureManager._walking = 0;
    CreatureManager.worldUIPosY = 0;
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, CreatureManager, CreatureManager._onConfigOK);
    MsgCenter.listenOn(MsgTypes.CONFIG_REMOTE_OTHERS_READY, CreatureManager, CreatureManager._onConfigOK);
  }

  static _onConfigOK(): void {
    const rows: unknown = CfgManager.bulletsCfg?.["bullets"];
    if (!Array.isArray(rows)) {
      Log.error("Creatures", "bullet config NOT exists!");
      return;
    }
    const index = CreatureManager.bulletsCfg;
    index.reset();
    for (const row of rows as CfgRow[]) {
      row["creatureCfg"] = CfgManager.creatuerCfgFromNId(row["C_ID"]);
      index.set(row["B_ID"], row);
    }
  }

  static addToUpdate(creature: Creature): void {
    if (CreatureManager.isListed(creature)) return;
    const entry = creature.__updateEntry ?? ObjectPool.pickUp(CratureListEntry);
    const list = CreatureManager._listed;
    entry.node = creature;
    const slot = CreatureManager._end++;
    entry.slot = slot;
    creature.__updateEntry = entry;
    if (slot < list.length) list[slot] = creature;
    else list.push(creature);
  }

  static removeFromUpdate(creature: Creature): void {
    if (!CreatureManager.isListed(creature)) return;
    const entry = creature.__updateEntry!;
    CreatureManager._listed[entry.slot] = null;
    CreatureManager._holes++;
    entry.slot = -1;
    entry.node = null;
    creature.__updateEntry = null;
    ObjectPool.putDown(entry);
    CreatureManager._closeUp();
  }

  /** Run exit: the list is emptied and no creature keeps an entry. */
  static reset(): void {
    const list = CreatureManager._listed;
    for (let i = 0; i < CreatureManager._end; i++) {
      const c = list[i];
      if (!c) continue;
      list[i] = null;
      const entry = c.__updateEntry!;
      entry.slot = -1;
      entry.node = null;
      c.__updateEntry = null;
      ObjectPool.putDown(entry);
    }
    CreatureManager._end = 0;
    CreatureManager._holes = 0;
  }

  /** After a view scroll: every listed creature that follows the scroll is marked view-dirty. */
  static refreshWorldPos(): void {
    CreatureManager._walk((c) => {
      if (c.active && c.adjustWorldY) c.isViewPosDirty = true;
    });
  }

  /** Late update of the listed creatures that moved or were scrolled. */
  static lateUpdate(dt: number): void {
    const models = ModelMgr.Inst;
    models?.holdPlacement(true);
    try {
      CreatureManager._walk((c) => {
        if (c.active && (c.isPosDirty || c.isViewPosDirty)) c.onLateUpdate(dt);
      });
    } finally {
      models?.holdPlacement(false);
    }
  }

  /** Is the creature listed for the late update? */
  static isListed(creature: Creature): boolean {
    const entry = creature.__updateEntry;
    return entry != null && entry.slot >= 0 && CreatureManager._listed[entry.slot] === creature;
  }

  /** Once most slots are empty, and no walk is under way, the list closes up in order. */
  private static _closeUp(): void {
    const list = CreatureManager._listed;
    const end = CreatureManager._end;
    if (CreatureManager._walking > 0 || 2 * CreatureManager._holes <= end) return;
    let n = 0;
    for (let i = 0; i < end; i++) {
      const c = list[i];
      if (!c) continue;
      c.__updateEntry!.slot = n;
      list[n++] = c;
    }
    for (let i = n; i < end; i++) list[i] = null;
    CreatureManager._end = n;
    CreatureManager._holes = 0;
  }

  /**
   * Visits the listed creatures in order; each one may leave the list during its own visit, and
   * creatures listed during the walk are visited in it. A disposed creature left in the list is
   * reported and taken out, so that the creatures behind it are still visited in this frame and
   * the later ones.
   */
  private static _walk(visit: (c: Creature) => void): void {
    const list = CreatureManager._listed;
    CreatureManager._walking++;
    try {
      for (let i = 0; i < CreatureManager._end; i++) {
        const c = list[i];
        if (!c) continue;
        if (c.disposed) {
          Log.error("CreatureMgr", `creature[${c.creatureId}] disposed but still in update list`);
          CreatureManager.removeFromUpdate(c);
          continue;
        }
        visit(c);
      }
    } finally {
      CreatureManager._walking--;
    }
    CreatureManager._closeUp();
  }
}
