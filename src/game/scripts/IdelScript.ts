/*
 * Times a monster's pause between skills. A PLAYAISKILL order whose skillType equals this script's
 * config Id starts it, the next update plays the idle act and notes the tick in _skillCD, and
 * after _waitT the script posts CHOOSEAI and rests in state 0.
 */
import { MsgTypes } from "../../MsgTypes";
import { numberOr } from "../../utility/NumberOr";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GamePlayCtx } from "../GamePlayCtx";
import { GameScript } from "../GameScript";
import type { Monster } from "../Monster";
import { type AiSkillOrder, cfgText, type MonsterSkillCfg, walkTime } from "./AiSkill";

/** The crystal tower never turns. */
const TOWER_ID = 1101;

/** A monster's stand between skills: it faces the hero for its walk time, then asks for a choice. */
export class IdelScript extends GameScript<Monster> {
  _skillCfg: MonsterSkillCfg = { Id: 0 };
  _waitT = 0;
  _skillCD = 0;
  currentState = 0;

  override onAttach(): void {
    const me = this.owner!;
    this._skillCfg = (this.scritParam as MonsterSkillCfg | undefined) ?? { Id: 0 };
    me.motion.isIgnoreBarriers = true;
    this.currentState = 0;
    this._skillCD = 0;
    this._waitT = walkTime(cfgText(me.monsterCfg?.WALK_TIME), GamePlayCtx.curChapter);
  }

  override onScriptMsg(msg: string, param: unknown): void {
    if (msg !== MsgTypes.PLAYAISKILL) return;
    const order = param as AiSkillOrder;
    if (order.skillType !== this._skillCfg.Id) return;
    // The flag is set on the order object itself, which is how acceptance becomes visible outside
    // this script.
    order.isTaken = true;
    this.currentState = 1;
  }

  override onUpdate(_dt: number): void {
    const me = this.owner;
    if (!me) return;
    // Death drops the pause without posting CHOOSEAI, so a dead monster asks for no further skill.
    if (me.isDead) {
      this.currentState = 0;
      return;
    }
    if (this.currentState === 1) {
      this._face(me);
      me.playIdleAct();
      this._skillCD = this.nowTick();
      this.currentState = 2;
    } else if (this.currentState === 2) {
      this._face(me);
      if (this.nowTick() - this._skillCD >= this._waitT) {
        // State 0 comes before the post: if a new order arrived during postMsg, clearing
        // afterwards would wipe out its state 1.
        this.currentState = 0;
        this.postMsg(MsgTypes.CHOOSEAI, null, "");
      }
    }
  }

  _face(me: Monster): void {
    if (numberOr(this._skillCfg.AIM, 0) !== 1 || me.monsterCfgId === TOWER_ID) return;
    const hero = Creatures3DMgr.mainRole;
    if (hero) me.setDir(hero.uiPos.x - me.uiPos.x, hero.uiPos.y - me.uiPos.y);
  }
}
