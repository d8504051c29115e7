import { Log } from "../utility/Log";
import { GamePlayCtx } from "./GamePlayCtx";
import { GameTimer } from "./GameTimer";

/** Game time (ms) in which living monsters that none moved or shot make a fight that stands still. */
export const QUIET_FIGHT_MS = 30000;
const CHECK_MS = 1000;

/**
 * Notices a fight that stands still: monsters alive, and none of them walked or shot for a long
 * time of game time. Such a room can never be won by waiting, which is a fault of the AI or the
 * field, so it is logged once per quiet spell.
 */
export class FightWatch {
  static _actedAt = 0;
  static _checkedAt = 0;
  static _told = false;

  /** A monster walked or shot. */
  static acted(): void {
    FightWatch._actedAt = GameTimer.currentTick;
    FightWatch._told = false;
  }

  /** From the battle's frame, with the stage's monsters; looks once a second of game time. */
  static check(monsters: readonly { isDead: boolean }[]): void {
    const now = GameTimer.currentTick;
    const ctx = GamePlayCtx;
    // a new run starts its clock again from 0
    if (!ctx.isBattleStarted || ctx.isEnded || now < FightWatch._actedAt || now < FightWatch._checkedAt) {
      FightWatch._actedAt = now;
      FightWatch._checkedAt = now;
      FightWatch._told = false;
      return;
    }
    if (FightWatch._told || now - FightWatch._checkedAt < CHECK_MS) return;
    FightWatch._checkedAt = now;
    if (now - FightWatch._actedAt < QUIET_FIGHT_MS) return;
    let living = 0;
    for (const m of monsters) if (!m.isDead) living++;
    if (living === 0) return;
    FightWatch._told = true;
    Log.error(
      "Battle",
      `${living} monsters alive and none walked or shot for ${Math.round((now - FightWatch._actedAt) / 1000)} s`,
    );
  }
}
