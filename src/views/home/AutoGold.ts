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

  /** The idle gold of that many minutes at the progress chapter's rate, rounded. */
  static calculateGoldByTime(minutes: number): number {
    const chapter = GameMem.uData?.chapter ?? 1;
    const rows: Record<string, any>[] | undefined = CfgManager.offlineCfg?.["offline"];
    const row = rows?.find((r) => r["Id"] === chapter);
    if (!row) {
      Log.error("AutoGold", `offline cfg of chapter[${chapter}] NOT exists!`);
      return 0;
    }
    return Math.round(minutes * (Number(row["SPD"]) || 0));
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
      const icon = Pool.getItemByClass(ICON_SIGN, Image);
      icon.skin = skin;
      icon.anchorX = 0.5;
      icon.anchorY = 0.5;
      icon.alpha = 1;
      icon.visible = true;
      icon.pos(fx, fy);
      icon.scale(ICON_SCALE, ICON_SCALE);
      anchor.addChild(icon);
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

  private static _fly(flight: Flight): void {
    const { icon } = flight;
    // from here the flight alone moves the icon: an unfinished scatter stops where it is
    Tween.clearAll(icon);
    Tween.to(icon, { x: flight.tx, y: flight.ty }, flight.ft, Ease.backIn, () => AutoGold._land(flight));
  }

  private static _land(flight: Flight): void {
    flight.icon.removeSelf();
    Pool.recover(ICON_SIGN, flight.icon);
    flight.arrived(flight.share);
  }
}
