/*
 * Follows the bitmap fonts from disk to screen: the timed waves in which GameResources loads them,
 * the parsing of one descriptor, a label's switch from plain text to glyphs, and the future behind
 * a single load. Files are read for real while the test driver supplies frames and time, so tests
 * alternate between waiting and stepping. Font tables, counters, listeners and the log are static
 * state, which the hooks around each test put back.
 */
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Stage } from "../../src/engine/display/Stage";
import { Engine } from "../../src/engine/Engine";
import { RecordingRenderer } from "../../src/engine/render/RecordingRenderer";
import { Label } from "../../src/engine/ui/Label";
import { BitmapFontJson, GameResources, NumFonts } from "../../src/game/GameResources";
import { MsgTypes } from "../../src/MsgTypes";
import { RewardItemUI } from "../../src/ui/ScreenLayouts";
import { Dictionary } from "../../src/utility/Dictionary";
import { Log } from "../../src/utility/Log";
import { captureLogs, type LogCatcher } from "../support/logs";
import { freshEngine, testDriver } from "../support/setup";
import { tempDir } from "../support/tempDir";

const CONTENT = resolve("build/content");
let log: LogCatcher;

beforeEach(() => {
  log = captureLogs();
  // Label keeps its own registry beside this table, so both are emptied; a font left by an earlier
  // test would already count as registered.
  GameResources._numFonts = new Dictionary();
  GameResources._totalLoadingFonts = 0;
  for (const name of Object.values(NumFonts)) Label.unregisterBitmapFont(name);
});

afterEach(() => {
  Log.logProvider = null;
  // Tests that call init leave a listener on the shared message centre, which would start the font
  // loading again at the next fire.
  MsgCenter.listenOff(MsgTypes.RES_LOCAL_UIASSETS_READY, GameResources, GameResources._onUIAssetsReady);
});

/** Waits for file reads (real IO), running a frame each time for the completions they queue. */
async function settle(check: () => void): Promise<void> {
  // only a hang guard: the reads finish in any order and as slowly as the machine makes them
  await vi.waitFor(
    () => {
      // A frame of zero milliseconds delivers queued completions without moving the clock, so the
      // timed waves do not start while a test is waiting.
      testDriver().step(1, 0);
      check();
    },
    { timeout: 25_000, interval: 5 },
  );
}

const SECOND_WAVE = "djs sd1 sd2 sx1 sx2 sx3 sx4 sx5 zy sdjbd sdjbx sdzsd sdzsx".split(" ");
const THIRD_WAVE = "redNum greenNum whiteNum purpleNum orangeNum bigYellowNum exNum jdx jdy".split(" ");

/** Every font of the list has loaded. */
const allReady = (names: readonly string[]) => () => {
  for (const name of names) expect(GameResources.isFontReady(name), name).toBe(true);
};

describe("font waves", () => {
  it("registers the fonts in three waves under their own names, and announces them once", async () => {
    freshEngine({ contentRoot: CONTENT });
    GameResources.init();
    let announced = 0;
    // The same object and function go to listenOff in the finally block; without that a failing
    // test would leave its counter subscribed.
    const counter = { on: () => announced++ };
    MsgCenter.listenOn(MsgTypes.UI_FONTS_READY, counter, counter.on);
    try {
      MsgCenter.fire(MsgTypes.RES_LOCAL_UIASSETS_READY);
      expect(GameResources.isFontReady("tyb")).toBe(false); // created, still loading
      await settle(() => {
        allReady(["tyb", "tyh"])();
        expect(announced).toBe(1);
      });
      // No time has passed yet, since settling steps by 0 ms; the second wave needs the 1000 ms
      // frame below.
      expect(GameResources.isFontReady("djs")).toBe(false);

      testDriver().step(1, 1000);
      await settle(allReady(SECOND_WAVE));
      expect(GameResources.isFontReady("jdx")).toBe(false);

      testDriver().step(1, 3000);
      await settle(allReady(THIRD_WAVE));
      // file names and never-loaded fonts stay unready
      for (const name of ["jd1", "jd2", "blueNum", "yellowNum", "bigRedNum"]) {
        expect(GameResources.isFontReady(name)).toBe(false);
      }
      testDriver().step(10, 100);
      expect(announced).toBe(1);
      // 2 fonts of the first wave, 13 of the second and 9 of the third make 24, so the unready
      // names checked above have no entry.
      expect(GameResources._numFonts.keys).toHaveLength(24);
      expect(log.said()).toContain("T GameResources|font jdx loaded");
      expect(Label.getBitmapFont("jdx")).toBe(GameResources._numFonts.get("jdx"));
      expect((Label.getBitmapFont("tyb") as BitmapFontJson).autoScaleSize).toBe(true);
      expect((Label.getBitmapFont("djs") as BitmapFontJson).autoScaleSize).toBe(false);
      // the smoke pictures follow the last wave
      await settle(() => expect(Engine.loader.hasRes("assets2d/smk1.png")).toBe(true));
    } finally {
      MsgCenter.listenOff(MsgTypes.UI_FONTS_READY, counter, counter.on);
    }
  });
});

describe("reading one font", () => {
  // Builds a content root in a temporary folder. Each descriptor gets a copy of a real picture, so
  // the outcome depends on the descriptor alone. The engine is restarted on that folder, so this
  // has to run before a font is created.
  function fixtureRoot(descriptors: Record<string, unknown>): string {
    const root = tempDir("fonts-");
    mkdirSync(join(root, "fonts"));
    for (const [name, json] of Object.entries(descriptors)) {
      writeFileSync(join(root, "fonts", `${name}.json`), JSON.stringify(json));
      copyFileSync(join(CONTENT, "fonts", "tyb.png"), join(root, "fonts", `${name}.png`));
    }
    freshEngine({ contentRoot: root });
    return root;
  }

  // Numbers are written as strings. The advance carries a unit, so reading it as 18 needs a parse
  // that stops at the first non-digit.
  const glyph = (id: number, x: number) => ({
    "@id": String(id),
    "@x": String(x),
    "@y": "2",
    "@width": "20",
    "@height": "32",
    "@xoffset": "1",
    "@yoffset": "0",
    "@xadvance": `${18}px`,
    "@page": "0",
    "@chnl": "15",
  });
  const info = { "@size": "32", "@padding": "1,2,3,4" };

  it("reads a list of pages like one page, takes leading integers, and lets a later glyph replace one", async () => {
    fixtureRoot({
      two: {
        info,
        pages: [{ page: { "@id": "0", "@file": "elsewhere.png" } }],
        chars: { "@count": "3", char: [glyph(48, 2), glyph(49, 30), glyph(48, 60)] },
      },
    });
    // The fixture has fonts/two.png but no elsewhere.png, so becoming ready shows that the page's
    // file name is not what gets loaded.
    const font = new BitmapFontJson("two", "fonts/two.json");
    await settle(() => expect(font.isFontReady).toBe(true));
    expect(font.fontSize).toBe(32);
    expect(font.padding).toEqual([1, 2, 3, 4]);
    // Code 48 comes twice, at x 2 and x 60: two keys remain, and the later x is the one kept.
    expect([...font.glyphs.keys()]).toEqual([48, 49]);
    expect(font.getGlyph(48)).toMatchObject({ x: 60, y: 2, width: 20, height: 32, offsetX: 1, advance: 18 });
    expect(font.maxWidth).toBe(18);
    expect(font.autoScaleSize).toBe(false);
  });

  it.each([
    ["no info", { chars: { char: [glyph(48, 2)] } }],
    ["no padding", { info: { "@size": "32" }, chars: { char: [glyph(48, 2)] } }],
    ["no chars", { info }],
  ])("a descriptor with %s is not registered, not ready and not counted", async (_what, json) => {
    fixtureRoot({ bad: json, good: { info, chars: { char: [glyph(48, 2)] } } });
    // One font is expected to finish: good takes the count from 1 to 0. Were bad counted too, it
    // would end at -1.
    GameResources._totalLoadingFonts = 1;
    const bad = new BitmapFontJson("bad", "fonts/bad.json");
    const good = new BitmapFontJson("good", "fonts/good.json");
    await settle(() => expect(good.isFontReady).toBe(true));
    // The checks below would also pass while bad is still loading, so its error line is awaited
    // first.
    await settle(() => expect(log.said()).toContain("E BitMapFont|error parsing font: bad"));
    expect(bad.isFontReady).toBe(false);
    expect(Label.getBitmapFont("bad")).toBeNull();
    expect(GameResources._totalLoadingFonts).toBe(0);
  });

  it("a single char object yields a ready font without glyphs; a missing file logs and stays unready", async () => {
    fixtureRoot({ one: { info, chars: { char: glyph(48, 2) } } });
    GameResources.init();
    const one = new BitmapFontJson("one", "fonts/one.json");
    const gone = new BitmapFontJson("gone", "fonts/gone.json");
    await settle(() => expect(one.isFontReady).toBe(true));
    // Glyphs are taken from a list; a lone object is not treated as a list of one, yet the font
    // still becomes ready.
    expect(one.glyphs.size).toBe(0);
    await settle(() =>
      expect(log.said()).toContain("E LoadRes|>>>>>>>>>> load res[fonts/gone.json] Failed!"),
    );
    expect(log.said()).toContain("E LoadRes|>>>>>>>>>> load res[fonts/gone.png] Failed!");
    expect(gone.isFontReady).toBe(false);
    expect(Label.getBitmapFont("gone")).toBeNull();
  });
});

describe("labels in a bitmap font", () => {
  it("draw with the label's own style before the font is ready and with the glyphs after", async () => {
    freshEngine({ contentRoot: CONTENT });
    const stage = new Stage(750, 1334);
    const cell = stage.addChild(new RewardItemUI());
    cell.label_num.text = "x1000";
    const rec = new RecordingRenderer();

    const before = rec.render(stage).filter((c) => c.op === "fillText");
    expect(before).toHaveLength(1);
    expect(before[0]!.args).toMatchObject({ text: "x1000", color: "#fbf9f9" });
    expect(before[0]!.args["font"]).toMatchObject({ size: 30, family: "tyb", bold: true });
    expect(rec.ofOp("strokeText")[0]!.args).toMatchObject({ color: "#000", lineWidth: 2 });

    const font = new BitmapFontJson("tyb", "fonts/tyb.json", true);
    await settle(() => expect(font.isFontReady).toBe(true));
    rec.render(stage);
    expect(rec.ofOp("fillText")).toHaveLength(0);
    const glyphs = rec.ofOp("drawImage").filter((c) => c.args["url"] === "fonts/tyb.png");
    // "x" is not in the font: four digits
    expect(glyphs).toHaveLength(4);
    // Code 49 is the digit 1, the first character of the text that has a glyph. The label's size
    // 30 over the font's 32 scales the drawn width: a glyph 16 wide would come out at 15.
    const one = font.getGlyph(49)!;
    expect(glyphs[0]!.args).toMatchObject({ sx: one.x, sw: one.width, dw: (one.width * 30) / 32 });
  });
});

describe("the load future", () => {
  it("answers the loaded resource, or null for a file that cannot be loaded", async () => {
    freshEngine({ contentRoot: CONTENT });
    const json = GameResources.InvokeEngineLoad("fonts/tyb.json", "json");
    const gone = GameResources.InvokeEngineLoad("fonts/none.json", "json", 0);
    // Frames have to run before the awaits: a completion is delivered by a frame, and once the
    // test awaits, nothing here steps one.
    await settle(() => expect(Engine.loader.hasRes("fonts/tyb.json")).toBe(true));
    expect(((await json) as { info: unknown }).info).toBeDefined();
    // A failed load resolves to null instead of rejecting, so a caller has to test the answer
    // rather than catch.
    expect(await gone).toBeNull();
  });
});
