import { BattleRect } from "../BattleWorld";
import { Creatures3DMgr } from "../Creatures3DMgr";
import type { Laser } from "../Laser";
import type { Monster } from "../Monster";
import { MonsterSkillScript, rowSlot, slotBullet } from "./AiSkill";

/** A skill with a beam of its own: prepared hidden at attach, aimed at the hero, released at detach. */
export class BeamSkillScript extends MonsterSkillScript {
  _beam: Laser | null = null;
  /** From the monster to the hero, refreshed every step. */
  readonly _a = { x: 0, y: 0 };

  /** The beam of the slot's bullet column, or of `fallback` when the column is empty. */
  prepareBeam(fallback: string, useWarning: boolean): void {
    const me = this.owner!;
    const id = slotBullet(me.monsterCfg, rowSlot(me.monsterCfg, this.row)) || fallback;
    const beam = BattleRect.prepairLaser(me, me.uiPos.x, me.uiPos.y, id);
    beam.visible = false;
    beam.useWarning = useWarning;
    this._beam = beam;
  }

  override onDettach(): void {
    if (this._beam) BattleRect.releaseLaser(this._beam);
    this._beam = null;
  }

  /** The monster when the beam may step this update (the aim refreshed), else null. */
  aimStep(): Monster | null {
    const me = this.owner;
    if (!me || !this._beam || !this.haveControl) return null;
    me.motion.isIgnoreBarriers = true;
    const hero = Creatures3DMgr.mainRole;
    if (hero) {
      this._a.x = hero.uiPos.x - me.uiPos.x;
      this._a.y = hero.uiPos.y - me.uiPos.y;
    }
    return me;
  }
}
