import type { Dialog } from "../../src/engine/ui/Dialog";
import { BattleSkill } from "../../src/game/Ability";
import { Battle } from "../../src/game/Battle";
import type { UData } from "../../src/game/GameData";
import { GamePlayCtx } from "../../src/game/GamePlayCtx";
import { UIHelp, type WinClass } from "../../src/UIHelper";
import { RewardDlg, type RewardDlgParam } from "../../src/views/dialog/RewardDlg";
import { indexTables, initPlayerModules, playerWith } from "../game/player/support/player";
import { PLAYER_TABLES, useShippedTables } from "../game/player/support/tables";
import { freshGate } from "../platform/support";
import { testDriver } from "../support/setup";

/** A logged-in player with the shipped tables, a fresh gate and a fresh run. */
export async function screenWorld(
  fields: Record<string, unknown> = {},
  mainCfg: Record<string, unknown> = {},
): Promise<UData> {
  initPlayerModules();
  useShippedTables([...PLAYER_TABLES, "skill", "qiyu", "offline", "stages", "chapter", "turntable"]);
  indexTables();
  BattleSkill.onCfgReady();
  const d = await playerWith(fields);
  freshGate(mainCfg, true);
  Battle.reset();
  GamePlayCtx.reset();
  return d;
}

/** Opens the dialog with default options and lets its layout build. */
export function open<T extends Dialog>(cls: WinClass<T>, param?: unknown, closeOthers = true): T {
  const dlg = UIHelp.openDialog(cls, null, { param, closeOthers });
  return dlg;
}

/** Moves the clock by `ms` in frames of 16 ms (the last one shorter). */
export function run(ms: number): void {
  const d = testDriver();
  let left = ms;
  while (left > 0) {
    const step = Math.min(16, left);
    d.step(1, step);
    left -= step;
  }
}

/** As `run`, letting awaiting code go on between frames. */
export async function flow(ms: number): Promise<void> {
  const d = testDriver();
  let left = ms;
  while (left > 0) {
    const step = Math.min(16, left);
    d.step(1, step);
    left -= step;
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

/** The window of that class open now on any layer, if one is. */
export function openWinOf<T>(cls: abstract new (...args: never[]) => T): T | undefined {
  return UIHelp.getWinLayer()
    .parent!.children.flatMap((l) => l.children)
    .find((c) => c instanceof cls && UIHelp.isActive(c as never)) as T | undefined;
}

/** What the reward popup open now shows, or null when none is open. */
export function rewardShown(): RewardDlgParam | null {
  return (openWinOf(RewardDlg)?.openParam as RewardDlgParam | undefined) ?? null;
}
