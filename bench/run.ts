import { battleFrameLines } from "./battleFrame";
import { runCollisionBench } from "./collision";

/** A named benchmark: runs its workload and answers the lines to print. */
export interface Benchmark {
  name: string;
  run(): string[] | Promise<string[]>;
}

const ms = (v: number): string => `${v.toFixed(3)} ms`;

export const benchmarks: Benchmark[] = [
  {
    name: "collision",
    run() {
      const r = runCollisionBench();
      const agree = r.tree.hits === r.allPairs.hits && r.tree.checksum === r.allPairs.checksum;
      if (!agree) process.exitCode = 1;
      return [
        `${r.frames} frames, 150 monsters, 600 bullets`,
        `quadtree   median ${ms(r.tree.median)}  p99 ${ms(r.tree.p99)}  hits ${r.tree.hits}`,
        `all-pairs  median ${ms(r.allPairs.median)}  p99 ${ms(r.allPairs.p99)}  hits ${r.allPairs.hits}`,
        `all-pairs / quadtree: ${r.ratio.toFixed(2)}x${agree ? "" : "  METHODS DISAGREE"}`,
      ];
    },
  },
  { name: "battleFrame", run: battleFrameLines },
  { name: "hostileReply", run: async () => (await import("./hostileReply")).hostileReplyLines() },
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  for (const b of benchmarks) {
    if (only.length > 0 && !only.includes(b.name)) continue;
    console.log(`# ${b.name}`);
    for (const line of await b.run()) console.log(`  ${line}`);
  }
}

await main();
