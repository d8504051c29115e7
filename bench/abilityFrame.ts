// The battle frame with the hero's abilities at work, beside the plain battle frame: the hero stands
// among 150 monsters with four orbiting balls, three darts, the damage field, the explosion of
// killed monsters and the three arrow debuffs. One monster is brought to its last hit point every
// second, so that kills (and their explosions) keep coming; the field thins by as many. Among the
// monsters the hero's arrows hit at once, so 20 in flight give about the hits of the plain frame's
// 600 from below; the plain frame is timed both ways, as the battle frame has it and at this spot.
// Run alone: node --expose-gc --import tsx bench/abilityFrame.ts
import { fileURLToPath } from "node:url";
import { BattleSkill } from "../src/game/Ability";
import { HERO_ABILITIES } from "../src/game/ability";
import type { Monster } from "../src/game/Monster";
import type { HeadlessBattle } from "../tests/game/integration/support/battle";
import type { Benchmark } from "./Benchmark";
import { type BattleFrameResult, runBattleFrameBench } from "./battleFrame";
import { collectNow, spread } from "./stats";

const MONSTERS = 150;
const FRAMES = 1800;
/** Four balls, three darts, the field, the explosion, the ice, poison and fire arrows. */
const PICKS = [32, 33, 34, 35, 52, 52, 52, 51, 44, 28, 29, 31] as const;
/** Frames between two monsters brought to their last hit point. */
const KILL_EVERY = 60;
/** The hero in the middle of the field, so that orbs and field reach monsters on every side. */
const HERO = { x: 375, y: 430 };
/** Hero arrows kept in flight at that spot. */
const ARROWS = 20;
const ROUNDS = 5;

/** The skills whose ability is in place, picked as the shop picks them; the kills that follow. */
function abilities(): { prepare: (b: HeadlessBattle) => void; beforeFrame: (f: number) => void } {
  let monsters: readonly Monster[] = [];
  let next = 0;
  return {
    prepare(battle) {
      monsters = battle.monsters;
      BattleSkill.init();
      BattleSkill.onCfgReady();
      for (const id of PICKS) BattleSkill.setNumById(id);
    },
    beforeFrame(f) {
      if (f % KILL_EVERY !== 0) return;
      // the next live monster above the hero, where the arrows fly
      for (let i = 0; i < monsters.length; i++) {
        const m = monsters[(next + i) % monsters.length]!;
        if (m.isDead || m.uiPos.y > HERO.y) continue;
        m.curHp = 1;
        next = (next + i + 1) % monsters.length;
        return;
      }
    },
  };
}

export async function runAbilityFrameBench(frames = FRAMES): Promise<BattleFrameResult> {
  return runBattleFrameBench({ monsters: MONSTERS, frames, hero: HERO, bullets: ARROWS, ...abilities() });
}

function line(label: string, runs: BattleFrameResult[]): string {
  const f = (pick: (r: BattleFrameResult) => number, digits: number): string =>
    spread(runs.map(pick), digits);
  return `${label}: median ${f((r) => r.median, 3)} ms  p99 ${f((r) => r.p99, 3)} ms  bytes a frame ${f((r) => r.bytesPerFrame, 0)}  numbers a frame ${f((r) => r.hits / r.frames, 1)}  (min / median / max of ${runs.length})`;
}

type Pass = "plain" | "here" | "abilities";

/** The three passes of a round, each round starting with the next one, so none always runs first. */
function roundOrder(round: number): Pass[] {
  const passes: Pass[] = ["plain", "here", "abilities"];
  return passes.map((_, i) => passes[(round + i) % passes.length]!);
}

export const benchmark: Benchmark = {
  name: "abilityFrame",
  async run() {
    const installed = [...new Set(PICKS)].filter((id) => HERO_ABILITIES[id] !== undefined);
    // one short untimed field first, so the first pass is not the one that warms the code up
    await runAbilityFrameBench(200);
    const runs: Record<Pass, BattleFrameResult[]> = { plain: [], here: [], abilities: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const pass of roundOrder(round)) {
        collectNow();
        if (pass === "plain")
          runs.plain.push(await runBattleFrameBench({ monsters: MONSTERS, frames: FRAMES }));
        else if (pass === "here")
          runs.here.push(
            await runBattleFrameBench({ monsters: MONSTERS, frames: FRAMES, hero: HERO, bullets: ARROWS }),
          );
        else runs.abilities.push(await runAbilityFrameBench());
      }
    }
    const last = runs.abilities.at(-1)!;
    return [
      `${MONSTERS} monsters, ${FRAMES} frames of 16 ms; picks ${PICKS.join(" ")}; abilities in place: ${installed.length > 0 ? installed.join(" ") : "none"}`,
      line("plain battle frame, 600 arrows from below  ", runs.plain),
      line(`plain frame, hero at (${HERO.x}, ${HERO.y}), ${ARROWS} arrows`, runs.here),
      line("the same with the abilities                ", runs.abilities),
      `  last ability pass: ${last.liveMonsters} monsters alive at its end, ${last.collections} collections`,
    ];
  },
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const l of await benchmark.run()) console.log(l);
}
