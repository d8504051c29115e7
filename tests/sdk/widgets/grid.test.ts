/*
 * Checks the list grid, its cells and the favourites button and panel by building them on a
 * configured test SDK and reading back positions, names and opened apps. Each sdkWorld call
 * installs the configuration that widgets built afterwards read, so it has to come before them.
 * Timed behaviour is driven by testDriver().step(frames, ms), and the expected moments follow from
 * multiplying the two.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/display/Node";
import { Point } from "../../../src/engine/display/Point";
import { Sprite } from "../../../src/engine/display/Sprite";
import { CAppItem } from "../../../src/libs/wqsdk/widgets/try/CAppItem";
import { CAppItem4 } from "../../../src/libs/wqsdk/widgets/try/CAppItem4";
import { CFavPanel } from "../../../src/libs/wqsdk/widgets/try/CFavPanel";
import { CListView } from "../../../src/libs/wqsdk/widgets/try/CListView";
import type { favbtnUI } from "../../../src/libs/wqsdk/widgets/try/favbtnUI";
import { tap } from "../../engine/ui/fixture";
import { testDriver } from "../../support/setup";
import { app, eventNames, type SdkWorld, sdkWorld, tryConfig } from "./world";

/**
 * Taps the middle of the node, converted to global coordinates, so it also works for cells nested
 * inside a moved parent.
 */
function tapOn(world: SdkWorld, node: Node): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  tap(world.stage, p.x, p.y);
}

/**
 * Leaves out hidden cells, so the result is what a player sees and may be shorter than the number
 * of cells.
 */
const names = (grid: CListView) =>
  grid
    .getItemObjs()
    .filter((c) => c.visible)
    .map((c) => c.m_Data?.name);

function rows(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => app(i + 1));
}

describe("the grid list view", () => {
  it("in style 4, 4 by 1, is 597 x 159 with cells at x 5, 153, 301, 449", () => {
    sdkWorld(tryConfig({ favList: rows(6) as never }));
    const grid = new CListView("favList", 4);
    grid.setViewGrid(4, 1);
    // The cells stand 148 apart: 5 + 4 * 148 = 597. The cell count comes from the 4 by 1 grid, not
    // from the 6 rows.
    expect([grid.width, grid.height, grid.m_CellNum]).toEqual([597, 159, 4]);
    expect(grid.getItemObjs().map((c) => [c.x, c.y])).toEqual([
      [5, 0],
      [153, 0],
      [301, 0],
      [449, 0],
    ]);
    expect(grid.getItemObjs().every((c) => c instanceof CAppItem4)).toBe(true);
  });

  it("wraps lines at its width and sizes by the cell style", () => {
    sdkWorld(tryConfig({ favList: rows(6) as never }));
    // Each entry holds the style, the expected width and height, and the cell positions, line by
    // line from the left. For style 1 the cells are 120 apart across and 150 down, starting at x
    // 20, so the width is 20 + 2 * 120 = 260. Style 3 has no margin: 2 * 192 = 384 by 2 * 206 =
    // 412.
    const table: [number, [number, number], [number, number][]][] = [
      [
        1,
        [260, 320],
        [
          [20, 0],
          [140, 0],
          [20, 150],
          [140, 150],
        ],
      ],
      [
        3,
        [384, 412],
        [
          [0, 0],
          [192, 0],
          [0, 206],
          [192, 206],
        ],
      ],
    ];
    for (const [style, size, at] of table) {
      const grid = new CListView("favList", style);
      grid.setViewGrid(2, 2);
      // The style is put on both sides only so that a failure shows which entry broke.
      expect([style, grid.width, grid.height]).toEqual([style, ...size]);
      expect(grid.getItemObjs().map((c) => [c.x, c.y])).toEqual(at);
      expect((grid.getItemObjs()[0] as CAppItem).type).toBe(style);
    }
  });

  it("takes the rows of its own group and those without one; all rows when none is its own", () => {
    sdkWorld(tryConfig({ favList: [] }));
    // Each new grid takes the next group number, and the count carries on across sdkWorld calls. A
    // throwaway grid therefore tells which numbers the following two will get.
    const next = new CListView("favList", 1).m_Group + 1;
    // App 1 belongs to the first grid made below, App 2 to the second, and App 3 has no group, so
    // it goes to both.
    const favList = [app(1, { group: next }), app(2, { group: next + 1 }), app(3)];
    sdkWorld(tryConfig({ favList: favList as never }));
    const byGroup = (grid: CListView) => grid.m_Data.map((r) => r.name);
    const first = new CListView("favList", 1);
    const second = new CListView("favList", 1);
    expect([byGroup(first), byGroup(second)]).toEqual([
      ["App 1", "App 3"],
      ["App 2", "App 3"],
    ]);
    // The grid works on copies, so changing its rows leaves the configured ones alone.
    expect(first.m_FavData[0]).not.toBe(favList[0]);
    const others = new CListView("favList", 1);
    // This group number is already taken by others, so the grid made next cannot match it. With no
    // row of its own and none without a group, it falls back to the whole list.
    sdkWorld(tryConfig({ favList: [app(4, { group: others.m_Group })] as never }));
    expect(byGroup(new CListView("favList", 1))).toEqual(["App 4"]);
  });

  it("turns a screenful at a time through eight rows, and hides cells it has no rows for", () => {
    sdkWorld(tryConfig({ favList: rows(8) as never }));
    const grid = new CListView("favList", 4);
    grid.setViewGrid(4, 1);
    expect(names(grid)).toEqual(["App 1", "App 2", "App 3", "App 4"]);
    grid.nextData();
    expect(names(grid)).toEqual(["App 5", "App 6", "App 7", "App 8"]);
    // Eight rows fill exactly two screens of four, so the second turn arrives back at the start.
    grid.nextData();
    expect(names(grid)).toEqual(["App 1", "App 2", "App 3", "App 4"]);
    // Moves the given row to the end of the list.
    grid.refreshData(grid.m_Data[0]!);
    expect(grid.m_Data.at(-1)!.name).toBe("App 1");
    grid.setData(rows(2) as never);
    grid.refresh();
    // Four cells remain although only two rows are left: spare cells are hidden, not removed.
    expect([names(grid), grid.getItemObjs().length]).toEqual([["App 1", "App 2"], 4]);
  });

  it("shows nothing before the render manager exists, until a later refresh", () => {
    const world = sdkWorld(tryConfig({ favList: rows(3) as never }));
    const g = globalThis as Record<string, unknown>;
    delete g["WQSDK_Render"];
    const grid = new CListView("favList", 1);
    grid.setViewGrid(2, 1);
    // Without the render manager no cells are made, yet the 2 by 1 layout is remembered, and the
    // later refresh builds from it.
    expect(grid.getItemObjs()).toHaveLength(0);
    g["WQSDK_Render"] = world.render;
    grid.refresh();
    expect(names(grid)).toEqual(["App 1", "App 2"]);
  });

  it("rotates by itself every FavRefreshTime with favlist 1 and shakes its cells one after another", () => {
    const world = sdkWorld(
      tryConfig({ favList: rows(8) as never, style: { favlist: 1 }, FavRefreshTime: 1000, favShake: true }),
    );
    const grid = world.stage.addChild(new CListView("favList", 4));
    grid.setViewGrid(4, 1);
    expect(names(grid)[0]).toBe("App 1");
    // 20 frames of 50 ms make the 1000 ms of FavRefreshTime, so one turn has happened.
    testDriver().step(20, 50);
    expect(names(grid)[0]).toBe("App 5");
    // A rotation other than 0 marks a cell that is in the middle of its shake.
    const turning = () => grid.getItemObjs().map((c) => (c as CAppItem4).btn.rotation !== 0);
    // 100 ms after the turn only the first cell moves. Another 400 ms later it is back at rest and
    // the second has taken over.
    testDriver().step(2, 50);
    expect(turning()).toEqual([true, false, false, false]);
    testDriver().step(8, 50);
    expect(turning()).toEqual([false, true, false, false]);
    // 100 + 400 + 500 ms complete the next 1000, so the list turns again and returns to App 1.
    testDriver().step(10, 50);
    expect(names(grid)[0]).toBe("App 1");
  });

  it("does not rotate on a FavRefreshTime that is not a time above 0, and says so once", () => {
    // The text "1000" is refused although it looks like a valid time: only a real number above 0
    // counts. Every value gets a new world, so the warning is counted afresh for each.
    for (const t of [0, -5, "1000", Number.NaN]) {
      const world = sdkWorld(
        tryConfig({ favList: rows(8) as never, style: { favlist: 1 }, FavRefreshTime: t as never }),
      );
      const grid = new CListView("favList", 4);
      grid.setViewGrid(4, 1);
      testDriver().step(40, 100);
      expect([t, names(grid)[0]]).toEqual([t, "App 1"]);
      expect(world.lines.filter((l) => l.includes("FavRefreshTime"))).toHaveLength(1);
    }
  });

  it("opens the app of a tapped cell", () => {
    const world = sdkWorld(tryConfig({ favList: rows(2) as never }));
    const grid = world.stage.addChild(new CListView("favList", 1));
    grid.setViewGrid(2, 1);
    tapOn(world, (grid.getItemObjs()[1] as CAppItem).btn_tap);
    expect(world.jumps.map((j) => j["appId"])).toEqual(["wx-app-2"]);
  });

  it("restyles and hides the names of the cells made so far", () => {
    sdkWorld(tryConfig({ favList: rows(2) as never }));
    const grid = new CListView("favList", 2);
    grid.setViewGrid(2, 1);
    // The colour may be given as a number: 9800841 is 0x958c89, which the text reports as
    // "#958c89".
    grid.setTextStyle(null, 20, true, 9800841);
    const t = (grid.getItemObjs()[0] as CAppItem).txt_name;
    expect([t.fontSize, t.bold, t.color, t.align]).toEqual([20, true, "#958c89", "center"]);
    // Arguments left undefined keep what was set before, so size 20 and bold survive the colour
    // change.
    grid.setTextStyle(null, undefined, undefined, "#ffffff");
    expect([t.fontSize, t.bold, t.color]).toEqual([20, true, "#ffffff"]);
    const four = new CListView("favList", 4);
    four.setViewGrid(2, 1);
    four.setNameVisible();
    expect(four.getItemObjs().map((c) => (c as CAppItem4).m_mask.visible)).toEqual([false, false]);
  });
});

describe("the app cells", () => {
  // Columns: cell type, width and height, icon x, y and width, badge x and y, name x and y, and
  // the background skin, empty for types that have none.
  it.each([
    [1, [120, 120], [0, 0, 144], [88, -6], [-10, 123], ""],
    [2, [108, 134], [13, 16, 80], [75, 5], [-15, 105], "tryplay/cty_btn3.png"],
    [3, [156, 186], [5, 5, 145], [125, 5], [10, 156], "tryplay/bd_fav.png"],
    [4, [154, 154], [5, 5, 144], [88, -6], [10, 104], ""],
  ])(
    "of type %i take their layout and show the hot badge only for a hot row",
    (type, size, icon, badge, name, bg) => {
      sdkWorld(tryConfig());
      const cell = new CAppItem(type);
      expect([cell.width, cell.height]).toEqual(size);
      expect([cell.img_app.x, cell.img_app.y, cell.img_app.width]).toEqual(icon);
      expect([cell.img_hot.x, cell.img_hot.y, cell.img_hot.visible]).toEqual([...badge, false]);
      expect([cell.txt_name.x, cell.txt_name.y, cell.img_bg.skin]).toEqual([...name, bg]);
      cell.setData(app(1, { hot: true }) as never);
      expect([cell.img_hot.visible, cell.img_app.skin, cell.txt_name.text]).toEqual([
        true,
        "https://cdn.test/icon1.png",
        "App 1",
      ]);
      // Only a strict true counts as hot. The 1 must also hide the badge that the previous row
      // switched on, since the cell is reused.
      cell.setData(app(2, { hot: 1 }) as never);
      expect(cell.img_hot.visible).toBe(false);
    },
  );

  it("of 144 take the badge of their redtype, and shake only with favShake", () => {
    for (const [favShake, moves] of [
      [true, true],
      [false, false],
    ] as const) {
      sdkWorld(tryConfig({ favShake }));
      const cell = new CAppItem4();
      cell.setData(app(1, { redtype: "newGame" }) as never);
      expect(cell.img_badge.skin).toBe("tryplay/newgame.png");
      let done = 0;
      cell.tweenAction(() => done++);
      testDriver().step(2, 50);
      const turned = cell.btn.rotation !== 0;
      // 600 ms in all is enough for a shake to end: the rotation is back at 0 and the callback has
      // run once. Without favShake neither the movement nor the callback happens, so a caller
      // cannot rely on being called back.
      testDriver().step(10, 50);
      expect([favShake, turned, done, cell.btn.rotation]).toEqual([favShake, moves, moves ? 1 : 0, 0]);
    }
  });
});

/**
 * A favourites view that only counts how often it is shown and hidden.
 */
class FavView extends Sprite {
  popups = 0;
  hides = 0;
  popup(): void {
    this.popups++;
  }
  hide(): void {
    this.hides++;
  }
  refresh(): void {}
  refreshList(): void {}
}

describe("the favourites button and panel", () => {
  it("shows the favourites view on odd taps and hides it on even ones", () => {
    const world = sdkWorld(tryConfig());
    // Has to be registered before getFavAD below, which makes the view from the class found under
    // this name.
    (globalThis as Record<string, any>)["WQSDK_Component"]["CFavorListView"] = FavView;
    const btn = world.stage.addChild(world.render.getFavBtn() as favbtnUI);
    const view = world.render.getFavAD(4, 1, 1) as unknown as FavView;
    for (let i = 0; i < 3; i++) tapOn(world, btn);
    // Three taps go show, hide, show, which makes two popups and one hide.
    expect([btn.taps, view.popups, view.hides]).toEqual([3, 2, 1]);
  });

  it("opens a tapped app before it logs it, rotates on its own timer and opens more games", () => {
    const world = sdkWorld(
      tryConfig({ favList: rows(8) as never, FavRefreshTime: 500, moreGame: app(99) as never }),
    );
    const panel = world.stage.addChild(new CFavPanel());
    // The same width as the 4 by 1 grid of style 4, with the names of all four cells hidden.
    expect([panel.grid.width, panel.grid.getItemObjs().map((c) => (c as CAppItem4).m_mask.visible)]).toEqual([
      597,
      [false, false, false, false],
    ]);
    tapOn(world, (panel.grid.getItemObjs()[2] as CAppItem4).btn);
    expect(world.jumps.map((j) => j["appId"])).toEqual(["wx-app-3"]);
    expect(eventNames(world).slice(-1)).toEqual(["sdk-trydlg-favor"]);
    // indexOf finds the first entry of each name, so this compares order: the opening is logged
    // ahead of the favourites tag.
    expect(eventNames(world).indexOf("sdk-openapp")).toBeLessThan(
      eventNames(world).indexOf("sdk-trydlg-favor"),
    );
    panel.refreshList();
    expect(names(panel.grid)[0]).toBe("App 5");
    // 600 ms covers one 500 ms period, so the list turns once, from the second screen back to the
    // first.
    testDriver().step(6, 100);
    expect(names(panel.grid)[0]).toBe("App 1");
    panel.OnMoreGame();
    expect(world.jumps.at(-1)!["appId"]).toBe("wx-app-99");
  });
});
