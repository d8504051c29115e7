import { Script } from "../../engine/ui/Script";

/** A blocking rectangle of a layout: a wall (bricks drawn over it) or water. */
export class RoadBlock extends Script {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  wall = false;
  /** Obstacle prefab drawn at the block's top-left corner; "" for none. */
  prefabName = "";

  protected override onEnable(): void {
    if (!this.owner) return;
    this.owner.name = "RoadBlock";
    this.owner.visible = false;
  }
}
