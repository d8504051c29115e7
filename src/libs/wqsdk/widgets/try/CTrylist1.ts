import type { HostInterval } from "../../../../engine/HostInterval";
import { plainText, sdkLog } from "./host";
import { PopupWidget } from "./PopupWidget";
import { bindCardTaps, startAutoScroll, tryGameRows } from "./tryGameList";
import { trylist1UI } from "./trylist1UI";

/** The second try-game list: framed cards of `trydlglist`, with a start button that only closes. */
export class CTrylist1 extends PopupWidget<trylist1UI> {
  readonly autoScroll: HostInterval | null;

  constructor() {
    super(new trylist1UI(), 0.8);
    this.size(640, 1136);
    const ui = this.content;
    ui.list.array = tryGameRows();
    bindCardTaps(ui.list);
    this.closeOn(ui.m_close, ui.m_start);
    this.sx = this.sy = this.madeW / 640;
    const y = ui.height / 2 + 200;
    ui.m_start.pos(ui.width / 2, y);
    sdkLog("按钮的y值：", y);
    this.visible = false;
    this.place();
    this.autoScroll = startAutoScroll(ui.list);
  }

  setText(text: string): void {
    this.content.m_start.label = plainText(text);
  }

  popup(): void {
    this.visible = true;
    this.refresh();
    this.runOpenCB();
  }

  refresh(): void {}

  protected override onClosed(): void {
    this.refresh();
  }

  protected contentSize(): { w: number; h: number } {
    return { w: this.content.width, h: this.content.height };
  }

  protected resizeTo(w: number, h: number): void {
    this.content.size(w, h);
  }
}
