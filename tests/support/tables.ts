import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CfgManager, type CfgRow, type CfgTable, unpackTable } from "../../src/ConfigMgr";

/** Small tables in place of the shipped ones, by table name. */
export interface TableFixture {
  stages?: CfgRow[];
  creatures?: CfgRow[];
  monsters?: CfgRow[];
  bullets?: CfgRow[];
}

function shippedTable(name: string): CfgTable {
  const file = join(process.cwd(), "build/content/configs", `${name}.json`);
  const table = JSON.parse(readFileSync(file, "utf8")) as CfgTable;
  table.__url = `configs/${name}.json`;
  return unpackTable(name, table);
}

/**
 * Puts the shipped tables (fresh copies) into their slots and marks the local tables as in, as
 * the loader does when the last file arrived. Nothing is fired.
 */
export function useShippedTables(names: readonly string[]): void {
  CfgManager.init();
  const slots = CfgManager as unknown as Record<string, unknown>;
  for (const name of names) slots[`_${name}Cfg`] = shippedTable(name);
  CfgManager.Inst._isLocalConfigLoaded = true;
  CfgManager.onConfigsLoaded();
}

/** Installs small tables in place of the shipped ones and builds their indexes. */
export function useTables(t: TableFixture): void {
  CfgManager.init();
  CfgManager._stagesCfg = t.stages ? { stages: t.stages } : null;
  CfgManager._creaturesCfg = t.creatures ? { creatures: t.creatures } : null;
  CfgManager._monstersCfg = t.monsters ? { monsters: t.monsters } : null;
  CfgManager._bulletsCfg = t.bullets ? { bullets: t.bullets } : null;
  CfgManager.onConfigsLoaded();
}
