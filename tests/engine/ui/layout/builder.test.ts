/*
 * These tests build UI trees from plain layout records and read back the nodes, members, timelines
 * and masks that come out. Records go through LayoutBuilder, either inline or loaded from a JSON
 * file by way of the scene-layout helpers, and a record's runtime string selects a class
 * registered with ClassUtils. The fixture classes below are registered at module level, before the
 * builds that name them. Time moves when the test driver steps the engine, so timeline results
 * follow from frame counts. The id counter, the class registry and the engine error sink are
 * shared by the tests, so a test that changes one affects those after it.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Stage } from "../../../../src/engine/display/Stage";
import { Engine } from "../../../../src/engine/Engine";
import { setEngineErrorSink } from "../../../../src/engine/EngineLog";
import { RecordingRenderer } from "../../../../src/engine/render/RecordingRenderer";
import { Box } from "../../../../src/engine/ui/Box";
import { ClassUtils } from "../../../../src/engine/ui/ClassUtils";
import { Dialog } from "../../../../src/engine/ui/Dialog";
import type { Label } from "../../../../src/engine/ui/Label";
import type { List } from "../../../../src/engine/ui/List";
import { EffectAnimation } from "../../../../src/engine/ui/layout/EffectAnimation";
import { LayoutBuilder } from "../../../../src/engine/ui/layout/LayoutBuilder";
import type {
  ElementRecord,
  LayoutRecord,
  TimelineRecord,
} from "../../../../src/engine/ui/layout/LayoutRecord";
import { afterBase, buildSceneLayout, loadSceneLayout } from "../../../../src/engine/ui/layout/SceneLayout";
import { Script } from "../../../../src/engine/ui/Script";
import { Timeline } from "../../../../src/engine/ui/Timeline";
import { View } from "../../../../src/engine/ui/View";
import { freshEngine, testDriver } from "../../../support/setup";
import { tempDir } from "../../../support/tempDir";

type Props = ElementRecord["props"];
/**
 * Starts at 3 because the root records here take compId 2. Arguments are evaluated before the body
 * of el runs, so nested children get lower ids than their parent: a Box with two children becomes
 * 5 and they become 3 and 4.
 */
let ids = 3;
function el(type: string, props: Props, child?: ElementRecord[]): ElementRecord {
  return child ? { type, props, compId: ids++, child } : { type, props, compId: ids++ };
}

/**
 * Makes a linear turn from 0 to 360 degrees over `last` frames. With the default of 120 that is 3
 * degrees a frame, and at 30 frames a second a full turn takes 4 seconds.
 */
function turn(target: number, name: string, action: number, last = 120): TimelineRecord {
  const key = (index: number, value: number) => ({
    value,
    tweenMethod: "linearNone",
    tween: true,
    target,
    key: "rotation",
    index,
  });
  return {
    nodes: [{ target, keyframes: { rotation: [key(0, 0), key(last, 360)] } }],
    name,
    id: 1,
    frameRate: 30,
    action,
  };
}

/** A nested cell layout: its own root places it at (5, 6). */
class CellUI extends View {
  /**
   * `declare` gives the member a type without emitting a field. A real field would be initialised
   * after super() returns and could wipe out a member bound while the base constructor was still
   * running.
   */
  declare lb_name: Label;
  static readonly uiView: LayoutRecord = {
    type: "View",
    props: { y: 6, x: 5, width: 50, height: 40 },
    compId: 2,
    child: [{ type: "Label", props: { var: "lb_name", text: "cell" }, compId: 3 }],
  };
  /**
   * Passes on whatever afterBase returns, so a caller can wait when the base's own children are
   * created asynchronously. The record is built on this instance after the base has finished.
   */
  protected override createChildren(): void | Promise<void> {
    return afterBase(super.createChildren(), () => LayoutBuilder.build(this, CellUI.uiView));
  }
}
// This string is the key that a record's runtime prop is matched against, so it has to be
// registered before a record naming it is built.
ClassUtils.regClass("test.CellUI", CellUI);

class Badge extends Script {
  /**
   * A default that the record's prop of the same name replaces when the script is built.
   */
  strType = "";
  intType = 0;
}
ClassUtils.regClass("test.Badge", Badge);

/** Pops in: its record's label is only a preview and never built. */
class PopUI extends EffectAnimation {
  /**
   * Both keyframe tracks target the label's compId 3, yet the effect moves the script's owner
   * instead. y goes from 0 to -35 over 3 frames and alpha from 0 to 1 over 2, so alpha is finished
   * one frame before the timeline ends.
   */
  static readonly uiView: LayoutRecord = {
    type: "View",
    props: {},
    compId: 2,
    child: [{ type: "Label", props: { text: "-500" }, compId: 3 }],
    animations: [
      {
        nodes: [
          {
            target: 3,
            keyframes: {
              y: [
                { value: 0, tweenMethod: "linearNone", tween: true, target: 3, key: "y", index: 0 },
                { value: -35, tweenMethod: "linearNone", tween: true, target: 3, key: "y", index: 3 },
              ],
              alpha: [
                { value: 0, tweenMethod: "linearNone", tween: true, target: 3, key: "alpha", index: 0 },
                { value: 1, tweenMethod: "linearNone", tween: true, target: 3, key: "alpha", index: 2 },
              ],
            },
          },
        ],
        name: "ani_pop",
        id: 1,
        frameRate: 24,
        action: 0,
      },
    ],
  };
  /**
   * The record is handed over as effectData and not passed to LayoutBuilder.build, which is why
   * the preview label does not appear under the owner.
   */
  constructor() {
    super();
    this.effectData = PopUI.uiView;
  }
}
ClassUtils.regClass("test.PopUI", PopUI);

/**
 * Builds into a fresh View. The widened return type lets tests read members bound by var without
 * declaring a class for each record.
 */
function build(record: LayoutRecord): View & Record<string, any> {
  const v = new View() as View & Record<string, any>;
  LayoutBuilder.build(v, record);
  return v;
}

describe("building a record", () => {
  it("binds var members, applies props, and lets the outer record place a nested layout", () => {
    const v = build({
      type: "View",
      props: { width: 300, height: 200 },
      compId: 2,
      child: [
        el("Box", { var: "grp_cells", y: 10, x: 20 }, [
          el("Cell", { var: "cell", y: 120, x: 100, runtime: "test.CellUI" }),
          el("Label", { text: "x9", fontSize: 30, font: "tyb", color: "#fbf9f9", bold: true }),
        ]),
      ],
    });
    expect(v.width).toBe(300);
    expect(v.grp_cells).toBeInstanceOf(Box);
    expect(v.grp_cells.x).toBe(20);
    const cell = v.cell as CellUI;
    expect(cell).toBeInstanceOf(CellUI);
    expect(cell.parent).toBe(v.grp_cells);
    // Position and size come from different records: the outer one places the cell at (100, 120),
    // overriding the (5, 6) of its own root, but gives no size, so the cell's own 50 x 40 remains.
    expect([cell.x, cell.y, cell.width, cell.height]).toEqual([100, 120, 50, 40]);
    // the nested layout's members stay on the nested object
    expect(cell.lb_name.text).toBe("cell");
    // Binding stops at the nested layout's boundary. If inner members leaked outwards, two cells
    // of the same class in one view would overwrite each other's lb_name.
    expect(v.lb_name).toBeUndefined();
    // The label has no var, so it is reached by position. Children keep the order of the record:
    // the cell is 0 and the label is 1.
    const label = v.grp_cells.getChildAt(1) as Label;
    expect([label.text, label.fontSize, label.font, label.color, label.bold]).toEqual([
      "x9",
      30,
      "tyb",
      "#fbf9f9",
      true,
    ]);
  });

  it("attaches a Script element to its parent with its props as fields", () => {
    const v = build({
      type: "View",
      props: {},
      compId: 2,
      child: [
        el("Image", { var: "btn_shop" }, [
          el("Script", { var: "red_shop", strType: "shop_gold", intType: 0, runtime: "test.Badge" }),
        ]),
      ],
    });
    const badge = v.red_shop as Badge;
    expect(badge).toBeInstanceOf(Badge);
    expect(badge.owner).toBe(v.btn_shop);
    expect(badge.strType).toBe("shop_gold");
    // The script is bound as a member and knows its owner, but it is not a display child, so child
    // indexes on the owner are unaffected by it.
    expect(v.btn_shop.numChildren).toBe(0);
  });

  it("hands a List its render child as a cell factory and makes a mask child its parent's mask", () => {
    const v = build({
      type: "View",
      props: {},
      compId: 2,
      child: [
        el("List", { var: "lst_rewards", width: 580, height: 328, spaceX: 15, repeatX: 4 }, [
          el("Cell", { renderType: "render", runtime: "test.CellUI" }),
        ]),
        el("Image", { var: "prog_bar", width: 300, height: 20 }, [
          el("Image", { var: "img_mask", width: 120, height: 20, renderType: "mask" }),
        ]),
      ],
    });
    const list = v.lst_rewards as List;
    expect(typeof list.itemRender).toBe("function");
    // Setting the array makes the cells at once, so getCell can be read on the next line without
    // stepping the engine.
    list.array = [1, 2, 3, 4, 5];
    const first = list.getCell(0) as CellUI;
    const second = list.getCell(1) as CellUI;
    expect(first).toBeInstanceOf(CellUI);
    // The render child is a template: the factory must give a new object per call, or all shown
    // rows would share one set of controls.
    expect(second).not.toBe(first);
    // every cell owns its controls
    first.lb_name.text = "changed";
    expect(second.lb_name.text).toBe("cell");
    expect(v.prog_bar.mask).toBe(v.img_mask);
    // The mask is taken out of the child list. It is still bound to its var, and its owner is
    // found through prog_bar.mask, not through parent.
    expect(v.img_mask.parent).toBeNull();
  });

  it("binds timelines by name; action 2 turns its target without a call, action 0 stays still", () => {
    // Restarts the counter so the two images get ids 3 and 4. The timelines take their targets
    // from the compId of these same records, so the link holds whatever the numbers are.
    ids = 3;
    const glow = el("Image", { var: "img_glow" });
    const star = el("Image", { name: "star" });
    const v = build({
      type: "View",
      props: {},
      compId: 2,
      child: [glow, star],
      animations: [turn(glow.compId!, "ani_glow", 2), { ...turn(star.compId!, "ani_star", 0), id: 2 }],
    });
    expect(v.ani_glow).toBeInstanceOf(Timeline);
    expect(v.ani_glow.isPlaying).toBe(true);
    expect(v.ani_star.isPlaying).toBe(false);
    // 30 steps at 30 frames a second reach frame 30 of 120, a quarter turn, hence 90 degrees. The
    // star has the same keyframes but action 0, so it stays at 0.
    testDriver().step(30, 1000 / 30);
    expect(v.img_glow.rotation).toBeCloseTo(90);
    expect(v.getChildAt(1)!.rotation).toBe(0);
    v.ani_star.play(0, false);
    // 60 frames from its own start put the star at half a turn, 180 degrees. Its clock counts from
    // play(), not from when the layout was built.
    testDriver().step(60, 1000 / 30);
    expect(v.getChildAt(1)!.rotation).toBeCloseTo(180);
    // a destroyed layout's timelines stop instead of running on for ever
    v.destroy();
    // One step after destroy gives the timelines a chance to run, so the check covers the state
    // after a further engine tick.
    testDriver().step(1, 1000 / 30);
    expect([v.ani_glow.isPlaying, v.ani_star.isPlaying]).toEqual([false, false]);
  });

  it("an effect component plays its timeline on its owner and builds none of its own elements", () => {
    const v = build({
      type: "View",
      props: {},
      compId: 2,
      child: [
        el("Box", { var: "grp_text", y: 50 }, [el("Script", { var: "ani_hurt", runtime: "test.PopUI" })]),
      ],
    });
    const pop = v.ani_hurt as PopUI;
    expect(pop.owner).toBe(v.grp_text);
    expect(v.grp_text.numChildren).toBe(0);
    pop.play(0, false);
    // play() applies frame 0 straight away, without a step. The owner's y of 50 from the record is
    // replaced by the keyframe's 0, so the values are absolute and not offsets.
    expect([v.grp_text.y, v.grp_text.alpha]).toEqual([0, 0]);
    testDriver().step(1, 1000 / 24);
    // Alpha runs from 0 to 1 in 2 frames, so after one frame it is halfway.
    expect(v.grp_text.alpha).toBeCloseTo(0.5);
    testDriver().step(5, 1000 / 24);
    // Six frames in total go past the last frame, 3. Without looping the effect stops there and
    // leaves the end values on the owner.
    expect([v.grp_text.y, v.grp_text.alpha]).toEqual([-35, 1]);
    expect(pop.isPlaying).toBe(false);
  });

  it("builds a scene document: components by runtime key on their nodes, nodes found by name", () => {
    class Marker extends Script {
      ground = "";
    }
    ClassUtils.regClass("test/scene/Marker", Marker);
    const root = new View();
    // Unlike the other records, these carry no compId, and the script sits in a components list
    // instead of among the children. The nodes have names but no var, so they are looked up by
    // name from the root.
    LayoutBuilder.build(root, {
      type: "Scene",
      props: { name: "stage1" },
      child: [
        {
          type: "Box",
          props: { name: "battle_layer", x: 40 },
          child: [
            {
              type: "Sprite",
              props: { name: "rect", width: 600, height: 900 },
              components: [{ type: "Script", props: { ground: "g_m", runtime: "test/scene/Marker" } }],
            },
          ],
        },
      ],
    });
    const rect = root.findNodeByName("rect")!;
    expect(rect.parent).toBe(root.findNodeByName("battle_layer"));
    // getComponent finds the script by its class, which shows that the runtime key was resolved to
    // Marker and that the prop landed on the instance.
    expect(rect.getComponent(Marker)?.ground).toBe("g_m");
    expect(rect.width).toBe(600);
  });

  it("reports an unregistered runtime and keeps the rest of the tree", () => {
    const errors: string[] = [];
    // Collects engine errors in an array so the test can check both the message and how many there
    // were.
    setEngineErrorSink((_where, err) => errors.push(String(err)));
    try {
      const v = build({
        type: "View",
        props: {},
        compId: 2,
        child: [el("Cell", { var: "cell", runtime: "test.NoSuchUI" }, [el("Label", { var: "lb_in" })])],
      });
      // With no class for the runtime key, the Cell record falls back to a plain Box. Its children
      // are still built beneath it and their vars still bind to the view.
      expect(v.cell).toBeInstanceOf(Box);
      expect(v.lb_in.parent).toBe(v.cell);
      expect(errors).toEqual([expect.stringContaining('"test.NoSuchUI"')]);
    } finally {
      // The sink is set globally, so it is put back even when an assertion throws. Otherwise later
      // tests would go on writing into this array.
      setEngineErrorSink(null);
    }
  });
});

describe("records on the stage", () => {
  it("draws a later sibling over an earlier one; hiding it shows the one below", () => {
    freshEngine();
    const stage = new Stage(750, 1334);
    const v = build({
      type: "View",
      props: { width: 200, height: 100 },
      compId: 2,
      child: [
        el("Label", { var: "img_musicOn", text: "ON", name: "on" }),
        el("Label", { var: "img_musicOff", text: "OFF", name: "off" }),
      ],
    });
    stage.addChild(v);
    const rec = new RecordingRenderer();
    // Renders again on each call, so the same helper shows the state before and after a change of
    // visibility. Text order in the result is paint order.
    const texts = () =>
      rec
        .render(stage)
        .filter((c) => c.op === "fillText")
        .map((c) => c.args["text"]);
    expect(texts()).toEqual(["ON", "OFF"]);
    v.img_musicOff.visible = false;
    expect(texts()).toEqual(["ON"]);
  });

  it("stretches a full-screen record to a stage taller than 1334", () => {
    freshEngine();
    const stage = new Stage(750, 1334);
    stage.setScreenSize(750, 1624);
    expect(stage.height).toBe(1624);
    const v = build({
      type: "View",
      props: { width: 750, top: 0, right: 0, left: 0, height: 1334, bottom: 0 },
      compId: 2,
      child: [el("Box", { var: "grp_bottom", width: 750, height: 100, bottom: 0 })],
    });
    stage.addChild(v);
    // The edges win over the 1334 written in the record: top 0 and bottom 0 on a 1624 stage give a
    // height of 1624.
    expect([v.width, v.height]).toEqual([750, 1624]);
    // The group follows the stretched view, not the design height: 1624 - 100 = 1524. Back on the
    // shorter stage it is 1334 - 100 = 1234.
    expect(v.grp_bottom.y).toBe(1524);
    stage.setScreenSize(750, 1334);
    expect(v.height).toBe(1334);
    expect(v.grp_bottom.y).toBe(1234);
  });
});

describe("scene-file layouts", () => {
  class FileDlgUI extends Dialog {
    declare btn_close: Label;
    declare grp_full: Box;
    protected override createChildren(): void | Promise<void> {
      // Builds immediately when the file is already loaded, otherwise returns a promise. Returning
      // it is what lets childrenReady cover the file load; dropping it would let callers go on
      // before the members exist.
      return afterBase(super.createChildren(), () => buildSceneLayout(this, "views/test/FileDlg"));
    }
  }

  // Writes the record where the key views/test/FileDlg leads to, that path plus .json under the
  // content root, then starts an engine reading from that root.
  function contentWith(record: LayoutRecord): void {
    const root = tempDir("layouts-");
    mkdirSync(join(root, "views", "test"), { recursive: true });
    writeFileSync(join(root, "views", "test", "FileDlg.json"), JSON.stringify(record));
    freshEngine({ contentRoot: root });
  }

  // grp_full has four edges and no size, so its size comes wholly from the dialog. That makes it a
  // probe for whether children follow a later resize.
  const record: LayoutRecord = {
    type: "Dialog",
    props: { width: 600, height: 900 },
    compId: 2,
    child: [
      { type: "Box", props: { var: "grp_full", top: 0, right: 0, left: 0, bottom: 0 }, compId: 3 },
      { type: "Label", props: { var: "btn_close", text: "X", name: "btn_close" }, compId: 4 },
    ],
    loadList: [],
  };

  it("builds at construction once its file is loaded, and later when it is not", async () => {
    contentWith(record);
    // Preloading is what makes the construction below synchronous: the members can be read right
    // after `new`.
    await loadSceneLayout("views/test/FileDlg");
    const ready = new FileDlgUI();
    expect(ready.btn_close.text).toBe("X");
    expect(ready.width).toBe(600);

    // The loader's resource key includes the .json extension, while the layout functions take the
    // path without it.
    Engine.loader.clearRes("views/test/FileDlg.json");
    const late = new FileDlgUI();
    // Until the file arrives the bound members are undefined, so code using a dialog that was not
    // preloaded has to wait for childrenReady first.
    expect(late.btn_close).toBeUndefined();
    await late.childrenReady;
    expect(late.btn_close.text).toBe("X");
  });

  it("keeps what its parent record or the window manager set while its file was still loading", async () => {
    contentWith({ ...record, props: { y: 7, x: 5, width: 600, height: 900, alpha: 0.5 } });
    // opened before its file arrived: the design size set by the window manager stays
    const dlg = new FileDlgUI();
    // Has to run before the first await, while the file is still loading. A size set after the
    // build would win anyway and would prove nothing.
    dlg.size(750, 1334);
    // embedded by an inline record that places it
    ClassUtils.regClass("test.FileDlgUI", FileDlgUI);
    const outer = new View();
    LayoutBuilder.build(outer, {
      type: "View",
      props: { width: 750, height: 1334 },
      compId: 2,
      child: [
        { type: "Dialog", props: { var: "inner", x: 40, y: 60, runtime: "test.FileDlgUI" }, compId: 3 },
      ],
    });
    const inner = (outer as unknown as { inner: FileDlgUI }).inner;
    await Promise.all([dlg.childrenReady, inner.childrenReady]);
    // Values set during loading are kept one by one: width and height stay 750 x 1334, while x, y
    // and alpha, which nobody touched, still come from the file.
    expect([dlg.x, dlg.y, dlg.width, dlg.height, dlg.alpha]).toEqual([5, 7, 750, 1334, 0.5]);
    // Here the outer record set x and y, so (40, 60) stays, and the file supplies the 600 x 900
    // size and the alpha.
    expect([inner.x, inner.y, inner.width, inner.height, inner.alpha]).toEqual([40, 60, 600, 900, 0.5]);
    expect(inner.btn_close.text).toBe("X");
  });

  it("opens at 750 x 1334 whatever size its file gives it, its full-screen group following", async () => {
    contentWith(record);
    const stage = new Stage(750, 1334);
    const dlg = new FileDlgUI();
    await dlg.childrenReady;
    // the window manager sizes a dialog without an inline record to the design size
    dlg.size(750, 1334);
    dlg.popup(false, false);
    // The dialog is not a direct child of the stage; one container sits between them. popup finds
    // the stage without being given it.
    expect(dlg.parent?.parent).toBe(stage);
    expect([dlg.x, dlg.y, dlg.width, dlg.height]).toEqual([0, 0, 750, 1334]);
    // The group was built against the file's 600 x 900 and has grown with the dialog through its
    // four edges.
    expect([dlg.grp_full.width, dlg.grp_full.height]).toEqual([750, 1334]);
  });
});
