import { vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { makeCommon } from "../../src/libs/wqsdk/core/common";
import type { SdkAppItem, SdkRemoteConfig } from "../../src/libs/wqsdk/core/types";

/** What the widgets asked of the core: taps logged and apps opened, in order. */
export interface HostRecord {
  events: { name: string; data: unknown }[];
  opened: SdkAppItem[];
  lines: string[];
}

/**
 * Puts a configuration where the widgets read it, with the core's few calls they make: tags are
 * recorded, opening an app is recorded, the render manager's timer is the engine's one-shot timer.
 * The widgets meet these only through the SDK's globals, as they meet the real core. The SDK's
 * console lines are kept in `lines` (the file's console spy is restored after each test).
 */
export function installWidgetHost(config: SdkRemoteConfig): HostRecord {
  const record: HostRecord = { events: [], opened: [], lines: [] };
  const g = globalThis as Record<string, unknown>;
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    record.lines.push(String(line));
  });
  g["WQSDK_Common"] = makeCommon();
  g["WQSDK"] = {
    getData: (key: string) => (config as Record<string, unknown>)[key] ?? null,
    logTag: (name: string, data: unknown) => record.events.push({ name, data }),
    openADApp: (row: SdkAppItem) => record.opened.push(row),
    clone: <T>(v: T): T => structuredClone(v),
  };
  const owner = {};
  g["WQSDK_Render"] = {
    setTimeout: (fn: () => void, ms: number) => Engine.timer.once(ms, owner, fn, null, false),
  };
  return record;
}

/** A random source that answers the given numbers in turn, then repeats the last. */
export function dice(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)]!;
}

/** Waits for file reads and their completions until `done` holds; a hang guard fails it after 10 s. */
export async function loadsUntil(done: () => boolean): Promise<void> {
  await vi.waitFor(
    () => {
      if (!done()) throw new Error("the loads never got there");
    },
    { timeout: 10000, interval: 2 },
  );
}
