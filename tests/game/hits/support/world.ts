import { setRandomSource } from "../../../../src/base/MathExt";
import { MsgCenter } from "../../../../src/base/MsgCenter";
import type { CfgRow } from "../../../../src/ConfigMgr";
import { BattleHarvest, type BattleState, newBattleState } from "../../../../src/game/BattleHarvest";
import {
  BattleHit,
  type BattleHitWorld,
  type HitUnit,
  type HurtNumView,
} from "../../../../src/game/BattleHit";
import { ActionInfo } from "../../../../src/game/Creature3D";
import { GamePlayCtx } from "../../../../src/game/GamePlayCtx";
import { GameScript } from "../../../../src/game/GameScript";
import { GameScriptMgr } from "../../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../../src/game/GameTimer";
import { MsgTypes } from "../../../../src/MsgTypes";
import type { HurtNum } from "../../../../src/views/scenes/HurtNum";
import { buildBattleWorld } from "../../../support/battleWorld";
import { testDriver } from "../../../support/driver";

/** A unit of the battle plane with what the hit rules read; records the actions it queues. */
export class TestUnit implements HitUnit {
  uiPos = { x: 0, y: 0 };
  curHp = 100;
  maxHp = 100;
  isDead = false;
  /** Released to its pool: gone from the field. */
  disposed = false;
  boundW = 40;
  actionName: string | null = "idle";
  isIronBody = false;
  hurtCD = 0.6;
  hurtDt = 10;
  attack = 0;
  hartcient = 1;
  lastAttackTick = 0;
  monsterCfg: CfgRow | null = null;
  locked = false;
  actions: string[] = [];

  lastActInQueue(): ActionInfo | null {
    const last = this.actions[this.actions.length - 1];
    return last ? ActionInfo.create(last, false, true) : null;
  }

  enqueueAction(name: string): ActionInfo | null {
    this.actions.push(name);
    return null;
  }
}

/** A shown number or hint: where, in which colour, with which text. */
export interface Shown {
  x: number;
  y: number;
  type: string;
  text: string;
  slow?: boolean;
}

/** A stand-in for the stage, the sounds and the 2D effects that records what the rules ask of them. */
export class RecordingWorld implements BattleHitWorld {
  heroUnit: TestUnit | null = null;
  monsterList: TestUnit[] = [];
  skills = new Map<number, CfgRow>();
  sounds: string[] = [];
  shakes = 0;
  deaths = 0;
  flown: Shown[] = [];
  hints: Shown[] = [];

  hero(): HitUnit | null {
    return this.heroUnit;
  }
  monsters(): readonly HitUnit[] {
    return this.monsterList;
  }
  skillCfg(id: number): CfgRow | undefined {
    return this.skills.get(id);
  }
  playHitBody(): void {
    this.sounds.push("body");
  }
  playMonsterHit(): void {
    this.sounds.push("monster");
  }
  playVibrate(): void {
    this.sounds.push("vibrate");
  }
  shakeWorld(): void {
    this.shakes++;
  }
  onPlayerDead(): void {
    this.deaths++;
    MsgCenter.fire(MsgTypes.GAME_PLAYER_DEAD);
  }
  flyNumber(x: number, y: number, slow: boolean, view: HurtNumView, done: () => void): void {
    const v = view as HurtNum;
    this.flown.push({ x, y, type: v.type, text: v.text, slow });
    done();
  }
  layer2D(): { addChild(child: any): unknown } {
    return {
      addChild: (child: HurtNum) => {
        this.hints.push({ x: child.x, y: child.y, type: child.type, text: child.text });
      },
    };
  }
}

/** Counts the messages of the given types until `stop`. */
export function recordMessages(types: string[]): { got: { type: string; data: any }[]; stop: () => void } {
  const got: { type: string; data: any }[] = [];
  const owner = {};
  const handlers = types.map((type) => {
    const h = (data: any) => got.push({ type, data: data && typeof data === "object" ? { ...data } : data });
    MsgCenter.listenOn(type, owner, h);
    return [type, h] as const;
  });
  return {
    got,
    stop: () => {
      for (const [type, h] of handlers) MsgCenter.listenOff(type, owner, h);
    },
  };
}

/** Stand-ins of the dead-monster and lock marker scripts, registered under their names. */
export class TestDeadScript extends GameScript {}
export class TestLockScript extends GameScript {}

/** A fresh battle: hero, state, flags of a running stage battle, the recording world. */
export function freshBattle(): { world: RecordingWorld; state: BattleState; hero: TestUnit } {
  // what an earlier test left on the engine timers lands in that test's world
  testDriver().step(1, 2000);
  testDriver().step(3, 16);
  const world = new RecordingWorld();
  const hero = new TestUnit();
  hero.curHp = 1000;
  hero.maxHp = 1000;
  world.heroUnit = hero;
  buildBattleWorld({ scripts: true, wiring: { BattleHit: { world } } });
  BattleHit.onExit();
  BattleHit.onReady();
  const state = newBattleState();
  state.battleCurrent.maxHP = 1000;
  state.battleCurrent.curHP = 1000;
  state.battleCurrent.attack = 100;
  state.battleBase.attack = 100;
  state.battleBase.maxHP = 1000;
  BattleHarvest.bind(state);
  GameScriptMgr.gameScriptClasses.set("DefaultDead", TestDeadScript);
  GameScriptMgr.gameScriptClasses.set("Locked", TestLockScript);
  GamePlayCtx.reset();
  GamePlayCtx.isReady = true;
  GamePlayCtx.isBattleStarted = true;
  GameTimer.reset();
  setRandomSource(() => 0.99);
  return { world, state, hero };
}

/** A monster of the given monsters-row type at (x, y). */
export function monster(world: RecordingWorld, hp = 500, type = 1, x = 100, y = 100): TestUnit {
  const m = new TestUnit();
  m.curHp = hp;
  m.maxHp = hp;
  m.uiPos.x = x;
  m.uiPos.y = y;
  m.monsterCfg = { TYPE: type, DROP_PID: 0 };
  world.monsterList.push(m);
  return m;
}

/** Runs engine frames so that end-of-frame calls and the two-frame numbers come through. */
export function frames(n = 3, dt = 16): void {
  testDriver().step(n, dt);
}
