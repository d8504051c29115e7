import type { CfgRow } from "../../../../src/ConfigMgr";
import { Sprite } from "../../../../src/engine/display/Sprite";
import type { HitSource, HitUnit } from "../../../../src/game/BattleHit";
import { BattleRect, type BattleStage, type RoadBlockLike } from "../../../../src/game/BattleWorld";
import { Bullet3D, type EmitMotion } from "../../../../src/game/Bullet3D";
import { Creature } from "../../../../src/game/Creature";
import { Creatures3DMgr } from "../../../../src/game/Creatures3DMgr";
import { GameScript } from "../../../../src/game/GameScript";
import { GameScriptMgr } from "../../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../../src/game/GameTimer";
import { Monster } from "../../../../src/game/Monster";
import type { RoleCreature } from "../../../../src/game/RoleCreature";
import { buildBattleWorld } from "../../../support/battleWorld";

/** Models without files: every creature plays without a model. */
const CREATURES: CfgRow[] = [
  { Id: 1, TYPE: "role", C_ID: "role1", URL: null, W: 40, H: 60 },
  { Id: 101, TYPE: "monster", C_ID: "mob", URL: null, W: 40, H: 60 },
  { Id: 302, TYPE: "bullet3d", C_ID: "stone", URL: null, W: 20, H: 0 },
  { Id: 402, TYPE: "bullet3d", C_ID: "mao", URL: null, W: 30, H: 0 },
  { Id: 519, TYPE: "bullet3d", C_ID: "meteor", URL: null, W: 20, H: 0 },
  { Id: 516, TYPE: "bullet3d", C_ID: "explode", URL: null, W: 20, H: 0 },
  { Id: 520, TYPE: "effect3d", C_ID: "laser", URL: null, W: 20, H: 0 },
  { Id: 507, TYPE: "effect3d", C_ID: "fire_skill", URL: null, W: 20, H: 0 },
];

/** Monster rows by knock-back weight: 1 free (1.3), 2 heavy (4), 3 unpushable (-1), 4 weight 2, 5 empty. */
const MONSTERS: CfgRow[] = [
  { Id: 1, C_ID: "mob", TYPE: 1, WGT: 1.3, SPEED: null, SCALE: null },
  { Id: 2, C_ID: "mob", TYPE: 1, WGT: 4, SPEED: null, SCALE: null },
  { Id: 3, C_ID: "mob", TYPE: 1, WGT: -1, SPEED: null, SCALE: null },
  { Id: 4, C_ID: "mob", TYPE: 1, WGT: 2, SPEED: null, SCALE: null },
  { Id: 5, C_ID: "mob", TYPE: 1, WGT: null, SPEED: null, SCALE: null },
];

const BULLETS: CfgRow[] = [
  { Id: 2, B_ID: "stone", C_ID: 302, ATK: 1, S: 300, R: 10, L: null, DT: null, CT: null, SC: null },
  { Id: 3, B_ID: "laser", C_ID: 520, ATK: 4, S: -1, R: 10, L: -1, DT: 1000, CT: null, SC: null },
  { Id: 5, B_ID: "fire_skill", C_ID: 507, ATK: 4, S: 700, R: 50, L: 300, DT: null, CT: 2000, SC: null },
  { Id: 6, B_ID: "meteor", C_ID: 519, ATK: 2, S: null, R: 100, L: null, DT: 1000, CT: 500, SC: null },
  { Id: 7, B_ID: "explode", C_ID: 516, ATK: 2, S: null, R: 450, L: null, DT: null, CT: 300, SC: null },
  { Id: 34, B_ID: "mao", C_ID: 402, ATK: 1, S: 3000, R: 15, L: null, DT: null, CT: null, SC: null },
];

export interface Hit {
  hitter: HitUnit | null;
  unit: HitUnit;
  source: HitSource | null;
  /** The target's knock-back strength when the damage came. */
  mt: number;
}

/** Records every hit that reaches the damage rules. */
export class HitLog {
  hits: Hit[] = [];
  onHitAttack(hitter: HitUnit | null, unit: HitUnit, source: HitSource | null = null): void {
    const mo = unit instanceof Creature ? unit.motion.momentum : null;
    this.hits.push({ hitter, unit, source, mt: mo?.__mt ?? 0 });
  }
  on(unit: HitUnit): number {
    return this.hits.filter((h) => h.unit === unit).length;
  }
}

class FieldStage implements BattleStage {
  playRect = { x: 0, y: 0, width: 750, height: 1334 };
  exitDoor = null;
  entryDoor = null;
  currentBlock: { roadBlocks: RoadBlockLike[] } | null = null;
  currentSceneRoot = new Sprite();
  bottomLayer = new Sprite();
  devCheckToNextStage(): void {}
}

/** A script that only shows whether its owner has control. */
export class Watcher extends GameScript {
  msgs: string[] = [];
  override onPickUp(): void {
    super.onPickUp();
    this.msgs = [];
  }
  override onScriptMsg(msg: string, _param?: unknown): void {
    this.msgs.push(msg);
  }
}

/**
 * A battle on a plain 750 x 1334 field (with the given walls), the real creature factory, field,
 * knock-back and bullet manager, a hero far down at (100, 1250) and a recording damage entry.
 */
export function setupBattle(blocks: RoadBlockLike[] = []): { hero: RoleCreature; log: HitLog } {
  const stage = new FieldStage();
  stage.currentBlock = { roadBlocks: blocks };
  const log = new HitLog();
  buildBattleWorld({
    quiet: true,
    tables: { creatures: CREATURES, monsters: MONSTERS, bullets: BULLETS },
    creatures: true,
    field: stage,
    scripts: true,
    flags: "init",
    wiring: { BulletsMgr: { battle: log } },
  });
  const hero = Creatures3DMgr.loadMainRole()!;
  hero.setUIPos(100, 1250);
  // a clock that has started, so that emission ticks count
  GameTimer.advance(100);
  return { hero, log };
}

/** A monster of the given row at (x, y), with a watcher script. */
export function monster(cfgId: number, x: number, y: number): { m: Monster; script: Watcher } {
  const m = Monster.load(cfgId)!;
  m.setUIPos(x, y);
  m.visible = true;
  const script = GameScriptMgr.addGameScript(m, Watcher) as Watcher;
  return { m, script };
}

/** What emission does for a bullet: load, place, host, shooter and emission tick. */
export function fire(
  from: Creature,
  bulletId: string,
  x: number,
  y: number,
  motion: EmitMotion = {},
): Bullet3D {
  const b = Bullet3D.load(bulletId, { motion })!;
  b.setUIPosIm(x, y);
  b.host = from;
  b.fireFrom = from;
  b._emitTick = GameTimer.currentTick;
  b.visible = true;
  return b;
}

/** One running frame of the battle field: the clock, then bullets and knock-back. */
export function frame(ms = 16): void {
  GameTimer.advance(ms);
  BattleRect.update(ms / 1000);
}

export function momentum(m: Creature): { x: number; y: number; __mt: number; __t: number } | null {
  return m.motion["momentum"];
}
