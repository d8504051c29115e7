import { MsgCenter } from "../base/MsgCenter";
import type { Node } from "../engine/display/Node";
import { GameMem } from "../game/GameData";
import { MsgTypes } from "../MsgTypes";
import { FB_LOGIN_MSG } from "../nativePlatform/JSBridge";
import { GameLoadingView } from "../views/GameLoadingView";
import { nodeRectOnPage } from "./pageRect";

/** What the browser tests read of the boot road. */
export interface BootReport {
  road: string[];
  /** The player record's tutorial mark and last-active time, once the record is in. */
  record: { guid: unknown; lastActiveTime: unknown } | null;
  nodeRectOnPage: typeof nodeRectOnPage;
  /** Page-pixel box of a control of the open loading screen. */
  loadingControl(member: string): ReturnType<typeof nodeRectOnPage>;
  toast(text: string): void;
}

export function bootReport(): BootReport {
  const road: string[] = [];
  const watch = (msg: string, label: string, detail?: (d: unknown) => string): void => {
    MsgCenter.listenOn(msg, road, (d: unknown) => road.push(detail ? `${label}:${detail(d)}` : label));
  };
  watch(MsgTypes.GAME_LOAD_OK, "GAME_LOAD_OK");
  watch(FB_LOGIN_MSG, "login");
  watch(MsgTypes.UDATA_READY, "UDATA_READY");
  watch(MsgTypes.APP_HIDE, "APP_HIDE");
  MsgCenter.listenOn(MsgTypes.GAME_BOOT_OK, road, () => {
    // heard before the run status, which sends a new player into the first battle
    const d = GameMem.uData;
    road.push("GAME_BOOT_OK");
    road.push(GameMem.isNewUser || !d?.guid ? "first battle" : "home");
  });
  watch(MsgTypes.GAME_CTL_START, "GAME_CTL_START", (d) => String(d));
  return {
    road,
    get record() {
      const d = GameMem.uData;
      return d ? { guid: d.guid, lastActiveTime: d.lastActiveTime } : null;
    },
    nodeRectOnPage,
    loadingControl(member: string) {
      const win = GameLoadingView.instance as unknown as Record<string, Node> | null;
      const node = win?.[member];
      if (!node) return null;
      if (!node.name) node.name = `boot_${member}`;
      return nodeRectOnPage(node.name);
    },
    toast(text: string) {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, text);
    },
  };
}
