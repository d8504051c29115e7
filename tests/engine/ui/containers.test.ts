/*
 * Exercises the UI containers together with the class registry, the object pool and the open-data
 * viewer. Tests that draw or tap build a small tree on the stage from freshStage, then check
 * recorded draw commands, node positions or handler calls. Layout is read after stepping the test
 * driver by a frame, or after an explicit refresh. The registry, the pool and the viewer's host
 * are reached through their classes, not through the stage. The bare controls import runs that
 * module for its side effects alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Rectangle } from "../../../src/engine/display/Rectangle";
import { Sprite } from "../../../src/engine/display/Sprite";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { Box } from "../../../src/engine/ui/Box";
import { ClassUtils } from "../../../src/engine/ui/ClassUtils";
import "../../../src/engine/ui/controls";
import { HBox } from "../../../src/engine/ui/HBox";
import { Image } from "../../../src/engine/ui/Image";
import { Label } from "../../../src/engine/ui/Label";
import { Panel } from "../../../src/engine/ui/Panel";
import { Pool } from "../../../src/engine/ui/Pool";
import { UISprite } from "../../../src/engine/ui/UISprite";
import { View } from "../../../src/engine/ui/View";
import { WXOpenDataViewer } from "../../../src/engine/ui/WXOpenDataViewer";
import { testDriver } from "../../support/setup";
import { freshStage, named, tap } from "./fixture";

describe("class registry", () => {
  it("finds the control kinds by name and the classes a game registers", () => {
    expect(ClassUtils.getClass("Image")).toBe(Image);
    expect(ClassUtils.getClass("Label")).toBe(Label);
    expect(ClassUtils.getClass("Sprite")).toBe(UISprite);
    // An unknown name gives null, not undefined and not an exception, so callers can test for it
    // directly.
    expect(ClassUtils.getClass("ui.views.dialog.NoSuchUI")).toBe(null);
    class RewardItemUI extends View {}
    ClassUtils.regClass("ui.views.component.RewardItemUI", RewardItemUI);
    expect(ClassUtils.getClass("ui.views.component.RewardItemUI")).toBe(RewardItemUI);
    // getInstance looks up the same full dotted name and constructs the class found there. For an
    // unregistered name it also answers null.
    expect(ClassUtils.getInstance("ui.views.component.RewardItemUI")).toBeInstanceOf(RewardItemUI);
    expect(ClassUtils.getInstance("script/None")).toBe(null);
  });
});

describe("Pool", () => {
  it("hands back recovered objects by sign before building new ones", () => {
    class Icon extends Image {}
    const a = Pool.getItemByClass("flyIcon", Icon);
    Pool.recover("flyIcon", a);
    // A second recover of the same object must not store it again. With two entries, two later
    // callers would be handed one shared instance.
    Pool.recover("flyIcon", a); // twice is once
    expect(Pool.count("flyIcon")).toBe(1);
    expect(Pool.getItemByClass("flyIcon", Icon)).toBe(a);
    // The previous call emptied this sign, so the pool has to construct a new Icon here.
    expect(Pool.getItemByClass("flyIcon", Icon)).not.toBe(a);
    // getItem is given no class to build from, so an empty sign can only yield null.
    expect(Pool.getItem("flyIcon")).toBe(null);
  });
});

describe("View", () => {
  it("builds its children from the constructor, async builds included, and gets the stage hooks", async () => {
    // The log is a captured local because createChildren runs inside the base constructor, before
    // a field initialiser of Screen would have run.
    const log: string[] = [];
    class Screen extends View {
      /**
       * Everything up to the first await runs synchronously within the constructor; the child is
       * added later, in a microtask. Code that needs the children must wait for childrenReady.
       */
      protected override async createChildren(): Promise<void> {
        log.push("build");
        await Promise.resolve();
        this.addChild(named(new Box(), "late"));
      }
      protected override onEnable(): void {
        log.push("enable");
      }
      protected override onDisable(): void {
        log.push("disable");
      }
    }
    const stage = freshStage();
    const v = new Screen();
    expect(log).toEqual(["build"]);
    await v.childrenReady;
    expect(v.getChildByName("late")).not.toBe(null);
    stage.addChild(v);
    v.removeSelf();
    // Attaching to the stage fires onEnable and removal fires onDisable. A second "build" here
    // would mean that attaching had built the children again.
    expect(log).toEqual(["build", "enable", "disable"]);
  });
});

describe("HBox", () => {
  it("lays visible children left to right with its gap, again when children change", () => {
    const stage = freshStage();
    const row = stage.addChild(new HBox());
    row.space = 5;
    const kids = [30, 40, 50].map((w) => row.addChild(new Box().size(w, 10)));
    testDriver().step(1, 16);
    // Each x is the previous x plus the previous width plus the gap: 0, then 0 + 30 + 5 = 35, then
    // 35 + 40 + 5 = 80. The row's width counts the two gaps between the boxes and none after the
    // last.
    expect(kids.map((k) => k.x)).toEqual([0, 35, 80]);
    expect(row.width).toBe(30 + 40 + 50 + 10);
    kids[1]!.visible = false;
    // The refresh lays the row out at once, without a frame. The hidden box takes up neither width
    // nor gap, so the third box moves to 30 + 5 = 35.
    row.refresh();
    expect(kids[2]!.x).toBe(35);
    row.removeChild(kids[0]!);
    testDriver().step(1, 16);
    // Removing a child needs no refresh call: after the next frame the only visible box left
    // starts at 0.
    expect(kids[2]!.x).toBe(0);
  });
});

describe("clipping", () => {
  it("clips a panel's children to its size and still takes presses there", () => {
    const stage = freshStage();
    const panel = stage.addChild(named(new Panel(), "pnl_joyTouch"));
    panel.pos(0, 600).size(750, 700);
    // The circle is centred on the panel's top left corner, so most of it lies outside the panel
    // and would show there without the clip.
    panel.addChild(new Sprite()).graphics.drawCircle(0, 0, 50, "#fff");
    const rec = new RecordingRenderer();
    expect(rec.render(stage).map((c) => [c.op, c.op === "clipRect" ? c.args : null])).toEqual([
      ["clipRect", { x: 0, y: 0, w: 750, h: 700 }],
      ["circle", null],
    ]);
    const downs: string[] = [];
    panel.on("mousedown", null, (e: { target: { name: string } }) => downs.push(e.target.name));
    // The point is (300, 300) inside the panel, far from the circle. The panel must therefore take
    // the press by its size, not by what is drawn in it.
    tap(stage, 300, 900);
    expect(downs).toEqual(["pnl_joyTouch"]);
  });

  it("shows the scrollRect's part of a node at its origin, clipped", () => {
    const stage = freshStage();
    const box = stage.addChild(new Box());
    box.pos(100, 100).size(300, 300);
    box.scrollRect = new Rectangle(50, 20, 100, 80);
    const child = box.addChild(new Sprite());
    child.pos(60, 30).graphics.drawRect(0, 0, 10, 10, "#fff");
    const cmds = new RecordingRenderer().render(stage);
    expect(cmds.map((c) => c.op)).toEqual(["clipRect", "fillRect"]);
    // The clip is given in the box's content coordinates, so it starts at the scrollRect's own x
    // and y, not at 0.
    expect(cmds[0]!.args).toEqual({ x: 50, y: 20, w: 100, h: 80 });
    const fill = cmds[1]!.matrix;
    // The content shifts back by the scrollRect's origin, which puts the child at (110, 110) on
    // the stage.
    expect([fill.tx, fill.ty]).toEqual([100 + 60 - 50, 100 + 30 - 20]);
    expect(stage.input.hitTest(105, 105)).toBe(box);
    // The point is within the box's 300 x 300 size, but the visible window spans only 100 to 200
    // across and 100 to 180 down. Hit testing follows the window.
    expect(stage.input.hitTest(250, 250)).toBe(stage); // outside the rect
  });
});

describe("WXOpenDataViewer", () => {
  afterEach(() => {
    // The host is static, so it would otherwise stay set for whatever test runs next.
    WXOpenDataViewer.host = null;
  });

  it("draws nothing and drops messages without a platform host, forwards them with one", () => {
    const stage = freshStage();
    const viewer = stage.addChild(new WXOpenDataViewer());
    viewer.size(666, 856);
    expect(new RecordingRenderer().render(stage)).toEqual([]);
    viewer.postMsg({ cmd: "rank" }); // no host: nothing happens
    const sent: unknown[] = [];
    WXOpenDataViewer.host = {
      postMessage: (m) => sent.push(m),
      // The host draws through the renderer it is given, with the viewer's own width and height.
      draw: (ctx, w, h) => ctx.fillRect(0, 0, w, h, "#123456"),
    };
    viewer.postMsg({ cmd: "rank", page: 1 });
    // Only the second message arrives: the one posted without a host was dropped, not queued until
    // a host appeared.
    expect(sent).toEqual([{ cmd: "rank", page: 1 }]);
    expect(new RecordingRenderer().render(stage).map((c) => c.args)).toEqual([
      { x: 0, y: 0, w: 666, h: 856, color: "#123456" },
    ]);
  });
});
