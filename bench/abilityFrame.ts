// The battle frame with the hero's abilities at work, beside the plain battle frame: the hero stands
// among 150 monsters with four orbiting balls, three darts, the damage field, the explosion of
// killed monsters and the three arrow debuffs. One monster is brought to its last hit point every
// second, so that kills (and their explosions) keep coming; the field thins by as many.
// Run alone: node --expose-gc --import tsx bench/abilityFrame.ts
import { fileURLToPath } from "node:url";
import { BattleSkill } from "../src/game/Ability";
import { HERO_ABILITIES } from "../src/game/ability";
import type { Monster } from "../src/game/Monster";
import type { HeadlessBattle } from "../tests/game/integration/support/battle";
import type { Benchmark } from "./Benchmark";
import { type BattleFrameResult, runBattleFrameBench } from "./battleFrame";
import { alternating, collectNow, ms, spread } from "./stats";

const MONSTERS = 150;
const FRAMES = 1800;
/** Four balls, three darts, the field, the explosion, the ice, poison and fire arrows. */
const PICKS = [32, 33, 34, 35, 52, 52, 52, 51, 44, 28, 29, 31] as const;
/** Frames between two monsters brought to their last hit point. */
const KILL_EVERY = 60;
/** The hero in the middle of the field, so that orbs and field reach monsters on every side. */
const HERO = { x: 375, y: 430 };
const PAIRS = 3;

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
  return runBattleFrameBench({ monsters: MONSTERS, frames, hero: HERO, ...abilities() });
}

function line(label: string, runs: BattleFrameResult[]): string {
  const f = (pick: (r: BattleFrameResult) => number, digits: number): string =>
    spread(runs.map(pick), digits);
  return `${label}: median ${f((r) => r.median, 3)} ms  p99 ${f((r) => r.p99, 3)} ms  bytes a frame ${f((r) => r.bytesPerFrame, 0)}  (min / median / max of ${runs.length})`;
}

export const benchmark: Benchmark = {
  name: "abilityFrame",
  async run() {
    const installed = [...new Set(PICKS)].filter((id) => HERO_ABILITIES[id] !== undefined);
    // one short untimed field first, so the first pass is not the one that warms the code up
    await runAbilityFrameBench(200);
    const plain: BattleFrameResult[] = [];
    const withAbilities: BattleFrameResult[] = [];
    for (const [plainFirst] of alternating(PAIRS)) {
      for (const isPlain of plainFirst ? [true, false] : [false, true]) {
        collectNow();
        if (isPlain)
          plain.push(await runBattleFrameBench({ monsters: MONSTERS, frames: FRAMES, hero: HERO }));
        else withAbilities.push(await runAbilityFrameBench());
      }
    }
    const last = withAbilities.at(-1)!;
    return [
      `${MONSTERS} monsters, ${FRAMES} frames of 16 ms, the hero at (${HERO.x}, ${HERO.y}); picks ${PICKS.join(" ")}`,
      `abilities in place: ${installed.length > 0 ? installed.join(" ") : "none"}`,
      line("plain battle frame  ", plain),
      line("ability battle frame", withAbilities),
      `  last ability pass: ${last.liveMonsters} monsters alive, ${last.hits} numbers shown, median ${ms(last.median)}, ${last.collections} collections`,
    ];
  },
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const l of await benchmark.run()) console.log(l);
}
