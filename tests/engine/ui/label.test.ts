/*
 * Checks how Label measures, wraps, places and draws its text, first with the system font and then
 * with a bitmap font. Expected widths come from measureText, the same measure for every system
 * font case, so the tests hold no fixed pixel widths for text. Sizes and positions are read
 * straight after a property changes, without stepping a frame. The bitmap suite builds a font from
 * plain objects and registers it under a name that labels refer to.
 */
import { afterEach, describe, expect, it } from "vitest";
import { measureText } from "../../../src/engine/display/TextMeasure";
import { Texture } from "../../../src/engine/display/Texture";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { Label } from "../../../src/engine/ui/Label";
import type { BitmapFontLike, BitmapGlyph } from "../../../src/engine/ui/textLayout";
import { freshStage } from "./fixture";

/**
 * Object.assign goes through the label's setters one by one, in the order the properties are
 * written.
 */
function label(props: Partial<Label>): Label {
  return Object.assign(new Label(), props);
}

describe("Label", () => {
  it("is as wide as its current text and tells its layout when the text changes", () => {
    const stage = freshStage();
    const lb = stage.addChild(label({ fontSize: 30, text: "x1000" }));
    expect(lb.width).toBe(measureText("x1000", 30));
    expect(lb.textWidth).toBe(lb.width);
    expect(lb.height).toBe(30);
    lb.centerX = 0;
    lb.text = "x1";
    expect(lb.width).toBe(measureText("x1", 30));
    // The centred label moves as soon as its text changes, with no frame in between.
    expect(lb.x).toBeCloseTo((750 - lb.width) / 2);
    // a set width stays; textWidth is still the text's
    lb.width = 300;
    expect([lb.width, lb.textWidth]).toEqual([300, measureText("x1", 30)]);
  });

  it("measures a text again after a change of size or weight, and after many other texts", () => {
    freshStage();
    const a = label({ fontSize: 20, text: "-125" });
    const b = label({ fontSize: 20, text: "-125" });
    const big = label({ fontSize: 30, text: "-125" });
    // The same text at two sizes must give two widths, so a remembered measurement has to depend
    // on the size as well as the text.
    expect([a.width, b.width, big.width]).toEqual([
      measureText("-125", 20),
      measureText("-125", 20),
      measureText("-125", 30),
    ]);
    b.bold = true;
    expect(b.width).toBe(measureText("-125", 20, "Arial", true));
    a.fontSize = 30;
    expect([a.width, a.height]).toEqual([big.width, 30]);
    // Runs 1200 different texts through one label, so that coming back to "-125" shows whether
    // measurements still hold after many others. The bold label keeps its own width throughout.
    for (let i = 0; i < 1200; i++) a.text = `-${i}`;
    a.text = "-125";
    expect([a.width, b.width]).toEqual([big.width, measureText("-125", 20, "Arial", true)]);
  });

  it("wraps at spaces and between wide characters, keeping explicit line breaks", () => {
    freshStage();
    // One pixel more than "hello world" needs, so the first two words fit on a line and the third
    // does not.
    const lb = label({ fontSize: 20, wordWrap: true, width: measureText("hello world", 20) + 1 });
    lb.text = "hello world again\nend";
    expect(lb.lines).toEqual(["hello world", "again", "end"]);
    lb.leading = 4;
    // Leading counts only between lines: 3 * 20 + 2 * 4 = 68, with nothing after the last line.
    expect(lb.height).toBe(3 * 20 + 2 * 4);
    lb.width = 40;
    lb.text = "连击连击连";
    // This text has no spaces, so the breaks can only fall between the characters.
    expect(lb.lines).toEqual(["连击", "连击", "连"]);
    // a word longer than the width breaks inside itself rather than overflowing
    lb.text = "abcdefghij";
    // The joined lines give back the whole word: breaking inside it neither drops a character nor
    // adds a hyphen.
    expect(lb.lines.join("")).toBe("abcdefghij");
    expect(Math.max(...lb.lines.map((l) => measureText(l, 20)))).toBeLessThanOrEqual(40);
    // without wordWrap nothing wraps
    lb.wordWrap = false;
    lb.text = "hello world again";
    expect(lb.lines).toEqual(["hello world again"]);
  });

  // The spare height is 50 - 20 = 30, which gives y 0, 15 or 30. The spare width is 200 minus the
  // text's width, used in the same way.
  it.each([
    ["left", "top", 0, 0],
    ["center", "middle", (200 - measureText("Hi", 20)) / 2, 15],
    ["right", "bottom", 200 - measureText("Hi", 20), 30],
  ] as const)("places the text by align %s / valign %s", (align, valign, x, y) => {
    const stage = freshStage();
    stage.addChild(label({ text: "Hi", fontSize: 20, width: 200, height: 50, align, valign }));
    const [fill] = new RecordingRenderer().render(stage).filter((c) => c.op === "fillText");
    expect(fill!.args.x).toBeCloseTo(x);
    expect(fill!.args.y).toBeCloseTo(y);
  });

  it("draws the outline under the text, and clips to its box only when overflow is hidden", () => {
    const stage = freshStage();
    const lb = stage.addChild(label({ text: "9", stroke: 2, strokeColor: "#000", color: "#fff", width: 10 }));
    const rec = new RecordingRenderer();
    // The stroke comes first; drawn after the fill, it would cover the inner part of the glyph.
    expect(rec.render(stage).map((c) => c.op)).toEqual(["strokeText", "fillText"]);
    expect(rec.commands[0]!.args).toMatchObject({ color: "#000", lineWidth: 2 });
    lb.overflow = "hidden";
    // The clip has to come before both text commands, and it takes the label's set width and
    // height, not the text's.
    lb.height = 12;
    expect(rec.render(stage).map((c) => [c.op, c.op === "clipRect" ? c.args : null])).toEqual([
      ["clipRect", { x: 0, y: 0, w: 10, h: 12 }],
      ["strokeText", null],
      ["fillText", null],
    ]);
  });
});

describe("Label with a bitmap font", () => {
  // Fonts are registered on the Label class, so without this the name would still be known to
  // later tests.
  afterEach(() => Label.unregisterBitmapFont("digits"));

  // glyphs "1" and "2" on one 64x32 page: 10 px wide cells, advance 12
  const page = new Texture("fonts/digits.png", { url: "fonts/digits.png", width: 64, height: 32 });
  const glyphs = new Map<number, BitmapGlyph>([
    [
      "1".charCodeAt(0),
      { texture: page, x: 0, y: 0, width: 10, height: 16, offsetX: 1, offsetY: 2, advance: 12 },
    ],
    [
      "2".charCodeAt(0),
      { texture: page, x: 10, y: 0, width: 10, height: 16, offsetX: 0, offsetY: 0, advance: 12 },
    ],
  ]);
  const font: BitmapFontLike = {
    fontSize: 16,
    letterSpacing: 2,
    autoScaleSize: true,
    // Null marks a character the font does not have; the label then skips it.
    getGlyph: (code) => glyphs.get(code) ?? null,
  };

  it("draws the system font until the font is registered, then the glyph pictures", () => {
    const stage = freshStage();
    const lb = stage.addChild(label({ font: "digits", fontSize: 32, text: "1x2" }));
    const rec = new RecordingRenderer();
    // An unregistered font name is not an error: the whole text is drawn and measured with the
    // system font.
    expect(rec.render(stage).map((c) => c.op)).toEqual(["fillText"]);
    expect(lb.width).toBe(measureText("1x2", 32));

    Label.registerBitmapFont("digits", font);
    // The label itself was not touched, yet the next render uses the font registered since the
    // last one.
    const draws = rec.render(stage);
    expect(draws.map((c) => c.op)).toEqual(["drawImage", "drawImage"]); // "x" has no glyph: skipped
    // scaled by 32/16: pen 0 then 12*2 + spacing 2*2
    expect(draws.map((c) => c.args)).toEqual([
      { url: "fonts/digits.png", sx: 0, sy: 0, sw: 10, sh: 16, dx: 2, dy: 4, dw: 20, dh: 32 },
      { url: "fonts/digits.png", sx: 10, sy: 0, sw: 10, sh: 16, dx: 28, dy: 0, dw: 20, dh: 32 },
    ]);
    // Two advances with one spacing between them, scaled by 2, make 52. The missing "x" adds
    // neither an advance nor a spacing.
    expect(lb.width).toBe((12 + 2 + 12) * 2);
    expect(lb.height).toBe(32);
  });
});
