/*
 * Checks how log lines are composed, filtered, masked and cut, and how the clock and the frame
 * counter follow the test driver's time. The provider and the level are set on Log itself and so
 * are shared by the tests, which is why they are reset after each one. Most log tests plug in a
 * provider that stores each call as one string, and compare the whole list. The time tests move
 * the clock by hand, so their numbers are exact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { type ILogProvider, LOG_LINE_CAP, Log, logLine, maskSecrets } from "../../src/utility/Log";
import { FpsStat, Time } from "../../src/utility/Time";
import { testDriver } from "../support/setup";

/**
 * Keeps what Log hands over, in call order, with T or E for the method used. It filters nothing,
 * so a line missing here was dropped by Log.
 */
class Lines implements ILogProvider {
  lines: string[] = [];
  logTag(tag: string, text: string): void {
    this.lines.push(`T ${tag}|${text}`);
  }
  errorTag(tag: string, text: string): void {
    this.lines.push(`E ${tag}|${text}`);
  }
}

afterEach(() => {
  // A provider left in place would keep the console test from writing to the console, and a
  // leftover level would silence lines in later tests. Skipped tags are not restored here, so
  // later tests use other tags.
  Log.logProvider = null;
  Log.logLevel = 0;
  vi.restoreAllMocks();
});

describe("Log", () => {
  it("drops traces of skip-listed tags while their errors still appear", () => {
    const p = new Lines();
    Log.logProvider = p;
    Log.skipTags(AppCfgs.SkipLogs);
    // Adds to the call before: the trace tagged Setting is still dropped although this list names
    // only AI.
    Log.skipTags(["AI"]);
    Log.traceTag("AI", "thinking");
    Log.error("AI", "stuck");
    Log.traceTag("Setting", "saved");
    Log.traceTag("GameStage", "built");
    expect(p.lines).toEqual(["E AI|stuck", "T GameStage|built"]);
  });

  it("composes one text: message, then each further value appended without separator", () => {
    const p = new Lines();
    Log.logProvider = p;
    // A message of 0, false, "", null or undefined adds nothing, but NaN does, and so do further
    // values such as null or 0. Objects and lists become JSON, so { m: 1 } followed by 2, "x",
    // null and [3] gives {"m":1}2xnull[3].
    const cases: [unknown, unknown[], string][] = [
      ["req :", [{ a: 1 }], "req :" + '{"a":1}'],
      [{ m: 1 }, [2, "x", null, [3]], '{"m":1}2xnull[3]'],
      [0, ["after"], "after"],
      [false, [], ""],
      ["", [true], "true"],
      [undefined, [], ""],
      [12, [], "12"],
      [Number.NaN, [], "NaN"],
      [null, [0], "0"],
    ];
    for (const [msg, args] of cases) Log.traceTag("Net", msg, ...args);
    expect(p.lines).toEqual(cases.map(([, , text]) => `T Net|${text}`));
  });

  it("gives a missing tag the empty text, and trace uses the tag Log", () => {
    const p = new Lines();
    Log.logProvider = p;
    Log.traceTag(null, "a");
    Log.error(undefined, "b");
    Log.trace("c", 1);
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that holds itself. The line must still come out, with the
    // plain string form in place of JSON.
    cyclic["self"] = cyclic;
    Log.trace("cycle ", cyclic);
    expect(p.lines).toEqual(["T |a", "E |b", "T Log|c1", "T Log|cycle [object Object]"]);
  });

  it("logLevel above 0 silences traces, below 0 errors", () => {
    const p = new Lines();
    Log.logProvider = p;
    // Both kinds of line are tried at each level, so of the four calls just e1 and t2 remain.
    Log.logLevel = 1;
    Log.traceTag("X", "t");
    Log.error("X", "e1");
    Log.logLevel = -1;
    Log.error("X", "e2");
    Log.traceTag("X", "t2");
    expect(p.lines).toEqual(["E X|e1", "T X|t2"]);
  });

  it("writes to the console without a provider, an object message as its own item of masked JSON", () => {
    // The mock keeps the console quiet and records the arguments of each call, which shows where a
    // line is split into separate items.
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    Log.traceTag("Net", "req :", { a: 1 });
    Log.error("Net", { code: 5 }, "x");
    expect(spy.mock.calls).toEqual([
      ["[Net]> req :", '{"a":1}'],
      ["[Net]> ", '{"code":"***"}', "x"],
    ]);
  });
});

describe("secrets and size in log lines", () => {
  // A secret value is replaced as a whole, be it a number, null, a record or a list, and always by
  // the text "***". Inside JSON held in a string the escaped quotes stay escaped. Keys must match,
  // not merely contain a secret word: errcode, barcode and tokens keep their values, while js_code
  // and code_error lose theirs.
  it.each([
    ["a numeric token", '{"token":12345,"n":1}', '{"token":"***","n":1}'],
    [
      "session_key and sign",
      '{"session_key":"K1","sign":"S1","uid":3}',
      '{"session_key":"***","sign":"***","uid":3}',
    ],
    [
      "an openid record and a code list",
      '{"openid":{"a":"P"},"code":[1,"C"],"x":2}',
      '{"openid":"***","code":"***","x":2}',
    ],
    [
      "true, false and null values",
      '{"password":true,"secret" : null}',
      '{"password":"***","secret" : "***"}',
    ],
    [
      "JSON quoted inside a trace",
      'data ="{"a":1,"purchaseToken":"P2"}"',
      'data ="{"a":1,"purchaseToken":"***"}"',
    ],
    [
      "JSON text inside a string",
      '{"udata":"{\\"openid\\":\\"P\\",\\"gold\\":3}"}',
      '{"udata":"{\\"openid\\":\\"***\\",\\"gold\\":3}"}',
    ],
    ["a login form", "openid=fb-42&version=1.0.13&js_code=C9", "openid=***&version=1.0.13&js_code=***"],
    [
      "the account login's ids",
      '{"account_id":"A1","role_id":"A1","device_id":"D","userId":"U","FBcode":"F","player_id":7}',
      '{"account_id":"***","role_id":"***","device_id":"***","userId":"***","FBcode":"***","player_id":7}',
    ],
    ["a query in an error", '"[500] https://h/p?accessToken=abc#f"', '"[500] https://h/p?accessToken=***#f"'],
    ["an unterminated secret value", '{"token":"ABCD', '{"token":"***"'],
    [
      "keys that only look alike",
      '{"errcode":40029,"barcode":"b","tokens":1,"keyboard":2}',
      '{"errcode":40029,"barcode":"b","tokens":1,"keyboard":2}',
    ],
    [
      "a reply's error and status codes beside a login code",
      '{"error_code":3,"statusCode":500,"js_code":"C","code_error":"E"}',
      '{"error_code":3,"statusCode":500,"js_code":"***","code_error":"***"}',
    ],
  ])("masks %s", (_, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it("cuts a long line and says its length; the cut part is masked too", () => {
    const p = new Lines();
    Log.logProvider = p;
    // 10 + 5000 + 2 = 5012 characters. With the 10 of "NOT JSON: " the full line has 5022, the
    // number expected at its end. The cut falls inside the token, so a value without its closing
    // quote must be masked too.
    const body = `{"token":"${"S".repeat(5000)}"}`;
    Log.error("Net", "NOT JSON: ", body);
    const line = p.lines[0]!;
    expect(line.length).toBeLessThan(LOG_LINE_CAP + 100);
    expect(line).toBe(`E Net|NOT JSON: {"token":"***"... (${body.length + 10} chars)`);
    expect(logLine("short")).toBe("short");
  });
});

describe("Time", () => {
  it("follows the platform clock", () => {
    // Only the difference is checked, so the test does not depend on where the clock starts.
    const t0 = Time.Ticks;
    testDriver().advance(1234);
    expect(Time.Ticks - t0).toBe(1234);
    expect(Time.Now.getTime()).toBe(Time.Ticks);
    // Each read gives a new Date, so changing one leaves later reads alone.
    expect(Time.Now).not.toBe(Time.Now);
  });
});

describe("FpsStat", () => {
  it("reports 63 per second for frames 16 ms apart; the first average comes at the 63rd frame", () => {
    const fps = new FpsStat();
    expect([fps.realFps, fps.fps, fps.dt]).toEqual([0, 0, 0]);
    for (let i = 1; i <= 62; i++) {
      testDriver().advance(16);
      fps.updateFps();
    }
    // 62 frames of 16 ms make 992 ms, not yet a second, so fps is still 0. realFps comes from the
    // last frame alone: 1000 / 16 = 62.5, shown as 63.
    expect(fps.realFps).toBe(63);
    expect(fps.dt).toBe(16);
    expect(fps.fps).toBe(0);
    // Brings the total to 1008 ms. 63 frames in that time are 62.5 per second, again shown as 63.
    testDriver().advance(16);
    fps.updateFps();
    expect(fps.fps).toBe(63);
    // the next average starts from that frame; exactly 1000 ms is not yet "more than"
    for (let i = 0; i < 20; i++) {
      testDriver().advance(50);
      fps.updateFps();
    }
    expect(fps.fps).toBe(63);
    // The 21st frame makes 1050 ms, and 21 frames in that time are 20 per second.
    testDriver().advance(50);
    fps.updateFps();
    expect(fps.realFps).toBe(20);
    expect(fps.fps).toBe(20);
    fps.reset();
    expect(fps.lastTick).toBe(Time.Ticks);
  });
});
