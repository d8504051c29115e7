import type { Bullet3D } from "../Bullet3D";
import { GameScript } from "../GameScript";

/** A meteor is seen with its effect from its emission on, while its area waits. */
export class MeteorScript extends GameScript<Bullet3D> {
  override onAttach(): void {
    const bullet = this.owner!;
    bullet.visible = true;
    bullet.showEffect(true);
  }
}
