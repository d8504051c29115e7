import { CfgManager, type CfgRow } from "../../../../src/ConfigMgr";
import { Sprite } from "../../../../src/engine/display/Sprite";
import type { HitUnit } from "../../../../src/game/BattleHit";
import { EquipMent } from "../../../../src/game/equip/Equip";
import { GameMem, type PackItemInfo, type TalentLevels, type UData } from "../../../../src/game/GameData";
import { GamePlayCtx } from "../../../../src/game/GamePlayCtx";
import { GameScript } from "../../../../src/game/GameScript";
import { GameScriptMgr } from "../../../../src/game/GameScriptMgr";
import { wireBattle } from "../../../../src/Startup";
import { ObjectPool } from "../../../../src/utility/ObjectPool";
import { buildBattleWorld } from "../../../support/battleWorld";
import { useShippedTables } from "../../player/support/tables";

/** The shipped tables that the battle numbers read. */
export const NUMBER_TABLES = ["rolebase", "levels", "battle_levels", "equip_up"] as const;

/** Replaces one table's rows (or removes the table with null). */
export function setTable(name: string, rows: CfgRow[] | CfgRow | null): void {
  const slots = CfgManager as unknown as Record<string, unknown>;
  slots[`_${name}Cfg`] = rows === null ? null : { [name]: rows };
  if (name === "equip") EquipMent.onCfgReady();
}

/** The shipped hero row with some columns changed; an undefined value drops the column. */
export function roleRow(over: Record<string, unknown> = {}): CfgRow {
  const row: CfgRow = { ...(CfgManager.roleBaseCfg?.["rolebase"] as CfgRow) };
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete row[k];
    else row[k] = v;
  }
  return row;
}

/** A player record with only what the composition reads. */
export function player(
  level: number | undefined,
  totems: Record<number, number> = {},
  worn: Partial<PackItemInfo>[] = [],
): UData {
  const tl: TalentLevels = { upTalentNum: 1 };
  for (const [id, lv] of Object.entries(totems)) tl[`tl_${id}`] = lv;
  const equips = worn.map((e, i) => ({ instId: i + 1, count: 1, itemType: 2, Level: 1, itemId: 0, ...e }));
  const d = { level, playTlInfo: tl, playEquipsInfo: equips } as unknown as UData;
  GameMem.uData = d;
  return d;
}

/** A fresh battle: shipped tables, no totem or equipment table rows, a level-1 record. */
export function freshBattle(): void {
  useShippedTables(NUMBER_TABLES);
  setTable("talent", []);
  setTable("equip", []);
  player(1);
  GamePlayCtx.isBattleStarted = false;
  buildBattleWorld({ scripts: true, rules: true });
}

/** Records every HP change that the hero's scripts hear of. */
export class HpProbe extends GameScript<HitUnit> {
  seen: number[] = [];

  override onPickUp(): void {
    super.onPickUp();
    this.seen = [];
  }

  override onHpChanged(): void {
    this.seen.push(this.owner!.curHp);
  }
}

/** The hero as the hit rules see it, with a script that hears its HP changes. */
export function heroAt(x: number, y: number): { hero: HitUnit; probe: HpProbe; layer: Sprite } {
  const hero: HitUnit = { uiPos: { x, y }, curHp: 0, maxHp: 0, isDead: false, boundW: 20 };
  const probe = ObjectPool.pickUp(HpProbe);
  GameScriptMgr.attachScript(hero, probe);
  const layer = new Sprite();
  wireBattle({ BattleHit: { world: { hero: () => hero, layer2D: () => layer } } });
  return { hero, probe, layer };
}
