/*
 * Fires a fan or ring of bullets for each order and then cools down. An order sets state 1, which
 * restores walking speed; state 2 emits and asks for movement, and state 3 waits out COOLING
 * before reporting the skill ready. Each step takes its own update, and only while the script has
 * control.
 */
import { BattleRect } from "../BattleWorld";
import type { EmitMotion } from "../Bullet3D";
import { MonsterSkillScript } from "./AiSkill";

const RING_TURN = 25;
const RING_REACH = 1000;

/** The crystal tower's ring, turning a little further with every cast. */
export class CyrstalScript extends MonsterSkillScript {
  readonly motion: EmitMotion = { dir: { x: 0, y: 0 }, speed: 0, reach: RING_REACH };
  _actNum = 0;
  _e = 0;

  override onAttach(): void {
    super.onAttach();
    const me = this.owner!;
    me.motion.isIgnoreBarriers = true;
    me.playIdleAct();
    // Restarting the count makes every attachment begin from the same angle.
    this._actNum = 0;
  }

  override onOrder(): void {
    this.currentState = 1;
  }

  override onUpdate(_dt: number): void {
    const me = this.owner;
    if (!me || !this.haveControl) return;
    switch (this.currentState) {
      case 1:
        me.motion.isAttacking = false;
        me.currentUISpeed = me.moveSpeed;
        this.currentState = 2;
        break;
      case 2:
        this.emitBullests();
        this._e = this.nowTick();
        this.currentState = 3;
        this.sendPlayMov();
        break;
      case 3:
        if (this.nowTick() - this._e < this.num("COOLING")) break;
        this.currentState = 0;
        this.sendCdOk();
        break;
    }
  }

  /** One ring, started a further 25 degrees round from the last. */
  emitBullests(): void {
    const me = this.owner;
    if (!me) return;
    const n = this.num("COUNT");
    const angle = this.num("ANGLE");
    // Half the spread is taken off to centre the fan. Facing 90 with an ANGLE of 360, the first
    // cast starts at 90 - 90 - 180 = -180 degrees and the second at -155.
    const theta0 = me.oriented - 90 - angle / 2 + RING_TURN * this._actNum;
    this._actNum++;
    const d = this.motion.dir!;
    const id = this.bulletId();
    for (let i = 0; i < n; i++) {
      // Dividing by n, not n - 1, keeps a full circle from doubling its first bullet: 8 bullets
      // over 360 degrees from -180 step by 45 and end at 135.
      const t = ((theta0 + (i * angle) / n) * Math.PI) / 180;
      d.x = Math.cos(t);
      d.y = Math.sin(t);
      BattleRect.emitBullet(me, me.uiPos.x + me.boundW * d.x, me.uiPos.y + me.boundW * d.y, this.motion, id);
    }
  }
}
