/*
 * Borrows a bar from SceneControl on attach, dresses it for the hero or a monster and hangs it on
 * the unit through an attachable holder. HP changes update that same bar, and detaching takes the
 * holder off, disposes of it and hands the bar back. The _bar field stays null when no bar was
 * available, and the later methods allow for that.
 */
import { AppCfgs } from "../../AppConfig";
import type { UIToAttachable } from "../AttachableUnit";
import { Battle } from "../Battle";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { FuncGameScript } from "../GameScript";
import { type HpBar, SceneControl } from "../SceneControl";
import type { Battle3DUnit } from "../Unit3D";

const BAR_RAISE = 50;
const MAX_HERO_SCALE = 2.5;
const DEBUFF_ICONS = 3;

/** The hero's bar widens with the maximum HP gained in the run, within 1 and 2.5. */
function heroScale(): number {
  const cur = Battle.battleCurrent;
  // A maximum of 300 against an initial 100 gives 3, cut to 2.5; 80 against 100 gives 0.8, raised
  // to 1. A zero initial value falls back to the current maximum, and the last 1 prevents a
  // division by zero.
  const initial = cur.inititalMaxHP || cur.maxHP || 1;
  return Math.min(MAX_HERO_SCALE, Math.max(1, cur.maxHP / initial));
}

/** The overhead HP bar of the hero or a monster, following its unit. */
export class HPBarScript extends FuncGameScript<Battle3DUnit> {
  _bar: HpBar | null = null;
  _holder: UIToAttachable | null = null;
  _isHero = false;

  override onPickUp(): void {
    super.onPickUp();
    this._bar = null;
    this._holder = null;
    this._isHero = false;
  }

  override onAttach(): void {
    const unit = this.owner!;
    this._isHero = unit === Creatures3DMgr.mainRole;
    const bar = this._isHero ? SceneControl.getMainRoleHpBar() : SceneControl.getMonsterHpBar();
    this._bar = bar;
    this._holder = null;
    if (!bar) return;
    let scale = 1;
    if (this._isHero) {
      bar.useGreenBar();
      bar.hpValue.text = String(Math.round(unit.curHp));
      bar.showHpValue();
      scale = heroScale();
    } else {
      // A missing config or TYPE becomes NaN, which fails the comparison below, so such a unit
      // gets the ordinary red bar.
      const type = Number((unit as { monsterCfg?: { TYPE?: unknown } | null }).monsterCfg?.TYPE);
      if (type > 1) {
        // the HUD's boss bar shows it; the debuff icons still show here
        bar.hideHpBar();
      } else {
        bar.useRedBar();
        bar.hpValue.visible = false;
      }
      if (AppCfgs.debug) {
        bar.hpValue.text = String(unit.objId);
        bar.showHpValue();
      }
    }
    // Monsters ask for scale 1, so a bar that comes with another scale is set back before it is
    // shown.
    if (scale !== bar.curentScale) bar.setMaxScale(scale);
    bar.pivotX = bar.width / 2;
    // With a uiPos.y of 300 and a radius of 40 the bar sits at 210, so larger units carry it
    // higher.
    bar.pos(unit.uiPos.x, unit.uiPos.y - unit.boundR - BAR_RAISE);
    bar.showHpBar(Math.min(unit.curHp / unit.maxHp, 1));
    bar.visible = true;
    for (let i = 0; i < DEBUFF_ICONS; i++) bar.hideDebuff(i);
    const holder = Creatures3DMgr.createAttachable();
    holder.setObj(bar);
    unit.attachObj(holder);
    this._holder = holder;
  }

  override onHpChanged(): void {
    const bar = this._bar;
    if (!bar?.visible) return;
    const unit = this.owner!;
    bar.changeHp(Math.max(0, unit.curHp / unit.maxHp));
    if (!this._isHero) return;
    bar.hpValue.text = String(Math.round(unit.curHp));
    // the digit font is applied again so the label redraws
    const font = bar.hpValue.font;
    bar.hpValue.font = font;
    const scale = heroScale();
    if (scale !== bar.curentScale) bar.setMaxScale(scale);
  }

  showDebuff(i: number): void {
    this._bar?.showDebuff(i);
  }

  hideDebuff(i: number): void {
    this._bar?.hideDebuff(i);
  }

  override onDettach(): void {
    const holder = this._holder;
    if (holder) {
      // The holder must leave the unit before it is disposed of, or the unit would still hold a
      // disposed object.
      this.owner!.dettachObj(String(holder.objId));
      Creatures3DMgr.disposeAttachable(holder);
    }
    this._holder = null;
    const bar = this._bar;
    // The field is cleared before the bar goes back, so a late HP or debuff call cannot change a
    // bar this script has given up.
    this._bar = null;
    if (!bar) return;
    bar.visible = false;
    SceneControl.returnMonsterHpBar(bar);
  }
}
