/*
 * Drives the hero's shooting and walking. While the hero has control in a started battle, each
 * update keeps or replaces the locked monster, faces it and starts an attack once the interval has
 * passed. An attack then runs on by itself across deferred waits, with _isInShotting barring a
 * second one meanwhile and one motion record refilled for its arrows. Walking is separate:
 * moveStep is called from outside, clips the step against walls and models, deals contact hits and
 * paces the footsteps.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { emptyList } from "../../engine/lists";
import { GRunStatus } from "../../GameStatus";
import { MsgTypes } from "../../MsgTypes";
import { Log } from "../../utility/Log";
import { Battle } from "../Battle";
import { BattleRect } from "../BattleWorld";
import type { EmitMotion } from "../Bullet3D";
import { Collision } from "../Collision";
import type { Creature } from "../Creature";
import type { Effect3D } from "../Creature3D";
import { CreatureManager } from "../CreatureManager";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GamePlayCtx } from "../GamePlayCtx";
import { GameScript } from "../GameScript";
import { GameScriptMgr } from "../GameScriptMgr";
import { GameSound } from "../GameSound";
import type { Monster } from "../Monster";
import type { RoleCreature } from "../RoleCreature";

const TAG = "Creature3D";
const ARROW_ID = "mao";
const DEFAULT_ARROW_SPEED = 2000;
/** The first attack after attach may start at once. */
const HEAD_START_MS = 3000;
const NO_MODEL_ATTACK_MS = 250;
const STEP_EFFECTS = 5;
const STEP_PX = 150;
const STEP_BEHIND_PX = 20;
const FLASH_AHEAD_PX = 50;
const ARROW_REACH = 100000;
const FIRST_TARGET_BOUND = 2500;
const VOLLEY_GAP_MS = 130;
const VOLLEYS_SPAN_MS = 400;
const MIN_VOLLEY_WAIT_MS = 50;
const MAX_ANI_SPEED = 3;
const RECTL_ANI_SPEED = 2;
const RECTL_INTERVAL = 0.8;
const EMIT_NUM_WRAP = 1000000;
/** The hero's step tests walls with a circle this share of its zBias below it... */
const STEP_Z_SHARE = 0.4;
/** ...and this much lower still when walking up. */
const UP_STEP_EXTRA = 28;
/** Contact hurts within this many px of touching. */
const CONTACT_EXT = 30;
const TRAILS: Record<number, string> = { 1: "blue", 2: "red", 3: "purple", 4: "yellow" };

type Vec = { x: number; y: number };

/** Degrees clockwise from straight up, in [0, 360). */
export function facingAngle(dx: number, dy: number): number {
  // Screen y grows downwards, so up (0, -1) gives 0, right (1, 0) gives 90, and left gives -90,
  // which becomes 270. Writing 0 - dy instead of -dy avoids a negative zero, with which a zero
  // vector would come out as 180 instead of 0.
  const a = (Math.atan2(dx, 0 - dy) * 180) / Math.PI;
  return a < 0 ? a + 360 : a;
}

/** Damage loss in percent of `extra` extra arrows and volleys: a quarter of what is left each. */
export function attackDecay(extraArrows: number, extraVolleys: number): number {
  let loss = 0;
  // One extra arrow and one extra volley lose 25, then a quarter of the remaining 75, so 43.75 in
  // all; the loss nears 100 but the formula does not pass it.
  for (let i = 0; i < extraArrows + extraVolleys; i++) loss += 0.25 * (100 - loss);
  return loss;
}

/** The play speed of an attack clip of `clipS` seconds for an attack every `atkSpeed` seconds. */
export function attackAniSpeed(clipS: number, atkSpeed: number, isReCtl: boolean): number {
  if (isReCtl) return RECTL_ANI_SPEED;
  // A 1 s clip with an attack every 0.5 s plays at 2; every 0.2 s would ask for 5 and is held at
  // 3. A clip that already fits keeps speed 1.
  if (atkSpeed > 0 && atkSpeed < clipS) return Math.min(clipS / atkSpeed, MAX_ANI_SPEED);
  return 1;
}

/** Ms between two volleys of an attack of `volleys` volleys. */
export function volleyGap(volleys: number): number {
  // Three volleys still get the full 130 ms, as 400 / 3 is about 133; four are squeezed to 100 ms.
  return volleys > 1 ? Math.min(VOLLEY_GAP_MS, VOLLEYS_SPAN_MS / volleys) : VOLLEY_GAP_MS;
}

/**
 * The hero's behaviour: finds and locks the nearest monster, keeps the shooting cadence and runs
 * each attack with its volleys; also the walking step that the joystick control calls each frame.
 */
export class PlayerScript extends GameScript<RoleCreature> {
  currentEnemy: Monster | null = null;
  lastShootTick = 0;
  _isInShotting = false;
  /**
   * Set on attach and when control returns. While it is set, the attack interval is cut to 0.8 and
   * the clip plays at speed 2; the end of the next wind-up clears it, even if that shot is
   * cancelled.
   */
  isReCtl = true;
  emitNum = 0;
  /**
   * Holds the distance walked since the last footstep, not a time.
   */
  lastStepDt = 0;
  /** Never reset: the footstep sounds go on cycling across stages. */
  _curSound = 0;
  stepEffs: Effect3D[] = [];
  stepEffIdx = 0;
  atkEffs: Effect3D | null = null;
  bulletSpeed = DEFAULT_ARROW_SPEED;
  act1Duration = 0;
  _isDurationSeted = false;
  readonly motion: EmitMotion = { dir: { x: 0, y: 0 } };
  readonly tempPoint: Vec = { x: 0, y: 0 };
  readonly tempMotion: Vec = { x: 0, y: 0 };
  readonly _emitDirTempoit: Vec = { x: 0, y: 0 };
  readonly checkMonsters: Creature[] = [];

  override onPickUp(): void {
    super.onPickUp();
    this.currentEnemy = null;
    this._isInShotting = false;
    this.stepEffs = [];
    this.atkEffs = null;
  }

  override onAttach(): void {
    this.currentEnemy = null;
    // Back-dating the last shot by 3 s lets any interval shorter than that pass at the first
    // check.
    this.lastShootTick = this.nowTick() - HEAD_START_MS;
    this._isInShotting = false;
    this.isReCtl = true;
    this.emitNum = 0;
    this.lastStepDt = 0;
    this.stepEffIdx = 0;
    this.stepEffs = [];
    for (let i = 0; i < STEP_EFFECTS; i++) {
      const eff = Creatures3DMgr.pickupEffect("step", false);
      // A short pool just leaves fewer footstep effects; _showStep cycles through however many
      // there are.
      if (!eff) break;
      eff.visible = false;
      eff.inScene = true;
      this.stepEffs.push(eff);
    }
    // placed by the shot, not carried by the hero: it scrolls with the field like any placed effect
    const atk = Creatures3DMgr.pickupEffect("atk", false);
    atk.visible = false;
    atk.inScene = true;
    this.atkEffs = atk;
    this.findEnemy();
    const row = CreatureManager.bulletsCfg.get(ARROW_ID);
    if (!row) {
      Log.error(TAG, `bullet[${ARROW_ID}] config NOT found!`);
      this.bulletSpeed = DEFAULT_ARROW_SPEED;
    } else {
      // A missing, zero or non-numeric speed falls back to the default.
      this.bulletSpeed = Number(row["S"]) || DEFAULT_ARROW_SPEED;
    }
  }

  override onDettach(): void {
    this.currentEnemy = null;
    for (const eff of this.stepEffs) Creatures3DMgr.putDownEffect(eff);
    this.stepEffs = [];
    if (this.atkEffs) Creatures3DMgr.putDownEffect(this.atkEffs);
    this.atkEffs = null;
    this._isInShotting = false;
  }

  override onHpChanged(): void {
    MsgCenter.fire(MsgTypes.MAIN_ROLE_HP_CHANGED);
  }

  override onControlGranted(): void {
    const hero = this.owner;
    if (!hero || hero.isDead) return;
    hero.playIdleAct();
    if (!this.isReCtl) {
      this.isReCtl = true;
      this.findEnemy();
      this.checkShoot();
    }
  }

  override onControlLost(): void {
    Battle.checkIsBattleOver();
  }

  override onScriptMsg(msg: string): void {
    if (msg !== "hide") return;
    if (this.atkEffs) this.atkEffs.visible = false;
    for (const eff of this.stepEffs) eff.visible = false;
  }

  override onUpdate(_dt: number): void {
    const hero = this.owner;
    if (!hero || !this.haveControl || hero.isDead || !GamePlayCtx.isBattleStarted) return;
    const t = this.currentEnemy;
    // The stale lock is cleared before the search, so when nothing is found the hero neither turns
    // nor shoots in this update.
    if (!t || t.isDead || !t.active || this._dist2(hero, t) > hero.alertDist * hero.alertDist) {
      this.currentEnemy = null;
      this.findEnemy();
    }
    const enemy = this.currentEnemy;
    if (!enemy) return;
    hero.setDir(enemy.uiPos.x - hero.uiPos.x, enemy.uiPos.y - hero.uiPos.y);
    this.checkShoot();
  }

  _dist2(a: Creature, b: Creature): number {
    const dx = a.uiPos.x - b.uiPos.x;
    const dy = a.uiPos.y - b.uiPos.y;
    return dx * dx + dy * dy;
  }

  /** Locks the nearest live monster within the alert range; earlier in the list wins a tie. */
  findEnemy(): void {
    const hero = this.owner;
    if (!hero || GamePlayCtx.isEnded) return;
    let best: Monster | null = null;
    // Caps the search as well: even with a larger alertDist, a monster 2500 or more away is not
    // picked here.
    let bestD = FIRST_TARGET_BOUND;
    for (const m of Creatures3DMgr.monsters) {
      if (m.isDead || m.isHiding) continue;
      const d = Math.sqrt(this._dist2(hero, m));
      if (d <= hero.alertDist && d < bestD) {
        bestD = d;
        best = m;
      }
    }
    if (best) {
      if (best !== this.currentEnemy) {
        Battle.lockMonster(best);
        this.currentEnemy = best;
      }
      return;
    }
    // With no candidate, a living target stays locked unless the caller dropped it beforehand; a
    // dead one is unmarked and released here.
    const cur = this.currentEnemy;
    if (cur?.isDead) {
      cur.locked = false;
      this.currentEnemy = null;
    }
  }

  checkShoot(): void {
    const t = this.currentEnemy;
    if (this._isInShotting || !t || !t.active) return;
    // atkSpeed is seconds per attack, so a smaller value is faster: 1 gives 1000 ms, or 800 while
    // isReCtl is set. The interval counts from the release of the last attack to the start of the
    // next wind-up.
    let interval = Battle.battleCurrent.atkSpeed * 1000;
    if (this.isReCtl) interval *= RECTL_INTERVAL;
    // Not awaited. The attack sets _isInShotting before its first wait, so a later check cannot
    // start another on top of it.
    if (this.nowTick() - this.lastShootTick > interval && !t.isDead) void this.emitBullests();
  }

  _isOnHero(hero: RoleCreature, t: Monster): boolean {
    // Aiming needs a direction: at the same point the length would be 0 and the division would
    // give NaN.
    return t.uiPos.x === hero.uiPos.x && t.uiPos.y === hero.uiPos.y;
  }

  /** One attack: wind-up, then the volleys; it ends silently once the script has left its hero. */
  async emitBullests(): Promise<void> {
    const hero = this.owner;
    const target = this.currentEnemy;
    if (!hero || !target || target.isDead || this._isOnHero(hero, target)) return;
    const attachment = this._attachment;
    // Tested after each wait, since the script may have been detached or attached again meanwhile.
    // The attack then leaves without touching _isInShotting, which onAttach and onDettach reset
    // and a newer attack may already hold.
    const still = (): boolean => this._isAttachment(attachment) && this.owner === hero;
    let clipMs = this.act1Duration;
    // The clip is measured once a model exists. Until then 250 ms stands in, and the next attack
    // tries to measure again.
    if (!this._isDurationSeted) {
      if (hero.getModel()) {
        hero.setAniSpeed(1);
        this.act1Duration = hero.getActDuration("attack");
        this._isDurationSeted = true;
        clipMs = this.act1Duration;
      } else {
        clipMs = NO_MODEL_ATTACK_MS;
      }
    }
    const cur = Battle.battleCurrent;
    const m = this.motion;
    m.speed = this.bulletSpeed;
    m.reach = ARROW_REACH;
    // Multi-kill takes precedence over plain piercing: mutiKills 2 gives 3, while isPenetrate
    // alone gives 10. Rebounds get the same extra one.
    m.penetrate = cur.mutiKills > 0 ? cur.mutiKills + 1 : cur.isPenetrate ? 10 : 0;
    m.isMultiKill = cur.mutiKills > 0;
    m.reflective = cur.reBounds > 0 ? cur.reBounds + 1 : 0;
    let element = cur.shuxingIdx ?? 0;
    // With no element chosen yet, the last non-zero entry wins and is stored counting from 1: [1,
    // 0, 1, 0] gives 3, the purple trail. Saving it in the battle data spares later attacks the
    // scan.
    if (element === 0 && cur.shuxings && cur.shuxings.length > 0) {
      for (let i = cur.shuxings.length - 1; i >= 0; i--) {
        if (cur.shuxings[i] !== 0) {
          element = i + 1;
          cur.shuxingIdx = element;
          break;
        }
      }
    }
    m.atkDecay = attackDecay(Math.max(0, cur.multyArrows), Math.max(0, cur.multyShoot));
    const clipS = clipMs / 1000;
    const speed = attackAniSpeed(clipS, cur.atkSpeed, this.isReCtl);
    hero.enqueueAction("attack", true, false, speed);
    this._isInShotting = true;
    // The arrows leave 40% into the clip at its play speed: a 1 s clip at speed 2 waits 200 ms.
    await this.defer((400 * clipS) / speed);
    if (!still()) return;
    this.isReCtl = false;
    // The target may have died or moved during the wind-up, so it is tested again. A cancelled
    // shot does not stamp lastShootTick, so a new attack need not wait out another interval.
    if (!this.haveControl || target.isDead || !target.active || this._isOnHero(hero, target)) {
      hero.cancelAllQueuedActions();
      this._isInShotting = false;
      return;
    }
    this.lastShootTick = this.nowTick();
    const aim = this._emitDirTempoit;
    // The aim is taken after the wind-up, from where the target stands now, and holds for all
    // volleys of this attack.
    const dx = target.uiPos.x - hero.uiPos.x;
    const dy = target.uiPos.y - hero.uiPos.y;
    const len = Math.sqrt(dx * dx + dy * dy);
    aim.x = dx / len;
    aim.y = dy / len;
    const flash = this.atkEffs;
    if (flash) {
      flash.oriented = facingAngle(aim.x, aim.y);
      flash.setUIPosIm(hero.uiPos.x + FLASH_AHEAD_PX * aim.x, hero.uiPos.y + FLASH_AHEAD_PX * aim.y);
      flash.visible = true;
      flash.play();
    }
    const volleys = Math.max(0, cur.multyShoot) + 1;
    // A faster clip also tightens the volleys, but not below 50 ms: 130 ms at speed 3 would be
    // about 43 and becomes 50.
    const wait = Math.max(MIN_VOLLEY_WAIT_MS, volleyGap(volleys) / speed);
    const a = facingAngle(aim.x, aim.y);
    const trail = TRAILS[element] ?? null;
    for (let v = 0; v < volleys; v++) {
      // Arrows of one volley share this number; the next volley gets a new one.
      this.emitNum = (this.emitNum + 1) % EMIT_NUM_WRAP;
      m.bulletEmitId = this.emitNum;
      GameSound.playArrow();
      // Read again for each volley, so a hero who walks on fires from the new place at the old
      // angle.
      const x = hero.uiPos.x;
      const y = hero.uiPos.y;
      this._group(hero, x, y, a, Math.max(0, cur.multyArrows) + 1, trail);
      if (cur.slantArrows > 0) {
        for (const turn of SLANTS) this._group(hero, x, y, a + turn, cur.slantArrows, trail);
      }
      if (cur.sideArrows > 0) {
        this._group(hero, x, y, a + 90, cur.sideArrows, trail);
        this._group(hero, x, y, a - 90, cur.sideArrows, trail);
      }
      if (cur.backArrows > 0) this._group(hero, x, y, a + 180, cur.backArrows, trail);
      // The last volley is followed by a wait too, which keeps the next attack blocked for one
      // more gap.
      await this.defer(wait);
      if (!still()) return;
    }
    this._isInShotting = false;
  }

  /** k arrows at angle b from (x, y): one, two 24 px apart, or three in a wedge. */
  _group(hero: RoleCreature, x: number, y: number, b: number, k: number, trail: string | null): void {
    const r = (b * Math.PI) / 180;
    const d = this.motion.dir!;
    d.x = Math.sin(r);
    d.y = -Math.cos(r);
    // (px, py) is the direction turned a quarter clockwise. At b = 0 the arrow flies along (0, -1)
    // and the offsets run along x, so a pair starts at x + 12 and x - 12. More than three arrows
    // still come out as three.
    const px = -d.y;
    const py = d.x;
    if (k <= 1) {
      this._arrow(hero, x, y, trail);
    } else if (k === 2) {
      this._arrow(hero, x + 12 * px, y + 12 * py, trail);
      this._arrow(hero, x - 12 * px, y - 12 * py, trail);
    } else {
      this._arrow(hero, x + 10 * d.x, y + 10 * d.y, trail);
      this._arrow(hero, x + 20 * px, y + 20 * py, trail);
      this._arrow(hero, x - 20 * px, y - 20 * py, trail);
    }
  }

  _arrow(hero: RoleCreature, x: number, y: number, trail: string | null): void {
    const b = BattleRect.emitBullet(hero, x, y, this.motion, ARROW_ID);
    if (!b || !trail) return;
    b.useTrail = true;
    b.trail?.useTrail(trail);
  }

  startMoveStep(): void {
    this.lastStepDt = 0;
    this._showStep();
  }

  /** One walking step of dt seconds along the joystick's direction. */
  moveStep(dt: number): void {
    const hero = this.owner;
    if (!hero?.isInMoving) return;
    const cur = Battle.battleCurrent;
    const ds = cur.moveSpeed * dt;
    hero.currentUISpeed = cur.moveSpeed;
    const d = GamePlayCtx.curPlayerDir;
    const x = hero.uiPos.x;
    // This is the test circle's y, not the hero's: with a zBias of 50 it lies 20 px lower, or 48
    // when walking up. The step is later applied as the difference ty - y, so the offset cancels
    // out.
    const y = hero.uiPos.y + STEP_Z_SHARE * hero.zBias + (d.y < 0 ? UP_STEP_EXTRA : 0);
    const r = hero.boundR;
    const m = hero.motion;
    m.isIgnoreWater = cur.afloat;
    m.isIgnoreWall = cur.bfloat;
    // Barriers are ignored when both float flags are set; either alone lifts just water or walls.
    m.isIgnoreBarriers = cur.afloat && cur.bfloat;
    let tx = x;
    let ty = y;
    if (d.x !== 0) tx = Collision.nextBlockUIX(m, x, y, x + d.x * ds, r, d.x);
    // Y is tested from the x already reached, so a step blocked sideways can still slide along the
    // wall.
    if (d.y !== 0) ty = Collision.nextBlockUIY(m, y, tx, y + d.y * ds, r, d.y);
    // emptied by popping: a list cut to 0 gives its storage up, and every step refills these
    const hits = m.hits;
    emptyList(hits);
    const list = this.checkMonsters;
    emptyList(list);
    // Candidates come from the box covering the circle at both ends of the step; without a tree,
    // the whole monster list is used.
    if (tx !== x || ty !== y) {
      const found = BattleRect.monsterQTree
        ? BattleRect.findBoundNodes(
            Math.min(x, tx) - r,
            Math.max(x, tx) + r,
            Math.min(y, ty) - r,
            Math.max(y, ty) + r,
          )
        : Creatures3DMgr.monsters;
      for (let i = 0; i < found.length; i++) list.push(found[i]!);
    }
    if (tx !== x) {
      Collision.nextModelBlockUIX(hero, x, y, tx, r, d, list);
      const dx = d.x * ds;
      if (dx < 0) hero.changeUIX(dx, BattleRect.stageWidth, Math.min(x, tx));
      else hero.changeUIX(dx, Math.max(x, tx), 0);
    }
    if (d.y !== 0) {
      // Uses the hero's x after the sideways move above, so the order of the two halves matters.
      Collision.nextModelBlockUIY(hero, y, hero.uiPos.x, ty, r, d, list);
      const dy = ty - y;
      if (dy !== 0) {
        BattleRect.onRoleUIPosChanged(dy);
        hero.changeUIWorldY(dy);
      }
    }
    for (let i = 0; i < hits.length; i++) {
      const c = hits[i] as Monster;
      if (!c.active || c.isDead) continue;
      if (Collision.isObjectCollapped(hero, c, CONTACT_EXT)) Battle.onHitAttack(c, hero);
    }
    // The contacts are dealt with by now. Emptying the list keeps them out of the loop below,
    // which should notify only what isHitNPC adds.
    emptyList(hits);
    Collision.isHitNPC(hero);
    for (let i = 0; i < hits.length; i++) GameScriptMgr.noticHitted(hero, hits[i]);
    this.lastStepDt += ds;
    if (this.lastStepDt > STEP_PX) {
      // Subtracting keeps the remainder: 160 px shows a step and carries 10 over. The distance
      // counted is the wanted one, so pushing against a wall still makes footsteps.
      this.lastStepDt -= STEP_PX;
      this._showStep();
    }
  }

  _showStep(): void {
    GameSound.playFootStep((this._curSound % 6) + 1);
    this._curSound++;
    const effs = this.stepEffs;
    // Comes after the sound, so simplified mode loses the dust effect but keeps the footsteps.
    if (effs.length === 0 || GRunStatus.isSimplified) return;
    // The effects are reused in a ring: with five of them, a footprint is moved again five steps
    // later.
    this.stepEffIdx = (this.stepEffIdx + 1) % effs.length;
    const eff = effs[this.stepEffIdx]!;
    const hero = this.owner;
    if (!hero) return;
    eff.setUIPos(
      hero.uiPos.x - STEP_BEHIND_PX * hero.currentDir.x,
      hero.uiPos.y - STEP_BEHIND_PX * hero.currentDir.y,
    );
    eff.visible = true;
    eff.play();
  }
}

/**
 * Degrees added to the aim: two forward slants and two towards the rear. The class above reads
 * this inside an attack, after the module has loaded, so its place at the end does no harm.
 */
const SLANTS = [40, -40, -135, 135] as const;
