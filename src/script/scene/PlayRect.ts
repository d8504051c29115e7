import { Script } from "../../engine/ui/Script";

/** Marks the battle field of a stage scene; `ground` names the ground prefab drawn under it. */
export class PlayRect extends Script {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  ground = "";
  /** Editor data that the game does not read. */
  battles: unknown = null;

  protected override onEnable(): void {
    if (this.owner) this.owner.name = "PlayRect";
  }
}
