// The batcher's pass over the battle scene in Node: the 150-monster battle of `battleFrame`, its
// frames played untimed, and each frame the draw list made for the battle camera, timed alone, in
// fresh processes. The scene is the one the page draws (bullets, trails, shadows, monsters), made
// of the tests' small stand-in models and again of the shipped model files, whose see-through
// trails and shadows and many-part monsters are what the page's pass is made of.
// Run alone: node --expose-gc --import tsx bench/drawList.ts [--json] [--frames N] [--shipped]
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import * as THREE from "three";
import { CfgManager, type CfgRow } from "../src/ConfigMgr";
import { DrawBatcher } from "../src/engine/d3/DrawBatcher";
import { Sprite3D } from "../src/engine/d3/Sprite3D";
import { ModelMgr } from "../src/script/ModelMgr";
import { HeadlessBattle } from "../tests/game/integration/support/battle";
import { cacheTemplate } from "../tests/game/kernel/support/factory";
import { testDriver } from "../tests/support/driver";
import type { Benchmark } from "./Benchmark";
import { fixedField, HERO_AT, TILE_MONSTERS, Workload } from "./battleWorkload";
import { ascending, median, ms, quantile, spread } from "./stats";

const FRAME_MS = 16;
/** The 3D canvas of a 390 x 844 view at ratio 2, the 3D layer capped at 1.5. */
const VIEW = { width: 585, height: 1266 };
const PROCESSES = 5;

interface DrawListResult {
  median: number;
  p99: number;
  /** Objects in the scene and meshes merged on the last frame. */
  objects: number;
  saved: number;
}

const betweenFrames = (): Promise<void> => new Promise<void>((r) => setImmediate(r));

const MODEL_FOLDER = "assets3d/Conventional/";
const CONTENT = fileURLToPath(new URL("../build/content/", import.meta.url));

/** Every model the creatures table names, read from the content build as the page's loader reads it. */
export function shippedModels(): void {
  const rows = (CfgManager._creaturesCfg?.["creatures"] as CfgRow[] | undefined) ?? [];
  const loader = new THREE.ObjectLoader();
  for (const row of rows) {
    const url = row["URL"];
    if (typeof url !== "string" || url === "") continue;
    const json = JSON.parse(readFileSync(`${CONTENT}${MODEL_FOLDER}${url}`, "utf8")) as unknown;
    cacheTemplate(`${MODEL_FOLDER}${url}`, Sprite3D.of(loader.parse(json)));
  }
}

export async function runDrawList(frames = 900, warmup = 300, shipped = false): Promise<DrawListResult> {
  const field = fixedField(TILE_MONSTERS);
  const battle = await HeadlessBattle.build({
    seed: 1234,
    hero: HERO_AT,
    monsters: field.monsters,
    walls: field.walls,
    playRect: field.playRect,
    ...(shipped ? { models: shippedModels } : {}),
  });
  for (const m of battle.monsters) {
    m.maxHp = 1e12;
    m.curHp = 1e12;
  }
  const work = new Workload(battle.hero, battle.monsters, field.monsters, field.monsters.length * 4);
  const driver = testDriver();
  const mgr = ModelMgr.getInstance();
  const scene = mgr.m_Scene3D!.scene;
  const camera = mgr.camera!.object3D;
  const batcher = new DrawBatcher();
  const times: number[] = [];
  for (let f = 0; f < warmup + frames; f++) {
    await betweenFrames();
    work.beforeFrame();
    driver.step(1, FRAME_MS);
    camera.updateMatrixWorld();
    const t0 = performance.now();
    batcher.begin(scene, camera, VIEW.width, VIEW.height, true);
    batcher.end();
    const t1 = performance.now();
    if (f >= warmup) times.push(t1 - t0);
  }
  let objects = 0;
  scene.traverse(() => {
    objects++;
  });
  const saved = batcher.saved;
  battle.dispose();
  const sorted = ascending(times);
  return { median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), objects, saved };
}

export const benchmark: Benchmark = {
  name: "drawList",
  async run() {
    const lines = [
      `150 monsters, four bullets each in flight: the draw list of the battle camera at ${VIEW.width} x ${VIEW.height}, ${PROCESSES} fresh processes a scene`,
    ];
    for (const shipped of [false, true]) {
      const runs: DrawListResult[] = [];
      for (let i = 0; i < PROCESSES; i++) {
        const args = ["--expose-gc", "--import", "tsx", fileURLToPath(import.meta.url), "--json"];
        if (shipped) args.push("--shipped");
        const out = execFileSync(process.execPath, args, { encoding: "utf8", maxBuffer: 1 << 24 });
        runs.push(JSON.parse(out.trim().split("\n").pop()!) as DrawListResult);
      }
      const meds = runs.map((r) => r.median);
      const last = runs[runs.length - 1]!;
      lines.push(
        `  ${shipped ? "shipped models" : "stand-in models"}: median ${ms(median(meds))} a frame (processes ${spread(meds, 3)}), p99 ${spread(
          runs.map((r) => r.p99),
          3,
        )} ms; ${last.objects} objects in the scene, ${last.saved} draws saved`,
      );
    }
    return lines;
  },
};

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes("--json")) {
  const at = process.argv.indexOf("--frames");
  const frames = at > 0 ? Number(process.argv[at + 1]) : 900;
  console.log(JSON.stringify(await runDrawList(frames, 300, process.argv.includes("--shipped"))));
  process.exit(0);
}
