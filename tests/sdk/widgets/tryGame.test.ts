/*
 * Checks the two try-game lists and the button that opens them, in worlds whose style.trygame
 * setting picks the list. Taps go through the stage, so a list or button that is tapped is added
 * to it first. Results are read from the widgets and from the jumps, events and log lines the
 * world keeps.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/display/Node";
import { Point } from "../../../src/engine/display/Point";
import type { CTrylist } from "../../../src/libs/wqsdk/widgets/try/CTrylist";
import type { CTrylist1 } from "../../../src/libs/wqsdk/widgets/try/CTrylist1";
import type { tryListBtnUI } from "../../../src/libs/wqsdk/widgets/try/tryListBtnUI";
import { CARD_FRAMES, type trylist1Card } from "../../../src/libs/wqsdk/widgets/try/trylist1UI";
import { tap } from "../../engine/ui/fixture";
import { testDriver } from "../../support/setup";
import { app, eventNames, type SdkWorld, sdkWorld, tryConfig } from "./world";

function tapOn(world: SdkWorld, node: Node): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  tap(world.stage, p.x, p.y);
}

describe("the try-game lists", () => {
  it("scale to a 750 x 1334 stage: the first by each axis, the second by the width", () => {
    const first = sdkWorld(tryConfig({ style: { trygame: 1 } }));
    const list = first.render.getTryGame() as CTrylist;
    // The first list is laid out at 1080 x 1920, so its two scales differ slightly, about 0.694
    // and 0.695. The second uses 750 / 640 on both axes and keeps its proportions.
    expect([list.content.scaleX, list.content.scaleY, list.visible]).toEqual([
      750 / 1080,
      1334 / 1920,
      false,
    ]);
    expect([list.getContX(), list.getContY()]).toEqual([0, 0]);
    const second = sdkWorld(tryConfig({ style: { trygame: 2 } }));
    const list1 = second.render.getTryGame() as CTrylist1;
    expect([list1.content.scaleX, list1.content.scaleY]).toEqual([750 / 640, 750 / 640]);
    // The start button is placed in the unscaled 640 x 1136 layout: y is 568 + 200 = 768, the
    // value the log line reports as well.
    expect([list1.content.m_start.x, list1.content.m_start.y]).toEqual([320, 1136 / 2 + 200]);
    expect(second.lines.some((l) => l.includes("按钮的y值： 768"))).toBe(true);
  });

  it("pop up from their button, and the second one's start button only closes", () => {
    const world = sdkWorld(tryConfig({ style: { trygame: 2 } }));
    const btn = world.stage.addChild(world.render.getTryListBtn() as tryListBtnUI);
    const list = world.stage.addChild(world.render.getTryGame() as CTrylist1);
    let opened = 0;
    let closed = 0;
    list.setOpenCB(() => opened++);
    list.setCloseCB(() => closed++);
    tapOn(world, btn);
    expect([list.visible, opened]).toEqual([true, 1]);
    list.setText("Play");
    tapOn(world, list.content.m_start);
    // The empty jumps list matters here: the start button hides the list and runs the close
    // callback without opening an app.
    expect([list.visible, closed, world.jumps, list.content.m_start.label]).toEqual([false, 1, [], "Play"]);
  });

  it("open a tapped card's app with no reward", () => {
    const world = sdkWorld(tryConfig({ style: { trygame: 1 } }));
    const list = world.stage.addChild(world.render.getTryGame() as CTrylist);
    list.popup();
    tapOn(world, list.content.list.getCell(1)!);
    expect(world.jumps.map((j) => j["appId"])).toEqual(["wx-app-22"]);
    // No sdk-trydlg-getreward appears, unlike a tap on a dialog card. The first event already
    // carries the tapped app's id, so popup() recorded nothing before it.
    expect(eventNames(world)).toEqual(["sdk-trygame", "sdk-openapp", "sdk-openapp-succ"]);
    expect(world.events[0]![1]).toMatchObject({ appid: "wx-app-22" });
  });

  it("step the second list's card frames through five pictures, one per card shown", () => {
    const world = sdkWorld(
      tryConfig({ style: { trygame: 2 }, trydlglist: Array.from({ length: 7 }, (_, i) => app(i)) }),
    );
    const list = world.render.getTryGame() as CTrylist1;
    const frames = [0, 1, 2, 3, 4, 5, 6].map((i) => (list.content.list.getCell(i) as trylist1Card).m_Bg.skin);
    // Seven cards wrap around five pictures, so cards 5 and 6 take pictures 0 and 1 again.
    expect(frames).toEqual([...CARD_FRAMES, CARD_FRAMES[0], CARD_FRAMES[1]]);
  });

  it("without trydlglist are empty and say so", () => {
    const world = sdkWorld(tryConfig({ style: { trygame: 1 }, trydlglist: undefined }));
    const list = world.render.getTryGame() as CTrylist;
    expect(list.content.list.length).toBe(0);
    expect(world.lines.some((l) => l.includes("trygamelist is null......."))).toBe(true);
  });

  it("with tgstyle 1 scroll by themselves on the host clock, to the end and back, also hidden", () => {
    const rows = Array.from({ length: 12 }, (_, i) => app(i));
    const world = sdkWorld(tryConfig({ style: { trygame: 2, tgstyle: 1 }, trydlglist: rows }));
    const list = world.render.getTryGame() as CTrylist1;
    const bar = list.content.list.scrollBar;
    const max = bar.max;
    expect(max).toBeGreaterThan(0);
    // The bar moves 1 every 50 ms: 500 ms gives 10, max - 10 further ticks reach the end, and
    // three more turn back to max - 3. The list was neither popped up nor put on the stage, so it
    // scrolls while hidden.
    testDriver().advance(50 * 10);
    expect(bar.value).toBe(10);
    testDriver().advance(50 * (max - 10));
    expect(bar.value).toBe(max);
    testDriver().advance(50 * 3);
    expect(bar.value).toBe(max - 3);
    const still = sdkWorld(tryConfig({ style: { trygame: 2 }, trydlglist: rows }));
    const other = still.render.getTryGame() as CTrylist1;
    // Without tgstyle, 1000 ms, time enough for 20 ticks, must leave the same rows at 0.
    testDriver().advance(1000);
    expect(other.content.list.scrollBar.value).toBe(0);
  });
});
