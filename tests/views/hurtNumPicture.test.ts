/*
 * Replays a sequence of steps on one reused HurtNum and compares what it draws with a HurtNum made
 * from scratch for the same kind and text. The loop keeps the latest kind and text in `last`;
 * `picture` turns both numbers into plain arrays, collected in `seen` and `expected` and compared
 * once at the end. Both numbers sit on the same `layer`, and the fonts are static state of
 * GameResources and Label, so they are set up and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../src/engine/display/Sprite";
import { Stage } from "../../src/engine/display/Stage";
import { Texture } from "../../src/engine/display/Texture";
import { RecordingRenderer } from "../../src/engine/render/RecordingRenderer";
import { Label } from "../../src/engine/ui/Label";
import type { BitmapFontLike, BitmapGlyph } from "../../src/engine/ui/textLayout";
import { type BitmapFontJson, GameResources } from "../../src/game/GameResources";
import { Dictionary } from "../../src/utility/Dictionary";
import { HurtNum } from "../../src/views/scenes/HurtNum";
import { freshEngine } from "../support/setup";

let layer: Sprite;

beforeEach(() => {
  freshEngine();
  const stage = new Stage(750, 1334);
  layer = new Sprite();
  stage.addChild(layer);
  // Just the readiness flag is filled in, hence the cast; a new Dictionary drops entries left by
  // an earlier test.
  GameResources._numFonts = new Dictionary();
  for (const n of ["whiteNum", "redNum"])
    GameResources._numFonts.set(n, { isFontReady: true } as BitmapFontJson);
});

// The last case ends with the font registered; the registration is static on Label and would leak
// into the next test.
afterEach(() => Label.unregisterBitmapFont("whiteNum"));

// digit glyphs of different advances, so that texts of one length differ in width
const page = new Texture("fonts/white.png", { url: "fonts/white.png", width: 128, height: 32 });
/**
 * Advances run 9, 10, 11 and repeat: "-" and "2" get 9, "0" gets 10, "1" gets 11. So "-11" adds up
 * to 31 and "-12" to 29 before letter spacing, and a stale width shows up.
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
  // Matrices are copied into number arrays so that toEqual compares positions as well as
  // operations.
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
  // Added to the layer before the show, in the same order as the reused number.
  const n = new HurtNum();
  layer.addChild(n);
  n.showHint(type, text);
  return n;
}

/**
 * The first element selects the branch in the loop; for "font", true registers whiteNum and false
 * unregisters it.
 */
type Step =
  | ["show" | "note", string, string]
  | ["measure"]
  | ["hide"]
  | ["offAndOn"]
  | ["hideLabels"]
  | ["font", boolean];

describe("a damage number shown again", () => {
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
    // Each case begins with a show, so the empty pair is replaced before the first picture.
    let last: [string, string] = ["", ""];
    const seen: unknown[] = [];
    const expected: unknown[] = [];
    for (const step of steps) {
      switch (step[0]) {
        case "show":
          // Undoes an earlier "hide", since the fresh number it is compared with is visible.
          n.visible = true;
          n.showHint(step[1], step[2]);
          last = [step[1], step[2]];
          break;
        case "note":
          // No picture here: the following step has to bring the noted text out.
          n.noteHint(step[1], step[2]);
          last = [step[1], step[2]];
          continue;
        case "measure":
          // The width is read before anything renders, so a pending note must already count in the
          // read itself.
          expect(n.width).toBe(fresh(...last).width);
          break;
        case "hide":
          n.visible = false;
          continue;
        case "offAndOn":
          // No showHint follows, so returning to the layer must by itself give the picture of
          // `last`, even after the labels were hidden by hand.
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
      // Both pictures are taken in the same step, while the same font registration holds; building
      // the fresh ones after the loop would use the final font.
      seen.push(picture(n));
      expected.push(picture(fresh(...last)));
    }
    expect(seen).toEqual(expected);
  });
});
