// Stands in for the mini-game platform's system-information answer on a plain web page: the page's
// window tells its shape as a phone's platform would. Every other call stays the do-nothing object's.

/** What the stand-in reads of its page. */
export interface WindowShape {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio: number;
  screen: { width: number; height: number };
  setTimeout(fn: () => void, ms: number): unknown;
}

/** The system record a phone would give for this window; the system is named "web", not a phone's, so no iOS-only road opens. */
export function systemInfoOf(win: WindowShape): Record<string, unknown> {
  return {
    windowWidth: win.innerWidth,
    windowHeight: win.innerHeight,
    screenWidth: win.screen.width,
    screenHeight: win.screen.height,
    pixelRatio: win.devicePixelRatio || 1,
    system: "web",
  };
}

type Options = { success?(res: unknown): void; complete?(res: unknown): void } | undefined;

/** Makes the platform object's system-information call answer from the window, a moment later as a phone does. */
export function answerSystemInfo(wx: Record<string, unknown>, win: WindowShape): void {
  wx["getSystemInfo"] = (o: Options) => {
    win.setTimeout(() => {
      const res = systemInfoOf(win);
      o?.success?.(res);
      o?.complete?.(res);
    }, 0);
  };
}

/** On a page without the mini-game platform: the game's do-nothing object, answering system information. */
export async function installMiniGameStandIn(): Promise<void> {
  if (typeof globalThis.wx !== "undefined" && globalThis.wx !== null) return;
  // the platform module puts its do-nothing object in place when it loads
  await import("../wxPlatform/WxSDK");
  answerSystemInfo(globalThis.wx as Record<string, unknown>, window);
}
