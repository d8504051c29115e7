import { BattleEmit } from "../BattleEmit";
import type { Bullet3D, EmitMotion } from "../Bullet3D";
import type { Creature } from "../Creature";

const RING_REACH = 1000;
const DEG = Math.PI / 180;

/**
 * Emits n bullets of one row round a big bullet: the first straight back along its path, the
 * others evenly clockwise, each from the big bullet's edge; speed 0 keeps the row's own.
 */
export function emitRing(big: Bullet3D, bulletId: string, n: number, motion: EmitMotion): void {
  const host = big.host as Creature | null;
  if (!host || n <= 0) return;
  const dir = motion.dir ?? { x: 0, y: 0 };
  motion.dir = dir;
  motion.speed = 0;
  motion.reach = RING_REACH;
  for (let k = 0; k < n; k++) {
    const bearing = (big.oriented + 180 + (k * 360) / n) * DEG;
    dir.x = Math.sin(bearing);
    dir.y = -Math.cos(bearing);
    const x = big.uiPos.x + dir.x * big.boundW;
    const y = big.uiPos.y + dir.y * big.boundW;
    BattleEmit.emitBullet(host, x, y, motion, bulletId);
  }
}
