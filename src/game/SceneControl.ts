import type { Node } from "../engine/display/Node";
import { Label } from "../engine/ui/Label";
import { HandyArray } from "../utility/HandyArray";
import { Log } from "../utility/Log";
import { declarePorts } from "../utility/Ports";

const TAG = "SceneControl";
/** Monster bars the pool keeps; more are made on demand and left hidden once given back. */
const BAR_POOL = 20;
/** Bars and labels of each quality made when the pools are first filled. */
const FIRST_FILL = 5;
const LABEL_SIZE = 26;
/** Label colours of the item qualities 1 to 5. */
export const QUALITY_COLOURS: readonly string[] = ["#ffffff", "#1fff44", "#1cd2ff", "#ff46e7", "#ff9c00"];

/** The overhead HP bar of the battle screens, as the HP-bar script uses it. */
export interface HpBar extends Node {
  /** The width scale applied last. */
  curentScale: number;
  /** The value label: a digit font; setting the font again redraws it. */
  hpValue: { text: string; font: string; visible: boolean };
  grp_debuff?: { visible: boolean } | null;
  useGreenBar(): void;
  useRedBar(): void;
  hideHpBar(): void;
  showHpValue(): void;
  setMaxScale(scale: number): void;
  showHpBar(fraction: number): void;
  changeHp(fraction: number): void;
  showDebuff(i: number): void;
  hideDebuff(i: number): void;
}

/** What the pools need of the stage: the 2D layer over the battle. */
export interface OverlayStage {
  layer2D(): Node | null;
}

/**
 * The 2D objects floating over the battle in the stage's 2D layer: the hero's bar, a pool of
 * monster bars and five pools of drop-name labels by item quality. Pooled so a running battle
 * makes no views.
 */
export class SceneControl {
  /** The HP bar view; the battle screens install theirs. */
  static hpBarClass: (new () => HpBar) | null = null;
  static stage: OverlayStage = { layer2D: () => null };

  static _mainRoleHpBar: HpBar | null = null;
  static _HpBars = new HandyArray<HpBar>(BAR_POOL, false);
  /** Label pools of qualities 1 to 5, used last in first out. */
  static _equipNames: Label[][] = [[], [], [], [], []];
  private static _barSlotLogged = false;

  static init(): void {
    SceneControl._HpBars = new HandyArray<HpBar>(BAR_POOL, false);
    SceneControl._equipNames = [[], [], [], [], []];
  }

  /** A new run: everything pooled is hidden. */
  static reset(): void {
    if (SceneControl._mainRoleHpBar) SceneControl._mainRoleHpBar.visible = false;
    const bars = SceneControl._HpBars;
    for (let i = 0; i < bars.length; i++) bars.get_at(i).visible = false;
    for (const pool of SceneControl._equipNames) for (const label of pool) label.visible = false;
  }

  /** A stage was built: the pools are made when needed and put, hidden, into its 2D layer. */
  static onSceneOK(): void {
    const layer = SceneControl.stage.layer2D();
    if (!SceneControl._mainRoleHpBar) SceneControl._mainRoleHpBar = SceneControl._newBar();
    const bars = SceneControl._HpBars;
    if (bars.length === 0) {
      for (let i = 0; i < FIRST_FILL; i++) {
        const bar = SceneControl._newBar();
        if (bar) bars.enqueue(bar);
      }
      for (let q = 1; q <= SceneControl._equipNames.length; q++) {
        const pool = SceneControl._equipNames[q - 1]!;
        for (let i = 0; i < FIRST_FILL; i++) pool.push(SceneControl._styledLabel(q));
      }
    }
    for (let i = 0; i < bars.length; i++) SceneControl._hideInto(bars.get_at(i), layer);
    for (const pool of SceneControl._equipNames)
      for (const label of pool) SceneControl._hideInto(label, layer);
    const hero = SceneControl._mainRoleHpBar;
    if (hero && layer) {
      hero.visible = false;
      // last child: drawn above the monster bars
      layer.addChild(hero);
    }
  }

  static getMainRoleHpBar(): HpBar | null {
    return SceneControl._mainRoleHpBar;
  }

  /** The oldest pooled bar, or a new one in the 2D layer; none without a bar view or a layer. */
  static getMonsterHpBar(): HpBar | null {
    const bars = SceneControl._HpBars;
    if (bars.length > 0) {
      const bar = bars.dequeue()!;
      bar.visible = false;
      return bar;
    }
    const layer = SceneControl.stage.layer2D();
    if (!layer) return null;
    const bar = SceneControl._newBar();
    if (bar) SceneControl._hideInto(bar, layer);
    return bar;
  }

  /** Back into the pool; the hero's bar and a bar beyond the pool's size are only hidden. */
  static returnMonsterHpBar(bar: HpBar | null): void {
    if (!bar) return;
    bar.visible = false;
    if (bar === SceneControl._mainRoleHpBar) return;
    SceneControl._HpBars.enqueue(bar);
  }

  /** The most recently returned label of the quality, or a new one in the default style. */
  static getEquipLabel(quality: number): Label {
    const pool = SceneControl._pool(quality);
    const label = pool.pop();
    if (label) {
      label.visible = false;
      return label;
    }
    const made = new Label();
    SceneControl._hideInto(made, SceneControl.stage.layer2D());
    return made;
  }

  static returnEquipLabel(label: Label, quality: number): void {
    label.visible = false;
    SceneControl._pool(quality).push(label);
  }

  /** End of a run: everything pooled leaves the 2D layer. */
  static onExit(): void {
    const bars = SceneControl._HpBars;
    for (let i = 0; i < bars.length; i++) {
      const bar = bars.get_at(i);
      bar.visible = false;
      bar.removeSelf();
    }
    for (const pool of SceneControl._equipNames) {
      for (const label of pool) {
        label.visible = false;
        label.removeSelf();
      }
    }
    const hero = SceneControl._mainRoleHpBar;
    if (hero) {
      hero.visible = false;
      hero.removeSelf();
    }
  }

  private static _pool(quality: number): Label[] {
    const q = Math.min(Math.max(Math.floor(quality) || 1, 1), SceneControl._equipNames.length);
    return SceneControl._equipNames[q - 1]!;
  }

  private static _newBar(): HpBar | null {
    const cls = SceneControl.hpBarClass;
    if (!cls) {
      if (!SceneControl._barSlotLogged) {
        SceneControl._barSlotLogged = true;
        Log.error(TAG, "no HP bar view installed: units go without bars");
      }
      return null;
    }
    return new cls();
  }

  private static _styledLabel(quality: number): Label {
    const label = new Label();
    label.fontSize = LABEL_SIZE;
    label.bold = true;
    label.color = QUALITY_COLOURS[quality - 1]!;
    return label;
  }

  private static _hideInto(obj: Node, layer: Node | null): void {
    obj.visible = false;
    if (layer && !obj.parent) layer.addChild(obj);
  }
}

export const SceneControlPorts = declarePorts("SceneControl", SceneControl, {
  hpBarClass: "needed",
  stage: "needed",
});
