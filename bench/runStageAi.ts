// The real-stage run of runStage.ts with the hero's own control and every monster's AI and skills:
// the hero walks to and fro under a scripted joystick and fires whenever it stands.
// Run alone: node --expose-gc --import tsx bench/runStageAi.ts

import { fileURLToPath } from "node:url";
import type { Benchmark } from "./Benchmark";
import { runRunStageBench } from "./runStage";
import { ms } from "./stats";

export const benchmark: Benchmark = {
  name: "runStageAi",
  async run() {
    const r = await runRunStageBench(true);
    return [
      `chapter 1 row ${r.row} (${r.monsters} monsters, their AI and skills), the real hero walking and firing`,
      `frame: median ${ms(r.median)}, p99 ${ms(r.p99)}; once warm ${Math.round(r.bytesPerFrame)} bytes allocated a frame (median)`,
      `next stage from a warm cache: median ${ms(r.changeMedian)}, max ${ms(r.changeMax)}`,
    ];
  },
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await benchmark.run()) console.log(line);
}
