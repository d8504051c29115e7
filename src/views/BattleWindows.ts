import type { Dialog } from "../engine/ui/Dialog";
import type { View } from "../engine/ui/View";
import { UIHelp, type WinClass } from "../UIHelper";
import { declarePorts, needPort } from "../utility/Ports";

/**
 * The windows the battle screens open whose modules import these screens back: start-up fills
 * them. A press whose window is not there logs once and opens nothing; the caller must not pause
 * the run for it.
 */
export const BattleWindows = {
  MoreMCoinDlg: null as WinClass<Dialog> | null,
  DealorView: null as WinClass<View> | null,
};

export const BattleWindowPorts = declarePorts("BattleWindows", BattleWindows, {
  MoreMCoinDlg: "needed",
  DealorView: "needed",
});

export type BattleWindowName = keyof typeof BattleWindows;

/** True when the slot holds its window; otherwise logs once that it is missing. */
export function hasBattleWindow(name: BattleWindowName): boolean {
  return needPort(BattleWindows[name], `BattleWindows.${name}`) !== null;
}

/** Opens the slot's dialog with `openDialog`; null when the slot is empty. */
export function openBattleDialog(
  name: Exclude<BattleWindowName, "DealorView">,
  option?: Parameters<typeof UIHelp.openDialog>[2],
): Dialog | null {
  const cls = needPort(BattleWindows[name], `BattleWindows.${name}`);
  return cls ? UIHelp.openDialog(cls, null, option) : null;
}
