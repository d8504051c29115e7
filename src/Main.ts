import { AppCfgs } from "./AppConfig";
import { MsgCenter } from "./base/MsgCenter";
import { bindCanvasInput } from "./engine/display/CanvasInput";
import { Stage } from "./engine/display/Stage";
import { Engine } from "./engine/Engine";
import { BrowserPlatform } from "./engine/platform/BrowserPlatform";
import { CanvasRenderer } from "./engine/render/CanvasRenderer";
import { Dialog } from "./engine/ui/Dialog";
import { GameConfig } from "./GameConfig";
import { Helper } from "./Helper";
import { MsgTypes } from "./MsgTypes";
import { UserSession } from "./nativePlatform/UserSession";
import { bootGame, registerKinds, wireGame } from "./Startup";
import { UIHelp } from "./UIHelper";
import { Log } from "./utility/Log";

// Page entry: the engine at the design size, the shell's message handlers, the resource
// manifests, then the start-up sequence that the start-up root hands over.

const TAG = "Main";

/** The entry object: engine set-up and the shell's own messages. */
export class Main {
  /** 3D client size over stage size, recomputed on every stage resize. */
  static __xdim3DScale = 1;
  static __ydim3DScale = 1;
  static stage: Stage;

  /** The engine on the page's canvas at the design size, scaled to the page's width. */
  static initEngine(canvas: HTMLCanvasElement, bgColor = "#000000"): Stage {
    Engine.init(GameConfig.width, GameConfig.height, new BrowserPlatform());
    const stage = new Stage(GameConfig.width, GameConfig.height);
    Main.stage = stage;
    stage.scaleMode = GameConfig.scaleMode;
    stage.screenMode = GameConfig.screenMode;
    stage.bgColor = bgColor;
    stage.followScreen();
    new CanvasRenderer(canvas, stage, AppCfgs.View3DPixelRatio).attach();
    bindCanvasInput(canvas, stage);
    stage.on("resize", null, Main._on3DResize);
    Main._on3DResize();
    Dialog.manager.maskAlpha = 0.8;
    return stage;
  }

  static start(canvas: HTMLCanvasElement, boot: () => Promise<void>): void {
    Main.initEngine(canvas);
    Engine.timer.callLater(Main, Main._logSizes, [canvas]);
    MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, Main, Main.showToast);
    MsgCenter.listenOn("wxOnShow", Main, Main._onWxShow);
    MsgCenter.listenOn("wxOnHide", Main, Main._onWxHide);
    void Main._loadManifests(boot);
  }

  static showToast(text: unknown): void {
    UIHelp.openTip(text === null || text === undefined ? "" : String(text), 1500);
  }

  private static _onWxShow(context: unknown): void {
    UserSession.Instance.showInfo = (context as Record<string, any>) ?? null;
    MsgCenter.fire(MsgTypes.APP_RESUME);
  }

  private static _onWxHide(): void {
    MsgCenter.fire(MsgTypes.APP_HIDE);
  }

  private static _on3DResize(): void {
    const s = Main.stage;
    Main.__xdim3DScale = s.width > 0 ? (s.viewWidth * s.pixelRatio) / s.width : 1;
    Main.__ydim3DScale = s.height > 0 ? (s.viewHeight * s.pixelRatio) / s.height : 1;
    const g = globalThis as Record<string, unknown>;
    g["__xdim3DScale"] = Main.__xdim3DScale;
    g["__ydim3DScale"] = Main.__ydim3DScale;
  }

  private static _logSizes(canvas: HTMLCanvasElement): void {
    Log.traceTag(TAG, `browser ${innerWidth}x${innerHeight}, stage ${Main.stage.width}x${Main.stage.height}`);
    Log.traceTag(TAG, `3D client ${canvas.width}x${canvas.height}`);
  }

  /** The version manifest, then the atlas manifest, then boot; a manifest that fails is only logged. */
  private static async _loadManifests(boot: () => Promise<void>): Promise<void> {
    for (const url of ["version.json", "fileconfig.json"]) {
      const loaded: unknown = await Helper.InvokeEngineLoad(url, "json");
      if (loaded === null || loaded === undefined) Log.error(TAG, `manifest ${url} not loaded; going on`);
    }
    await boot();
  }
}

// ---- the page ----

async function startPage(canvas: HTMLCanvasElement): Promise<void> {
  registerKinds();
  // the demo pages and the probes are only in the builds with page tools
  if (__PAGE_TOOLS__) {
    const name = new URLSearchParams(location.search).get("page");
    if (name && (await import("./demo/pages")).showDemoPage(name, (bg) => Main.initEngine(canvas, bg)))
      return;
    (await import("./page/probes")).installProbes();
  }
  wireGame();
  Main.start(canvas, bootGame);
}

const canvas = document.getElementById("gameCanvas");
if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="gameCanvas">');
void startPage(canvas);
