import { Script } from "../../engine/ui/Script";

/** Marks the exit gate of a stage scene, at the top edge of its field. */
export class ExitDoor extends Script {
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  protected override onEnable(): void {
    if (this.owner) this.owner.name = "ExitDoor";
  }
}
