import type { Label } from "../../engine/ui/Label";
import { GameResources } from "../../game/GameResources";
import { UIHelp } from "../../UIHelper";
import { HurtNumUI } from "../../ui/ScreenLayouts";

const LABELS = ["blue", "yellow", "green", "red", "purple", "white", "orange", "bigRed", "ex"] as const;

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
    for (const t of LABELS) this._label(t).visible = false;
    const label = (LABELS as readonly string[]).includes(this.type) ? this._label(this.type) : null;
    if (!label) return;
    label.text = this.text;
    label.visible = true;
    if (!this._fontTried.has(this.type)) {
      const font = this.type === "bigRed" ? "redNum" : `${this.type}Num`;
      if (GameResources.isFontReady(font)) label.font = font;
      this._fontTried.add(this.type);
    }
    this.width = label.width;
    this.grp_text.width = label.width;
  }

  private _label(type: string): Label {
    return (this as unknown as Record<string, Label>)[`lb_${type}`]!;
  }
}
