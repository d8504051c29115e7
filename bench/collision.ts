import { seededRandom } from "../src/base/MathExt";
import { emptyList } from "../src/engine/lists";
import { BattleRect, type BattleStage, type RoadBlockLike } from "../src/game/BattleWorld";
import { Creature } from "../src/game/Creature";
import { type QTNodeItem, QuadTree } from "../src/game/QuadTree";
import { Dictionary } from "../src/utility/Dictionary";
import { buildBattleWorld } from "../tests/support/battleWorld";
import type { Benchmark } from "./Benchmark";
import { alternating, ascending, collectNow, median, ms, quantile, spread } from "./stats";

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

export interface CollisionBenchOptions {
  /** Timed frames per pass. */
  frames?: number;
  /** Untimed frames of each method before the timed passes. */
  warmup?: number;
  /** Paired passes (tree and all-pairs), alternating which goes first. */
  pairs?: number;
  monsters?: number;
  bullets?: number;
  seed?: number;
}

export interface MethodResult {
  /** Ms per frame over all of the method's passes. */
  median: number;
  p99: number;
  /** Creatures registered by bullets and bodies over one pass. */
  hits: number;
  /** Where every creature ended, to show that both methods played the same game. */
  checksum: number;
}

export interface CollisionBenchResult {
  frames: number;
  pairs: number;
  tree: MethodResult;
  allPairs: MethodResult;
  /** All-pairs median over the tree's, within each pair of passes. */
  ratios: number[];
  /** Median of `ratios`. */
  ratio: number;
  /** Every pass of a method registered the same hits and ended in the same places. */
  repeatable: boolean;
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
/** How far past its radius a bullet's query box reaches, as the mover asks. */
const BULLET_QUERY_EXT = 25;

const stage: BattleStage = {
  playRect: FIELD,
  exitDoor: null,
  entryDoor: null,
  currentBlock: { roadBlocks: BLOCKS },
  currentSceneRoot: null,
  bottomLayer: null,
  devCheckToNextStage: () => {},
};

type Dir = { x: number; y: number };

/** The seeded field: a hero, wandering monsters and bouncing shots, filed with the mover. */
class Field {
  readonly rnd: () => number;
  readonly hero = new BenchUnit();
  readonly monsters: BenchUnit[] = [];
  readonly mDirs: Dir[] = [];
  readonly bullets: BenchShot[] = [];
  hits = 0;
  frame = 0;

  constructor(useTree: boolean, o: Required<CollisionBenchOptions>) {
    const rnd = seededRandom(o.seed);
    this.rnd = rnd;
    const hero = this.hero;
    hero.objId = 1;
    hero.creatureType = "role";
    hero.active = true;
    hero.boundR = 25;
    hero.uiPos.set(375, 1250);
    let id = 2;
    for (let i = 0; i < o.monsters; i++) {
      const m = new BenchMonster();
      m.objId = id++;
      m.creatureType = "monster";
      m.active = true;
      m.boundR = 15 + rnd() * 15;
      m.currentUISpeed = 60 + rnd() * 60;
      this._freePos(m);
      this.monsters.push(m);
      const d = { x: 0, y: 0 };
      this._randomDir(d);
      this.mDirs.push(d);
    }
    for (let i = 0; i < o.bullets; i++) {
      const b = new BenchShot();
      b.objId = id++;
      b.creatureType = "bullet3d";
      b.active = true;
      b.boundR = 5;
      b.currentUISpeed = 700;
      b.fireFrom = hero;
      Object.assign(b.motion, { isBullet: true, isIgnoreWater: true });
      this._fire(b);
      this.bullets.push(b);
    }
    // the mover alone: no damage rules, no bullet or knock-back steps
    const units = { mainRole: hero, monsters: this.monsters };
    buildBattleWorld({
      quiet: true,
      field: stage,
      wiring: { BattleRect: { units, battle: null, bulletsMgr: null, mechanics: null } },
    });
    if (useTree) BattleRect.initMonsterQtree();
  }

  private _randomDir(d: Dir): void {
    const a = this.rnd() * Math.PI * 2;
    d.x = Math.cos(a);
    d.y = Math.sin(a);
    // axis-aligned shots take the axis tests
    if (this.rnd() < 0.1) {
      d.x = Math.sign(d.x) || 1;
      d.y = 0;
    }
  }

  private _freePos(c: Creature): void {
    c.uiPos.set(40 + this.rnd() * (FIELD.width - 80), 40 + this.rnd() * (FIELD.height - 200));
  }

  private _fire(b: BenchShot): void {
    this._freePos(b);
    this._randomDir(b.dir);
    b.setDir(b.dir.x, b.dir.y);
    const m = b.motion;
    m.hits.length = 0;
    m.travel = 0;
    m.penetrate = this.rnd() < 0.2 ? 2 : 0;
    m.reflective = 2;
    m.reBounded = 0;
    m.state = 0;
    b.hitCDs.reset();
  }

  /** One frame: every monster, then every shot, takes its step. */
  step(): void {
    const f = this.frame++;
    const monsters = this.monsters;
    for (let i = 0; i < monsters.length; i++) {
      const m = monsters[i]!;
      const d = this.mDirs[i]!;
      BattleRect.moveStep(m, DT, d);
      this.hits += m.motion.hits.length;
      if (m.motion.xblocked || m.motion.yblocked || (f + i) % 120 === 0) this._randomDir(d);
    }
    const bullets = this.bullets;
    for (let i = 0; i < bullets.length; i++) {
      const b = bullets[i]!;
      BattleRect.moveStep(b, DT, b.dir);
      const m = b.motion;
      this.hits += m.hits.length;
      const wallEnd = m.reflective === 0 && (m.xblocked || m.yblocked);
      const spent = m.hits.length > 0 && !(m.penetrate > 0);
      if (spent || wallEnd || m.travel > BULLET_REACH) this._fire(b);
    }
  }

  checksum(): number {
    let sum = 0;
    for (const m of this.monsters) sum += m.uiPos.x * 3 + m.uiPos.y * 7;
    for (const b of this.bullets) sum += b.uiPos.x + b.uiPos.y;
    return sum;
  }

  /** The query box of each mover's next step, as the mover builds it. */
  queryBoxes(): Float64Array {
    const movers: { c: Creature; d: Dir; ext: number }[] = [];
    this.monsters.forEach((m, i) => {
      movers.push({ c: m, d: this.mDirs[i]!, ext: m.boundR });
    });
    for (const b of this.bullets) movers.push({ c: b, d: b.dir, ext: b.boundR + BULLET_QUERY_EXT });
    const out = new Float64Array(movers.length * 4);
    movers.forEach(({ c, d, ext }, i) => {
      const step = c.currentUISpeed * DT;
      const x0 = c.uiPos.x;
      const y0 = c.uiPos.y;
      const x1 = x0 + d.x * step;
      const y1 = y0 + d.y * step;
      out[i * 4] = Math.min(x0, x1) - ext;
      out[i * 4 + 1] = Math.max(x0, x1) + ext;
      out[i * 4 + 2] = Math.min(y0, y1) - ext;
      out[i * 4 + 3] = Math.max(y0, y1) + ext;
    });
    return out;
  }

  dispose(): void {
    BattleRect.reset();
  }
}

/** One timed pass of the workload; `useTree` false gives the all-pairs check of the same moves. */
function runPass(
  useTree: boolean,
  o: Required<CollisionBenchOptions>,
  frames: number,
): { times: Float64Array; hits: number; checksum: number } {
  collectNow();
  const field = new Field(useTree, o);
  const times = new Float64Array(frames);
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    field.step();
    times[f] = performance.now() - t0;
  }
  const result = { times, hits: field.hits, checksum: field.checksum() };
  field.dispose();
  return result;
}

function fullOptions(options: CollisionBenchOptions): Required<CollisionBenchOptions> {
  return {
    frames: options.frames ?? 1200,
    warmup: options.warmup ?? 300,
    pairs: options.pairs ?? 3,
    monsters: options.monsters ?? 150,
    bullets: options.bullets ?? 600,
    seed: options.seed ?? 20240611,
  };
}

/**
 * The collision workload through the quadtree and through the all-pairs check: both warmed up,
 * then in pairs of passes whose order alternates; the ratio is taken within each pair.
 */
export function runCollisionBench(options: CollisionBenchOptions = {}): CollisionBenchResult {
  const o = fullOptions(options);
  if (o.warmup > 0) {
    runPass(true, o, o.warmup);
    runPass(false, o, o.warmup);
  }
  const all = { tree: [] as Float64Array[], pairs: [] as Float64Array[] };
  const ends = { tree: new Set<string>(), pairs: new Set<string>() };
  const last = { tree: { hits: 0, checksum: 0 }, pairs: { hits: 0, checksum: 0 } };
  const ratios: number[] = [];
  for (const order of alternating(o.pairs)) {
    const medians = { tree: 0, pairs: 0 };
    for (const useTree of order) {
      const r = runPass(useTree, o, o.frames);
      const key = useTree ? "tree" : "pairs";
      all[key].push(r.times);
      ends[key].add(`${r.hits}:${r.checksum}`);
      last[key] = { hits: r.hits, checksum: r.checksum };
      medians[key] = median(r.times);
    }
    ratios.push(medians.tree > 0 ? medians.pairs / medians.tree : 0);
  }
  const summary = (key: "tree" | "pairs"): MethodResult => {
    const joined = new Float64Array(all[key].reduce((n, t) => n + t.length, 0));
    let at = 0;
    for (const t of all[key]) {
      joined.set(t, at);
      at += t.length;
    }
    const sorted = ascending(joined);
    return { median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), ...last[key] };
  };
  return {
    frames: o.frames,
    pairs: o.pairs,
    tree: summary("tree"),
    allPairs: summary("pairs"),
    ratios,
    ratio: median(ratios),
    repeatable: ends.tree.size === 1 && ends.pairs.size === 1,
  };
}

export interface BroadPhaseResult {
  queries: number;
  /** Ms for one frame's queries. */
  tree: number;
  scan: number;
  /** Tree time over scan time, within each pair of passes. */
  shares: number[];
  share: number;
  /** Candidates each way, summed over one frame's queries. */
  treeCandidates: number;
  scanCandidates: number;
  /** Queries whose candidate sets differ. */
  mismatches: number;
}

/** The scan the tree replaces: every monster whose circle's box meets the query box. */
function scanBox(monsters: readonly Creature[], out: Creature[]): void {
  const b = QuadTree.box;
  for (let i = 0; i < monsters.length; i++) {
    const c = monsters[i]!;
    const R = c.boundR;
    const x = c.uiPos.x;
    const y = c.uiPos.y;
    if (x + R >= b.left && x - R <= b.right && y + R >= b.top && y - R <= b.bottom) out.push(c);
  }
}

/**
 * The broad phase alone: one frame's query boxes (every mover's next step, after the field has
 * played a while) answered by the tree and by a scan of every monster, the same candidates each way.
 */
export function runBroadPhaseBench(
  options: CollisionBenchOptions & { rounds?: number } = {},
): BroadPhaseResult {
  const o = fullOptions(options);
  const rounds = options.rounds ?? 200;
  const field = new Field(true, o);
  for (let f = 0; f < 120; f++) field.step();
  const tree = BattleRect.monsterQTree;
  if (!tree) throw new Error("the field built no monster tree");
  const boxes = field.queryBoxes();
  const queries = boxes.length / 4;
  const monsters = field.monsters;
  // the mover's own candidate list, as every query of the field fills it
  const out = BattleRect.checkMonsters;
  const box = QuadTree.box;
  const setBox = (q: number): void => {
    box.left = boxes[q * 4]!;
    box.right = boxes[q * 4 + 1]!;
    box.top = boxes[q * 4 + 2]!;
    box.bottom = boxes[q * 4 + 3]!;
  };
  const ids = (list: Creature[]): string =>
    list
      .map((c) => c.objId)
      .sort((a, b) => a - b)
      .join(",");
  let mismatches = 0;
  let treeCandidates = 0;
  let scanCandidates = 0;
  for (let q = 0; q < queries; q++) {
    setBox(q);
    out.length = 0;
    tree.collectBox(out);
    treeCandidates += out.length;
    const viaTree = ids(out);
    out.length = 0;
    scanBox(monsters, out);
    scanCandidates += out.length;
    if (ids(out) !== viaTree) mismatches++;
  }
  let sink = 0;
  const pass = (useTree: boolean, n: number): number => {
    const t0 = performance.now();
    for (let r = 0; r < n; r++) {
      for (let q = 0; q < queries; q++) {
        setBox(q);
        if (useTree) sink += tree.collectFrom(out, 0);
        else {
          emptyList(out);
          scanBox(monsters, out);
          sink += out.length;
        }
      }
    }
    return (performance.now() - t0) / n;
  };
  pass(true, rounds);
  pass(false, rounds);
  const times = { tree: [] as number[], scan: [] as number[] };
  const shares: number[] = [];
  for (const order of alternating(o.pairs * 2)) {
    const t = { tree: 0, scan: 0 };
    for (const useTree of order) t[useTree ? "tree" : "scan"] = pass(useTree, rounds);
    times.tree.push(t.tree);
    times.scan.push(t.scan);
    shares.push(t.scan > 0 ? t.tree / t.scan : 0);
  }
  field.dispose();
  if (sink < 0) throw new Error("unreachable");
  return {
    queries,
    tree: median(times.tree),
    scan: median(times.scan),
    shares,
    share: median(shares),
    treeCandidates,
    scanCandidates,
    mismatches,
  };
}

export const benchmark: Benchmark = {
  name: "collision",
  run() {
    const r = runCollisionBench();
    const agree = r.tree.hits === r.allPairs.hits && r.tree.checksum === r.allPairs.checksum;
    const b = runBroadPhaseBench();
    const same = b.mismatches === 0 && b.treeCandidates === b.scanCandidates;
    if (!agree || !r.repeatable || !same) process.exitCode = 1;
    return [
      `whole step: ${r.frames} frames a pass, ${r.pairs} pairs of passes alternating, warmed; 150 monsters, 600 bullets`,
      `quadtree   median ${ms(r.tree.median)}  p99 ${ms(r.tree.p99)}  hits ${r.tree.hits}`,
      `all-pairs  median ${ms(r.allPairs.median)}  p99 ${ms(r.allPairs.p99)}  hits ${r.allPairs.hits}`,
      `all-pairs / quadtree: ${r.ratio.toFixed(2)}x (pairs min / median / max ${spread(r.ratios)})${agree ? "" : "  METHODS DISAGREE"}${r.repeatable ? "" : "  PASSES DIFFER"}`,
      `broad phase alone: ${b.queries} queries a frame, ${b.treeCandidates} candidates${same ? " each way" : ` by the tree, ${b.scanCandidates} by the scan, ${b.mismatches} queries differ`}`,
      `tree ${ms(b.tree)}  scan ${ms(b.scan)} a frame; tree / scan ${b.share.toFixed(3)} (pairs ${spread(b.shares, 3)})`,
    ];
  },
};
