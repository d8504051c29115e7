import { CfgManager, type CfgTable } from "../../../../src/ConfigMgr";
import { useShippedTables as useShared } from "../../../support/tables";

/** Table names of the player-data rules. */
export const PLAYER_TABLES = [
  "rolebase",
  "levels",
  "vip",
  "wushuang",
  "item",
  "equip",
  "equip_up",
  "talent",
  "talent_up",
  "composite",
  "chest",
  "shop",
  "language",
] as const;

/** The shipped tables of `names` (the player-data ones by default) in their slots. */
export function useShippedTables(names: readonly string[] = PLAYER_TABLES): void {
  useShared(names);
}

/** No tables at all, but the load counted as done. */
export function useNoTables(): void {
  CfgManager.init();
  CfgManager.Inst._isLocalConfigLoaded = true;
}

/** The rows of one loaded table. */
export function rowsOf(name: string): Record<string, any>[] {
  const table = (CfgManager as unknown as Record<string, CfgTable | null>)[`_${name}Cfg`];
  return (table?.[name] ?? []) as Record<string, any>[];
}
