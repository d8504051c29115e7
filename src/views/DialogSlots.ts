import { StageHooks } from "../game/StageHooks";
import { BattleWindows } from "./BattleWindows";
import { DealorView } from "./scenes/DealorView";
import { MoreMCoinDlg } from "./scenes/MorMCoinDlg";

/**
 * The windows the battle screens reach through slots: the magic-coin dialog flies coins to the
 * in-run bar that opens it; the dealer's shop is opened by the HUD's button and keeps its stock
 * through the stage's run-saving hooks.
 */
export function fillDialogSlots(): void {
  BattleWindows.MoreMCoinDlg = MoreMCoinDlg;
  BattleWindows.DealorView = DealorView;
  StageHooks.dealer = DealorView;
}
