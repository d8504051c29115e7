/*
 * Follows a layout from its source to controls on a stage. Sources written with the dsl are
 * compiled to records with numbered elements, the checker looks their names up in a context and
 * answers a list of faults, and LayoutBuilder or a layout class turns records into controls. Most
 * compiler and checker cases use small sources made here, while the reward cell, demo dialog and
 * damage effect come from the game's own layouts. Where pictures or time matter, a test steps the
 * driver itself.
 */
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { type CheckContext, checkLayouts } from "../../scripts/layouts/check";
import { compileLayout } from "../../scripts/layouts/compile";
import { el, layout, type TimelineSource, timeline } from "../../scripts/layouts/dsl";
import { checkSources } from "../../scripts/layouts/index";
import { Stage } from "../../src/engine/display/Stage";
import { Image } from "../../src/engine/ui/Image";
import { Label } from "../../src/engine/ui/Label";
import { LayoutBuilder } from "../../src/engine/ui/layout/LayoutBuilder";
import { View } from "../../src/engine/ui/View";
import { LayoutDemoUI } from "../../src/ui/gen/views/demo/LayoutDemoUI";
import { hurtlbUI, RewardItemUI, ui } from "../../src/ui/ScreenLayouts";
import { freshEngine, testDriver } from "../support/setup";

const CONTENT = resolve("build/content");

/** Waits for the pictures (real file reads) and runs the frame that delivers them. */
async function settle(check: () => void): Promise<void> {
  await vi.waitFor(
    () => {
      // Zero milliseconds: the frame hands over finished reads without advancing an animation.
      testDriver().step(1, 0);
      check();
    },
    { timeout: 5000, interval: 5 },
  );
}

describe("the reward cell", () => {
  it("builds img_bg, img_reward and label_num with their props, laid out in the 135 x 135 cell", async () => {
    freshEngine({ contentRoot: CONTENT });
    const cell = new RewardItemUI();
    expect(ui.views.component.RewardItemUI).toBe(RewardItemUI);
    expect([cell.width, cell.height]).toEqual([135, 135]);
    expect(cell.img_bg).toBeInstanceOf(Image);
    expect(cell.img_bg.parent).toBe(cell);
    expect(cell.img_bg.skin).toBe("uiassets/common/qeb_zb_icon_17.png");
    expect(cell.img_bg.sizeGrid).toBe("11,22,8,27");
    expect(cell.img_reward.parent).toBe(cell.img_bg);
    expect(cell.img_reward.skin).toBe("uiassets/common/qeb_zb_icon_31.png");
    expect([cell.img_reward.width, cell.img_reward.height]).toEqual([90, 90]);
    expect(cell.label_num).toBeInstanceOf(Label);
    const lb = cell.label_num;
    expect([lb.text, lb.font, lb.fontSize, lb.bold, lb.color, lb.align]).toEqual([
      "x1000",
      "tyb",
      30,
      true,
      "#fbf9f9",
      "right",
    ]);
    expect([lb.stroke, lb.strokeColor, lb.width, lb.height]).toEqual([2, "#000", 109, 32]);
    // right edge centred under anchor 1, foot 10 above the cell's
    expect([lb.x, lb.y]).toEqual([122, 125]);
    // the frame takes its picture's size, and the item centres in it (1 below the middle)
    await settle(() => expect(cell.img_bg.width).toBe(135));
    // The item is centred against img_bg, so its place is final once that picture's size is known.
    // 67.5 is half of 135 and 68.5 adds the offset of 1; both name the middle of the 90 x 90
    // picture, not its corner.
    expect([cell.img_reward.x, cell.img_reward.y]).toEqual([67.5, 68.5]);
  });

  it("takes the outer record's position and size over its own root's, and each cell owns its controls", () => {
    const host = new View() as View & Record<string, RewardItemUI>;
    LayoutBuilder.build(host, {
      type: "View",
      props: { width: 750, height: 300 },
      compId: 2,
      child: [1, 2, 3].map((i) => ({
        type: "RewardItem",
        props: {
          y: 40,
          x: 100 + 180 * (i - 1),
          width: 150,
          var: `item${i}`,
          runtime: "ui.views.component.RewardItemUI",
        },
        compId: 2 + i,
      })),
    });
    // x is 100 + 180 * (i - 1), which gives 100, 280 and 460. The outer record sets the width to
    // 150 but no height, so the cell's own 135 stays.
    expect([host.item1!.x, host.item3!.x, host.item2!.y, host.item2!.width]).toEqual([100, 460, 40, 150]);
    expect(host.item2!.height).toBe(135);
    // The cells come from one layout; a text written to the first must not reach the second.
    host.item1!.label_num.text = "x5";
    expect(host.item2!.label_num.text).toBe("x1000");
  });
});

describe("compiling a layout source", () => {
  it("numbers elements depth first, orders props, lists files once, and writes timelines", () => {
    // The source gives props out of order, uses a.png twice and names one picture by ref alone, so
    // that ordering, listing and name lookup show in the result.
    const c = compileLayout(
      "views.dialog",
      "SampleUI",
      layout(
        "Dialog",
        { width: 750, height: 646 },
        [
          el("Box", { var: "grp_a", y: 1, x: 2 }, [
            el("Image", { ref: "glow", skin: "a.png", alpha: 1, runtime: "x.Y", width: 3 }),
            el("Image", { var: "img_b", skin: "b.png" }),
          ]),
          el("Image", { var: "img_c", skin: "a.png" }),
        ],
        {
          timelines: [
            timeline(
              "ani1",
              30,
              {
                glow: {
                  rotation: [
                    [0, 0],
                    [120, 360],
                  ],
                },
                root: {
                  alpha: [
                    [0, 1, "hold"],
                    [5, 0],
                  ],
                },
              },
              {
                loop: true,
              },
            ),
          ],
        },
      ),
    );
    expect(c.registeredName).toBe("ui.views.dialog.SampleUI");
    expect(c.problems).toEqual([]);
    const r = c.record;
    // The comparison covers the order of the keys too, so the same fields written in another order
    // fail.
    expect(Object.keys(r)).toEqual([
      "type",
      "props",
      "compId",
      "child",
      "animations",
      "loadList",
      "loadList3D",
    ]);
    // The root holds id 2, which makes grp_a 3, its two pictures 4 and 5, and img_c 6: a subtree
    // is finished before the next sibling is numbered.
    expect(r.child!.map((e) => e.compId)).toEqual([3, 6]);
    expect(r.child![0]!.child!.map((e) => e.compId)).toEqual([4, 5]);
    // The ref is gone: it names the element inside the source and is not written to the record.
    expect(Object.keys(r.child![0]!.child![0]!.props)).toEqual(["width", "skin", "alpha", "runtime"]);
    expect(Object.keys(r.child![0]!.props)).toEqual(["y", "x", "var"]);
    expect(r.loadList).toEqual(["a.png", "b.png"]);
    expect(r.loadList3D).toEqual([]);
    const anim = r.animations![0]!;
    expect([anim.name, anim.id, anim.frameRate, anim.action]).toEqual(["ani1", 1, 30, 2]);
    // Tracks are keyed by name in the source and by id in the record: glow becomes 4, and root
    // stands for the layout's own root, 2.
    expect(anim.nodes.map((n) => n.target)).toEqual([4, 2]);
    // The pair [120, 360] is frame and value; with no easing given it becomes a linear tween.
    expect(anim.nodes[0]!.keyframes["rotation"]![1]).toEqual({
      value: 360,
      tweenMethod: "linearNone",
      tween: true,
      target: 4,
      key: "rotation",
      index: 120,
      label: null,
    });
    // The third entry "hold" turns tweening off, so alpha stays at 1 until frame 5 instead of
    // sliding towards 0.
    expect(anim.nodes[1]!.keyframes["alpha"]![0]!.tween).toBe(false);
    // glow has a ref but no var, so it is not a member; the timeline follows the elements.
    expect(c.members.map((m) => m.name)).toEqual(["grp_a", "img_b", "img_c", "ani1"]);

    const file = compileLayout(
      "views",
      "FileUI",
      layout("View", { texture: "bg.png" }, [el("Image", { skin: "a.png" })], { sceneFile: "views/File" }),
    );
    // This source names a scene file and has no timelines; its record carries neither animations
    // nor loadList3D.
    expect(Object.keys(file.record)).toEqual(["type", "props", "compId", "child", "loadList"]);
    // the root's own picture comes first, in depth-first order
    expect(file.record.loadList).toEqual(["bg.png", "a.png"]);
  });
});

describe("the layout checker", () => {
  // Takes the place of the engine's registry, fonts and picture folder, so a fault depends on
  // these short lists and not on built content. A name that a new case treats as valid has to be
  // added here.
  const ctx: CheckContext = {
    isRegistered: (n) =>
      ["View", "Image", "Label", "Script", "script/RedImg", "ui.views.component.RewardItemUI"].includes(n),
    isFont: (n) => ["tyb", "Arial"].includes(n),
    hasPicture: (p) => p === "uiassets/common/ok.png",
  };
  // Wraps the children in a View, which takes id 2, so the first child is element 3 in the
  // messages. The timeline ani1 is there in each call, and the case of a member named like a
  // timeline relies on it.
  const check = (...children: ReturnType<typeof el>[]) =>
    checkLayouts(
      [
        compileLayout(
          "views",
          "TUI",
          layout("View", {}, children, {
            timelines: [timeline("ani1", 24, { root: { alpha: [[0, 1]] } })],
          }),
        ),
      ],
      ctx,
    );

  it.each([
    [
      "a sound record",
      [el("Label", { var: "lb_a", font: "tyb" }), el("Image", { skin: "uiassets/common/ok.png" })],
      [],
    ],
    [
      "an unregistered runtime",
      [el("Cell", { runtime: "ui.views.component.NoSuchUI" })],
      ['ui.views.TUI: element 3 names unregistered runtime "ui.views.component.NoSuchUI"'],
    ],
    ["an unknown kind", [el("Slider", {})], ['ui.views.TUI: element 3 is of unknown kind "Slider"']],
    [
      "an unknown font",
      [el("Label", { font: "tybb" })],
      ['ui.views.TUI: element 3 names unknown font "tybb"'],
    ],
    [
      "a missing picture",
      [el("Image", { skin: "uiassets/common/gone.png" })],
      ['ui.views.TUI: element 3 names missing picture "uiassets/common/gone.png"'],
    ],
    [
      "a repeated member",
      [el("Label", { var: "lb_a" }), el("Image", {}, [el("Label", { var: "lb_a" })])],
      ['ui.views.TUI: member "lb_a" is named twice'],
    ],
    [
      "a member named like a timeline",
      [el("Label", { var: "ani1" })],
      ['ui.views.TUI: member "ani1" is named twice'],
    ],
    ["a script without runtime", [el("Script", {})], ["ui.views.TUI: script element 3 has no runtime"]],
  ])("reports %s", (_what, children, faults) => {
    // The whole list is compared, so an extra fault fails as well: the Cell is reported for its
    // runtime and not also for its kind.
    expect(check(...children)).toEqual(faults);
  });

  it.each([
    [
      "a timeline naming no element",
      { img_gone: { alpha: [[0, 1]] } },
      'ui.views.TUI: timeline "ani1" names no element "img_gone"',
    ],
    [
      "an easing the timelines do not know",
      {
        root: {
          alpha: [
            [0, 1, "quadOutt"],
            [5, 0],
          ],
        },
      },
      'ui.views.TUI: timeline "ani1": unknown easing "quadOutt" on root.alpha',
    ],
  ] as [string, TimelineSource["tracks"], string][])("reports %s", (_what, tracks, fault) => {
    const c = compileLayout(
      "views",
      "TUI",
      layout("View", {}, [], { timelines: [timeline("ani1", 24, tracks)] }),
    );
    expect(checkLayouts([c], ctx)).toEqual([fault]);
  });

  it("finds the shipped layouts sound", async () => {
    // This one reads build/content, so the content has to be built before the test can pass.
    expect(await checkSources(CONTENT)).toEqual([]);
  });
});

describe("the scene-file demo dialog", () => {
  it("opens at 750 x 1334 with its frame stretched and a grid of reward cells", async () => {
    freshEngine({ contentRoot: CONTENT });
    const stage = new Stage(750, 1334);
    await LayoutDemoUI.preload();
    const dlg = new LayoutDemoUI();
    expect(dlg.width).toBe(640);
    expect("uiView" in LayoutDemoUI).toBe(false);
    // Takes the dialog from its own width of 640 to the stage's size; the frame is expected to
    // follow without being resized itself.
    dlg.size(750, 1334);
    dlg.popup(false, false);
    expect(dlg.parent?.parent).toBe(stage);
    expect([dlg.x, dlg.y]).toEqual([0, 0]);
    expect([dlg.img_frame.width, dlg.img_frame.height]).toEqual([750, 1334]);
    expect(dlg.lst_rewards.x).toBe(82.5);
    dlg.lst_rewards.array = [1, 2, 3, 4, 5, 6];
    // Cells count from 0, so 5 is the last of the six.
    expect(dlg.lst_rewards.getCell(5)).toBeInstanceOf(RewardItemUI);
    expect(dlg.ani_coin.isPlaying).toBe(true);
    expect(dlg.lb_gold.font).toBe("tyb");
  });
});

describe("the damage-number effect", () => {
  it("plays once on the group it is attached to, frame by frame, and builds no preview label", () => {
    const host = new View() as View & Record<string, any>;
    LayoutBuilder.build(host, {
      type: "View",
      props: { width: 130, height: 40 },
      compId: 2,
      child: [
        {
          type: "Box",
          props: { var: "grp_text", width: 136, height: 45 },
          compId: 3,
          child: [
            { type: "Script", props: { var: "ani_hurt", runtime: "ui.views.anis.hurtlbUI" }, compId: 4 },
          ],
        },
      ],
    });
    const fx = host.ani_hurt as hurtlbUI;
    expect(fx).toBeInstanceOf(hurtlbUI);
    // Neither the script nor a label becomes a display child of the box.
    expect(host.grp_text.numChildren).toBe(0);
    const g = host.grp_text;
    const seen: Record<number, number[]> = {};
    fx.play(0, false);
    // Read before the first step: play applies frame 0 at once, so the group is already at scale 0
    // and transparent.
    seen[0] = [g.y, g.scaleX, g.alpha];
    // Runs on to frame 20, past the last change at 17, to see that the end values stay. Each step
    // of 1000 / 24 ms moves the timeline by one frame.
    for (let f = 1; f <= 20; f++) {
      testDriver().step(1, 1000 / 24);
      seen[f] = [g.y, g.scaleX, g.alpha];
    }
    expect(seen[0]).toEqual([0, 0, 0]);
    expect(seen[3]).toEqual([-35, 2, 1]);
    expect(seen[4]).toEqual([-35, 1.75, 1]);
    expect(seen[11]).toEqual([-35, 1.5, 1]);
    // Frame 14 is midway between 11 and 17, and alpha, falling from 1 to 0, stands at half.
    expect(seen[14]![2]).toBeCloseTo(0.5);
    expect(seen[17]).toEqual([-32, 1, 0]);
    expect(seen[20]).toEqual([-32, 1, 0]);
    expect(fx.isPlaying).toBe(false);
  });
});
