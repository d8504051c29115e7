import { BattleWindows } from "./BattleWindows";
import { MoreMCoinDlg } from "./scenes/MorMCoinDlg";

/** The magic-coin dialog flies coins to the in-run bar that opens it, so the bar reaches it through its slot. */
export function fillDialogSlots(): void {
  BattleWindows.MoreMCoinDlg = MoreMCoinDlg;
}
