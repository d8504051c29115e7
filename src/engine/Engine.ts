// Import circle with Loader, LocalStorage, Sound, Tween, Platform: the only way back is a type the platform takes of the sound module, so any of them may load first.
import { reportEngineError } from "./EngineLog";
import type { AnyFn } from "./Handler";
import { Loader } from "./Loader";
import { LocalStorage } from "./LocalStorage";
import { type EnginePlatform, getPlatform, hasPlatform, setPlatform } from "./platform/Platform";
import { Timer } from "./Timer";
import { Tween } from "./Tween";

interface FrameCallback {
  caller: unknown;
  fn: AnyFn | null;
}

const platformClock = (): number => (hasPlatform() ? getPlatform().now() : Date.now());

/**
 * The engine's frame loop and shared services. One frame runs, in order: clock update, due timers
 * and frame timers, frame callbacks, tweens, the call-later queue, then `renderHook` (drawing).
 * A callback that throws is reported and the rest of the frame still runs.
 */
export class Engine {
  static designWidth = 750;
  static designHeight = 1334;
  static timer: Timer = new Timer(platformClock);
  static loader: Loader = new Loader();
  /** The display root; the Stage puts itself here. */
  static stage: any = null;
  /** Draws the frame; set by the renderer. */
  static renderHook: (() => void) | null = null;

  private static _frameCallbacks: FrameCallback[] = [];
  /** The callbacks as the next frame runs them, copied once after each change instead of every frame. */
  private static _frameOrder: FrameCallback[] | null = null;
  private static _loopGeneration = 0;
  private static _running = false;

  /** Installs the platform (when given), keeps the design size and starts the frame loop. */
  static init(designWidth: number, designHeight: number, platform?: EnginePlatform): void {
    if (platform) setPlatform(platform);
    Engine.designWidth = designWidth;
    Engine.designHeight = designHeight;
    Engine._startLoop();
  }

  static get platform(): EnginePlatform {
    return getPlatform();
  }

  /** Adds a per-frame callback; adding the same (caller, fn) again keeps one. */
  static addFrameCallback(caller: unknown, fn: AnyFn): void {
    if (Engine._frameCallbacks.some((c) => c.caller === caller && c.fn === fn)) return;
    Engine._frameCallbacks.push({ caller, fn });
    Engine._frameOrder = null;
  }

  static removeFrameCallback(caller: unknown, fn: AnyFn): void {
    const i = Engine._frameCallbacks.findIndex((c) => c.caller === caller && c.fn === fn);
    if (i < 0) return;
    Engine._frameCallbacks[i]!.fn = null;
    Engine._frameCallbacks.splice(i, 1);
    Engine._frameOrder = null;
  }

  static hasFrameCallback(caller: unknown, fn: AnyFn): boolean {
    return Engine._frameCallbacks.some((c) => c.caller === caller && c.fn === fn);
  }

  /** Runs one frame now. The loop calls it; tests normally step frames through the ManualDriver. */
  static runFrame(): void {
    const timer = Engine.timer;
    timer.beginFrame(getPlatform().now());
    timer.runDue();
    // a callback added meanwhile runs from the next frame on; one removed has no fn left
    Engine._frameOrder ??= Engine._frameCallbacks.slice();
    const list = Engine._frameOrder;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      const fn = c.fn;
      if (!fn) continue;
      try {
        fn.call(c.caller);
      } catch (err) {
        reportEngineError("frame callback", err);
      }
    }
    Tween.updateAll(timer.currTimer);
    timer.runCallLaters();
    const render = Engine.renderHook;
    if (render) {
      try {
        render();
      } catch (err) {
        reportEngineError("render", err);
      }
    }
  }

  /** Stops the loop and drops every timer, frame callback, tween, cached resource, the stage and hooks. */
  static reset(): void {
    Engine._loopGeneration++;
    Engine._running = false;
    // same objects, emptied: modules may hold on to them
    Engine.timer.reset();
    Engine.loader.reset();
    for (const c of Engine._frameCallbacks) c.fn = null;
    Engine._frameCallbacks = [];
    Engine._frameOrder = null;
    Tween.reset();
    Engine.stage = null;
    Engine.renderHook = null;
    LocalStorage.onError = null;
  }

  private static _startLoop(): void {
    if (Engine._running) return;
    Engine._running = true;
    const generation = Engine._loopGeneration;
    const platform = getPlatform();
    const tick = (): void => {
      if (generation !== Engine._loopGeneration) return;
      platform.requestFrame(tick);
      Engine.runFrame();
    };
    platform.requestFrame(tick);
  }
}
