import { MsgCenter } from "../../../../src/base/MsgCenter";
import type { CfgRow } from "../../../../src/ConfigMgr";
import { GRunStatus } from "../../../../src/GameStatus";
import { BattleSkill } from "../../../../src/game/Ability";
import { BattleHit } from "../../../../src/game/BattleHit";
import { BattleRect } from "../../../../src/game/BattleWorld";
import type { Bullet3D } from "../../../../src/game/Bullet3D";
import { Creatures3DMgr } from "../../../../src/game/Creatures3DMgr";
import { GamePlayCtx } from "../../../../src/game/GamePlayCtx";
import { GameScript } from "../../../../src/game/GameScript";
import { GameScriptMgr } from "../../../../src/game/GameScriptMgr";
import { GameStage } from "../../../../src/game/GameStage";
import { GameTimer } from "../../../../src/game/GameTimer";
import type { Monster } from "../../../../src/game/Monster";
import type { RoleCreature } from "../../../../src/game/RoleCreature";
import { HPBarScript } from "../../../../src/game/scripts/HPBarScript";
import { MsgTypes } from "../../../../src/MsgTypes";
import { HurtNum } from "../../../../src/views/scenes/HurtNum";
import { testDriver } from "../../../support/driver";
import type { TestBar } from "./overlays";
import { filesSettled, type RunRecord, runProcess } from "./wholeRun";

/** A number or hint shown over the battle, with the game time it showed at. */
export interface Shown {
  type: string;
  text: string;
  at: number;
}

/** A hero hit on a monster as the monster heard it: what hit, how hard, when. */
export interface Hit {
  monster: number;
  hurt: number;
  /** "mao" for an arrow, another bullet id, or "plain" for a hit record without a bullet. */
  by: string;
  /** The volley of the arrow that hit, 0 for other hits. */
  emitId: number;
  at: number;
}

/** A bullet seen in flight for the first time. */
export interface Shot {
  bulletId: string;
  fromHero: boolean;
  emitId: number;
  at: number;
  x: number;
  y: number;
  penetrate: number;
  reflective: number;
  isMultiKill: boolean;
  trail: string | null;
}

/** Records every number view's text as it is shown. */
class ShownNum extends HurtNum {
  static log: Shown[] = [];
  override showHint(type: string, text: string): void {
    ShownNum.log.push({ type, text, at: GameTimer.currentTick });
    super.showHint(type, text);
  }
}

/** Hears the hero's hits on the monster that carries it. */
class HitProbe extends GameScript<Monster> {
  static log: Hit[] = [];
  override onAttacked(_attacker: unknown, hurt: number, source: unknown): void {
    const bullet = source as Partial<Bullet3D> | null;
    HitProbe.log.push({
      monster: Creatures3DMgr.monsters.indexOf(this.owner!),
      hurt,
      by: bullet?.bulletId || "plain",
      emitId: Number(bullet?.motion?.bulletEmitId) || 0,
      at: GameTimer.currentTick,
    });
  }
}

/** The game clock advances at most 30 ms a frame: frames of 30 ms keep it with the engine timers. */
const FRAME_MS = 30;

/** Where the hero stands in the first room of chapter 1: open ground below the two rocks. */
export const HERO_SPOT = { x: 376, y: 700 } as const;

/**
 * The first room of chapter 1 on the run schedule, with the real hero and the room's monsters,
 * and what the battle shows: numbers, the monsters' hits and every bullet.
 */
export class SkillRoom {
  readonly shown = ShownNum.log;
  readonly hits = HitProbe.log;
  readonly shots: Shot[] = [];
  private readonly _pins = new Map<Monster, { x: number; y: number }>();
  private _flying = new Set<Bullet3D>();

  private constructor(
    readonly record: RunRecord,
    readonly hero: RoleCreature,
  ) {}

  /** A fresh process, the run started, the first battle begun and the hero on its spot. */
  static async open(seed: number): Promise<SkillRoom> {
    const record = runProcess(seed, () => "win", null);
    ShownNum.log.length = 0;
    HitProbe.log.length = 0;
    BattleHit.hurtNumClass = ShownNum;
    MsgCenter.fire(MsgTypes.GAME_CTL_START, 1);
    const room = new SkillRoom(record, null as unknown as RoleCreature);
    await room.until(() => GamePlayCtx.isBattleStarted && GamePlayCtx.isAccpetJoyCtl, 3000);
    const hero = Creatures3DMgr.mainRole!;
    (room as { hero: RoleCreature }).hero = hero;
    hero.setUIPos(HERO_SPOT.x, HERO_SPOT.y);
    room._probeMonsters();
    return room;
  }

  /** Leaves the process's run flag as a new process finds it. */
  static close(): void {
    GRunStatus.currentGameRun = 0;
    ShownNum.log.length = 0;
    HitProbe.log.length = 0;
  }

  get monsters(): Monster[] {
    return Creatures3DMgr.monsters;
  }

  get live(): Monster[] {
    return Creatures3DMgr.monsters.filter((m) => !m.isDead);
  }

  /** One pick the way the dealer's shop makes it: by the offered row's id. */
  pick(id: number): boolean {
    const row = BattleSkill.getSkillCfg(id) as CfgRow;
    return BattleSkill.setNumById(Number(row["Id"]));
  }

  /** Every monster of the room lives through anything the case does to it. */
  tough(): void {
    for (const m of this.monsters) {
      m.maxHp = 1e7;
      m.curHp = 1e7;
    }
  }

  /** Keeps a monster at (x, y), placed again before every frame. */
  pin(m: Monster, x: number, y: number): void {
    this._pins.set(m, { x, y });
    this._place(m, x, y);
  }

  unpin(m: Monster): void {
    this._pins.delete(m);
  }

  /** Every other live monster kept far up in the room's corners, out of the case's way. */
  parkOthers(keep: Monster): void {
    let i = 0;
    for (const m of this.live) {
      if (m === keep) continue;
      this.pin(m, i % 2 === 0 ? 80 : 670, 300 + 40 * Math.floor(i / 2));
      i++;
    }
  }

  /** The monster's HP-bar stand-in, or null. */
  bar(m: Monster): TestBar | null {
    return (GameScriptMgr.getGameScript(m, HPBarScript)?._bar as TestBar | undefined) ?? null;
  }

  /** Frames of 30 ms for `ms`, file loads settled between them; game time keeps up with the wall. */
  async play(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += FRAME_MS) await this._frame();
  }

  /** Frames until `done` (or the hang guard of `frames`). */
  async until(done: () => boolean, frames = 2000): Promise<boolean> {
    for (let i = 0; i < frames; i++) {
      if (done()) return true;
      await this._frame();
    }
    return done();
  }

  /** Numbers shown since game time `from`, of one colour type. */
  shownSince(from: number, type: string): Shown[] {
    return this.shown.filter((s) => s.at >= from && s.type === type);
  }

  /** The hero's arrows since `from`, by volley. */
  volleys(from: number): Shot[][] {
    const byEmit = new Map<number, Shot[]>();
    for (const s of this.shots) {
      if (s.at < from || !s.fromHero || s.bulletId !== "mao") continue;
      const list = byEmit.get(s.emitId) ?? [];
      list.push(s);
      byEmit.set(s.emitId, list);
    }
    return [...byEmit.values()];
  }

  /** The room won at once, as if the hero had killed all, then the walk out to the next battle. */
  async nextRoom(): Promise<void> {
    const entered = this.record.entered.length;
    this._pins.clear();
    for (const m of this.live) {
      m.curHp = 0;
      BattleHit._checkKill(m);
    }
    await this.until(() => GamePlayCtx.isWin && BattleRect.isCanEnterExitGate);
    const hero = this.hero;
    hero.setUIPos(hero.uiPos.x, BattleRect.battleRect.y - 100);
    GameStage.devCheckToNextStage(hero.uiPos.x, hero.uiPos.y);
    await this.until(() => this.record.entered.length > entered);
    await this.until(() => GamePlayCtx.isBattleStarted && GamePlayCtx.isAccpetJoyCtl);
    this.hero.setUIPos(HERO_SPOT.x, HERO_SPOT.y);
    this._probeMonsters();
  }

  private _probeMonsters(): void {
    for (const m of this.monsters) {
      if (!GameScriptMgr.getGameScript(m, HitProbe)) GameScriptMgr.addGameScript(m, HitProbe);
    }
  }

  private _place(m: Monster, x: number, y: number): void {
    m.setUIPos(x, y);
    BattleRect.updateToQTree(m);
  }

  private async _frame(): Promise<void> {
    for (const [m, p] of this._pins) if (!m.isDead) this._place(m, p.x, p.y);
    await filesSettled();
    testDriver().step(1, FRAME_MS);
    this._scanShots();
  }

  private _scanShots(): void {
    const now = new Set<Bullet3D>();
    const hero = this.hero;
    for (const b of Creatures3DMgr.bullets) {
      now.add(b);
      if (this._flying.has(b)) continue;
      const m = b.motion;
      this.shots.push({
        bulletId: b.bulletId,
        fromHero: b.fireFrom === hero,
        emitId: Number(m.bulletEmitId) || 0,
        at: GameTimer.currentTick,
        x: b.uiPos.x,
        y: b.uiPos.y,
        penetrate: m.penetrate ?? 0,
        reflective: m.reflective ?? 0,
        isMultiKill: !!m.isMultiKill,
        trail: b.useTrail ? (b.trail?.curTrailName ?? null) : null,
      });
    }
    this._flying = now;
  }
}
