import { AttachableUnit } from "./AttachableUnit";
import type { Creature, UIStep } from "./Creature";
import { Creature3D } from "./Creature3D";
import { GameTimer } from "./GameTimer";

/** Game-clock ms within which the last real move still counts as moving. */
const MOVING_WINDOW_MS = 80;
/** A move through `changeUIPos` counts from this many px (both axes together). */
const MOVE_MARK_PX = 5;
/** A move along one axis counts from this many px. */
const AXIS_MARK_PX = 2;

/**
 * A fighting unit: hit points, ranges, a damage factor and a moving mark that ignores the small
 * corrections of the mover.
 */
export class Battle3DUnit extends AttachableUnit {
  override readonly isUnit = true;
  curHp = 0;
  maxHp = 0;
  /** The hero's targeting range; a monster's copy of its alert distance. */
  alertDist = 0;
  atkDist = 0;
  /** Factor on outgoing damage; weakness debuffs lower it. */
  hartcient = 1;
  isDead = false;
  /** The hero's current target. */
  locked = false;
  /** Skipped by the hero's targeting. */
  isHiding = false;
  isInMoving = false;
  /** Game-clock ms of the last real move. */
  lastMoveTick = 0;

  override setDir(dx: number, dy: number): void {
    super.setDir(dx, dy);
    // units always show their facing, whatever the model-direction switch says
    this._vObj?.setAngle(this._oriented);
  }

  override changeUIPos(dx: number, dy: number): void {
    super.changeUIPos(dx, dy);
    if (Math.abs(dx) + Math.abs(dy) > MOVE_MARK_PX) this._markMoving();
  }

  override changeUIX(dx: number, maxX: number, minX: number): void {
    const before = this.uiPos.x;
    super.changeUIX(dx, maxX, minX);
    if (Math.abs(this.uiPos.x - before) > AXIS_MARK_PX) this._markMoving();
  }

  override changeUIY(dy: number, maxY: number, minY: number): void {
    const before = this.uiPos.y;
    super.changeUIY(dy, maxY, minY);
    if (Math.abs(this.uiPos.y - before) > AXIS_MARK_PX) this._markMoving();
  }

  override changeUIBy(s: UIStep): void {
    const x = this.uiPos.x;
    const y = this.uiPos.y;
    super.changeUIBy(s);
    if (Math.abs(this.uiPos.x - x) > AXIS_MARK_PX || Math.abs(this.uiPos.y - y) > AXIS_MARK_PX)
      this._markMoving();
  }

  isHaveMoving(): boolean {
    return GameTimer.currentTick - this.lastMoveTick < MOVING_WINDOW_MS;
  }

  protected override _preLoad(): void {
    super._preLoad();
    this.curHp = 0;
    this.maxHp = 0;
    this.alertDist = 0;
    this.atkDist = 0;
    this.hartcient = 1;
    this.isDead = false;
    this.locked = false;
    this.isHiding = false;
    this.isInMoving = false;
    this.lastMoveTick = 0;
    this._effVisable = true;
    this._shadowVisible = true;
    this.actionName = "";
    const def = this.defaultAct;
    def.name = "idle";
    def.loop = true;
    def.actSpeed = 1;
  }

  protected override _loadCreature(): void {
    super._loadCreature();
    // through the factory hook: importing the factory here would close an import cycle
    Creature3D.factory?.load2DShadow(this);
    const shadow = this.shadow;
    if (shadow) {
      shadow.pos(this.uiPos.x, this.uiPos.y + this.boundR);
      shadow.visible = this._visible && this._shadowVisible;
    }
  }

  override playWalkAct(): void {
    this.playAction("run");
    this.isInMoving = true;
  }

  playAttackAct(): void {
    this.playAction("attack");
  }

  private _markMoving(): void {
    this.isInMoving = true;
    this.lastMoveTick = GameTimer.currentTick;
  }
}

/** A fighting unit (the hero or a monster); bullets, bricks, NPCs and effects are none. */
export function isUnit(c: Creature | null | undefined): c is Battle3DUnit {
  return !!c && c.isUnit;
}
