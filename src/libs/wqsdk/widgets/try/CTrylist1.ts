import { plainText, sdkLog } from "./host";
import { TryGameListPopup } from "./TryGameListPopup";
import { trylist1UI } from "./trylist1UI";

/** The second try-game list: framed cards of `trydlglist`, with a start button that only closes. */
export class CTrylist1 extends TryGameListPopup<trylist1UI> {
  constructor() {
    super(new trylist1UI(), 0.8);
    this.size(640, 1136);
    const ui = this.content;
    this.closeOn(ui.m_close, ui.m_start);
    this.sx = this.sy = this.madeW / 640;
    const y = ui.height / 2 + 200;
    ui.m_start.pos(ui.width / 2, y);
    sdkLog("按钮的y值：", y);
    this.startList();
  }

  setText(text: string): void {
    this.content.m_start.label = plainText(text);
  }
}
