/*
 * Checks how a List shows many items with few cells: which cells it makes, where they sit, and
 * which items are bound again as it scrolls. A shared helper builds a list of known geometry and
 * logs the bound indexes, so a test can clear the log, act, and read exactly what was rebound.
 * Input tests send taps and drags through the stage, and the driver supplies the time for coasting
 * and spring-back. Expected positions come from cell size plus gap: 110 px a column and 60 px a
 * row.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/display/Node";
import { Box } from "../../../src/engine/ui/Box";
import { Button } from "../../../src/engine/ui/Button";
import { List } from "../../../src/engine/ui/List";
import { testDriver } from "../../support/setup";
import { freshStage, tap } from "./fixture";

class Cell extends Box {
  readonly btn: Button;
  constructor() {
    super();
    this.size(100, 50);
    this.btn = this.addChild(new Button());
    this.btn.size(100, 50);
  }
}

/** A 400 x 200 list at (0, 100): 3 columns of 100 x 50 cells, gaps 10, 60 px per row. */
function makeList(count: number, props: Partial<List> = {}) {
  const stage = freshStage();
  const list = stage.addChild(new List());
  list.pos(0, 100).size(400, 200);
  list.spaceX = list.spaceY = 10;
  // Applied before the renderer and the array are set, so an option such as repeatX already counts
  // when cells are first made.
  Object.assign(list, props);
  const bound: number[] = [];
  // Renaming the cell on each bind ties its name to the item it shows now, not to the cell object,
  // which is reused.
  list.renderHandler = (cell: Node, index: number) => {
    bound.push(index);
    cell.name = `cell${index}`;
  };
  list.itemRender = Cell;
  // Set last: gaps, handler and renderer are all in place when the items arrive, so the first
  // binding is logged too.
  list.array = Array.from({ length: count }, (_, i) => ({ id: i }));
  return { stage, list, bound };
}

describe("List", () => {
  it("makes only the cells the view needs and lays them out in rows with gaps", () => {
    const { list, bound } = makeList(30);
    // 400 px hold three columns of 110, and 200 px hold three full rows of 60. The two extra rows
    // cover partly visible rows at either end.
    expect(list.cells).toHaveLength(15); // (3 full rows + 2) x 3 columns
    // Row 3 starts at 180, inside the 200 px view, so four rows are bound. Row 4 starts at 240,
    // which is why getCell(12) is null.
    expect(bound).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const c4 = list.getCell(4)!;
    expect([c4.x, c4.y]).toEqual([110, 60]);
    // Ten rows of 60 less the gap after the last one and the view height: 600 - 10 - 200 = 390.
    expect(list.scrollBar.max).toBe(10 * 60 - 10 - 200);
    expect(list.getCell(12)).toBe(null);

    const fixed = makeList(7, { repeatX: 2 });
    expect(fixed.list.getCell(5)!.x).toBe(110);
    expect(fixed.list.getCell(6)!.y).toBe(180);
    // With two columns, seven items need four rows, giving 240 - 10 - 200 = 30.
    expect(fixed.list.scrollBar.max).toBe(4 * 60 - 10 - 200);
  });

  it("rebinds only the cells whose items change as the scroll value moves, and all on refresh", () => {
    const { list, bound } = makeList(30);
    const first = list.getCell(0);
    bound.length = 0;
    list.scrollBar.value = 60;
    // The view now covers 60 to 260. Row 0 has left and row 4, starting at 240, has come in, so
    // three items are bound and rows 1 to 3 are left alone.
    expect(bound).toEqual([12, 13, 14]);
    expect(list.content.y).toBe(-60);
    bound.length = 0;
    list.scrollBar.value = 120;
    expect(bound).toEqual([15, 16, 17]);
    // Item 15 gets the cell object that first showed item 0. Code that keeps a reference to a cell
    // may therefore find another item in it after scrolling.
    expect(list.getCell(15)).toBe(first); // reused
    expect(list.getCell(0)).toBe(null);
    expect(list.cells).toHaveLength(15);
    bound.length = 0;
    list.refresh();
    expect(bound).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);

    list.scrollBar.value = 10000;
    // Without a drag the value is limited to the scroll range, so 10000 becomes the maximum, 390.
    expect(list.scrollBar.value).toBe(390);
    bound.length = 0;
    list.array = list.array.slice(0, 12); // 4 rows: max 30
    // The shorter array lowers the maximum to 240 - 10 - 200 = 30, and the old value of 390 is
    // pulled down with it.
    expect(list.scrollBar.value).toBe(30);
    expect(bound).toEqual(Array.from({ length: 12 }, (_, i) => i));
    // Cells without an item are hidden, not removed, so the visible ones have to be filtered out
    // of the pool.
    expect(list.cells.filter((c) => c.visible).map((c) => c.name)).toEqual(
      Array.from({ length: 12 }, (_, i) => `cell${i}`),
    );
    // the same number of new items still binds every shown cell
    bound.length = 0;
    list.array = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i }));
    expect(bound).toHaveLength(12);
  });

  it("selects a tapped cell and reports presses with the index, when selection is on", () => {
    const { stage, list } = makeList(30);
    const selected: number[] = [];
    const presses: string[] = [];
    list.selectHandler = (i: number) => selected.push(i);
    list.mouseHandler = (e: { type: string }, i: number) => presses.push(`${e.type}:${i}`);
    tap(stage, 150, 100 + 70); // row 1, column 1
    // Presses are reported without selectEnable, but selection stays off until it is set.
    expect(selected).toEqual([]);
    expect(presses).toEqual(["mousedown:4", "click:4"]);

    list.selectEnable = true;
    let changes = 0;
    list.on("change", null, () => changes++);
    tap(stage, 150, 170);
    tap(stage, 150, 170);
    // Tapping the selected cell again changes nothing, so neither the handler nor the change event
    // runs a second time.
    expect(selected).toEqual([4]);
    expect(changes).toBe(1);
    expect(list.selectedItem).toEqual({ id: 4 });
    expect(list.selection).toBe(list.getCell(4));
    list.selectedIndex = -1;
    // Clearing the selection with -1 also calls the handler, so a handler has to cope with an
    // index that has no item.
    expect(selected).toEqual([4, -1]);
  });

  it("scrolls by dragging, without clicking the cell under the release, and springs back from the ends", () => {
    const { stage, list } = makeList(30, {});
    const driver = testDriver();
    // Lets a drag pull the content up to 40 px beyond either end; elasticBackTime is how long the
    // return takes, in milliseconds.
    list.scrollBar.elasticDistance = 40;
    list.scrollBar.elasticBackTime = 200;
    const cellClicks: string[] = [];
    for (const c of list.cells) c.on("click", null, () => cellClicks.push(c.name));
    const input = stage.input;
    input.pointerDown(50, 250, 1);
    input.pointerMove(50, 245, 1); // under the drag threshold
    expect(list.scrollBar.value).toBe(0);
    input.pointerMove(50, 200, 1);
    // Measured from the press at 250, not from where the threshold was crossed: 250 - 200 = 50,
    // including the first 5 px.
    expect(list.scrollBar.value).toBe(50);
    input.pointerMove(50, 600, 1); // far off the list: still dragging
    // The pointer asks for 250 - 600 = -350, and the elastic distance holds it at -40.
    expect(list.scrollBar.value).toBe(-40);
    input.pointerUp(50, 200, 1);
    // The release is over a cell, yet the drag has used up the press, so no click is sent.
    expect(cellClicks).toEqual([]);
    // 100 ms is half of the 200 ms return, so the value lies between -40 and 0. The two steps
    // after it go past the end of the return.
    driver.step(1, 100);
    const halfway = list.scrollBar.value;
    expect(halfway).toBeGreaterThan(-40);
    expect(halfway).toBeLessThan(0);
    driver.step(2, 100);
    expect(list.scrollBar.value).toBe(0);

    // a plain tap after a drag clicks again
    tap(stage, 50, 120);
    expect(cellClicks).toEqual(["cell0"]);
  });

  it("keeps moving after a flick until friction or stopScroll ends it", () => {
    const { stage, list } = makeList(300);
    const driver = testDriver();
    const input = stage.input;
    input.pointerDown(50, 280, 1);
    for (const y of [260, 240, 220]) {
      // Engine time has to pass between the moves to give the flick a speed, here 20 px per 16 ms.
      driver.step(1, 16);
      input.pointerMove(50, y, 1);
    }
    input.pointerUp(50, 220, 1);
    const released = list.scrollBar.value;
    expect(released).toBe(60);
    driver.step(10, 16);
    const coasted = list.scrollBar.value;
    expect(coasted).toBeGreaterThan(released + 50);
    list.scrollBar.stopScroll();
    driver.step(10, 16);
    expect(list.scrollBar.value).toBe(coasted);
  });

  it("runs horizontally in columns and builds cells from a factory function", () => {
    const stage = freshStage();
    const list = stage.addChild(new List());
    list.size(250, 110);
    list.hScrollBarSkin = "";
    list.spaceX = 20;
    list.spaceY = 10;
    let made = 0;
    list.itemRender = () => {
      made++;
      return new Cell();
    };
    list.array = [1, 2, 3, 4, 5, 6, 7];
    // Two cells of 50 and one gap of 10 fill the height of 110 exactly, so items run down a column
    // before starting the next.
    expect(list.getCell(1)!.y).toBe(60); // 2 per column
    expect(list.getCell(2)!.x).toBe(120);
    // Seven items in columns of two need four columns of 120: 480 - 20 - 250 = 210.
    expect(list.scrollBar.max).toBe(4 * 120 - 20 - 250);
    // The factory ran once per cell, so cells are not made and thrown away while the list works
    // out its layout.
    expect(made).toBe(list.cells.length);
    list.scrollBar.value = 120;
    expect(list.content.x).toBe(-120);
    expect(list.getCell(0)).toBe(null);
    expect(list.direction).toBe("horizontal");
  });
});
