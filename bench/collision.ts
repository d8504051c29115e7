import { BattleRect, type BattleStage, type RoadBlockLike } from "../src/game/BattleWorld";
import { Creature } from "../src/game/Creature";
import type { QTNodeItem, QuadTree } from "../src/game/QuadTree";
import { Dictionary } from "../src/utility/Dictionary";

/** A fighting body as the mover sees one. */
class BenchUnit extends Creature {
  override readonly isUnit = true;
  isDead = false;
  hurtDt = 0;
  __qtNodeItem: QTNodeItem | null = null;
  __qtNode: QuadTree | null = null;
  protected override _doLoad(): void {}
  override _refreshPos(): void {}
  override onLateUpdate(_dt: number): void {}
  override dispose(): void {}
}

class BenchMonster extends BenchUnit {
  override readonly isMonster = true;
}

/** A hero shot as the mover sees one. */
class BenchShot extends Creature {
  fireFrom: Creature | null = null;
  hitCDs = new Dictionary<number>();
  hitX = 0;
  hitY = 0;
  dir = { x: 0, y: 0 };
  override readonly isBulletObj = true;
  protected override _doLoad(): void {}
  override _refreshPos(): void {}
  override onLateUpdate(_dt: number): void {}
  override dispose(): void {}
}

/** A small seedable random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface CollisionBenchOptions {
  frames?: number;
  monsters?: number;
  bullets?: number;
  seed?: number;
}

export interface MethodResult {
  /** Ms per frame. */
  median: number;
  p99: number;
  /** Creatures registered by bullets and bodies over the whole run. */
  hits: number;
  /** Where every creature ended, to show that both methods played the same game. */
  checksum: number;
}

export interface CollisionBenchResult {
  frames: number;
  tree: MethodResult;
  allPairs: MethodResult;
  /** All-pairs median cost over the quadtree's. */
  ratio: number;
}

const FIELD = { x: 0, y: 0, width: 750, height: 1334 };
const BLOCKS: RoadBlockLike[] = [
  { x: 90, y: 180, width: 140, height: 40, wall: true },
  { x: 520, y: 180, width: 140, height: 40, wall: true },
  { x: 375, y: 470, width: 80, height: 80, wall: true },
  { x: 40, y: 760, width: 180, height: 40, wall: false },
  { x: 530, y: 760, width: 180, height: 40, wall: false },
  { x: 250, y: 880, width: 80, height: 80, wall: true },
  { x: 90, y: 1120, width: 140, height: 40, wall: true },
  { x: 520, y: 1120, width: 140, height: 40, wall: true },
];
const DT = 1 / 60;
const BULLET_REACH = 1400;

const stage: BattleStage = {
  playRect: FIELD,
  exitDoor: null,
  entryDoor: null,
  currentBlock: { roadBlocks: BLOCKS },
  currentSceneRoot: null,
  bottomLayer: null,
  devCheckToNextStage: () => {},
};

/** One run of the workload; `useTree` false gives the all-pairs check of the same moves. */
function runOnce(
  useTree: boolean,
  o: Required<CollisionBenchOptions>,
): { times: Float64Array } & Omit<MethodResult, "median" | "p99"> {
  const rnd = seededRandom(o.seed);
  const hero = new BenchUnit();
  hero.objId = 1;
  hero.creatureType = "role";
  hero.active = true;
  hero.boundR = 25;
  hero.uiPos.set(375, 1250);
  const monsters: BenchUnit[] = [];
  const mDirs: { x: number; y: number }[] = [];
  let id = 2;
  const randomDir = (d: { x: number; y: number }) => {
    const a = rnd() * Math.PI * 2;
    d.x = Math.cos(a);
    d.y = Math.sin(a);
    // axis-aligned shots take the axis tests
    if (rnd() < 0.1) {
      d.x = Math.sign(d.x) || 1;
      d.y = 0;
    }
  };
  const freePos = (c: Creature) => {
    c.uiPos.set(40 + rnd() * (FIELD.width - 80), 40 + rnd() * (FIELD.height - 200));
  };
  for (let i = 0; i < o.monsters; i++) {
    const m = new BenchMonster();
    m.objId = id++;
    m.creatureType = "monster";
    m.active = true;
    m.boundR = 15 + rnd() * 15;
    m.currentUISpeed = 60 + rnd() * 60;
    freePos(m);
    monsters.push(m);
    const d = { x: 0, y: 0 };
    randomDir(d);
    mDirs.push(d);
  }
  const bullets: BenchShot[] = [];
  const fire = (b: BenchShot) => {
    freePos(b);
    randomDir(b.dir);
    b.setDir(b.dir.x, b.dir.y);
    const m = b.motion;
    m.hits.length = 0;
    m.travel = 0;
    m.penetrate = rnd() < 0.2 ? 2 : 0;
    m.reflective = 2;
    m.reBounded = 0;
    m.state = 0;
    b.hitCDs.reset();
  };
  for (let i = 0; i < o.bullets; i++) {
    const b = new BenchShot();
    b.objId = id++;
    b.creatureType = "bullet3d";
    b.active = true;
    b.boundR = 5;
    b.currentUISpeed = 700;
    b.fireFrom = hero;
    Object.assign(b.motion, { isBullet: true, isIgnoreWater: true });
    fire(b);
    bullets.push(b);
  }

  BattleRect.init();
  BattleRect.reset();
  BattleRect.stage = stage;
  BattleRect.units = { mainRole: hero, monsters };
  BattleRect.battle = null;
  BattleRect.bulletsMgr = null;
  BattleRect.mechanics = null;
  BattleRect.onBattleDataLoaded();
  if (useTree) BattleRect.initMonsterQtree();

  const times = new Float64Array(o.frames);
  let hits = 0;
  for (let f = 0; f < o.frames; f++) {
    const t0 = performance.now();
    for (let i = 0; i < monsters.length; i++) {
      const m = monsters[i]!;
      const d = mDirs[i]!;
      BattleRect.moveStep(m, DT, d);
      hits += m.motion.hits.length;
      if (m.motion.xblocked || m.motion.yblocked || (f + i) % 120 === 0) randomDir(d);
    }
    for (let i = 0; i < bullets.length; i++) {
      const b = bullets[i]!;
      BattleRect.moveStep(b, DT, b.dir);
      const m = b.motion;
      hits += m.hits.length;
      const wallEnd = m.reflective === 0 && (m.xblocked || m.yblocked);
      const spent = m.hits.length > 0 && !(m.penetrate > 0);
      if (spent || wallEnd || m.travel > BULLET_REACH) fire(b);
    }
    times[f] = performance.now() - t0;
  }
  let checksum = 0;
  for (const m of monsters) checksum += m.uiPos.x * 3 + m.uiPos.y * 7;
  for (const b of bullets) checksum += b.uiPos.x + b.uiPos.y;
  BattleRect.reset();
  return { times, hits, checksum };
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return 0;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[i]!;
}

/** The collision workload through the quadtree and through the all-pairs check. */
export function runCollisionBench(options: CollisionBenchOptions = {}): CollisionBenchResult {
  const o: Required<CollisionBenchOptions> = {
    frames: options.frames ?? 3600,
    monsters: options.monsters ?? 150,
    bullets: options.bullets ?? 600,
    seed: options.seed ?? 20240611,
  };
  const summary = (useTree: boolean): MethodResult => {
    const r = runOnce(useTree, o);
    const sorted = r.times.slice().sort();
    return {
      median: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      hits: r.hits,
      checksum: r.checksum,
    };
  };
  const allPairs = summary(false);
  const tree = summary(true);
  return { frames: o.frames, tree, allPairs, ratio: tree.median > 0 ? allPairs.median / tree.median : 0 };
}
