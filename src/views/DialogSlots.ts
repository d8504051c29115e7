import { BattleWindows } from "./BattleWindows";
import { GamePauseDlg } from "./scenes/GamePauseDlg";
import { MoreMCoinDlg } from "./scenes/MorMCoinDlg";
import { QiYuDlg } from "./scenes/QiYuDlg";
import { SkillsDlg } from "./scenes/SkillsDlg";

/** Puts the in-run dialogs into the slots the battle screens open them through. */
export function fillDialogSlots(): void {
  BattleWindows.GamePauseDlg = GamePauseDlg;
  BattleWindows.SkillsDlg = SkillsDlg;
  BattleWindows.MoreMCoinDlg = MoreMCoinDlg;
  BattleWindows.QiYuDlg = QiYuDlg;
}
