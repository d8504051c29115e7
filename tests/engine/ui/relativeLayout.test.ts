/*
 * Checks that edge and centre settings keep a node placed relative to its parent, both when they
 * are set and when the parent or the node itself changes size. Nodes are read right after each
 * change, with no engine step in between, so layout has to be immediate. Setting a value to NaN
 * switches it off. The last test covers how sibling order decides painting and hit testing.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/display/Node";
import { Texture } from "../../../src/engine/display/Texture";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { Box } from "../../../src/engine/ui/Box";
import { Image } from "../../../src/engine/ui/Image";
import { View } from "../../../src/engine/ui/View";
import { freshStage, named } from "./fixture";

describe("relative layout", () => {
  it("stretches a full-screen view to a stage taller than 1334 and keeps its children pinned", () => {
    const stage = freshStage();
    const view = stage.addChild(new View());
    view.size(750, 1334);
    view.top = view.bottom = view.left = view.right = 0;
    const bar = view.addChild(new Box());
    bar.size(750, 120);
    bar.bottom = 25;
    const mid = view.addChild(new Box());
    mid.size(100, 100);
    mid.centerY = 0;

    stage.setScreenSize(375, 812); // a tall phone: the stage becomes 750 x 1624
    // The width stays at the design's 750, twice the screen's 375, so the height becomes 812 x 2 =
    // 1624.
    expect([stage.width, stage.height]).toEqual([750, 1624]);
    expect([view.x, view.y, view.width, view.height]).toEqual([0, 0, 750, 1624]);
    // The view is stretched first in effect: the bar's 1479 is measured from the view's new
    // height, not from the 1334 it was given.
    expect(bar.y).toBe(1624 - 120 - 25);
    expect(mid.y).toBe((1624 - 100) / 2);

    stage.setScreenSize(750, 1334);
    expect(view.height).toBe(1334);
    expect(bar.y).toBe(1334 - 120 - 25);
  });

  it("places by centre, edges and pivot at once when set, and beats x and y set by hand", () => {
    freshStage();
    const parent = new Box();
    parent.size(400, 300);
    const child = parent.addChild(new Box());
    child.size(100, 50);
    child.centerX = 20;
    // Half the free width plus the offset: (400 - 100) / 2 + 20 = 170.
    expect(child.x).toBe(170);
    child.x = 5; // ignored while centerX lays it out
    expect(child.x).toBe(170);
    child.anchorX = 0.5;
    child.centerX = 0;
    // x is where the pivot sits. The left edge is at 150 and the pivot 50 further in, so x reads
    // 200 although the box is centred.
    expect(child.x).toBe(200); // the pivot is at the centre now
    child.right = 10;
    // Clears centring so that right can decide x: 400 - 100 - 10 = 290, with the anchor back at 0.
    child.centerX = Number.NaN;
    child.anchorX = 0;
    child.right = 10;
    expect(child.x).toBe(290);
    child.left = 30; // left with right stretches
    // Both edges together set the width as well, 400 - 30 - 10 = 360, and it then follows the
    // parent: 500 - 40 = 460.
    expect([child.x, child.width]).toEqual([30, 360]);
    parent.width = 500;
    expect(child.width).toBe(460);
    // layout can be dropped: x is free again
    child.left = child.right = Number.NaN;
    child.x = 7;
    expect(child.x).toBe(7);
  });

  it("follows a parent of any kind, and a picture whose size arrives later", () => {
    freshStage();
    const plain = new Node();
    plain.size(300, 300);
    const box = plain.addChild(new Box());
    box.size(100, 100);
    box.centerX = 0;
    expect(box.x).toBe(100);
    plain.width = 500;
    expect(box.x).toBe(200);
    box.removeSelf();
    plain.width = 900;
    // After removal the old parent's size no longer counts, so the box keeps its last x.
    expect(box.x).toBe(200);

    // only a node with relative layout listens to a plain parent's size
    const free = plain.addChild(new Box());
    expect(plain.hasListener("resize")).toBe(false);
    free.centerY = 0;
    expect(plain.hasListener("resize")).toBe(true);
    plain.height = 100;
    // The box has no size of its own, so its centre and its top are the same point, half of 100.
    expect(free.y).toBe(50);
    free.centerY = Number.NaN;
    free.removeSelf();
    // Clearing the layout and leaving the parent must drop the listener, or the parent would hold
    // on to nodes that have left it.
    expect(plain.hasListener("resize")).toBe(false);

    const parent = new Box();
    parent.size(400, 400);
    const img = parent.addChild(new Image());
    img.centerX = 0;
    img.source = new Texture("a.png", { url: "a.png", width: 100, height: 10 });
    // The texture brings a width of 100 after centerX was set, and the image is centred again:
    // (400 - 100) / 2 = 150.
    expect(img.x).toBe(150);
  });
});

describe("draw order", () => {
  it("draws the later of two overlapping siblings on top; hiding it shows the one below", () => {
    const stage = freshStage();
    const on = stage.addChild(named(new Box(), "img_musicOn"));
    const off = stage.addChild(named(new Box(), "img_musicOff"));
    // Both boxes cover the same area from (0, 0), so the point (10, 10) lies in each and order
    // alone decides which is on top.
    for (const b of [on, off]) b.size(60, 30).graphics.drawRect(0, 0, 60, 30, "#fff");
    const rec = new RecordingRenderer();
    expect(rec.render(stage).map((c) => c.node)).toEqual(["img_musicOn", "img_musicOff"]);
    // Hit testing has to agree with painting: the sibling drawn last also receives the press.
    expect(stage.input.hitTest(10, 10)).toBe(off);
    off.visible = false;
    expect(rec.render(stage).map((c) => c.node)).toEqual(["img_musicOn"]);
  });
});
