// The demo pages of the builds with page tools: "?page=layouts", "?page=flash" and "?page=sdk".
import { MsgCenter } from "../base/MsgCenter";
import { CfgManager } from "../ConfigMgr";
import type { Stage } from "../engine/display/Stage";
import { Engine } from "../engine/Engine";
import { ClassUtils } from "../engine/ui/ClassUtils";
import { GameConfig } from "../GameConfig";
import { GameResources } from "../game/GameResources";
import { MsgTypes } from "../MsgTypes";
import { nodeRectOnPage } from "../page/pageRect";
import { UIHelp } from "../UIHelper";
import { LayoutDemoUI } from "../ui/gen/views/demo/LayoutDemoUI";
import type { RewardItemUI } from "../ui/ScreenLayouts";
import { GameFlashView } from "../views/GameFlash";
import { type SdkDemoPage, showSdkPage } from "./sdkPage";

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
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, null, resolve);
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

/** Shows the demo page named; false for a name that is none, so the game starts instead. */
export function showDemoPage(name: string, initEngine: (bgColor?: string) => Stage): boolean {
  if (name === "layouts") {
    initEngine("#101820");
    ClassUtils.regClass("ui.views.demo.LayoutDemoUI", LayoutDemoUI);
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
    return true;
  }
  if (name === "flash") {
    initEngine();
    void showFlashPage();
    return true;
  }
  if (name === "sdk") {
    (window as unknown as { __sdkDemo: SdkDemoPage }).__sdkDemo = showSdkPage(initEngine("#1b2a3a"));
    return true;
  }
  return false;
}
