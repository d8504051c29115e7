import { MsgCenter } from "../../src/base/MsgCenter";
import { digestMD5 } from "../../src/base/StringExt";
import { CfgManager } from "../../src/ConfigMgr";
import { Stage } from "../../src/engine/display/Stage";
import { Dialog } from "../../src/engine/ui/Dialog";
import { DialogManager } from "../../src/engine/ui/DialogManager";
import { GameShare } from "../../src/game/GameShare";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UIHelp } from "../../src/UIHelper";
import { WxAdvertisment } from "../../src/wxPlatform/WxRewardedAd";
import { captureLogs, LogCatcher } from "../support/logs";
import { testDriver } from "../support/setup";

const hostVideo = Embrave.hostVideo;

/** Lets pending continuations run; the clock does not move. */
export async function turns(n = 10): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

/** A fresh gate as start-up makes it: share policy first, then the reward points. */
/** The log of the current test (set by `freshGate`). */
export let log: LogCatcher = new LogCatcher();

export function freshGate(mainCfg: Record<string, unknown> = {}, keepTables = false): Embrave {
  log = captureLogs();
  if (!keepTables) CfgManager.init();
  CfgManager.Inst.remoteGameCfg = { ...mainCfg };
  freshStage();
  WxAdvertisment.reset();
  Embrave.reset();
  Embrave.hostVideo = hostVideo;
  GameShare.init();
  const gate = Embrave.Instance;
  gate.init();
  return gate;
}

/** The toasts fired while the test runs. */
export function collectToasts(): string[] {
  const toasts: string[] = [];
  const owner = {};
  MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, owner, (t: string) => toasts.push(t));
  return toasts;
}

export const md5 = digestMD5;

/** A stage with an empty window manager and dialog manager. */
export function freshStage(): Stage {
  // dialogs of an earlier test close, so their timers and listeners stop
  Dialog.manager.closeAll();
  testDriver().step(20, 16);
  UIHelp.reset();
  Dialog.manager = new DialogManager();
  return new Stage(750, 1334);
}
