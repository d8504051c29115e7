// A field that never clears: 1,000 monsters that do not die against 3,000 bullets for 600 frames.
// The frame must cost the same at the end as at the start, and the heap must stop growing.

import type { Benchmark } from "./Benchmark";
import { type BattleFrameResult, runBattleFrameBench } from "./battleFrame";
import { median, ms } from "./stats";

const FRAMES = 600;
/** A frame this long means the run would not end in any useful time (the first numbers' views take some 100 ms). */
const GIVE_UP_MS = 10000;

export async function runSoak(frames = FRAMES, monsters = 1000, bullets = 3000): Promise<BattleFrameResult> {
  return runBattleFrameBench({
    monsters,
    bullets,
    frames,
    warmup: 0,
    keepTimes: true,
    maxFrameMs: GIVE_UP_MS,
    heapAt: [100, Math.round(frames / 2), frames - 1],
  });
}

export const benchmark: Benchmark = {
  name: "battleSoak",
  async run() {
    const r = await runSoak();
    const times = r.times ?? [];
    const first = median(times.slice(0, 100));
    const last = median(times.slice(-100));
    const lines = [
      `1000 monsters that do not die, 3000 bullets, ${r.frames} frames${r.stoppedAt ? ` (stopped: frame ${r.stoppedAt} took over ${GIVE_UP_MS} ms)` : ""}`,
    ];
    lines.push(
      `first 100 frames median ${ms(first)}, last 100 ${ms(last)}: last / first ${(last / first).toFixed(2)}`,
    );
    const heap = (r.heap ?? []).map((h) => `frame ${h.frame}: ${(h.bytes / 1048576).toFixed(1)} MB`);
    if (heap.length > 0) lines.push(`heap after a full collection: ${heap.join(", ")}`);
    lines.push(`median ${ms(r.median)}  p99 ${ms(r.p99)}  hits ${r.hits}`);
    return lines;
  },
};
