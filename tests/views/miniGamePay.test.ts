/*
 * Runs a diamond-pack purchase from the payment request to the server's credit, with a scripted wx
 * object and a server double taking the real ones' places. buyPack starts the purchase and waits
 * for it to settle; the tests then compare the player record, the noted platform calls, the
 * requests received and the toasts. The pay variable and the scripted server answer decide the
 * outcome, so a test sets them before it calls buyPack.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameMem } from "../../src/game/GameData";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { ShopViewUI } from "../../src/ui/ScreenLayouts";
import { Time } from "../../src/utility/Time";
import { DiamondShop, NOT_CREDITED } from "../../src/views/shop/DiamondShop";
import { ShopRows } from "../../src/views/shop/ShopRows";
import { patchAppCfgs } from "../config/support";
import { rowsOf } from "../game/player/support/tables";
import { collectToasts } from "../platform/support";
import { type Answer, DeploymentDouble } from "../support/deploymentDouble";
import { useShippedTables } from "../support/tables";
import { flow, screenWorld } from "./support";

const CREDIT = "/hov/updateuserdiamond.actChoion";
let server: DeploymentDouble;
/**
 * Does nothing until beforeEach patches the settings, so afterEach can call it even when the
 * set-up fails earlier.
 */
let restore: () => void = () => undefined;
let calls: [string, Record<string, unknown>][] = [];
let pay: "paid" | "failed" = "paid";
let toasts: string[] = [];
const before = (globalThis as Record<string, unknown>)["wx"];

/** The mini-game platform as the page sees it: the payment answers at once, every call is noted. */
function platformDouble(): Record<string, unknown> {
  const note =
    (name: string) =>
    (o: Record<string, unknown> = {}) =>
      void calls.push([name, o]);
  return {
    requestMidasPayment: (o: Record<string, any>) => {
      // The call is noted before its callback runs, so calls keeps the order in which the shop
      // made them.
      calls.push(["requestMidasPayment", o]);
      if (pay === "paid") o.success?.({ errMsg: "requestMidasPayment:ok" });
      else o.fail?.({ errCode: 1, errMsg: "requestMidasPayment:fail cancelled by user" });
    },
    showLoading: note("showLoading"),
    hideLoading: note("hideLoading"),
    showModal: note("showModal"),
  };
}

beforeAll(async () => {
  server = new DeploymentDouble();
  await server.start(() => Time.Ticks);
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  await screenWorld({ chapter: 1, diamond: 20, vip: 0, vipExp: 0 });
  useShippedTables(["shop", "vip"]);
  // The rows are loaded after the shipped tables are in place, because buyPack looks its pack up
  // by id in ShopRows.
  ShopRows.load();
  await ShopViewUI.preload();
  server.reset();
  calls = [];
  pay = "paid";
  toasts = collectToasts();
  // The base address exists once the server has started, and the added "/hov" makes the shop's
  // request match the path in CREDIT.
  restore = patchAppCfgs({ isApp: false, GameServerUrl: `${server.base}/hov` });
  (globalThis as Record<string, unknown>)["wx"] = platformDouble();
});

afterEach(() => {
  restore();
  (globalThis as Record<string, unknown>)["wx"] = before;
});

async function buyPack(id: number): Promise<void> {
  const dia = new DiamondShop();
  const done = dia.onBtnBuyByMoney(ShopRows.byId(id)!);
  await flow(1600);
  await done;
  // The credit request may still be under way when the purchase promise settles, so this polls up
  // to 40 x 5 ms = 200 ms for it. A failed payment sends no request and waits the full time. The
  // 30 ms after the loop leave room for the answer to arrive, and the last flow lets the page act
  // on it.
  for (let i = 0; i < 40 && server.requestsTo(CREDIT).length === 0; i++)
    await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setTimeout(r, 30));
  await flow(50);
}

describe("a diamond pack of the mini-game", () => {
  it("pays the pack's price, then credits with openid and pid in the query and shows success only after", async () => {
    server.script(CREDIT, { body: JSON.stringify({ ret: 0, money: 920 }) });
    await buyPack(11);
    const d = GameMem.uData!;
    const [, request] = calls.find(([n]) => n === "requestMidasPayment")!;
    expect(request).toMatchObject({ mode: "game", currencyType: "CNY", buyQuantity: 30, zoneId: "1" });
    const sent = server.requestsTo(CREDIT)[0]!;
    expect([sent.method, sent.fields]).toEqual([
      "GET",
      [
        ["openid", UserSession.Instance.openId],
        ["pid", "p_2"],
      ],
    ]);
    // 300 VIP experience: levels taken by the vip table, the rest kept
    const rows = rowsOf("vip");
    // Each pass of the loop takes one level's cost from the 300 points and moves up a row; it
    // stops at a row without a positive cost or one dearer than what is left.
    let [lv, e] = [0, 300];
    while (rows[lv]?.["UpgradeEXP"] > 0 && e >= rows[lv]!["UpgradeEXP"]) e -= rows[lv++]!["UpgradeEXP"];
    // The balance becomes the server's 920 and is not added to the 20 held before.
    expect([d.diamond, d.vip, d.vipExp, d.shouChong]).toEqual([920, lv, e, 1]);
    expect(calls.map(([n]) => n)).toEqual(["showLoading", "requestMidasPayment", "hideLoading", "showModal"]);
  });

  it.each<[string, Answer]>([
    ["a refused credit", { body: JSON.stringify({ ret: 3 }) }],
    ["a 500", { status: 500, body: "" }],
    ["a dropped connection", "drop"],
  ])("%s: no success message, nothing credited, a short notice", async (_n, answer) => {
    server.script(CREDIT, answer);
    await buyPack(10);
    expect([GameMem.uData!.diamond, GameMem.uData!.shouChong]).toEqual([20, undefined]);
    expect(calls.filter(([n]) => n === "showModal")).toEqual([]);
    expect(toasts).toEqual([NOT_CREDITED]);
  });

  it('a failed payment shows the reason after its last "fail" and credits nothing', async () => {
    pay = "failed";
    await buyPack(10);
    const modal = calls.find(([n]) => n === "showModal")?.[1];
    // The platform's text is cut right after "fail", so the leading space stays in the message.
    expect([modal?.["content"], server.requestsTo(CREDIT)]).toEqual([" cancelled by user", []]);
  });
});
