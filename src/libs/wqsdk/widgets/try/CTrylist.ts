import { TryGameListPopup } from "./TryGameListPopup";
import { trylistUI } from "./trylistUI";

/** The first try-game list: big cards of `trydlglist`, scaled to the stage. */
export class CTrylist extends TryGameListPopup<trylistUI> {
  constructor() {
    super(new trylistUI(), 0.7);
    this.size(1080, 1920);
    this.closeOn(this.content.m_close);
    this.sx = this.madeW / 1080;
    this.sy = this.madeH / 1920;
    this.startList();
  }
}
