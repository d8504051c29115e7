import { Engine } from "../../../../engine/Engine";
import { Box } from "../../../../engine/ui/Box";
import { Image } from "../../../../engine/ui/Image";
import { CDragonBoneList } from "./CDragonBoneList";
import { type AppRow, positiveTime, rowsOf, sdkRender, setUrlSkin } from "./host";

const DEFAULT_TIME = 4000;

/** A row shown by its skeleton: `isDragon` 1 (true counts as 1, as configurations write it both ways). */
function isSkeletonRow(row: AppRow): boolean {
  return row.isDragon === 1 || row.isDragon === true;
}

/** The rows of hot-games page `page` under `key` ("ani" or "list"). */
export function pageRows(pages: unknown, page: number, key: "ani" | "list"): AppRow[] {
  if (!Array.isArray(pages)) return [];
  const p = pages[page] as Record<string, unknown> | undefined;
  return p && typeof p === "object" ? rowsOf(p[key]) : [];
}

/**
 * A hot-games panel's featured area: the page's animation rows in turn, each by its skeleton or
 * its picture, for the row's `time`. `onlyBuilt` shows a skeleton only once it has been built;
 * otherwise a skeleton row shows its holder even while it loads.
 */
export class Featured extends Box {
  readonly picture = new Image();
  readonly dragons = new CDragonBoneList();
  /** The row on show, opened by a tap. */
  sourcedata: AppRow | null = null;
  index = 0;
  private readonly _rows: () => AppRow[];
  private readonly _onlyBuilt: boolean;
  private _stopped = false;

  constructor(w: number, h: number, mask: string, rows: () => AppRow[], onlyBuilt: boolean) {
    super();
    this._rows = rows;
    this._onlyBuilt = onlyBuilt;
    this.size(w, h);
    const clip = new Image(mask);
    clip.size(w, h);
    this.mask = clip;
    this.picture.size(w, h);
    this.addChild(this.picture);
    this.addChild(this.dragons);
  }

  /** Loads the skeletons of the first page's skeleton rows and shows the first row. */
  start(firstPage: readonly AppRow[]): void {
    this.dragons.load(firstPage.filter(isSkeletonRow));
    this.refresh();
  }

  refresh(): void {
    if (this._stopped) return;
    const rows = this._rows();
    if (rows.length === 0) {
      this._stopped = true;
      return;
    }
    if (this.index >= rows.length) this.index = 0;
    const row = rows[this.index]!;
    const skeleton = this._onlyBuilt ? isSkeletonRow(row) && row.bloaded === true : !!row.isDragon;
    if (skeleton) {
      this.setChildIndex(this.dragons, this.numChildren - 1);
      this.dragons.playAni(row);
      if (this._onlyBuilt) {
        this.dragons.visible = true;
        this.picture.visible = false;
      }
    } else {
      setUrlSkin(this.picture, row.dgskin);
      if (this._onlyBuilt) {
        this.picture.visible = true;
        this.dragons.visible = false;
      } else this.setChildIndex(this.picture, this.numChildren - 1);
    }
    this.sourcedata = row;
    const time = row.time === undefined ? DEFAULT_TIME : positiveTime(row.time, "hotGames ani time");
    if (time === null) return;
    const next = (): void => {
      this.index++;
      this.refresh();
    };
    const render = sdkRender();
    if (render) render.setTimeout(next, time);
    else Engine.timer.once(time, this, next, null, false);
  }
}
