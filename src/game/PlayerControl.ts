/*
 * Stick events and frame updates meet here in a cached hero script and in the direction and angle
 * kept on `GamePlayCtx`. The first input of a hold switches the hero to running, later ones only
 * steer, and `update` advances the script's walk by the frame's time. Release undoes the switch.
 */
import { Creatures3DMgr } from "./Creatures3DMgr";
import { GamePlayCtx } from "./GamePlayCtx";
import { GameScriptMgr } from "./GameScriptMgr";
import { GameTimer } from "./GameTimer";
import { PlayerScript } from "./scripts/PlayerScript";

type Vec = { x: number; y: number };

/**
 * Turns joystick input into the hero's walk: holding the stick takes control from the hero's
 * behaviour script and walks the hero each frame; letting go gives control back.
 */
export class PlayerControl {
  /**
   * Looked up on the first accepted input and kept until `update` finds it inactive or owned by
   * another hero.
   */
  static _playerScript: PlayerScript | null = null;

  static onJoyCtl(dir: Vec, angle: number): void {
    if (!GamePlayCtx.isAccpetJoyCtl || GamePlayCtx.isAllDone) return;
    const hero = Creatures3DMgr.mainRole;
    if (!hero || hero.isDead) return;
    if (!PlayerControl._playerScript) {
      PlayerControl._playerScript = GameScriptMgr.getGameScript(hero, PlayerScript);
    }
    PlayerControl.movePlayer(dir, angle);
  }

  static onJoyCtlEnd(): void {
    PlayerControl.releasePlayer();
  }

  static movePlayer(dir: Vec, angle: number): void {
    const hero = Creatures3DMgr.mainRole;
    if (!hero) return;
    const len = Math.sqrt(dir.x * dir.x + dir.y * dir.y);
    const d = GamePlayCtx.curPlayerDir;
    // Unit length, so (3, 4) becomes (0.6, 0.8); a zero vector keeps the last direction instead of
    // dividing by zero.
    if (len > 0) d.set(dir.x / len, dir.y / len);
    GamePlayCtx.curPlayerOriented = angle;
    // Entered once per hold, so `depriveContorl` is paired with the single `returnControl` in
    // `releasePlayer`.
    if (!hero.isInMoving) {
      const script = PlayerControl._playerScript;
      if (script) GameScriptMgr.depriveContorl(script);
      hero.playAction("run", true);
      hero.motion.coupler = hero.currentDir;
      hero.isInMoving = true;
      if (script) {
        script.startMoveStep();
        script.moveStep(GameTimer.lastdt);
      }
    }
    hero.oriented = angle;
  }

  static releasePlayer(): void {
    const hero = Creatures3DMgr.mainRole;
    if (!hero) return;
    if (hero.isInMoving) {
      hero.isInMoving = false;
      const script = PlayerControl._playerScript;
      if (script) GameScriptMgr.returnControl(script);
    }
    // Cleared even when the hero was not moving.
    hero.motion.coupler = null;
  }

  static update(dt: number): void {
    if (GamePlayCtx.isPaused) return;
    const hero = Creatures3DMgr.mainRole;
    if (!hero || hero.isDead) return;
    const script = PlayerControl._playerScript;
    if (!script) return;
    if (script.active && script.owner === hero) script.moveStep(dt);
    else PlayerControl._playerScript = null;
  }
}
