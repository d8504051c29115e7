import { Creature3D } from "./Creature3D";
import { Creatures3DMgr } from "./Creatures3DMgr";

/** A marker on the floor where an attack is about to land. */
export class EarlyWarning extends Creature3D {
  static load(id: string): EarlyWarning {
    return Creatures3DMgr.loadWarning(id);
  }

  turnToDir(dx: number, dy: number): void {
    this.setDir(dx, dy);
  }

  showWarning(): void {}
}
