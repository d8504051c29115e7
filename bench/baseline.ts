// The battle frame of an earlier commit beside today's, each in its own process, in alternating
// pairs: the ratio is taken within one run on one machine. The earlier tree is unpacked once into
// the temp folder (from git, so a fresh clone can do it) with its own generated content, one tree
// for each clone.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Benchmark } from "./Benchmark";
import type { BattleFrameResult } from "./battleFrame";
import { alternating, cacheLine, cacheProbe, median, ms, spread } from "./stats";

/** The commit the frame is compared with: the last one before the frame got its speed-ups. */
export const BASELINE_REF = "3ae247e";

const here = resolve(fileURLToPath(new URL("..", import.meta.url)));

/**
 * The unpacked tree of `ref` for the clone at `clone`, content generated; made on first use, and
 * again when its dependencies link points nowhere.
 */
export function baselineTree(ref: string, clone = here, root = tmpdir()): string {
  const hash = execFileSync("git", ["rev-parse", "--verify", `${ref}^{commit}`], {
    cwd: clone,
    encoding: "utf8",
  }).trim();
  // one tree per clone: a tree shared on the machine kept a link into the clone that made it
  const owner = createHash("sha256").update(resolve(clone)).digest("hex").slice(0, 8);
  const dir = join(root, `brolm-bench-${hash.slice(0, 12)}-${WORKLOAD}-${owner}`);
  const ready = join(dir, ".ready");
  if (existsSync(ready) && existsSync(join(dir, "node_modules"))) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = spawnSync("git", ["archive", "--format=tar", hash], { cwd: clone, maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive ${hash} failed: ${archive.stderr}`);
  execFileSync("tar", ["-x", "-C", dir], { input: archive.stdout });
  // the same dependencies as today's tree
  symlinkSync(join(clone, "node_modules"), join(dir, "node_modules"), "dir");
  sameWalkHome(dir);
  execFileSync(process.execPath, ["--import", "tsx", "scripts/content.ts"], { cwd: dir, stdio: "ignore" });
  writeFileSync(ready, hash);
  return dir;
}

/** Names the workload an unpacked tree was aligned with, so a tree made for another is not reused. */
const WORKLOAD = "home2";

/**
 * Earlier benches sent every monster home in the same frame; the earlier tree is made to send each
 * home on a frame of its own, as today's does, so both sides play one game.
 */
function sameWalkHome(dir: string): void {
  const all =
    "if (++frame % HOME_EVERY !== 0) return;\n    const list = battle.monsters;\n    for (let i = 0; i < list.length; i++) {";
  const own =
    "const list = battle.monsters;\n    for (let i = ++frame % HOME_EVERY; i < list.length; i += HOME_EVERY) {";
  const allLater =
    "if (++this._frame % HOME_EVERY !== 0) return;\n    const list = this.monsters;\n    for (let i = 0; i < list.length; i++) {";
  const ownLater =
    "const list = this.monsters;\n    for (let i = ++this._frame % HOME_EVERY; i < list.length; i += HOME_EVERY) {";
  for (const [file, from, to] of [
    ["bench/battleFrame.ts", all, own],
    ["bench/battleWorkload.ts", allLater, ownLater],
  ] as const) {
    const path = join(dir, file);
    if (!existsSync(path)) continue;
    const text = readFileSync(path, "utf8");
    if (text.includes(to)) return;
    if (text.includes(from)) {
      writeFileSync(path, text.replace(from, to));
      return;
    }
  }
  throw new Error(`${dir}: no walk home this bench knows how to align with today's`);
}

/** One battle-frame pass in its own process, in the tree at `dir`. */
function pass(dir: string, monsters: number, frames: number): BattleFrameResult {
  const out = execFileSync(
    process.execPath,
    [
      "--expose-gc",
      "--import",
      "tsx",
      "bench/battleFrame.ts",
      "--json",
      "--monsters",
      `${monsters}`,
      "--frames",
      `${frames}`,
    ],
    { cwd: dir, encoding: "utf8", maxBuffer: 1 << 26 },
  );
  const line = out.trim().split("\n").pop() ?? "";
  return JSON.parse(line) as BattleFrameResult;
}

export interface SideBySide {
  ref: string;
  before: BattleFrameResult[];
  now: BattleFrameResult[];
  /** Before's median over today's, within each pair. */
  speedups: number[];
  /** Whether the earlier tree ran first, pair by pair. */
  beforeFirst: boolean[];
  /** Every pass of both trees ended the same game. */
  sameGame: boolean;
  /** The shared-cache probe before each pass. */
  probes: number[];
}

export function runSideBySide(ref: string, monsters = 150, frames = 1200, pairs = 5): SideBySide {
  const old = baselineTree(ref);
  const before: BattleFrameResult[] = [];
  const now: BattleFrameResult[] = [];
  const speedups: number[] = [];
  const beforeFirst: boolean[] = [];
  const probes: number[] = [];
  for (const order of alternating(pairs)) {
    beforeFirst.push(order[0]);
    let b: BattleFrameResult | null = null;
    let n: BattleFrameResult | null = null;
    for (const first of order) {
      probes.push(cacheProbe());
      if (first) b = pass(old, monsters, frames);
      else n = pass(here, monsters, frames);
    }
    before.push(b!);
    now.push(n!);
    speedups.push(b!.median / n!.median);
  }
  const ends = new Set([...before, ...now].map((r) => `${r.hits}:${r.checksum}`));
  return { ref, before, now, speedups, beforeFirst, sameGame: ends.size === 1, probes };
}

export const benchmark: Benchmark = {
  name: "battleFrameBefore",
  run() {
    const ref = process.env.BENCH_BASELINE || BASELINE_REF;
    if (!ref) return ["no earlier commit to compare with (set BENCH_BASELINE to a commit)"];
    const r = runSideBySide(ref);
    if (!r.sameGame) process.exitCode = 1;
    const med = (list: BattleFrameResult[], f: (r: BattleFrameResult) => number): number =>
      median(list.map(f));
    const side = (list: BattleFrameResult[]): string =>
      `median ${ms(med(list, (x) => x.median))} (passes min / median / max ${spread(
        list.map((x) => x.median),
        3,
      )})  p99 ${ms(med(list, (x) => x.p99))}  ${Math.round(med(list, (x) => x.bytesPerFrame))} bytes a frame`;
    const pairs = r.speedups.map(
      (v, i) =>
        `${r.before[i]!.median.toFixed(3)}/${r.now[i]!.median.toFixed(3)}=${v.toFixed(2)}${r.beforeFirst[i] ? "" : "*"}`,
    );
    return [
      `150 monsters, ${r.now[0]?.liveBullets ?? 0} bullets, ${r.now[0]?.frames ?? 0} frames a pass after a warm-up, ${r.speedups.length} pairs alternating, each pass its own process`,
      `before (${ref.slice(0, 12)})  ${side(r.before)}`,
      `now                 ${side(r.now)}`,
      `before / now: ${median(r.speedups).toFixed(2)}x (pairs min / median / max ${spread(r.speedups)})`,
      `  pairs, before/now ms (* today's ran first): ${pairs.join("  ")}`,
      `  the shared cache before each pass: ${cacheLine(r.probes)}`,
      r.sameGame
        ? `same hits and end positions on both sides (hits ${r.now[0]?.hits})`
        : "THE TWO SIDES PLAYED DIFFERENT GAMES",
    ];
  },
};
