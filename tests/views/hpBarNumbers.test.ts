/*
 * Checks two battle views, the HP bar and the damage number, and then the scene control that puts
 * bars on the 2D layer and hands them out. Each test gets a fresh engine, a new displayed layer
 * and an empty font table, so a test that wants a number font must declare it ready first. Time
 * moves in 10 ms frames, which the bar's trailing tween needs. The damage number lays itself out
 * late and reuses its labels, so its last tests compare a reused number, drawn and measured, with
 * one newly built for the same type and text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../src/engine/display/Sprite";
import { Stage } from "../../src/engine/display/Stage";
import { Texture } from "../../src/engine/display/Texture";
import { RecordingRenderer } from "../../src/engine/render/RecordingRenderer";
import { Label } from "../../src/engine/ui/Label";
import type { BitmapFontLike, BitmapGlyph } from "../../src/engine/ui/textLayout";
import { BattleHit, HurtNumType } from "../../src/game/BattleHit";
import { type BitmapFontJson, GameResources } from "../../src/game/GameResources";
import { SceneControl } from "../../src/game/SceneControl";
import { wireBattle } from "../../src/Startup";
import { UIHelp } from "../../src/UIHelper";
import { Dictionary } from "../../src/utility/Dictionary";
import { HPBarView } from "../../src/views/scenes/HPBarView";
import { HurtNum } from "../../src/views/scenes/HurtNum";
import { freshEngine, testDriver } from "../support/setup";

let layer: Sprite;

beforeEach(() => {
  freshEngine();
  const stage = new Stage(750, 1334);
  layer = new Sprite();
  stage.addChild(layer);
  GameResources._numFonts = new Dictionary();
});

/** A bar put on the displayed layer, as the scene control does. */
function bar(colour: "red" | "green" = "red"): HPBarView {
  const b = new HPBarView();
  layer.addChild(b);
  if (colour === "red") b.useRedBar();
  else b.useGreenBar();
  return b;
}

function widths(b: HPBarView): number[] {
  return [b.red_hp.width, b.green_hp.width, b.white_hp.width, b.img_bg.width, b.width];
}

/** Runs 10 ms frames for `ms`. */
function run(ms: number): void {
  testDriver().step(Math.round(ms / 10), 10);
}

describe("the HP bar", () => {
  it("drops the coloured bar at once and lets the white bar trail for 3000 ms per full width", () => {
    const b = bar();
    b.showHpBar(1);
    expect(widths(b)).toEqual([90, 90, 86, 90, 90]);
    // 90 x 0.5 = 45 for the bar in use, red here; the green one is not touched, and the white one
    // stays until frames run.
    b.changeHp(0.5);
    expect(b.red_hp.width).toBe(45);
    expect(b.green_hp.width).toBe(90);
    expect(b.white_hp.width).toBe(86);
    // 3000 x 44 / 86 ms to reach floor(86 x 0.5) - 1
    run(700);
    expect(b.white_hp.width).toBeGreaterThan(42);
    expect(b.white_hp.width).toBeLessThan(86);
    // 3000 x 44 / 86 is about 1535 ms. 700 + 830 = 1530 stops just before the end and 20 more pass
    // it, which pins down the duration.
    run(830);
    expect(b.white_hp.width).toBeGreaterThan(42);
    run(20);
    expect(b.white_hp.width).toBe(42);
    b.changeHp(0);
    run(1600);
    expect([b.red_hp.width, b.white_hp.width]).toEqual([0, 0]);
  });

  // The base widths grow to 90 x 2.5 = 225 and 86 x 2.5 = 215. At 0.5 the green bar is 112.5
  // rounded up to 113 and the white one floor(107.5) - 1 = 106; at 1 they are 225 and 215 - 1 =
  // 214. No frame runs before the check, so a tween would be caught at its start.
  it.each([
    [1, [225, 214]],
    [0.5, [113, 106]],
  ])(
    "widens the hero's bar by 2.5 at fraction %s without a tween, centred over the unit",
    (p, [green, white]) => {
      const b = bar("green");
      b.showHpBar(p);
      b.changeHp(p);
      b.setMaxScale(2.5);
      expect([b.green_hp.width, b.white_hp.width, b.img_bg.width, b.width, b.pivotX]).toEqual([
        green,
        white,
        225,
        225,
        112.5,
      ]);
      expect(b.curentScale).toBe(2.5);
      expect(b._curPercent).toBe(p);
    },
  );

  it("keeps its fraction and debuff icons when the scale change puts it back on its parent", () => {
    const b = bar("green");
    // A sibling above the bar: if the scale change put the bar back at the end of the parent's
    // list, its index would be 1 and not 0.
    const other = new Sprite();
    layer.addChild(other);
    testDriver().step(1, 10);
    b.changeHp(0.5);
    b.showDebuff(1);
    b.setMaxScale(1.5);
    testDriver().step(1, 10);
    expect(b.parent).toBe(layer);
    expect(layer.getChildIndex(b)).toBe(0);
    expect(b._curPercent).toBe(0.5);
    // 90 x 1.5 = 135, and half of it, 67.5, is rounded up to 68.
    expect(b.green_hp.width).toBe(Math.ceil(135 * 0.5));
    expect([b.grp_debuff.visible, b.img_burning.parent]).toEqual([true, b.grp_debuff]);
  });

  it("lists debuff icons in the order they came and hides the row with the last one", () => {
    const b = bar();
    testDriver().step(1, 10);
    b.showDebuff(0);
    b.showDebuff(1);
    expect(b.grp_debuff.visible).toBe(true);
    expect(b.grp_debuff.children).toEqual([b.img_froze, b.img_burning]);
    b.hideDebuff(0);
    expect([b.grp_debuff.children, b.grp_debuff.visible]).toEqual([[b.img_burning], true]);
    b.hideDebuff(1);
    expect(b.grp_debuff.visible).toBe(false);
    // A number without an icon still shows the row, empty.
    b.showDebuff(7);
    expect([b.grp_debuff.numChildren, b.grp_debuff.visible]).toEqual([0, true]);
  });

  it("comes back full, without debuff icons, at its last scale when attached again", () => {
    const b = bar();
    b.setMaxScale(2);
    b.changeHp(0.2);
    b.showDebuff(2);
    b.removeSelf();
    layer.addChild(b);
    testDriver().step(1, 10);
    // Attaching resets the fraction 0.2 to full and drops the icons, but the scale of 2 stays: 90
    // x 2 = 180 and 86 x 2 = 172. A bar used again thus shows nothing of its former health.
    expect([b.red_hp.width, b.white_hp.width, b.width]).toEqual([180, 172, 180]);
    expect([b.img_poison.parent, b.img_poison.visible, b.grp_debuff.visible]).toEqual([null, false, false]);
  });

  it("numbers every bar it builds, marks it resident, and hides every part but the debuff row", () => {
    // Ids are handed out on construction, so the bar that is never put on the layer takes one too.
    const before = HPBarView.IdGen;
    const a = new HPBarView();
    const b = bar();
    expect([a._Id, b._Id]).toEqual([before + 1, before + 2]);
    expect((UIHelp as unknown as { _marksOf(v: object): { resident: boolean } })._marksOf(b).resident).toBe(
      true,
    );
    b.showDebuff(0);
    b.hideHpBar();
    expect([b.red_hp, b.green_hp, b.white_hp, b.img_bg, b.hpValue].map((n) => n.visible)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(b.grp_debuff.visible).toBe(true);
    b.showHpValue(true);
    expect([b.hpValue.visible, b.hpValue.font]).toEqual([true, "greenNum"]);
  });
});

function ready(...names: string[]): void {
  // Gives the font table entries with just the ready flag. They bring no glyphs; those are
  // registered separately with Label.
  for (const n of names) GameResources._numFonts.set(n, { isFontReady: true } as BitmapFontJson);
}

function shown(n: HurtNum): Label[] {
  return n.grp_text.children.filter((c) => c.visible) as Label[];
}

describe("the damage number", () => {
  it("is the battle's number view", () => {
    wireBattle();
    expect(BattleHit.hurtNumClass).toBe(HurtNum);
  });

  // bigRed and red use the same font but have a label each.
  it.each([
    ["white", "lb_white", "whiteNum"],
    ["bigRed", "lb_bigRed", "redNum"],
    ["red", "lb_red", "redNum"],
    ["green", "lb_green", "greenNum"],
    ["ex", "lb_ex", "exNum"],
    ["orange", "lb_orange", "orangeNum"],
    ["purple", "lb_purple", "purpleNum"],
  ])("shows %s in %s with the font %s once it is ready", (type, label, font) => {
    ready("whiteNum", "redNum", "greenNum", "exNum", "orangeNum", "purpleNum");
    const n = new HurtNum();
    n.showHint(type, "-120");
    const lb = (n as unknown as Record<string, Label>)[label]!;
    expect(shown(n)).toEqual([lb]);
    expect([lb.text, lb.font]).toEqual(["-120", font]);
    expect([n.width, n.grp_text.width]).toEqual([lb.width, lb.width]);
  });

  it("keeps the blue and yellow numbers in their own style, and a number whose font came late", () => {
    ready("whiteNum");
    const blue = new HurtNum();
    blue.showHint(HurtNumType.blue, "-9");
    expect([blue.lb_blue.font, blue.lb_blue.color, blue.lb_blue.strokeColor]).toEqual([
      "Arial",
      "#08b7fb",
      "#fff",
    ]);
    const late = new HurtNum();
    // redNum is missing at this first show, so the label settles on Arial; the font is not tried
    // again when the number is shown later.
    late.showHint("red", "-3");
    ready("redNum");
    late.showHint("red", "-4");
    expect([late.lb_red.text, late.lb_red.font]).toEqual(["-4", "Arial"]);
    // a fresh one built after the font arrived takes it
    const fresh = new HurtNum();
    fresh.showHint("red", "-5");
    expect(fresh.lb_red.font).toBe("redNum");
  });

  it("shown in one colour after another, shows the last one only", () => {
    const n = new HurtNum();
    const seen: Label[][] = [];
    // Repeats a type, and returns to the first one, to catch a label left visible from an earlier
    // show.
    for (const type of ["white", "red", "red", "bigRed", "white"]) {
      n.showHint(type, "-8");
      seen.push(shown(n));
    }
    expect(seen).toEqual([[n.lb_white], [n.lb_red], [n.lb_red], [n.lb_bigRed], [n.lb_white]]);
  });

  it("shows nothing for an unknown type and keeps its width", () => {
    const n = new HurtNum();
    n.showHint("white", "-77777");
    const w = n.width;
    n.showHint("gold", "-1");
    expect(shown(n)).toEqual([]);
    expect(n.width).toBe(w);
  });

  it("noted but not shown, tries its font then and lays out only once measured", () => {
    // the font is tried at the note: a font that comes after it is not taken
    const late = new HurtNum();
    late.noteHint("red", "-3");
    ready("redNum");
    late.showHint("red", "-4");
    expect(late.lb_red.font).toBe("Arial");
    const n = new HurtNum();
    n.showHint("white", "-1");
    const idle = n.lb_red.text;
    n.noteHint("red", "-22");
    // Has to be checked before n.width is read: the note is only stored, and reading the width is
    // what lays it out and makes red the visible label.
    expect([shown(n), n.lb_red.text]).toEqual([[n.lb_white], idle]);
    expect(n.width).toBe(n.lb_red.width);
    expect([shown(n), n.lb_red.text, n.lb_red.font, n.grp_text.width]).toEqual([
      [n.lb_red],
      "-22",
      "redNum",
      n.lb_red.width,
    ]);
  });

  it("shows its stored type and text again when put back on the layer", () => {
    const n = new HurtNum();
    n.showHint("green", "+5");
    n.lb_green.visible = false;
    // The label was hidden by hand; being added to the layer shows the stored type and text anew.
    layer.addChild(n);
    expect([n.lb_green.visible, n.lb_green.text]).toEqual([true, "+5"]);
  });
});

// digit glyphs of different advances, so that texts of one length differ in width
const page = new Texture("fonts/white.png", { url: "fonts/white.png", width: 128, height: 32 });
/**
 * Advances run 9, 10, 11 and over again, so the minus has 9, 0 has 10, 1 has 11 and 2 has 9.
 * Before letter spacing, -10 is 30 wide, -11 is 31 and -12 is 29.
 */
const glyphs = new Map<number, BitmapGlyph>(
  [..."-0123456789"].map((ch, i) => [
    ch.charCodeAt(0),
    { texture: page, x: i * 11, y: 0, width: 10, height: 20, offsetX: 1, offsetY: 2, advance: 9 + (i % 3) },
  ]),
);
const whiteFont: BitmapFontLike = {
  fontSize: 30,
  letterSpacing: 1,
  autoScaleSize: true,
  getGlyph: (code) => glyphs.get(code) ?? null,
};

/** What the number draws and how its shown parts are laid out. */
function picture(n: HurtNum): unknown {
  // The matrix is flattened to its six numbers so that two drawings can be compared by value.
  const draws = new RecordingRenderer().render(n).map((c) => {
    const m = c.matrix;
    return [c.op, c.args, c.alpha, [m.a, m.b, m.c, m.d, m.tx, m.ty]];
  });
  const g = n.grp_text;
  const shown = (g.children as Label[])
    .filter((lb) => lb.visible)
    .map((lb) => [lb.text, lb.font, lb.x, lb.y, lb.width, lb.height, lb.pivotX]);
  // a kind it does not know shows nothing and keeps the size it had
  if (shown.length === 0) return { draws };
  return { draws, size: [n.width, n.height], group: [g.x, g.y, g.width, g.pivotX, g.pivotY], shown };
}

/** A number built for this one show: every part of it laid out from scratch. */
function fresh(type: string, text: string): HurtNum {
  const n = new HurtNum();
  // Put on the same layer as the number under test, so that both have the same parent. The layer
  // is replaced before the next test.
  layer.addChild(n);
  n.showHint(type, text);
  return n;
}

/**
 * show and note take a type and a text, font takes whether whiteNum is registered; the others act
 * on the number as it is.
 */
type Step =
  | ["show" | "note", string, string]
  | ["measure"]
  | ["hide"]
  | ["offAndOn"]
  | ["hideLabels"]
  | ["font", boolean];

describe("a damage number shown again", () => {
  beforeEach(() => ready("whiteNum", "redNum"));
  // The registration is shared by the labels, and the last table row ends with the font still on.
  afterEach(() => Label.unregisterBitmapFont("whiteNum"));

  it.each<[string, Step[]]>([
    [
      "texts and kinds in turn, wider and narrower, with a kind it does not know",
      [
        ["show", "white", "-5"],
        ["show", "white", "-5"],
        ["show", "white", "-12345"],
        ["show", "white", "-9"],
        ["show", "red", "-12345"],
        ["show", "white", "-9"],
        ["show", "red", "-1"],
        ["show", "white", "-1"],
        ["show", "bigRed", "-100"],
        ["show", "green", "+100"],
        ["show", "white", "-100"],
        ["show", "gold", "-1"],
        ["show", "white", "-3"],
        ["show", "white", "-3"],
      ],
    ],
    [
      "hidden as the pool does, taken off the layer and put back, its labels hidden by hand",
      [
        ["show", "white", "-5"],
        ["hide"],
        ["show", "white", "-5"],
        ["offAndOn"],
        ["hideLabels"],
        ["offAndOn"],
        ["show", "red", "-77"],
        ["hide"],
        ["show", "red", "-7"],
        ["hideLabels"],
        ["show", "red", "-7777"],
      ],
    ],
    [
      "noted without a show, then measured, shown or put on the layer",
      [
        ["show", "white", "-5"],
        ["note", "red", "-22"],
        ["measure"],
        ["note", "red", "-22"],
        ["show", "red", "-22"],
        ["note", "white", "-123"],
        ["offAndOn"],
        ["note", "white", "-5"],
        ["show", "white", "-5"],
      ],
    ],
    [
      "a bitmap font that comes and goes between two shows of the same number",
      [
        ["show", "white", "-10"],
        ["font", true],
        ["show", "white", "-10"],
        ["show", "white", "-11"],
        ["show", "white", "-12"],
        ["show", "red", "-12"],
        ["font", false],
        ["show", "red", "-12"],
        ["show", "white", "-12"],
        ["font", true],
        ["note", "white", "-12"],
        ["measure"],
      ],
    ],
  ])("draws and lays out as a number built for each show: %s", (_name, steps) => {
    const n = new HurtNum();
    layer.addChild(n);
    let last: [string, string] = ["", ""];
    const seen: unknown[] = [];
    const expected: unknown[] = [];
    for (const step of steps) {
      // Steps that break out of the switch are compared; those that continue only prepare a state,
      // whose effect is seen at the next compared step.
      switch (step[0]) {
        case "show":
          n.visible = true;
          n.showHint(step[1], step[2]);
          last = [step[1], step[2]];
          break;
        case "note":
          n.noteHint(step[1], step[2]);
          last = [step[1], step[2]];
          continue;
        case "measure":
          // Reading the width lays out a pending note, so it must match before anything is drawn.
          expect(n.width).toBe(fresh(...last).width);
          break;
        case "hide":
          n.visible = false;
          continue;
        case "offAndOn":
          // Adding it back shows the stored type and text again, so a pending note appears here
          // without a showHint.
          n.removeSelf();
          layer.addChild(n);
          break;
        case "hideLabels":
          for (const lb of n.grp_text.children) lb.visible = false;
          continue;
        case "font":
          if (step[1]) Label.registerBitmapFont("whiteNum", whiteFont);
          else Label.unregisterBitmapFont("whiteNum");
          continue;
      }
      seen.push(picture(n));
      // Built now and not beforehand, so that it meets the same font registration as the reused
      // number.
      expected.push(picture(fresh(...last)));
    }
    expect(seen).toEqual(expected);
  });
});

describe("the scene control's bars", () => {
  it("are HP bar views once the battle is wired, hidden on the 2D layer and handed out", () => {
    // Wiring comes first: it supplies the view class that the scene control builds its bars from.
    wireBattle();
    SceneControl.init();
    // Cleared since it is static and could hold a bar from an earlier scene, on another layer.
    SceneControl._mainRoleHpBar = null;
    SceneControl.stage = { layer2D: () => layer };
    SceneControl.onSceneOK();
    const hero = SceneControl.getMainRoleHpBar();
    const monster = SceneControl.getMonsterHpBar();
    expect(hero).toBeInstanceOf(HPBarView);
    expect(monster).toBeInstanceOf(HPBarView);
    expect([hero!.parent, hero!.visible, (monster as HPBarView).parent]).toEqual([layer, false, layer]);
    SceneControl.returnMonsterHpBar(monster);
    expect(monster!.visible).toBe(false);
  });
});
