/*
 * Runs the stored settings record, the loading notices and the engine-bound futures on a test
 * engine that is renewed before each test. Settings, Loading, the log provider and the named pool
 * are module state that outlives a test, so the tests reset what they use before they start. Time
 * moves only when a test steps the driver, which makes delays exact. Results are read from
 * outside: the raw stored item, the calls a display received, the pool's count.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../../src/base/Settings";
import { LocalStorage } from "../../src/engine/LocalStorage";
import { getPlatform } from "../../src/engine/platform/Platform";
import { Helper } from "../../src/Helper";
import { Loading } from "../../src/utility/Loading";
import { Log } from "../../src/utility/Log";
import { NamedObjectPool } from "../../src/utility/NamedPool";
import { captureLogs } from "../support/logs";
import { freshEngine, testDriver } from "../support/setup";
import { tempDir } from "../support/tempDir";

/** Settings as on a new start of the game: nothing in memory, storage as it is. */
function freshSettings(): typeof Settings {
  // Only the memory is replaced; the stored item stays, so the next init has to read it again. The
  // double cast reaches a field that the declared type does not offer.
  (Settings as unknown as { _setting: Record<string, unknown> })._setting = {};
  return Settings;
}

beforeEach(() => {
  freshEngine();
  // Drops a provider that an earlier test may have left, so its captured lines do not mix with
  // those of the next test.
  Log.logProvider = null;
});

describe("Settings", () => {
  it("first start: only 'vibrate' 0 is there, and the first save writes it", () => {
    freshSettings().init();
    expect(Settings.getSetting("vibrate")).toBe(0);
    expect(Settings.getSetting("music_mute")).toBeUndefined();
    // Every plain object inherits toString. A bare lookup in the record would answer that
    // function, so undefined shows that inherited names do not pass for settings.
    expect(Settings.getSetting("toString")).toBeUndefined();
    expect(Settings.saveSetting()).toBe(true);
    expect(JSON.parse(getPlatform().storage.getItem("setting")!)).toEqual({ vibrate: 0 });
  });

  it("a blank item counts as missing", () => {
    // Blanks are not valid JSON either, yet here the default appears and counts as a first start;
    // the broken texts further down leave 'vibrate' undefined.
    getPlatform().storage.setItem("setting", "   ");
    freshSettings().init();
    expect(Settings.getSetting("vibrate")).toBe(0);
  });

  it("writes the whole record and reads it back on the next start", () => {
    freshSettings().init();
    Settings.setSetting("music_mute", true);
    Settings.setSetting("ghistory1", { chapter: 3, data: { hp: 10 } });
    Settings.setSetting("udata", null);
    // memory only until somebody saves
    expect(getPlatform().storage.getItem("setting")).toBeNull();
    Settings.saveSetting();
    freshSettings().init();
    expect(Settings.getSetting("music_mute")).toBe(true);
    expect(Settings.getSetting("ghistory1")).toEqual({ chapter: 3, data: { hp: 10 } });
    // A stored null comes back as null and stays distinct from undefined, the answer for a name
    // that was never set.
    expect(Settings.getSetting("udata")).toBeNull();
    expect(Settings.getSetting("vibrate")).toBe(0);
  });

  it.each([
    ["not JSON", "{broken"],
    ["JSON that is not a record", "[1,2]"],
    ["JSON null", "null"],
  ])("a setting item that is %s is logged and ignored, then written over at the next save", (_, text) => {
    getPlatform().storage.setItem("setting", text);
    const p = captureLogs();
    // The tag is on the skip list and the line is still expected below: an error gets through
    // where its tag is skipped.
    Log.skipTags(["Setting"]);
    freshSettings().init();
    expect(p.said()).toHaveLength(1);
    expect(p.said()[0]).toMatch(/^E Setting\|XXXX load setting error: /);
    // A failed load does not fall back to the first-start record. The save below therefore writes
    // sound_mute alone, without 'vibrate'.
    expect(Settings.getSetting("vibrate")).toBeUndefined();
    Settings.setSetting("sound_mute", false);
    Settings.saveSetting();
    expect(JSON.parse(getPlatform().storage.getItem("setting")!)).toEqual({ sound_mute: false });
  });

  it("reports a save the device refused", () => {
    // A quota of 30 cannot hold the 100 characters set below, so the write is refused.
    freshEngine({ storageQuota: 30 });
    const errors: string[] = [];
    LocalStorage.onError = (key) => errors.push(key);
    try {
      // The local name hides the import but is the same object, because freshSettings returns it.
      const Settings = freshSettings();
      Settings.init();
      Settings.setSetting("udata", "x".repeat(100));
      expect(Settings.saveSetting()).toBe(false);
      expect(errors).toEqual(["setting"]);
      expect(getPlatform().storage.getItem("setting")).toBeNull();
    } finally {
      // The handler is shared by the whole module, so it is cleared even when an expectation above
      // throws.
      LocalStorage.onError = null;
    }
  });
});

describe("Loading", () => {
  class Display {
    shown: string[] = [];
    show(title: string, useMask: boolean): void {
      // Only a missing mask is written down: "show b" means with mask, "show b nomask" without.
      this.shown.push(`show ${title}${useMask ? "" : " nomask"}`);
    }
    hide(): void {
      this.shown.push("hide");
    }
  }
  function freshLoading(): Display {
    // The old display is detached before the levels are emptied, so leftovers of an earlier test
    // are cleared without a display seeing it. The new one starts with an empty list.
    Loading.attachUI(null);
    Loading.hideAll();
    const d = new Display();
    Loading.attachUI(d);
    return d;
  }

  it("a normal entry opened after a top-most one waits until the top-most one closes", () => {
    const d = freshLoading();
    const top = Loading.showTopMostLoading("login");
    const normal = Loading.showLoading("video", false);
    // The "hide" comes from attaching a display while nothing is open. "show login" appears twice
    // because opening the normal entry shows the current one again, and that is still the top-most
    // one.
    expect(d.shown).toEqual(["hide", "show login", "show login"]);
    top.close();
    expect(d.shown.at(-1)).toBe("show video nomask");
    normal.close();
    expect(d.shown.at(-1)).toBe("hide");
  });

  it("the newest open entry of a level is current; a closed one below stays until it is on top", () => {
    const d = freshLoading();
    const a = Loading.showLoading("a");
    const b = Loading.showLoading("b");
    const c = Loading.showDispensableLoading("c");
    // c was opened last but ranks below the normal level, so b stays current. Closing a changes
    // nothing, as b lies above it; closing b then uncovers the closed a, which is dropped too, and
    // c comes up.
    expect(d.shown.at(-1)).toBe("show b");
    a.close();
    expect(d.shown.at(-1)).toBe("show b");
    b.close();
    expect(d.shown.at(-1)).toBe("show c");
    c.close();
    expect(d.shown.at(-1)).toBe("hide");
  });

  it("a delayed entry closed before its time never becomes current", () => {
    const d = freshLoading();
    const late = Loading.showLoading("slow", true, 500);
    expect(late.defer).toBe(true);
    testDriver().step(12, 16); // ~200 ms
    late.close();
    // 12 and 30 steps of 16 ms make 672 ms, well past the delay of 500, so a timer that ignored
    // the close would have shown the entry by now.
    testDriver().step(30, 16);
    expect(d.shown.filter((s) => s.startsWith("show"))).toEqual([]);
    const kept = Loading.showLoading("kept", true, 500);
    // 20 steps are 320 ms, still too early; the 12 after them bring 512 ms and pass the delay of
    // 500.
    testDriver().step(20, 16);
    expect(d.shown.at(-1)).not.toBe("show kept");
    testDriver().step(12, 16);
    expect(kept.defer).toBe(false);
    expect(d.shown.at(-1)).toBe("show kept");
  });

  it("hideAll hides and empties every level, but a delayed entry still joins later", () => {
    const d = freshLoading();
    Loading.showTopMostLoading("t");
    Loading.showLoading("later", true, 100);
    // The delayed entry is not in a level yet, so there is nothing of it to empty. Its 100 ms run
    // out within the 8 steps (128 ms) below.
    Loading.hideAll();
    expect(d.shown.at(-1)).toBe("hide");
    testDriver().step(8, 16);
    expect(d.shown.at(-1)).toBe("show later");
  });
});

describe("Helper futures", () => {
  const root = tempDir("core-helper-");
  mkdirSync(join(root, "configs"), { recursive: true });
  writeFileSync(join(root, "configs", "t.json"), '{"t":[{"Id":1}]}');

  it("InvokeEngineLoad answers the loaded resource, or null for a missing file", async () => {
    freshEngine({ contentRoot: root });
    const ok = Helper.InvokeEngineLoad("configs/t.json", "json");
    const missing = Helper.InvokeEngineLoad("configs/none.json", "json", 0);
    // Promise.all rejects as soon as one part does, so this also proves that a missing file
    // resolves to null and does not reject.
    const results = await Promise.all([ok, missing]);
    expect(results).toEqual([{ t: [{ Id: 1 }] }, null]);
  });

  it("engine-handler pairs go back to their pool after use and serve the next wait", async () => {
    // The pool is found by its name and shared, so it is emptied first; otherwise the counts below
    // would depend on earlier waits.
    NamedObjectPool.clear("engine-async");
    const [h1, f1] = Helper.AsyncFromEngineHandler();
    expect(NamedObjectPool.getCount("engine-async")).toBe(0);
    h1.runWith("first");
    await expect(f1).resolves.toBe("first");
    expect(NamedObjectPool.getCount("engine-async")).toBe(1);
    const [h2, f2] = Helper.AsyncFromEngineHandler();
    // The second wait may reuse the handler but needs a future of its own: f1 is settled and would
    // answer "first" again.
    expect(f2).not.toBe(f1);
    h2.runWith(42);
    await expect(f2).resolves.toBe(42);
  });

  it("invokeAsyncWxAPIByKey calls the platform function named in base64, or fails with 'no api'", async () => {
    const wx = {
      calls: 0,
      getUserInfo(this: { calls: number }, opts: { success(r: unknown): void; complete(r: unknown): void }) {
        // Counts on the receiver, so the call has to be made as a method of wx; a detached call
        // would have no calls field to raise.
        this.calls++;
        opts.success({ nickName: "n" });
        // complete follows success, and the promise must keep the value that success gave it.
        opts.complete({});
      },
    };
    const key = Buffer.from("getUserInfo").toString("base64");
    await expect(Helper.invokeAsyncWxAPIByKey(key, wx, { lang: "en" })).resolves.toEqual({ nickName: "n" });
    expect(wx.calls).toBe(1);
    const missing = Buffer.from("getNothing").toString("base64");
    await expect(Helper.invokeAsyncWxAPIByKey(missing, wx, {})).rejects.toEqual({ errMsg: "no api" });
    // A missing platform object is rejected in the same way as an unknown name, not with a
    // TypeError.
    await expect(Helper.invokeAsyncWxAPIByKey(key, null, {})).rejects.toEqual({ errMsg: "no api" });
  });
});
