/*
 * Checks how grey filters, masks and clips affect drawing and hit testing. The drawing tests build
 * a small tree, render it to recorded commands and compare order, arguments and matrices, since a
 * clip must come before the picture it cuts. The hit tests ask the stage's input what lies at a
 * point, so that content cut away from view cannot be pressed either.
 */
import { describe, expect, it } from "vitest";
import { Matrix } from "../../../src/engine/display/Matrix";
import { Rectangle } from "../../../src/engine/display/Rectangle";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Texture } from "../../../src/engine/display/Texture";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { Box } from "../../../src/engine/ui/Box";
import { Button } from "../../../src/engine/ui/Button";
import { Image } from "../../../src/engine/ui/Image";
import { List } from "../../../src/engine/ui/List";
import { Panel } from "../../../src/engine/ui/Panel";
import { freshStage, named } from "./fixture";

/**
 * Rounding hides floating-point noise from rotations, and adding 0 turns -0 into 0, which toEqual
 * would otherwise treat as different.
 */
const fields = (m: Matrix) => [m.a, m.b, m.c, m.d, m.tx, m.ty].map((v) => Math.round(v * 1e9) / 1e9 + 0);

const picture = (w: number, h: number) =>
  new Texture("ui/pic.png", { url: "ui/pic.png", width: w, height: h });

function square(name: string, size = 10): Sprite {
  const s = named(new Sprite(), name);
  s.graphics.drawRect(0, 0, size, size, "#fff");
  return s;
}

describe("greyed controls", () => {
  it("draw their whole subtree through the grey filter, and nothing after them", () => {
    const stage = freshStage();
    const box = stage.addChild(named(new Box(), "group"));
    box.addChild(square("inner")).addChild(square("deeper"));
    stage.addChild(square("after"));
    box.disabled = true;
    const cmds = new RecordingRenderer().render(stage);
    // The filter opens on the group and carries down to inner and its child deeper. The sibling
    // drawn afterwards has an empty filter again, so the grey does not leak.
    expect(cmds.map((c) => [c.op, c.node, c.filter])).toEqual([
      ["filter", "group", "grayscale(1)"],
      ["fillRect", "inner", "grayscale(1)"],
      ["fillRect", "deeper", "grayscale(1)"],
      ["fillRect", "after", ""],
    ]);
    box.disabled = false;
    expect(new RecordingRenderer().render(stage).map((c) => c.filter)).toEqual(["", "", ""]);
  });
});

describe("masks", () => {
  /** An avatar-sized picture at (100, 200) with the given mask; returns the clip and picture commands. */
  function masked(mask: Sprite) {
    const stage = freshStage();
    const img = stage.addChild(named(new Image(), "head"));
    img.pos(100, 200);
    img.source = picture(227, 227);
    img.mask = mask;
    // Draw renders anew on each call, so a test can change the mask and compare the next result.
    return { img, draw: () => new RecordingRenderer().render(stage) };
  }

  it("clips to a runtime pie drawn with graphics, following its angle (the revive countdown)", () => {
    const pie = new Sprite();
    pie.graphics.drawPie(113.5, 113.5, 113.5, 0, 90, "#ff0000");
    const { draw } = masked(pie);
    const [clip, image, ...rest] = draw();
    expect(rest).toEqual([]);
    expect(clip).toMatchObject({
      op: "clipGraphics",
      args: { shapes: [{ kind: "pie", x: 113.5, y: 113.5, r: 113.5, start: 0, end: 90 }] },
    });
    expect(image!.op).toBe("drawImage");
    // Without clearing, the old pie would stay in the list beside the new one.
    pie.graphics.clear();
    pie.graphics.drawPie(113.5, 113.5, 113.5, 0, 270, "#ff0000");
    expect(draw()[0]!.args).toEqual({
      shapes: [{ kind: "pie", x: 113.5, y: 113.5, r: 113.5, start: 0, end: 270 }],
    });
  });

  it("clips to the union of every filled shape; lines and text cover nothing", () => {
    const g = new Sprite();
    g.pos(10, 20);
    g.graphics.drawCircle(50, 50, 40, "#fff");
    g.graphics.drawLine(0, 0, 100, 100, "#fff");
    // The rect counts towards the clip even though its first colour is null.
    g.graphics.drawRect(0, 90, 100, 10, null, "#fff");
    g.graphics.fillText("x", 0, 0, { size: 20, family: "Arial" }, "#fff");
    const { draw } = masked(g);
    const [clip, image] = draw();
    expect(clip!.args).toEqual({
      shapes: [
        { kind: "circle", x: 50, y: 50, r: 40 },
        { kind: "rect", x: 0, y: 90, w: 100, h: 10 },
      ],
    });
    // the shapes are in the mask's space; what the owner draws is back in its own
    expect([clip!.matrix.tx, clip!.matrix.ty]).toEqual([110, 220]);
    expect([image!.matrix.tx, image!.matrix.ty]).toEqual([100, 200]);

    const onlyLines = new Sprite();
    onlyLines.graphics.drawLine(0, 0, 10, 10, "#fff");
    // A mask with no area still records a clip with an empty shape list, rather than leaving the
    // picture unclipped.
    expect(masked(onlyLines).draw()[0]!.args).toEqual({ shapes: [] });
  });

  it("clips to a picture mask's rectangle, a turned one in its own space", () => {
    const bar = named(new Sprite(), "bar");
    bar.texture = picture(200, 20);
    bar.graphics.drawCircle(0, 0, 5, "#fff"); // a picture mask is its rectangle, drawing or not
    bar.pos(4, 6).scale(0.5, 1);
    const { img, draw } = masked(bar);
    // An unturned mask becomes a rectangle in the owner's space, with its scale folded in: 200 *
    // 0.5 = 100 wide.
    expect(draw()[0]).toMatchObject({ op: "clipRect", args: { x: 4, y: 6, w: 100, h: 20 } });

    bar.rotation = 90;
    const [clip, image] = draw();
    // Once turned, the mask no longer fits an upright rectangle in the owner's space. The clip
    // therefore keeps the unscaled 200 by 20 and puts position, scale and rotation in the matrix.
    expect(clip).toMatchObject({ op: "clipRect", args: { x: 0, y: 0, w: 200, h: 20 } });
    const expected = img.getGlobalMatrix(new Matrix()).append(bar.getLocalMatrix());
    expect(fields(clip!.matrix)).toEqual(fields(expected));
    // Scale applies before the 90 degree turn, so x maps to (0, 0.5) and y to (-1, 0). The offset
    // is 100 + 4 and 200 + 6.
    expect(fields(expected)).toEqual([0, 0.5, -1, 0, 104, 206]);
    expect(fields(image!.matrix)).toEqual([1, 0, 0, 1, 100, 200]);

    // A mask squashed to zero width must clip everything away, so an empty rectangle is expected.
    bar.scale(0, 1);
    expect(draw()[0]).toMatchObject({ op: "clipRect", args: { w: 0, h: 0 } });
  });
});

describe("hit testing inside clips", () => {
  class Cell extends Box {
    constructor() {
      super();
      this.size(100, 50);
      this.addChild(new Button()).size(100, 50);
    }
  }

  it("a list cell scrolled partly out of the list can be pressed only inside the list", () => {
    const stage = freshStage();
    const under = stage.addChild(named(new Box(), "under"));
    under.size(750, 1334);
    const list = stage.addChild(new List());
    list.pos(0, 100).size(400, 200);
    list.itemRender = Cell;
    list.array = Array.from({ length: 20 }, (_, i) => i);
    const presses: number[] = [];
    list.mouseHandler = (_e: unknown, i: number) => presses.push(i);
    // The list starts at y 100, so the first cell now runs from 70 to 120. A press at 90 falls on
    // its hidden part and one at 110 on its visible part.
    list.scrollBar.value = 30; // the first cell is half above the list
    expect(stage.input.hitTest(50, 90)).toBe(under);
    // The hit is the button filling the cell, so the cell is its parent.
    expect(stage.input.hitTest(50, 110).parent).toBe(list.getCell(0));
    // and past the bottom edge, the cell cut there
    expect(stage.input.hitTest(350, 310)).toBe(under);
    stage.input.pointerDown(50, 90, 1);
    stage.input.pointerUp(50, 90, 1);
    expect(presses).toEqual([]);
  });

  it.each([
    {
      what: "a panel refuses its children outside its size",
      make: () => {
        const p = new Panel();
        p.size(100, 100);
        return p;
      },
    },
    {
      what: "a scrollRect refuses its children outside the rect",
      make: () => {
        const b = new Box();
        b.size(300, 300);
        // The box itself is 300 wide, larger than the rect, so a hit at 160 is refused by the rect
        // and not by the size.
        b.scrollRect = new Rectangle(0, 0, 100, 100);
        return b;
      },
    },
  ])("$what", ({ make }) => {
    const stage = freshStage();
    const clipper = stage.addChild(make());
    clipper.pos(50, 50);
    const child = clipper.addChild(named(new Box(), "child"));
    child.pos(80, 80).size(60, 60);
    expect(stage.input.hitTest(140, 140)).toBe(child);
    // The child spans 130 to 190 on the stage, but the clip ends at 150. The point 160 is inside
    // the child and still falls through to the stage, while 140 reaches the child.
    expect(stage.input.hitTest(160, 160)).toBe(stage);
    expect(stage.input.hitTest(60, 60)).toBe(clipper);
  });
});
