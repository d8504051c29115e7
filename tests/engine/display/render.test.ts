/*
 * Checks what the render walk produces for a display tree. Most cases put Sprites on a Stage, run
 * RecordingRenderer over it and compare the recorded commands, so no pixels are needed. Picture
 * cases load from a temporary content root, which is filled once when the module is evaluated and
 * handed to the engine before each test. Nine-slice cases call the drawing function directly with
 * a Texture and no tree. The last group walks the tree into a FrameHash and compares the sums of
 * its runs from one walk to the next.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/display/Node";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Stage } from "../../../src/engine/display/Stage";
import { measureText } from "../../../src/engine/display/TextMeasure";
import { Texture } from "../../../src/engine/display/Texture";
import { Engine } from "../../../src/engine/Engine";
import { drawNineSlice, parseSizeGrid } from "../../../src/engine/render/draw";
import { FrameHash } from "../../../src/engine/render/FrameHash";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { renderTree } from "../../../src/engine/render/renderTree";
import { freshEngine } from "../../support/setup";
import { tempDir } from "../../support/tempDir";

const content = tempDir("display-");

/**
 * Builds only the start of a PNG: 8 bytes of signature, then one IHDR chunk of 4 length + 4 type +
 * 13 data + 4 checksum = 33 bytes. Width and height sit big-endian at offsets 16 and 20; the bytes
 * after them stay zero. That serves a loader that reads the size from the header, but there is no
 * image data to decode.
 */
function png(width: number, height: number): Buffer {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write("IHDR", 12, "latin1");
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

mkdirSync(join(content, "ui"), { recursive: true });
// The picture cases below expect this 40 by 30 size, so change them together.
writeFileSync(join(content, "ui", "icon.png"), png(40, 30));

/**
 * The name is what the tests read back as a command's `node`, and the single filled rectangle
 * yields one command per sprite, so a list of names shows the draw order directly.
 */
function rect(name: string, z = 0): Sprite {
  const s = new Sprite();
  s.name = name;
  s.zOrder = z;
  s.graphics.drawRect(0, 0, 10, 10, "#ffffff");
  return s;
}

/**
 * Reads the property through a call on purpose: after `s.texture = null` the compiler narrows
 * `s.texture` to null in that test and would not accept `.url` on it, although a load has set it
 * since.
 */
const textureOf = (sprite: Sprite): Texture | null => sprite.texture;

/**
 * Resolves for failed pictures too, with a texture marked failed. A load that is overtaken by a
 * newer one gets no callback, so awaiting it through this helper would hang.
 */
function load(sprite: Sprite, url: string): Promise<unknown> {
  return new Promise((resolve) => sprite.loadImage(url, resolve));
}

beforeEach(() => {
  freshEngine({ contentRoot: content });
});

describe("draw order", () => {
  it("sorts siblings by zOrder, keeps list order on ties, and re-sorts when zOrder changes", () => {
    const stage = new Stage(750, 1334);
    const layers = [rect("a"), rect("b", 2), rect("c", 1), rect("d"), rect("e", 1)];
    for (const l of layers) stage.addChild(l);
    const rec = new RecordingRenderer();
    // With zOrder a0 b2 c1 d0 e1, the ties a, d and c, e stay in the order they were added.
    expect(rec.render(stage).map((c) => c.node)).toEqual(["a", "d", "c", "e", "b"]);
    // The first render has already sorted the list, so this shows that a later zOrder change is
    // noticed: 5 beats b's 2 and puts `a` last.
    layers[0]!.zOrder = 5;
    expect(rec.render(stage).map((c) => c.node)).toEqual(["d", "c", "e", "b", "a"]);
    // Sorting affects drawing only; the child list keeps the order of adding.
    expect(stage.children.map((c) => c.name)).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("draws a parent before its children and skips hidden, inactive and transparent subtrees", () => {
    const stage = new Stage(750, 1334);
    const parent = stage.addChild(rect("parent"));
    parent.addChild(rect("child"));
    const hidden = stage.addChild(rect("hidden"));
    // This child is itself visible, so its absence from the result shows that the whole subtree is
    // skipped.
    hidden.addChild(rect("under-hidden"));
    hidden.visible = false;
    stage.addChild(rect("inactive")).active = false;
    stage.addChild(rect("clear")).alpha = 0;
    expect(new RecordingRenderer().render(stage).map((c) => c.node)).toEqual(["parent", "child"]);
  });

  it("records each command with the node's stage transform and the product of the alphas", () => {
    const stage = new Stage(750, 1334);
    const outer = stage.addChild(new Node());
    outer.pos(100, 200).scale(2, 2);
    outer.alpha = 0.5;
    const inner = outer.addChild(rect("inner"));
    inner.pos(10, 10);
    inner.alpha = 0.5;
    const [cmd] = new RecordingRenderer().render(stage);
    expect(cmd?.op).toBe("fillRect");
    expect(cmd?.alpha).toBeCloseTo(0.25);
    const m = cmd!.matrix;
    // The outer scale applies to the inner position: 100 + 2 * 10 = 120 and 200 + 2 * 10 = 220.
    expect([m.a, m.d, m.tx, m.ty]).toEqual([2, 2, 120, 220]);
  });
});

describe("pictures", () => {
  it("a loaded picture sizes its sprite and is drawn whole, stretched to a set size", async () => {
    const stage = new Stage(750, 1334);
    const s = stage.addChild(new Sprite());
    s.name = "icon";
    await load(s, "ui/icon.png");
    // No size was set, so the sprite takes the picture's own.
    expect([s.width, s.height]).toEqual([40, 30]);
    const rec = new RecordingRenderer();
    expect(rec.render(stage)[0]?.args).toMatchObject({ url: "ui/icon.png", sw: 40, sh: 30, dw: 40, dh: 30 });
    // Only the target rectangle follows the set size; the source still covers the whole 40 by 30
    // picture.
    s.size(80, 15);
    expect(rec.render(stage)[0]?.args).toMatchObject({ sw: 40, sh: 30, dw: 80, dh: 15 });
  });

  describe("a picture that failed to load", () => {
    // The spy is installed while the describe body is collected, before the tests run. mockClear
    // empties its calls but does not bring the real console.warn back.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    afterEach(() => warn.mockClear());

    it("is drawn as a placeholder of the sprite's size and logged once per url", async () => {
      const stage = new Stage(750, 1334);
      const a = stage.addChild(new Sprite());
      const b = stage.addChild(new Sprite());
      const c = stage.addChild(new Sprite());
      // Only `b` has a size; `a` and `c` show the 64 by 64 used when there is none.
      b.size(100, 50);
      const results = await Promise.all([
        load(a, "ui/gone.png"),
        load(b, "ui/gone.png"),
        load(c, "ui/also-gone.png"),
      ]);
      // A failure arrives as a normal result: the promise resolves with a Texture whose `failed`
      // is set.
      expect(results.every((t) => t instanceof Texture && t.failed)).toBe(true);

      const rec = new RecordingRenderer();
      rec.render(stage);
      // The second render must neither log again nor add to the first one's commands, hence three
      // placeholders below and not six.
      rec.render(stage);
      const holders = rec.ofOp("placeholder");
      expect(holders.map((h) => h.args)).toEqual([
        { x: 0, y: 0, w: 64, h: 64, url: "ui/gone.png" },
        { x: 0, y: 0, w: 100, h: 50, url: "ui/gone.png" },
        { x: 0, y: 0, w: 64, h: 64, url: "ui/also-gone.png" },
      ]);
      // Three loads of two urls give two warnings, in the order the urls were first asked for.
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringContaining("ui/gone.png"),
        expect.stringContaining("ui/also-gone.png"),
      ]);
    });
  });

  it("a later load or texture wins over one still in flight, whose completion is dropped", async () => {
    const s = new Sprite();
    const stale = vi.fn();
    // Both the null texture and the second load come after this request, so its result must
    // neither replace the icon nor reach `stale`.
    s.loadImage("ui/gone-too.png", stale);
    s.texture = null;
    await load(s, "ui/icon.png");
    await Engine.loader.load("ui/gone-too.png"); // the stale load has settled by now
    expect(textureOf(s)?.url).toBe("ui/icon.png");
    expect(stale).not.toHaveBeenCalled();
  });
});

describe("nine-slice", () => {
  const tex = new Texture("panel.png", { url: "panel.png", width: 30, height: 30 });

  it("keeps the corners, stretches edges and centre", () => {
    const rec = new RecordingRenderer();
    // Fields one and three are the horizontal borders (5 each), two and four the vertical ones (10
    // each). The middle gets what is left: 100 - 20 = 80 wide and 60 - 10 = 50 high in the target,
    // 10 by 20 in the source.
    drawNineSlice(rec, tex, 0, 0, 100, 60, parseSizeGrid("5,10,5,10")!);
    const rects = rec.commands.map((c) => {
      const a = c.args as Record<string, number>;
      return [a.sx, a.sy, a.sw, a.sh, a.dx, a.dy, a.dw, a.dh];
    });
    expect(rects).toEqual([
      [0, 0, 10, 5, 0, 0, 10, 5],
      [10, 0, 10, 5, 10, 0, 80, 5],
      [20, 0, 10, 5, 90, 0, 10, 5],
      [0, 5, 10, 20, 0, 5, 10, 50],
      [10, 5, 10, 20, 10, 5, 80, 50],
      [20, 5, 10, 20, 90, 5, 10, 50],
      [0, 25, 10, 5, 0, 55, 10, 5],
      [10, 25, 10, 5, 10, 55, 80, 5],
      [20, 25, 10, 5, 90, 55, 10, 5],
    ]);
  });

  it("shrinks the borders when the target is smaller than them, never overlapping", () => {
    const rec = new RecordingRenderer();
    // The side borders want 10 + 10 = 20 but the target is only 10 wide, while its height of 60
    // leaves room for three rows.
    drawNineSlice(rec, tex, 0, 0, 10, 60, [5, 10, 5, 10]);
    const widths = rec.commands.map((c) => c.args.dw as number);
    expect(widths.reduce((s, w) => s + w, 0)).toBeCloseTo(10 * 3); // three rows, each exactly 10 wide
  });

  it.each([["5,10,5"], ["a,b,c,d"], [""], ["1,2,-3,4"]])("rejects the grid %j", (grid) => {
    expect(parseSizeGrid(grid)).toBeNull();
  });

  it("reads a fifth field as extra and ignores it", () => {
    expect(parseSizeGrid("191,0,108,0,1")).toEqual([191, 0, 108, 0]);
  });
});

describe("graphics", () => {
  it("replays its commands; centred text is placed by the deterministic measurer", () => {
    const stage = new Stage(750, 1334);
    const s = stage.addChild(new Sprite());
    const g = s.graphics;
    // A null fill with a stroke colour still makes one circle command, whereas the rectangle below
    // has both and makes two. Five calls therefore give six commands.
    g.drawCircle(50, 50, 20, null, "#ff0000", 2);
    g.drawPie(0, 0, 30, -90, 45, "#ff0000");
    g.drawLine(0, 0, 10, 10, "#00ff00", 3);
    g.drawRect(0, 0, 750, 1334, "#000000", "#ffffff", 4);
    const font = { size: 20, family: "Arial", bold: true };
    g.fillText("Go", 100, 10, font, "#ffffff", "center");
    const rec = new RecordingRenderer();
    expect(rec.render(stage).map((c) => c.op)).toEqual([
      "circle",
      "pie",
      "line",
      "fillRect",
      "strokeRect",
      "fillText",
    ]);
    expect(rec.ofOp("pie")[0]?.args).toMatchObject({ startAngle: -90, endAngle: 45, fill: "#ff0000" });
    // The recorded x is the left edge of the text: the centre, 100, less half the measured width.
    expect(rec.ofOp("fillText")[0]?.args.x).toBeCloseTo(100 - measureText("Go", 20, "Arial", true) / 2);
    g.clear();
    expect(rec.render(stage)).toEqual([]);
  });
});

describe("sums of what each canvas of a stack shows", () => {
  /** ground, a 3D scene stand-in that splits the runs, a bar above; the runs' sums after one walk. */
  function stack(): { stage: Stage; ground: Sprite; bar: Sprite; sums: () => [number, number][] } {
    const stage = new Stage(750, 1334);
    const ground = stage.addChild(new Sprite());
    ground.graphics.drawRect(0, 0, 750, 1334, "#5f7f3f");
    const scene = stage.addChild(new Node());
    // Calling draw3D between the ground and the bar is what ends the first run, so index 0 stands
    // for the ground and index 1 for the bar.
    scene.renderSelf = (ctx) => ctx.draw3D?.({ drawOn: () => true });
    const bar = stage.addChild(new Sprite());
    bar.graphics.drawRect(0, 0, 750, 120, "#20242c");
    const hash = new FrameHash();
    const sums = (): [number, number][] => {
      hash.begin("750x1334");
      renderTree(stage, hash);
      // Only the first runCount entries belong to this walk. Copying the numbers out keeps an
      // earlier result intact when the hash is used again.
      return hash.runs.slice(0, hash.runCount).map((r) => [r.a, r.b]);
    };
    return { stage, ground, bar, sums };
  }

  it("change only for the run whose content or drawing state changed", () => {
    const { stage, ground, bar, sums } = stack();
    const first = sums();
    expect(first).toHaveLength(2);
    expect(sums()).toEqual(first);
    // The changes add up, since nothing is undone between cases and each result is compared with
    // the one before it. Hiding the bar still leaves two runs.
    const cases: [string, () => void, boolean[]][] = [
      ["the bar moves", () => (bar.y = 10), [false, true]],
      ["the ground's colour changes", () => ground.graphics.drawRect(0, 0, 10, 10, "#ffffff"), [true, false]],
      ["the whole stage fades", () => (stage.alpha = 0.5), [true, true]],
      ["the bar goes", () => (bar.visible = false), [false, true]],
    ];
    let before = first;
    for (const [name, change, changed] of cases) {
      change();
      const after = sums();
      expect(
        after.map((s, i) => s[0] !== before[i]![0] || s[1] !== before[i]![1]),
        name,
      ).toEqual(changed);
      before = after;
    }
  });

  it("mark the run of content that changes by itself, and only that run", () => {
    const { stage, sums } = stack();
    // Added after the bar, so it falls into the second run; marking that run does not split it.
    const host = stage.addChild(new Node());
    host.renderSelf = (ctx) => ctx.changing?.();
    const hash = new FrameHash();
    hash.begin("750x1334");
    renderTree(stage, hash);
    expect(hash.volatile.slice(0, hash.runCount)).toEqual([false, true]);
    expect(sums()).toHaveLength(2);
  });
});
