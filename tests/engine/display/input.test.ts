/*
 * Feeds pointer positions to a stage's input and checks which node is hit and which listeners
 * hear, in what order. The first suite asks hitTest about one small tree that its cases alter. The
 * second sends presses, moves, releases and cancels, and compares the log that listen fills as
 * events arrive. Listeners must be in place before the pointer calls. Pointer calls carry an id
 * because input follows one pointer at a time while it is down.
 */
import { describe, expect, it } from "vitest";
import type { Event } from "../../../src/engine/display/Event";
import { Node } from "../../../src/engine/display/Node";
import { Stage } from "../../../src/engine/display/Stage";

function box(name: string, x: number, y: number, w: number, h: number, props: Partial<Node> = {}): Node {
  // The props go on first, so a name, position or size among them gives way to the arguments.
  const n = Object.assign(new Node(), props);
  n.name = name;
  n.pos(x, y).size(w, h);
  return n;
}

/** Records "<event>:<currentTarget>/<target>" for the given nodes. */
function listen(nodes: Node[], types = ["mousedown", "mouseup", "click", "mousemove", "mouseout"]): string[] {
  // Returned while still empty and filled by later events, so a test reads it after its pointer
  // calls.
  const log: string[] = [];
  for (const n of nodes) {
    for (const t of types) {
      n.on(t, null, (e: Event) => log.push(`${t}:${e.currentTarget?.name}/${e.target?.name}`));
    }
  }
  return log;
}

/**
 * Press and release share one point and one id, which is what makes a click on the node there.
 */
function tap(stage: Stage, x: number, y: number, id = 1): void {
  stage.input.pointerDown(x, y, id);
  stage.input.pointerUp(x, y, id);
}

describe("hit testing", () => {
  // stage
  //   layer (full screen, mouseThrough like the window layers)
  //     panel 100,100 200x200
  //       button 10,10 50x50 (in panel space)
  //   overlay 0,0 750x300 on top
  function scene() {
    const stage = new Stage(750, 1334);
    const layer = stage.addChild(box("layer", 0, 0, 750, 1334, { mouseThrough: true }));
    const panel = layer.addChild(box("panel", 100, 100, 200, 200));
    // On the stage this spans 110 to 160 both ways, so 120,120 is on the button while 250,250 is
    // on the panel alone.
    const button = panel.addChild(box("button", 10, 10, 50, 50));
    const overlay = stage.addChild(box("overlay", 0, 0, 750, 300));
    // Added last and covering the top 300 rows, it would take the points used for the panel and
    // button. It stays hidden until a case shows it.
    overlay.visible = false;
    return { stage, layer, panel, button, overlay };
  }

  // Points are in stage coordinates. The stage itself is the answer when no other node takes the
  // point, so "stage" means that the rest were missed.
  const cases: {
    what: string;
    change: (s: ReturnType<typeof scene>) => void;
    at: [number, number];
    hit: string;
  }[] = [
    { what: "the deepest node under the point", change: () => {}, at: [120, 120], hit: "button" },
    { what: "the parent where no child is", change: () => {}, at: [250, 250], hit: "panel" },
    {
      what: "mouseThrough lets empty areas through to the stage",
      change: () => {},
      at: [500, 800],
      hit: "stage",
    },
    {
      what: "mouseThrough still passes hits to children",
      change: (s) => {
        s.panel.mouseThrough = true;
      },
      at: [120, 120],
      hit: "button",
    },
    {
      what: "mouseThrough node's own area is not hit",
      change: (s) => {
        s.panel.mouseThrough = true;
      },
      at: [250, 250],
      hit: "stage",
    },
    {
      what: "mouseEnabled false removes the whole subtree",
      change: (s) => {
        // The layer behind the panel is mouseThrough, so the point falls past it to the stage.
        s.panel.mouseEnabled = false;
      },
      at: [120, 120],
      hit: "stage",
    },
    {
      what: "a visible node on top wins",
      change: (s) => {
        s.overlay.visible = true;
      },
      at: [120, 120],
      hit: "overlay",
    },
    {
      what: "inactive nodes are not hit",
      change: (s) => {
        // Shown first, so that `active` is the only thing left to keep the overlay from being hit.
        s.overlay.visible = true;
        s.overlay.active = false;
      },
      at: [120, 120],
      hit: "button",
    },
    {
      what: "zOrder lifts a node above later siblings",
      change: (s) => {
        s.overlay.visible = true;
        s.layer.zOrder = 10;
      },
      at: [120, 120],
      hit: "button",
    },
    {
      what: "a scaled parent scales its children's hit areas",
      change: (s) => {
        // The button now spans 120 to 220 both ways, so 200,200 is on it; unscaled, that point
        // would be on the panel only.
        s.panel.scale(2, 2);
      },
      at: [200, 200],
      hit: "button",
    },
    {
      what: "a rotated node is hit in its own space",
      change: (s) => {
        // A panel point (x, y) lands at (100 - y, 100 + x) on the stage, so 50,250 is 150,50 in
        // the panel, clear of the button.
        s.panel.rotation = 90; // the panel now spans x -100..100, y 100..300
      },
      at: [50, 250],
      hit: "panel",
    },
    {
      what: "a rotated parent carries its children round",
      change: (s) => {
        // By the same turn, 50,150 is 50,50 in the panel, inside the button's 10 to 60.
        s.panel.rotation = 90; // the button now spans x 40..90, y 110..160
      },
      at: [50, 150],
      hit: "button",
    },
  ];

  it.each(cases)("$what", ({ change, at, hit }) => {
    const s = scene();
    change(s);
    expect(s.stage.input.hitTest(...at).name).toBe(hit);
  });

  it("children outside their parent's box are still hit", () => {
    const s = scene();
    // Begins at 310 on the stage, past the panel's right edge at 300, so a search that first
    // required the point to be in the parent's box would miss it.
    s.panel.addChild(box("tab", 210, 0, 40, 40));
    expect(s.stage.input.hitTest(320, 110).name).toBe("tab");
  });

  it("a node's hit clip, asked in its own space, keeps points outside from it and its subtree", () => {
    /** Clips to its left half, turned and scaled so the local point differs from the stage's. */
    class HalfClip extends Node {
      asked: [number, number][] = [];
      override hitClip(x: number, y: number): boolean {
        // Rounded because the sine and cosine of a quarter turn aren't exact in floating point,
        // which leaves tiny errors in the local point.
        this.asked.push([Math.round(x), Math.round(y)]);
        return x < this.width / 2;
      }
    }
    const stage = new Stage(750, 1334);
    const clip = stage.addChild(Object.assign(new HalfClip(), { name: "clip" }));
    clip.pos(300, 100).size(100, 100).scale(2, 2);
    // A local point (x, y) lands at (300 - 2y, 100 + 2x), so moving the stage point down from 150
    // to 250 takes local x from 25 to 75, across the clip line at 50.
    clip.rotation = 90; // local +x runs down the stage
    const child = clip.addChild(box("child", 0, 0, 100, 100));
    expect(stage.input.hitTest(250, 150)).toBe(child); // local (25, 25)
    // A single entry: one hit test asks the clip once, not once for the subtree and again for the
    // node.
    expect(clip.asked).toEqual([[25, 25]]);
    expect(stage.input.hitTest(250, 250)).toBe(stage); // local (75, 25): clipped
    // With the child out of the way, the node's own box takes the point, since the clip accepts
    // it.
    child.mouseEnabled = false;
    expect(stage.input.hitTest(250, 150)).toBe(clip);
  });
});

describe("dispatch", () => {
  function scene() {
    const stage = new Stage(750, 1334);
    const dlg = stage.addChild(box("dlg", 100, 100, 400, 400));
    // On the stage btn_ok spans 150,150 to 250,210 and its neighbour 300,150 to 400,210. Both lie
    // in dlg, which reaches to 500,500.
    const btn = dlg.addChild(box("btn_ok", 50, 50, 100, 60));
    const other = dlg.addChild(box("other", 200, 50, 100, 60));
    return { stage, dlg, btn, other };
  }

  it("bubbles press, release and click from the target up to the stage", () => {
    const { stage, dlg, btn } = scene();
    const log = listen([btn, dlg, stage], ["mousedown", "mouseup", "click"]);
    tap(stage, 160, 160);
    expect(log).toEqual([
      "mousedown:btn_ok/btn_ok",
      "mousedown:dlg/btn_ok",
      "mousedown:stage/btn_ok",
      "mouseup:btn_ok/btn_ok",
      "mouseup:dlg/btn_ok",
      "mouseup:stage/btn_ok",
      "click:btn_ok/btn_ok",
      "click:dlg/btn_ok",
      "click:stage/btn_ok",
    ]);
    const e = { x: 0, y: 0 };
    stage.once("click", null, (ev: Event) => Object.assign(e, { x: ev.stageX, y: ev.stageY }));
    // Unequal coordinates, so a swapped x and y would show.
    tap(stage, 161, 162);
    expect(e).toEqual({ x: 161, y: 162 });
  });

  it("stopPropagation keeps ancestors from hearing; the node's own listeners still run", () => {
    const { stage, dlg, btn } = scene();
    const log = listen([btn, dlg, stage], ["click"]);
    // Registered between the logging listener and the second one. Stopping takes effect between
    // nodes, so the rest of this node's listeners run and dlg and the stage stay silent.
    btn.on("click", null, (e: Event) => e.stopPropagation());
    btn.on("click", "second", () => log.push("second listener"));
    tap(stage, 160, 160);
    expect(log).toEqual(["click:btn_ok/btn_ok", "second listener"]);
  });

  it("a release elsewhere clicks only what pressed and released share", () => {
    const { stage, dlg, btn, other } = scene();
    const log = listen([btn, other, dlg, stage], ["click"]);
    // The press chain is btn_ok, dlg, stage and the release chain is other, dlg, stage. The click
    // starts at dlg, the nearest node in both, and has it as target.
    stage.input.pointerDown(160, 160, 1); // on btn_ok
    stage.input.pointerUp(310, 160, 1); // on other
    expect(log).toEqual(["click:dlg/dlg", "click:stage/dlg"]);
  });

  it("the stage-wide hook sees each press and click with its target even when propagation stops", () => {
    const { stage, btn } = scene();
    const seen: string[] = [];
    // Kept in a variable because removal is given the same caller and function as the
    // registration.
    const hook = (e: Event) => seen.push(`${e.type}:${e.target?.name}`);
    stage.addInputHook(null, hook);
    btn.on("mousedown", null, (e: Event) => e.stopPropagation());
    btn.on("click", null, (e: Event) => e.stopPropagation());
    tap(stage, 160, 160);
    // An empty spot: the hook still hears, with the stage as target. Releases don't appear in what
    // it has seen.
    tap(stage, 700, 1300);
    expect(seen).toEqual(["mousedown:btn_ok", "click:btn_ok", "mousedown:stage", "click:stage"]);
    stage.removeInputHook(null, hook);
    tap(stage, 160, 160);
    expect(seen).toHaveLength(4);
  });

  it("follows only the first pointer while it is down", () => {
    const { stage, btn, other } = scene();
    const log = listen([btn, other], ["mousedown", "mouseup", "click"]);
    stage.input.pointerDown(160, 160, 1);
    stage.input.pointerDown(310, 160, 2); // second finger: ignored
    stage.input.pointerMove(310, 160, 2);
    stage.input.pointerUp(310, 160, 2);
    // The click still comes, although another finger pressed, moved and lifted elsewhere in the
    // meantime.
    stage.input.pointerUp(160, 160, 1);
    tap(stage, 310, 160, 2); // once the first is up, another pointer works
    expect(log).toEqual([
      "mousedown:btn_ok/btn_ok",
      "mouseup:btn_ok/btn_ok",
      "click:btn_ok/btn_ok",
      "mousedown:other/other",
      "mouseup:other/other",
      "click:other/other",
    ]);
  });

  it("a listener that removes its node mid-dispatch still lets the rest of the chain hear", () => {
    const { stage, dlg, btn } = scene();
    const log = listen([dlg], ["mousedown"]);
    // dlg must hear although its child is destroyed before its turn, so the way up can't depend on
    // the button's parent link once this listener has run.
    btn.on("mousedown", null, () => btn.destroy());
    stage.input.pointerDown(160, 160, 1);
    expect(log).toEqual(["mousedown:dlg/btn_ok"]);
    // The pressed node is gone by now; releasing must simply not throw.
    stage.input.pointerUp(160, 160, 1);
  });

  it("moves reach the node under the pointer; leaving a node or the canvas sends mouseout", () => {
    const { stage, dlg, btn } = scene();
    const log = listen([btn, dlg, stage], ["mousemove", "mouseout"]);
    stage.input.pointerMove(160, 160, 1);
    // mouseout goes to the button alone and doesn't bubble: dlg still holds the pointer and hears
    // only the move.
    stage.input.pointerMove(450, 450, 1); // still in dlg, off the button
    // Leaving the canvas sends dlg and the stage a mouseout of their own, each as its own target,
    // unlike the bubbling moves.
    stage.input.pointerOut(1);
    expect(log).toEqual([
      "mousemove:btn_ok/btn_ok",
      "mousemove:dlg/btn_ok",
      "mousemove:stage/btn_ok",
      "mouseout:btn_ok/btn_ok",
      "mousemove:dlg/dlg",
      "mousemove:stage/dlg",
      "mouseout:dlg/dlg",
      "mouseout:stage/stage",
    ]);
  });

  it("a cancelled press releases without a click", () => {
    const { stage, btn } = scene();
    const log = listen([btn], ["mouseup", "click"]);
    stage.input.pointerDown(160, 160, 1);
    // A cancel carries no position, yet the node that was pressed still gets its mouseup, so it
    // can drop its pressed state.
    stage.input.pointerCancel(1);
    expect(log).toEqual(["mouseup:btn_ok/btn_ok"]);
    expect(stage.input.isPressed).toBe(false);
  });
});
