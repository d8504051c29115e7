/*
 * Hosts three lists behind tabs, while Task, Accomplish and Invite supply their rows. On enable it
 * wires buttons and messages, lets each helper fill its list and picks the first tab; on disable
 * it detaches the task view and removes the same listeners. Achievement and invite messages redraw
 * only their own list, with its scroll position kept.
 */
import { AppCfgs } from "../../AppConfig";
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import type { Button } from "../../engine/ui/Button";
import type { List } from "../../engine/ui/List";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp } from "../../UIHelper";
import { AccomplishItemUI, InvitaItemUI, TaskItemUI, ui } from "../../ui/ScreenLayouts";
import { Accomplish } from "./Accomplish";
import { Invite } from "./Invite";
import { Task } from "./Task";

export const TAB_TASK = 1;
export const TAB_ACCOMPLISH = 2;
export const TAB_INVITE = 3;

/** What the window may be opened with. */
export interface DiamondDlgParam {
  /**
   * Only "invite" has an effect, and only outside the application build; any other value opens the
   * task tab.
   */
  selectTag?: string;
}

/** The free-diamonds window: timed tasks, stage achievements and, outside the app, invites. */
export class DiamondDlg extends ui.views.diamonds.DiamondsViewUI {
  openParam?: unknown;
  dlgResult?: number;
  _selected = 0;

  static open(param?: unknown): DiamondDlg {
    return UIHelp.openDialog(DiamondDlg, null, { param });
  }

  static preload(): void {
    UIHelp.preloadUI(DiamondDlg);
  }

  /**
   * Button and handler pairs, read by both `onEnable` and `onDisable`, so a button added here is
   * wired and released alike. The handlers are unbound and get their `this` from the caller
   * argument of `on`.
   */
  private _tabs(): [Button, () => void][] {
    return [
      [this.btn_close, this.onBtnClose],
      [this.btn_task, this.onBtnTask],
      [this.btn_accomplish, this.onBtnAccomplish],
      [this.btn_invite, this.onBtnInvite],
    ];
  }

  /**
   * The same arrangement for messages: an entry here is listened to and released without further
   * changes.
   */
  private _listeners(): [string, (data?: unknown) => void][] {
    return [
      [MsgTypes.UI_CTL_REFRESH_ACCOMPLISH, this._onRefreshAccomplish],
      [MsgTypes.UI_CTL_TASK_GOTO, this._onTaskGoto],
      [MsgTypes.UPDATE_INVITE, this._onUpdateInvite],
    ];
  }

  protected override onEnable(): void {
    const lists: [List, new () => unknown][] = [
      [this.lst_invita, InvitaItemUI],
      [this.lst_task, TaskItemUI],
      [this.lst_accomplish, AccomplishItemUI],
    ];
    // Cell classes are assigned before the `setView` calls below, which fill the lists and need to
    // know what to draw.
    for (const [list, cell] of lists) {
      list.vScrollBarSkin = "";
      list.itemRender = cell as never;
    }
    for (const [btn, fn] of this._tabs()) btn.on(Event.CLICK, this, fn);
    for (const [type, fn] of this._listeners()) MsgCenter.listenOn(type, this, fn);
    Accomplish.setView(this.lst_accomplish);
    Task.setView(this.lst_task);
    const app = AppCfgs.isApp;
    this.img_inviteBG.visible = !app;
    this.btn_invite.visible = !app;
    // Invites are not offered in the application build, so the list is emptied and Invite is never
    // given the view.
    if (app) this.lst_invita.array = [];
    else Invite.setView(this.lst_invita);
    const p = this.openParam as DiamondDlgParam | null | undefined;
    this._selectTag(!app && p?.selectTag === "invite" ? TAB_INVITE : TAB_TASK);
  }

  protected override onDisable(): void {
    Task.dettachView();
    for (const [type, fn] of this._listeners()) MsgCenter.listenOff(type, this, fn);
    for (const [btn, fn] of this._tabs()) btn.off(Event.CLICK, this, fn);
  }

  _selectTag(tab: number): void {
    this._selected = tab;
    this.lst_task.visible = tab === TAB_TASK;
    this.lst_accomplish.visible = tab === TAB_ACCOMPLISH;
    // Any value other than the first two tabs counts as the invite tab, and the images below
    // follow the same rule.
    this.lst_invita.visible = tab !== TAB_TASK && tab !== TAB_ACCOMPLISH;
    // Each tab's image shows while that tab is not the selected one.
    this.img_task.visible = tab !== TAB_TASK;
    this.img_accomplish.visible = tab !== TAB_ACCOMPLISH;
    this.img_invite.visible = tab === TAB_TASK || tab === TAB_ACCOMPLISH;
  }

  /**
   * Reads the scroll position before the update and writes it back afterwards, so a claim far down
   * the list does not throw the player back to the top.
   */
  private _keepScroll(list: List, update: (l: List) => void): void {
    const at = list.scrollBar.value;
    update(list);
    list.scrollBar.value = at;
  }

  private _onRefreshAccomplish(): void {
    this._keepScroll(this.lst_accomplish, (l) => Accomplish.updateView(l));
  }

  private _onUpdateInvite(): void {
    this._keepScroll(this.lst_invita, (l) => Invite.updateView(l));
  }

  /**
   * Clears the way for the screen the player is sent to: this window goes without its closing
   * effect, then the remaining dialogs. The chapter number sent with the message is not used here.
   */
  private _onTaskGoto(): void {
    UIHelp.closeWin(this, { showEffect: false });
    UIHelp.closeAllDlg();
  }

  // methods, not closures: the same pair is taken off when the window closes
  onBtnTask(): void {
    this._selectTag(TAB_TASK);
  }

  onBtnAccomplish(): void {
    this._selectTag(TAB_ACCOMPLISH);
  }

  onBtnInvite(): void {
    this._selectTag(TAB_INVITE);
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}
