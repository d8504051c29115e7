import { MsgCenter } from "./base/MsgCenter";
import type { Component } from "./engine/display/Component";
import type { Event } from "./engine/display/Event";
import { Node } from "./engine/display/Node";
import type { Point } from "./engine/display/Point";
import type { Rectangle } from "./engine/display/Rectangle";
import type { Stage } from "./engine/display/Stage";
import { Engine } from "./engine/Engine";
import { Tween } from "./engine/Tween";
import { Button } from "./engine/ui/Button";
import { Dialog } from "./engine/ui/Dialog";
import type { View } from "./engine/ui/View";
import { GameConfig } from "./GameConfig";
import { MsgTypes } from "./MsgTypes";
import { Async, type Completion } from "./utility/Async";
import { Log } from "./utility/Log";
import { ObjectPool } from "./utility/ObjectPool";
import { declarePorts } from "./utility/Ports";

const TAG = "UIHelp";

/** How a window is opened; every field is optional. */
export interface OpenOption {
  /** Handed to the window as `openParam`. */
  param?: unknown;
  /** For `openSubWin` a negative value takes the owner's width or height. */
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  // dialogs only
  isModal?: boolean;
  closeOthers?: boolean;
  showEffect?: boolean;
}

export interface CloseOption {
  showEffect?: boolean;
}

/** What every window and dialog handled here may carry; screens declare the fields they use. */
export interface IUIWindow {
  openParam?: unknown;
  /** Set by a dialog before it closes; its opener awaits it. */
  dlgResult?: number;
  subWins?: View[];
  parentView?: View | null;
  onSubWinAdded?(win: View): void;
  onSubWinRemoved?(win: View): void;
}

export type UIWindow = View & IUIWindow;

/** A screen class: built without arguments; may offer a single `Instance` and a layout record `uiView`. */
export type WinClass<T extends View = View> = (new () => T) & { Instance?: T | null; uiView?: unknown };

/** The pooled tip widget. */
export interface ITipView {
  show(text: string, showTime: number, layer: Node, colour: string): void;
}

/** The platform window as the platform object knows it. */
export interface IPlatformWindow {
  systemInfo: { windowWidth: number; windowHeight: number } | null;
}

type CloseHandler = (type?: string) => void;

/** The manager's own bookkeeping of a window. */
interface WinMarks {
  active: boolean;
  closed: boolean;
  closing: boolean;
  built: boolean;
  resident: boolean;
  kept: boolean;
  destroyOnClose: boolean;
  future: Promise<number | undefined> | null;
  completion: Completion<number | undefined> | null;
  ownClose: CloseHandler | null;
  managerClose: CloseHandler | null;
}

/**
 * Every opening and closing of screens goes through here: six stage layers of fixed stacking
 * order, reuse of live window objects, the owner / sub-window tree, dialog results for an
 * awaiting opener, tips and the common click feedback.
 */
export class UIHelp {
  /** Plays the button sound of the click feedback; the sound module fills it in. */
  static playButtonSound: () => void = () => {};
  /** The pooled tip widget class, registered by the widget module. */
  static tipViewClass: (new () => ITipView) | null = null;
  /** The platform object, for the platform window's size. */
  static platform: IPlatformWindow | null = null;

  static activeNodes = 0;
  static deactiveNodes = 0;

  private static _layers = new Map<string, Node>();
  private static _marks = new WeakMap<object, WinMarks>();
  /** Views the manager built, oldest first; destroyed ones are dropped as they are met. */
  private static _views: View[] = [];
  private static _clickStage: Node | null = null;

  /** Forgets every layer, window and hook, as in a new process (tests). */
  static reset(): void {
    UIHelp._layers.clear();
    UIHelp._marks = new WeakMap();
    UIHelp._views = [];
    UIHelp._clickStage = null;
    UIHelp.activeNodes = 0;
    UIHelp.deactiveNodes = 0;
  }

  // ---- layers ----

  static getWinLayer(): Node {
    return UIHelp._layer("winRoot", 100);
  }

  static getFloatWinLayer(): Node {
    return UIHelp._layer("winFloatRoot", 999);
  }

  static getUICoverLayer(): Node {
    return UIHelp._layer("uiCoverRoot", 1999);
  }

  static getGuideLayer(): Node {
    return UIHelp._layer("guideLayer", 2000);
  }

  static getTopMostLayer(): Node {
    return UIHelp._layer("TopMostLayer", 3999);
  }

  static getShowStopLayer(): Node {
    return UIHelp._layer("ShowStopLayer", 5999);
  }

  private static _layer(name: string, order: number): Node {
    const stage = Engine.stage as Node | null;
    let layer = UIHelp._layers.get(name);
    // a layer lives as long as its stage (tests make a new stage now and then)
    if (layer && !layer.destroyed && layer.parent === stage) return layer;
    layer = new Node();
    layer.name = name;
    layer.mouseThrough = true;
    layer.pos(0, 0);
    if (stage) {
      layer.size(stage.width, stage.height);
      stage.addChild(layer);
    }
    layer.zOrder = order;
    UIHelp._layers.set(name, layer);
    return layer;
  }

  // ---- building ----

  /** Makes the window object in advance without opening it. */
  static preloadUI<T extends View>(cls: WinClass<T>): T {
    return UIHelp._findOrMake(cls);
  }

  /** The window object of the class, built or reused, sized and placed, not opened. */
  static buildWin<T extends View>(
    cls: WinClass<T>,
    parent: View | null = null,
    option?: OpenOption | null,
  ): T {
    const win = UIHelp._findOrMake(cls);
    (win as UIWindow).parentView = parent ?? null;
    if (option) {
      if (option.width !== undefined && option.width !== null) win.width = option.width;
      if (option.height !== undefined && option.height !== null) win.height = option.height;
      if (option.x !== undefined && option.x !== null) win.x = option.x;
      if (option.y !== undefined && option.y !== null) win.y = option.y;
    }
    UIHelp._marksOf(win).built = true;
    return win;
  }

  private static _findOrMake<T extends View>(cls: WinClass<T>): T {
    let win: T | null = cls.Instance ?? null;
    if (!win) {
      UIHelp._views = UIHelp._views.filter((v) => !v.destroyed);
      win = (UIHelp._views.find((v) => v instanceof cls) as T | undefined) ?? null;
    }
    win ??= new cls();
    UIHelp._marksOf(win).built = true;
    if (!UIHelp._views.includes(win)) UIHelp._views.push(win);
    return win;
  }

  private static _marksOf(win: object): WinMarks {
    let m = UIHelp._marks.get(win);
    if (!m) {
      m = {
        active: false,
        closed: true,
        closing: false,
        built: false,
        resident: false,
        kept: false,
        destroyOnClose: false,
        future: null,
        completion: null,
        ownClose: null,
        managerClose: null,
      };
      UIHelp._marks.set(win, m);
    }
    return m;
  }

  /** While a dialog's closing effect runs: the future of its closing; else nothing. */
  static whileClosing(win: View): Promise<number | undefined> | undefined {
    const m = UIHelp._marks.get(win);
    return m?.closing ? (m.future ?? undefined) : undefined;
  }

  /** Whether the window is open (between its opening and its closing). */
  static isActive(win: View): boolean {
    return UIHelp._marks.get(win)?.active ?? false;
  }

  // ---- windows ----

  static openWin<T extends View>(
    cls: WinClass<T>,
    option?: OpenOption | null,
    parent: View | null = null,
    layer: Node | null = null,
  ): T {
    const owner = parent as UIWindow | null;
    if (owner) owner.subWins ??= [];
    const before = UIHelp._peek(cls);
    const keepParent = before && UIHelp.isActive(before) ? (before as UIWindow).parentView : null;
    const win = UIHelp.buildWin(cls, null, option) as T & IUIWindow;
    if (owner && !owner.subWins!.includes(win)) owner.subWins!.push(win);
    const m = UIHelp._marksOf(win);
    if (m.active) {
      // an open window stays as it is, owner included
      win.parentView = keepParent ?? null;
      Log.traceTag(TAG, `open window when still active : ${win.name}`);
      return win;
    }
    m.closed = false;
    m.destroyOnClose = false;
    win.visible = true;
    m.active = true;
    win.openParam = option?.param;
    win.parentView = owner;
    (layer ?? UIHelp.getWinLayer()).addChild(win);
    owner?.onSubWinAdded?.(win);
    return win;
  }

  /** The live object of the class that an open would take, without building one. */
  private static _peek(cls: WinClass): View | null {
    return cls.Instance ?? UIHelp._views.find((v) => !v.destroyed && v instanceof cls) ?? null;
  }

  /** Opens a window owned by `mainWin`; a negative width or height takes the owner's. */
  static openSubWin<T extends View>(
    cls: WinClass<T>,
    mainWin: View,
    layer: Node | null,
    option?: OpenOption | null,
  ): T | null {
    if (!layer) {
      Log.error(TAG, "open sub window must provide a layer");
      return null;
    }
    let opt = option ?? null;
    if (opt) {
      opt = { ...opt };
      if (opt.width !== undefined && opt.width < 0) opt.width = mainWin.width;
      if (opt.height !== undefined && opt.height < 0) opt.height = mainWin.height;
    }
    return UIHelp.openWin(cls, opt, mainWin, layer);
  }

  static openStageWin<T extends View>(cls: WinClass<T>, option?: OpenOption | null): T {
    return UIHelp.openWin(cls, UIHelp._stageSized(option), null, UIHelp.getWinLayer());
  }

  static openFloatWin<T extends View>(cls: WinClass<T>, option?: OpenOption | null): T {
    return UIHelp.openWin(cls, option, null, UIHelp.getFloatWinLayer());
  }

  static openGuideWin<T extends View>(cls: WinClass<T>, option?: OpenOption | null): T {
    return UIHelp.openWin(cls, UIHelp._stageSized(option), null, UIHelp.getGuideLayer());
  }

  static openTopMostWin<T extends View>(cls: WinClass<T>, option?: OpenOption | null): T {
    return UIHelp.openWin(cls, UIHelp._stageSized(option), null, UIHelp.getTopMostLayer());
  }

  static openFlashWin<T extends View>(cls: WinClass<T>, option?: OpenOption | null): T {
    return UIHelp.openWin(cls, UIHelp._stageSized(option), null, UIHelp.getTopMostLayer());
  }

  static openShowStopWin<T extends View>(cls: WinClass<T>, option?: OpenOption | null): T {
    return UIHelp.openWin(cls, UIHelp._stageSized(option), null, UIHelp.getShowStopLayer());
  }

  private static _stageSized(option?: OpenOption | null): OpenOption {
    const stage = Engine.stage as Node | null;
    return {
      ...option,
      width: stage?.width ?? GameConfig.width,
      height: stage?.height ?? GameConfig.height,
    };
  }

  // ---- dialogs ----

  static openDialog<T extends Dialog>(
    cls: WinClass<T>,
    parent: View | null = null,
    option?: OpenOption | null,
  ): T {
    const opt = option ?? {};
    const isModal = opt.isModal ?? true;
    const closeOthers = opt.closeOthers ?? true;
    const showEffect = opt.showEffect ?? true;
    const dlg = UIHelp.buildWin(cls, parent, opt) as T & IUIWindow;
    const m = UIHelp._marksOf(dlg);
    // asked for again while its closing effect runs: it finishes closing, then opens anew
    if (m.active && m.closing) {
      Dialog.manager.finishClosing(dlg);
      if (dlg.destroyed) return UIHelp.openDialog(cls, parent, option);
    }
    if (m.active) {
      Log.traceTag(TAG, `open dialog when still active : ${dlg.name}`);
      return dlg;
    }
    dlg.parentView = parent;
    m.active = true;
    dlg.openParam = opt.param;
    const handle = Async.createAsync<number | undefined>();
    m.future = handle.future;
    m.completion = handle.completion;
    if (!m.managerClose || dlg.onClosed !== m.managerClose) {
      m.ownClose = dlg.onClosed;
      m.managerClose = (type?: string) => UIHelp._onDlgClosed(dlg, type);
      dlg.onClosed = m.managerClose;
    }
    m.closed = false;
    m.closing = false;
    m.destroyOnClose = false;
    dlg.showEffect = showEffect;
    // a reused dialog may still carry the scale its last closing effect left
    if (!showEffect) dlg.scale(1, 1);
    dlg.isModal = isModal;
    if (cls.uiView === undefined || cls.uiView === null) dlg.size(GameConfig.width, GameConfig.height);
    if (isModal) dlg.popup(closeOthers, showEffect);
    else dlg.show(closeOthers, showEffect);
    return dlg;
  }

  /** The future of the dialog's `dlgResult`; nothing when the dialog was not opened here. */
  static awaitDlg(dlg: Dialog): Promise<number | undefined> | undefined {
    return UIHelp._marks.get(dlg)?.future ?? undefined;
  }

  private static _onDlgClosed(dlg: Dialog & IUIWindow, type?: string): void {
    const m = UIHelp._marksOf(dlg);
    m.active = false;
    m.closing = false;
    m.closed = true;
    const completion = m.completion;
    m.future = null;
    m.completion = null;
    const own = m.ownClose;
    m.ownClose = null;
    if (own) {
      dlg.onClosed = own;
      try {
        own.call(dlg, type);
      } catch (err) {
        // the opener must still get its answer
        Log.error(
          TAG,
          `dialog close handler failed : ${dlg.name} `,
          err instanceof Error ? err.message : err,
        );
      }
    }
    completion?.resolve(dlg.dlgResult);
    if (m.destroyOnClose && !m.kept) {
      m.destroyOnClose = false;
      dlg.destroy(true);
    }
  }

  // ---- closing ----

  static closeWin(win: View | null | undefined, option?: CloseOption | null): void {
    if (!win) return;
    const m = UIHelp._marksOf(win);
    if (m.closed) {
      Log.traceTag(TAG, "close win when NOT active!");
      return;
    }
    const showEffect = option?.showEffect ?? true;
    if (win instanceof Dialog) {
      m.closing = true;
      win.showEffect = showEffect;
      m.destroyOnClose = !m.kept;
      Dialog.manager.close(win);
      return;
    }
    const w = win as UIWindow;
    w.visible = false;
    m.active = false;
    const subs = w.subWins;
    if (subs) {
      while (subs.length > 0) UIHelp.closeWin(subs.pop(), option);
    }
    const owner = w.parentView as UIWindow | null | undefined;
    if (owner?.subWins) {
      const i = owner.subWins.indexOf(w);
      if (i >= 0) {
        owner.subWins.splice(i, 1);
        owner.onSubWinRemoved?.(w);
      }
    }
    w.parentView = null;
    m.closed = true;
    w.removeSelf();
    if (!m.kept) w.destroy(true);
  }

  /** Closes every window on the window layer, topmost first. */
  static closeAllStageWin(): void {
    const root = UIHelp.getWinLayer();
    while (root.numChildren > 0) {
      const top = root.getChildAt(root.numChildren - 1) as View;
      const before = root.numChildren;
      UIHelp.closeWin(top);
      // a child that was never opened here stays put: take it off so the loop ends
      if (root.numChildren === before && top.parent === root) top.removeSelf();
    }
  }

  static closeAllDlg(): void {
    Dialog.closeAll();
  }

  static haveAnyDlg(): boolean {
    return Dialog.hasDialogs;
  }

  // ---- life ----

  /** Exempts the view from `destroyAllUI`. */
  static setAsResident(view: View): void {
    UIHelp._marksOf(view).resident = true;
  }

  /** The view survives its closing and is reused at its next opening. */
  static setAsJisu(view: View): void {
    UIHelp._marksOf(view).kept = true;
  }

  /** Destroys the closed windows built here, except resident ones and those in `excepts`. */
  static destroyAllUI(excepts: readonly View[] | null = null): void {
    const doomed = UIHelp._views.filter((v) => {
      if (v.destroyed) return false;
      const m = UIHelp._marks.get(v);
      return !!m && m.built && !m.resident && !m.active;
    });
    for (const v of doomed) {
      if (excepts?.includes(v)) continue;
      Engine.timer.clearAll(v);
      v.destroy(true);
    }
    UIHelp._views = UIHelp._views.filter((v) => !v.destroyed);
  }

  // ---- tips ----

  static openTip(text: string, showTime = 1500, colour = "#FFFFFF"): void {
    const cls = UIHelp.tipViewClass;
    if (!cls) {
      Log.traceTag(TAG, `tip: ${text}`);
      return;
    }
    ObjectPool.pickUp(cls).show(text, showTime, UIHelp.getTopMostLayer(), colour);
  }

  // ---- click feedback ----

  /** Gives every button press the common feedback: a message, the button sound and a short squeeze. */
  static hookDefaultClick(): void {
    const stage = Engine.stage as Stage | null;
    if (!stage || UIHelp._clickStage === stage) return;
    stage.addInputHook(UIHelp, UIHelp._onInput);
    UIHelp._clickStage = stage;
  }

  private static _onInput(e: Event): void {
    const target = e.target;
    if (!target) return;
    const inItem = target.name !== "" && target.name.includes("item");
    // list cells react on the click, so a drag that starts on them gives nothing
    if (e.type === "mousedown" && !inItem) UIHelp._checkClickTarget(target);
    else if (e.type === "click" && inItem) UIHelp._checkClickTarget(target);
  }

  private static _checkClickTarget(target: Node): void {
    if (target instanceof Button) {
      if (!target.gray) UIHelp._react(target, true);
      return;
    }
    const name = target.name;
    if (name.includes("button") || name.includes("close") || name.includes("btn")) {
      UIHelp._react(target, !name.includes("nosound"));
    }
  }

  private static _react(node: Node, withSound: boolean): void {
    MsgCenter.fire(MsgTypes.UI_USER_CLICK);
    if (withSound) {
      try {
        UIHelp.playButtonSound();
      } catch (err) {
        Log.error(TAG, "button sound failed ", err instanceof Error ? err.message : err);
      }
    }
    Tween.to(node, { scaleX: 0.85, scaleY: 0.85 }, 50, null, () => {
      Tween.to(node, { scaleX: 1, scaleY: 1 }, 80);
    });
  }

  // ---- display-tree lookups ----

  /** The node's component of that class, else the first one found below it, depth first. */
  static findScript<T extends Component>(node: Node, cls: abstract new () => T): T | null {
    const own = node.getComponent(cls);
    if (own) return own;
    for (const child of node.children) {
      const found = UIHelp.findScript(child, cls);
      if (found) return found;
    }
    return null;
  }

  static findScripts<T extends Component>(node: Node, cls: abstract new () => T, out: T[] = []): T[] {
    out.push(...node.getComponents(cls));
    for (const child of node.children) UIHelp.findScripts(child, cls, out);
    return out;
  }

  static findNodeByName(node: Node, name: string): Node | null {
    return node.findNodeByName(name);
  }

  static findNodesByName(node: Node, name: string, out: Node[] = []): Node[] {
    return node.findNodesByName(name, out);
  }

  /** Converts the point in place from the space of `from` to the space of `to`. */
  static transCoordinates(pt: Point, from: Node, to: Node): Point {
    from.localToGlobal(pt);
    return to.globalToLocal(pt);
  }

  /** The rectangle in the platform window's pixels (unchanged while the platform has not said its size). */
  static uiToPlatform(rect: Rectangle): Rectangle {
    const info = UIHelp.platform?.systemInfo;
    const stage = Engine.stage as Node | null;
    if (!info || !stage || !(stage.width > 0 && stage.height > 0)) return rect;
    const fx = info.windowWidth / stage.width;
    const fy = info.windowHeight / stage.height;
    rect.x = Math.round(rect.x * fx);
    rect.width = Math.round(rect.width * fx);
    rect.y = Math.round(rect.y * fy);
    rect.height = Math.round(rect.height * fy);
    return rect;
  }

  // ---- inspection ----

  static enumStageNodes(): void {
    UIHelp.activeNodes = 0;
    UIHelp.deactiveNodes = 0;
    const stage = Engine.stage as Node | null;
    if (stage) for (const child of stage.children) UIHelp.enumNodes(child);
    const a = UIHelp.activeNodes;
    const d = UIHelp.deactiveNodes;
    Log.traceTag("StageNodes", `===> actives: ${a} deactives: ${d} total: ${a + d}`);
  }

  /**
   * Logs the graphics memory of the loaded pictures, per url and in total. A picture counts
   * 4 bytes a pixel; resources without a size are skipped.
   */
  static enumLoadedMap(): void {
    let total = 0;
    const lines: string[] = [];
    for (const [url, res] of Engine.loader.cachedEntries()) {
      const bytes = pictureBytes(res);
      if (bytes <= 0) continue;
      total += bytes;
      lines.push(`${url}: ${bytes}`);
    }
    Log.traceTag("ResourceDump", `===> total: ${total}\n${lines.join("\n")}`);
  }

  /** Counts the node and everything below it into `activeNodes` / `deactiveNodes`. */
  static enumNodes(root: Node): void {
    if (root.activeInHierarchy) UIHelp.activeNodes++;
    else UIHelp.deactiveNodes++;
    for (const child of root.children) UIHelp.enumNodes(child);
  }
}

function pictureBytes(res: unknown): number {
  if (!res || typeof res !== "object") return 0;
  const pic = res as { width?: unknown; height?: unknown };
  const w = pic.width;
  const h = pic.height;
  return typeof w === "number" && typeof h === "number" && w > 0 && h > 0 ? w * h * 4 : 0;
}

export const UIHelpPorts = declarePorts("UIHelp", UIHelp, {
  playButtonSound: "needed",
  tipViewClass: "needed",
  platform: "needed",
});
