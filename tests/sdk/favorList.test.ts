/*
 * Builds the favourites list views straight from an installed configuration and checks their look,
 * their layout, and how they open, log taps and turn pages. Each test calls withConfig first,
 * which replaces both the stage and the record of events, opened rows and log lines, and only then
 * makes a view. Paging is driven by stepping the test driver.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Stage } from "../../src/engine/display/Stage";
import type { SdkAppItem, SdkRemoteConfig } from "../../src/libs/wqsdk/core/types";
import { CFavorListView, CFavorListView1 } from "../../src/libs/wqsdk/widgets/ads/CFavorListView";
import { contentWith, freshStage, png, tap } from "../engine/ui/fixture";
import { testDriver } from "../support/setup";
import { type HostRecord, installWidgetHost } from "./widgetHost";

const content = contentWith({ "apps/a.png": png(144, 144) });
const favs = (n: number): SdkAppItem[] =>
  Array.from({ length: n }, (_, i) => ({ name: `f${i + 1}`, skin: "apps/a.png" }));

let stage: Stage;
let host: HostRecord;

function withConfig(config: SdkRemoteConfig): void {
  stage = freshStage(content);
  host = installWidgetHost(config);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("CFavorListView", () => {
  // Types 0 and 2 share one look; 1, 3 and 4 each have their own, and the title shows for all but
  // 3 and 4.
  it.each([
    [1, "tryplay/gomt_xk15.png", "12,12,12,12", 2, true],
    [3, "tryplay/bd_fav_bg.png", "8,24,8,24", 3, false],
    [4, "tryplay/chti_frame_4.png", "10,10,10,10", 4, false],
    [0, "tryplay/sdkyc_bkbackg.png", "15,11,19,15", 2, true],
    [2, "tryplay/sdkyc_bkbackg.png", "15,11,19,15", 2, true],
  ])("of type %s takes %s, cell style %s", (type, bg, grid, cellStyle, title) => {
    withConfig({ favList: favs(8) });
    const view = new CFavorListView(4, 2, type);
    expect([view.m_Bg.skin, view.m_Bg.sizeGrid, view.m_List.stype, view.m_Title.visible]).toEqual([
      bg,
      grid,
      cellStyle,
      title,
    ]);
    expect([view.visible, view.cacheAs]).toEqual([false, "bitmap"]);
  });

  // For types 0 and 1 the ground grows by 120 px a column and 150 px a row: type 0 at 4 x 2 gives
  // 525 x 320. Types 3 and 4 are expected at the fixed sizes 1000 x 287 and 597 x 159.
  it.each([
    // type, cols, rows: list position, ground size
    [0, 4, 2, [30, 15], [4 * 120 + 20 + 25, 2 * 150 + 20]],
    [1, 4, 2, [17, 15], [4 * 120 + 20 + 10, 2 * 150 + 20]],
    [1, 1, 3, [17, 15], [120 + 20 + 20, 3 * 150 + 20]],
    [3, 4, 1, [38, 80], [1000, 287]],
    [4, 4, 1, [0, 10], [597, 159]],
  ])("of type %s on %s x %s lays its list out at %j over a ground of %j", (type, cols, rows, at, ground) => {
    withConfig({ favList: favs(8) });
    const view = new CFavorListView(cols, rows, type);
    expect([view.m_List.x, view.m_List.y]).toEqual(at);
    expect([view.m_Bg.width, view.m_Bg.height]).toEqual(ground);
    // The 1 x 3 case is the one that comes out vertical.
    expect(view.m_Horizontal).toBe(cols >= rows);
  });

  it("centres the title beside a short list and makes the ground as high as the title", () => {
    withConfig({ favList: favs(8) });
    // With 0 rows the sum used above would give 0 * 150 + 20 = 20, less than the title needs, so
    // the height is 150.
    const view = new CFavorListView(4, 0, 0);
    expect([view.m_Bg.height, view.m_Title.y]).toEqual([150, -10]);
  });

  it("pops up and hides with its callbacks, and logs a favourites tap while the grid opens it", () => {
    withConfig({ favList: favs(8) });
    const view = stage.addChild(new CFavorListView(4, 2, 1));
    const calls: string[] = [];
    view.setOpenCB(() => calls.push("open"));
    view.setCloseCB(() => calls.push("close"));
    view.popup();
    expect(view.visible).toBe(true);
    const cell = view.m_List.getItemObjs()[1]!;
    // The cell sits inside the list and the view, so a point in it must be converted before the
    // stage can be tapped.
    const at = cell.localToGlobal({ x: 40, y: 40 } as never, true);
    tap(stage, at.x, at.y);
    expect(host.events.map((e) => [e.name, (e.data as SdkAppItem).name])).toEqual([["sdk-favor", "f2"]]);
    expect(host.opened.map((r) => r.name)).toEqual(["f2"]);
    view.hide();
    expect([view.visible, calls]).toEqual([false, ["open", "close"]]);
  });

  it("turns one screenful per FavRefreshTime once started, and not at all without a time above 0", () => {
    withConfig({ favList: favs(8), FavRefreshTime: 1000 });
    const view = new CFavorListView1(2, 2, 4);
    const names = (): string[] => view.m_List.getItemObjs().map((c) => c.m_Data?.name ?? "");
    // Unlike CFavorListView, this view is visible as soon as it is made. Four cells show the first
    // half of eight rows.
    expect([view.visible, ...names()]).toEqual([true, "f1", "f2", "f3", "f4"]);
    // The call turns the page at once and starts the timer; 1,000 ms later the list wraps round to
    // f1.
    view.refreshList();
    expect(names()).toEqual(["f5", "f6", "f7", "f8"]);
    testDriver().step(1, 1000);
    expect(names()).toEqual(["f1", "f2", "f3", "f4"]);

    withConfig({ favList: favs(8), FavRefreshTime: 0 });
    const still = new CFavorListView1(2, 2, 4);
    // The call still turns one page, to f5, but no timer follows, so 3,000 ms change nothing.
    still.refreshList();
    testDriver().step(3, 1000);
    expect(still.m_List.getItemObjs()[0]!.m_Data?.name).toBe("f5");
    // host was replaced by the second withConfig, so this counts the lines for the time of 0
    // alone.
    expect(host.lines.filter((l) => l.includes("FavRefreshTime"))).toHaveLength(1);
  });
});
