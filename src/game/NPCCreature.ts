import { CfgManager, type CfgRow } from "../ConfigMgr";
import { Log } from "../utility/Log";
import { ObjectPool } from "../utility/ObjectPool";
import { Creature } from "./Creature";
import { CreatureManager } from "./CreatureManager";
import { GameScriptMgr } from "./GameScriptMgr";

/** A creature without a model; its script, when its row names one, drives it. */
export class NPCCreature extends Creature {
  /** The monsters row of the NPC; its `AI_SCRIPT` names the NPC's script. */
  monsterCfg: CfgRow | null = null;

  /** Makes the NPC of a monsters row id, or none without a row. */
  static load(cfgId: number | string): NPCCreature | null {
    const row = CfgManager.monsterCfgFromCfgId(cfgId);
    if (!row) {
      Log.error("MonsterLoad", `error loading npc ${cfgId}: cfg NOT found!`);
      return null;
    }
    const npc = NPCManager.loadCreature(row["C_ID"]);
    npc.monsterCfg = row;
    return npc;
  }

  protected override _doLoad(): void {}
  override _refreshPos(): void {}
  override onLateUpdate(_dt: number): void {}
  override dispose(): void {}
}

/** The NPCs of the current stage. */
export class NPCManager {
  static npcs: NPCCreature[] = [];
  /** Every NPC gets this id. */
  static _objectIdGen = 0;

  static loadCreature(npcId: string | number): NPCCreature {
    const npc = ObjectPool.pickUp(NPCCreature);
    npc.objId = NPCManager._objectIdGen;
    void npc.load("npc", npcId);
    npc.active = true;
    NPCManager.npcs.push(npc);
    CreatureManager.addToUpdate(npc);
    return npc;
  }

  static disposeCreature(creature: Creature): void {
    creature.active = false;
    creature.visible = false;
    CreatureManager.removeFromUpdate(creature);
    if (creature.disposed) return;
    creature.dispose();
    ObjectPool.putDown(creature);
  }

  /** Stage release: scripts first, then the NPCs themselves. */
  static releaseCreatures(): void {
    for (const npc of NPCManager.npcs) {
      GameScriptMgr.removeAllScript(npc);
      NPCManager.disposeCreature(npc);
    }
    NPCManager.npcs = [];
  }
}
