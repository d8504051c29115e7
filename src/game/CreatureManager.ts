import { MsgCenter } from "../base/MsgCenter";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import { MsgTypes } from "../MsgTypes";
import { ModelMgr } from "../script/ModelMgr";
import { Dictionary } from "../utility/Dictionary";
import { DLinkList, type DLinkNode } from "../utility/DLinkList";
import { Log } from "../utility/Log";
import { ObjectPool } from "../utility/ObjectPool";
import { CratureListEntry, type Creature } from "./Creature";

/** A creature's link in the late-update list. */
/**
 * The bullet index of the battle, the late-update list of the creatures that mirror into 3D, and
 * the vertical view-scroll offset.
 */
export class CreatureManager {
  /** Bullet rows by `B_ID`, each with its creatures row as `creatureCfg`. */
  static bulletsCfg = new Dictionary<CfgRow>();
  static _updateList = CreatureManager._newList();
  /** Vertical view scroll, added to the screen y of every 3D creature. */
  static worldUIPosY = 0;

  static init(): void {
    CreatureManager.bulletsCfg = new Dictionary<CfgRow>();
    CreatureManager._updateList = CreatureManager._newList();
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
    const list = CreatureManager._updateList;
    let entry = creature.__updateEntry;
    if (entry?.isInlist(list)) return;
    if (!entry) entry = ObjectPool.pickUp(CratureListEntry);
    entry.node = creature;
    creature.__updateEntry = entry;
    list.enqueue(entry);
    entry.listId = list.head.listId ?? 1;
  }

  static removeFromUpdate(creature: Creature): void {
    const entry = creature.__updateEntry;
    if (!entry?.isInlist(CreatureManager._updateList)) return;
    entry.dettach();
    entry.node = null;
    creature.__updateEntry = null;
    ObjectPool.putDown(entry);
  }

  /** Run exit: the list is emptied and no creature keeps an entry. */
  static reset(): void {
    const head = CreatureManager._updateList.head;
    let e = head.next;
    while (e && e !== head) {
      const entry = e as CratureListEntry;
      e = entry.next;
      entry.dettach();
      if (entry.node) entry.node.__updateEntry = null;
      entry.node = null;
      ObjectPool.putDown(entry);
    }
    head.next = head;
    head.pre = head;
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
    return creature.__updateEntry?.isInlist(CreatureManager._updateList) ?? false;
  }

  private static _newList(): DLinkList {
    const list = new DLinkList();
    list.head.listId = 1;
    return list;
  }

  /**
   * Visits the listed creatures in order; each one may leave the list during its own visit. A
   * disposed creature left in the list is reported and taken out, so that the creatures behind it
   * are still visited in this frame and the later ones.
   */
  private static _walk(visit: (c: Creature) => void): void {
    const head = CreatureManager._updateList.head;
    let e: DLinkNode | null = head.next;
    while (e && e !== head) {
      const entry = e as CratureListEntry;
      e = entry.next;
      const c = entry.node;
      if (!c) continue;
      if (c.disposed) {
        Log.error("CreatureMgr", `creature[${c.creatureId}] disposed but still in update list`);
        CreatureManager.removeFromUpdate(c);
        continue;
      }
      visit(c);
    }
  }
}
