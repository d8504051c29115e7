/*
 * Puts screen classes, an analytics callback and a system check into static slots of other
 * modules, replacing what the assigned fields held. It creates no screen itself: the slots receive
 * the classes, not instances.
 */
import { MainBoot } from "./GameBoot";
import { GRunStatus } from "./GameStatus";
import { GameMem } from "./game/GameData";
import { RedPoint } from "./game/RedPoint";
import ServerEvent from "./RemoteEvent";
import { UIHelp } from "./UIHelper";
import { GameFlashView } from "./views/GameFlash";
import { GameLoadingView } from "./views/GameLoadingView";
import { TipView } from "./views/Tip";

/** Fills the shell's hooks with the start-up screens, the toast and the analytics sink. */
export function fillShellHooks(): void {
  UIHelp.tipViewClass = TipView;
  MainBoot.loadingScreen = GameLoadingView;
  MainBoot.sceneFlashWinClass = GameFlashView;
  GameMem.analytics = (name, arg) => ServerEvent.LogEvent(name, arg);
  // The arrow asks GRunStatus at each call, so the answer follows the current state instead of
  // being fixed here.
  RedPoint.setServices({ isSystemOpened: (system) => GRunStatus.isSystemOpened(system) });
}
