import { afterEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { GRunStatus } from "../../../src/GameStatus";
import { Battle } from "../../../src/game/Battle";
import { BattleRect } from "../../../src/game/BattleWorld";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameSchedule } from "../../../src/game/GameSchedule";
import { MsgTypes } from "../../../src/MsgTypes";
import { playUntil, runProcess } from "../run/support/wholeRun";

afterEach(() => {
  GRunStatus.currentGameRun = 0;
});

interface Fight {
  kills: string[];
  heroHp: number;
  stoppedAt: number;
  walkedX: number;
  leftAt: string[];
}

/** Holds the stick for some frames. */
async function hold(dx: number, dy: number, frames: number): Promise<void> {
  GameSchedule.onJoyCtl({ x: dx, y: dy }, ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360);
  await playUntil(() => false, frames);
  GameSchedule.onJoyCtlEnd();
}

/** Up the room round its rocks, then into the gate's lane and out. */
async function walkOut(hero: { uiPos: { x: number; y: number } }, left: () => boolean): Promise<void> {
  const gate = BattleRect.gateRect;
  const mid = gate.x + gate.width / 2;
  let side = 1;
  for (let i = 0; i < 200 && !left(); i++) {
    const { x, y } = hero.uiPos;
    if (y < BattleRect.battleRect.y + 150 && Math.abs(x - mid) > 10) {
      await hold(Math.sign(mid - x), 0, 5);
      continue;
    }
    await hold(0, -1, 10);
    if (left()) return;
    if (y - hero.uiPos.y < 5) {
      // a rock above: sidestep, the other way once a side is closed too
      const before = hero.uiPos.x;
      await hold(side, 0, 15);
      if (Math.abs(hero.uiPos.x - before) < 5) side = -side;
    }
  }
}

/** The first room of chapter 1 with the real hero: a scripted stick, then the hero fights on its own. */
async function firstRoom(seed: number): Promise<Fight> {
  const record = runProcess(seed, () => "win", null);
  MsgCenter.fire(MsgTypes.GAME_CTL_START, 1);
  await playUntil(() => GamePlayCtx.isBattleStarted && GamePlayCtx.isAccpetJoyCtl, 3000);
  const hero = Creatures3DMgr.mainRole!;
  // walk left into the field's side: the hero stops at it
  GameSchedule.onJoyCtl({ x: -1, y: 0 }, 270);
  const x0 = hero.uiPos.x;
  await playUntil(() => false, 60);
  const stoppedAt = hero.uiPos.x;
  GameSchedule.onJoyCtlEnd();
  // released: the hero fights until the room is won
  await playUntil(() => GamePlayCtx.isEnded, 6000);
  const kills = Creatures3DMgr.monsters.map((m) => `${m.monsterCfgId}:${m.isDead}`);
  const heroHp = Battle.battleCurrent.curHP;
  // then walks up through the open gate
  await walkOut(hero, () => record.entered.length > 1);
  return {
    kills,
    heroHp,
    stoppedAt: Math.round(stoppedAt - BattleRect.battleRect.x - hero.boundR),
    walkedX: Math.round(x0 - stoppedAt),
    leftAt: record.entered,
  };
}

describe("the first room of chapter 1 with the real hero and AI", () => {
  it("walks to the wall under the stick, kills the room once released, leaves by the gate; one seed, one fight", async () => {
    const fight = await firstRoom(21);
    expect(fight.walkedX).toBeGreaterThan(0);
    // held against the field's side: the circle touches it and goes no further
    expect(fight.stoppedAt).toBe(0);
    expect(fight.kills.length).toBeGreaterThan(0);
    expect(fight.kills.every((k) => k.endsWith(":true"))).toBe(true);
    expect(fight.leftAt).toEqual(["1:0", "1:1"]);
    expect(await firstRoom(21)).toEqual(fight);
  }, 120000);
});
