/*
 * Checks how pictures get their size and how they are drawn, first through Image and UISprite on a
 * stage, then through drawNineSlice alone. The first suite loads small header-only PNG files from
 * a temporary folder and waits for the load to finish before rendering. The second needs neither
 * stage nor files: it passes a recorder and a hand-made texture to drawNineSlice and compares the
 * slice rectangles under different canvas transforms.
 */
import { describe, expect, it, vi } from "vitest";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Texture } from "../../../src/engine/display/Texture";
import { drawNineSlice } from "../../../src/engine/render/draw";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { Box } from "../../../src/engine/ui/Box";
import { Image } from "../../../src/engine/ui/Image";
import { UISprite } from "../../../src/engine/ui/UISprite";
import { contentWith, freshStage, named, png } from "./fixture";

const content = contentWith({
  "ui/frame.png": png(60, 40),
  "ui/icon.png": png(90, 70),
});

/**
 * Hears only a "loaded" event that is still to come, so it must be called before the event fires;
 * otherwise the promise never settles.
 */
function loaded(img: Image): Promise<void> {
  return new Promise((resolve) => img.once("loaded", null, resolve));
}

describe("Image", () => {
  it("nine-slices a sizeGrid picture: corners keep their size, edges and centre stretch", async () => {
    const stage = freshStage(content);
    const img = stage.addChild(named(new Image(), "frame"));
    img.sizeGrid = "10,20,5,15"; // top, right, bottom, left
    img.size(200, 100);
    img.skin = "ui/frame.png";
    await loaded(img);
    const draws = new RecordingRenderer().render(stage).filter((c) => c.op === "drawImage");
    const rects = draws.map((c) => {
      const a = c.args as Record<string, number>;
      return [a.sx, a.sy, a.sw, a.sh, a.dx, a.dy, a.dw, a.dh];
    });
    // Each row is source x, y, width, height, then the same for the target. The middle column is
    // 60 - 15 - 20 = 25 wide in the source and 200 - 15 - 20 = 165 on screen; the middle row goes
    // from 40 - 10 - 5 = 25 to 100 - 10 - 5 = 85.
    expect(rects).toEqual([
      [0, 0, 15, 10, 0, 0, 15, 10],
      [15, 0, 25, 10, 15, 0, 165, 10],
      [40, 0, 20, 10, 180, 0, 20, 10],
      [0, 10, 15, 25, 0, 10, 15, 85],
      [15, 10, 25, 25, 15, 10, 165, 85],
      [40, 10, 20, 25, 180, 10, 20, 85],
      [0, 35, 15, 5, 0, 95, 15, 5],
      [15, 35, 25, 5, 15, 95, 165, 5],
      [40, 35, 20, 5, 180, 95, 20, 5],
    ]);
  });

  it("takes the picture's own size when its size is unset or NaN, and keeps a set size", async () => {
    const stage = freshStage(content);
    const unset = stage.addChild(new Image());
    const nan = stage.addChild(new Image());
    nan.size(Number.NaN, Number.NaN);
    const fixed = stage.addChild(new Image());
    fixed.size(30, 20);
    // A NaN size reads as 0 until the picture arrives, so NaN does not leak into layout sums.
    expect([nan.width, nan.height]).toEqual([0, 0]);
    const all = [unset, nan, fixed];
    const done = Promise.all(all.map(loaded));
    for (const img of all) img.skin = "ui/icon.png";
    await done;
    expect(all.map((i) => [i.width, i.height])).toEqual([
      [90, 70],
      [90, 70],
      [30, 20],
    ]);
    const draw = new RecordingRenderer().render(stage).filter((c) => c.op === "drawImage");
    // The draw follows the node's size: the 90 x 70 picture is scaled into 30 x 20 where a size
    // was set.
    expect(draw.map((c) => [c.args.dw, c.args.dh])).toEqual([
      [90, 70],
      [90, 70],
      [30, 20],
    ]);
  });

  it("draws a picture that failed to load as the placeholder, at its size", async () => {
    // Mutes the console during a load that is meant to fail; mockRestore at the end gives it back
    // to later tests.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const stage = freshStage(content);
    const img = stage.addChild(new Image());
    img.size(50, 50);
    const done = loaded(img);
    img.skin = "ui/none.png";
    // "loaded" fires for a missing file too. Code waiting for it goes on, but cannot take the
    // event as proof that there is a picture.
    await done;
    const rec = new RecordingRenderer();
    rec.render(stage);
    expect(rec.ofOp("placeholder").map((c) => c.args)).toEqual([
      { x: 0, y: 0, w: 50, h: 50, url: "ui/none.png" },
    ]);
    warn.mockRestore();
  });

  it("takes a record's texture path on the Sprite kind, and a Texture from code", async () => {
    const stage = freshStage(content);
    const sp = stage.addChild(new UISprite());
    const done = new Promise((resolve) => sp.loadImage("ui/icon.png", resolve));
    // The cast lets a path string through where the property's type does not take one. Once
    // loaded, the property reads back as a Texture with that url.
    (sp as { texture: unknown }).texture = "ui/icon.png";
    await done;
    expect(sp.texture?.url).toBe("ui/icon.png");
    expect([sp.width, sp.height]).toEqual([90, 70]);
    sp.texture = null;
    // No size was ever set on this sprite, so its width came from the picture and falls back to 0
    // with it.
    expect(sp.width).toBe(0);
  });

  it("greys a node and its subtree through the backend's filter, and clips to a mask's bounds", () => {
    const stage = freshStage(content);
    const box = stage.addChild(named(new Box(), "group"));
    box.addChild(named(new Sprite(), "child")).graphics.drawRect(0, 0, 10, 10, "#fff");
    box.gray = true;
    const rec = new RecordingRenderer();
    rec.render(stage);
    // The filter is issued once on the group, ahead of the child's drawing, and so covers the
    // whole subtree.
    expect(rec.commands.map((c) => c.op)).toEqual(["filter", "fillRect"]);
    expect(rec.commands[0]!.args).toEqual({ filter: "grayscale(1)" });
    box.gray = false;
    expect(rec.render(stage).map((c) => c.op)).toEqual(["fillRect"]);

    // a progress bar: the mask's width decides how much shows
    const bar = stage.addChild(named(new Image(), "bar"));
    const mask = bar.addChild(new Sprite());
    mask.pos(4, 2).size(30, 8);
    bar.mask = mask;
    // Becoming a mask takes the node out of the children, so it is not drawn as content of its
    // own.
    expect(bar.children).not.toContain(mask);
    // Changed after the mask was assigned: the clip must use the width at render time, 12, not the
    // 30 it had before.
    mask.width = 12;
    const clip = new RecordingRenderer().render(stage).filter((c) => c.op === "clipRect");
    expect(clip.map((c) => c.args)).toEqual([{ x: 4, y: 2, w: 12, h: 8 }]);
  });
});

describe("nine-slice on a canvas", () => {
  /** A recorder that, like the canvas backend, offers its canvas and that canvas' 2D transform. */
  class CanvasLike extends RecordingRenderer {
    constructor(readonly m: DOMMatrix2DInit) {
      super();
    }
    /**
     * The transform is read when getTransform is called, through the arrow function, not when the
     * field is set up.
     */
    readonly canvas = { getContext: () => ({ getTransform: () => this.m }) };
  }
  const tex = new Texture("panel.png", { url: "panel.png", width: 30, height: 30 });
  const rects = (rec: RecordingRenderer) =>
    rec.commands.map((c) => {
      const a = c.args as Record<string, number>;
      return { dx: a.dx!, dy: a.dy!, dw: a.dw!, dh: a.dh! };
    });
  function draw(rec: RecordingRenderer) {
    // Cleared first so that index 0 is always the top left slice of this draw.
    rec.commands = [];
    // Before any snapping, the columns start at 2, 12 and 92 and end at 102; the rows start at 3,
    // 8 and 58 and end at 63.
    drawNineSlice(rec, tex, 2, 3, 100, 60, [5, 10, 5, 10]);
    return rects(rec);
  }

  // device pixels per stage pixel on a 390 px wide screen at a pixel ratio of 2
  const k = 780 / 750;
  it.each([
    ["a fractional scale and offset", { a: k, b: 0, c: 0, d: k, e: 0.3, f: 120.7 }],
    ["a mirrored picture", { a: -k, b: 0, c: 0, d: k, e: 700.45, f: 0.2 }],
  ])("puts the inner slice edges on whole device pixels under %s, the slices meeting exactly", (_w, m) => {
    // In the first case the left inner edge, 12, maps to 12 * 1.04 + 0.3 = 12.78 device pixels. It
    // has to land on 13, which moves the local edge to about 12.21.
    const r = draw(new CanvasLike(m));
    // Each axis can be mapped alone because b and c are 0 in both cases.
    const devX = (lx: number) => m.a * lx + m.e;
    const devY = (ly: number) => m.d * ly + m.f;
    // columns 0..2 of the first row, rows 0..2 of the first column
    const cols = [r[0]!, r[1]!, r[2]!];
    const rows = [r[0]!, r[3]!, r[6]!];
    // Starts at 1 because index 0 is the outer edge, which is not moved to a whole pixel.
    for (const i of [1, 2]) {
      const edgeX = devX(cols[i]!.dx);
      const edgeY = devY(rows[i]!.dy);
      // The tolerance is needed because converting to local units and back is not exact in
      // floating point.
      expect(Math.abs(edgeX - Math.round(edgeX))).toBeLessThan(1e-9);
      expect(Math.abs(edgeY - Math.round(edgeY))).toBeLessThan(1e-9);
      // One slice must end where the next begins; otherwise a seam or a doubled strip would show.
      expect(cols[i - 1]!.dx + cols[i - 1]!.dw).toBeCloseTo(cols[i]!.dx, 9);
      expect(rows[i - 1]!.dy + rows[i - 1]!.dh).toBeCloseTo(rows[i]!.dy, 9);
    }
    // the outer edges stay, the corners keep their size to within a device pixel
    expect(cols[0]!.dx).toBe(2);
    expect(cols[2]!.dx + cols[2]!.dw).toBeCloseTo(102, 9);
    expect(rows[2]!.dy + rows[2]!.dh).toBeCloseTo(63, 9);
    // Multiplying by k turns the change in stage units into device pixels. Rounding to the nearest
    // pixel moves an edge by at most half of one.
    expect(Math.abs(cols[0]!.dw - 10) * k).toBeLessThanOrEqual(0.5 + 1e-9);
    expect(Math.abs(rows[2]!.dh - 5) * k).toBeLessThanOrEqual(0.5 + 1e-9);
  });

  it("draws as designed on whole pixels already, and leaves rotated drawing alone", () => {
    const plain = draw(new RecordingRenderer());
    // At scale 2 with whole offsets the edges are whole already, for example 12 * 2 + 10 = 34, so
    // snapping changes nothing.
    expect(draw(new CanvasLike({ a: 2, b: 0, c: 0, d: 2, e: 10, f: 4 }))).toEqual(plain);
    // The same value in all four places is a turn by 45 degrees. A slice edge then no longer runs
    // along a pixel column or row, so the slices stay as designed despite the fractional offsets.
    const turn = Math.SQRT1_2;
    expect(draw(new CanvasLike({ a: turn, b: turn, c: -turn, d: turn, e: 0.3, f: 0.7 }))).toEqual(plain);
  });
});
