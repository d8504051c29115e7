/*
 * Puts a framed card list, a close button and a tip line into a popup. The base class handles the
 * mask, centring and closing; this class supplies the fixed panel size and lets the dialog itself
 * fill the area. Opening shows it first, then runs the open callback, then refreshes the list.
 */
import { Sprite } from "../../../../engine/display/Sprite";
import { Image } from "../../../../engine/ui/Image";
import { CListPanel } from "./CListPanel";
import { CTipsDlg } from "./CTipsDlg";
import { sdkCore, styleOf } from "./host";
import { PopupWidget } from "./PopupWidget";

const PANEL_W = 606;
const PANEL_H = 800;

/** The try dialog: a panel of try-reward apps over a dark mask the size of the stage. */
export class CTryDlg extends PopupWidget<Sprite> {
  readonly panel: Image;
  readonly closeBtn: Image;
  readonly listPanel: CListPanel;
  readonly tips: CTipsDlg;

  constructor() {
    super(new Sprite(), 0.7);
    // Gives the dialog the whole area, so that a tap beside the panel can hit the dialog itself,
    // which the base class takes as a close.
    this.size(this.areaW, this.areaH);
    this.panel = this.content.addChild(new Image("tryplay/cty_btn6.png"));
    this.panel.sizeGrid = "40,40,40,40";
    this.panel.size(PANEL_W, PANEL_H);
    this.closeBtn = this.content.addChild(new Image("tryplay/cty_btn5.png"));
    this.closeBtn.pos(550, 20).size(56, 56);
    this.listPanel = this.content.addChild(new CListPanel());
    this.listPanel.pos(12, 78);
    this.tips = this.content.addChild(new CTipsDlg());
    // Centres the tip in the panel; its own `pos` then adds the configured offset to y.
    this.tips.pos((PANEL_W - this.tips.width) / 2, (PANEL_H - this.tips.height) / 2);
    this.closeOn(this.closeBtn);
    // With `trystyle` 1 the dialog waits hidden for `popup`; otherwise it shows at once, without
    // the open callback or the log entry.
    this.visible = styleOf()["trystyle"] !== 1;
    this.place();
  }

  setPos(x: number, y: number): void {
    if (Number.isFinite(x) && Number.isFinite(y)) this.pos(x, y);
  }

  popup(): void {
    this.visible = true;
    this.runOpenCB();
    this.refresh();
    sdkCore()?.logTag("sdk-trydlg", { type: "popup" });
  }

  refresh(): void {
    this.listPanel.refresh();
  }

  showTip(text: string): void {
    this.tips.showTip(text);
  }

  /**
   * The content is a bare `Sprite` given no size, so centring needs these numbers: a 750 x 1334
   * stage puts it at (72, 267).
   */
  protected override contentSize(): { w: number; h: number } {
    return { w: PANEL_W, h: PANEL_H };
  }

  /**
   * `setSize` changes the area around the panel, never the panel.
   */
  protected override resizeTo(w: number, h: number): void {
    this.size(w, h);
  }

  protected override maskArea(): { w: number; h: number } {
    return { w: this.areaW, h: this.areaH };
  }
}
