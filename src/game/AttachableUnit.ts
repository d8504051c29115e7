import { AssociatedArray } from "../utility/AssociatedArray";
import type { UIStep } from "./Creature";
import { Creature3D } from "./Creature3D";

/** Something a unit drags along with every move it makes. */
export interface IAttachable {
  objId: number;
  active: boolean;
  changeUIPos(dx: number, dy: number): void;
}

/** Anything with a position the adapter can move: a 2D node or a plain record. */
export interface IUIPosObj {
  x: number;
  y: number;
}

/**
 * Lets any 2D object (an HP bar, a name label, an orbit holder) ride on a unit. Made and released
 * by the creature factory.
 */
export class UIToAttachable implements IAttachable {
  objId = 0;
  active = true;
  adjustWorldY = true;
  _uiObj: IUIPosObj | null = null;

  setObj(obj: IUIPosObj | null): void {
    this._uiObj = obj;
  }

  changeUIPos(dx: number, dy: number): void {
    const obj = this._uiObj;
    if (!obj) return;
    obj.x += dx;
    obj.y += dy;
  }

  dispose(): void {
    this._uiObj = null;
    this.active = false;
  }
}

/** A 3D creature whose attached objects follow each of its moves by the same delta. */
export class AttachableUnit extends Creature3D {
  attachedObjs: AssociatedArray<IAttachable> = new AssociatedArray<IAttachable>();

  override changeUIPos(dx: number, dy: number): void {
    super.changeUIPos(dx, dy);
    this._moveAttached(dx, dy);
  }

  override setUIPos(x: number, y: number): void {
    const dx = x - this.uiPos.x;
    const dy = y - this.uiPos.y;
    super.setUIPos(x, y);
    this._moveAttached(dx, dy);
  }

  override changeUIX(dx: number, maxX: number, minX: number): void {
    const before = this.uiPos.x;
    super.changeUIX(dx, maxX, minX);
    const moved = this.uiPos.x - before;
    // asked only when something is attached: the call would box the number every step
    if (moved !== 0 && this.attachedObjs.array.length > 0) this._moveAttached(moved, 0);
  }

  override changeUIY(dy: number, maxY: number, minY: number): void {
    const before = this.uiPos.y;
    super.changeUIY(dy, maxY, minY);
    const moved = this.uiPos.y - before;
    if (moved !== 0 && this.attachedObjs.array.length > 0) this._moveAttached(0, moved);
  }

  override changeUIBy(s: UIStep): void {
    const x = this.uiPos.x;
    const y = this.uiPos.y;
    super.changeUIBy(s);
    if (this.attachedObjs.array.length === 0) return;
    const dx = this.uiPos.x - x;
    const dy = this.uiPos.y - y;
    if (dx !== 0) this._moveAttached(dx, 0);
    if (dy !== 0) this._moveAttached(0, dy);
  }

  override changeUIWorldY(dy: number): void {
    super.changeUIWorldY(dy);
    if (dy !== 0) this._moveAttached(0, dy);
  }

  attachObj(obj: IAttachable): void {
    this.attachedObjs.set(obj.objId, obj);
  }

  dettachObj(objId: string | number): void {
    this.attachedObjs.remove(objId);
  }

  /** The owners of the attached objects release them; the unit only forgets them. */
  override dispose(): void {
    super.dispose();
    this.attachedObjs.reset();
  }

  private _moveAttached(dx: number, dy: number): void {
    for (const obj of this.attachedObjs.array) {
      if (obj?.active) obj.changeUIPos(dx, dy);
    }
  }
}
