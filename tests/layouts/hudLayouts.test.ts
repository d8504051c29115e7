/*
 * Builds layouts and reads back what came out: the battle HUD from its scene file, and the
 * joystick, currency bar, bullet, reward cell and number pop without a preload. Two routes lead
 * in: constructing a layout class, or passing a record to LayoutBuilder, which creates the
 * children and hangs them on the host under their var names. Timelines are run by stepping the
 * test driver, and the last test compares registered names with the exported classes.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { Point } from "../../src/engine/display/Point";
import { Stage } from "../../src/engine/display/Stage";
import { Box } from "../../src/engine/ui/Box";
import { Button } from "../../src/engine/ui/Button";
import { ClassUtils } from "../../src/engine/ui/ClassUtils";
import { Image } from "../../src/engine/ui/Image";
import { Label } from "../../src/engine/ui/Label";
import { LayoutBuilder } from "../../src/engine/ui/layout/LayoutBuilder";
import type { LayoutRecord } from "../../src/engine/ui/layout/LayoutRecord";
import { Panel } from "../../src/engine/ui/Panel";
import { Timeline } from "../../src/engine/ui/Timeline";
import { UISprite } from "../../src/engine/ui/UISprite";
import { View } from "../../src/engine/ui/View";
import {
  BulletItemUI,
  GameControlUI,
  type hurtlbUI,
  RewardItemUI,
  SControlViewUI,
  TopBarUI,
  ui,
} from "../../src/ui/ScreenLayouts";
import { freshEngine, testDriver } from "../support/setup";

const CONTENT = resolve("build/content");

describe("the battle HUD layout", () => {
  it("builds its members with their kinds, texts and fonts from the scene file, the combo hidden", async () => {
    freshEngine({ contentRoot: CONTENT });
    new Stage(750, 1334);
    // The HUD's layout comes from the scene file, so it has to be loaded before the constructor
    // runs.
    await GameControlUI.preload();
    const hud = new GameControlUI() as GameControlUI & Record<string, unknown>;
    // The instance check accepts subclasses too, so a control listed under Box may be of a class
    // derived from it. prog_bossHP stands under Image despite its prefix.
    const kinds: [typeof Box | typeof View, string[]][] = [
      [
        Image,
        [
          "img_range",
          "prog_bossHP",
          "img_combo",
          "img_comboIn",
          "img_mask",
          "img_lvUp",
          "img_pauseHint",
          "img_atkHint",
        ],
      ],
      [Button, ["btn_joy", "btn_pause", "btn_skills", "btn_buySkill"]],
      [UISprite, ["img_dir", "img_front"]],
      [Panel, ["pnl_joyTouch"]],
      [
        Box,
        [
          "grp_topTitles",
          "grp_chapter",
          "grp_stage",
          "grp_boss",
          "grp_bossHP",
          "grp_countDown",
          "grp_combo",
          "grp_tip",
          "grp_skills",
          "grp_newSkill",
          "guide_skill",
        ],
      ],
      [
        Label,
        [
          "lb_stage",
          "lb_totalState",
          "lb_bossHP",
          "lb_stageCountDown",
          "lb_combo",
          "lb_comboHit",
          "label_skillName",
          "label_skil_des",
          "lb_skillsNum",
        ],
      ],
    ];
    let members = 0;
    for (const [cls, names] of kinds) {
      for (const n of names) {
        expect(hud[n], n).toBeInstanceOf(cls);
        members++;
      }
    }
    // 8 images, 4 buttons, 2 sprites, 1 panel, 11 boxes and 9 labels make 35. The sum guards the
    // table above: a name dropped from it would otherwise go unnoticed.
    expect(members).toBe(35);
    const texts = [
      "lb_stage",
      "lb_totalState",
      "lb_bossHP",
      "lb_stageCountDown",
      "lb_combo",
      "lb_comboHit",
      "lb_skillsNum",
    ].map((n) => [(hud[n] as Label).text, (hud[n] as Label).font]);
    expect(texts).toEqual([
      ["22", "Arial"],
      ["/30", "Arial"],
      ["10000", "zy"],
      ["00:00:00", "djs"],
      ["900", "Arial"],
      ["连击", "SimHei"],
      ["3", "Arial"],
    ]);
    expect(hud.grp_combo.visible).toBe(false);
    expect(hud.btn_joy.mouseThrough).toBe(true);
    expect(hud.prog_bossHP.width).toBe(515);
    expect((hud.prog_bossHP as unknown as { mask: unknown }).mask).toBeInstanceOf(Image);
    // The mask is the named member itself, so a change to img_mask also changes what shows of
    // img_comboIn.
    expect((hud.img_comboIn as unknown as { mask: unknown }).mask).toBe(hud.img_mask);
  });

  it("holds six timelines that fit their uses, with the stored easings", async () => {
    freshEngine({ contentRoot: CONTENT });
    await GameControlUI.preload();
    const hud = new GameControlUI();
    const names = [
      "ani_hint",
      "ani_finger",
      "ani_pauseHint",
      "ani_combo",
      "ani_newSkill",
      "ani_guideSkill",
    ] as const;
    for (const n of names) expect(hud[n], n).toBeInstanceOf(Timeline);
    // all wait for the screen; the combo pop is a short one-shot
    expect(names.map((n) => hud[n].isPlaying)).toEqual([false, false, false, false, false, false]);
    // Last frame over frames per second gives the length in seconds: 10 frames at 24 would take
    // about 0.42, within the limit.
    expect(hud.ani_combo.lastFrame / hud.ani_combo.frameRate).toBeLessThan(0.5);
    const rec = JSON.parse(readFileSync(resolve(CONTENT, "views/GameControl.json"), "utf8")) as LayoutRecord;
    // Collects the distinct easing names of one timeline across its nodes and properties, sorted
    // so that the order in the file does not matter. Keyframes without a tween are skipped, as no
    // easing applies to them.
    const eases = (name: string): string[] => {
      const anim = rec.animations!.find((a) => a.name === name)!;
      const out = new Set<string>();
      for (const node of anim.nodes)
        for (const frames of Object.values(node.keyframes))
          for (const k of frames) if (k.tween) out.add(k.tweenMethod!);
      return [...out].sort();
    };
    expect(eases("ani_hint")).toEqual(["linearNone", "quadOut"]);
    expect(eases("ani_combo")).toEqual(["quadIn", "quadInOut"]);
    expect(eases("ani_newSkill")).toEqual(["quartIn", "quintIn"]);
    expect(eases("ani_guideSkill")).toEqual(["sineInOut"]);
    const hintProps = rec
      .animations!.find((a) => a.name === "ani_hint")!
      .nodes.flatMap((n) => Object.keys(n.keyframes));
    expect(hintProps).toContain("alpha");
  });
});

describe("the shell and component layouts", () => {
  it("registers the stand-alone joystick set and builds it on request", () => {
    expect(ClassUtils.getClass("ui.views.SControlViewUI")).toBe(SControlViewUI);
    const v = new SControlViewUI();
    // The pieces are nested: img_front lies in img_dir, which lies in btn_joy, so moving or
    // scaling an outer one carries the inner ones along. The pivot of 158 is half the width of
    // 316, so the button's x names its middle.
    expect([v.btn_joy.width, v.btn_joy.pivotX, v.img_dir.parent, v.img_front.parent]).toEqual([
      316,
      158,
      v.btn_joy,
      v.img_dir,
    ]);
    expect(v.img_front.scaleY).toBe(3.6);
  });

  it("shows the placeholders of a freshly built home currency bar and hides the stone", () => {
    expect(ClassUtils.getClass("ui.views.TopBarUI")).toBe(TopBarUI);
    const bar = new TopBarUI();
    expect([bar.width, bar.height]).toEqual([750, 80]);
    expect([bar.lb_gold.text, bar.lb_diamond.text, bar.lb_tili.text, bar.lb_tiliMax.text]).toEqual([
      "2282K",
      "12",
      "20",
      "/20",
    ]);
    // The maximum is a child of the current amount, so its position is relative to lb_tili, and
    // hiding that label hides both.
    expect(bar.lb_tiliMax.parent).toBe(bar.lb_tili);
    expect([bar.icon_stone.visible, bar.lb_stone.visible, bar.icon_tili.visible]).toEqual([
      false,
      false,
      true,
    ]);
    expect([bar.lb_gold.font, bar.lb_gold.fontSize, bar.lb_gold.strokeColor]).toEqual(["tyb", 32, "#4e3105"]);
  });

  it("places a diorama bullet by its centre and top, and a reward cell where its outer record puts it", () => {
    const bullet = new BulletItemUI();
    // The position names the middle of the top edge: local x 5 is half of the width 10. The host
    // stays at the origin, so its coordinates equal the global ones.
    bullet.pos(100, 40);
    const host = new View();
    host.addChild(bullet);
    // its top centre, local (5, 0), stands at the view's position
    const top = bullet.localToGlobal(new Point(5, 0), true);
    expect([top.x, top.y, bullet.width]).toEqual([100, 40, 10]);
    const cells = new View() as View & { cell?: RewardItemUI };
    // The runtime name selects the class to build, and var becomes the host property under which
    // the cell is found.
    LayoutBuilder.build(cells, {
      type: "View",
      props: { width: 750, height: 300 },
      compId: 2,
      child: [
        {
          type: "RewardItem",
          props: { x: 177, y: 10, var: "cell", runtime: "ui.views.component.RewardItemUI" },
          compId: 3,
        },
      ],
    });
    expect(cells.cell).toBeInstanceOf(RewardItemUI);
    expect(cells.cell!.x).toBe(177);
  });

  it("pops a number group frame by frame: scale 1.75 at frame 4, 1.125 and half faded at 14", () => {
    const host = new View() as View & { grp_text?: Box; ani_hurt?: hurtlbUI };
    // The script animates the box it is placed in, so the values are read from grp_text and not
    // from ani_hurt.
    LayoutBuilder.build(host, {
      type: "View",
      props: { width: 130, height: 40 },
      compId: 2,
      child: [
        {
          type: "Box",
          props: { var: "grp_text" },
          compId: 3,
          child: [
            { type: "Script", props: { var: "ani_hurt", runtime: "ui.views.anis.hurtlbUI" }, compId: 4 },
          ],
        },
      ],
    });
    const g = host.grp_text!;
    host.ani_hurt!.play(0, false);
    const at: Record<number, number[]> = {};
    // A step of 1000 / 24 ms is one frame of a timeline running at 24 a second, so f counts
    // timeline frames directly.
    for (let f = 1; f <= 14; f++) {
      testDriver().step(1, 1000 / 24);
      at[f] = [g.scaleX, g.scaleY, g.y, g.alpha];
    }
    expect(at[4]).toEqual([1.75, 1.75, -35, 1]);
    // The values at frame 14 are interpolated, so they are compared with a tolerance, unlike the
    // exact ones at frame 4.
    expect(at[14]![0]).toBeCloseTo(1.125);
    expect(at[14]![1]).toBeCloseTo(1.125);
    expect(at[14]![2]).toBeCloseTo(-32.75);
    expect(at[14]![3]).toBeCloseTo(0.5);
  });
});

describe("the battle-side layouts", () => {
  it("registers the six widgets under ui.views.scenes", () => {
    const s = ui.views.scenes as Record<string, unknown>;
    for (const n of [
      "SceneTopBarVeiwUI",
      "HPBarUI",
      "HurtNumUI",
      "SkillItemCellUI",
      "EquipNameUI",
      "GetEquipmentTipUI",
    ]) {
      // Records refer to a class by this string, so the registry and the namespace must give the
      // same class under the same spelling, SceneTopBarVeiwUI included.
      expect(ClassUtils.getClass(`ui.views.scenes.${n}`), n).toBe(s[n]);
    }
  });
});
