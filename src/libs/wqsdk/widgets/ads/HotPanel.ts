import { Engine } from "../../../../engine/Engine";
import { HostInterval } from "../../../../engine/HostInterval";
import { Box } from "../../../../engine/ui/Box";
import { Button } from "../../../../engine/ui/Button";
import { Image } from "../../../../engine/ui/Image";
import type { List } from "../../../../engine/ui/List";
import { type AppRow, configOf, openTapped, sdkLog, styleOf } from "./host";
import type { PanelLook } from "./hotLooks";

/** What every hot-games panel shares: its ground, its close button and how a tap opens a row. */
export abstract class HotPanel extends Box {
  readonly m_bg = new Image();
  readonly m_closeBtn = new Button();
  /** +1 scrolls on, -1 back. */
  scrollDir = 1;
  protected _scroller: HostInterval | null = null;

  constructor(w: number, h: number) {
    super();
    this.size(w, h);
    this.addChild(this.m_bg);
    this.addChild(this.m_closeBtn);
  }

  /** The configuration's pages, or none. */
  protected pages(): unknown[] {
    const hot = configOf("hotGames");
    return Array.isArray(hot) ? hot : [];
  }

  protected lookBy(pick: (hot: unknown) => PanelLook, bgW: number, bgH: number): void {
    const look = pick(styleOf()["hotGames"]);
    this.m_bg.skin = look.bg;
    this.m_bg.sizeGrid = look.grid;
    this.m_bg.size(bgW, bgH);
    this.m_closeBtn.skin = look.close;
  }

  /** Opens what a tap found, after its event; a tap on nothing is only logged. */
  protected openRow(row: AppRow | null | undefined): void {
    if (!row) {
      sdkLog("hot games: tapped nothing to open");
      return;
    }
    openTapped("sdk-bkgame", row, row);
  }

  /** Runs the list to its end at 1 px per 50 ms and back, for the panel's life, on the host's clock. */
  protected autoScroll(list: List): void {
    this._scroller = new HostInterval(() => {
      const bar = list.scrollBar;
      if (bar.value <= 0) this.scrollDir = 1;
      else if (bar.value >= bar.max) this.scrollDir = -1;
      bar.value += this.scrollDir;
    }, 50);
  }

  /** Uniform scale so the panel is as wide as the stage. */
  autosetSize(): void {
    const stageW = (Engine.stage as { width?: number } | null)?.width ?? Engine.designWidth;
    const k = stageW / this.width;
    this.scale(k, k);
  }
}
