/*
 * Checks how a downloaded configuration is made fit for use: ConfigCleaner removes bad urls, lists
 * and rows, and the common helpers refuse values a widget could not use. Both report through a
 * log, and the tests count its lines as strictly as the results, because a repeated fault under
 * one key must give a single line.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeCommon, setSdkLogSink } from "../../src/libs/wqsdk/core/common";
import { absoluteUrl, ConfigCleaner } from "../../src/libs/wqsdk/core/remoteConfig";
import type { SdkRemoteConfig } from "../../src/libs/wqsdk/core/types";

// The sink is shared by the whole module, so a sink left set would go on filling a finished test's
// array.
afterEach(() => setSdkLogSink(null));

/**
 * The cleaner changes the object in place, so the cfg handed back is the one passed in. Log parts
 * are joined by spaces, which makes the first word of a line its key.
 */
function cleaned(cfg: Record<string, unknown>, httpsOnly = false): { cfg: SdkRemoteConfig; lines: string[] } {
  const lines: string[] = [];
  new ConfigCleaner(httpsOnly, (...parts) => lines.push(parts.map(String).join(" "))).clean(
    cfg as SdkRemoteConfig,
  );
  return { cfg: cfg as SdkRemoteConfig, lines };
}

describe("a downloaded configuration's urls", () => {
  it.each([
    ["https://cdn.example/a.png", false, true],
    ["http://cdn.example/a.png", false, true],
    ["http://cdn.example/a.png", true, false],
    ["javascript:alert(1)", false, false],
    ["data:image/png;base64,AAAA", false, false],
    ["icons/a.png", false, false],
    ["/icons/a.png", false, false],
    ["//cdn.example/a.png", false, false],
    ["file:///etc/passwd", false, false],
    [42, false, false],
  ])("%j (https only: %s) counts: %s", (url, httpsOnly, counts) => {
    // Null means refused. A url needs its own scheme, so "//cdn.example/a.png" fails, and http
    // passes only while httpsOnly is false.
    expect(absoluteUrl(url, httpsOnly) !== null).toBe(counts);
  });

  it("are left out of every row and key, each key logged once", () => {
    const { cfg, lines } = cleaned({
      try_url_atlas: "tryplay.atlas",
      try_getrewards: "https://r.example/get",
      try_finger: { skin: "javascript:void(0)", interval: 100 },
      appList: [
        { gameid: "a", skin: "javascript:alert(1)", unimg: "https://q.example/a.png" },
        { gameid: "b", skin: "b.png", bigicon: "ftp://x/b.png" },
      ],
      hotGames: [{ ani: [{ dragonbone: { res: "../up/", name: "x" }, dgskin: "https://d.example/x.png" }] }],
    });
    expect(cfg.try_url_atlas).toBeUndefined();
    expect(cfg.try_getrewards).toBe("https://r.example/get");
    expect(cfg.try_finger).toEqual({ interval: 100 });
    expect(cfg.appList!.map((r) => [r.skin, r.unimg, r.bigicon])).toEqual([
      [undefined, "https://q.example/a.png", undefined],
      [undefined, undefined, undefined],
    ]);
    expect(cfg.hotGames![0]!.ani![0]!.dragonbone).toEqual({ name: "x" });
    // Both rows lose their skin, "javascript:alert(1)" and "b.png", yet the key is logged once.
    expect(lines.filter((l) => l.startsWith("skin "))).toHaveLength(1);
    expect(lines.map((l) => l.split(" ")[0])).toEqual([
      "try_url_atlas",
      "try_finger.skin",
      "skin",
      "bigicon",
      "dragonbone.res",
    ]);
  });

  it("drop lists that are not lists and rows that are not records, keeping the others' places", () => {
    const { cfg, lines } = cleaned({
      appList: "everything",
      favList: [{ gameid: "a" }, null, "b", [1], { gameid: "c" }],
      aniAD: "x",
      hotGames: [{ list: [{ gameid: "h" }] }, 7],
      sceneList: 1011,
    });
    expect(cfg.appList).toBeUndefined();
    // _idx is the place in the downloaded list, counted from 1 before rows are dropped: "c" is the
    // fifth entry and keeps 5 though it ends up second.
    expect(cfg.favList!.map((r) => [r.gameid, r._idx])).toEqual([
      ["a", 1],
      ["c", 5],
    ]);
    expect([cfg.aniAD, cfg.hotGames!.length, cfg.sceneList]).toEqual([undefined, 1, undefined]);
    // One line each for appList, aniAD, sceneList and the 7 in hotGames, plus three for the
    // favList rows null, "b" and [1].
    expect(lines).toHaveLength(7);
  });
});

describe("numbers and texts widgets read", () => {
  it("run a timer only on a finite number above 0, one line per key", () => {
    const lines: string[] = [];
    setSdkLogSink((l) => lines.push(l));
    const c = makeCommon();
    // The text "50" is refused, not converted. All five values come under the key "time", hence
    // the one line expected below.
    expect(
      [0, -1, Number.NaN, Number.POSITIVE_INFINITY, "50"].map((v) => c.positiveNumber(v, "time")),
    ).toEqual([null, null, null, null, null]);
    expect(c.positiveNumber(50, "interval")).toBe(50);
    expect(lines).toHaveLength(1);
    expect([c.finiteOr(Number.NaN, 3), c.finiteOr("7", 3), c.finiteOr(-2, 3)]).toEqual([3, 3, -2]);
    expect([c.plainText("<b>x</b>"), c.plainText(5), c.plainText({ toString: () => "x" })]).toEqual([
      "<b>x</b>",
      "5",
      "",
    ]);
  });

  it("give a skin only when there is one", () => {
    const c = makeCommon();
    const img = { skin: "tryplay/vej.png" };
    // A missing or empty url answers false and leaves the old picture in place.
    expect([c.setUrlSkin(img, undefined), c.setUrlSkin(img, ""), img.skin]).toEqual([
      false,
      false,
      "tryplay/vej.png",
    ]);
    expect([c.setUrlSkin(img, "https://x/a.png"), img.skin]).toEqual([true, "https://x/a.png"]);
  });
});
