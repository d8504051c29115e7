import type { Label } from "../../engine/ui/Label";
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

function isLabelType(type: string): type is LabelType {
  return (LABELS as readonly string[]).includes(type);
}

/**
 * A floating damage or heal number: one of nine styled labels, chosen by its colour type. Each
 * instance tries a type's bitmap font once; a number built before its font was ready keeps the
 * plain style for good.
 */
export class HurtNum extends HurtNumUI {
  type = "";
  text = "";
  /** Types whose bitmap font this instance has tried. */
  private _fontTried = new Set<string>();

  constructor() {
    super();
    UIHelp.setAsResident(this);
  }

  showHint(type: string, text: string): void {
    this.type = type;
    this.text = text;
    this.display();
  }

  protected override onEnable(): void {
    this.display();
  }

  display(): void {
    for (let i = 0; i < LABELS.length; i++) this._label(LABELS[i]!).visible = false;
    const type = this.type;
    if (!isLabelType(type)) return;
    const label = this._label(type);
    label.text = this.text;
    label.visible = true;
    if (!this._fontTried.has(type)) {
      const font = FONT_OF[type];
      if (GameResources.isFontReady(font)) label.font = font;
      this._fontTried.add(type);
    }
    const w = label.width;
    this.width = w;
    this.grp_text.width = w;
  }

  private _label(type: LabelType): Label {
    return (this as unknown as Record<string, Label>)[LABEL_OF[type]]!;
  }
}
