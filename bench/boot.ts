/*
 * Times a local game boot again and again and reports the spread in milliseconds. Each run resets
 * the process state, installs a fake native host on the global object, starts the boot and then
 * steps the engine from a polling loop until the boot message arrives. The loop also presses the
 * login button, so the login path is part of the measured time.
 */
import { MsgCenter } from "../src/base/MsgCenter";
import { MainBoot } from "../src/GameBoot";
import { MsgTypes } from "../src/MsgTypes";
import type { HostBridge } from "../src/nativePlatform/JSBridge";
import { bootGame } from "../src/Startup";
import { GameLoadingView } from "../src/views/GameLoadingView";
import { newProcess } from "../tests/boot/support";
import { testDriver } from "../tests/support/driver";
import type { Benchmark } from "./Benchmark";
import { ascending, quantile } from "./stats";

const RUNS = 40;

/** A native host that answers every call at once: the device id, the store state, both logins. */
function instantHost(): HostBridge {
  const g = globalThis as Record<string, any>;
  return {
    call(name: string): void {
      // The callback is looked up when the microtask runs, after the call has returned, so it may
      // be installed later than this host.
      if (name === "fbLogin" || name === "login") queueMicrotask(() => g["onFBLoginCb"]("bench-user"));
    },
    callWithBack(answer: (v: unknown) => void, name: string): void {
      const value = name === "jsGetBillingServiceState" ? 1 : name === "jsGetDeviceId" ? "bench-device" : "";
      queueMicrotask(() => answer(value));
    },
  };
}

/** One boot of the local build, from `boot` to GAME_BOOT_OK, on the real clock; ms. */
async function oneBoot(): Promise<number> {
  newProcess(Date.now());
  (globalThis as Record<string, unknown>)["__bridge"] = instantHost();
  const driver = testDriver();
  let done = false;
  let pressed = false;
  const owner = {};
  const onBoot = () => {
    done = true;
  };
  // Listening starts before the boot does, so the message cannot be missed.
  MsgCenter.listenOn(MsgTypes.GAME_BOOT_OK, owner, onBoot);
  const t0 = performance.now();
  let last = t0;
  // Not awaited: the loop below has to run meanwhile, and it ends on the message, not on this
  // promise.
  void bootGame();
  while (!done) {
    // Yields a full event-loop turn, letting timers and I/O proceed.
    await new Promise((r) => setImmediate(r));
    const now = performance.now();
    // the engine's clock follows the wall clock
    driver.step(1, now - last);
    last = now;
    // the player presses as soon as the buttons are there
    const screen = GameLoadingView.instance;
    if (!pressed && MainBoot.isLoadOK && screen?.btn_fblogin.visible) {
      pressed = true;
      screen.clickFBLogin();
    }
    if (now - t0 > 20000) throw new Error("boot did not finish in 20 s");
  }
  const dt = performance.now() - t0;
  MsgCenter.listenOff(MsgTypes.GAME_BOOT_OK, owner, onBoot);
  delete (globalThis as Record<string, unknown>)["__bridge"];
  return dt;
}

export const benchmark: Benchmark = {
  name: "boot",
  async run() {
    // The warm-up's time is discarded.
    await oneBoot();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await oneBoot());
    const s = ascending(times);
    const f = (v: number) => `${v.toFixed(1)} ms`;
    return [
      `local boot to GAME_BOOT_OK, host answering at once, ${RUNS} runs after one warm-up`,
      `min ${f(s[0]!)}  median ${f(quantile(s, 0.5))}  p99 ${f(quantile(s, 0.99))}  max ${f(s[s.length - 1]!)}`,
    ];
  },
};
