/*
 * Steps game time by hand past a watch that logs an error when living monsters have done nothing
 * for 30 s, and counts the lines logged. The watch keeps its quiet spell in static state, as do
 * the tick and the battle flags, so setup puts them all back to a known start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FightWatch, QUIET_FIGHT_MS } from "../../../src/game/FightWatch";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameTimer } from "../../../src/game/GameTimer";
import { captureLogs } from "../../support/logs";

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  GameTimer.currentTick = 0;
  GamePlayCtx.isBattleStarted = true;
  GamePlayCtx.isEnded = false;
  // Looking at an empty field at tick 0 clears a spell left by the previous test, before log
  // capture begins.
  FightWatch.check([]);
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  GamePlayCtx.isBattleStarted = false;
});

/** Game time passes second by second, the watch looking each frame; `act` seconds see a monster act. */
function play(seconds: number, monsters: { isDead: boolean }[], act: number[] = []): void {
  for (let s = 1; s <= seconds; s++) {
    GameTimer.currentTick = s * 1000;
    // Acting comes before the look of the same second, so a shot at 20 s restarts the count there:
    // at 49 s the quiet is 29 s, and at 50 s it reaches 30 and is logged.
    if (act.includes(s)) FightWatch.acted();
    FightWatch.check(monsters);
  }
}

describe("the watch over a fight that stands still", () => {
  it.each([
    ["two living monsters quiet for 70 s: one line", 70, [false, false], [], 1],
    ["quiet for 29 s: nothing", 29, [false], [], 0],
    ["a shot at 20 s: quiet again from there", 49, [false], [20], 0],
    ["a shot at 20 s, then 30 s of quiet", 50, [false], [20], 1],
    ["quiet, acting, quiet again: a line for each spell", 90, [false], [40], 2],
    ["only dead monsters left: nothing", 70, [true, true], [], 0],
  ])("%s", (_name, seconds, dead, act, lines) => {
    play(
      seconds,
      dead.map((isDead) => ({ isDead })),
      act,
    );
    expect(logs.errors("Battle")).toHaveLength(lines);
  });

  it("names how many live and how long they stood, and counts no time outside a running battle", () => {
    GamePlayCtx.isBattleStarted = false;
    play(100, [{ isDead: false }]);
    expect(logs.errors("Battle")).toEqual([]);
    GamePlayCtx.isBattleStarted = true;
    // The last look outside the battle was at 100 s. A message of 30 s and not 130 s shows that
    // the earlier time was left out.
    GameTimer.currentTick = 100000 + QUIET_FIGHT_MS;
    FightWatch.check([{ isDead: false }, { isDead: false }, { isDead: true }]);
    expect(logs.errors("Battle")).toEqual(["2 monsters alive and none walked or shot for 30 s"]);
  });
});
