import { numberOr } from "../../../utility/NumberOr";
import { BattleSkill } from "../../Ability";
import { Battle } from "../../Battle";
import { FuncGameScript, GameScript, type ScriptTimer } from "../../GameScript";
import { GameScriptMgr } from "../../GameScriptMgr";
import type { Monster } from "../../Monster";
import { HPBarScript } from "../../scripts/HPBarScript";

/** The debuff icons of the HP bar. */
export const DebuffIcon = { frozen: 0, burning: 1, poison: 2 } as const;

const DEFAULT_TICKS = 10;
const DEFAULT_SLOW_MS = 3000;
const SKILL_ICE = 28;
const SKILL_POISON = 29;
const SKILL_FIRE = 31;

/** Shows or hides an icon on the monster's HP bar; a monster without a bar shows nothing. */
export function setDebuffIcon(monster: Monster | null, icon: number, shown: boolean): void {
  const bar = GameScriptMgr.getGameScript(monster, HPBarScript);
  if (!bar) return;
  if (shown) bar.showDebuff(icon);
  else bar.hideDebuff(icon);
}

type ScriptBase = abstract new (...args: any[]) => GameScript<Monster>;

/**
 * Damage over time on the game clock: one tick per period, the phase kept from the attach, a
 * backlog worked off one tick per frame. The last tick only ends it.
 */
function DamageOverTime<B extends ScriptBase>(Base: B, skill: number, element: number, icon: number) {
  abstract class DamageOverTimeBuff extends Base {
    abstract onceTime: number;
    continuouNum = DEFAULT_TICKS;
    _lastAtkTick = 0;

    override onAttach(): void {
      this.continuouNum = DEFAULT_TICKS;
      this._lastAtkTick = this.nowTick();
      const continued = numberOr(BattleSkill.getSkillCfg(skill)?.["continued"], 0);
      if (continued !== 0) this.continuouNum = Math.floor(continued / this.onceTime + 0.5);
      setDebuffIcon(this.owner, icon, true);
    }

    override onUpdate(): void {
      const now = this.nowTick();
      const elapsed = now - this._lastAtkTick;
      if (elapsed < this.onceTime) return;
      this._lastAtkTick = now - (elapsed - this.onceTime);
      this._tick();
    }

    _tick(): void {
      this.continuouNum -= 1;
      if (this.continuouNum <= 0) {
        GameScriptMgr.removeScript(this);
        return;
      }
      Battle.buffHurt(this.owner!, element);
    }

    /** Another hit: the full count again, the phase as it was. */
    onReset(): void {
      this.continuouNum = DEFAULT_TICKS;
    }

    override onDettach(): void {
      setDebuffIcon(this.owner, icon, false);
    }
  }
  return DamageOverTimeBuff;
}

/** Burning: fire damage every second; it goes on while the monster is knocked back. */
export class MFireArrowBuff extends DamageOverTime(FuncGameScript, SKILL_FIRE, 1, DebuffIcon.burning) {
  onceTime = 1000;

  override onAttach(): void {
    this.onceTime = 1000;
    super.onAttach();
  }
}

/** Poison: damage every half second; it waits while the monster is knocked back, then catches up. */
export class MPoisonArrowBuff extends DamageOverTime(GameScript, SKILL_POISON, 2, DebuffIcon.poison) {
  onceTime = 500;

  override onAttach(): void {
    this.onceTime = 500;
    super.onAttach();
  }
}

/** Slowed: the monster moves at a share of its speed until a while after the last hit. */
export class MIceArrowBuff extends FuncGameScript<Monster> {
  continuouTime = DEFAULT_SLOW_MS;
  proportionNum = 0;
  _timer: ScriptTimer | null = null;

  override onAttach(): void {
    const monster = this.owner!;
    this.continuouTime = DEFAULT_SLOW_MS;
    this.proportionNum = 0;
    const row = BattleSkill.getSkillCfg(SKILL_ICE);
    if (row) {
      this.proportionNum = numberOr(row["extra_param"], 0);
      const continued = numberOr(row["continued"], 0);
      if (continued !== 0) this.continuouTime = continued;
      const motion = monster.motion;
      let speed = Math.max(0, (motion.speedS || 1) - this.proportionNum / 100);
      // 0 would read as no factor at all
      if (speed === 0) speed = 0.000001;
      motion.speedS = speed;
    }
    this._timer = this.once(this.continuouTime, this._end);
    setDebuffIcon(monster, DebuffIcon.frozen, true);
  }

  /** Another hit: the full duration again; slows do not stack. */
  onReset(): void {
    this._timer = this.once(this.continuouTime, this._end);
  }

  _end(): void {
    GameScriptMgr.removeScript(this);
  }

  override onDettach(): void {
    const monster = this.owner!;
    monster.motion.speedS = 1;
    this.cancelTimer(this._timer);
    this._timer = null;
    setDebuffIcon(monster, DebuffIcon.frozen, false);
  }
}
