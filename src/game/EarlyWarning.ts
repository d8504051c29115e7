import { declarePorts } from "../utility/Ports";
import { Creature3D } from "./Creature3D";

/** What a warning marker needs of the creature factory to be made. */
export interface WarningMaker {
  loadWarning(id: string): EarlyWarning;
}

/** A marker on the floor where an attack is about to land. */
export class EarlyWarning extends Creature3D {
  /** The creature factory, which lists the markers it makes. */
  static maker: WarningMaker | null = null;

  static load(id: string): EarlyWarning {
    const maker = EarlyWarning.maker;
    if (!maker) throw new Error("EarlyWarning.maker is empty");
    return maker.loadWarning(id);
  }

  turnToDir(dx: number, dy: number): void {
    this.setDir(dx, dy);
  }

  showWarning(): void {}
}

export const EarlyWarningPorts = declarePorts("EarlyWarning", EarlyWarning, { maker: "needed" });
