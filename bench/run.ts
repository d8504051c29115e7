/*
 * Runs the benchmarks one after another in a single process and prints each one's lines and
 * seconds. Names given on the command line narrow the run, and a benchmark that throws ends it.
 */
import type { Benchmark } from "./Benchmark";

// Every benchmark module, in running order; each exports `benchmark`. Add yours as one line.
const modules = [
  "./collision.ts",
  "./battleFrame.ts",
  "./drawList.ts",
  "./abilityFrame.ts",
  "./hudFrame.ts",
  "./baseline.ts",
  "./battleSoak.ts",
  "./browserFrames.ts",
  "./hostileReply.ts",
  "./boot.ts",
  "./stageChange.ts",
  "./runStage.ts",
  "./runStageAi.ts",
  "./home.ts",
  "./role.ts",
  "./sdk.ts",
  "./diorama.ts",
  "./scrollLists.ts",
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  for (const path of modules) {
    const { benchmark } = (await import(path)) as { benchmark: Benchmark };
    // The name is known only after the import, so even a skipped module is loaded.
    if (only.length > 0 && !only.includes(benchmark.name)) continue;
    console.log(`# ${benchmark.name}`);
    const t0 = performance.now();
    for (const line of await benchmark.run()) console.log(`  ${line}`);
    console.log(`  (${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  }
}

await main();
