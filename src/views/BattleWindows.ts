import type { Dialog } from "../engine/ui/Dialog";
import type { View } from "../engine/ui/View";
import { UIHelp, type WinClass } from "../UIHelper";
import { Log } from "../utility/Log";

/**
 * The windows the battle screens open that later screen work builds: each slot holds the window's
 * class once it exists (the start-up list sets them). A press whose window is not there logs one
 * line and opens nothing; the caller must not pause the run for it.
 */
export const BattleWindows = {
  MoreMCoinDlg: null as WinClass<Dialog> | null,
  DealorView: null as WinClass<View> | null,
};

export type BattleWindowName = keyof typeof BattleWindows;

/** True when the slot holds its window; otherwise logs that it is missing. */
export function hasBattleWindow(name: BattleWindowName): boolean {
  if (BattleWindows[name]) return true;
  Log.traceTag("BattleWindows", `no ${name} yet: nothing opens`);
  return false;
}

/** Opens the slot's dialog with `openDialog`; null when the slot is empty. */
export function openBattleDialog(
  name: Exclude<BattleWindowName, "DealorView">,
  option?: Parameters<typeof UIHelp.openDialog>[2],
): Dialog | null {
  const cls = BattleWindows[name];
  if (!hasBattleWindow(name) || !cls) return null;
  return UIHelp.openDialog(cls, null, option);
}
