import type { Node } from "../engine/display/Node";
import { Ease } from "../engine/Ease";
import { Tween } from "../engine/Tween";
import type { View } from "../engine/ui/View";
import { type OpenOption, UIHelp, type WinClass } from "../UIHelper";

/**
 * The one page of a class inside a window's page area: built at its first opening, then only
 * hidden and shown; the first showing in the process fades in.
 */
export class TabPage<T extends View> {
  page: T | null = null;
  private _shownOnce = false;

  constructor(private readonly _cls: WinClass<T>) {}

  open(parentView: View, anchor: Node, openParam: OpenOption): T | null {
    if (this.page && !this.page.destroyed) {
      this.show();
      return this.page;
    }
    this.page = UIHelp.openSubWin(this._cls, parentView, anchor, openParam);
    return this.page;
  }

  close(): void {
    const p = this.page;
    this.page = null;
    if (p && !p.destroyed) UIHelp.closeWin(p);
  }

  hide(): void {
    if (this.page) this.page.visible = false;
  }

  show(): void {
    if (this.page) this.page.visible = true;
  }

  /** The page's enabling calls it: the first time in the process it fades in over 200 ms. */
  fadeIn(page: T): void {
    Tween.clearAll(page);
    if (this._shownOnce) {
      page.alpha = 1;
      return;
    }
    this._shownOnce = true;
    page.alpha = 0;
    Tween.to(page, { alpha: 1 }, 200, Ease.sineIn);
  }
}
