import { Script } from "../../engine/ui/Script";

/** Marks where the hero enters a layout, in play-rectangle coordinates. */
export class EntryDoor extends Script {
  x = 0;
  y = 0;

  protected override onEnable(): void {
    if (!this.owner) return;
    this.owner.name = "EntryDoor";
    this.owner.visible = false;
  }
}
