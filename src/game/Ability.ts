import { randNum } from "../base/MathExt";
import { MsgCenter } from "../base/MsgCenter";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import { MsgTypes } from "../MsgTypes";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { declarePorts } from "../utility/Ports";
import { Battle, type BattleData } from "./Battle";
import { Creatures3DMgr } from "./Creatures3DMgr";
import { GameScriptMgr, type ScriptClass } from "./GameScriptMgr";

const TAG = "Ability";
/** Skill ids run from 1 to 62 (there is no row 50). */
const MAX_SKILL_ID = 62;
const HEAL_SKILL = 5;

/** One pick of an in-run skill. */
export interface AbilityPick {
  cfg: CfgRow;
  /** The row's effect was applied twice for this pick. */
  doubled: boolean;
}

/** One owned skill in a saved run. */
export interface AbilityBagEntry {
  id: number;
  level: number;
  /** Bit j is set when the j-th pick of the skill was doubled. */
  dflag: number;
}

/** The heal sound of a skill-5 pick. */
export interface AbilitySound {
  playRecoverHP(): void;
}

/**
 * Skills whose pick attaches an ability script to the hero. `once` skills attach only when the hero
 * has none of that class yet; the others attach one more with every pick. `element` is the arrow
 * element the pick sets.
 */
const SKILL_SCRIPTS: Readonly<Record<number, { once: boolean; element?: number }>> = {
  11: { once: true },
  28: { once: true, element: 1 },
  29: { once: true, element: 3 },
  31: { once: true, element: 2 },
  32: { once: true },
  33: { once: true },
  34: { once: true },
  35: { once: true },
  36: { once: true },
  37: { once: true },
  39: { once: true },
  44: { once: true },
  45: { once: true },
  46: { once: true },
  47: { once: true },
  48: { once: true },
  51: { once: true },
  52: { once: false },
  55: { once: false },
  61: { once: false },
};

/** The skills of the fixed dealer offers, by offer kind. */
const FIXED_OFFERS: Readonly<Record<number, readonly number[]>> = {
  3: [19, 18, 21],
  4: [17, 57, 12],
  5: [6, 8, 1],
};

/** Adds v to entry i of an element list, an empty entry counting as 0. */
function addEntry(list: number[], i: number, v: number): void {
  list[i] = (list[i] ?? 0) + v;
}

/**
 * The hero's in-run skills: levels, picks and their effects on the battle numbers, the dealer's
 * offers, and the owned skills of a saved run.
 */
export class BattleSkill {
  /** Levels by skill: `ID_1` to `ID_62`; 0 when not owned. */
  static [level: `ID_${number}`]: number;

  static SkillConfigs = new Dictionary<CfgRow>();
  static ChooseAbility = new Dictionary<AbilityPick[]>();
  /** The ability script class of each skill that has one; the abilities fill it. */
  static abilityScripts: Partial<Record<number, ScriptClass>> = {};
  static sound: AbilitySound | null = null;

  private static _offers: CfgRow[] = [];
  private static _allPicks: AbilityPick[] = [];
  private static _missingScripts = new Set<number>();

  static init(): void {
    BattleSkill.SkillConfigs = new Dictionary<CfgRow>();
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, BattleSkill, BattleSkill.onCfgReady);
    BattleSkill.reset();
  }

  static onCfgReady(): void {
    const rows: unknown = CfgManager.skillCfg?.["skill"];
    if (!Array.isArray(rows)) {
      Log.error(TAG, "Skill config NOT exist!!");
      return;
    }
    for (const row of rows as CfgRow[]) BattleSkill.SkillConfigs.set(String(row["Id"]), row);
  }

  static reset(): void {
    for (let id = 1; id <= MAX_SKILL_ID; id++) BattleSkill[`ID_${id}`] = 0;
    BattleSkill.ChooseAbility.reset();
  }

  static getSkillCfg(id: number): CfgRow | undefined {
    return BattleSkill.SkillConfigs.get(String(id));
  }

  static getAbilityLv(id: number): number {
    return numberOr(BattleSkill[`ID_${id}`], 0);
  }

  static getBuffLikeSkill(id: number): AbilityPick | undefined {
    const picks = BattleSkill.ChooseAbility.get(String(id));
    return picks?.[picks.length - 1];
  }

  /** Every pick of the run, skill by skill in rising id order; the list is reused by the next call. */
  static getAllAbility(): AbilityPick[] {
    const out = BattleSkill._allPicks;
    out.length = 0;
    const dict = BattleSkill.ChooseAbility;
    for (const key of dict.keys) for (const pick of dict.get(key)!) out.push(pick);
    return out;
  }

  /** One pick of a skill; answers whether it was taken (a refused pick changes nothing). */
  static setNumById(id: number, doubled = false): boolean {
    const key = `ID_${id}` as const;
    const level = numberOr(BattleSkill[key], 0);
    const row = BattleSkill.getSkillCfg(id);
    if (!row) {
      Log.error(TAG, `skill ${id} config NOT exists!`);
      return false;
    }
    const limit = numberOr(row["upper_limit"], 0);
    if (level >= limit) {
      BattleSkill[key] = limit;
      Log.error(TAG, "能力已达上限不能在升级了！");
      return false;
    }
    if (id === HEAL_SKILL) {
      BattleSkill[key] = 1;
      BattleSkill.sound?.playRecoverHP();
    } else {
      BattleSkill[key] = level + 1;
    }
    let picks = BattleSkill.ChooseAbility.get(String(id));
    if (!picks) {
      picks = [];
      BattleSkill.ChooseAbility.set(String(id), picks);
    }
    picks.push({ cfg: row, doubled });
    BattleSkill.changeBattleNumBySkillType(row);
    if (doubled) BattleSkill.changeBattleNumBySkillType(row);
    BattleSkill._attachScript(id);
    return true;
  }

  static setDoubleSkill(id: number): void {
    if (BattleSkill.getAbilityLv(id) === 0) return;
    const pick = BattleSkill.getBuffLikeSkill(id);
    if (!pick || pick.doubled) return;
    pick.doubled = true;
    BattleSkill.changeBattleNumBySkillType(pick.cfg);
  }

  private static _attachScript(id: number): void {
    const rule = SKILL_SCRIPTS[id];
    if (!rule) return;
    const cur = Battle.battleCurrent;
    if (rule.element !== undefined) cur.shuxingIdx = rule.element;
    const cls = BattleSkill.abilityScripts[id];
    if (!cls) {
      if (!BattleSkill._missingScripts.has(id)) {
        BattleSkill._missingScripts.add(id);
        Log.error(TAG, `no ability script installed for skill ${id}`);
      }
      return;
    }
    const hero = Creatures3DMgr.mainRole;
    if (!hero) return;
    if (rule.once && GameScriptMgr.getGameScript(hero, cls)) return;
    GameScriptMgr.addGameScript(hero, cls);
  }

  /** Applies the row's effect once to the hero's numbers. */
  static changeBattleNumBySkillType(row: CfgRow): void {
    const base: BattleData = Battle.battleBase;
    const cur: BattleData = Battle.battleCurrent;
    const v = numberOr(row["base_value"], 0);
    const valueType = numberOr(row["value_type"], 0);
    const uptype = numberOr(row["uptype"], 0);
    const percentOf = (baseValue: number, curValue: number): number =>
      valueType === 2
        ? v
        : valueType === 1 && uptype === 1
          ? (v * baseValue) / 100
          : valueType === 1 && uptype === 2
            ? (v * curValue) / 100
            : 0;
    switch (numberOr(row["type"], 0)) {
      case 1:
        cur.criticalRate += v / 100;
        break;
      case 2: {
        let rate = 1 / cur.atkSpeed;
        if (valueType === 2) rate += v;
        else if (uptype === 1) rate += (1 / base.atkSpeed) * (v / 100);
        else if (uptype === 2) rate *= 1 + v / 100;
        else break;
        cur.atkSpeed = 1 / rate;
        break;
      }
      case 3:
        cur.dodgeRate += v / 100;
        break;
      case 4: {
        const m = cur.zhenfen ? 2 : 1;
        if (valueType === 1) cur.curHP = Math.min(cur.maxHP, cur.curHP + (cur.maxHP * v * m) / 100);
        else if (valueType === 2 && uptype === 1)
          cur.curHP = Math.min(cur.maxHP, cur.curHP + v * base.maxHP * m);
        else if (valueType === 2 && uptype === 2)
          cur.curHP = Math.min(cur.maxHP, cur.curHP + v * cur.curHP * m);
        MsgCenter.fire(MsgTypes.CHANGE_HERO_HP);
        break;
      }
      case 5:
        cur.multyArrows += 1;
        break;
      case 6:
        cur.slantArrows += 1;
        break;
      case 7:
        cur.sideArrows += 1;
        cur.backArrows += 1;
        break;
      case 8:
        cur.backArrows += 1;
        break;
      case 9:
        cur.multyShoot += 1;
        break;
      case 10:
        cur.reBounds += 1;
        break;
      case 11:
        cur.mutiKills += 1;
        break;
      case 12:
        cur.headKillRate += v / 100;
        break;
      case 13:
        cur.lifeNum += v;
        break;
      case 14:
        cur.attack += percentOf(base.attack, cur.attack);
        break;
      case 15:
        cur.vampiric += percentOf(base.vampiric, cur.vampiric);
        break;
      case 16:
        cur.killBlood += percentOf(base.maxHP, cur.maxHP);
        break;
      case 17: {
        if (valueType === 2) {
          cur.maxHP += v;
          cur.curHP += v;
        } else if (valueType === 1 && uptype === 1) {
          const gain = (v * base.maxHP) / 100;
          cur.maxHP += gain;
          cur.curHP += gain;
        } else if (valueType === 1 && uptype === 2) {
          cur.maxHP += (v * cur.maxHP) / 100;
          cur.curHP += (v * cur.maxHP) / 100;
        }
        MsgCenter.fire(MsgTypes.CHANGE_HERO_HP);
        break;
      }
      case 18:
        cur.redHartHPAdd += valueType === 2 ? v : (v * cur.redHartHPAdd) / 100;
        break;
      case 19:
      case 20:
      case 21:
      case 22: {
        const entry = [0, 2, 3, 1][numberOr(row["type"], 0) - 19]!;
        addEntry(cur.shuxings, entry, v);
        addEntry(cur.ballShuXings, entry, v);
        addEntry(cur.sawdShuxings, entry, v);
        break;
      }
      case 23:
      case 24:
      case 25:
      case 26: {
        const t = numberOr(row["type"], 0) - 23;
        const entry = [3, 1, 0, 2][t]!;
        addEntry(base.shuxings, entry, v);
        cur.shuxingIdx = entry + 1;
        break;
      }
      case 27:
        cur.isPenetrate = true;
        break;
      case 28:
        cur.bfloat = true;
        break;
      case 29:
        cur.afloat = true;
        break;
      case 30:
        cur.bulletSlow = v / 100;
        break;
      case 31:
        cur.explodeAtk = v / 100;
        break;
      case 32:
      case 33:
      case 34:
      case 35:
        cur.ballShuXings[[0, 2, 3, 1][numberOr(row["type"], 0) - 32]!] = v;
        break;
      case 36:
      case 37:
      case 38:
      case 39:
        cur.sawdShuxings[[0, 2, 3, 1][numberOr(row["type"], 0) - 36]!] = v;
        break;
      case 51: {
        cur.fieldAtk = v / 100;
        const extra = numberOr(row["extra_param"], 0);
        if (extra !== 0) cur.shuxingAdd = extra / 100;
        break;
      }
      case 52:
        cur.ballShuXings[4] = v;
        break;
      case 53:
        cur.yongMengAtk += v / 100;
        break;
      case 54:
        cur.shengTi += v / 100;
        break;
      case 56:
        cur.lieMo += v / 100;
        break;
      case 57:
        cur.zhuanZhu = true;
        break;
      case 58:
        cur.xingyun += v / 100;
        break;
      case 59:
        cur.zhansha = v / 100;
        break;
      case 60:
        cur.zhenfen = true;
        break;
      case 62:
        cur.zhenshe = true;
        break;
      default:
        // the skill acts through its script alone
        break;
    }
  }

  /** The dealer's offers of a kind; the list is reused by the next call. */
  static getAbilityByNum(kind: number, count: number, chapter: number, isRepeat = true): CfgRow[] {
    const out = BattleSkill._offers;
    out.length = 0;
    const configs = BattleSkill.SkillConfigs;
    const fixed = FIXED_OFFERS[kind];
    if (fixed) {
      for (const id of fixed) {
        const row = configs.get(String(id));
        if (row) out.push(row);
      }
      return out;
    }
    if (kind !== 1 && kind !== 2) return out;
    for (const key of configs.keys) {
      const row = configs.get(key)!;
      const id = numberOr(row["Id"], 0);
      if (BattleSkill.getAbilityLv(id) >= numberOr(row["upper_limit"], 0)) continue;
      if (numberOr(row["unlock"], 0) > chapter) continue;
      if (numberOr(row["level_up"], 0) !== 1) continue;
      out.push(row);
    }
    const drawn = isRepeat
      ? BattleSkill.getRandomArrayElements(out, count)
      : BattleSkill.getRandomArrayElements1(out, count);
    if (drawn === out) return out;
    out.length = 0;
    for (const row of drawn) out.push(row);
    return out;
  }

  /** min(count, length) draws, each over the whole list; entries can repeat. */
  static getRandomArrayElements<T>(list: readonly T[], count: number): T[] {
    const out: T[] = [];
    const n = Math.min(count, list.length);
    for (let i = 0; i < n; i++) out.push(list[randNum(0, list.length - 1)]!);
    return out;
  }

  /** Draws without repeats for the dealer; at full HP the heal is taken out of a longer list. */
  static getRandomArrayElements1<T extends CfgRow>(list: T[], count: number): T[] {
    if (list.length < count) return list;
    const cur = Battle.battleCurrent;
    if (cur.curHP === cur.maxHP && list.length > 2) {
      const heal = list.findIndex((row) => numberOr(row["Id"], 0) === HEAL_SKILL);
      if (heal >= 0) list.splice(heal, 1);
    }
    const copy = list.slice();
    for (let i = copy.length - 1; i >= 0; i--) {
      const j = randNum(0, i);
      const t = copy[i]!;
      copy[i] = copy[j]!;
      copy[j] = t;
    }
    return copy.slice(0, count);
  }

  /** Appends one entry per owned skill, in rising id order. */
  static putAbilityToS(list: AbilityBagEntry[]): void {
    for (let id = 1; id <= MAX_SKILL_ID; id++) {
      const level = BattleSkill.getAbilityLv(id);
      if (level <= 0) continue;
      let dflag = 0;
      const picks = BattleSkill.ChooseAbility.get(String(id)) ?? [];
      for (let j = 0; j < picks.length; j++) if (picks[j]!.doubled) dflag |= 1 << j;
      list.push({ id, level, dflag });
    }
  }

  /** Replays the picks of a saved run; entries that are not skill records are skipped. */
  static restoreAbility(list: readonly unknown[]): void {
    for (const entry of list) {
      if (!entry || typeof entry !== "object" || Array.isArray(entry)) {
        Log.error(TAG, "saved skill entry ignored: not a record");
        continue;
      }
      const e = entry as Partial<AbilityBagEntry>;
      const id = numberOr(e.id, 0);
      const row = BattleSkill.getSkillCfg(id);
      if (!row) {
        Log.error(TAG, `skill ${e.id} config NOT exists!`);
        continue;
      }
      // a corrupt level cannot replay more picks than the skill can take
      const times = Math.min(Math.floor(numberOr(e.level, 0)), Math.max(1, numberOr(row["upper_limit"], 0)));
      const dflag = numberOr(e.dflag, 0);
      for (let j = 0; j < times; j++) BattleSkill.setNumById(id, ((dflag >> j) & 1) === 1);
    }
  }
}

export const BattleSkillPorts = declarePorts("BattleSkill", BattleSkill, {
  sound: "needed",
  abilityScripts: "needed",
});
