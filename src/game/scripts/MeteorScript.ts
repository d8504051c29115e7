import type { Bullet3D } from "../Bullet3D";
import { GameScript } from "../GameScript";

/** A meteor is seen with its effect from its emission on, while its area waits. */
export class MeteorScript extends GameScript {
  override onAttach(): void {
    const bullet = this.owner as Bullet3D;
    bullet.visible = true;
    bullet.showEffect(true);
  }
}
