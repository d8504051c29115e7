import { randNum } from "../../base/MathExt";
import { MsgCenter } from "../../base/MsgCenter";
import { BattleSkill } from "../../game/Ability";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { ServerEvent } from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import { FirstSkillGuidUI } from "../../ui/ScreenLayouts";
import { PopUpHint } from "../dialog/PopUpHint";
import { pressOnce } from "../PressOnce";

const FIRST_SKILL_OP = "firstskill-get-asyncOp";

/** The two skills on offer: "Spear Diagonal Stone" and "All Direction Stone". */
const LEFT_SKILL = 14;
const RIGHT_SKILL = 15;

/**
 * The first-skill choice, shown at the first dealer a player ever reaches in place of the shop:
 * skill 14, skill 15 or both. Closing it, however it closes, lets the dealer leave.
 */
export class FirstSkillGuide extends FirstSkillGuidUI {
  protected override onEnable(): void {
    this.btn_get1.on("click", this, this._onGet1);
    this.btn_get2.on("click", this, this._onGet2);
    this.btn_get.on("click", this, this._onGetBoth);
    this.btn_close.on("click", this, this._onClose);
    this.btn_close.visible = false;
    ServerEvent.LogEvent("firstskill");
    this.lb_title.text = `Welcome No.${randNum(10000, 990000)} little gorvik!`;
  }

  protected override onDisable(): void {
    this.btn_get1.off("click", this, this._onGet1);
    this.btn_get2.off("click", this, this._onGet2);
    this.btn_get.off("click", this, this._onGetBoth);
    this.btn_close.off("click", this, this._onClose);
    MsgCenter.fire(MsgTypes.GAME_DEALER_NPC_LEAVE);
  }

  // one claim between the three buttons: two presses in one frame would take both skills twice
  private _onGet1(): Promise<void> {
    return pressOnce(FIRST_SKILL_OP, this, () => this._applyFirstSkill(1));
  }

  private _onGet2(): Promise<void> {
    return pressOnce(FIRST_SKILL_OP, this, () => this._applyFirstSkill(2));
  }

  private _onGetBoth(): Promise<void> {
    return pressOnce(FIRST_SKILL_OP, this, () => this._applyFirstSkill(0));
  }

  /** Code 1: the left skill, 2: the right one, 0: both. */
  _applyFirstSkill(code: 0 | 1 | 2): void {
    ServerEvent.LogEvent(`firstskill${code}`);
    if (code !== 2) BattleSkill.setNumById(LEFT_SKILL);
    if (code !== 1) BattleSkill.setNumById(RIGHT_SKILL);
    this._markGuided();
    UIHelp.closeWin(this);
    PopUpHint.showHint("Good Choise!");
  }

  private _onClose(): void {
    this._markGuided();
    UIHelp.closeWin(this);
  }

  private _markGuided(): void {
    const d = GameMem.uData;
    if (d) d.isFirstSkillGuided = true;
    void GameMem.uploadData();
  }
}
