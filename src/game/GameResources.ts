import { MsgCenter } from "../base/MsgCenter";
import { Engine } from "../engine/Engine";
import type { Callback } from "../engine/Handler";
import type { ImageSource } from "../engine/platform/Platform";
import { BitmapFont, fontPictureUrl } from "../engine/ui/BitmapFont";
import { Label } from "../engine/ui/Label";
import { Helper } from "../Helper";
import { MsgTypes } from "../MsgTypes";
import { Async } from "../utility/Async";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";

/** Names under which the bitmap fonts are registered (labels set these as their `font`). */
export class NumFonts {
  static readonly tyb = "tyb";
  static readonly tyh = "tyh";
  static readonly djs = "djs";
  static readonly sd1 = "sd1";
  static readonly sd2 = "sd2";
  static readonly sx1 = "sx1";
  static readonly sx2 = "sx2";
  static readonly sx3 = "sx3";
  static readonly sx4 = "sx4";
  static readonly sx5 = "sx5";
  static readonly zy = "zy";
  static readonly sdjbd = "sdjbd";
  static readonly sdjbx = "sdjbx";
  static readonly sdzsd = "sdzsd";
  static readonly sdzsx = "sdzsx";
  static readonly RedNum = "redNum";
  static readonly GreenNum = "greenNum";
  static readonly WhiteNum = "whiteNum";
  static readonly PurpleNum = "purpleNum";
  static readonly OrangeNum = "orangeNum";
  static readonly BigYellowNum = "bigYellowNum";
  static readonly ExNum = "exNum";
  static readonly jd1 = "jdx";
  static readonly jd2 = "jdy";
  // never loaded: their labels keep their own font
  static readonly BlueNum = "blueNum";
  static readonly YellowNum = "yellowNum";
  static readonly BigRedNum = "bigRedNum";
}

type FontEntry = [name: string, descriptor: string, autoScale: boolean];

/** The fonts of each wave, in loading order. */
const WAVES: readonly (readonly FontEntry[])[] = [
  [
    [NumFonts.tyb, "fonts/tyb.json", true],
    [NumFonts.tyh, "fonts/tyh.json", true],
  ],
  [
    [NumFonts.djs, "remote/fonts/djs.json", false],
    [NumFonts.sd1, "remote/fonts/sd1.json", false],
    [NumFonts.sd2, "remote/fonts/sd2.json", false],
    [NumFonts.sx1, "remote/fonts/sx1.json", false],
    [NumFonts.sx2, "remote/fonts/sx2.json", false],
    [NumFonts.sx3, "remote/fonts/sx3.json", false],
    [NumFonts.sx4, "remote/fonts/sx4.json", false],
    [NumFonts.sx5, "remote/fonts/sx5.json", false],
    [NumFonts.zy, "remote/fonts/zy.json", false],
    [NumFonts.sdjbd, "remote/fonts/sdjbd.json", false],
    [NumFonts.sdjbx, "remote/fonts/sdjbx.json", false],
    [NumFonts.sdzsd, "remote/fonts/sdzsd.json", false],
    [NumFonts.sdzsx, "remote/fonts/sdzsx.json", false],
  ],
  [
    [NumFonts.RedNum, "fonts/redNum.json", true],
    [NumFonts.GreenNum, "fonts/greenNum.json", true],
    [NumFonts.WhiteNum, "fonts/whiteNum.json", true],
    [NumFonts.PurpleNum, "fonts/purpleNum.json", false],
    [NumFonts.OrangeNum, "fonts/orangeNum.json", false],
    [NumFonts.BigYellowNum, "fonts/bigYellowNum.json", false],
    [NumFonts.ExNum, "fonts/ex.json", false],
    [NumFonts.jd1, "remote/fonts/jd1.json", false],
    [NumFonts.jd2, "remote/fonts/jd2.json", false],
  ],
];

/** Delays before waves 2 and 3, in ms after the previous wave. */
const WAVE_DELAYS = [1000, 3000];

/** A bitmap font read from a descriptor and the picture beside it; loading starts at once. */
export class BitmapFontJson extends BitmapFont {
  _fontName: string;
  _path: string;
  _autoSize: boolean;
  isFontReady = false;

  constructor(fontName: string, path: string, autoSize = false) {
    super();
    this._fontName = fontName;
    this._path = path;
    this._autoSize = autoSize;
    const picture = fontPictureUrl(path);
    Engine.loader.load(
      [
        { url: path, type: "json" },
        { url: picture, type: "image" },
      ],
      () => this._onLoaded(picture),
    );
  }

  private _onLoaded(pictureUrl: string): void {
    const json = Engine.loader.getRes(this._path);
    const picture = Engine.loader.getRes(pictureUrl) as ImageSource | null;
    // a font whose files failed stays unregistered: labels keep their fallback font rather
    // than a ready font that draws nothing (the loader has logged the failed file)
    if (!json || !picture) return;
    try {
      this.parseFont(json, picture);
      this.autoScaleSize = this._autoSize;
      Log.traceTag("GameResources", `font ${this._fontName} loaded`);
      Label.registerBitmapFont(this._fontName, this);
      this.isFontReady = true;
      GameResources.onFontReady(this._fontName);
    } catch {
      Log.error("BitMapFont", `error parsing font: ${this._fontName}`);
    }
  }
}

/** Font loading and readiness, the loader's failure log, and a future over the engine loader. */
export class GameResources {
  static _numFonts = new Dictionary<BitmapFontJson>();
  /** Countdown to UI_FONTS_READY. */
  static _totalLoadingFonts = 0;

  static init(): void {
    Engine.loader.on("error", GameResources, GameResources._onEngineResLoadError);
    MsgCenter.listenOn(MsgTypes.RES_LOCAL_UIASSETS_READY, GameResources, GameResources._onUIAssetsReady);
  }

  static _onEngineResLoadError(url: string): void {
    Log.error("LoadRes", `>>>>>>>>>> load res[${url}] Failed!`);
  }

  /** The three font waves at 0, +1 s and +3 s, then the two smoke pictures. */
  static async _onUIAssetsReady(): Promise<void> {
    Log.traceTag("GameResources", "onUIAssetsReady");
    GameResources._totalLoadingFonts = 2;
    for (let w = 0; w < WAVES.length; w++) {
      if (w > 0) await Async.Defer(WAVE_DELAYS[w - 1]!);
      for (const [name, path, autoScale] of WAVES[w]!) {
        GameResources._numFonts.set(name, new BitmapFontJson(name, path, autoScale));
      }
    }
    Engine.loader.load(["assets2d/smk1.png", "assets2d/smk2.png"]);
  }

  /** Each registered font reports here; the second one announces the fonts, once. */
  static onFontReady(_name: string): void {
    GameResources._totalLoadingFonts--;
    if (GameResources._totalLoadingFonts === 0) {
      Engine.timer.callLater(GameResources, GameResources._fireFontsReady);
    }
  }

  /** True once a font of that name has been created and registered. */
  static isFontReady(name: string): boolean {
    return GameResources._numFonts.get(name)?.isFontReady ?? false;
  }

  /** A future of what the engine loader hands back: the resource, or null when it failed. */
  static InvokeEngineLoad(
    url: string,
    resType: string | null,
    priority = 1,
    progress: Callback | null = null,
  ): Promise<any> {
    return Helper.InvokeEngineLoad(url, resType, priority, progress);
  }

  private static _fireFontsReady(): void {
    MsgCenter.fire(MsgTypes.UI_FONTS_READY);
  }
}
