/*
 * Moves a dropped item through its scatter, rest and flight, and grants the drop when the script
 * is detached. Attaching starts the scatter and a timer for the flight; the scatter suspends
 * updates when it ends, and flytoPlayer resumes them. Speed curves run on wall time, while the
 * limits of both phases run on game time. Reaching the hero or running out of flight time removes
 * the script, and the detach step returns the label, disposes of the model and banks the drop.
 */
import { AppCfgs } from "../../AppConfig";
import { CfgManager } from "../../ConfigMgr";
import type { Label } from "../../engine/ui/Label";
import { Time } from "../../utility/Time";
import type { UIToAttachable } from "../AttachableUnit";
import { Battle } from "../Battle";
import { BattleRect } from "../BattleWorld";
import { Creatures3DMgr } from "../Creatures3DMgr";
import type { DropCreature } from "../DropCreature";
import { type DropInfo, rand01 } from "../Droping";
import { EquipMent } from "../equip/Equip";
import { GamePlayCtx } from "../GamePlayCtx";
import { GameScript } from "../GameScript";
import { GameScriptMgr } from "../GameScriptMgr";
import { SceneControl } from "../SceneControl";

const SCATTER_SPEED = 20;
const SCATTER_X_SPEED = 500;
const SCATTER_GAME_MS = 600;
const FLY_START = 10;
const FLY_GAIN = 90;
const FLY_EASE_MS = 600;
const FLY_GAME_MS = 620;
const LABELLED_WAIT = 1000;
const PLAIN_WAIT = 300;
const GOLD_TYPE = 1;

/** A dropped item's model: it scatters, lies a moment, then flies to the hero and banks its drop. */
export class DropScript extends GameScript<DropCreature> {
  _flying = false;
  _scattering = false;
  /** Px per frame. */
  _flySpeed = 0;
  /** Game ms at which the current phase began. */
  _phaseTick = 0;
  /** Wall ms at which the current speed curve began, and its length. */
  _easeStart = 0;
  _easeMs = 0;
  _label: Label | null = null;
  _labelQuality = 1;
  _holder: UIToAttachable | null = null;

  override onPickUp(): void {
    super.onPickUp();
    this._flying = false;
    this._scattering = false;
    this._flySpeed = 0;
    this._label = null;
    this._holder = null;
  }

  override onAttach(): void {
    const model = this.owner!;
    this._flying = false;
    this._label = null;
    this._holder = null;
    model.showTrail(false);
    model.isUseMDir = false;
    this._scattering = true;
    this._flySpeed = SCATTER_SPEED;
    this._phaseTick = this.nowTick();
    this._easeStart = Time.Ticks;
    // Between 400 and 600 ms, so that items dropped together do not all settle at the same moment.
    this._easeMs = 400 + 200 * rand01();
    const row = EquipMent.getItemInfoById(model.itemId);
    // Gold, and an item without a config row, gets no label and the shorter wait.
    if (row && Number(row["type"]) !== GOLD_TYPE) {
      this._showLabel(model, row);
      this.once(LABELLED_WAIT, this.flytoPlayer);
    } else {
      this.once(PLAIN_WAIT, this.flytoPlayer);
    }
    // the stage's drops were gathered already: only the flight is seen
    if (GamePlayCtx.isStageSettled) this.flytoPlayer();
  }

  private _showLabel(model: DropCreature, row: Record<string, unknown>): void {
    // A missing, unreadable or zero quality counts as 1. The value is kept with the label because
    // the label must be handed back under the same quality.
    const quality = Number(row["quality"]) || 1;
    const label = SceneControl.getEquipLabel(quality);
    const text = CfgManager.LanguageCfgFromCfgId(row["name"] as number)?.[AppCfgs.TextType];
    label.text = `${text ?? ""}×${model.itemCount}`;
    label.pos(model.uiPos.x - label.width / 2, model.uiPos.y - model.boundW);
    label.visible = true;
    const holder = Creatures3DMgr.createAttachable();
    holder.setObj(label);
    model.attachObj(holder);
    this._label = label;
    this._labelQuality = quality;
    this._holder = holder;
  }

  /** Starts the flight to the hero; once only. */
  flytoPlayer(): void {
    // Both the timer and a settled stage can call this, so a second call must not restart the
    // flight.
    if (this._flying || !this.owner) return;
    const model = this.owner!;
    model.showTrail(true);
    if (this._label) this._label.visible = false;
    this._flying = true;
    this._scattering = false;
    this._flySpeed = FLY_START;
    this._phaseTick = this.nowTick();
    this._easeStart = Time.Ticks;
    this._easeMs = FLY_EASE_MS;
    // The end of the scatter suspended the updates that the flight depends on.
    this.resume();
  }

  override onUpdate(dt: number): void {
    const model = this.owner!;
    // Progress through the current curve, capped at 1 so that a late frame cannot push the speed
    // past its end value.
    const u = Math.min(1, (Time.Ticks - this._easeStart) / this._easeMs);
    if (this._scattering) {
      // Falls off as a cube: halfway through, 20 * 0.125 = 2.5 px per frame.
      this._flySpeed = SCATTER_SPEED * (1 - u) ** 3;
      if (this._flySpeed <= 0 || this.nowTick() - this._phaseTick > SCATTER_GAME_MS) {
        this._scattering = false;
        this.suspend();
        return;
      }
      const d = model.currentDir;
      // Only the vertical part follows the fading curve; the horizontal part keeps a constant
      // speed scaled by dt.
      BattleRect.moveObjTo(model, d.x * SCATTER_X_SPEED * dt, d.y * this._flySpeed, d);
      return;
    }
    if (!this._flying) return;
    // Climbs from 10 to 100 px per frame, with most of the gain late: 10 + 90 * 0.125 = 21.25 at
    // the halfway mark.
    this._flySpeed = FLY_START + FLY_GAIN * u ** 3;
    const hero = Creatures3DMgr.mainRole;
    if (!hero) return;
    const dx = hero.uiPos.x - model.uiPos.x;
    const dy = hero.uiPos.y - model.uiPos.y;
    const d2 = dx * dx + dy * dy;
    // Squared distances avoid a root here. The time limit ends the flight even if the hero keeps
    // outrunning the item.
    if (d2 <= hero.boundR * hero.boundR || this.nowTick() - this._phaseTick > FLY_GAME_MS) {
      GameScriptMgr.removeScript(this);
      return;
    }
    const d = Math.sqrt(d2);
    model.setDir(dx, dy);
    // Capping the step at the remaining distance prevents overshooting the hero. The check above
    // has already returned for a distance of 0, so the divisions below are sound.
    const step = Math.min(d, this._flySpeed);
    model.changeUIPos((dx / d) * step, (dy / d) * step);
  }

  override onDettach(): void {
    const model = this.owner!;
    const holder = this._holder;
    if (holder) {
      // The holder comes off the model before either of them is disposed of.
      model.dettachObj(String(holder.objId));
      Creatures3DMgr.disposeAttachable(holder);
    }
    this._holder = null;
    model.visible = false;
    if (this._label) SceneControl.returnEquipLabel(this._label, this._labelQuality);
    this._label = null;
    Creatures3DMgr.disposeCreature(model);
    const drop = this.scritParam as DropInfo | undefined;
    // Banking happens at detach, so the drop is granted whether the item arrived, timed out or was
    // removed early.
    if (drop) Battle.gatherDrop(drop);
  }
}
