import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CfgManager, type CfgTable, unpackTable } from "../../../../src/ConfigMgr";
import { Battle } from "../../../../src/game/Battle";
import { BattleHarvest } from "../../../../src/game/BattleHarvest";
import { DropCreature } from "../../../../src/game/DropCreature";
import { DropInfo } from "../../../../src/game/Droping";
import { Game2DEffectMgr } from "../../../../src/game/Game2DEffectMgr";
import { GameScriptMgr } from "../../../../src/game/GameScriptMgr";
import { GameItem } from "../../../../src/game/item/Item";
import type { Monster } from "../../../../src/game/Monster";
import { SceneControl } from "../../../../src/game/SceneControl";
import { DefaultDeadScript } from "../../../../src/game/scripts/DefaultDeadScript";
import { DropScript } from "../../../../src/game/scripts/DropScript";
import { LockedScript } from "../../../../src/game/scripts/LockedScript";
import { RevivProtect } from "../../../../src/game/scripts/RevivProtect";
import { HeadlessBattle, StandInHeroFire } from "../../integration/support/battle";
import { TestBar } from "./overlays";

/** What the death hand-over asked of the stage. */
export const deaths: { monster: Monster; drop: DropInfo | null }[] = [];

/**
 * A quiet battle of the shipped tables with the real life-cycle scripts: the hero does not fire,
 * bars are test bars on the battle's upper effect group.
 */
export async function quietBattle(
  monsters: { id: number; x: number; y: number }[],
  hero = { x: 375, y: 1100 },
): Promise<HeadlessBattle> {
  const b = await HeadlessBattle.build({ seed: 11, monsters, walls: [], hero, light: 0 });
  GameScriptMgr.removeGameScript(b.hero, StandInHeroFire);
  GameScriptMgr.gameScriptClasses.set("DefaultDead", DefaultDeadScript);
  GameScriptMgr.gameScriptClasses.set("Locked", LockedScript);
  GameScriptMgr.gameScriptClasses.set("Drop", DropScript);
  BattleHarvest.reviveProtectScript = RevivProtect;
  deaths.length = 0;
  DefaultDeadScript.stage = { onMonsterDead: (monster, drop) => deaths.push({ monster, drop }) };
  GameItem.init();
  GameItem.onCfgReady();
  SceneControl.init();
  SceneControl._mainRoleHpBar = null;
  SceneControl.hpBarClass = TestBar;
  SceneControl.stage = { layer2D: () => Game2DEffectMgr.UpGroup };
  SceneControl.onSceneOK();
  return b;
}

/** Puts the life-cycle slots back. */
export function endQuietBattle(b: HeadlessBattle | null): void {
  b?.dispose();
  DefaultDeadScript.stage = null;
  BattleHarvest.reviveProtectScript = null;
  SceneControl.hpBarClass = null;
  SceneControl.stage = { layer2D: () => null };
}

/** A drop model of one kill at (x, y), scattering in direction (dx, dy). */
export function dropModel(
  drop: DropInfo,
  itemId: number,
  x: number,
  y: number,
  dx = 0,
  dy = 1,
): DropCreature {
  const model = DropCreature.load(itemId === 1 ? "gold" : "zb1");
  model.itemId = itemId;
  model.itemCount = 1;
  model.setUIPos(x, y);
  model.setDir(dx, dy);
  model.inScene = true;
  model.visible = true;
  GameScriptMgr.addGameScript(model, DropScript, drop);
  return model;
}

/** A drop record of gold pending in the stage, as a kill leaves it. */
export function pendingGold(gold: number): DropInfo {
  const drop = new DropInfo();
  drop.gold = gold;
  Battle.currentDrops.push(drop);
  return drop;
}

/** Adds shipped tables to the ones already loaded. */
export function addShippedTables(names: readonly string[]): void {
  const slots = CfgManager as unknown as Record<string, unknown>;
  for (const name of names) {
    const table = JSON.parse(
      readFileSync(join(process.cwd(), `build/content/configs/${name}.json`), "utf8"),
    ) as CfgTable;
    slots[`_${name}Cfg`] = unpackTable(name, table);
  }
}
