import { afterEach, vi } from "vitest";
import type { Stage } from "../../../src/engine/display/Stage";
import { installWQSDKConfig } from "../../../src/libs/wqsdk/config";
import type { SdkRemoteConfig, WQSDKCore, WQSDKRender } from "../../../src/libs/wqsdk/core/types";
import { installWQSDK } from "../../../src/libs/wqsdk/wqsdk";
import { freshStage } from "../../engine/ui/fixture";

/** An SDK with its render manager and a configuration in hand, on a scripted mini-game API. */
export interface SdkWorld {
  stage: Stage;
  sdk: WQSDKCore;
  render: WQSDKRender;
  /** Events sent to the log library, in order. */
  events: [name: string, data: unknown][];
  /** Mini-program jumps asked of the platform. */
  jumps: Record<string, unknown>[];
  /** The SDK's console lines. */
  lines: string[];
}

const g = globalThis as Record<string, any>;
const GLOBALS = [
  "WQSDK",
  "WQSDK_InitRender",
  "WQSDK_Render",
  "WQSDK_Component",
  "WQSDK_Common",
  "WQSDK_APPKEY",
  "WQSDK_GNAME",
  "wx",
  "QV_LOGEVENT",
];

afterEach(() => {
  for (const k of GLOBALS) delete g[k];
  vi.restoreAllMocks();
});

/**
 * The SDK as init leaves it once the configuration has arrived (the configuration's request is not
 * the widgets' business): render manager made, log library and platform scripted.
 */
export function sdkWorld(config: SdkRemoteConfig, platform = "android", contentRoot?: string): SdkWorld {
  const stage = freshStage(contentRoot);
  const events: SdkWorld["events"] = [];
  const jumps: SdkWorld["jumps"] = [];
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(" "));
  });
  installWQSDKConfig("app-test", g);
  g["wx"] = {
    getLaunchOptionsSync: () => ({ scene: 1001, query: {} }),
    getSystemInfoSync: () => ({ platform }),
    onShow: () => {},
    navigateToMiniProgram: (o: Record<string, any>) => {
      jumps.push(o);
      o["success"]?.();
    },
  };
  g["QV_LOGEVENT"] = { qvSendEvent: (name: string, data: unknown) => events.push([name, data]) };
  installWQSDK(g);
  g["WQSDK_InitRender"]();
  const sdk = g["WQSDK"] as WQSDKCore & Record<string, unknown>;
  const render = g["WQSDK_Render"] as WQSDKRender;
  Object.assign(sdk, { m_bInit: true, m_Render: render, m_LogObj: g["QV_LOGEVENT"], m_Data: config });
  return { stage, sdk, render, events, jumps, lines };
}

/** Event names only, without the SDK's own "sdk-openapp" bookkeeping. */
export function eventNames(world: SdkWorld): string[] {
  return world.events.map(([n]) => n);
}

/** A configuration with the try widgets switched on; `more` adds or replaces keys. */
export function tryConfig(more: Partial<SdkRemoteConfig> = {}): SdkRemoteConfig {
  return {
    show: { hideAll: false, tryDlg: 1, tryGame: 1, adFav: 1 },
    style: { trydlg: 0, tryBtn: 2, trygame: 1 },
    appList: [app(1), app(2)],
    favList: [app(11), app(12)],
    trydlglist: [app(21), app(22), app(23)],
    try_rewardtip: "Got mtype money!",
    try_rewardfailtip: "Too early",
    try_tip: { y: 10, stime: 500, offsety: -80, mtime: 300, alpha: 0.2, atime: 200 },
    ...more,
  };
}

/** A made-up app row. */
export function app(
  n: number,
  more: Record<string, unknown> = {},
): Record<string, unknown> & { appid: string } {
  return {
    appid: `wx-app-${n}`,
    gameid: `g${n}`,
    name: `App ${n}`,
    skin: `https://cdn.test/icon${n}.png`,
    money: n * 10,
    rewardtime: 10000,
    ...more,
  };
}
