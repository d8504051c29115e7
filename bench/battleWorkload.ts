// The battle-frame workload, shared by the Node benchmark and the browser's battle page: where the
// monsters stand, how the hero's bullets are kept in flight, and the monsters' walk back home.
import { seededRandom } from "../src/base/MathExt";
import { BattleEmit } from "../src/game/BattleEmit";
import { BattleRect } from "../src/game/BattleWorld";
import type { EmitMotion } from "../src/game/Bullet3D";
import type { Creature } from "../src/game/Creature";
import { Creatures3DMgr } from "../src/game/Creatures3DMgr";

/** Knock-back drives the monsters into the far corners; every so often they walk back home. */
export const HOME_EVERY = 120;

/** The monsters' places: the first 150 are the same at every size. */
export function layout(count: number): { id: number; x: number; y: number }[] {
  const rnd = seededRandom(99);
  const monsters: { id: number; x: number; y: number }[] = [];
  for (let i = 0; i < count; i++) {
    monsters.push({ id: i % 2 === 0 ? 101 : 1011, x: 40 + rnd() * 670, y: 60 + rnd() * 700 });
  }
  return monsters;
}

/** What the frame does besides the game's own frame: bullets topped up, monsters sent home. */
export class Workload {
  private readonly _rnd = seededRandom(99);
  private readonly _emit: EmitMotion = { dir: { x: 0, y: -1 }, bulletEmitId: 0 };
  private _volley = 0;
  private _frame = 0;

  constructor(
    readonly hero: Creature,
    readonly monsters: readonly Creature[],
    readonly homes: readonly { x: number; y: number }[],
    readonly bullets: number,
  ) {}

  /** Runs before the game's frame, inside the timing. */
  beforeFrame(): void {
    this._goHome();
    this._topUp();
  }

  private _goHome(): void {
    if (++this._frame % HOME_EVERY !== 0) return;
    const list = this.monsters;
    for (let i = 0; i < list.length; i++) {
      const m = list[i]!;
      m.setUIPos(this.homes[i]!.x, this.homes[i]!.y);
      BattleRect.updateToQTree(m);
    }
  }

  private _topUp(): void {
    const need = this.bullets - Creatures3DMgr.bullets.length;
    if (need <= 0) return;
    const emit = this._emit;
    this._volley = (this._volley % 999999) + 1;
    emit.bulletEmitId = this._volley;
    const hero = this.hero;
    for (let i = 0; i < need; i++) {
      const a = Math.PI * (1.1 + 0.8 * this._rnd());
      const dir = emit.dir!;
      dir.x = Math.cos(a);
      dir.y = Math.sin(a);
      BattleEmit.emitBullet(hero, hero.uiPos.x, hero.uiPos.y, emit, "mao");
    }
  }
}
