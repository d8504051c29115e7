import type { Node } from "../../engine/display/Node";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import type { Image } from "../../engine/ui/Image";
import { NumFonts } from "../../game/GameResources";
import { UIHelp } from "../../UIHelper";
import { HPBarUI } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";

const TAG = "HPBarview";
/** A full loss drains the trailing bar in this long. */
const TRAIL_MS = 3000;

/** A bar part's width at full health: from the layout (`ow`) and after the last scaling (`sw`). */
interface BarWidth {
  node: Image;
  ow: number;
  sw: number;
}

/**
 * The bar over a creature's head: a green (hero) or red (monster) bar that drops at once, a white
 * bar trailing behind it, the HP number and a row of debuff icons. Built once, pooled by the scene
 * control and driven by the HP-bar script; the window manager never discards it.
 */
export class HPBarView extends HPBarUI {
  static IdGen = 0;

  readonly _Id: number;
  curentScale = 1;
  _curPercent = 1;
  private _isFirstEnable = true;
  private _parts: BarWidth[] = [];
  private _ow = 0;
  private _sw = 0;
  /** Set while the bar steps off and back onto its parent to recentre: that is no new attach. */
  private _replacing = false;
  // the white bar's trail, stepped by hand: a bar takes a hit nearly every frame, a tween per hit adds up
  private _trailFrom = 0;
  private _trailTo = 0;
  private _trailAt = 0;
  private _trailMs = 0;
  private _trailing = false;

  constructor() {
    super();
    HPBarView.IdGen++;
    this._Id = HPBarView.IdGen;
    UIHelp.setAsResident(this);
  }

  private get _red(): BarWidth {
    return this._parts[0]!;
  }
  private get _green(): BarWidth {
    return this._parts[1]!;
  }
  private get _white(): BarWidth {
    return this._parts[2]!;
  }

  protected override onEnable(): void {
    if (this._replacing) return;
    Log.traceTag(TAG, `HPBarview [${this._Id}] on Enable`);
    this.hpValue.font = NumFonts.GreenNum;
    this._curPercent = 1;
    if (this._isFirstEnable) {
      this._isFirstEnable = false;
      this._parts = [this.red_hp, this.green_hp, this.white_hp, this.img_bg].map((node) => ({
        node,
        ow: node.width,
        sw: node.width,
      }));
      this._ow = this.width;
      this._sw = this.width;
    }
    for (const p of this._parts) p.node.width = p.sw;
    this.width = this._sw;
    this.grp_debuff.visible = false;
    Engine.timer.callLater(this, this._clearDebuffs);
    this.showHpBar(1);
  }

  protected override onDisable(): void {
    if (this._replacing) return;
    Log.traceTag(TAG, `HPBarview [${this._Id}] on Disable`);
  }

  private _clearDebuffs(): void {
    for (const icon of this._debuffIcons()) {
      icon.removeSelf();
      icon.visible = false;
    }
  }

  /** The debuff icons by debuff number: 0 frozen, 1 burning, 2 poison. */
  private _debuffIcons(): Node[] {
    return [this.img_froze, this.img_burning, this.img_poison];
  }

  /** Shows the fraction `p` at once on every bar. */
  showHpBar(p = 1): void {
    this._curPercent = p;
    if (this._parts.length === 0) return;
    this.red_hp.width = Math.ceil(this._red.sw * p);
    this.green_hp.width = Math.ceil(this._green.sw * p);
    this._stopTrail();
    this.white_hp.width = Math.floor(this._white.sw * p);
  }

  /** Shows the fraction `p`; the white bar follows the loss. */
  changeHp(p: number): void {
    this._curPercent = p;
    this._showPercent(p, true);
  }

  private _showPercent(p: number, tween: boolean): void {
    if (this._parts.length === 0) return;
    if (this.red_hp.visible) this.red_hp.width = Math.ceil(this._red.sw * p);
    else this.green_hp.width = Math.ceil(this._green.sw * p);
    const white = this.white_hp;
    const full = this._white.sw;
    const w = Math.max(0, Math.floor(full * p) - 1);
    const ms = tween && full > 0 ? (TRAIL_MS * Math.abs(white.width - w)) / full : 0;
    if (ms <= 0) {
      this._stopTrail();
      white.width = w;
      return;
    }
    this._trailFrom = white.width;
    this._trailTo = w;
    this._trailAt = Engine.timer.currTimer;
    this._trailMs = ms;
    if (!this._trailing) {
      this._trailing = true;
      Engine.timer.frameLoop(1, this, this._stepTrail);
    }
  }

  /** The white bar's width eases out towards its target, once per frame. */
  private _stepTrail(): void {
    const t = Engine.timer.currTimer - this._trailAt;
    if (t >= this._trailMs) {
      this.white_hp.width = this._trailTo;
      this._stopTrail();
      return;
    }
    this.white_hp.width = Ease.sineOut(t, this._trailFrom, this._trailTo - this._trailFrom, this._trailMs);
  }

  private _stopTrail(): void {
    if (!this._trailing) return;
    this._trailing = false;
    Engine.timer.clear(this, this._stepTrail);
  }

  /** Widens or narrows the whole bar by `scale` of its layout widths, keeping it centred and its fill. */
  setMaxScale(scale: number): void {
    if (this._parts.length === 0) {
      this.curentScale = scale;
      return;
    }
    for (const p of this._parts) p.sw = Math.round(p.ow * scale);
    this.img_bg.width = this._parts[3]!.sw;
    this._sw = Math.round(this._ow * scale);
    this.width = this._sw;
    this.curentScale = scale;
    // a new centre offset makes the number lay itself out again
    this.hpValue.centerX = this.hpValue.centerX === 0 ? 1 : 0;
    const parent = this.parent;
    if (parent) {
      const index = parent.getChildIndex(this);
      this._replacing = true;
      try {
        this.removeSelf();
        this.pivotX = this.width / 2;
        parent.addChildAt(this, index);
      } finally {
        this._replacing = false;
      }
    } else this.pivotX = this.width / 2;
    this._showPercent(this._curPercent, false);
  }

  useRedBar(): void {
    this.red_hp.visible = true;
    this.white_hp.visible = true;
    this.img_bg.visible = true;
    this.green_hp.visible = false;
  }

  useGreenBar(): void {
    this.green_hp.visible = true;
    this.white_hp.visible = true;
    this.img_bg.visible = true;
    this.red_hp.visible = false;
  }

  hideHpBar(): void {
    this.red_hp.visible = false;
    this.green_hp.visible = false;
    this.white_hp.visible = false;
    this.img_bg.visible = false;
    this.hpValue.visible = false;
  }

  showHpValue(visible = true): void {
    this.hpValue.visible = visible;
    // taking the font again redraws the number
    const font = this.hpValue.font;
    this.hpValue.font = font;
  }

  /** Shows debuff `k` (0 frozen, 1 burning, 2 poison) at the end of the row. */
  showDebuff(k: number): void {
    const row = this.grp_debuff;
    if (!row) return;
    const icon = this._debuffIcons()[k];
    if (icon) {
      icon.visible = true;
      if (icon.parent !== row) row.addChild(icon);
    }
    row.visible = true;
  }

  hideDebuff(k: number): void {
    const row = this.grp_debuff;
    if (!row) return;
    const icon = this._debuffIcons()[k];
    if (icon) {
      icon.visible = false;
      icon.removeSelf();
    }
    row.visible = this._debuffIcons().some((i) => i.visible);
  }
}
