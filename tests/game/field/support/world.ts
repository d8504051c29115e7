import { Sprite } from "../../../../src/engine/display/Sprite";
import type { BattleStage, RoadBlockLike } from "../../../../src/game/BattleWorld";
import { Creature } from "../../../../src/game/Creature";
import { GamePlayCtx } from "../../../../src/game/GamePlayCtx";
import type { QTFiled, QTNodeItem, QuadTree } from "../../../../src/game/QuadTree";
import { Dictionary } from "../../../../src/utility/Dictionary";
import { buildBattleWorld } from "../../../support/battleWorld";

/** A battle unit as the field sees one: a circle with hit points ("role" or "monster"). */
export class Unit extends Creature implements QTFiled {
  override readonly isUnit = true;
  isDead = false;
  __qtNodeItem?: QTNodeItem | null;
  __qtNode?: QuadTree | null;
  hurtDt = 0;
  late = 0;
  protected override _doLoad(): void {}
  override _refreshPos(): void {}
  override onLateUpdate(_dt: number): void {
    this.late++;
  }
  override dispose(): void {
    this.disposed = true;
  }
}

/** A monster as the field sees one. */
export class MonsterUnit extends Unit {
  override readonly isMonster = true;
}

/** A bullet as the field sees one. */
export class Shot extends Creature {
  fireFrom: Creature | null = null;
  hitCDs = new Dictionary<number>();
  hitX = 0;
  hitY = 0;
  trail: { fired: number; onBulletFired(): void } | null = null;
  override readonly isBulletObj = true;
  override onBounced(): void {
    this.trail?.onBulletFired();
  }
  protected override _doLoad(): void {}
  override _refreshPos(): void {}
  override onLateUpdate(_dt: number): void {}
  override dispose(): void {
    this.disposed = true;
  }
}

let nextId = 1;

/** A unit of radius r at (x, y). */
export function unit(type: "role" | "monster", x: number, y: number, r = 20, speed = 0): Unit {
  const u = type === "monster" ? new MonsterUnit() : new Unit();
  u.objId = nextId++;
  u.creatureType = type;
  u.creatureId = `${type}${u.objId}`;
  u.active = true;
  u.boundR = r;
  u.boundW = 2 * r;
  u.uiPos.set(x, y);
  u.currentUISpeed = speed;
  return u;
}

/** A bullet of radius r at (x, y) fired by `from`, flying (state 0) with no pierce or bounce. */
export function shot(from: Creature | null, x: number, y: number, r = 5, speed = 0): Shot {
  const b = new Shot();
  b.objId = nextId++;
  b.creatureType = "bullet3d";
  b.creatureId = `shot${b.objId}`;
  b.active = true;
  b.boundR = r;
  b.uiPos.set(x, y);
  b.currentUISpeed = speed;
  b.fireFrom = from;
  Object.assign(b.motion, {
    isBullet: true,
    isIgnoreWater: true,
    penetrate: 0,
    reflective: 0,
    reBounded: 0,
    travel: 0,
    state: 0,
  });
  return b;
}

/** A stage builder stand-in: the markers of one block and what the field asked of it. */
export class TestStage implements BattleStage {
  playRect = { x: 0, y: 0, width: 750, height: 1334 };
  exitDoor: { x: number; y: number; width: number; height: number } | null = null;
  entryDoor: { x: number; y: number } | null = null;
  currentBlock: { roadBlocks: RoadBlockLike[] } | null = null;
  currentSceneRoot: Sprite | null = new Sprite();
  bottomLayer: Sprite | null = new Sprite();
  nextStageChecks: { x: number; y: number }[] = [];

  devCheckToNextStage(x: number, y: number): void {
    this.nextStageChecks.push({ x, y });
  }
}

export interface FieldSetup {
  play?: { x: number; y: number; width: number; height: number };
  blocks?: RoadBlockLike[];
  gate?: { x: number; y: number; width: number; height: number };
  hero?: Creature | null;
  monsters?: Creature[];
}

/** A fresh field built from the given block; the view offset is put back to 0 for plain coordinates. */
export function buildField(setup: FieldSetup = {}): TestStage {
  GamePlayCtx.isBossStage = false;
  GamePlayCtx.isEnded = false;
  const stage = new TestStage();
  if (setup.play) stage.playRect = setup.play;
  stage.exitDoor = setup.gate ?? null;
  stage.currentBlock = setup.blocks ? { roadBlocks: setup.blocks } : null;
  // the field alone: no damage rules, no sound module
  const units = { mainRole: setup.hero ?? null, monsters: setup.monsters ?? [] };
  buildBattleWorld({ field: stage, wiring: { BattleRect: { units, battle: null, sound: null } } });
  return stage;
}

export const wall = (x: number, y: number, width: number, height: number): RoadBlockLike => ({
  x,
  y,
  width,
  height,
  wall: true,
});

export const water = (x: number, y: number, width: number, height: number): RoadBlockLike => ({
  x,
  y,
  width,
  height,
  wall: false,
});

/** A motion record for a direct sweep. */
export function motionOf(c: Creature): Creature["motion"] {
  const m = c.motion;
  m.hitWallEast = Number.NaN;
  m.hitWallWeast = Number.NaN;
  m.hitWallNorth = Number.NaN;
  m.hitWallSouth = Number.NaN;
  m.hits.length = 0;
  return m;
}

/**
 * The monsters whose circle's box meets the box, in the order a walk of every node takes them: a
 * node's strips in turn, then its quadrants in order.
 */
export function walkOrder(
  node: QuadTree | null,
  l: number,
  r: number,
  t: number,
  b: number,
  out: Creature[] = [],
): Creature[] {
  if (!node) return out;
  for (const strip of node.strips)
    for (const c of strip.list) {
      const { x, y } = c.uiPos;
      if (x + c.boundR >= l && x - c.boundR <= r && y + c.boundR >= t && y - c.boundR <= b) out.push(c);
    }
  for (const kid of [node.leftUp, node.rightUp, node.leftBottom, node.rightBottom])
    walkOrder(kid, l, r, t, b, out);
  return out;
}
