/*
 * Checks that LocalStorage hands text to the platform's store and turns a store failure into a
 * plain result: null for a read, false for a write. The failure itself goes to `onError`, or to
 * the engine log when no listener is set. Each test starts with a simulated store of 40 units, in
 * which a key's length counts as well as its value's.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";
import { LocalStorage } from "../../../src/engine/LocalStorage";
import { setPlatform } from "../../../src/engine/platform/Platform";
import { freshEngine, testPlatform } from "../../support/setup";

beforeEach(() => {
  freshEngine({ storageQuota: 40 });
});

describe("LocalStorage", () => {
  it("keeps text items; a missing item reads null", () => {
    expect(LocalStorage.getItem("setting")).toBeNull();
    expect(LocalStorage.setItem("setting", '{"vibrate":0}')).toBe(true);
    expect(LocalStorage.getItem("setting")).toBe('{"vibrate":0}');
    LocalStorage.removeItem("setting");
    expect(LocalStorage.getItem("setting")).toBeNull();
  });

  it("a full store answers false, reports the error and keeps the old value", () => {
    const failures: [string, string][] = [];
    LocalStorage.onError = (key, err) => failures.push([key, (err as Error).name]);
    expect(LocalStorage.setItem("udata", "small")).toBe(true);
    // Key 5 plus value 100 is 105, far over the quota of 40, and the failed write must leave
    // "small" in place.
    expect(LocalStorage.setItem("udata", "x".repeat(100))).toBe(false);
    expect(failures).toEqual([["udata", "QuotaExceededError"]]);
    expect(LocalStorage.getItem("udata")).toBe("small");
    // replacing an item counts its old size as free
    expect(LocalStorage.setItem("udata", "y".repeat(35))).toBe(true);
    expect(testPlatform().storage.used).toBe(40);
  });

  it("a store that throws on every call never throws through, and a throwing listener is contained", () => {
    const broken = testPlatform();
    const boom = (): never => {
      throw new Error("denied");
    };
    // The new object inherits the rest of the platform and shadows only `storage`, so nothing but
    // storage calls can fail.
    setPlatform(
      Object.assign(Object.create(broken), {
        storage: { getItem: boom, setItem: boom, removeItem: boom },
      }),
    );
    const keys: string[] = [];
    const reported: string[] = [];
    setEngineErrorSink((where) => reported.push(where));
    LocalStorage.onError = (key) => {
      // The key is noted before the throw, so one listener shows both that it was called and that
      // its own error went no further.
      keys.push(key);
      throw new Error("listener failed too");
    };
    expect(LocalStorage.getItem("a")).toBeNull();
    expect(LocalStorage.setItem("b", "1")).toBe(false);
    expect(() => LocalStorage.removeItem("c")).not.toThrow();
    expect(keys).toEqual(["a", "b", "c"]);
    expect(reported).toEqual(Array(3).fill("local storage error listener"));
    setEngineErrorSink(null);
  });

  it("without a listener the failure goes to the engine log", () => {
    const reported: string[] = [];
    setEngineErrorSink((where) => reported.push(where));
    expect(LocalStorage.setItem("big", "z".repeat(100))).toBe(false);
    setEngineErrorSink(null);
    expect(reported).toEqual(['local storage "big"']);
  });
});
