/*
 * Stands in for a creature's HP bar: its HpBar calls just update fields, so a test can read which
 * colour, debuffs or fill were requested. showHpBar overwrites fill, while changeHp appends to
 * trailed and so keeps the history.
 */
import { Sprite } from "../../../../src/engine/display/Sprite";
import type { HpBar } from "../../../../src/game/SceneControl";

/** An HP bar that keeps what was asked of it. */
export class TestBar extends Sprite implements HpBar {
  static made = 0;
  curentScale = 1;
  colour = "";
  allHidden = false;
  fill = -1;
  trailed: number[] = [];
  debuffs = new Set<number>();
  fonts = 0;
  private _font = "greenNum";
  hpValue = {
    text: "",
    visible: false,
    owner: this as TestBar,
    get font(): string {
      return this.owner._font;
    },
    // Inside this accessor "this" is hpValue, so owner leads back to the bar. Every write counts,
    // even one that sets the same font again.
    set font(v: string) {
      this.owner._font = v;
      this.owner.fonts++;
    },
  };

  constructor() {
    super();
    TestBar.made++;
    this.size(100, 12);
  }

  useGreenBar(): void {
    this.colour = "green";
    this.allHidden = false;
  }
  useRedBar(): void {
    this.colour = "red";
    this.allHidden = false;
  }
  hideHpBar(): void {
    this.allHidden = true;
  }
  showHpValue(): void {
    this.hpValue.visible = true;
  }
  setMaxScale(scale: number): void {
    this.curentScale = scale;
  }
  showHpBar(fraction: number): void {
    this.fill = fraction;
  }
  changeHp(fraction: number): void {
    this.trailed.push(fraction);
  }
  showDebuff(i: number): void {
    this.debuffs.add(i);
  }
  hideDebuff(i: number): void {
    this.debuffs.delete(i);
  }
}
