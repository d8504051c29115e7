import { AppCfgs } from "./AppConfig";
import { MsgCenter } from "./base/MsgCenter";
import { CfgManager } from "./ConfigMgr";
import { bindCanvasInput } from "./engine/display/CanvasInput";
import type { Node } from "./engine/display/Node";
import { Stage } from "./engine/display/Stage";
import { Engine } from "./engine/Engine";
import { BrowserPlatform } from "./engine/platform/BrowserPlatform";
import { CanvasRenderer } from "./engine/render/CanvasRenderer";
import { Dialog } from "./engine/ui/Dialog";
import { MainBoot } from "./GameBoot";
import { GameConfig } from "./GameConfig";
import { GameMem } from "./game/GameData";
import { GameResources } from "./game/GameResources";
import { Helper } from "./Helper";
import { MsgTypes } from "./MsgTypes";
import { FB_LOGIN_MSG } from "./nativePlatform/JSBridge";
import { UserSession } from "./nativePlatform/UserSession";
import { nodeRectOnPage } from "./page/pageRect";
import { gameShellPorts, wireShell } from "./ShellWiring";
import { UIHelp } from "./UIHelper";
import { LayoutDemoUI, type RewardItemUI } from "./ui/ScreenLayouts";
import { Log } from "./utility/Log";
import { fillDialogSlots } from "./views/DialogSlots";
import { GameFlashView } from "./views/GameFlash";
import { GameLoadingView } from "./views/GameLoadingView";

// Page entry: the engine at the design size, the shell's message handlers, the resource
// manifests, then the start-up sequence.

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

  static start(canvas: HTMLCanvasElement): void {
    Main.initEngine(canvas);
    Engine.timer.callLater(Main, Main._logSizes, [canvas]);
    MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, Main, Main.showToast);
    MsgCenter.listenOn("wxOnShow", Main, Main._onWxShow);
    MsgCenter.listenOn("wxOnHide", Main, Main._onWxHide);
    void Main._loadManifests();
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
  private static async _loadManifests(): Promise<void> {
    for (const url of ["version.json", "fileconfig.json"]) {
      const loaded: unknown = await Helper.InvokeEngineLoad(url, "json");
      if (loaded === null || loaded === undefined) Log.error(TAG, `manifest ${url} not loaded; going on`);
    }
    await MainBoot.boot();
  }
}

// ---- the page ----

/** What the browser tests read of the boot road. */
export interface BootReport {
  road: string[];
  /** The player record's tutorial mark and last-active time, once the record is in. */
  record: { guid: unknown; lastActiveTime: unknown } | null;
  nodeRectOnPage: typeof nodeRectOnPage;
  /** Page-pixel box of a control of the open loading screen. */
  loadingControl(member: string): ReturnType<typeof nodeRectOnPage>;
  toast(text: string): void;
}

function bootReport(): BootReport {
  const road: string[] = [];
  const watch = (msg: string, label: string, detail?: (d: unknown) => string): void => {
    MsgCenter.listenOn(msg, road, (d: unknown) => road.push(detail ? `${label}:${detail(d)}` : label));
  };
  watch(MsgTypes.GAME_LOAD_OK, "GAME_LOAD_OK");
  watch(FB_LOGIN_MSG, "login");
  watch(MsgTypes.UDATA_READY, "UDATA_READY");
  watch(MsgTypes.APP_HIDE, "APP_HIDE");
  MsgCenter.listenOn(MsgTypes.GAME_BOOT_OK, road, () => {
    // heard before the run status, which sends a new player into the first battle
    const d = GameMem.uData;
    road.push("GAME_BOOT_OK");
    road.push(GameMem.isNewUser || !d?.guid ? "first battle" : "home");
  });
  watch(MsgTypes.GAME_CTL_START, "GAME_CTL_START", (d) => String(d));
  return {
    road,
    get record() {
      const d = GameMem.uData;
      return d ? { guid: d.guid, lastActiveTime: d.lastActiveTime } : null;
    },
    nodeRectOnPage,
    loadingControl(member: string) {
      const win = GameLoadingView.instance as unknown as Record<string, Node> | null;
      const node = win?.[member];
      if (!node) return null;
      if (!node.name) node.name = `boot_${member}`;
      return nodeRectOnPage(node.name);
    },
    toast(text: string) {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, text);
    },
  };
}

// "?page=layouts": a scene-file dialog with a list of reward cells, labels in bitmap fonts and a
// nine-slice frame, for the browser test of the layout records.
const REWARDS = [
  ["uiassets/common/qeb_zb_icon_31.png", "12K"],
  ["uiassets/common/qeb_zb_icon_32.png", "300"],
  ["uiassets/common/qeb_zb_icon_33.png", "25"],
  ["uiassets/common/qeb_zb_icon_35.png", "8"],
  ["uiassets/common/qeb_zb_icon_34.png", "1.5M"],
  ["uiassets/common/qeb_sd_icon_11.png", "2"],
  ["uiassets/common/qeb_sd_icon_12.png", "1"],
  ["uiassets/common/qeb_zb_icon_31.png", "99"],
] as const;

export interface LayoutPage {
  dialog: LayoutDemoUI | null;
  /** Fonts registered and every picture of the page loaded. */
  readonly ready: boolean;
  nodeRectOnPage: typeof nodeRectOnPage;
}

async function showLayoutPage(page: LayoutPage): Promise<void> {
  GameResources.init();
  MsgCenter.fire(MsgTypes.RES_LOCAL_UIASSETS_READY);
  await LayoutDemoUI.preload();
  const dlg = new LayoutDemoUI();
  // a dialog built from a scene file opens at the design size
  dlg.size(GameConfig.width, GameConfig.height);
  dlg.lst_rewards.renderHandler = (cell: RewardItemUI, index: number) => {
    const [picture, count] = REWARDS[index] ?? REWARDS[0];
    cell.img_reward.skin = picture;
    cell.label_num.text = count;
  };
  dlg.lst_rewards.array = REWARDS.slice();
  dlg.popup(false, false);
  page.dialog = dlg;
}

/** "?page=flash": the transition screen alone, animating, with the tips of the tables. */
async function showFlashPage(): Promise<void> {
  CfgManager.init();
  await new Promise<void>((resolve) => {
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, Main, resolve);
    void CfgManager.startLoad();
  });
  const win = UIHelp.openFlashWin(GameFlashView);
  (window as unknown as { __flash: unknown }).__flash = {
    win,
    get built(): boolean {
      return !!win.label_tip;
    },
    get tip(): string {
      return win.label_tip?.text ?? "";
    },
    nodeRectOnPage,
  };
}

const canvas = document.getElementById("gameCanvas");
if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="gameCanvas">');
const pageName = new URLSearchParams(location.search).get("page");
if (pageName === "layouts") {
  Main.initEngine(canvas, "#101820");
  const fonts = ["tyb", "sx1", "djs"];
  const pictures = [
    ...REWARDS.map((r) => r[0]),
    "uiassets/common/frame_panel.png",
    "uiassets/common/btn_close.png",
  ];
  const page: LayoutPage = {
    dialog: null,
    get ready(): boolean {
      return (
        this.dialog !== null &&
        fonts.every((f) => GameResources.isFontReady(f)) &&
        pictures.every((url) => Engine.loader.hasRes(url))
      );
    },
    nodeRectOnPage,
  };
  (window as unknown as { __layouts: LayoutPage }).__layouts = page;
  void showLayoutPage(page);
} else if (pageName === "flash") {
  Main.initEngine(canvas);
  void showFlashPage();
} else {
  (window as unknown as { __boot: BootReport }).__boot = bootReport();
  // the probes of the battle HUD, the run, home and the dialogs are for the local build's browser tests only
  if (__PROFILE__ === "local") {
    void import("./page/hudProbe").then((m) => {
      (window as unknown as { __hud: unknown }).__hud = m.hudProbe();
    });
    void import("./page/runProbe").then((m) => {
      (window as unknown as { __run: unknown }).__run = m.runProbe();
    });
    void import("./page/homeProbe").then((m) => {
      (window as unknown as { __home: unknown }).__home = m.homeProbe();
    });
    void import("./page/battleProbe").then((m) => {
      (window as unknown as { __battle: unknown }).__battle = m.battleProbe();
    });
    void import("./views/DialogTestHook").then((m) => {
      (window as unknown as { __dialogs: unknown }).__dialogs = m.dialogTestHook(nodeRectOnPage);
    });
  }
  wireShell(gameShellPorts());
  fillDialogSlots();
  Main.start(canvas);
}
