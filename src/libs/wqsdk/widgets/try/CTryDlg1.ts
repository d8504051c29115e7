/*
 * Wraps a ready-made list layout in a popup and passes refreshes and tips on to it. Opening shows
 * the dialog, runs the open callback, refreshes the rows and then logs.
 */
import { sdkCore, styleOf } from "./host";
import { PopupWidget } from "./PopupWidget";
import { tryDlg1UI } from "./tryDlg1UI";

/** The second try dialog: a framed list of rows over a dark mask. */
export class CTryDlg1 extends PopupWidget<tryDlg1UI> {
  constructor() {
    super(new tryDlg1UI(), 0.7);
    this.size(this.areaW, this.areaH);
    this.content.pos(56, 56);
    this.closeOn(this.content.btn_close);
    // Only `trystyle` 1 starts hidden until `popup`.
    this.visible = styleOf()["trystyle"] !== 1;
    this.place();
  }

  popup(): void {
    this.visible = true;
    this.runOpenCB();
    this.refresh();
    sdkCore()?.logTag("sdk-trydlg", { type: "popup" });
  }

  refresh(): void {
    this.content.refresh();
  }

  showTip(text: string): void {
    this.content.tips.showTip(text);
  }
}
