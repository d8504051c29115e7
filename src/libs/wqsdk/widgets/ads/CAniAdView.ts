/*
 * Builds a floating ad that shows one icon at a time out of a configured list. The constructor
 * reads the `aniAD` or `pubAD` record, picks the rows for its group, lays the background and
 * label, makes one hidden icon per row and then calls `showAni`. From there `showAni` drives
 * itself: it swaps the icon, starts its motion and sets a one-shot timer for its own next call. A
 * tap hands the icon's row to `openTapped`. All ads on the page draw their group number from one
 * counter, so the order in which they are created decides which rows they get.
 */
import { Sprite } from "../../../../engine/display/Sprite";
import { Ease } from "../../../../engine/Ease";
import { Engine } from "../../../../engine/Engine";
import { Tween } from "../../../../engine/Tween";
import { Animation } from "../../../../engine/ui/Animation";
import { Image } from "../../../../engine/ui/Image";
import { Text } from "../../../../engine/ui/Text";
import {
  type AppRow,
  adDice,
  applyPlace,
  badgeSkin,
  configOf,
  isRecord,
  openTapped,
  plainText,
  positiveTime,
  rowsOf,
  sdkLog,
  setUrlSkin,
  styleOf,
} from "./host";

/**
 * Side of the square icon box, and the width above which a loaded atlas is scaled down.
 */
const ICON = 120;
/**
 * The y every icon is put at when its turn comes; the bounce offsets are added to it.
 */
const REST_Y = 3;

/** Background and label colour by `style.aniAD`; null hides both. */
function groundOf(look: unknown): { skin: string; color: string } | null {
  // Cases match by strict equality, so an absent style or the text "1" takes the default look.
  switch (look) {
    case 1:
      return { skin: "tryplay/xuanfu_kuan-1.png", color: "#E5FFFF" };
    case 2:
      return null;
    case 3:
      return { skin: "tryplay/xuanfu_kuan-3.png", color: "#E5FFFF" };
    default:
      return { skin: "tryplay/xuanfu_kuan.png", color: "#2A170F" };
  }
}

/**
 * Number of ads made with a configuration so far, animated and public counted together.
 */
let groups = 0;

/** One icon of an ad: its picture or atlas animation, its badge, and the row it opens. */
export class AdIcon extends Sprite {
  readonly isAdIcon = true;
  readonly row: AppRow;
  readonly picture: Image | Animation;
  readonly badge = new Image();
  /** False for an animation without a usable interval: it stays on its first frame. */
  readonly plays: boolean;

  constructor(row: AppRow, picture: Image | Animation, plays: boolean) {
    super();
    this.row = row;
    this.picture = picture;
    this.plays = plays;
    this.size(ICON, ICON);
    // Added before the badge, so the badge is drawn over the picture.
    this.addChild(picture);
    this.badge.size(60, 37).pos(65, 0);
    this.badge.skin = badgeSkin(row.redtype);
    this.addChild(this.badge);
  }
}

/**
 * A floating ad icon over the animated-ad list (kind 0) or the public-ad list (kind 1): it turns
 * to a random icon of its list after each icon's time, visible or not.
 */
export class CAniAdView extends Sprite {
  readonly m_Kind: number;
  readonly m_Group: number;
  readonly m_Config: Record<string, unknown> | null;
  readonly m_SdkStyle: number;
  readonly m_Icons: AdIcon[] = [];
  readonly m_Bg = new Image();
  readonly m_Name = new Text();
  private _shown: AdIcon | null = null;

  constructor(kind = 0) {
    super();
    this.m_Kind = kind === 1 ? 1 : 0;
    const record = configOf(this.m_Kind === 1 ? "pubAD" : "aniAD");
    this.m_Config = isRecord(record) ? record : null;
    const sdkstyle = configOf("sdkstyle");
    this.m_SdkStyle = typeof sdkstyle === "number" ? sdkstyle : 0;
    // Without a record the ad stays empty and takes no group number; later `show` calls end at the
    // empty icon list in `showAni`.
    if (!this.m_Config) {
      this.m_Group = 0;
      return;
    }
    // Must be set before `_chooseRows`, which compares each row's `group` with it.
    this.m_Group = ++groups;
    const rows = this._chooseRows(this.m_Config["list"]);
    this._ground();
    applyPlace(this, this.m_Config["pos"], this.m_Config["size"], this.m_Config["scale"]);
    for (const row of rows) this._addIcon(row);
    this.showAni();
  }

  /** Shows or hides the ad; showing turns it to a new icon at once. */
  show(visible = true): void {
    this.visible = visible !== false;
    if (this.visible) this.showAni();
  }

  /** 0 hides background and label, 1 the background only, any other value shows both. */
  setStyle(mode: number): void {
    this.m_Bg.visible = mode !== 0 && mode !== 1;
    this.m_Name.visible = mode !== 0;
  }

  getTextObj(): Text {
    return this.m_Name;
  }

  getCurGName(): string {
    return this.m_Name.text;
  }

  /** The icon showing now. */
  get current(): AdIcon | null {
    return this._shown;
  }

  /**
   * Picks at random with no memory of the last pick, so the same icon can come up twice running.
   * An icon without a usable time stays until `show` is called again.
   */
  showAni(): void {
    if (this.m_Icons.length === 0) return;
    if (this._shown) {
      this._shown.visible = false;
      Tween.clearAll(this._shown);
    }
    // With 4 icons a roll of 0.6 gives floor(2.4) = 2, the third icon. The `Math.min` keeps a roll
    // of exactly 1 inside the list.
    const icon =
      this.m_Icons[Math.min(this.m_Icons.length - 1, Math.floor(adDice.next() * this.m_Icons.length))]!;
    this._shown = icon;
    // Undoes whatever height an interrupted bounce left, and replaces any y set while the icon was
    // built.
    icon.y = REST_Y;
    icon.visible = true;
    if (icon.picture instanceof Animation) {
      if (icon.plays) icon.picture.play();
    } else this._bounce(icon);
    this.m_Name.text = plainText(icon.row.name);
    this.setChildIndex(icon, this.numChildren - 1);
    const time = positiveTime(icon.row.time, "aniAD time");
    // A call from `show` can arrive while a turn is still pending; clearing first keeps a single
    // timer chain.
    Engine.timer.clear(this, this.showAni);
    if (time !== null) Engine.timer.once(time, this, this.showAni);
  }

  clickAniAD(row: AppRow): void {
    const kind = (row as { kind?: unknown }).kind;
    openTapped(kind === 1 ? "sdk-pubad" : "sdk-aniad", { skin: row._kind }, row);
  }

  private _chooseRows(list: unknown): AppRow[] {
    if (!Array.isArray(list)) {
      sdkLog("adlist is null...... ");
      return [];
    }
    // Rows without a `group` key suit every ad. For the ad numbered 2, rows with group 2 or no
    // group stay and group 1 goes; if nothing is left, the whole list is used instead.
    const rows = rowsOf(list);
    const mine = rows.filter((r) => !("group" in r) || r.group === this.m_Group);
    return mine.length > 0 ? mine : rows;
  }

  private _ground(): void {
    const look = groundOf(styleOf()["aniAD"]);
    this.m_Bg.skin = look?.skin ?? "";
    this.m_Bg.visible = look !== null;
    this.addChild(this.m_Bg);
    const label = this.m_Name;
    label.width = 128;
    label.y = 128;
    label.bold = true;
    label.fontSize = 18;
    label.align = "center";
    label.color = look?.color ?? "#2A170F";
    label.visible = look !== null;
    this.addChild(label);
    // Comes after the look has set visibility, so a public ad hides background and label under any
    // style.
    if (this.m_Kind === 1) this.setStyle(0);
  }

  private _addIcon(row: AppRow): void {
    // an ad row opens as a game whatever kind it was configured with
    (row as { kind?: unknown }).kind = this.m_Kind;
    const sdkstyle = this.m_SdkStyle;
    let picture: Image | Animation;
    let plays = false;
    if (row.atlas) {
      const ani = new Animation();
      const interval = positiveTime(row.interval, "aniAD interval");
      if (interval !== null) ani.interval = interval;
      if (typeof row.skin === "string" && row.skin !== "")
        ani.loadAtlas(row.skin, () => {
          // Bounds are known once the atlas has loaded. Under style 0 a 240 wide drawing is scaled
          // by 120 / 240 = 0.5 on both axes; height alone does not trigger scaling. Style 1 takes
          // the drawn size as it is.
          const b = ani.getDrawnBounds();
          if (sdkstyle === 0) {
            if (b.width > ICON) ani.scale(ICON / b.width, ICON / b.width);
            ani.size(ICON, ICON);
          } else if (sdkstyle === 1) ani.size(b.width, b.height);
          else ani.size(ICON, ICON);
        });
      plays = interval !== null;
      if (plays) ani.play();
      picture = ani;
    } else {
      const img = new Image();
      img.size(ICON, ICON);
      setUrlSkin(img, row.skin);
      picture = img;
    }
    if (this.m_Kind === 0) {
      const mask = new Image("tryplay/animask.png");
      mask.size(ICON, ICON);
      picture.mask = mask;
    }
    const icon = new AdIcon(row, picture, plays);
    // Set before `applyPlace`, so the row's own placement is applied on top of this default.
    if (sdkstyle === 0) icon.pos(3, 0);
    if (sdkstyle === 1) this.setStyle(0);
    applyPlace(icon, row.pos, row.size, row.scale);
    icon.visible = false;
    icon.on("click", this, () => this.clickAniAD(row));
    this.addChild(icon);
    this.m_Icons.push(icon);
  }

  /**
   * Two chained moves, the second relative to the end of the first: offsets -20 and 20 take y from
   * 3 to -17 and back to 3. Missing offsets count as 0; if both are 0 or either time is unusable,
   * the icon stays still.
   */
  private _bounce(icon: AdIcon): void {
    const tween = this.m_Config?.["tween"];
    if (!isRecord(tween)) return;
    const off1 =
      typeof tween["offsety1"] === "number" && Number.isFinite(tween["offsety1"]) ? tween["offsety1"] : 0;
    const off2 =
      typeof tween["offsety2"] === "number" && Number.isFinite(tween["offsety2"]) ? tween["offsety2"] : 0;
    if (off1 === 0 && off2 === 0) return;
    const t1 = positiveTime(tween["time1"], "tween time1");
    const t2 = positiveTime(tween["time2"], "tween time2");
    if (t1 === null || t2 === null) return;
    Tween.to(icon, { y: REST_Y + off1 }, t1, Ease.elasticOut, () => {
      Tween.to(icon, { y: REST_Y + off1 + off2 }, t2, Ease.elasticOut);
    });
  }
}
