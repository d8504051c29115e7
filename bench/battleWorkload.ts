// The battle-frame workload, shared by the Node benchmark and the browser's battle page: where the
// monsters stand, how the hero's bullets are kept in flight, and the monsters' walk back home.
import { seededRandom } from "../src/base/MathExt";
import { BattleEmit } from "../src/game/BattleEmit";
import { BattleRect } from "../src/game/BattleWorld";
import type { EmitMotion } from "../src/game/Bullet3D";
import type { Creature } from "../src/game/Creature";
import { Creatures3DMgr } from "../src/game/Creatures3DMgr";

/**
 * Knock-back drives the monsters into the far corners; every so often they walk back home, each on
 * a frame of its own: all of them at once would meet the bullets already in flight together, a
 * burst of hits no battle has.
 */
export const HOME_EVERY = 120;

/** The field of 150 monsters: a portrait stage with the hero below them. */
export const TILE_MONSTERS = 150;
export const TILE_WIDTH = 750;
export const FIELD_HEIGHT = 1334;
export const HERO_AT = { x: 375, y: 1150 } as const;
export const WALLS: readonly Wall[] = [
  { x: 0, y: 820, width: 220, height: 50, wall: true },
  { x: 530, y: 820, width: 220, height: 50, wall: true },
  { x: 330, y: 500, width: 90, height: 90, wall: true },
  { x: 100, y: 300, width: 60, height: 160, wall: true },
  { x: 600, y: 250, width: 60, height: 160, wall: true },
];

export interface Wall {
  x: number;
  y: number;
  width: number;
  height: number;
  wall: boolean;
}

export interface Place {
  id: number;
  x: number;
  y: number;
}

/** A battle field: monsters' places, walls, the play rect, and where the hero's bullets start. */
export interface Field {
  monsters: Place[];
  walls: Wall[];
  playRect: { x: number; y: number; width: number; height: number };
  origins: { x: number; y: number }[];
}

/** Every size on the one portrait stage: the monsters grow denser with their count. */
export function fixedField(count: number): Field {
  return {
    monsters: layout(count),
    walls: WALLS.map((w) => ({ ...w })),
    playRect: { x: 0, y: 0, width: TILE_WIDTH, height: FIELD_HEIGHT },
    origins: [{ ...HERO_AT }],
  };
}

/** The tiled field's size below one copy: half the 150 field's area, 75 monsters. */
export const HALF_TILE = 0.5;

/** The wall between two copies of the field in `tiledField`. */
export const TILE_GAP = 50;

/**
 * The same density at every size: the 150-monster field repeated side by side, `tiles` times, each
 * copy with its own walls and its own bullet origin under it, so each copy plays the 150 game and
 * the frame's work per monster stays the same. The first copy is the fixed field of 150 itself.
 * A wall the height of the field stands between two copies, where the field's edge stood: a bullet
 * that leaves one copy sideways ends there instead of playing on in the next. `HALF_TILE` copies
 * is `halfField`.
 */
export function tiledField(tiles: number): Field {
  if (tiles === HALF_TILE) return halfField();
  if (!Number.isInteger(tiles) || tiles < 1)
    throw new Error(`no tiled field of ${tiles} copies: whole copies or ${HALF_TILE}`);
  const tile = layout(TILE_MONSTERS);
  const step = TILE_WIDTH + TILE_GAP;
  const field: Field = {
    monsters: [],
    walls: [],
    playRect: { x: 0, y: 0, width: tiles * step - TILE_GAP, height: FIELD_HEIGHT },
    origins: [],
  };
  for (let t = 0; t < tiles; t++) {
    const dx = t * step;
    for (const m of tile) field.monsters.push({ ...m, x: m.x + dx });
    for (const w of WALLS) field.walls.push({ ...w, x: w.x + dx });
    if (t > 0)
      field.walls.push({ x: dx - TILE_GAP, y: 0, width: TILE_GAP, height: FIELD_HEIGHT, wall: true });
    field.origins.push({ x: HERO_AT.x + dx, y: HERO_AT.y });
  }
  return field;
}

/**
 * Half the 150 field's area for 75 monsters: the stage scaled by the square root of a half about its
 * corner, so the monsters, walls and the bullets' origin keep their density and every angle between
 * them (the monsters' places are the stage's seeded layout of 75, scaled).
 */
export function halfField(): Field {
  const k = Math.SQRT1_2;
  const stage = fixedField(TILE_MONSTERS / 2);
  return {
    monsters: stage.monsters.map((m) => ({ ...m, x: m.x * k, y: m.y * k })),
    walls: stage.walls.map((w) => ({
      ...w,
      x: w.x * k,
      y: w.y * k,
      width: w.width * k,
      height: w.height * k,
    })),
    playRect: { x: 0, y: 0, width: TILE_WIDTH * k, height: FIELD_HEIGHT * k },
    origins: [{ x: HERO_AT.x * k, y: HERO_AT.y * k }],
  };
}

/** The monsters' places: the first 150 are the same at every size. */
export function layout(count: number): Place[] {
  const rnd = seededRandom(99);
  const monsters: Place[] = [];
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
  private _nextOrigin = 0;

  /** Bullets start from `origins` in turn; from the hero when none are given. */
  constructor(
    readonly hero: Creature,
    readonly monsters: readonly Creature[],
    readonly homes: readonly { x: number; y: number }[],
    readonly bullets: number,
    readonly origins: readonly { x: number; y: number }[] = [],
  ) {}

  /** Runs before the game's frame, inside the timing. */
  beforeFrame(): void {
    this._goHome();
    this._topUp();
  }

  private _goHome(): void {
    const list = this.monsters;
    for (let i = ++this._frame % HOME_EVERY; i < list.length; i += HOME_EVERY) {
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
    const origins = this.origins;
    for (let i = 0; i < need; i++) {
      const a = Math.PI * (1.1 + 0.8 * this._rnd());
      const dir = emit.dir!;
      dir.x = Math.cos(a);
      dir.y = Math.sin(a);
      if (origins.length === 0) {
        BattleEmit.emitBullet(hero, hero.uiPos.x, hero.uiPos.y, emit, "mao");
        continue;
      }
      // in turn, so each copy of the field keeps its share of the bullets
      const o = origins[this._nextOrigin]!;
      this._nextOrigin = (this._nextOrigin + 1) % origins.length;
      BattleEmit.emitBullet(hero, o.x, o.y, emit, "mao");
    }
  }
}
