import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CfgManager, type CfgTable, unpackTable } from "../../../../src/ConfigMgr";

const CONFIGS = join(process.cwd(), "build/content/configs");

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

function shipped(name: string): CfgTable {
  const table = JSON.parse(readFileSync(join(CONFIGS, `${name}.json`), "utf8")) as CfgTable;
  table.__url = `configs/${name}.json`;
  return unpackTable(name, table);
}

/**
 * Puts the shipped tables (all of `names`, fresh copies) into their slots and marks the local
 * tables as in, as the loader does when the last file arrived. Nothing is fired.
 */
export function useShippedTables(names: readonly string[] = PLAYER_TABLES): void {
  CfgManager.init();
  const slots = CfgManager as unknown as Record<string, unknown>;
  for (const name of names) slots[`_${name}Cfg`] = shipped(name);
  CfgManager.Inst._isLocalConfigLoaded = true;
  CfgManager.onConfigsLoaded();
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
