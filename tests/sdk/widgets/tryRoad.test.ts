/*
 * Runs the try dialog end to end against a double of the SDK's servers, with doubles for the
 * mini-game host and the event log on the page's globals. readySdk installs and starts the SDK,
 * and the tests take their widgets from the render it returns. Replies arrive in real time while
 * frames turn only when the test driver moves them, so until() polls and steps together. One
 * server serves the whole file, while the globals are set anew for each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine/display/Node";
import { Point } from "../../../src/engine/display/Point";
import type { Stage } from "../../../src/engine/display/Stage";
import type { WQSDKCore, WQSDKRender } from "../../../src/libs/wqsdk/core/types";
import type { CTryBtn } from "../../../src/libs/wqsdk/widgets/try/CTryBtn";
import type { CTryDlg } from "../../../src/libs/wqsdk/widgets/try/CTryDlg";
import { registerTryWidgets } from "../../../src/libs/wqsdk/widgets/try/register";
import type { tryItemUI } from "../../../src/libs/wqsdk/widgets/try/tryItemUI";
import { installWQSDK } from "../../../src/libs/wqsdk/wqsdk";
import { freshStage, tap } from "../../engine/ui/fixture";
import { LogEventDouble, MiniGameDouble } from "../../support/sdkPlatforms";
import { SdkServer } from "../../support/sdkServer";
import { testDriver, testPlatform } from "../../support/setup";

const g = globalThis as Record<string, any>;
/**
 * afterEach deletes these, so a test cannot meet the SDK of the one before it. A further global
 * set by readySdk belongs here too, or it stays for the next test.
 */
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
let server: SdkServer;

beforeAll(async () => {
  // The server reads its time from the test platform, so the length of a try is measured on the
  // clock that the tests advance.
  server = await new SdkServer(() => testPlatform().now()).start();
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  server.reset();
  for (const k of GLOBALS) delete g[k];
  vi.restoreAllMocks();
});

/** Replies come on Node's own loop; frames keep turning while they do. */
async function until(cond: () => boolean, what: string): Promise<void> {
  // waitFor repeats the callback until it stops throwing, so the error keeps it polling and, after
  // 5000 ms, names what was missing. Each round also moves test time by one 16 ms frame, so the
  // test time spent here varies.
  await vi.waitFor(
    () => {
      testDriver().step(1, 16);
      if (!cond()) throw new Error(`waiting for ${what}`);
    },
    { timeout: 5000, interval: 2 },
  );
}

function tapOn(stage: Stage, node: Node): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  tap(stage, p.x, p.y);
}

/** The SDK on the page's globals, started against the double and ready. */
async function readySdk(): Promise<{
  stage: Stage;
  sdk: WQSDKCore;
  render: WQSDKRender;
  wx: MiniGameDouble;
  qv: LogEventDouble;
  said: (part: string) => number;
}> {
  const stage = freshStage();
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(" "));
  });
  const wx = new MiniGameDouble();
  const qv = new LogEventDouble();
  Object.assign(g, { wx, QV_LOGEVENT: qv, WQSDK_APPKEY: "brolm-app", WQSDK_GNAME: "brolm2" });
  // The console spy and the host globals are in place before the SDK is installed, so its start-up
  // finds them and its first log lines are counted too.
  installWQSDK(
    g,
    { configBase: server.configBase, regionUrl: server.regionUrl, timeLimitMs: 10000, httpsOnly: false },
    [registerTryWidgets],
  );
  const sdk = g["WQSDK"] as WQSDKCore;
  let ready = 0;
  sdk.init(() => ready++);
  await until(() => ready > 0, "the SDK to be ready");
  const said = (part: string) => lines.filter((l) => l.includes(part)).length;
  return { stage, sdk, render: g["WQSDK_Render"] as WQSDKRender, wx, qv, said };
}

describe("the try dialog against the SDK's servers", () => {
  it("fills its cards from the reward states, pays a long enough try and shows that row used up", async () => {
    const { stage, sdk, render, wx } = await readySdk();
    sdk.setAccount("player-1");
    const granted: [number, string][] = [];
    sdk.setRewardCB((money, mtype) => granted.push([money, mtype]));
    const tryBtn = stage.addChild(render.getTryBtn() as CTryBtn);
    const dlg = stage.addChild(render.getTryDlg() as CTryDlg);
    expect(dlg.visible).toBe(false);
    tapOn(stage, tryBtn.button!);
    expect(dlg.visible).toBe(true);
    const appList = sdk.getData("appList")!;
    await until(() => dlg.listPanel.rows.length === appList.length, "the cards");
    // Looks the row up by gameid because new reward states can reorder the rows: a used-up one
    // moves to the end. A cell kept from before may then show another app.
    const cardOf = (gameid: string): tryItemUI => {
      const i = dlg.listPanel.rows.findIndex((r) => r.gameid === gameid);
      return dlg.listPanel.list.getCell(i) as tryItemUI;
    };
    const star = cardOf("starhop");
    expect([star.lb_name.text, star.lb_money.text, star.btn_reward.skin]).toEqual([
      "Star Hop",
      "20",
      "tryplay/cty_btn2.png",
    ]);
    tapOn(stage, star.btn_reward);
    expect(wx.jumps.at(-1)).toMatchObject({ appId: "wx-starhop" });
    // Ten seconds pass between the jump and the return, which makes the try long enough to be
    // paid.
    testDriver().advance(10000);
    wx.show({ scene: 1038 });
    await until(() => granted.length === 1, "the claim");
    expect(granted).toEqual([[20, "diamonds"]]);
    await until(() => dlg.listPanel.rows.at(-1)?.gameid === "starhop", "the new reward states");
    const used = cardOf("starhop");
    expect([used.btn_reward.skin, used.lb_money.text, used.img_money.visible]).toEqual([
      "tryplay/cty_btn4.png",
      "进入游戏",
      false,
    ]);
    expect([dlg.tips.visible, dlg.tips.label.text]).toEqual([true, "Got 20 diamonds!"]);
  });

  it("keeps one reward-state request or retry at a time however often it pops up while the server fails", async () => {
    const { render, said } = await readySdk();
    const dlg = render.getTryDlg() as CTryDlg;
    await until(() => dlg.listPanel.rows.length > 0, "the first cards");
    // counted as they are sent, so a request piled on another shows at once
    const platform = testPlatform();
    // bind keeps the platform as this when the wrapper calls the original. Counting starts after
    // the first cards, so their request is not in asked.
    const send = platform.fetch.bind(platform);
    let asked = 0;
    platform.fetch = (url, init) => {
      if (url.endsWith("/reward/getrewards")) asked++;
      return send(url, init);
    };
    // The two failures are set after the first load, which would otherwise use one up. The count
    // then runs 1 for three popups, 2 and 3 for the retries 5000 ms after each failure, and 4 for
    // the popup after success.
    server.fault("/reward/getrewards", "500", "500");
    for (let i = 0; i < 3; i++) dlg.popup();
    expect(asked).toBe(1);
    await until(() => said("get rewards list fail") === 1, "the first failure");
    for (let i = 0; i < 3; i++) dlg.popup();
    testDriver().step(1, 5000);
    expect(asked).toBe(2);
    await until(() => said("get rewards list fail") === 2, "the second failure");
    testDriver().step(1, 5000);
    expect(asked).toBe(3);
    await until(() => said("get rewards list success") === 2, "the retry that succeeds");
    dlg.popup();
    expect(asked).toBe(4);
    await until(() => said("get rewards list success") === 3, "the last answer");
  });
});
