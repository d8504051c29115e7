import { MsgCenter } from "../base/MsgCenter";
import { Settings } from "../base/Settings";
import { GRunStatus } from "../GameStatus";
import { MsgQueue } from "../MessageQueue";
import { MsgTypes } from "../MsgTypes";
import { UserSession } from "../nativePlatform/UserSession";
import { Log } from "../utility/Log";
import { Time } from "../utility/Time";
import { Battle } from "./Battle";
import { GameMem } from "./GameData";
import { GamePlayCtx } from "./GamePlayCtx";
import { ItemPacket } from "./item/Item";

const TAG = "Settle";
/** The player-record field that holds a settled run's harvest until home grants it. */
export const HARVEST_FIELD = "GameSettle";
export const SETTLE_QUEUE = "GameSettle";
/** The player-record field listing the ids of the last harvests granted, so none is granted twice. */
export const GRANTED_FIELD = "GameSettleDone";
/** The setting that keeps a harvest on the device until the session server has stored it. */
export const DEVICE_HARVEST_KEY = "gsettle1";
const HISTORY_KEY = "ghistory1";
const GRANTED_KEPT = 8;

/** A settled run's harvest as the player record keeps it. */
export interface StoredHarvest {
  /** Unique per settlement, so the same harvest is never queued twice. */
  id: number;
  /** The saved run this harvest replaces (its `runId`), when the run had been saved. */
  run?: number;
  exp?: number;
  /** Item id and count, in the order of the reward bag. */
  rewards: [number, number][];
  isNewChapter: boolean;
}

/** The "GameSettle" queue record the home screen grants. */
export interface SettleRecord {
  exp?: number;
  rewards: ItemPacket;
  isNewChapter: boolean;
}

/**
 * A settled run's harvest made durable: the step that forgets the saved run writes the harvest
 * into the player record in the same save, so a reload at any moment finds the run or its harvest,
 * never both and never neither. With a session server the device also keeps the harvest until an
 * upload carrying it (or its grant) is answered as stored; the record lists the granted ids, so a
 * harvest found on both sides is granted once.
 */
export class RunHarvest {
  /** Ids queued in this process. */
  private static _queued = new Set<number>();
  private static _seq = 0;

  static init(): void {
    RunHarvest._queued.clear();
    MsgCenter.listenOn(MsgTypes.UDATA_READY, RunHarvest, RunHarvest.onUDataReady);
    MsgCenter.listenOn(MsgTypes.UDATA_STORED, RunHarvest, RunHarvest.onStored);
  }

  /** The harvest the settlement shows: experience (of the stage where the run ended), gold, diamonds, stones, then each piece. */
  static build(exp: number): StoredHarvest {
    const rewards: [number, number][] = [];
    const add = (id: number, n: number): void => {
      const at = rewards.find((r) => r[0] === id);
      if (at) at[1] += n;
      else rewards.push([id, n]);
    };
    if (exp !== 0) add(15, exp);
    if (Battle.totalGold > 0) add(1, Battle.totalGold);
    if (Battle.totalDiamond > 0) add(3, Battle.totalDiamond);
    if (Battle.totalStone > 0) add(4, Battle.totalStone);
    for (const id of Battle.totalEquips) add(id, 1);
    const isNewChapter = GamePlayCtx.isWin && Reflect.get(GameMem, "isNewChapter") === true;
    const out: StoredHarvest = { id: Time.Ticks * 1000 + (RunHarvest._seq++ % 1000), rewards, isNewChapter };
    if (exp !== 0) out.exp = exp;
    const runId = GRunStatus.history?.runId;
    if (runId) out.run = runId;
    return out;
  }

  /** The kept form of a queue record the run flow built (the values the dialog shows). */
  static fromRecord(rec: SettleRecord): StoredHarvest {
    const rewards: [number, number][] = [];
    for (const e of rec.rewards.items.array) if (e) rewards.push([e.itemId, e.num]);
    const out: StoredHarvest = {
      id: Time.Ticks * 1000 + (RunHarvest._seq++ % 1000),
      rewards,
      isNewChapter: rec.isNewChapter,
    };
    if (rec.exp !== undefined) out.exp = rec.exp;
    const runId = GRunStatus.history?.runId;
    if (runId) out.run = runId;
    return out;
  }

  static get pending(): StoredHarvest | null {
    return readHarvest(GameMem.uData?.[HARVEST_FIELD]);
  }

  /** The harvest the device keeps until the session server has stored it, or null. */
  static get onDevice(): StoredHarvest | null {
    return readHarvest(Settings.getSetting(DEVICE_HARVEST_KEY));
  }

  /** Ids of the harvests the record has granted, oldest first. */
  static get granted(): number[] {
    const list: unknown = GameMem.uData?.[GRANTED_FIELD];
    return Array.isArray(list) ? list.filter((id): id is number => typeof id === "number") : [];
  }

  /**
   * Forgets the saved run and keeps the harvest in the player record, uploaded at once. In the
   * local profile both live in one settings item, written once; with a session server the
   * device keeps the harvest in the save that forgets the run.
   */
  static bank(h: StoredHarvest): StoredHarvest {
    const d = GameMem.uData;
    if (d) d[HARVEST_FIELD] = h;
    GRunStatus.history = null;
    Settings.setSetting(HISTORY_KEY, null);
    if (RunHarvest._onServer()) {
      Settings.setSetting(DEVICE_HARVEST_KEY, h);
      GRunStatus.cleanUpHistory();
      void GameMem.uploadData(true);
    } else {
      void GameMem.uploadData(true);
      GRunStatus.cleanUpHistory();
    }
    Log.traceTag(TAG, "harvest banked: ", h);
    return h;
  }

  /** The shown values changed in the dialog (a granted double): the kept harvest follows. */
  static update(h: StoredHarvest): void {
    const was = RunHarvest.pending;
    if (!was) return;
    h.id = was.id;
    if (was.run) h.run = was.run;
    else delete h.run;
    GameMem.uData![HARVEST_FIELD] = h;
    if (RunHarvest.onDevice?.id === h.id) {
      Settings.setSetting(DEVICE_HARVEST_KEY, h);
      Settings.saveSetting();
    }
    void GameMem.uploadData(true);
  }

  static toQueueRecord(h: StoredHarvest): SettleRecord {
    const rewards = new ItemPacket();
    for (const [id, n] of h.rewards) rewards.putItem(id, n);
    const rec: SettleRecord = { rewards, isNewChapter: h.isNewChapter };
    if (h.exp !== undefined) rec.exp = h.exp;
    return rec;
  }

  /** Queues the pending harvest for home, once per harvest and process; false when none or done. */
  static queuePending(): boolean {
    const h = RunHarvest.pending;
    if (!h || RunHarvest._queued.has(h.id)) return false;
    RunHarvest._queued.add(h.id);
    MsgQueue.enqueueMsg(SETTLE_QUEUE, RunHarvest.toQueueRecord(h));
    return true;
  }

  /** The run schedule queued the harvest itself: it is not queued again in this process. */
  static markQueued(): boolean {
    const h = RunHarvest.pending;
    if (!h) return false;
    RunHarvest._queued.add(h.id);
    return true;
  }

  /** Home granted the harvest: drop it and note its id in the same change as the grant, before that upload. */
  static onGranted(): void {
    const d = GameMem.uData;
    const h = RunHarvest.pending;
    if (!d || !h) return;
    delete d[HARVEST_FIELD];
    d[GRANTED_FIELD] = [...RunHarvest.granted, h.id].slice(-GRANTED_KEPT);
  }

  /** An upload was stored: the device's copy goes once the record carries the harvest or its grant. */
  static onStored(sent: Record<string, unknown>): void {
    const kept = RunHarvest.onDevice;
    if (!kept) return;
    const carried = readHarvest(sent[HARVEST_FIELD])?.id === kept.id;
    const list: unknown = sent[GRANTED_FIELD];
    if (!carried && !(Array.isArray(list) && list.includes(kept.id))) return;
    Settings.setSetting(DEVICE_HARVEST_KEY, null);
    Settings.saveSetting();
    Log.traceTag(TAG, "harvest stored on the server: ", kept.id);
  }

  /** At boot: the device's harvest the server lacks is taken back; a saved run the harvest replaces goes; the harvest is queued once. */
  static onUDataReady(): void {
    RunHarvest._takeDeviceCopy();
    const h = RunHarvest.pending;
    if (!h) {
      const kept: unknown = GameMem.uData?.[HARVEST_FIELD];
      // kept as it is: a later build may read it
      if (kept !== undefined && kept !== null) Log.error(TAG, "pending harvest unreadable, kept: ", kept);
      return;
    }
    const doc = GRunStatus.history;
    if (doc && h.run && doc.runId === h.run) {
      Log.traceTag(TAG, "saved run of a settled run dropped");
      GRunStatus.cleanUpHistory();
    }
    RunHarvest.queuePending();
  }

  private static _onServer(): boolean {
    return !UserSession.Instance.keepsRecordLocally;
  }

  /** A harvest kept on the device that the server's record neither holds nor has granted goes back into the record. */
  private static _takeDeviceCopy(): void {
    const kept = RunHarvest.onDevice;
    const d = GameMem.uData;
    if (!kept || !d) return;
    const known = RunHarvest.pending?.id === kept.id || RunHarvest.granted.includes(kept.id);
    if (known) {
      // the server gave it back: it is stored there
      Settings.setSetting(DEVICE_HARVEST_KEY, null);
      Settings.saveSetting();
      return;
    }
    const other = RunHarvest.pending;
    if (other) Log.error(TAG, "harvest of the record replaced by the device's newer one: ", other);
    Log.error(TAG, "harvest the server never stored taken from the device: ", kept.id);
    d[HARVEST_FIELD] = kept;
    void GameMem.uploadData(true);
  }
}

/** A kept harvest as the readers need it, or null. */
function readHarvest(h: unknown): StoredHarvest | null {
  if (!h || typeof h !== "object" || !Array.isArray((h as StoredHarvest).rewards)) return null;
  return h as StoredHarvest;
}
