/*
 * Walks small display trees and checks the recorded draw calls and the areas found to differ
 * between two frames. renderTree feeds a FrameHash, whose tape can replay the calls into another
 * renderer and whose op lists for the last and the present frame go to Damage. Damage holds its
 * result as rects, or as `whole` when the full canvas is to be drawn. Both world helpers run one
 * frame before they return, so a test's change is compared with a settled picture.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/display/Node";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Stage } from "../../../src/engine/display/Stage";
import { Texture } from "../../../src/engine/display/Texture";
import { Damage } from "../../../src/engine/render/Damage";
import { FrameHash } from "../../../src/engine/render/FrameHash";
import { type DrawCommand, RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { renderTree } from "../../../src/engine/render/renderTree";

const picture = new Texture("ui/art.png", { url: "ui/art.png", width: 64, height: 48 });

/**
 * The expected rects below follow from this 40 by 20 shape: at 100,100 it spans 100,100 to
 * 140,120, and with scale(5, 5) it reaches 300,200.
 */
function box(x: number, y: number, colour = "#ff0000"): Sprite {
  const s = new Sprite();
  s.graphics.drawRect(0, 0, 40, 20, colour);
  s.x = x;
  s.y = y;
  return s;
}

/** What a call drew, without the name of the node that drew it (a tape keeps no names). */
const drawn = (commands: DrawCommand[]): unknown[] =>
  commands.map((c) => ({ op: c.op, matrix: c.matrix, alpha: c.alpha, filter: c.filter, args: c.args }));

describe("a tape of the 2D walk", () => {
  it("plays the calls the walk made, in order, state and cached groups included", () => {
    const stage = new Stage(750, 1334);
    const outer = stage.addChild(new Sprite());
    outer.x = 12.5;
    outer.rotation = 15;
    outer.alpha = 0.6;
    outer.graphics.drawCircle(5, 5, 4, "#00ff00", "#000000", 2);
    outer.graphics.drawPie(0, 0, 30, -90, 45, "#0000ff", null, 1);
    outer.graphics.drawLine(0, 0, 30, 40, "#ffffff", 3);
    const inner = outer.addChild(new Sprite());
    inner.scaleX = 2;
    inner.graphics.drawTexture(picture, 3, 4, 30, 20);
    inner.graphics.fillText("Go", 1, 2, { size: 20, family: "Arial", bold: true, italic: true }, "#ffee00");
    const group = stage.addChild(new Sprite());
    group.width = 100;
    group.height = 50;
    group.cacheAs = "bitmap";
    group.addChild(box(5, 5));
    group.addChild(box(30, 10, "#00ffff"));
    stage.addChild(box(200, 300));

    const direct = new RecordingRenderer();
    const expected = drawn(direct.render(stage));
    const hash = new FrameHash();
    hash.begin("750x1334");
    renderTree(stage, hash);
    const played = new RecordingRenderer();
    hash.tape.play(played);
    // Circle, pie, line, texture, text and three boxes make eight drawings. The floor keeps the
    // comparison from passing on two lists that are equal but nearly empty.
    expect(expected.length).toBeGreaterThanOrEqual(8);
    expect(drawn(played.commands)).toEqual(expected);
  });
});

describe("where two frames of a canvas differ", () => {
  /** A few boxes and a far one that no case touches; `frame` walks the tree and gives the damage. */
  function world() {
    const stage = new Stage(750, 1334);
    const ground = stage.addChild(new Sprite());
    ground.graphics.drawRect(0, 0, 750, 1334, "#203040");
    const a = stage.addChild(box(100, 100));
    // Overlaps the first box from 120,110 to 140,120, so a change of order between the two changes
    // the picture there.
    const b = stage.addChild(box(120, 110, "#00ff00"));
    // a crowd of small marks, so that the lists outgrow their first storage
    const crowd: Sprite[] = [];
    // Ten marks to a row, 30 apart, with rows 25 apart; the scale makes them 4 by 2. Mark 100 is
    // thus in column 0 of row 10, at 400,550 to 404,552, and ends at 560 to 562 when moved down by
    // 10.
    for (let i = 0; i < 300; i++)
      crowd.push(
        stage.addChild(box(400 + (i % 10) * 30, 300 + Math.floor(i / 10) * 25, "#808080")).scale(0.1, 0.1),
      );
    const far = stage.addChild(box(600, 1200, "#0000ff"));
    const hash = new FrameHash();
    const damage = new Damage();
    const frame = (): Damage => {
      // After begin and the walk, lastOps holds the frame before and ops the one just walked,
      // which is the pair that diff compares.
      hash.begin("750x1334");
      renderTree(stage, hash);
      // One Damage serves all frames of a world, so it is reset before each diff.
      damage.reset(750, 1334, 1, 1, 0.5);
      damage.diff(hash.lastOps[0]!, hash.ops[0]!);
      return damage;
    };
    // Without this first frame, the whole tree would count as new in the frame a test looks at.
    frame();
    return { stage, ground, a, b, crowd, far, frame };
  }

  // True only when a single rect holds the box; two rects that cover it between them don't count.
  // A rect takes four entries, left, top, right and bottom, and only the first `count` rects are
  // read.
  const covers = (d: Damage, x0: number, y0: number, x1: number, y1: number): boolean => {
    for (let i = 0; i < d.count; i++) {
      const r = d.rects.subarray(i * 4, i * 4 + 4);
      if (r[0]! <= x0 && r[1]! <= y0 && r[2]! >= x1 && r[3]! >= y1) return true;
    }
    return false;
  };
  // The strict comparisons mean that a rect which merely touches the box's edge doesn't meet it.
  const meets = (d: Damage, x0: number, y0: number, x1: number, y1: number): boolean => {
    for (let i = 0; i < d.count; i++) {
      const r = d.rects.subarray(i * 4, i * 4 + 4);
      if (r[0]! < x1 && r[2]! > x0 && r[1]! < y1 && r[3]! > y0) return true;
    }
    return false;
  };

  type World = ReturnType<typeof world>;
  // After the name and the change come the boxes that must be covered, then whether the whole
  // canvas is expected.
  const cases: [string, (w: World) => void, [number, number, number, number][], boolean][] = [
    ["nothing changes", () => {}, [], false],
    [
      "a box moves: where it was and where it is",
      (w) => (w.a.x += 30.5),
      [
        [100, 100, 140, 120],
        [130.5, 100, 170.5, 120],
      ],
      false,
    ],
    [
      "a mark deep in a crowd moves",
      (w) => (w.crowd[100]!.y += 10),
      [
        [400, 550, 404, 552],
        [400, 560, 404, 562],
      ],
      false,
    ],
    ["a box is added", (w) => w.stage.addChild(box(300, 400)), [[300, 400, 340, 420]], false],
    ["a box goes", (w) => (w.b.visible = false), [[120, 110, 160, 130]], false],
    ["two overlapping boxes swap their order", (w) => (w.a.zOrder = 1), [[100, 100, 140, 120]], false],
    [
      "a box changes colour",
      (w) => {
        // Clearing first replaces the old rectangle instead of drawing over it. Place and size
        // stay the same, so colour is the only difference to find.
        w.a.graphics.clear();
        w.a.graphics.drawRect(0, 0, 40, 20, "#ffffff");
      },
      [[100, 100, 140, 120]],
      false,
    ],
    ["the ground moves: the whole canvas", (w) => (w.ground.x = 0.5), [], true],
  ];

  it.each(cases)("%s", (_name, change, changed, whole) => {
    const w = world();
    change(w);
    const d = w.frame();
    expect(d.whole).toBe(whole);
    // With the whole canvas to be drawn, the separate rects aren't checked.
    if (whole) return;
    for (const [x0, y0, x1, y1] of changed) expect(covers(d, x0, y0, x1, y1), `${x0},${y0}`).toBe(true);
    // An empty list demands that there be no rects at all, rather than asking for nothing.
    if (changed.length === 0) expect(d.count).toBe(0);
    // The far box stays as it was, so a rect reaching it would be larger than the change calls
    // for.
    expect(meets(d, 600, 1200, 640, 1220)).toBe(false);
    // no two rects share a pixel, so a see-through background is filled once
    const r = d.rects;
    for (let i = 0; i < d.count; i++)
      for (let j = i + 1; j < d.count; j++) {
        const [p, q] = [i * 4, j * 4];
        // Rects may share an edge: spans 0 to 10 and 10 to 20 don't overlap, since 10 < 10 is
        // false.
        const overlap =
          r[p]! < r[q + 2]! && r[q]! < r[p + 2]! && r[p + 1]! < r[q + 3]! && r[q + 1]! < r[p + 3]!;
        expect(overlap).toBe(false);
      }
  });
});

describe("the rects of a canvas drawn again", () => {
  /** A panel with a second one over its edge, a mark on the first, a lone mark and a far box. */
  function world() {
    const stage = new Stage(750, 1334);
    const panel = stage.addChild(box(100, 100)).scale(5, 5);
    // Spans 280,150 to 440,230 and so covers the panel's edge between x 280 and 300. Drawing the
    // panel whole therefore draws into this box too, which is why a moved mark brings in both.
    const over = stage.addChild(box(280, 150, "#00ff00")).scale(4, 4);
    const mark = stage.addChild(box(150, 130, "#ffffff")).scale(0.5, 0.5);
    // At half size this is 20 by 10. Moved down by 3, its old and new places together span y 700
    // to 713, the box its case asks for.
    const lone = stage.addChild(box(500, 700, "#ffffff")).scale(0.5, 0.5);
    stage.addChild(box(600, 1200, "#0000ff"));
    const hash = new FrameHash();
    const damage = new Damage();
    const frame = (): boolean => {
      hash.begin("750x1334");
      renderTree(stage, hash);
      damage.reset(750, 1334, 1, 1, 0.5);
      // enclose runs only when diff returns true. A false result from either one goes with drawing
      // the canvas whole.
      return damage.diff(hash.lastOps[0]!, hash.ops[0]!) && damage.enclose(hash.ops[0]!);
    };
    frame();
    return { stage, panel, over, mark, lone, damage, frame };
  }

  // Gives one entry for each rect that meets the box: [true] is a single rect holding all of it,
  // [false] a single rect cutting through it, and an empty list means it is left alone.
  const covering = (d: Damage, x0: number, y0: number, x1: number, y1: number): boolean[] => {
    const out: boolean[] = [];
    for (let i = 0; i < d.count; i++) {
      const r = d.rects.subarray(i * 4, i * 4 + 4);
      if (r[0]! < x1 && r[2]! > x0 && r[1]! < y1 && r[3]! > y0)
        out.push(r[0]! <= x0 && r[1]! <= y0 && r[2]! >= x1 && r[3]! >= y1);
    }
    return out;
  };

  type World = ReturnType<typeof world>;
  // each box: the rects that meet it, and whether each holds it whole
  const cases: [string, (w: World) => void, [number, number, number, number, boolean[]][]][] = [
    [
      "a mark on a panel moves: the panel and the one over its edge are drawn whole",
      (w) => (w.mark.x += 5),
      [
        [100, 100, 300, 200, [true]],
        [280, 150, 440, 230, [true]],
        [600, 1200, 640, 1220, []],
      ],
    ],
    [
      "a lone mark moves: nothing else is drawn",
      (w) => (w.lone.y += 3),
      [
        [500, 700, 520, 713, [true]],
        [100, 100, 300, 200, []],
        [600, 1200, 640, 1220, []],
      ],
    ],
  ];

  it.each(cases)("%s", (_name, change, boxes) => {
    const w = world();
    change(w);
    expect(w.frame()).toBe(true);
    for (const [x0, y0, x1, y1, held] of boxes)
      expect(covering(w.damage, x0, y0, x1, y1), `${x0},${y0}`).toEqual(held);
  });

  it("draws the canvas whole when the calls a change meets cover most of it", () => {
    const w = world();
    // The panel becomes 800 by 800. From 100,100 the canvas leaves 650 by 800 of it in view,
    // 520,000 of 1,000,500 pixels, or about 52 percent.
    w.panel.scale(20, 40);
    // Takes in the new scale, so that the next frame differs by the mark alone. The mark is small,
    // but the panel it lies on has to be drawn with it.
    w.frame();
    w.mark.x += 5;
    expect(w.frame()).toBe(false);
    expect(w.damage.whole).toBe(true);
  });
});
