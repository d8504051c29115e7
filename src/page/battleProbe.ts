import { BattleRect } from "../game/BattleWorld";
import { Creatures3DMgr } from "../game/Creatures3DMgr";
import { GamePlayCtx } from "../game/GamePlayCtx";
import { GameSchedule } from "../game/GameSchedule";
import { GameScriptMgr } from "../game/GameScriptMgr";
import { PlayerScript } from "../game/scripts/PlayerScript";

/** What the browser tests read and drive of the battle (local builds only). */
export interface BattleProbe {
  /** Field positions of the living monsters of the stage. */
  monsters(): { x: number; y: number; id: number }[];
  /** The hero's field position, or null. */
  hero(): { x: number; y: number } | null;
  /** Flying bullets: the hero's spears and the monsters' shots. */
  bullets(): { spears: number; monster: number };
  /** The joystick moved, as the HUD's stick calls the run schedule. */
  joy(dx: number, dy: number): void;
  /** The joystick released. */
  joyEnd(): void;
  /** The fight holds still (or goes on): the hero stops aiming, the monsters stop acting. */
  holdFire(on: boolean): boolean;
  /** A monster of that kind joins the fight at (x, y), as a summon does; false when refused. */
  summon(id: number, x: number, y: number): boolean;
  /** The hero steps straight to field height y, through what stands between, the view scrolling with it as a walk does. */
  stepTo(y: number): void;
  readonly battleStarted: boolean;
}

export function battleProbe(): BattleProbe {
  return {
    monsters() {
      return Creatures3DMgr.monsters
        .filter((m) => !m.isDead)
        .map((m) => ({ x: m.uiPos.x, y: m.uiPos.y, id: m.monsterCfgId }));
    },
    hero() {
      const h = Creatures3DMgr.mainRole;
      return h ? { x: h.uiPos.x, y: h.uiPos.y } : null;
    },
    bullets() {
      const hero = Creatures3DMgr.mainRole;
      let spears = 0;
      let monster = 0;
      for (const b of Creatures3DMgr.bullets) {
        if (!b.active || !b.inScene) continue;
        if (b.fireFrom === hero) spears++;
        else monster++;
      }
      return { spears, monster };
    },
    joy(dx: number, dy: number) {
      const angle = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
      GameSchedule.onJoyCtl({ x: dx, y: dy }, angle);
    },
    joyEnd() {
      GameSchedule.onJoyCtlEnd();
    },
    holdFire(on: boolean) {
      const hero = Creatures3DMgr.mainRole;
      const script = hero ? GameScriptMgr.getGameScript(hero, PlayerScript) : null;
      if (!script) return false;
      if (on) GameScriptMgr.depriveContorl(script);
      else GameScriptMgr.returnControl(script);
      for (const m of Creatures3DMgr.monsters) {
        if (on) GameScriptMgr.depriveContorlAll(m);
        else GameScriptMgr.returnControlAll(m);
      }
      return true;
    },
    summon(id: number, x: number, y: number) {
      return BattleRect.summonMonster(id, x, y) !== null;
    },
    stepTo(y: number) {
      const hero = Creatures3DMgr.mainRole;
      if (!hero) return;
      const dy = y - hero.uiPos.y;
      BattleRect.onRoleUIPosChanged(dy);
      hero.changeUIWorldY(dy);
    },
    get battleStarted() {
      return GamePlayCtx.isBattleStarted;
    },
  };
}
