/*
 * Holds the text, number and formatting helpers against independent references: Node's Buffer and
 * crypto for encodings and digests, Math.hypot for hypot2, and tables of fixed results for Helper.
 * Most helpers are called directly; initStringExt and initMathExt are run only where the versions
 * on String and Math are tested. The random source is shared by the module, so the test that
 * replaces it puts it back.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { clamp, initMathExt, randNum, setRandomSource } from "../../src/base/MathExt";
import {
  digestMD5,
  fromBase64,
  fromUriFriendlyBase64,
  initStringExt,
  isNullOrEmpty,
  toBase64,
  toUriFriendlyBase64,
} from "../../src/base/StringExt";
import { hypot2 } from "../../src/engine/display/Point";
import { Helper } from "../../src/Helper";

/**
 * One to five letters go through the base64 paddings: "a" ends in two '=', "ab" in one, "abc" in
 * none, then again. After them come texts with several bytes per character, one that yields '+',
 * and one longer than 65536 characters.
 */
const SAMPLES = [
  "a",
  "ab",
  "abc",
  "abcd",
  "abcde",
  "Hello, world",
  "玩家名字",
  "ñandú 🐉 ok",
  "?>>?~~",
  "x".repeat(70000),
];

describe("text extensions", () => {
  it("isNullOrEmpty: missing, empty and blank texts only", () => {
    expect([null, undefined, "", "   ", "\t\n"].map(isNullOrEmpty)).toEqual([true, true, true, true, true]);
    expect(["0", " a ", "false"].map(isNullOrEmpty)).toEqual([false, false, false]);
  });

  it("base64 encodes UTF-8 bytes the standard way and decodes back", () => {
    for (const s of SAMPLES) {
      const b64 = toBase64(s);
      expect(b64).toBe(Buffer.from(s, "utf8").toString("base64"));
      expect(fromBase64(b64)).toBe(s);
    }
  });

  it("URI-friendly base64 has no '+', '/' or '=' and comes back for texts of 1 to 5 characters", () => {
    for (const s of SAMPLES) {
      const enc = toUriFriendlyBase64(s);
      expect(enc).not.toMatch(/[+/=]/);
      expect(enc).toBe(Buffer.from(s, "utf8").toString("base64url"));
      expect(fromUriFriendlyBase64(enc)).toBe(s);
    }
    // "?>>?~~" encodes to "Pz4+P35+" in standard base64: both replacements are exercised
    expect(toBase64("?>>?~~")).toBe("Pz4+P35+");
    expect(toUriFriendlyBase64("?>>?~~")).toBe("Pz4-P35-");
    // Each \xff is a character, not a byte: UTF-8 makes it C3 BF, so the standard form is
    // "w7/Dvw==". This one exercises '/' and the padding.
    expect(toUriFriendlyBase64("\xff\xff")).toBe(Buffer.from("\xff\xff", "utf8").toString("base64url"));
  });

  it("MD5 matches Node's crypto, across block boundaries and for UTF-8 text", () => {
    // MD5 adds one marker byte and eight length bytes and fills up to blocks of 64. 55 bytes just
    // fit into one block (55 + 1 + 8 = 64) and 56 need a second; 119 and 120 are the same border
    // one block later.
    const lengths = [1, 55, 56, 57, 63, 64, 65, 119, 120, 1000];
    // 40 times "ü" are 80 bytes, so a digest that took the character count for the length would
    // differ.
    const texts = [...SAMPLES, ...lengths.map((n) => "q".repeat(n)), "ü".repeat(40)];
    for (const s of texts) {
      expect(digestMD5(s)).toBe(createHash("md5").update(s, "utf8").digest("hex"));
    }
    expect(digestMD5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("returns missing, empty and blank input unchanged", () => {
    for (const fn of [toBase64, fromBase64, toUriFriendlyBase64, fromUriFriendlyBase64, digestMD5]) {
      expect(fn("")).toBe("");
      // Blank text is passed through, not encoded: real base64 of three spaces would be "ICAg".
      expect(fn("   ")).toBe("   ");
      expect(fn(null as unknown as string)).toBeNull();
      expect(fn(undefined as unknown as string)).toBeUndefined();
    }
  });

  it("installs the functions on String and digestMD5 on every text", () => {
    initStringExt();
    expect(String.isNullOrEmpty(" ")).toBe(true);
    expect(String.fromBase64(String.toBase64("héllo"))).toBe("héllo");
    expect(String.fromUriFriendlyBase64(String.toUriFriendlyBase64("héllo"))).toBe("héllo");
    expect("token-1".digestMD5()).toBe(createHash("md5").update("token-1").digest("hex"));
    expect(String.digestMD5("token-1")).toBe("token-1".digestMD5());
    // the method is not enumerable: walking a text's properties is unchanged
    expect(Object.keys(String.prototype)).not.toContain("digestMD5");
  });
});

describe("number extensions", () => {
  it("randNum draws whole numbers from a to b, both included, from the random source", () => {
    // With four possible values each one owns a quarter of the source's range: 0.2499 still gives
    // 1, 0.25 already 2, and 0.9999 stays at 4.
    const draws = [0, 0.2499, 0.25, 0.5, 0.9999];
    let i = 0;
    setRandomSource(() => draws[i++]!);
    try {
      expect(draws.map(() => randNum(1, 4))).toEqual([1, 1, 2, 3, 4]);
      // Back to the first draw, 0, which has to give the lower bound, here a negative one.
      i = 0;
      expect(randNum(-3, 3)).toBe(-3);
    } finally {
      // Gives up the scripted source even after a failure; the 200 draws below would run past its
      // five entries.
      setRandomSource(null);
    }
    for (let n = 0; n < 200; n++) {
      const v = randNum(0, 2);
      expect([0, 1, 2]).toContain(v);
    }
  });

  it("clamp holds a value within its bounds; both are installed on Math", () => {
    expect([clamp(-1, 0, 10), clamp(5, 0, 10), clamp(11, 0, 10)]).toEqual([0, 5, 10]);
    initMathExt();
    expect(Math.clamp(1200, 960, 1340)).toBe(1200);
    expect(Math.clamp(2000, 960, 1340)).toBe(1340);
    expect(Number.isInteger(Math.randNum(1, 8))).toBe(true);
  });
});

describe("hypot2", () => {
  it("answers what Math.hypot answers, to the last bit, edge cases included", () => {
    // Squaring 1e308 overflows and squaring 1e-310 underflows to 0, so a plain root of the squares
    // fails on these. Infinity beats NaN in Math.hypot. Pairing each edge with each gives 225
    // cases, both orders included.
    const edges = [
      0,
      -0,
      1,
      -1,
      3,
      4,
      1e-310,
      5e-324,
      1e308,
      -1e308,
      0.1,
      0.2,
      Number.NaN,
      Infinity,
      -Infinity,
    ];
    const pairs: [number, number][] = [];
    for (const a of edges) for (const b of edges) pairs.push([a, b]);
    // The fixed start makes the pairs the same on every run, so a failing pair can be reproduced.
    let seed = 12345;
    const next = (): number => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    // The power of ten runs from -4 to 4, so the two sides differ widely in size in many pairs.
    for (let i = 0; i < 20000; i++)
      pairs.push([(next() - 0.5) * 10 ** (next() * 8 - 4), (next() - 0.5) * 1500]);
    // Object.is takes NaN as equal to NaN and tells 0 from -0; === does neither.
    for (const [a, b] of pairs) expect(Object.is(hypot2(a, b), Math.hypot(a, b)), `${a}, ${b}`).toBe(true);
  });
});

describe("Helper formatting", () => {
  // Below 10000 the number is rounded to a whole. Above, it is divided by its unit and keeps one
  // decimal while the quotient is below 100. The unit is chosen before rounding: 999999 gives
  // 999.999 and so "1000K", not "1.0M".
  it.each([
    [0, "0"],
    [null, "0"],
    [undefined, "0"],
    [9999, "9999"],
    [9999.4, "9999"],
    [123.6, "124"],
    [10000, "10.0K"],
    [12345, "12.3K"],
    [99999, "100.0K"],
    [100000, "100K"],
    [123456, "123K"],
    [999999, "1000K"],
    [1000000, "1.0M"],
    [1234567, "1.2M"],
    [2.5e9, "2.5B"],
    [7e12, "7.0T"],
    [3.3e15, "3.3a"],
    [1e36, "1.0h"],
  ])("formatResDigit(%s) is %s", (num, text) => {
    expect(Helper.formatResDigit(num as number)).toBe(text);
  });

  // Fractions of a second are cut off. The hour field holds two digits, so 360061 seconds, 100
  // hours and 61 seconds, show as "00:01:01". Without hours the minutes run on: 6005 = 100 * 60 +
  // 5.
  it.each([
    [3725, true, "01:02:05"],
    [0, true, "00:00:00"],
    [59.9, true, "00:00:59"],
    [86399, true, "23:59:59"],
    [360000 + 61, true, "00:01:01"],
    [6005, false, "100:05"],
    [65, false, "01:05"],
    [5999, false, "99:59"],
  ])("formatTime(%s, %s) is %s", (sec, useHour, text) => {
    expect(Helper.formatTime(sec, useHour)).toBe(text);
  });

  it("formatTime uses hours by default", () => {
    expect(Helper.formatTime(3725)).toBe("01:02:05");
  });

  it("decodeUrlParams splits pairs at '&' and '=' without unescaping", () => {
    // "c=d=e" falls into three pieces, of which the first two are used.
    expect(Helper.decodeUrlParams("a=1&b=x%20y&flag&c=d=e")).toEqual({
      a: "1",
      b: "x%20y",
      flag: undefined,
      c: "d",
    });
    // toEqual treats a key holding undefined like a missing key, so only this line proves that a
    // bare name is recorded.
    expect("flag" in Helper.decodeUrlParams("flag")).toBe(true);
    expect(Helper.decodeUrlParams(null)).toEqual({});
  });
});
