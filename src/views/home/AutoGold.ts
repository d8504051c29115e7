import { randNum } from "../../base/MathExt";
import { CfgManager } from "../../ConfigMgr";
import type { Node } from "../../engine/display/Node";
import { Point } from "../../engine/display/Point";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import { Image } from "../../engine/ui/Image";
import { Pool } from "../../engine/ui/Pool";
import { GameMem } from "../../game/GameData";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { notBuiltYet } from "../../utility/Ports";
import { wxSDK } from "../../wxPlatform/WxSDK";
import { TopBarView } from "../TopBarView";

/** The pool sign of the flying icons; nothing else takes from it. */
const ICON_SIGN = "img";
const ICON_SCALE = 0.75;
/** Icons leave in five waves, this far apart. */
const WAVES = 5;
const WAVE_GAP_MS = 150;

/** Called at each landing with the share of icons landed so far. */
type Arrival = (share: number) => void;

/** One icon's flight, kept between its set-up and its departure. */
interface Flight {
  icon: Image;
  anchor: Node;
  tx: number;
  ty: number;
  ft: number;
  share: number;
  arrived: Arrival;
}

/**
 * The idle-gold box and the currency icon flights. The flights are purely visual: the caller grants
 * or spends, and hears through its callback when the last icon has landed.
 */
export class AutoGold {
  /** Scratch point for converting a stage point into an anchor's coordinates, never held. */
  static readonly _tempPoint = new Point();

  static readonly MCOIN_SKIN = "uiassets/common/qeb_zb_icon_34.png";
  static readonly GOLD_SKIN = "uiassets/common/qeb_zb_icon_31.png";
  static readonly PHY_SKIN = "uiassets/common/qeb_zb_icon_33.png";
  static readonly DIAMOND_SKIN = "uiassets/common/qeb_zb_icon_32.png";
  static readonly STONE_SKIN = "uiassets/common/qeb_zb_icon_35.png";
  static readonly EXP_SKIN = "uiassets/common/qeb_zb_icon_45.png";

  // ---- the idle-gold box and its diorama (drawn by their own module once it lands)

  /** Hands the diorama its place on the home screen; nothing is drawn there yet. */
  static attachView(_anchor: Node, _viewPort: unknown, _spawns: readonly Node[]): void {
    AutoGold._slot("attachView");
  }

  static dettachView(): void {
    AutoGold._slot("dettachView");
  }

  /** The treasure box's action (a tap, or the quiet claim of the first home opening). */
  static viewCtl_onTreasureBox(_e?: unknown): void {
    AutoGold._slot("viewCtl_onTreasureBox");
  }

  private static _slot(name: string): void {
    notBuiltYet("AutoGold", name);
  }

  // ---- flights to and from the currency bar

  /** The fixed start of the end-of-run flights, in stage coordinates. */
  private static _stageStart(dx = 0): Point {
    const stageW = (Engine.stage as Node | null)?.width ?? 750;
    return AutoGold._tempPoint.setTo(stageW / 2 + dx, wxSDK.isLanky ? 600 : 550);
  }

  /** A stage point in the anchor's coordinates, through the scratch point (read it at once). */
  private static _toAnchor(anchor: Node, p: Point): Point {
    return anchor.globalToLocal(p, false);
  }

  /** Flies to a currency-bar icon from a stage point; without an open bar `cb` runs at once. */
  private static _toBar(
    icon: Node | null,
    count: number,
    skin: string,
    from: Point,
    radius: number,
    cb?: (() => void) | null,
  ): void {
    const anchor = icon?.parent ?? null;
    if (!icon || !anchor || count <= 0) {
      cb?.();
      return;
    }
    const p = AutoGold._toAnchor(anchor, from);
    AutoGold._centEffect(
      p.x,
      p.y,
      icon.x,
      icon.y,
      skin,
      count,
      anchor,
      radius,
      AutoGold._countDown(count, cb),
    );
  }

  /** The end-of-run gold: `count` coins from mid-stage to the bar's gold icon. */
  static playGameSettleGold(count: number, cb?: (() => void) | null): void {
    AutoGold._toBar(TopBarView.goldCoinIcon, count, AutoGold.GOLD_SKIN, AutoGold._stageStart(), 300, cb);
  }

  /** The end-of-run experience: `count` icons from mid-stage to (toX, toY) in `anchor`. */
  static playGameSettleExp(
    count: number,
    toX: number,
    toY: number,
    anchor: Node,
    cb?: (() => void) | null,
  ): void {
    const p = AutoGold._toAnchor(anchor, AutoGold._stageStart());
    AutoGold._centEffect(
      p.x,
      p.y,
      toX,
      toY,
      AutoGold.EXP_SKIN,
      count,
      anchor,
      200,
      AutoGold._countDown(count, cb),
    );
  }

  /** `count` diamonds from the stage point (fromX, fromY) to the bar's diamond icon. */
  static playDiamond(count: number, fromX: number, fromY: number, cb?: (() => void) | null): void {
    const from = AutoGold._tempPoint.setTo(fromX, fromY);
    AutoGold._toBar(TopBarView.diamondIcon, count, AutoGold.DIAMOND_SKIN, from, 200, cb);
  }

  /** `count` improved stones from right of mid-stage to the bar's stone icon. */
  static playStrongStone(count: number, cb?: (() => void) | null): void {
    AutoGold._toBar(TopBarView.stoneIcon, count, AutoGold.STONE_SKIN, AutoGold._stageStart(200), 300, cb);
  }

  /** `count` icons of any picture inside `anchor`, both points in its coordinates. */
  static playConsumeEff(
    count: number,
    skin: string,
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    anchor: Node,
    cb?: (() => void) | null,
  ): void {
    AutoGold._centEffect(fromX, fromY, toX, toY, skin, count, anchor, 200, AutoGold._countDown(count, cb));
  }

  /**
   * One stamina icon from the bar's stamina icon straight to the stage point (toX, toY) inside a
   * full-screen `anchor`; without an open bar `cb` runs at once.
   */
  static playPhyConsume(toX: number, toY: number, anchor: Node, cb?: (() => void) | null): void {
    const from = TopBarView.tiliIcon;
    if (!from?.parent) {
      cb?.();
      return;
    }
    const p = from.parent.localToGlobal(AutoGold._tempPoint.setTo(from.x, from.y), false);
    const icon = AutoGold._takeIcon(AutoGold.PHY_SKIN, p.x, p.y, anchor);
    Tween.to(icon, { x: toX, y: toY }, 1000, Ease.cubicOut, () => {
      AutoGold._recover(icon);
      cb?.();
    });
  }

  /** The idle gold of that many minutes at the progress chapter's rate, rounded. */
  static calculateGoldByTime(minutes: number): number {
    const chapter = GameMem.uData?.chapter ?? 1;
    const rows: Record<string, any>[] | undefined = CfgManager.offlineCfg?.["offline"];
    const row = rows?.find((r) => r["Id"] === chapter);
    if (!row) {
      Log.error("AutoGold", `offline cfg of chapter[${chapter}] NOT exists!`);
      return 0;
    }
    return Math.round(minutes * numberOr(row["SPD"], 0));
  }

  /**
   * `count` magic coins fly inside `anchor` from (fromX, fromY) to (toX, toY); `cb` runs once,
   * after the last one landed.
   */
  static playMCoin(
    count: number,
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    anchor: Node,
    cb?: (() => void) | null,
  ): void {
    AutoGold._centEffect(
      fromX,
      fromY,
      toX,
      toY,
      AutoGold.MCOIN_SKIN,
      count,
      anchor,
      200,
      AutoGold._countDown(count, cb),
    );
  }

  /** An arrival callback that calls `cb` when `count` icons have landed, whatever their order. */
  static _countDown(count: number, cb?: (() => void) | null): Arrival {
    let left = count;
    return () => {
      left--;
      if (left === 0 && cb) cb();
    };
  }

  /**
   * The shared motion: every icon scatters within `radius` of the start in `rt` ms, then, in five
   * waves 150 ms apart, flies to the target in `ft` ms with a back-in pull.
   */
  static _centEffect(
    fx: number,
    fy: number,
    tx: number,
    ty: number,
    skin: string,
    count: number,
    anchor: Node,
    radius: number,
    cb: Arrival | null,
    rt = 300,
    ft = 1000,
  ): void {
    const arrived: Arrival = cb ?? (() => {});
    for (let i = 0; i < count; i++) {
      const icon = AutoGold._takeIcon(skin, fx, fy, anchor);
      const rx = randNum(-radius, radius);
      const ry = randNum(-radius, radius);
      const flight: Flight = { icon, anchor, tx, ty, ft, share: (i + 1) / count, arrived };
      const wait = (i % WAVES) * WAVE_GAP_MS;
      if (wait === 0) {
        AutoGold._fly(flight);
        continue;
      }
      Tween.to(icon, { x: fx + rx, y: fy + ry }, rt);
      Engine.timer.once(wait, flight, AutoGold._fly, [flight]);
    }
  }

  private static _takeIcon(skin: string, x: number, y: number, anchor: Node): Image {
    const icon = Pool.getItemByClass(ICON_SIGN, Image);
    icon.skin = skin;
    icon.anchorX = 0.5;
    icon.anchorY = 0.5;
    icon.alpha = 1;
    icon.visible = true;
    icon.pos(x, y);
    icon.scale(ICON_SCALE, ICON_SCALE);
    anchor.addChild(icon);
    return icon;
  }

  /** Back to the pool; an icon destroyed with its anchor is dropped, but its landing still counts. */
  private static _recover(icon: Image): void {
    icon.removeSelf();
    if (!icon.destroyed) Pool.recover(ICON_SIGN, icon);
  }

  private static _fly(flight: Flight): void {
    const { icon } = flight;
    // from here the flight alone moves the icon: an unfinished scatter stops where it is
    Tween.clearAll(icon);
    Tween.to(icon, { x: flight.tx, y: flight.ty }, flight.ft, Ease.backIn, () => AutoGold._land(flight));
  }

  private static _land(flight: Flight): void {
    AutoGold._recover(flight.icon);
    flight.arrived(flight.share);
  }
}
