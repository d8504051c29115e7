import type { Bullet3D, EmitMotion } from "../Bullet3D";
import { BulletsMgr } from "../BulletsMgr";
import { GameScript } from "../GameScript";
import { emitRing } from "./RingBullets";

const SMALL_FIRE = "fire_ball_small";
const RING = 8;
const END_DELAY = 30;

/** A big fireball bursts into a ring of eight small ones where its flight ends. */
export class BigFireBulletScript extends GameScript<Bullet3D> {
  readonly _motion: EmitMotion = { dir: { x: 0, y: 0 } };

  override onScriptMsg(msg: string): void {
    if (msg !== "hitend") return;
    emitRing(this.owner!, SMALL_FIRE, RING, this._motion);
    this.once(END_DELAY, this._end);
  }

  _end(): void {
    const bullet = this.owner!;
    if (!bullet.disposed) BulletsMgr.endBullet(bullet);
  }
}
