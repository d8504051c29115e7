/*
 * Runs fixture monsters in headless battles and checks what their AI orders, how they move, and
 * where and when their shots fly. Each fight first wraps BattleEmit.emitBullet and
 * GameScriptMgr.noticeScriptMsg, then builds the battle, so what happens during the build is
 * recorded too. Both wrappers still call the real function and note the call in `shots` or
 * `orders`. The tests step the battle and then read those arrays, script states or monster
 * positions. Hooks, arrays and battle are shared by the whole module, so the originals must be put
 * back and the battle disposed of after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { CfgRow } from "../../../src/ConfigMgr";
import { BattleEmit } from "../../../src/game/BattleEmit";
import type { EmitMotion } from "../../../src/game/Bullet3D";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../src/game/GameTimer";
import type { Monster } from "../../../src/game/Monster";
import { type AiSkillOrder, walkTime } from "../../../src/game/scripts/AiSkill";
import { AllMonsterAiScript } from "../../../src/game/scripts/AllMonsterAiScript";
import { diagonalOffset, plusOffset } from "../../../src/game/scripts/LaunchMeteoScript";
import { MsgTypes } from "../../../src/MsgTypes";
import { captureLogs } from "../../support/logs";
import type { HeadlessBattle } from "../integration/support/battle";
import { aiFight, aiMonsterRow } from "./support/aiWorld";

interface Shot {
  host: unknown;
  id: string;
  x: number;
  y: number;
  angle: number;
  reach: number;
  frame: number;
}

let battle: HeadlessBattle | null = null;
let shots: Shot[] = [];
let orders: { to: unknown; mov: number; id: number; taken: boolean }[] = [];
/**
 * The originals are taken once at load. record() can run several times in one test, and since its
 * wrappers call these and not the current hook, wrappers never stack and a shot is noted once.
 */
const realEmit = BattleEmit.emitBullet;
const realNotice = GameScriptMgr.noticeScriptMsg;

function record(): void {
  shots = [];
  orders = [];
  BattleEmit.emitBullet = (host, x, y, motion: EmitMotion, id, param) => {
    if (host !== Creatures3DMgr.mainRole) {
      // A motion without a direction is recorded as angle 0, the same as a shot along +x.
      const d = motion.dir ?? { x: 0, y: 0 };
      // The angle is in whole degrees from +x, with +y at 90. Adding 0 turns a rounded -0 into 0,
      // which toEqual would otherwise tell apart. The frame is 0 while the battle is still being
      // built.
      shots.push({
        host,
        id,
        x,
        y,
        angle: Math.round((Math.atan2(d.y, d.x) * 180) / Math.PI) + 0,
        reach: motion.reach ?? 0,
        frame: battle?.record.frame ?? 0,
      });
    }
    return realEmit.call(BattleEmit, host, x, y, motion, id, param);
  };
  GameScriptMgr.noticeScriptMsg = (to, msg, param, from) => {
    // Delivery comes first, so that isTaken below holds what the receiving scripts made of the
    // order.
    realNotice.call(GameScriptMgr, to, msg, param, from);
    if (msg === MsgTypes.PLAYAISKILL) {
      const o = param as AiSkillOrder;
      // The fields are copied out, so a later change to the order object does not alter the
      // record.
      orders.push({ to, mov: o.skillMov, id: o.skillId, taken: o.isTaken });
    }
  };
}

afterEach(() => {
  BattleEmit.emitBullet = realEmit;
  GameScriptMgr.noticeScriptMsg = realNotice;
  // Some tests here build no battle, hence the optional call.
  battle?.dispose();
  battle = null;
});

const row = aiMonsterRow;

/**
 * Options left out fall back to aiFight's defaults: chapter 1, hero at (375, 1100), seed 9. The
 * hero's scripts are removed, as heroFires is not passed.
 */
async function fight(
  rows: CfgRow[],
  at: { x: number; y: number }[],
  opts: { chapter?: number; hero?: { x: number; y: number }; seed?: number } = {},
): Promise<HeadlessBattle> {
  record();
  battle = await aiFight({ rows, at, ...opts });
  return battle;
}

/** Frames until the game clock has moved by ms. */
function play(ms: number): void {
  // The end is a mark on the game clock, so play stops on the first 10 ms frame at or past it and
  // may overshoot by part of a frame.
  const end = GameTimer.currentTick + ms;
  while (GameTimer.currentTick < end) battle!.step(1, 10);
}

const ai = (m: Monster) => GameScriptMgr.getGameScript(m, AllMonsterAiScript)!;

describe("the AI root", () => {
  it("IDLE_TIME 0;0 makes the first choice on the second update", async () => {
    const b = await fight([row(9001, { SKILL_ID1: "1" })], [{ x: 375, y: 300 }]);
    const m = b.monsters[0]!;
    expect(ai(m).currentState).toBe(0);
    b.step(1);
    expect(orders.filter((o) => o.to === m)).toHaveLength(0);
    b.step(1);
    // The whole list is compared, so a second order in the same update, such as one for the walk,
    // would fail as well.
    expect(orders.filter((o) => o.to === m).map((o) => o.mov)).toEqual([1]);
  });

  // The two draws sit on either side of the edge: 0.5 itself still goes to slot 3, and only a draw
  // above it gives slot 2.
  it.each([
    [0.5, 3],
    [0.51, 2],
  ])("with slots 2 and 3 ready a draw of %f gives slot %i", async (u, slot) => {
    const b = await fight([row(9002, { SKILL_ID2: "1", SKILL_ID3: "4" })], [{ x: 375, y: 300 }]);
    const root = ai(b.monsters[0]!);
    const { setRandomSource } = await import("../../../src/base/MathExt");
    // The fixed draw goes in after the fight is built, so the setup does not use it.
    setRandomSource(() => u);
    // Called directly with no frame played, so both slots are still ready and the draw alone
    // decides.
    root.chooseSkill();
    expect(orders.at(-1)!.mov).toBe(slot);
    // Choosing a slot spends it: its ready flag drops at once.
    expect(slot === 2 ? root._canPlaySkill2 : root._canPlaySkill3).toBe(false);
  });

  it("walk time: 1500 ms without WALK_TIME or in chapter 0, the tiered value in range, none outside", () => {
    // Each tier is first chapter;last chapter;ms, so chapter 45 falls in 31;60 and gives 1500.
    const tiered = "1;30;2000,31;60;1500,61;90;1000";
    expect([walkTime("", 5), walkTime(tiered, 0), walkTime(tiered, 45), walkTime(tiered, -1)]).toEqual([
      1500,
      1500,
      1500,
      Number.POSITIVE_INFINITY,
    ]);
    // Chapter 45's tier equals the 1500 ms default, so this 2000 is what proves that the table is
    // read.
    expect(walkTime(tiered, 1)).toBe(2000);
  });

  it("stall cases: a standing monster whose slots cool chooses again when one is ready", async () => {
    // slot 2 only, standing between skills: nothing to do until its cool-down ends
    const b = await fight([row(9003, { SKILL_ID2: "1", WALK_ID: "60" })], [{ x: 375, y: 300 }]);
    const m = b.monsters[0]!;
    // 400 frames of 30 ms are 12 s of play, enough for the cool-down to end at least once.
    b.step(400, 30);
    const got = orders.filter((o) => o.to === m && o.mov === 2);
    // The first order needs no cool-down; only a second one shows that the monster did not stall.
    expect(got.length).toBeGreaterThanOrEqual(2);
  });

  it("stall cases: an empty WALK_ID goes on after its first skill", async () => {
    // The empty WALK_ID replaces the fixture's default of 19, so this monster has no movement row
    // at all.
    const b = await fight([row(9004, { SKILL_ID2: "1", WALK_ID: "" })], [{ x: 375, y: 300 }]);
    const m = b.monsters[0]!;
    b.step(400, 30);
    expect(orders.filter((o) => o.to === m && o.mov === 2).length).toBeGreaterThanOrEqual(2);
  });

  it("stall cases: an unregistered AI name logs, leaves the slot unready, and the monster walks on", async () => {
    const b = await fight([row(9005, { SKILL_ID2: "32", SKILL_ID1: "1" })], [{ x: 375, y: 300 }]);
    const root = ai(b.monsters[0]!);
    // type 32 has no script: never chosen
    expect(root._canPlaySkill2).toBe(false);
    const logs = captureLogs();
    try {
      // Scripts are attached by looking their class up by name. Slot 1's class is taken out of the
      // registry, and the monster's scripts are then dropped and added again so that the lookup
      // runs anew and fails.
      GameScriptMgr.gameScriptClasses.remove("LaunchShotgun");
      const m2 = b.monsters[0]!;
      GameScriptMgr.removeAllScript(m2);
      GameScriptMgr.addGameScriptByName(m2, "AllMonsterAi");
      expect(logs.errors()).toContain("script [LaunchShotgun] NOT found!");
      const again = ai(m2);
      expect(again._canPlaySkill1).toBe(false);
      b.step(200, 30);
      // no skill, but the walk goes on: it keeps being ordered
      expect(orders.filter((o) => o.to === m2 && o.mov === 5).length).toBeGreaterThanOrEqual(2);
    } finally {
      logs.stop();
    }
  });

  it("slime 1013 splits into two 1014 at +100 px and at 36 degrees", async () => {
    const b = await fight([row(9006, { SKILL_ID1: "22" })], [{ x: 375, y: 500 }]);
    const m = b.monsters[0]!;
    b.step(2);
    // New monsters are appended to the list, so slicing from this count leaves just the ones born
    // of the split.
    const before = Creatures3DMgr.monsters.length;
    const { x, y } = m.uiPos;
    // Removing the scripts sets off the split here; the slime need not be killed.
    GameScriptMgr.removeAllScript(m);
    const born = Creatures3DMgr.monsters.slice(before);
    expect(born.map((c) => c.monsterCfgId)).toEqual([1014, 1014]);
    expect(born[0]!.uiPos.x).toBeCloseTo(x + 100, 6);
    expect(born[0]!.uiPos.y).toBeCloseTo(y, 6);
    // 100 px at 36 degrees: 100 × cos 36 = 80.9017 across and 100 × sin 36 = 58.7785 toward +y.
    expect(born[1]!.uiPos.x).toBeCloseTo(x + 80.9017, 3);
    expect(born[1]!.uiPos.y).toBeCloseTo(y + 58.7785, 3);
  });
});

describe("movement rows", () => {
  it.each([
    ["18 wanders", "18"],
    ["19 chases", "19"],
    ["60 stands facing the hero", "60"],
  ])("%s", async (_name, walk) => {
    const b = await fight([row(9010, { SKILL_ID1: "1", WALK_ID: walk })], [{ x: 375, y: 300 }]);
    const m = b.monsters[0]!;
    b.step(200, 30);
    const moved = Math.hypot(m.uiPos.x - 375, m.uiPos.y - 300);
    if (walk === "60") {
      expect(moved).toBe(0);
      // The hero stands at y 1100, straight below the monster, and an orientation of 180 faces +y.
      expect(Math.round(m.oriented)).toBe(180);
    } else {
      expect(moved).toBeGreaterThan(50);
    }
    if (walk === "19") expect(m.uiPos.y).toBeGreaterThan(300);
    expect(orders.filter((o) => o.to === m && o.mov === 5 && o.taken).length).toBeGreaterThan(0);
  });
});

describe("ranged skills", () => {
  it("a ring of 4 facing right flies -90, 0, 90, 180", async () => {
    const b = await fight([row(9020, { SKILL_ID1: "14", WALK_ID: "60" })], [{ x: 375, y: 300 }], {
      hero: { x: 700, y: 300 },
    });
    b.step(30, 30);
    // Later rings may follow within the 900 ms, so only the first four shots are compared.
    const first = shots.filter((s) => s.host === b.monsters[0]).slice(0, 4);
    expect(first.map((s) => s.angle)).toEqual([-90, 0, 90, 180]);
  });

  it("rows 7 and 6 fire 3 and 5 fans 500 ms apart", async () => {
    // Both cases use skill type 18; the chapter picks the row. Each entry is chapter, number of
    // fans, shots per fan.
    for (const [chapter, fans, n] of [
      [1, 3, 3],
      [41, 5, 5],
    ] as const) {
      const b = await fight([row(9021, { SKILL_ID1: "18", WALK_ID: "60" })], [{ x: 375, y: 300 }], {
        chapter,
      });
      const host = b.monsters[0]!;
      for (let i = 0; i < 150; i++) {
        b.step(1, 20);
        // Promise callbacks cannot run inside a synchronous step. These turns let chained ones
        // finish before the next frame, so that what they start lands on the right frame.
        for (let k = 0; k < 4; k++) await Promise.resolve();
      }
      const mine = shots.filter((s) => s.host === host);
      // The shots of one fan share a frame, so the distinct frames are the fans' firing times.
      const frames = [...new Set(mine.map((s) => s.frame))];
      expect(mine.length).toBeGreaterThanOrEqual(fans * n);
      // Index i of the slice is the fan before f, and a frame is 20 ms: 25 frames apart gives 500.
      // One frame of drift is allowed.
      const gaps = frames.slice(1, fans).map((f, i) => (f - frames[i]!) * 20);
      for (const g of gaps) expect(Math.abs(g - 500)).toBeLessThanOrEqual(20);
      // The next round overwrites `battle`, so afterEach would never see this one; null keeps it
      // from being disposed of twice.
      battle!.dispose();
      battle = null;
    }
  });

  it("meteor layouts: the plus of 5 around (400, 800) and the diagonal one", () => {
    const p = { x: 0, y: 0 };
    const plus = [0, 1, 2, 3, 4].map((i) => {
      const o = plusOffset(i, p);
      return [400 + o.x, +(800 + o.y).toFixed(1)];
    });
    expect(plus).toEqual([
      [400, 800],
      [400, 1012],
      [650, 800],
      [400, 588],
      [150, 800],
    ]);
    // The plus's arms of 250 and 212 turned by 45 degrees: 250 × 0.7071 = 176.8 and 212 × 0.7071 =
    // 149.9.
    const diag = [1, 2, 3, 4].map((i) => {
      const o = diagonalOffset(i, p);
      return [+o.x.toFixed(1), +o.y.toFixed(1)];
    });
    expect(diag).toEqual([
      [176.8, -149.9],
      [-176.8, -149.9],
      [-176.8, 149.9],
      [176.8, 149.9],
    ]);
  });

  it("three Cyrstal rings of 6 from a tower facing up start at -270, -245, -220", async () => {
    const b = await fight([row(9022, { SKILL_ID2: "27", WALK_ID: "60" })], [{ x: 375, y: 300 }], {
      hero: { x: 375, y: 0 },
    });
    const host = b.monsters[0]!;
    const root = ai(host);
    for (let k = 0; k < 3; k++) {
      // Readiness is forced by hand, so the three rings follow each other without waiting for a
      // cool-down.
      root._canPlaySkill2 = true;
      root.chooseSkill();
      b.step(3, 30);
    }
    const mine = shots.filter((s) => s.host === host);
    // Each ring adds six shots, so 0, 6 and 12 are the first of each, and every ring starts 25
    // degrees further on.
    const starts = [0, 6, 12].map((i) => mine[i]!.angle);
    // atan2 answers in (-180, 180]: -270 is 90, -245 is 115, -220 is 140
    expect(starts).toEqual([90, 115, 140]);
  });
});

describe("rush and special skills", () => {
  it("row 52 aims 2000 ms facing the hero, then rushes at 1000 px/s", async () => {
    const b = await fight([row(9030, { SKILL_ID1: "25", WALK_ID: "60" })], [{ x: 375, y: 300 }]);
    const m = b.monsters[0]!;
    // the order comes on the second update
    while (!orders.some((o) => o.to === m)) b.step(1, 10);
    const ordered = GameTimer.currentTick;
    // Stops 10 ms short of the 2000 ms aim, when the monster must not have moved yet.
    play(1990);
    expect(m.uiPos.y).toBe(300);
    expect(Math.round(m.oriented)).toBe(180);
    // locked, then the start clip (0.3 s), then the rush
    play(400);
    // About 2390 ms after the order, past the 2000 ms aim and the 300 ms clip, so the rush is
    // already under way.
    const y0 = m.uiPos.y;
    const t0 = GameTimer.currentTick;
    play(100);
    // Divides by the time really played, as play may overshoot its 100 ms.
    const v = (m.uiPos.y - y0) / ((GameTimer.currentTick - t0) / 1000);
    expect(y0).toBeGreaterThan(300);
    expect(v).toBeCloseTo(1000, 0);
    expect(GameTimer.currentTick - ordered).toBeGreaterThan(2300);
  });

  it("row 54 rushes three times, re-aiming at once between rushes, then hands over to the walk", async () => {
    const { ChargeScript } = await import("../../../src/game/scripts/ChargeScript");
    const b = await fight([row(9034, { SKILL_ID1: "25", WALK_ID: "60" })], [{ x: 375, y: 300 }], {
      chapter: 61,
    });
    const m = b.monsters[0]!;
    const charge = GameScriptMgr.getGameScript(m, ChargeScript)!;
    const states: number[] = [];
    // At most 15 s of play, ending early once state 101 is reached.
    for (let i = 0; i < 1500 && !states.includes(101); i++) {
      b.step(1, 10);
      // Repeats of the same state are dropped, so counting a number below counts how often the
      // state was entered.
      if (states.at(-1) !== charge.currentState) states.push(charge.currentState);
    }
    // one aim, then three rushes (4 → 7), the later ones straight from the pause (100 → 10)
    expect(states.filter((s) => s === 88)).toHaveLength(1);
    expect(states.filter((s) => s === 7)).toHaveLength(3);
    expect(states.at(-1)).toBe(101);
  });

  it("MovHit shots turn 18 degrees toward -y one by one", async () => {
    const b = await fight(
      [row(9031, { SKILL_ID1: "13", WALK_ID: "60", BULLET_ID1: "ice_thorn" })],
      [{ x: 375, y: 300 }],
    );
    b.step(40, 20);
    const mine = shots.filter((s) => s.host === b.monsters[0]).map((s) => s.angle);
    // Shot i flies at -18 × i. The first goes along +x, although the hero is straight below.
    expect(mine.slice(0, 4)).toEqual([0, -18, -36, -54]);
  });

  it.each([
    ["another monster standing in its way ends the dash", { x: 375, y: 1200 }, true, 5],
    ["the hero in its way does not: the dash presses on it", { x: 375, y: 520 }, false, 3],
  ])("MovHit: %s", async (_name, hero, blocker, state) => {
    const { MovHitScript } = await import("../../../src/game/scripts/MovHitScript");
    const rows = [row(9031, { SKILL_ID1: "13", WALK_ID: "60", BULLET_ID1: "ice_thorn" })];
    const at = [{ x: 375, y: 300 }];
    if (blocker) {
      // The blocker has no skill and only stands, so it stays at y 500, between the dasher and the
      // hero.
      rows.push(row(9040, { WALK_ID: "60" }));
      at.push({ x: 375, y: 500 });
    }
    const b = await fight(rows, at, { hero });
    const dash = GameScriptMgr.getGameScript(b.monsters[0]!, MovHitScript)!;
    b.step(150, 20);
    expect(dash.currentState).toBe(state);
  });

  it("the laser warns until 1000 ms and fires for 1500 ms", async () => {
    const { LaunchLaserScript } = await import("../../../src/game/scripts/LaunchLaserScript");
    const b = await fight(
      [row(9032, { SKILL_ID1: "26", WALK_ID: "60", BULLET_ID1: "" })],
      [{ x: 375, y: 300 }],
    );
    const m = b.monsters[0]!;
    const script = GameScriptMgr.getGameScript(m, LaunchLaserScript)!;
    const beam = script._jiguang!;
    // The row's bullet cell is empty, so this id does not come from it.
    expect(beam.bulletId).toBe("laser");
    while (script.currentState !== 2) b.step(1, 10);
    const warned = GameTimer.currentTick;
    while (!beam.isInFire) b.step(1, 10);
    const fired = GameTimer.currentTick;
    expect(fired - warned).toBeGreaterThanOrEqual(1000);
    expect(fired - warned).toBeLessThan(1030);
    while (beam.isInFire) b.step(1, 10);
    const off = GameTimer.currentTick - fired;
    expect(off).toBeGreaterThanOrEqual(1500);
    expect(off).toBeLessThan(1540);
  });

  it("row 49 summons two 1053 and refuses while one lives", async () => {
    const b = await fight([row(9033, { SKILL_ID3: "20", WALK_ID: "60" })], [{ x: 375, y: 300 }]);
    const m = b.monsters[0]!;
    b.step(3);
    // A function, because the monster list changes between the checks.
    const kids = () => Creatures3DMgr.monsters.filter((c) => c.monsterCfgId === 1053 && !c.isDead);
    expect(kids()).toHaveLength(2);
    kids()[0]!.isDead = true;
    const root = ai(m);
    root._canPlaySkill3 = true;
    root.chooseSkill();
    b.step(3);
    // One child still lives, so the forced choice adds none; another summon would make three.
    expect(kids()).toHaveLength(1);
    expect(GamePlayCtx.isBattleStarted).toBe(true);
  });
});
