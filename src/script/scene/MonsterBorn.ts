import { Script } from "../../engine/ui/Script";

/** An old-style spawn marker: one of `monsters` is drawn per placement, respawned `reborn` times. */
export class MonsterBorn extends Script {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  monsters: string[] = [];
  reborn = 0;

  protected override onEnable(): void {
    if (!this.owner) return;
    this.owner.name = "MonsterBorn";
    this.owner.visible = false;
  }
}
