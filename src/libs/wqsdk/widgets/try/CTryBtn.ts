/*
 * Builds a tappable picture from the configuration, and a tap on it opens the try dialog.
 * `canMake` decides whether the configured style has what it needs, and the constructor asks it
 * again before building. The style is fixed from then on, and the parts that belong to other
 * styles stay null.
 */
import { Sprite } from "../../../../engine/display/Sprite";
import { Animation } from "../../../../engine/ui/Animation";
import { Image } from "../../../../engine/ui/Image";
import { Label } from "../../../../engine/ui/Label";
import {
  type AppRow,
  configOf,
  isRecord,
  plainText,
  positiveTime,
  rowOf,
  sdkCore,
  sdkLog,
  sdkRender,
  styleOf,
} from "./host";

/** The button that pops the try dialog up, in one of three styles (`style.tryBtn`). */
export class CTryBtn extends Sprite {
  readonly style: number;
  /** The tappable picture (an animation for style 1); null when the style is not built. */
  readonly button: Image | Animation | null = null;
  readonly icon: Image | null = null;
  readonly gift: Image | null = null;
  readonly redDot: Image | null = null;
  readonly strip: Image | null = null;
  readonly money: Image | null = null;
  readonly amount: Label | null = null;

  /** Whether the configuration lets a try button of its style be made. */
  static canMake(): boolean {
    const style = styleOf()["tryBtn"];
    // Style 1 needs its animation settings, and style 3 a first app to take the amount from; style
    // 2 uses fixed pictures. The tests are strict, so the text "2" makes no button.
    if (style === 1) return isRecord(configOf("try_finger"));
    if (style === 2) return true;
    if (style === 3) return firstApp() !== null;
    return false;
  }

  constructor() {
    super();
    // the render manager makes nothing when the constructor refuses
    if (!CTryBtn.canMake()) throw new Error(`no try button for style ${String(styleOf()["tryBtn"])}`);
    const style = styleOf()["tryBtn"];
    this.style = typeof style === "number" ? style : 0;
    if (this.style === 1) {
      this.button = this._finger();
    } else if (this.style === 2) {
      this.button = this.addChild(new Image("tryplay/cty_button_01.png"));
      this.icon = this.button.addChild(new Image("tryplay/vej2.png"));
      this.icon.pos(3, 13);
      this.gift = this.button.addChild(new Image("tryplay/cty_icon_02.png"));
      this.gift.pos(50, -20);
      // Keeps the decorations out of hit testing, so taps land on the button beneath them.
      this.icon.mouseEnabled = this.gift.mouseEnabled = false;
    } else if (this.style === 3) {
      const app = firstApp();
      this.button = this.addChild(new Image("tryplay/SDK_icon_1.png"));
      this.redDot = this.button.addChild(new Image("tryplay/SDK_frame_hongdian.png"));
      this.redDot.pos(70, 0);
      this.redDot.mouseEnabled = false;
      this.strip = this.addChild(new Image("tryplay/SDK_frame_1.png"));
      this.strip.pos(0, 90);
      // The first app may bring its own coin picture in `mskin`; a missing, empty or non-text
      // value gets the default.
      this.money = this.strip.addChild(
        new Image(typeof app?.mskin === "string" && app.mskin ? app.mskin : "tryplay/qeb_zb_icon_32.png"),
      );
      this.money.pos(10, 1).size(30, 30);
      this.amount = this.strip.addChild(new Label(`+${plainText(app?.["money"])}`));
      this.amount.pos(50, 0);
      this.amount.fontSize = 24;
      this.amount.color = "#ffffff";
      this.amount.stroke = 2;
      this.amount.strokeColor = "#000000";
    }
    this.button?.on("click", this, this._onTap);
  }

  setSkin(skin: string): void {
    // The class test alone is not enough, since style 3 also has an `Image` button. Style 2
    // guarantees the `icon` and `gift` asserted below.
    if (this.style !== 2 || !(this.button instanceof Image)) {
      sdkLog("找不到按钮！");
      return;
    }
    this.button.skin = skin;
    // The new skin replaces the whole look, so the two pictures laid over the button are emptied.
    this.icon!.skin = "";
    this.gift!.skin = "";
  }

  private _finger(): Animation {
    const finger = configOf("try_finger");
    const f = isRecord(finger) ? finger : {};
    const interval = positiveTime(f["interval"], "try_finger.interval");
    const ani = this.addChild(new Animation());
    if (typeof f["skin"] === "string" && f["skin"] !== "") {
      // The drawn bounds depend on the loaded frames, so the size is taken in the callback and not
      // right after the call.
      ani.loadAtlas(f["skin"], () => {
        const b = ani.getDrawnBounds();
        ani.size(b.width, b.height);
      });
    }
    // without a usable interval the finger stands on its first frame
    if (interval !== null) {
      ani.interval = interval;
      // Plays from frame 0 and loops.
      ani.play(0, true);
    }
    return ani;
  }

  private _onTap(): void {
    // Without a dialog nothing happens, and the reward cache is left alone too.
    const dlg = sdkRender()?.getTryDlg();
    if (!dlg) return;
    // Comes before `popup`, which refreshes the list and so asks for the reward states again.
    sdkCore()?.processRewardCache();
    dlg.popup();
  }
}

/**
 * Just the first entry counts: when it is no row the result is null, even if later entries are
 * rows.
 */
function firstApp(): AppRow | null {
  const list = configOf("appList");
  return Array.isArray(list) ? rowOf(list[0]) : null;
}
