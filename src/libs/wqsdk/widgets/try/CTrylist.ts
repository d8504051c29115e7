import type { HostInterval } from "../../../../engine/HostInterval";
import { PopupWidget } from "./PopupWidget";
import { bindCardTaps, startAutoScroll, tryGameRows } from "./tryGameList";
import { trylistUI } from "./trylistUI";

/** The first try-game list: big cards of `trydlglist`, scaled to the stage. */
export class CTrylist extends PopupWidget<trylistUI> {
  readonly autoScroll: HostInterval | null;

  constructor() {
    super(new trylistUI(), 0.7);
    this.size(1080, 1920);
    this.content.list.array = tryGameRows();
    bindCardTaps(this.content.list);
    this.closeOn(this.content.m_close);
    this.sx = this.madeW / 1080;
    this.sy = this.madeH / 1920;
    this.visible = false;
    this.place();
    this.autoScroll = startAutoScroll(this.content.list);
  }

  popup(): void {
    this.visible = true;
    this.refresh();
    this.runOpenCB();
  }

  /** The rows were taken when made; there is nothing to ask again. */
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
