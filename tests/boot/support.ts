/*
 * Lets a test run a boot again and again as if each were a fresh process, and observe it from
 * outside. A test calls newProcess for a stage over reset module state, may put a platform double
 * in place as the global wx to decide when packages arrive, and hands the boot a loading screen
 * that copies its progress into a BootWatch. The watch shares one list between its bus listeners,
 * so messages appear in the order heard until stop is called.
 */
import { MsgCenter } from "../../src/base/MsgCenter";
import { Stage } from "../../src/engine/display/Stage";
import { Dialog } from "../../src/engine/ui/Dialog";
import { DialogManager } from "../../src/engine/ui/DialogManager";
import { type ILoadingScreen, MainBoot } from "../../src/GameBoot";
import { GRunStatus } from "../../src/GameStatus";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { FB_LOGIN_MSG, JSBridge } from "../../src/nativePlatform/JSBridge";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { VrfServer, VrfServerRef } from "../../src/nativePlatform/VrfServer";
import { wireGame } from "../../src/Startup";
import { UIHelp } from "../../src/UIHelper";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { GameLoadingView } from "../../src/views/GameLoadingView";
import { TipView } from "../../src/views/Tip";
import { createNoopWx } from "../../src/wxPlatform/WxSDK";
import { HostDouble } from "../support/hostDouble";
import { captureLogs } from "../support/logs";
import { freshEngine } from "../support/setup";

/** Bus messages of the boot road, in the order heard. */
export const ROAD_MESSAGES = [
  MsgTypes.CONFIG_LOCAL_READY,
  MsgTypes.CONFIG_REMOTE_READY,
  MsgTypes.GAME_LOAD_OK,
  FB_LOGIN_MSG,
  MsgTypes.SERVER_LOGINED,
  MsgTypes.UDATA_READY,
  MsgTypes.GAME_BOOT_OK,
  MsgTypes.GAME_CTL_START,
  MsgTypes.SHOW_TOAST_MSG,
  MsgTypes.VRFSERVER_READY,
];

/** A mini-game platform whose packages load when the test says. */
export class PackagePlatform {
  readonly api: Record<string, any> = createNoopWx();
  /**
   * Keyed by package name: a second request for a held name replaces the first entry, so release
   * settles only the latest.
   */
  private _waiting = new Map<string, { o: any; progress: ((p: unknown) => void) | null }>();
  /** Packages finish at once unless held; failing ones fail every try. */
  held = new Set<string>();
  failing = new Set<string>();
  tries: string[] = [];

  constructor() {
    this.api["loadSubpackage"] = (o: any) => {
      this.tries.push(o.name);
      // The entry exists before the branches because the task returned below writes its progress
      // callback into this same object, after it may already be waiting.
      const entry = { o, progress: null as ((p: unknown) => void) | null };
      // Failing is checked before held, so a name in both sets fails. The microtask delays the
      // answer until the caller has the returned task.
      if (this.failing.has(o.name)) queueMicrotask(() => o.fail?.({ errMsg: "loadSubpackage:fail" }));
      else if (this.held.has(o.name)) this._waiting.set(o.name, entry);
      else queueMicrotask(() => o.success?.({}));
      return { onProgressUpdate: (cb: (p: unknown) => void) => (entry.progress = cb) };
    };
  }

  progress(name: string, written: number, expected: number): void {
    this._waiting.get(name)?.progress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
  }

  /**
   * The hold is lifted and the entry dropped before success runs, so a load of the same name
   * started inside that callback finishes at once. Releasing a name nobody requested just lifts
   * the hold.
   */
  release(name: string): void {
    this.held.delete(name);
    const w = this._waiting.get(name);
    this._waiting.delete(name);
    w?.o.success?.({});
  }

  install(): this {
    (globalThis as Record<string, unknown>)["wx"] = this.api;
    return this;
  }
}

/** What one boot saw: the road's messages, bar A's values, analytics events. */
export class BootWatch {
  road: string[] = [];
  barA: number[] = [];
  private readonly _owner = {};
  private readonly _fns: [string, (d: unknown) => void][] = [];

  constructor() {
    for (const m of ROAD_MESSAGES) {
      // A message without data is noted bare; data 1 adds ":1" to its name.
      const fn = (d: unknown) => this.road.push(d === null || d === undefined ? m : `${m}:${String(d)}`);
      this._fns.push([m, fn]);
      MsgCenter.listenOn(m, this._owner, fn);
    }
  }

  count(m: string): number {
    // The colon keeps longer names apart: counting "A" takes "A" and "A:1" but not "AB".
    return this.road.filter((r) => r === m || r.startsWith(`${m}:`)).length;
  }

  stop(): void {
    for (const [m, fn] of this._fns) MsgCenter.listenOff(m, this._owner, fn);
  }
}

/** The real loading screen, with bar A's values noted. */
export function watchedLoadingScreen(watch: BootWatch): ILoadingScreen {
  const screen = GameLoadingView as unknown as ILoadingScreen;
  return {
    openView: () => screen.openView(),
    closeView: () => screen.closeView(),
    showProress: (v) => screen.showProress(v),
    showProressB: (v) => screen.showProressB(v),
    resetProgress: () => screen.resetProgress(),
    setProgress: (p, t) => {
      // Only values that come through setProgress are noted; bar B and the showProress calls pass
      // by unrecorded.
      watch.barA.push(p);
      screen.setProgress(p, t);
    },
    setProgressB: (p, t) => screen.setProgressB(p, t),
    currentProgress: () => screen.currentProgress(),
    markLoadOK: () => screen.markLoadOK?.(),
  };
}

/** A new process: engine, stage, window manager, and every module the boot touches reset. */
export function newProcess(startTime: number): Stage {
  // the old screens leave first, so that none of them still listens
  GameLoadingView.reset();
  freshEngine({ startTime });
  UIHelp.reset();
  Dialog.manager = new DialogManager();
  const stage = new Stage(750, 1334);
  MainBoot.resetBoot();
  TipView.reset();
  PopUpHint._winInst = null;
  JSBridge.reset();
  VrfServer.reset();
  VrfServerRef.server = null;
  HostDouble.uninstall();
  GameMem.reset();
  UserSession.FBcode = "";
  GRunStatus.homeView = null;
  MainBoot.isBootOK = false;
  // the boot's log lines stay out of the test output
  captureLogs();
  // Wiring comes after the resets, so that none of them can clear what it sets up.
  wireGame();
  return stage;
}
