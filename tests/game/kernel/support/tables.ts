import { CfgManager, type CfgRow } from "../../../../src/ConfigMgr";

export interface TableFixture {
  stages?: CfgRow[];
  creatures?: CfgRow[];
  monsters?: CfgRow[];
  bullets?: CfgRow[];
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
