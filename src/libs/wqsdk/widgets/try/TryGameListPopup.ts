import type { Node } from "../../../../engine/display/Node";
import type { HostInterval } from "../../../../engine/HostInterval";
import type { List } from "../../../../engine/ui/List";
import { PopupWidget } from "./PopupWidget";
import { bindCardTaps, startAutoScroll, tryGameRows } from "./tryGameList";

/** A try-game list over the mask: rows taken once when made, cards opening their apps, scrolling by itself. */
export abstract class TryGameListPopup<C extends Node & { list: List }> extends PopupWidget<C> {
  autoScroll: HostInterval | null = null;

  /** Fills the list, hides the widget until its popup and starts the scroll: the layout is set first. */
  protected startList(): void {
    const list = this.content.list;
    list.array = tryGameRows();
    bindCardTaps(list);
    this.visible = false;
    this.place();
    this.autoScroll = startAutoScroll(list);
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
}
