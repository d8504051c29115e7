/*
 * Builds one entry button per configured hot-games page, and an overlay made of a dimming mask and
 * a panel chosen by the style. A tap on a button is traced back to its page and opens the overlay;
 * a tap on the mask or on the panel's close button hides it. Both ways change visibility first and
 * then run the callback that was set. The buttons are not children of the overlay, so hiding it
 * leaves them alone.
 */
import type { Event } from "../../../../engine/display/Event";
import type { Node } from "../../../../engine/display/Node";
import { Sprite } from "../../../../engine/display/Sprite";
import { Engine } from "../../../../engine/Engine";
import { bkbtnUI } from "./bkbtnUI";
import { bkgame2UI } from "./bkgame2UI";
import { bkgame3UI } from "./bkgame3UI";
import { bkgame4UI } from "./bkgame4UI";
import type { HotPanel } from "./HotPanel";
import { configOf, styleOf } from "./host";

function stageSize(): { w: number; h: number } {
  const stage = Engine.stage as { width?: number; height?: number } | null;
  return { w: stage?.width ?? Engine.designWidth, h: stage?.height ?? Engine.designHeight };
}

/** The hot-games overlay: a dimming mask, one panel, and one entry button per page for the host to place. */
export class CHotGames extends Sprite {
  readonly m_btns: bkbtnUI[] = [];
  readonly m_mask = new Sprite();
  readonly m_panel: HotPanel | null = null;
  private _openCB: (() => void) | null = null;
  private _closeCB: (() => void) | null = null;

  constructor() {
    super();
    const hot = configOf("hotGames");
    const pages = Array.isArray(hot) ? hot : [];
    // Without pages nothing is built: no buttons, no mask child, and m_panel stays null, which the
    // later methods check for.
    if (pages.length === 0) return;
    for (let i = 0; i < pages.length; i++) {
      const btn = new bkbtnUI();
      btn.init(i);
      btn.on("click", this, this.onTapBtn);
      this.m_btns.push(btn);
    }
    const { w, h } = stageSize();
    this.size(w, h);
    this.m_mask.size(w, h);
    this.m_mask.graphics.drawRect(0, 0, w, h, "#000000");
    this.m_mask.alpha = 0.4;
    this.m_mask.on("click", this, this.onTapClose);
    this.addChild(this.m_mask);
    const style = styleOf();
    if ("bkgame" in style) {
      const look = style["bkgame"];
      // Looks 2 and 3 have their own panels; 1 and any other value get bkgame4UI. With no "bkgame"
      // key the overlay is only the mask.
      const panel = look === 2 ? new bkgame2UI() : look === 3 ? new bkgame3UI() : new bkgame4UI();
      panel.m_closeBtn.on("click", this, this.onTapClose);
      this.m_panel = panel;
      this.addChild(panel);
      this.refreshDlg();
    }
    this.visible = false;
  }

  getBtns(): bkbtnUI[] {
    return this.m_btns;
  }

  onTapBtn(e: Event): void {
    this.showByIdx(sourceOf(e.currentTarget ?? e.target));
  }

  showByIdx(page: number): void {
    // Only look 1 follows the tapped page; under any other look the panel opens with the content
    // it already had.
    if (styleOf()["bkgame"] === 1 && this.m_panel instanceof bkgame4UI) this.m_panel.refreshDlg(page);
    this.visible = true;
    this._openCB?.();
  }

  onTapClose(): void {
    this.visible = false;
    this._closeCB?.();
  }

  showAll(flag: boolean): void {
    // The buttons live outside this sprite, so each is switched by itself. Neither callback runs
    // here.
    for (const btn of this.m_btns) btn.visible = flag;
    this.visible = flag;
  }

  Show(flag: boolean): void {
    this.visible = flag;
  }

  showMask(flag: boolean): void {
    this.m_mask.visible = flag;
  }

  setScale(sx: number, sy: number): void {
    if (!this.m_panel || !Number.isFinite(sx) || !Number.isFinite(sy)) return;
    this.m_panel.scale(sx, sy);
    this.refreshDlg();
  }

  setOpenCB(fn: (() => void) | null): void {
    this._openCB = fn;
  }

  setCloseCB(fn: (() => void) | null): void {
    this._closeCB = fn;
  }

  /** Centres the panel on the stage at its scale. */
  refreshDlg(): void {
    const panel = this.m_panel;
    if (!panel) return;
    const { w, h } = stageSize();
    // Uses the scaled size: a 590 wide panel at scale 1 on a 750 wide stage lands at x = 80.
    panel.pos((w - panel.width * panel.scaleX) / 2, (h - panel.height * panel.scaleY) / 2);
  }
}

function sourceOf(node: Node | null): number {
  // The event may come from a child of the button, so the parents are climbed; page 0 if no button
  // is found.
  for (let n = node; n; n = n.parent) if (n instanceof bkbtnUI) return n.source;
  return 0;
}
