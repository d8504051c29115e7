/*
 * Hits the monsters near the hero once per loop tick, with a field effect attached to the hero for
 * as long as the script is. Attaching starts the loop and takes the effect from the pool;
 * detaching undoes both. The tick reuses one target list, emptied before and after each pass.
 */
import type { CfgRow } from "../../ConfigMgr";
import { emptyList } from "../../engine/lists";
import { BattleSkill } from "../Ability";
import { Battle } from "../Battle";
import { Collision } from "../Collision";
import type { Effect3D } from "../Creature3D";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GameScript, type ScriptTimer } from "../GameScript";
import type { Monster } from "../Monster";
import type { RoleCreature } from "../RoleCreature";

const SKILL = 51;
const TICK_MS = 1000;
const RANGE = 120;

/** Skill 51: every second, on engine time, the monsters close around the hero take a hit. */
export class FieldAbility extends GameScript<RoleCreature> {
  _skillCfg: CfgRow | null = null;
  hited: Monster[] = [];
  _eff: Effect3D | null = null;
  _timer: ScriptTimer | null = null;

  override onAttach(): void {
    if (!this._skillCfg) this._skillCfg = BattleSkill.getSkillCfg(SKILL) ?? null;
    this.hited.length = 0;
    this._timer = this.loop(TICK_MS, this._tick);
    const eff = Creatures3DMgr.pickupEffect("field", true);
    eff.inScene = true;
    eff.visible = true;
    eff.play();
    this.owner!.attachSubCreature(eff);
    this._eff = eff;
  }

  _tick(): void {
    // Without control, or with the hero dead, this tick is skipped but the loop goes on, so hits
    // resume at a later tick.
    const hero = this.owner;
    if (!this.haveControl || !hero || hero.isDead) return;
    const list = this.hited;
    emptyList(list);
    const { x, y } = hero.uiPos;
    // The null stands where the orbs pass their cooldowns: the loop alone paces these hits.
    Collision.checkBallHit(x, y, RANGE, list, null, x, y, RANGE);
    for (let i = 0; i < list.length; i++) Battle.fieldHurt(list[i]!);
    emptyList(list);
  }

  override onDettach(): void {
    if (this._timer) this.cancelTimer(this._timer);
    this._timer = null;
    this.hited.length = 0;
    const eff = this._eff;
    this._eff = null;
    if (!eff) return;
    // Taken off the hero before it returns to the pool.
    this.owner?.dettachSubCreature(eff.objId);
    Creatures3DMgr.putDownEffect(eff);
  }
}
