/*
 * Keeps the player's achievement list in step with the config table and pays out its rewards. The
 * config event builds the lookups by id and by prepose, and the record event makes sure both lists
 * exist. `updateView` then refreshes `currTasks`, sorts it into `_order` and hands that to the
 * list, whose cells are drawn through those indexes. A claim changes the record, uploads it and
 * fires a refresh message, on which the open window calls `updateView` again. Nothing is listed
 * until the record, the config and the rows are all there.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import type { List } from "../../engine/ui/List";
import { MainBoot } from "../../GameBoot";
import { BackPack } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import type { AccomplishItemUI } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { langText, RewardDlg } from "../dialog/RewardDlg";

const TAG = "Task";
const DIAMOND = 3;
const DIAMOND_ICON = "uiassets/common/qeb_zb_icon_32.png";

/** One listed achievement in the player record. */
export interface MissionProgress {
  Id: number;
  /**
   * Reaches the row's `servral` once the achievement is fulfilled and stays 0 while it is merely
   * listed.
   */
  count: number;
  /** 0 open, 1 claimed once, 2 claimed double. */
  state: number;
}

/**
 * Stage achievements: diamonds for stage 10, 20 and 30 of every chapter, a single claim and a
 * double one after a video. The list is the record's `currTasks`; each refresh merges the
 * achievements now fulfilled and those of the current and next chapter into it.
 */
export class Accomplish {
  /** Rows by their prepose key, in table order. */
  static _groups = new Map<string, CfgRow[]>();
  static _rows: CfgRow[] | null = null;
  static _byId = new Map<number, CfgRow>();
  /** Indexes into `currTasks` of the rows shown, in list order. */
  static _order: number[] = [];
  /** Entry ids without a table row already reported. */
  static _unknownLogged = new Set<number>();

  /**
   * Clears the static state and subscribes to the two events that fill it; neither is assumed to
   * come first, as `_isReady` checks for both.
   */
  static init(): void {
    Accomplish._groups = new Map();
    Accomplish._rows = null;
    Accomplish._byId = new Map();
    Accomplish._order = [];
    Accomplish._unknownLogged = new Set();
    MsgCenter.listenOn(MsgTypes.UDATA_READY, Accomplish, Accomplish.onUDataReady);
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, Accomplish, Accomplish.onConfigReady);
  }

  static onUDataReady(): void {
    const d = GameMem.uData;
    if (!d) return;
    if (!Array.isArray(d["completeTasks"])) d["completeTasks"] = [];
    if (!Array.isArray(d["currTasks"])) d["currTasks"] = [];
  }

  /**
   * Rebuilds the lookups from scratch, so a second config event leaves no stale rows. Without a
   * mission table `_rows` becomes null, which keeps `_isReady` false and the list empty.
   */
  static onConfigReady(): void {
    const rows: unknown = CfgManager.missionCfg?.["mission"];
    Accomplish._groups = new Map();
    Accomplish._byId = new Map();
    if (!Array.isArray(rows)) {
      Accomplish._rows = null;
      Log.error(TAG, "Mission config NOT exists!");
      return;
    }
    Accomplish._rows = rows as CfgRow[];
    for (const row of Accomplish._rows) {
      // Keys are strings because `_refreshTask` looks groups up both by a prepose number and by a
      // row's `Id`, each turned into text.
      const key = String(numberOr(row["prepose"], 0));
      let group = Accomplish._groups.get(key);
      if (!group) Accomplish._groups.set(key, (group = []));
      group.push(row);
      Accomplish._byId.set(numberOr(row["Id"], 0), row);
    }
  }

  /** The current list of the record open now. */
  static get currTasks(): MissionProgress[] {
    const d = GameMem.uData;
    // With no record open the caller gets a throwaway array, and anything pushed into it is lost.
    if (!d) return [];
    if (!Array.isArray(d["currTasks"])) d["currTasks"] = [];
    return d["currTasks"] as MissionProgress[];
  }

  /**
   * Finished achievements by position: id 7 sits at index 6. Ids finished out of order leave gaps,
   * hence the null and undefined in the type.
   */
  static get completeTasks(): (number | null | undefined)[] {
    const d = GameMem.uData;
    if (!d) return [];
    if (!Array.isArray(d["completeTasks"])) d["completeTasks"] = [];
    return d["completeTasks"] as (number | null | undefined)[];
  }

  static _missionCfgFromId(id: number): CfgRow | undefined {
    return Accomplish._byId.get(id);
  }

  /** A readable entry whose id has a row; an entry from a larger table is kept but reported once. */
  private static _known(e: MissionProgress | null | undefined): CfgRow | undefined {
    if (!e || typeof e !== "object") return undefined;
    const row = Accomplish._missionCfgFromId(numberOr(e.Id, 0));
    if (!row && !Accomplish._unknownLogged.has(e.Id)) {
      Accomplish._unknownLogged.add(e.Id);
      Log.error(TAG, `achievement ${String(e.Id)} has no row: kept in the record, not listed`);
    }
    return row;
  }

  /**
   * Chapter and stage as one number: chapter 2, stage 5 gives 205. A missing chapter counts as 1
   * and a missing stage as 0.
   */
  private static _progress(): number {
    const d = GameMem.uData;
    return 100 * numberOr(d?.chapter, 1) + numberOr(d?.stage, 0);
  }

  static _checkIsFullfilled(row: CfgRow): boolean {
    // Strictly below, so a row for stage 210 is not yet fulfilled at progress 210 and becomes so
    // at 211.
    return numberOr(row["stage"], 0) < Accomplish._progress();
  }

  /**
   * Adds the entry or raises the existing one; count and state never go down here. Merging 0 and 0
   * into a fulfilled, once-claimed entry therefore leaves it as it was.
   */
  static _addToCurrentTask(id: number, count: number, state: number): void {
    const list = Accomplish.currTasks;
    const e = list.find((x) => x && typeof x === "object" && x.Id === id);
    if (!e) {
      list.push({ Id: id, count, state });
      return;
    }
    const c = numberOr(e.count, 0);
    e.count = c === 0 ? count : Math.max(c, count);
    const s = numberOr(e.state, 0);
    e.state = s === 0 ? state : Math.max(s, state);
  }

  static _removeFromCurrentTask(id: number): void {
    const list = Accomplish.currTasks;
    const i = list.findIndex((x) => x && typeof x === "object" && x.Id === id);
    if (i >= 0) list.splice(i, 1);
  }

  private static _isFinished(row: CfgRow): boolean {
    const id = numberOr(row["Id"], 0);
    // Compares the stored value with the id rather than testing that the slot exists, so a gap
    // does not count as finished.
    return Accomplish.completeTasks[id - 1] === id;
  }

  /** Merges a group's rows with no progress: finished ones leave the list. */
  private static _mergeGroup(key: string): void {
    for (const row of Accomplish._groups.get(key) ?? []) {
      const id = numberOr(row["Id"], 0);
      if (Accomplish._isFinished(row)) Accomplish._removeFromCurrentTask(id);
      else Accomplish._addToCurrentTask(id, 0, 0);
    }
  }

  static _refreshTask(): void {
    const rows = Accomplish._rows;
    if (!rows || !GameMem.uData) return;
    const done = Accomplish.completeTasks;
    // Double-claimed entries are noted as finished first, because the loop below removes an entry
    // from the list only when `_isFinished` says so.
    for (const e of Accomplish.currTasks)
      if (e && typeof e === "object" && numberOr(e.state, 0) >= 2) done[e.Id - 1] = e.Id;
    // the highest chapter with a fulfilled achievement, finished ones included, leads the list
    let current = -1;
    // Each row is visited, not just the current chapter's, so a fulfilled achievement from an
    // earlier chapter stays listed until it is claimed double.
    for (const row of rows) {
      const fulfilled = Accomplish._checkIsFullfilled(row);
      if (fulfilled) current = Math.max(current, numberOr(row["prepose"], 0));
      const id = numberOr(row["Id"], 0);
      if (Accomplish._isFinished(row)) Accomplish._removeFromCurrentTask(id);
      else if (fulfilled) Accomplish._addToCurrentTask(id, numberOr(row["servral"], 1), 0);
    }
    // `current` is still -1 when nothing is fulfilled, which selects group "0", the rows without a
    // prepose.
    const key = String(Math.max(0, current));
    Accomplish._mergeGroup(key);
    // A row's `Id` serves as the prepose of the rows that follow it: if the current group holds a
    // row with Id 3, the rows whose prepose is 3 are listed as well.
    for (const row of Accomplish._groups.get(key) ?? []) Accomplish._mergeGroup(String(row["Id"]));
  }

  /** Claimable first, then in progress, then claimed once; finished and unknown entries are left out. */
  static _shortViewArr(): number[] {
    // Runs over the list three times, each pass taking one kind of entry, so record order is kept
    // within a kind. The result holds positions in `currTasks`, not ids, and has to be rebuilt
    // after entries are added or removed.
    const list = Accomplish.currTasks;
    const out: number[] = [];
    const pass = (take: (e: MissionProgress, need: number) => boolean): void => {
      list.forEach((e, i) => {
        const row = Accomplish._known(e);
        if (!row) return;
        const state = numberOr(e.state, 0);
        if (state < 2 && take(e, numberOr(row["servral"], 1))) out.push(i);
      });
    };
    pass((e, need) => numberOr(e.count, 0) >= need && numberOr(e.state, 0) === 0);
    pass((e, need) => numberOr(e.count, 0) < need);
    pass((e, need) => numberOr(e.count, 0) >= need && numberOr(e.state, 0) === 1);
    Accomplish._order = out;
    return out;
  }

  static get _isReady(): boolean {
    return GameMem.isDataReady && CfgManager.isLocalConfigOK && !!Accomplish._rows;
  }

  static setView(list: List): void {
    Accomplish.updateView(list);
  }

  static updateView(list: List): void {
    if (!Accomplish._isReady) {
      list.array = [];
      return;
    }
    Accomplish._refreshTask();
    const order = Accomplish._shortViewArr();
    // The handler is set before the array so that cells drawn from the new array already use it.
    list.renderHandler = (cell: AccomplishItemUI, i: number) => Accomplish.accomplishListItemRender(cell, i);
    list.array = order;
  }

  /**
   * Tells whether an entry is fulfilled but not yet claimed double. An entry claimed once still
   * counts, since its double claim remains open. It refreshes the list first, so calling it can
   * change the record.
   */
  static checkForReadPoint(): boolean {
    if (!MainBoot.isBootOK || !Accomplish._isReady) return false;
    Accomplish._refreshTask();
    return Accomplish.currTasks.some(
      (e) => !!Accomplish._known(e) && numberOr(e.count, 0) > 0 && numberOr(e.state, 0) < 2,
    );
  }

  /** The row's name: the language text of desc1 followed by desc2. */
  static nameOf(row: CfgRow): string {
    return `${langText(row["desc1"])}${String(row["desc2"] ?? "")}`;
  }

  static accomplishListItemRender(cell: AccomplishItemUI, index: number): void {
    // An index outside `_order` becomes -1, which finds no entry, and the cell is left untouched.
    const e = Accomplish.currTasks[Accomplish._order[index] ?? -1];
    const row = Accomplish._known(e);
    if (!e || !row) return;
    if (e.count === undefined || e.count === null) e.count = 0;
    const d = GameMem.uData!;
    const stage = numberOr(row["stage"], 0);
    cell.lb_taskname.text = Accomplish.nameOf(row);
    cell.lb_itemnum.text = String(numberOr(row["rw_n"], 0));
    cell.image_itemicon.skin = EquipMent.getImgById(numberOr(row["rw_type"], DIAMOND)) ?? "";
    // Shows the player's stage for rows up to the current chapter and 0 for later ones: in chapter
    // 2 the limit is 299, so row 210 shows the stage and row 310 shows 0.
    cell.lb_have.text = String(stage < 100 * numberOr(d.chapter, 1) + 99 ? numberOr(d.stage, 0) : 0);
    // The last two digits are the stage within the chapter: 210 gives "/10".
    cell.lb_need.text = `/${stage % 100}`;
    const id = numberOr(row["Id"], 0);
    const state = numberOr(e.state, 0);
    const progressing = numberOr(e.count, 0) < numberOr(row["servral"], 1);
    // Cells are drawn again for other rows, so old handlers must go first; otherwise one click
    // would also act on a row shown earlier.
    for (const b of [cell.btn_go, cell.btn_receive, cell.btn_receiveTwo]) b.offAll(Event.CLICK);
    cell.img_hBG.visible = progressing && state < 2;
    cell.grp_prog.visible = progressing && state < 2;
    cell.btn_go.visible = progressing && state < 2;
    cell.img_completed.visible = !progressing || state >= 2;
    cell.btn_receive.visible = !progressing && state === 0;
    cell.btn_receiveTwo.visible = !progressing && state < 2;
    if (state >= 2) return;
    if (progressing) {
      cell.btn_go.on(Event.CLICK, null, () => Accomplish.viewCtl_onBtnGo(row));
      return;
    }
    if (state === 0) cell.btn_receive.on(Event.CLICK, null, () => Accomplish.viewCtl_onBtnGet(row, id));
    cell.btn_receiveTwo.on(Event.CLICK, null, () => void Accomplish.viewCtl_onBtnMultiGet(row, id));
  }

  /** The entry of that achievement in the record open now. */
  private static _entry(id: number): MissionProgress | undefined {
    return Accomplish.currTasks.find((x) => x && typeof x === "object" && x.Id === id);
  }

  /** The diamonds and the claimed mark go into the record in one step, uploaded at once. */
  static viewCtl_onBtnGet(row: CfgRow, id: number): void {
    const e = Accomplish._entry(id);
    // Checked again at click time against the live record, because the cell may have been drawn
    // before the entry changed. Only state 0 passes, so a second click pays nothing.
    if (!e || numberOr(e.state, 0) !== 0 || numberOr(e.count, 0) < numberOr(row["servral"], 1)) return;
    const n = numberOr(row["rw_n"], 0);
    GameMem.inOneStep(() => {
      e.state = 1;
      if (n > 0) BackPack.putItemToBack(DIAMOND, n, false);
    });
    void GameMem.uploadData(true);
    UIHelp.openDialog(RewardDlg, null, { param: { count: [n], icon: [DIAMOND_ICON] }, closeOthers: false });
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    // Deferred so that the list is not rebuilt while the click on one of its cells is still being
    // handled.
    Engine.timer.callLater(Accomplish, Accomplish._fireRefresh);
  }

  static viewCtl_onBtnMultiGet(row: CfgRow, id: number): Promise<void> {
    ServerEvent.LogEvent("taskRewardDouble");
    return AsyncEx.runSingle("task-multi-asyncop", async () => {
      const before = Accomplish._entry(id);
      // Spares the player a video for an entry that is gone or already claimed double.
      if (!before || numberOr(before.state, 0) >= 2) return;
      const r = await Embrave.Instance.doEmbrave("task_embrave");
      // Stops only when `embraved` is falsy and `runState` is not negative; a negative `runState`
      // still pays.
      if (!r.embraved && r.runState >= 0) return;
      // the entry of the record open when the video ends, not yet claimed double
      const e = Accomplish._entry(id);
      if (!e || numberOr(e.state, 0) >= 2) return;
      // With `rw_n` 50 this pays 100, also to an entry whose single claim was already paid.
      const n = 2 * numberOr(row["rw_n"], 0);
      GameMem.inOneStep(() => {
        e.state = 2;
        if (n > 0) BackPack.putItemToBack(DIAMOND, n, false);
      });
      void GameMem.uploadData(true);
      const icon = [EquipMent.getImgById(DIAMOND) ?? DIAMOND_ICON];
      UIHelp.openDialog(RewardDlg, null, { param: { count: [n], icon }, closeOthers: false });
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
      Engine.timer.callLater(Accomplish, Accomplish._fireRefresh);
    });
  }

  static viewCtl_onBtnGo(row: CfgRow): void {
    // Sends the chapter number: stage 210 gives 2.
    MsgCenter.fire(MsgTypes.UI_CTL_TASK_GOTO, Math.floor(numberOr(row["stage"], 0) / 100));
  }

  private static _fireRefresh(): void {
    MsgCenter.fire(MsgTypes.UI_CTL_REFRESH_ACCOMPLISH);
  }
}
