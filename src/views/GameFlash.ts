/*
 * Shows the stage loading steps and a changing tip while the screen is active. Activation takes
 * the tip rows from the configuration, binds the four scene messages and starts the tip timer; the
 * messages then switch the resource and process labels on and off. Deactivation unbinds them and
 * stops the timer.
 */
import { AppCfgs } from "../AppConfig";
import { randNum } from "../base/MathExt";
import { MsgCenter } from "../base/MsgCenter";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import { Engine } from "../engine/Engine";
import type { ISceneFlashWin } from "../GameBoot";
import { Helper } from "../Helper";
import { MsgTypes } from "../MsgTypes";
import { UIHelp } from "../UIHelper";
import { GameFlashUI } from "../ui/ScreenLayouts";

const TIP_PERIOD_MS = 4000;

/** The 16 frames of the spinner, loaded before the layout is built. */
export const FLASH_FRAMES: readonly string[] = Array.from(
  { length: 16 },
  (_, i) => `loadui/loading/_${String(i).padStart(4, "0")}_${10000 + i}.png`,
);

/** The transition screen while a stage loads: spinner, a rotating tip, the current build step. */
export class GameFlashView extends GameFlashUI implements ISceneFlashWin {
  tips: CfgRow[] = [];
  /**
   * Index of the last drawn tip; starting at 0, it keeps row 0 from being the first tip when there
   * are several.
   */
  tipIndex = 0;

  constructor() {
    super();
    UIHelp.setAsResident(this);
  }

  protected override createChildren(): Promise<void> {
    // The layout waits for all 16 loads, so a single rejected load keeps the children from being
    // built.
    return Promise.all(FLASH_FRAMES.map((url) => Helper.InvokeEngineLoad(url, "image"))).then(() =>
      super.createChildren(),
    );
  }

  /**
   * Progress calls do nothing here, as this screen has no bar; they are kept so callers can treat
   * it like other flash windows.
   */
  resetProgress(): void {}

  setProgress(_p: number, _useTween = true): void {}

  showProress(visible: boolean): void {
    if (!visible) Engine.timer.clear(this, this.changeTip);
  }

  /** Another tip than the last one; with one row that row, with none no tip. */
  changeTip(): void {
    const n = this.tips.length;
    if (n === 0) return;
    let i = 0;
    if (n > 1) {
      // Draws again until the index differs, which needs at least two rows; with exactly two, the
      // tips alternate.
      do i = randNum(0, n - 1);
      while (i === this.tipIndex);
    }
    this.tipIndex = i;
    const desc = this.tips[i]?.["DESC"];
    // A row without a description keeps the previous text on screen, though its index already
    // counts as the last one.
    if (desc === undefined || desc === null || desc === "") return;
    const text = CfgManager.LanguageCfgFromCfgId(desc)?.[AppCfgs.TextType];
    this.label_tip.text = `tips: ${text ?? ""}`;
  }

  onSceneResLoading(text: string): void {
    this.lb_loadRes.text = text ?? "";
    this.lb_loadRes.visible = true;
  }

  onSceneResLoaded(): void {
    this.lb_loadRes.text = "";
    this.lb_loadRes.visible = false;
  }

  onSceneProcessing(text: string): void {
    this.lb_process.text = text ?? "";
    this.lb_process.visible = true;
    this.grp_loadHing.visible = true;
  }

  onSceneProcessEnd(): void {
    this.lb_process.text = "";
    this.lb_process.visible = false;
    this.grp_loadHing.visible = false;
  }

  protected override onEnable(): void {
    const rows: unknown = CfgManager.tipsCfg?.["tips"];
    this.tips = Array.isArray(rows) ? (rows as CfgRow[]) : [];
    // Has to precede the loop started below, since hiding the progress also clears the tip timer.
    this.showProress(false);
    this.resetProgress();
    this.lb_loadRes.visible = false;
    MsgCenter.listenOn(MsgTypes.SCENE_RES_LOADING, this, this.onSceneResLoading);
    MsgCenter.listenOn(MsgTypes.SCENE_RES_LOAD_END, this, this.onSceneResLoaded);
    MsgCenter.listenOn(MsgTypes.SCENE_PROCESS_LOADING, this, this.onSceneProcessing);
    MsgCenter.listenOn(MsgTypes.SCENE_PROCESS_END, this, this.onSceneProcessEnd);
    this.changeTip();
    Engine.timer.loop(TIP_PERIOD_MS, this, this.changeTip);
  }

  protected override onDisable(): void {
    MsgCenter.listenOff(MsgTypes.SCENE_RES_LOADING, this, this.onSceneResLoading);
    MsgCenter.listenOff(MsgTypes.SCENE_RES_LOAD_END, this, this.onSceneResLoaded);
    MsgCenter.listenOff(MsgTypes.SCENE_PROCESS_LOADING, this, this.onSceneProcessing);
    MsgCenter.listenOff(MsgTypes.SCENE_PROCESS_END, this, this.onSceneProcessEnd);
    Engine.timer.clearAll(this);
  }
}
