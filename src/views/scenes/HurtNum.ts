import type { Label } from "../../engine/ui/Label";
import { bitmapFontsVersion } from "../../engine/ui/textLayout";
import { GameResources } from "../../game/GameResources";
import { UIHelp } from "../../UIHelper";
import { HurtNumUI } from "../../ui/ScreenLayouts";

const LABELS = ["blue", "yellow", "green", "red", "purple", "white", "orange", "bigRed", "ex"] as const;
type LabelType = (typeof LABELS)[number];

// names made once: a number is shown many times a second
const LABEL_OF: Readonly<Record<LabelType, string>> = {
  blue: "lb_blue",
  yellow: "lb_yellow",
  green: "lb_green",
  red: "lb_red",
  purple: "lb_purple",
  white: "lb_white",
  orange: "lb_orange",
  bigRed: "lb_bigRed",
  ex: "lb_ex",
};
const FONT_OF: Readonly<Record<LabelType, string>> = {
  blue: "blueNum",
  yellow: "yellowNum",
  green: "greenNum",
  red: "redNum",
  purple: "purpleNum",
  white: "whiteNum",
  orange: "orangeNum",
  bigRed: "redNum",
  ex: "exNum",
};

const INDEX_OF = new Map<string, number>(LABELS.map((type, i) => [type, i]));

/**
 * A floating damage or heal number: one of nine styled labels, chosen by its colour type. Each
 * instance tries a type's bitmap font once; a number built before its font was ready keeps the
 * plain style for good.
 */
export class HurtNum extends HurtNumUI {
  type = "";
  text = "";
  /** Bits of the types whose bitmap font this instance has tried, by their place in the list. */
  private _fontTried = 0;
  /** The nine labels in list order, found once. */
  private _labels: Label[] | null = null;
  /** The one label in the group, the one that can be showing: the others are out of the tree. */
  private _shown: Label | null = null;
  /** Type or text taken since the labels were last laid out. */
  private _stale = false;
  /** What the shown label was last laid out for: the same again needs only to be visible. */
  private _laidType = "";
  private _laidText = "";
  private _laidFonts = -1;

  constructor() {
    super();
    UIHelp.setAsResident(this);
    // the labels wait outside the tree until shown, so that the number carries only the one it shows
    for (const label of this._labelList()) label.removeSelf();
  }

  showHint(type: string, text: string): void {
    this.type = type;
    this.text = text;
    this.display();
  }

  noteHint(type: string, text: string): void {
    this.type = type;
    this.text = text;
    this._stale = true;
    // the font is tried when the number comes, shown or not, as it would be had it been laid out
    const index = INDEX_OF.get(type);
    if (index !== undefined) this._tryFont(index);
  }

  override get width(): number {
    if (this._stale) this.display();
    return super.width;
  }

  override set width(v: number) {
    super.width = v;
  }

  protected override onEnable(): void {
    this.display();
  }

  display(): void {
    this._stale = false;
    const shown = this._shown;
    if (
      shown &&
      this.type === this._laidType &&
      this.text === this._laidText &&
      bitmapFontsVersion() === this._laidFonts
    ) {
      shown.visible = true;
      return;
    }
    const labels = this._labelList();
    const index = INDEX_OF.get(this.type);
    const label = index === undefined ? null : labels[index]!;
    if (shown && shown !== label) {
      shown.visible = false;
      shown.removeSelf();
    }
    this._shown = label;
    if (!label || index === undefined) return;
    label.text = this.text;
    label.visible = true;
    if (label.parent !== this.grp_text) this.grp_text.addChild(label);
    this._tryFont(index);
    const w = label.width;
    this.width = w;
    this.grp_text.width = w;
    this._laidType = this.type;
    this._laidText = this.text;
    this._laidFonts = bitmapFontsVersion();
  }

  /** The label is looked up only for a first try: a number fired unseen need not touch it. */
  private _tryFont(index: number): void {
    const bit = 1 << index;
    if ((this._fontTried & bit) !== 0) return;
    const font = FONT_OF[LABELS[index]!];
    if (GameResources.isFontReady(font)) this._labelList()[index]!.font = font;
    this._fontTried |= bit;
  }

  private _labelList(): Label[] {
    let list = this._labels;
    if (!list) {
      const self = this as unknown as Record<string, Label>;
      list = LABELS.map((type) => self[LABEL_OF[type]]!);
      this._labels = list;
    }
    return list;
  }
}
