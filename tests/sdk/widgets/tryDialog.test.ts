/*
 * Checks the try dialog, its tip, cards and rows, and the try button in worlds that sdkWorld
 * builds from a configuration. The dialogs and the button come from world.render, while single
 * cards are constructed directly once a world exists. A node has to be on world.stage before a tap
 * can reach it; the effects are then read from the widget and from the world's lines, events and
 * jumps. Waits and motions run on testDriver's steps.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/display/Node";
import { Point } from "../../../src/engine/display/Point";
import type { Animation } from "../../../src/engine/ui/Animation";
import { MainBoot } from "../../../src/GameBoot";
import type { CTipsDlg } from "../../../src/libs/wqsdk/widgets/try/CTipsDlg";
import { CTryBtn } from "../../../src/libs/wqsdk/widgets/try/CTryBtn";
import type { CTryDlg } from "../../../src/libs/wqsdk/widgets/try/CTryDlg";
import type { CTryDlg1 } from "../../../src/libs/wqsdk/widgets/try/CTryDlg1";
import type { tryDlg1Row } from "../../../src/libs/wqsdk/widgets/try/tryDlg1UI";
import { tryItemUI } from "../../../src/libs/wqsdk/widgets/try/tryItemUI";
import { patchAppCfgs } from "../../config/support";
import { contentWith, png, tap } from "../../engine/ui/fixture";
import { testDriver } from "../../support/setup";
import { app, eventNames, sdkWorld, tryConfig } from "./world";

/** Taps the middle of a node, wherever it stands on the stage. */
function tapOn(world: { stage: Parameters<typeof tap>[0] }, node: Node): void {
  // Half the width and height is a point in the node's own space; localToGlobal carries it through
  // the parents' offsets and scales to the stage position that tap expects.
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  tap(world.stage, p.x, p.y);
}

describe("the try tip", () => {
  // Ten configured characters give 10 x 24 = 240 px. The longer text shown afterwards must leave
  // the background at 240, because the width follows try_rewardtip.
  it("is 24 px a character of the configured tip wide and 50 high, whatever it shows", () => {
    const world = sdkWorld(tryConfig({ try_rewardtip: "0123456789" }));
    const dlg = world.render.getTryDlg() as CTryDlg;
    expect([dlg.tips.width, dlg.tips.height, dlg.tips.bg.width]).toEqual([240, 50, 240]);
    dlg.showTip("a much longer text than the configured one");
    expect([dlg.tips.bg.width, dlg.tips.label.align]).toEqual([240, "center"]);
  });

  it("rests try_tip.y below where it is placed, waits, then slides and fades and hides at rest", () => {
    const world = sdkWorld(tryConfig());
    const tips = (world.render.getTryDlg() as CTryDlg).tips;
    const rest = tips.y;
    // The panel is 800 high and the tip 50, so the middle is 375 and an offset of 10 makes the
    // rest position 385.
    expect(rest).toBe((800 - 50) / 2 + 10);
    expect(tips.visible).toBe(false);
    tips.showTip("Obtain");
    expect([tips.visible, tips.alpha, tips.label.text]).toEqual([true, 1, "Obtain"]);
    testDriver().step(10, 50); // 500 ms: still waiting
    expect([tips.y, tips.alpha]).toEqual([rest, 1]);
    testDriver().step(4, 50); // 200 ms into the motion
    expect(tips.y).toBeLessThan(rest);
    expect(tips.alpha).toBeCloseTo(0.2);
    testDriver().step(4, 50);
    // Hiding also puts y back at rest, so the next showTip starts from the same place instead of
    // drifting upwards.
    expect([tips.visible, tips.y]).toEqual([false, rest]);
  });

  // The motion times stay valid beside each bad wait, so stime alone decides the outcome. Text is
  // refused even when it reads as a number.
  it.each([
    ["zero", 0],
    ["text", "9"],
    ["not finite", Number.POSITIVE_INFINITY],
  ])("shows but does not move with a wait that is %s, saying so once", (_, stime) => {
    const world = sdkWorld(
      tryConfig({ try_tip: { y: 0, stime: stime as number, offsety: 50, mtime: 100, atime: 100 } }),
    );
    const tips = (world.render.getTryDlg() as CTryDlg).tips as CTipsDlg;
    tips.showTip("x");
    testDriver().step(40, 50);
    expect([tips.visible, tips.alpha]).toEqual([true, 1]);
    expect(world.lines.filter((l) => l.includes("try_tip.stime"))).toHaveLength(1);
  });
});

describe("the try dialog", () => {
  it("stands 100 px above centre on a 750 x 1334 stage once start-up has placed it", () => {
    // The finally block puts useSDK back even when an expectation throws, so later tests do not
    // inherit it.
    const restore = patchAppCfgs({ useSDK: true });
    try {
      const world = sdkWorld(tryConfig({ style: { trydlg: 0, tryBtn: 2, trystyle: 1 } }));
      const dlg = world.render.getTryDlg() as CTryDlg;
      // The panel measures 606 x 800, so centring gives (750 - 606) / 2 = 72 and (1334 - 800) / 2
      // = 267. MainBoot.onSDKLoaded then lifts it from 267 to 167.
      expect([dlg.getContX(), dlg.getContY()]).toEqual([72, 267]);
      MainBoot.onSDKLoaded();
      expect([dlg.getContX(), dlg.getContY(), dlg.zOrder, dlg.visible]).toEqual([72, 167, 1000, false]);
      expect([dlg.width, dlg.height]).toEqual([750, 1334]);
    } finally {
      restore();
    }
  });

  it("centres again on a new scale or size until a position is set, and keeps a set one", () => {
    const world = sdkWorld(tryConfig());
    const dlg = world.render.getTryDlg() as CTryDlg;
    dlg.setScale(0.5, 0.5);
    expect([dlg.getContX(), dlg.getContY()]).toEqual([(750 - 303) / 2, (1334 - 400) / 2]);
    dlg.setSize(606, 800);
    // The new size takes the stage's place in the sum, with the scale still 0.5: (606 - 303) / 2 =
    // 151.5 and (800 - 400) / 2 = 200.
    expect([dlg.getContX(), dlg.getContY(), dlg.width]).toEqual([151.5, 200, 606]);
    // A set position ends the automatic centring, so the scale change leaves it alone. The last
    // call is taken per axis: NaN keeps x at 10 while y moves to 30.
    dlg.setContPos(10, 20);
    dlg.setScale(1, 1);
    dlg.setContPos(Number.NaN, 30);
    expect([dlg.getContX(), dlg.getContY()]).toEqual([10, 30]);
  });

  it("closes on a tap beside the panel or on its close picture, not on the panel, once", () => {
    const world = sdkWorld(tryConfig());
    const dlg = world.render.getTryDlg() as CTryDlg;
    world.stage.addChild(dlg);
    let opened = 0;
    let closed = 0;
    dlg.setOpenCB(() => opened++);
    dlg.setCloseCB(() => closed++);
    tapOn(world, dlg.panel);
    expect([dlg.visible, closed]).toEqual([true, 0]);
    // The panel begins at (72, 267), so (20, 20) lies beside it. The second tap there finds the
    // dialog hidden and must not run the close callback again.
    tap(world.stage, 20, 20);
    expect([dlg.visible, closed]).toEqual([false, 1]);
    tap(world.stage, 20, 20);
    expect(closed).toBe(1);
    dlg.popup();
    expect([dlg.visible, opened, eventNames(world)]).toEqual([true, 1, ["sdk-trydlg"]]);
    expect(world.events[0]![1]).toEqual({ type: "popup" });
    tapOn(world, dlg.closeBtn);
    expect([dlg.visible, closed]).toEqual([false, 2]);
  });

  it("waits hidden for its button with trystyle 1, and shows at every hand-out otherwise", () => {
    const waiting = sdkWorld(tryConfig({ style: { trydlg: 0, tryBtn: 2, trystyle: 1 } }));
    expect(waiting.render.getTryDlg()!.visible).toBe(false);
    const shown = sdkWorld(tryConfig({ style: { trydlg: 1, tryBtn: 2, trystyle: 0 } }));
    const dlg1 = shown.render.getTryDlg() as CTryDlg1;
    expect(dlg1.visible).toBe(true);
    // Hiding dlg1 and asking again shows that getTryDlg keeps one dialog and makes it visible on
    // each call, so under trystyle 0 merely fetching it reopens a closed one.
    dlg1.visible = false;
    shown.render.getTryDlg();
    expect(dlg1.visible).toBe(true);
    expect([dlg1.getContX(), dlg1.getContY()]).toEqual([(750 - 640) / 2, (1334 - 1136) / 2]);
  });
});

describe("downloaded values the try widgets show", () => {
  it("are plain text, and positions that are not finite are left out", () => {
    const world = sdkWorld(tryConfig({ try_tip: { y: Number.NaN, stime: 100, mtime: 100, atime: 100 } }));
    const dlg = world.render.getTryDlg() as CTryDlg;
    expect(dlg.tips.y).toBe((800 - 50) / 2);
    const card = new tryItemUI();
    // An object with its own toString is not text, so the name stays empty instead of being
    // converted, and an infinite amount is dropped too. Strings pass unchanged, markup included.
    card.setData(app(1, { name: { toString: () => "<b>x</b>" }, money: Number.POSITIVE_INFINITY }) as never);
    expect([card.lb_name.text, card.lb_money.text]).toEqual(["", ""]);
    card.setData(app(1, { name: "<img src=x>", money: "9" }) as never);
    expect([card.lb_name.text, card.lb_money.text]).toEqual(["<img src=x>", "9"]);
    // One bad number drops the whole size call: a height of 100 alone would have moved y to (100 -
    // 800) / 2 = -350, yet it stays 267.
    dlg.setSize(Number.NaN, 100);
    dlg.setScale(Number.POSITIVE_INFINITY, 1);
    expect([dlg.width, dlg.getContX(), dlg.getContY()]).toEqual([750, 72, 267]);
  });
});

describe("a try dialog card", () => {
  // Each entry holds the name for the test title, the fields laid over a plain app and the look
  // expected once used up. The font size follows the kind, not the length: 进入游戏 and 进入客服 both have
  // four characters.
  const cases: [string, Record<string, unknown>, { button: string; label: string; size: number }][] = [
    ["a game", {}, { button: "tryplay/cty_btn4.png", label: "进入游戏", size: 24 }],
    [
      "customer service",
      { kind: "kefubtn" },
      { button: "tryplay/cty_btn4.png", label: "进入客服", size: 22 },
    ],
    [
      "an official account",
      { kind: "pubtn" },
      { button: "tryplay/cty_btn4.png", label: "进入公众号", size: 22 },
    ],
  ];

  it.each(cases)(
    "of %s used up today takes the grey look, and a reused card gets its reward back",
    (_, kind, look) => {
      sdkWorld(tryConfig());
      const card = new tryItemUI();
      card.setData(
        app(1, { ...kind, everyday: true, reward: { gameid: "g1", datecount: 1, allcount: 3 } }) as never,
      );
      expect([card.btn_reward.skin, card.lb_money.text, card.lb_money.fontSize]).toEqual([
        look.button,
        look.label,
        look.size,
      ]);
      expect([card.img_money.visible, card.lb_money.x, card.lb_money.y, card.lb_money.align]).toEqual([
        false,
        18,
        203,
        "center",
      ]);
      // The same card now takes a row that can still pay, so setData must undo the used-up look:
      // button picture, label and hidden money picture.
      card.setData(app(2, { mskin: "https://cdn.test/gem.png" }) as never);
      expect([card.btn_reward.skin, card.lb_money.text, card.img_money.visible]).toEqual([
        "tryplay/cty_btn2.png",
        "20",
        true,
      ]);
      expect([card.img_icon.skin, card.img_money.skin, card.lb_name.text]).toEqual([
        "https://cdn.test/icon2.png",
        "https://cdn.test/gem.png",
        "App 2",
      ]);
    },
  );

  it("shows no other app's picture for a row without one", () => {
    sdkWorld(tryConfig());
    const card = new tryItemUI();
    card.setData(app(1) as never);
    // This row has no skin, so the icon must be cleared; left untouched, it would show app 1's
    // picture under app 2's name.
    card.setData(app(2, { skin: undefined }) as never);
    expect(card.img_icon.skin).toBe("");
  });

  it("opens its app with the reward on a tap of the icon or the reward button", () => {
    const world = sdkWorld(tryConfig());
    const card = world.stage.addChild(new tryItemUI());
    card.setData(app(1) as never);
    tapOn(world, card.btn_icon);
    tapOn(world, card.btn_reward);
    expect(world.jumps.map((j) => j["appId"])).toEqual(["wx-app-1", "wx-app-1"]);
    expect(eventNames(world).filter((n) => n.startsWith("sdk-trydlg"))).toEqual([
      "sdk-trydlg-getreward",
      "sdk-trydlg-getreward",
    ]);
  });
});

describe("the second try dialog's rows", () => {
  it("take the try picture of their kind and state and open the row shown now", () => {
    const world = sdkWorld(tryConfig({ style: { trydlg: 1, tryBtn: 2 } }));
    const dlg = world.render.getTryDlg() as CTryDlg1;
    world.stage.addChild(dlg);
    const used = { everyday: true, reward: { gameid: "g", datecount: 1, allcount: 1 } };
    const rows = [
      app(1, { kind: "kefubtn", ...used, redtype: "hot" }),
      app(2, { kind: "pubtn" }),
      app(3, used),
    ];
    const list = dlg.content.list;
    // Kind and state pick the picture together: a used-up kefubtn row takes 2, an unused pubtn row
    // 3, a used-up plain app 7. The redtype "hot" becomes tryplay/hot.png, and a row without one
    // shows no dot picture.
    dlg.content.setRows(rows as never);
    const cell = (i: number) => list.getCell(i) as tryDlg1Row;
    expect([0, 1, 2].map((i) => cell(i).img_Try.skin)).toEqual([
      "tryplay/chti_btn_2.png",
      "tryplay/chti_btn_3.png",
      "tryplay/chti_btn_7.png",
    ]);
    expect([
      cell(0).label_1.text,
      cell(0).label_2.text,
      cell(0).img_Redpoint.skin,
      cell(1).img_Redpoint.skin,
    ]).toEqual(["X10", "App 1", "tryplay/hot.png", ""]);
    // The rows change places while the cells stay, so cell 0 now shows app 3. A cell that held on
    // to its first row would open app 1 here.
    const reordered = [rows[2]!, rows[0]!, rows[1]!];
    dlg.content.setRows(reordered as never);
    tapOn(world, cell(0).btn_Try);
    expect(world.jumps.map((j) => j["appId"])).toEqual(["wx-app-3"]);
  });
});

describe("the try button", () => {
  it("is made only in a built style with what that style needs", () => {
    // Style 1 depends on try_finger and style 3 on a non-empty appList, so both appear with and
    // without their part; style 2 needs nothing extra.
    const table: [Record<string, unknown>, boolean][] = [
      [{ style: { tryBtn: 1 } }, false],
      [{ style: { tryBtn: 1 }, try_finger: { skin: "https://cdn.test/finger.atlas", interval: 80 } }, true],
      [{ style: { tryBtn: 2 } }, true],
      [{ style: { tryBtn: 3 } }, true],
      [{ style: { tryBtn: 3 }, appList: [] }, false],
      [{ style: { tryBtn: 4 } }, false],
      [{ style: {} }, false],
    ];
    for (const [more, made] of table) {
      const world = sdkWorld(tryConfig(more as never));
      expect([more, world.render.getTryBtn() instanceof CTryBtn]).toEqual([more, made]);
    }
  });

  it("of style 1 plays the finger atlas at its interval, sized to the bounds its frames draw", async () => {
    // Frame a is 50 x 60 and b is 70 x 40. The expected 70 x 60 takes the larger of each side, so
    // neither frame alone would give it.
    const root = contentWith({
      "sdk/finger.png": png(120, 60),
      "sdk/finger.atlas": {
        picture: "finger.png",
        frames: { a: { x: 0, y: 0, w: 50, h: 60 }, b: { x: 50, y: 0, w: 70, h: 40 } },
      },
    });
    const world = sdkWorld(
      tryConfig({ style: { tryBtn: 1 }, try_finger: { skin: "sdk/finger.atlas", interval: 80 } }),
      "android",
      root,
    );
    const btn = world.stage.addChild(world.render.getTryBtn() as CTryBtn);
    const ani = btn.button as Animation;
    await new Promise((loaded) => ani.once("loaded", null, loaded));
    expect([ani.width, ani.height, ani.interval, ani.isPlaying]).toEqual([70, 60, 80, true]);
    // Two steps make 100 ms, past the first 80 ms interval but short of the second at 160.
    testDriver().step(2, 50);
    expect(ani.index).toBe(1);
  });

  it("of style 1 stands on its first frame when the interval is not a time above 0, saying so once", () => {
    // A fresh world for each value starts with its own log, so the single message is counted per
    // value. The string "80" is refused because a number is required.
    for (const interval of [0, -80, "80", Number.NaN]) {
      const world = sdkWorld(
        tryConfig({
          style: { tryBtn: 1 },
          try_finger: { skin: "sdk/none.atlas", interval: interval as never },
        }),
      );
      const btn = world.render.getTryBtn() as CTryBtn;
      expect([interval, (btn.button as Animation).isPlaying]).toEqual([interval, false]);
      expect(world.lines.filter((l) => l.includes("try_finger.interval"))).toHaveLength(1);
    }
  });

  it("of style 3 shows the first app's reward on its strip", () => {
    const world = sdkWorld(
      tryConfig({ style: { tryBtn: 3 }, appList: [app(5, { mskin: "https://cdn.test/gem.png" })] }),
    );
    const btn = world.render.getTryBtn() as CTryBtn;
    expect([btn.amount!.text, btn.money!.skin, btn.strip!.y, btn.redDot!.x]).toEqual([
      "+50",
      "https://cdn.test/gem.png",
      90,
      70,
    ]);
    btn.setSkin("tryplay/other.png");
    expect(world.lines.some((l) => l.includes("找不到按钮！"))).toBe(true);
  });

  it("checks the stored claim and pops the dialog up on a tap of its picture", () => {
    const world = sdkWorld(tryConfig({ style: { trydlg: 0, tryBtn: 2, trystyle: 1 } }));
    const btn = world.stage.addChild(world.render.getTryBtn() as CTryBtn);
    const dlg = world.stage.addChild(world.render.getTryDlg() as CTryDlg);
    world.render.setItem("rewardCache", JSON.stringify({ gameid: "g1", now: 0 }));
    // tapOn aims at half the width and height, so a fixed size keeps the tap independent of
    // whether a picture has loaded.
    btn.button!.size(100, 100);
    tapOn(world, btn.button!);
    expect([dlg.visible, world.render.getItem("rewardCache"), eventNames(world)]).toEqual([
      true,
      null,
      ["sdk-trydlg"],
    ]);
    btn.setSkin("tryplay/cty_button_01.png");
    expect([btn.icon!.skin, btn.gift!.skin]).toEqual(["", ""]);
  });
});
