/*
 * Keeps the invite rows in one static array, which drawing, sharing and claiming all work from.
 * Opening the window draws the rows already known, then fetches the server's list in the
 * background; a fetch with entries rebuilds the array and fires UPDATE_INVITE so that listeners
 * can redraw. A row's reward follows its position, so the table is bound again after a sort. A tap
 * on a claimable row with a known friend asks the server first, then pays into the player record
 * and starts another fetch.
 */
import { AppCfgs } from "../../AppConfig";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import { Point } from "../../engine/display/Point";
import type { List } from "../../engine/ui/List";
import { MainBoot } from "../../GameBoot";
import { BackPack } from "../../game/backpack/BackPack";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { UserSession } from "../../nativePlatform/UserSession";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import type { InvitaItemUI } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { Social } from "../../wxPlatform/Social";
import { PopUpHint } from "../dialog/PopUpHint";
import { WxAuthorizeDlg } from "../dialog/WxAuthorizeDlg";
import { AutoGold } from "../home/AutoGold";

const TAG = "Invite";
const DIAMOND = 3;
/**
 * The number of icons flown, whatever the amount of diamonds paid.
 */
const FLYING_DIAMONDS = 5;
const DEFAULT_AVATAR = "uiassets/homepage/qeb_mrtx_1.png";

/** One place of the invite list: 0 nobody yet, 1 a friend joined and the reward waits, 2 taken. */
export interface InviteRow {
  state: number;
  cfg: CfgRow | null;
  userInfo?: Record<string, any>;
  inviteOrder?: number;
}

/**
 * Weak keys do not keep a discarded cell alive; drawing a cell again for another row overwrites
 * its entry.
 */
const owners = new WeakMap<InvitaItemUI, InviteRow>();

/**
 * Invite rewards: the session server's list of friends who joined through the player's invite,
 * bound to the reward table by position. A reward is paid only once the server has taken the claim.
 */
export class Invite {
  static _rows: InviteRow[] = [];
  /** The authorisation prompt may still be shown in this opening of the window. */
  static _mayAuthorize = true;
  /**
   * Scratch point for the start of a diamond flight, refilled at each use, so its value must not
   * be kept.
   */
  static _flyFrom = new Point();

  static init(): void {
    Invite._rows = [];
    Invite._mayAuthorize = true;
    MsgCenter.listenOn(MsgTypes.UDATA_READY, Invite, Invite.onUDataReady);
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, Invite, Invite.onCfgReady);
  }

  static onUDataReady(): void {}

  /**
   * A newly loaded table starts the rows over: states from an earlier server list are gone until
   * the next syncInviteList.
   */
  static onCfgReady(): void {
    Invite._rows = [];
    Invite.zipCfg();
  }

  static get rows(): readonly InviteRow[] {
    return Invite._rows;
  }

  /**
   * Null stands for a table that is not loaded or is not an array; zipCfg then empties the rows.
   */
  private static _table(): CfgRow[] | null {
    const rows: unknown = CfgManager.invitesCfg?.["invites"];
    return Array.isArray(rows) ? (rows as CfgRow[]) : null;
  }

  /** Row i pays table row i; rows up to the table's length are made empty. */
  static zipCfg(): void {
    const table = Invite._table();
    if (!table) {
      Log.error(TAG, "config [invites] NOT exists!");
      Invite._rows = [];
      return;
    }
    // Cuts surplus places first: with 12 rows and a table of 10, the last two go, as they would
    // otherwise keep a reward from an earlier binding.
    Invite._rows.length = Math.min(Invite._rows.length, table.length);
    for (let i = 0; i < table.length; i++) {
      const row = Invite._rows[i];
      // Only the reward changes on an existing row; its state and friend stay with it.
      if (row) row.cfg = table[i]!;
      else Invite._rows[i] = { state: 0, cfg: table[i]! };
    }
  }

  static async syncInviteList(): Promise<void> {
    await Social.Instance.syncInvitation(Social.InviteType);
    const entries = Social.Instance.getInviteList(Social.InviteType);
    // An empty or missing list leaves the present rows as they are and fires no update.
    if (!entries || entries.length === 0) return;
    Invite._rows = [];
    Invite.zipCfg();
    // The shorter side sets the limit. With a table of 5, 8 entries fill five rows and the rest
    // are dropped, while 3 entries leave the last two rows at state 0.
    const n = Math.min(Invite._rows.length, entries.length);
    for (let i = 0; i < n; i++) {
      const e = entries[i]!;
      const row = Invite._rows[i]!;
      row.userInfo = e.userInfo;
      row.inviteOrder = e.inviteOrder;
      // The server's numbers are not the row's: its 1 (reward waits) stays 1, its 0 (reward taken)
      // becomes 2, and other values count as nobody yet.
      row.state = e.rewardState === 1 ? 1 : e.rewardState === 0 ? 2 : 0;
    }
    MsgCenter.fire(MsgTypes.UPDATE_INVITE);
  }

  static setView(list: List): void {
    Invite._mayAuthorize = true;
    Invite.updateView(list);
    void Invite.syncInviteList();
  }

  /** Claimable rows first, then nobody yet, then taken; the reward at place i is table row i. */
  static updateView(list: List): void {
    // States 1, 0 and 2 rank as -1, 0 and 2, so [0, 2, 1, 0] becomes [1, 0, 0, 2]. The sort
    // reorders the shared array itself, which is why zipCfg has to run after it.
    const rank = (r: InviteRow): number => (r.state === 1 ? -1 : r.state);
    Invite._rows.sort((a, b) => rank(a) - rank(b));
    Invite.zipCfg();
    list.renderHandler = (cell: InvitaItemUI, i: number) => Invite.inviteListItemRender(cell, i);
    list.array = Invite._rows;
  }

  /**
   * Reads the Social list instead of the rows, so the answer does not depend on the window having
   * been opened.
   */
  static checkForRedPoint(): boolean {
    if (!MainBoot.isBootOK || AppCfgs.isApp) return false;
    return !!Social.Instance.getInviteList(Social.InviteType)?.some((e) => e.rewardState === 1);
  }

  static inviteListItemRender(cell: InvitaItemUI, index: number): void {
    const row = Invite._rows[index];
    if (!row) return;
    owners.set(cell, row);
    const gem = numberOr(row.cfg?.["Gem"], 0);
    const exp = numberOr(row.cfg?.["Vipexp"], 0);
    cell.lb_rankNum.text = String(index + 1);
    cell.lb_addnum1.text = String(gem);
    cell.lb_addnum2.text = String(exp);
    // A cell can be drawn again for another row, and the handlers below hold the row they were
    // made for. Without this removal a tap would also act on the earlier row.
    cell.btn_invite.offAll(Event.CLICK);
    cell.btn_get.offAll(Event.CLICK);
    cell.btn_invite.visible = row.state === 0;
    cell.btn_get.visible = row.state === 1;
    cell.image_have.visible = row.state === 2;
    cell.img_icon.visible = row.state === 0;
    cell.img_avatar.visible = row.state !== 0;
    const avatar = row.userInfo?.["avatar"];
    cell.img_avatar.skin = typeof avatar === "string" && avatar !== "" ? avatar : DEFAULT_AVATAR;
    if (row.state === 0)
      cell.btn_invite.on(Event.CLICK, null, () => void Invite.viewCtl_onBtnInvite(row, cell));
    if (row.state === 1)
      cell.btn_get.on(Event.CLICK, null, () => void Invite.viewCtl_onBtnGetReward(row, cell));
  }

  /** Shares an invite; a player whose name and picture are unknown is asked once per opening. */
  static async viewCtl_onBtnInvite(_row: InviteRow, _cell: InvitaItemUI): Promise<void> {
    ServerEvent.LogEvent("invitePageShare");
    if (!UserSession.Instance.isUserInfoOK) {
      await AsyncEx.runSingle("invite-wxauth-asyncOP", async () => {
        if (!Invite._mayAuthorize) return;
        // Cleared before the dialog opens, so a further tap in this opening goes straight to
        // sharing, whatever the player answered.
        Invite._mayAuthorize = false;
        const dlg = UIHelp.openDialog(WxAuthorizeDlg, null, { closeOthers: false, showEffect: false });
        await UIHelp.awaitDlg(dlg);
      });
    }
    // Reached with or without the authorisation: the prompt delays the share but does not decide
    // it.
    void Social.doInvite(Social.InviteType);
  }

  /**
   * The state is checked at the tap, not taken from the drawn button, since the row may have
   * changed after the cell was drawn. Both refusals correct the buttons and pay nothing.
   */
  static viewCtl_onBtnGetReward(row: InviteRow, cell: InvitaItemUI): Promise<void> {
    return AsyncEx.runSingle("getinvitereward-op", async () => {
      if (row.state === 2) {
        cell.btn_get.visible = false;
        PopUpHint.showHint("Rewards claimed.");
        return;
      }
      if (row.state !== 1) {
        cell.btn_get.visible = false;
        cell.btn_invite.visible = true;
        PopUpHint.showHint("Cannot claim before your friends accept the invitation.");
        return;
      }
      const openid = row.userInfo?.["openid"];
      if (row.userInfo) {
        // An answer without a usable ret counts as -1 and so as a refusal. The state is read again
        // after the wait because it may have changed in the meantime.
        const answer = await UserSession.Instance.setInviteState(Social.InviteType, String(openid ?? ""));
        // a claim the server has not taken pays nothing and stays claimable
        if (numberOr(answer?.ret, -1) !== 0 || row.state !== 1) return;
      }
      Invite.applyReward(row, cell);
      cell.btn_get.visible = false;
      cell.image_have.visible = true;
      // Fetches the list again so that the rows are rebuilt and sorted from the server's view of
      // this claim.
      if (row.userInfo) void Invite.syncInviteList();
    });
  }

  /** The diamonds and the VIP experience go into the record in one step, uploaded at once. */
  static applyReward(row: InviteRow, cell: InvitaItemUI | null): void {
    // Without an open record nothing is paid and the row keeps its state.
    const d = GameMem.uData;
    if (!d) return;
    const gem = numberOr(row.cfg?.["Gem"], 0);
    const exp = numberOr(row.cfg?.["Vipexp"], 0);
    let hint = `Obtained ${gem} diamonds ${exp} exp`;
    // Taken before the step, so that a level gained inside it can be told afterwards and replaces
    // the plain hint.
    const before = numberOr(d.vip, 0);
    GameMem.inOneStep(() => {
      if (exp > 0) {
        d.vipExp = numberOr(d.vipExp, 0) + exp;
        // Has to follow the addition, so that the level is checked against the new total.
        GameMem.checkVIPUpgrade();
      }
      if (gem > 0) BackPack.putItemToBack(DIAMOND, gem, false);
      // Closed in the same step as the payment; a repeated claim on this row then ends at the
      // state check.
      row.state = 2;
    });
    void GameMem.uploadData(true);
    if (d.vip !== before) hint = `VIP level become to ${d.vip}`;
    PopUpHint.showHint(hint);
    const btn = cell?.btn_get;
    // The flight needs a visible cell to start from. In the other cases, or with no diamonds,
    // UDATA_UPDATE fires at once instead of at the landing.
    if (gem > 0 && cell && !cell.destroyed && cell.visible && cell.activeInHierarchy && btn) {
      // Starts from the button's centre: a button of 120 by 60 gives (60, 30), converted to stage
      // coordinates.
      const p = btn.localToGlobal(Invite._flyFrom.setTo(btn.width / 2, btn.height / 2));
      AutoGold.playDiamond(FLYING_DIAMONDS, p.x, p.y, () => MsgCenter.fire(MsgTypes.UDATA_UPDATE));
    } else {
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    }
  }

  /** The row a cell shows now. */
  static rowOf(cell: InvitaItemUI): InviteRow | undefined {
    return owners.get(cell);
  }
}
