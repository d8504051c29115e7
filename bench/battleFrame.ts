// A full battle frame at scale: monsters that stand and take hits (and go back to their places now
// and then), four hero bullets in flight for each monster, walls. Each timed frame tops the bullets up (emission is part of the frame), then
// runs the engine frame: the game clock, the scripts, bullets, hits, knock-back, the late updates
// and the end-of-frame hit visuals. As in a browser, pending promise callbacks run between frames
// (outside the timing), so bullets get their models while they fly.
// Two series: every size on the one stage (denser as it grows), and the 150 field side by side
// (the same density at every size, half its area for 75; see `tiledField`), so the growth of the code shows apart from
// the growth of the game.
// Run alone: node --expose-gc --import tsx bench/battleFrame.ts [--json] [--monsters N | --tiles N]
//   [--frames N] [--count N: untimed frames counting the broad phase's candidates]
//   [--quiet N: untimed frames without readings counting collections; a simulated minute by default]
//   [--turns N: play N measured frames at a time, each turn when a "go" line comes on stdin]
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { PerformanceObserver, performance } from "node:perf_hooks";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { Scene3D } from "../src/engine/d3/Scene3D";
import { BattleRect } from "../src/game/BattleWorld";
import { Creatures3DMgr } from "../src/game/Creatures3DMgr";
import { Mechanics } from "../src/game/Mechanics";
import type { Monster } from "../src/game/Monster";
import { HeadlessBattle } from "../tests/game/integration/support/battle";
import { testDriver } from "../tests/support/driver";
import type { Benchmark } from "./Benchmark";
import {
  fixedField,
  HALF_TILE,
  HERO_AT,
  HOME_EVERY,
  TILE_MONSTERS,
  tiledField,
  Workload,
} from "./battleWorkload";
import { ascending, cacheLine, cacheProbe, collectNow, median, ms, quantile, spread } from "./stats";

/** Engine frame step, ms. */
const FRAME_MS = 16;
const SIZES = [75, 150, 300, 600] as const;
/** Copies of the 150 field side by side for the same-density series: 75 (half a copy), 300 and 600 monsters. */
const TILES = [HALF_TILE, 2, 4] as const;
/** Rounds of fresh processes, one a size. */
const ROUNDS = 5;
/** Frames a pass plays in its turn: the workload's cycle. */
const TURN_FRAMES = HOME_EVERY;
/**
 * Frames at the start of a turn that are played but not counted. The other passes' turns leave the
 * shared cache full of their own memory, and a frame of 150 monsters takes some six frames to get
 * back to its usual time: counted, those would be the slowest frames of all.
 */
export const TURN_WARM = 8;
/** Untimed frames after the timed ones in which the broad phase's candidates are counted. */
const COUNT_FRAMES = 2 * 120;
/** A simulated minute, played after the timed frames with no readings, for the collections a minute. */
const QUIET_FRAMES = 60000 / FRAME_MS;
/**
 * Measured frames between two counts of the bullets that have their model: a count reads every
 * bullet, which would bring them all into the cache just before each timed frame.
 */
const MODEL_COUNT_EVERY = 30;

export interface BattleFrameOptions {
  monsters?: number;
  /** The 150 field this many times side by side (monsters follow from it), 0.5 for its half; the one stage when absent. */
  tiles?: number;
  /** Untimed frames after the timed ones that count the broad phase's candidates. */
  countFrames?: number;
  /**
   * Untimed frames played last with no per-frame readings, in which collections are counted: the
   * bench's own readings allocate too. The timed frames' count when absent.
   */
  quietFrames?: number;
  /** Bullets kept in flight; four per monster when absent. */
  bullets?: number;
  frames?: number;
  warmup?: number;
  /** Keep every measured frame's time in the result. */
  keepTimes?: boolean;
  /** Stop early after a frame longer than this (ms). */
  maxFrameMs?: number;
  /** Measured frames after which the heap is weighed, after a full collection. */
  heapAt?: number[];
  /** Where the hero stands; below the monsters when absent. */
  hero?: { x: number; y: number };
  /** Runs once the battle has started, before the first frame. */
  prepare?: (battle: HeadlessBattle) => void;
  /** Runs before each frame's own work, inside the timing. */
  beforeFrame?: (frame: number) => void;
  /** Turns shared with other passes: see `Gate`. */
  gate?: Gate;
}

/**
 * Lets passes in other processes take turns with this one: `wait` runs, outside the timing, before
 * every `block` measured frames and once after the last. The first `warm` frames of each turn are
 * played but not counted: they start on caches the other passes filled.
 */
export interface Gate {
  block: number;
  warm: number;
  wait: () => Promise<void>;
}

export interface BattleFrameResult {
  monsters: number;
  /** Copies of the 150 field side by side; 0 for the one stage. */
  tiles: number;
  frames: number;
  /** Measured frames played but left out of the figures: the first few of each turn (see `Gate`). */
  uncounted: number;
  /** Median of the uncounted frames after the first of a turn (ms); 0 when none. */
  warmingMedian: number;
  median: number;
  /** Median of the frames' processor time (ms): on a crowded machine, wall time also counts waits for a core. */
  cpuMedian: number;
  p99: number;
  /** Bytes allocated in a frame once warm (median over frames without a collection). */
  bytesPerFrame: number;
  cleanFrames: number;
  /** Collections during the timed frames, which also allocate the bench's own readings. */
  collections: number;
  /** Frames played with no readings in which collections were counted; 0 when none ran. */
  quietFrames: number;
  quietCollections: number;
  /** Collections per minute of game time (frames of 16 ms): of the quiet frames when they ran. */
  collectionsPerMinute: number;
  /** Share of the measured time spent stepping 3D clips. */
  advanceShare: number;
  liveBullets: number;
  /** Share of the bullets in flight that had their model, counted every few measured frames. */
  modelledShare: number;
  liveMonsters: number;
  /** Damage numbers shown over the measured frames. */
  hits: number;
  /** Monsters the broad phase handed on a frame, over the counting frames; 0 when none ran. */
  candidatesPerFrame: number;
  /**
   * Knock-back slides stepped a frame over the same frames: on one stage a denser field passes
   * each shove on to more monsters, so this grows faster than the count.
   */
  slidesPerFrame: number;
  /** Where the monsters, hero and bullets ended and what the monsters took: the same game gives the same sum. */
  checksum: number;
  times?: number[];
  /** Heap in use after a full collection, at the frames asked for. */
  heap?: { frame: number; bytes: number }[];
  /** The measured frame after which the run stopped early, else absent. */
  stoppedAt?: number;
}

/** Lets every pending promise callback and immediate run, as a browser does between frames. */
const betweenFrames = (): Promise<void> => new Promise<void>((r) => setImmediate(r));

/** Heap bytes that two back-to-back readings differ by with only a frame's clock readings between them. */
function readingCost(): number {
  const d: number[] = [];
  for (let i = 0; i < 64; i++) {
    const h0 = process.memoryUsage().heapUsed;
    process.cpuUsage(process.cpuUsage());
    d.push(process.memoryUsage().heapUsed - h0);
  }
  return quantile(ascending(d.filter((v) => v >= 0)), 0.5);
}

/** One timed frame, in a function of its own: how the compiler treats it does not hang on the size of the bench around it. */
function playFrame(
  opts: BattleFrameOptions,
  work: Workload,
  driver: ReturnType<typeof testDriver>,
  f: number,
): void {
  opts.beforeFrame?.(f);
  work.beforeFrame();
  driver.step(1, FRAME_MS);
}

export async function runBattleFrameBench(opts: BattleFrameOptions = {}): Promise<BattleFrameResult> {
  const tiles = opts.tiles ?? 0;
  const field = tiles > 0 ? tiledField(tiles) : fixedField(opts.monsters ?? TILE_MONSTERS);
  const homes = field.monsters;
  const monsterCount = homes.length;
  const bulletCount = opts.bullets ?? monsterCount * 4;
  const frameCount = opts.frames ?? 1800;
  const warmup = opts.warmup ?? 300;
  const battle = await HeadlessBattle.build({
    seed: 1234,
    hero: opts.hero ?? field.origins[0] ?? HERO_AT,
    monsters: homes,
    walls: field.walls,
    playRect: field.playRect,
  });
  // the monsters stand and take hits for the whole run
  for (const m of battle.monsters) {
    m.maxHp = 1e12;
    m.curHp = 1e12;
  }
  const hero = battle.hero;
  // the one stage fires from the hero, wherever a test put it
  const work = new Workload(hero, battle.monsters, homes, bulletCount, tiles > 0 ? field.origins : []);
  opts.prepare?.(battle);

  // time spent stepping 3D clips, for its share of the frame
  let advanceMs = 0;
  let timingAdvance = false;
  const advance = Scene3D.prototype.advance;
  Scene3D.prototype.advance = function (this: Scene3D, dt: number): void {
    if (!timingAdvance) {
      advance.call(this, dt);
      return;
    }
    const t = performance.now();
    advance.call(this, dt);
    advanceMs += performance.now() - t;
  };

  const driver = testDriver();
  let collections = 0;
  const obs = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  obs.observe({ entryTypes: ["gc"] });
  const overhead = readingCost();

  const times: number[] = [];
  const cpuTimes: number[] = [];
  const perFrameBytes: number[] = [];
  let gcAtStart = 0;
  let modelled = 0;
  let flying = 0;
  let shownAtStart = 0;
  const heap: { frame: number; bytes: number }[] = [];
  let stoppedAt: number | undefined;
  let uncounted = 0;
  const warming: number[] = [];
  const gate = opts.gate;
  for (let f = 0; f < warmup + frameCount; f++) {
    const measured = f >= warmup;
    const inTurn = gate !== undefined && measured ? (f - warmup) % gate.block : -1;
    const turnStart = inTurn === 0;
    if (opts.heapAt?.includes(f - warmup)) {
      collectNow();
      heap.push({ frame: f - warmup, bytes: process.memoryUsage().heapUsed });
    }
    if (f === warmup) {
      collectNow();
      await betweenFrames();
      gcAtStart = collections;
      shownAtStart = battle.record.shownCount;
      timingAdvance = true;
    }
    if (gate && turnStart) await gate.wait();
    await betweenFrames();
    if (measured && (f - warmup) % MODEL_COUNT_EVERY === 0) {
      // by index: an iterator here would allocate per bullet and count against the frames' collections
      const bullets = Creatures3DMgr.bullets;
      for (let i = 0; i < bullets.length; i++) if (bullets[i]!._vObj !== null) modelled++;
      flying += bullets.length;
    }
    const advancedBefore = advanceMs;
    const h0 = process.memoryUsage().heapUsed;
    const c0 = process.cpuUsage();
    const t0 = performance.now();
    playFrame(opts, work, driver, f);
    const t1 = performance.now();
    const cpu = process.cpuUsage(c0);
    const used = process.memoryUsage().heapUsed - h0 - overhead;
    if (!measured) continue;
    if (gate !== undefined && inTurn >= 0 && inTurn < gate.warm) {
      if (!turnStart) warming.push(t1 - t0);
      uncounted++;
      advanceMs = advancedBefore;
      continue;
    }
    times.push(t1 - t0);
    cpuTimes.push((cpu.user + cpu.system) / 1000);
    if (opts.maxFrameMs !== undefined && t1 - t0 > opts.maxFrameMs) {
      stoppedAt = f - warmup + 1;
      break;
    }
    // a frame with a collection in it shows a drop; those are left out
    if (used >= -overhead) perFrameBytes.push(Math.max(0, used));
  }
  await betweenFrames();
  const gcs = collections - gcAtStart;
  Scene3D.prototype.advance = advance;
  let checksum = hero.uiPos.x + hero.uiPos.y * 3;
  for (const m of battle.monsters) checksum += m.uiPos.x * 3 + m.uiPos.y * 7 + (m.maxHp - m.curHp);
  for (const b of Creatures3DMgr.bullets) checksum += b.uiPos.x + b.uiPos.y;
  const hits = battle.record.shownCount - shownAtStart;
  const liveBullets = Creatures3DMgr.bullets.length;
  const liveMonsters = battle.monsters.filter((m) => !m.isDead).length;
  // the untimed frames after this would slow the passes whose turn it is
  if (gate) await gate.wait();
  const countFrames = opts.countFrames ?? 0;
  const counted = countFrames > 0 ? await countWork(countFrames, work, driver) : null;
  const quietFrames = opts.quietFrames ?? 0;
  let quietCollections = 0;
  if (quietFrames > 0) {
    collectNow();
    await betweenFrames();
    const before = collections;
    for (let f = 0; f < quietFrames; f++) {
      await betweenFrames();
      work.beforeFrame();
      driver.step(1, FRAME_MS);
    }
    await betweenFrames();
    quietCollections = collections - before;
  }
  obs.disconnect();
  battle.dispose();
  const total = times.reduce((a, b) => a + b, 0);
  const measuredFrames = times.length;
  const sorted = ascending(times);
  return {
    monsters: monsterCount,
    tiles,
    frames: measuredFrames,
    uncounted,
    warmingMedian: warming.length > 0 ? quantile(ascending(warming), 0.5) : 0,
    median: quantile(sorted, 0.5),
    cpuMedian: quantile(ascending(cpuTimes), 0.5),
    p99: quantile(sorted, 0.99),
    bytesPerFrame: quantile(ascending(perFrameBytes), 0.5),
    cleanFrames: perFrameBytes.length,
    collections: gcs,
    quietFrames,
    quietCollections,
    collectionsPerMinute:
      quietFrames > 0
        ? quietCollections / ((quietFrames * FRAME_MS) / 60000)
        : gcs / ((measuredFrames * FRAME_MS) / 60000),
    advanceShare: total > 0 ? advanceMs / total : 0,
    liveBullets,
    modelledShare: flying > 0 ? modelled / flying : 0,
    liveMonsters,
    hits,
    candidatesPerFrame: counted ? counted.candidates / countFrames : 0,
    slidesPerFrame: counted ? counted.slides / countFrames : 0,
    checksum,
    ...(opts.keepTimes ? { times } : {}),
    ...(heap.length > 0 ? { heap } : {}),
    ...(stoppedAt !== undefined ? { stoppedAt } : {}),
  };
}

type CandidatesOf = (obj: unknown) => readonly unknown[];
type SlideOf = (m: Monster) => boolean;

/**
 * Plays on untimed (the counts wrap the broad phase and the knock-back's slide step) and answers
 * the candidates the broad phase handed on and the slides stepped.
 */
async function countWork(
  frames: number,
  work: Workload,
  driver: ReturnType<typeof testDriver>,
): Promise<{ candidates: number; slides: number }> {
  const world = BattleRect as unknown as { _candidates: CandidatesOf };
  const own = world._candidates;
  const mechanics = Mechanics as unknown as { _slide: SlideOf };
  const ownSlide = mechanics._slide;
  const count = { candidates: 0, slides: 0 };
  world._candidates = (obj) => {
    const list = own.call(BattleRect, obj);
    count.candidates += BattleRect.candidateCount;
    return list;
  };
  mechanics._slide = (m) => {
    count.slides++;
    return ownSlide.call(Mechanics, m);
  };
  try {
    for (let f = 0; f < frames; f++) {
      await betweenFrames();
      work.beforeFrame();
      driver.step(1, FRAME_MS);
    }
  } finally {
    world._candidates = own;
    mechanics._slide = ownSlide;
  }
  return count;
}

/** Frames timed at each size: fewer for the big fields, so the whole run stays short. */
export function framesAt(monsters: number): number {
  return Math.max(600, Math.round((1800 * 150) / Math.max(150, monsters)));
}

export function describeFrame(r: BattleFrameResult): string[] {
  return [
    `${r.monsters} monsters (${r.liveMonsters} alive), ${r.liveBullets} bullets in flight (${(100 * r.modelledShare).toFixed(1)} % with their model), ${r.frames} frames`,
    `  median ${ms(r.median)} (processor ${ms(r.cpuMedian)})  p99 ${ms(r.p99)}  3D clips ${(100 * r.advanceShare).toFixed(1)} % of the frame`,
    `  once warm: ${Math.round(r.bytesPerFrame)} bytes a frame (median of ${r.cleanFrames} frames without a collection), ${r.collections} collections in the timed frames`,
    r.quietFrames > 0
      ? `  ${r.quietCollections} collections in ${r.quietFrames} frames played without the bench's readings = ${r.collectionsPerMinute.toFixed(1)} per simulated minute`
      : `  ${r.collectionsPerMinute.toFixed(1)} collections per simulated minute`,
    `  hits ${r.hits}  checksum ${r.checksum.toFixed(3)}`,
  ];
}

/** One field of the bench: its size and whether it is tiled. */
interface Shape {
  monsters: number;
  tiles: number;
}

const shapeName = (s: Shape): string => (s.tiles > 0 ? `${s.monsters} tiled` : `${s.monsters}`);

function tiledWhat(s: Shape): string {
  if (s.tiles === 0) return "";
  if (s.tiles === HALF_TILE) return " (the 150 field scaled to half its area)";
  return ` (the 150 field ${s.tiles} times side by side)`;
}

/**
 * The arguments of one timed pass of `s` in a process of its own, warmed as `--json` warms it. A pass
 * that takes turns plays no quiet minute: its waits would change how the collector sizes its heap.
 */
function passArgs(s: Shape, count: boolean, turns: boolean): string[] {
  const args = ["--expose-gc"];
  // a pass waiting for its turn would otherwise collect on its own, which one played straight through never does
  if (turns) args.push("--no-memory-reducer");
  args.push("--import", "tsx", fileURLToPath(import.meta.url), "--json");
  if (count) args.push("--count", `${COUNT_FRAMES}`);
  args.push(...(s.tiles > 0 ? ["--tiles", `${s.tiles}`] : ["--monsters", `${s.monsters}`]));
  args.push("--frames", `${framesAt(s.monsters)}`);
  if (turns) args.push("--turns", `${TURN_FRAMES}`, "--quiet", "0");
  return args;
}

/** A pass played straight through in a process of its own, for the collections of its quiet minute. */
function straightPass(s: Shape): BattleFrameResult {
  const out = execFileSync(process.execPath, passArgs(s, false, false), {
    encoding: "utf8",
    maxBuffer: 1 << 26,
  });
  return JSON.parse(out.trim().split("\n").pop() ?? "") as BattleFrameResult;
}

/** The lines of a stream, awaited one at a time; once closed, an await past the last line throws. */
class Lines {
  private readonly _lines: string[] = [];
  private _waiter: (() => void) | null = null;
  private _closed: string | null = null;

  constructor(input: NodeJS.ReadableStream) {
    createInterface({ input }).on("line", (line) => {
      this._lines.push(line);
      this._wake();
    });
  }

  /** No more lines will come; `why` is the error an await past the last one throws. */
  close(why: string): void {
    this._closed = why;
    this._wake();
  }

  async next(): Promise<string> {
    while (this._lines.length === 0) {
      if (this._closed) throw new Error(this._closed);
      await new Promise<void>((r) => {
        this._waiter = r;
      });
    }
    return this._lines.shift()!;
  }

  private _wake(): void {
    const w = this._waiter;
    this._waiter = null;
    w?.();
  }
}

/** A pass in a child process that plays a turn of frames when told to (see `stdinGate`). */
class TurnTaker {
  private readonly _child: ChildProcess;
  private readonly _lines: Lines;

  constructor(
    readonly shape: Shape,
    count: boolean,
  ) {
    this._child = spawn(process.execPath, passArgs(shape, count, true), {
      stdio: ["pipe", "pipe", "inherit"],
    });
    this._lines = new Lines(this._child.stdout!);
    this._child.on("exit", (code, signal) => {
      this._lines.close(`the ${shapeName(shape)} pass ended (${signal ?? code}) before its figures`);
    });
  }

  /** Turns of frames the pass plays before its figures. */
  get turns(): number {
    return Math.ceil(framesAt(this.shape.monsters) / TURN_FRAMES);
  }

  /** Resolves once the pass waits for its next turn. */
  async waiting(): Promise<void> {
    if ((await this._lines.next()) !== "wait")
      throw new Error(`the ${shapeName(this.shape)} pass spoke out of turn`);
  }

  /** Plays one turn and answers once it is over. */
  async turn(): Promise<void> {
    this._child.stdin!.write("go\n");
    await this.waiting();
  }

  /** Lets the pass play its untimed frames and answers its figures. */
  async finish(): Promise<BattleFrameResult> {
    this._child.stdin!.end("go\n");
    return JSON.parse(await this._lines.next()) as BattleFrameResult;
  }
}

/**
 * One round: every shape in a fresh process, all warmed, then each plays a turn in its turn, so every
 * size meets the machine of the same few seconds. A shape with fewer turns spreads them over the round.
 */
async function roundInTurns(shapes: Shape[], count: boolean, probes: number[]): Promise<BattleFrameResult[]> {
  const passes = shapes.map((s) => new TurnTaker(s, count));
  await Promise.all(passes.map((p) => p.waiting()));
  const most = Math.max(...passes.map((p) => p.turns));
  for (let c = 0; c < most; c++) {
    probes.push(cacheProbe());
    for (let j = 0; j < passes.length; j++) {
      // the one that starts each cycle moves on, so no pass always follows the same one
      const p = passes[(c + j) % passes.length]!;
      const due = Math.floor(((c + 1) * p.turns) / most) - Math.floor((c * p.turns) / most);
      for (let t = 0; t < due; t++) await p.turn();
    }
  }
  const out: BattleFrameResult[] = [];
  for (const p of passes) out.push(await p.finish());
  return out;
}

/** A gate whose turns come as lines on stdin, each wait announced as "wait" on stdout. */
function stdinGate(block: number): Gate {
  const turns = new Lines(process.stdin);
  return {
    block,
    warm: TURN_WARM,
    wait: async () => {
      process.stdout.write("wait\n");
      await turns.next();
    },
  };
}

/** The passes of one shape, summed up: medians of the per-pass figures with their spread. */
function describeShape(s: Shape, list: BattleFrameResult[], straight: BattleFrameResult): string[] {
  const r = list[0]!;
  const of = (f: (x: BattleFrameResult) => number): number => median(list.map(f));
  const games = new Set([...list, straight].map((x) => `${x.hits}:${x.checksum.toFixed(3)}`));
  const perMonster = (v: number): string => (v / r.monsters).toFixed(3);
  const counts = (f: (x: BattleFrameResult) => number): string => list.map(f).join(" / ");
  return [
    `${shapeName(s)} monsters${tiledWhat(s)}, ${r.liveBullets} bullets in flight, ${r.frames} frames a pass`,
    `  median ${ms(of((x) => x.median))} (passes min / median / max ${spread(
      list.map((x) => x.median),
      3,
    )}; processor ${ms(of((x) => x.cpuMedian))})  p99 ${ms(of((x) => x.p99))}  3D clips ${(100 * of((x) => x.advanceShare)).toFixed(1)} % of the frame`,
    `  frames 2-${TURN_WARM} of a turn (not counted) ${ms(of((x) => x.warmingMedian))}; a pass straight through: median ${ms(straight.median)}  p99 ${ms(straight.p99)}`,
    `  once warm: ${Math.round(of((x) => x.bytesPerFrame))} bytes a frame, ${straight.collectionsPerMinute.toFixed(1)} collections per simulated minute (${straight.quietCollections} in a minute played without the bench's readings by a pass straight through; ${counts((x) => x.collections)} in the rounds' timed frames)`,
    `  a frame per monster: hits ${perMonster(r.hits / r.frames)}, broad-phase candidates ${perMonster(r.candidatesPerFrame)}, knock-back slides ${perMonster(r.slidesPerFrame)}`,
    games.size === 1
      ? `  hits ${r.hits}  checksum ${r.checksum.toFixed(3)}`
      : `  PASSES PLAYED DIFFERENT GAMES: ${[...games].join(" ")}`,
  ];
}

export const benchmark: Benchmark = {
  name: "battleFrame",
  async run() {
    const shapes: Shape[] = [
      ...SIZES.map((monsters) => ({ monsters, tiles: 0 })),
      ...TILES.map((tiles) => ({ monsters: tiles * TILE_MONSTERS, tiles })),
    ];
    const passes = new Map<Shape, BattleFrameResult[]>(shapes.map((s) => [s, []]));
    // the frame time of one size swings between processes, and with what the machine's other
    // tenants do to its shared cache: each round gets fresh processes that play in turns
    const probes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const results = await roundInTurns(shapes, round === 0, probes);
      for (let i = 0; i < shapes.length; i++) passes.get(shapes[i]!)!.push(results[i]!);
    }
    const straight = new Map(shapes.map((s) => [s, straightPass(s)]));
    const lines = [
      `${ROUNDS} rounds; in each, every size in a fresh process, the sizes playing ${TURN_FRAMES} frames in turn (the first ${TURN_WARM} frames of a turn are played, not counted)`,
      `the shared cache meanwhile: ${cacheLine(probes)}`,
    ];
    for (const s of shapes) lines.push(...describeShape(s, passes.get(s)!, straight.get(s)!));
    const fixed = (n: number): BattleFrameResult[] =>
      passes.get(shapes.find((s) => s.monsters === n && s.tiles === 0)!)!;
    const tiled = (n: number): BattleFrameResult[] =>
      n === TILE_MONSTERS ? fixed(n) : passes.get(shapes.find((s) => s.monsters === n && s.tiles > 0)!)!;
    // ratios within each round, so both sides of a ratio ran on the same machine at about the same time
    const growth = (
      of: (n: number) => BattleFrameResult[],
      a: number,
      b: number,
      f: (r: BattleFrameResult) => number,
    ): string => {
      const ratios = of(b).map((r, i) => f(r) / f(of(a)[i]!));
      return `frame(${b}) / frame(${a}) ${median(ratios).toFixed(2)} (${spread(ratios)})`;
    };
    const series = (f: (r: BattleFrameResult) => number): string[] => [
      `  one stage (density grows with the count): ${growth(fixed, 75, 150, f)}, ${growth(fixed, 150, 300, f)}, ${growth(fixed, 300, 600, f)}`,
      `  same density (150 field side by side, half of it for 75): ${growth(tiled, 75, 150, f)}, ${growth(tiled, 150, 300, f)}, ${growth(tiled, 300, 600, f)}`,
    ];
    lines.push(
      "growth of the median frame (median of the rounds' ratios, rounds min / median / max in brackets):",
      ...series((r) => r.median),
      "growth of the median processor time a frame (the same, less the waits for a core):",
      ...series((r) => r.cpuMedian),
    );
    return lines;
  },
};

function argValue(name: string): number | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const monsters = argValue("--monsters");
  const tiles = argValue("--tiles");
  const opts: BattleFrameOptions = {
    monsters,
    tiles,
    bullets: argValue("--bullets"),
    // the bench's own frame counts, so a size alone shows the same game as in the full run
    frames: argValue("--frames") ?? framesAt(tiles ? tiles * TILE_MONSTERS : (monsters ?? TILE_MONSTERS)),
    warmup: argValue("--warmup"),
    countFrames: argValue("--count"),
    quietFrames: argValue("--quiet") ?? QUIET_FRAMES,
  };
  const turns = argValue("--turns");
  if (turns) opts.gate = stdinGate(turns);
  if (process.argv.includes("--json")) {
    // a short untimed field warms the code up, as in the full run
    await runBattleFrameBench({ monsters: 75, frames: 200, warmup: 100 });
    collectNow();
    console.log(JSON.stringify(await runBattleFrameBench(opts)));
  } else {
    for (const line of describeFrame(await runBattleFrameBench(opts))) console.log(line);
  }
}
