/*
 * Plays sound effects and background music through AudioManager and sends vibration to the global
 * wx object, each behind its own on/off flag. Call init first: it picks the file extension and
 * reads the saved switches. An effect name goes through soundUrl, which adds folder and extension,
 * and then playSound, which drops it when sound is off. Music needs a request, loaded sound
 * resources and an open switch, so playBGM records the request and onSoundResLoaded or
 * onUISoundOpen tries again later. The state is static and shared by the whole process.
 */
import { AppCfgs } from "../AppConfig";
import { type AudioInfo, AudioManager } from "../base/AudioManager";
import { MsgCenter } from "../base/MsgCenter";
import { Settings } from "../base/Settings";
import { GRunStatus } from "../GameStatus";
import { MsgTypes } from "../MsgTypes";
import { Async } from "../utility/Async";
import { Log } from "../utility/Log";

const TAG = "GameSound";
const LONG_STEP_MS = 400;
const SHORT_STEP_MS = 15;

/**
 * Text of spaces counts as blank, but 0 and false do not, because they are compared as the texts
 * "0" and "false".
 */
function isBlank(v: unknown): boolean {
  return v === null || v === undefined || String(v).trim() === "";
}

// sound urls by name, made once per extension: the hit sounds play many times a second
const SOUND_URLS = new Map<string, string>();
/**
 * The extension the cached urls were built with; soundUrl compares it on each call to notice a
 * change.
 */
let soundUrlsType = "";
/**
 * One resolved promise shared by the calls that have nothing to wait for, so they allocate none.
 */
const DONE: Promise<void> = Promise.resolve();

function platform(): Record<string, any> | null {
  const wx = (globalThis as Record<string, unknown>)["wx"];
  return wx && typeof wx === "object" ? (wx as Record<string, any>) : null;
}

/** The game's sounds, music and vibration, each behind the player's switch. */
export class GameSound {
  static isSound = true;
  static isMusic = true;
  static isVibrate = true;
  static _audioType = ".mp3";
  /**
   * Holds the full path, not the bare name. stopMusic leaves it in place, so a later playBGM
   * without a name can start the same track again.
   */
  static _currentBGM = "";
  static _isBGMPlayRequested = false;
  static _isSoundLoaded = false;
  static _lastZhanPanSound: AudioInfo | null = null;
  static _lastZhanPanPlayId = 0;
  static _vibarateCB: { success: () => void; fail: () => void; complete: () => void } | null = null;

  static init(): void {
    MsgCenter.listenOn(MsgTypes.UI_SOUND_OPEN, GameSound, GameSound.onUISoundOpen);
    AudioManager.init();
    GameSound._audioType = AppCfgs.isApp ? ".wav" : ".mp3";
    GameSound.isSound = !AudioManager.muteSound;
    GameSound.isMusic = !AudioManager.muteMusic;
    const vib = Settings.getSetting("useVibrate");
    // Without a saved choice vibration starts on and follows the quality changes. A saved false is
    // neither null nor undefined, so it is respected.
    if (vib === undefined || vib === null) {
      GameSound.isVibrate = true;
      MsgCenter.listenOn(MsgTypes.GAME_QUALITY_CHANGED, GameSound, GameSound.onGameQltyChanged);
    } else {
      GameSound.isVibrate = !!vib;
    }
  }

  static onGameQltyChanged(): void {
    const vib = Settings.getSetting("useVibrate");
    if (vib === undefined || vib === null) {
      GameSound.isVibrate = !GRunStatus.isSimplified;
      return;
    }
    GameSound.isVibrate = !!vib;
    // Once a choice is saved it wins over the quality, so the listener takes itself off.
    MsgCenter.listenOff(MsgTypes.GAME_QUALITY_CHANGED, GameSound, GameSound.onGameQltyChanged);
  }

  static setSoundState(on: boolean): void {
    GameSound.isSound = on;
    AudioManager.muteSound = !on;
  }

  static setMusicState(on: boolean): void {
    GameSound.isMusic = on;
    AudioManager.muteMusic = !on;
  }

  static setVibrateState(on: boolean): void {
    GameSound.isVibrate = on;
    // The saved value is also what makes onGameQltyChanged stop following the quality.
    Settings.setSetting("useVibrate", on);
  }

  static playSound(file: string, loop = false): AudioInfo | null {
    return GameSound.isSound ? AudioManager.playSound(file, loop) : null;
  }

  /** "sounds/" + name + the build's extension. */
  static soundUrl(name: string): string {
    const type = GameSound._audioType;
    // Cached urls contain the old extension, so a change empties the map: "openbox" goes from
    // sounds/openbox.mp3 to sounds/openbox.wav.
    if (type !== soundUrlsType) {
      SOUND_URLS.clear();
      soundUrlsType = type;
    }
    let url = SOUND_URLS.get(name);
    if (url === undefined) {
      url = `sounds/${name}${type}`;
      SOUND_URLS.set(name, url);
    }
    return url;
  }

  private static _play(name: string): void {
    GameSound.playSound(GameSound.soundUrl(name), false);
  }

  static playSoundBtn(): void {
    GameSound._play("UI_BtnGeneral");
  }
  static playArrow(): void {
    GameSound._play("Role_Attack");
  }
  /**
   * The zero is fixed text, so n is meant to be one digit: 3 gives "footstep03".
   */
  static playFootStep(n: number): void {
    GameSound._play(`footstep0${n}`);
  }
  static playPlayerDead(): void {
    GameSound._play("Role_Dead");
  }
  static playRecoverHP(): void {
    GameSound._play("Role_RecoverHP");
  }
  static playHitBody(): void {
    GameSound._play("Role_Hit");
  }
  static playMonsterHit(): void {
    GameSound._play("Monster_Hit");
  }
  static playStagePassed(): void {
    GameSound._play("Scene_DoorOpen");
  }
  static playCollectGold(): void {
    GameSound._play("Scene_CollectGold");
  }
  static playDropEquip(): void {
    GameSound._play("Scene_DropEquip");
  }
  static playStone(): void {
    GameSound._play("Role_Attackfire");
  }
  static openBox(): void {
    GameSound._play("openbox");
  }
  static playRewardSound(): void {
    GameSound._play("zhuanpanreward");
  }

  /** A monsters-row sound ("sounds/m_slma.mp3"), in the build's extension. */
  static playSkillSound(url: string | null | undefined): void {
    if (isBlank(url)) return;
    let file = String(url);
    // In the app build sounds/m_slma.mp3 becomes sounds/m_slma.wav. The cache of soundUrl is not
    // used, as the row already holds a whole path.
    if (GameSound._audioType !== ".mp3") file = file.replace(".mp3", GameSound._audioType);
    GameSound.playSound(file, false);
  }

  static playZhuanpanSound(): void {
    const player = GameSound.playSound(GameSound.soundUrl("zhuanpan"), false);
    GameSound._lastZhanPanSound = player;
    // The id is read at the start and kept beside the player, so the stop names this very
    // playback. It is 0 when sound is off.
    GameSound._lastZhanPanPlayId = player?.playId ?? 0;
  }

  static stopPlayZhuanpanSound(): void {
    const player = GameSound._lastZhanPanSound;
    if (player) AudioManager.stopSound(player, GameSound._lastZhanPanPlayId);
    GameSound._lastZhanPanSound = null;
    GameSound._lastZhanPanPlayId = 0;
  }

  // ---- music

  static playBGM(name?: string | null): void {
    // Set before the checks below, so a request made while music is off or still loading is
    // remembered.
    GameSound._isBGMPlayRequested = true;
    if (name === "") {
      GameSound._currentBGM = "";
      GameSound.stopMusic();
      return;
    }
    // With null or undefined the remembered track stays, which is how onSoundResLoaded and
    // onUISoundOpen restart it.
    if (!isBlank(name)) {
      const n = String(name);
      if (AppCfgs.isApp) GameSound._currentBGM = `remote/sounds/${n}.ogg`;
      else GameSound._currentBGM = `${AppCfgs.RemoteRes3d || ""}remote/sounds/${n}${GameSound._audioType}`;
    }
    if (GameSound.isMusic && GameSound._isSoundLoaded && GameSound._currentBGM !== "") {
      Log.traceTag(TAG, ">>>> ==== play bgm");
      AudioManager.playMusic(GameSound._currentBGM, true);
    }
  }

  static stopMusic(): void {
    AudioManager.stopMusic();
    // Withdraws the request too; otherwise a later onSoundResLoaded or onUISoundOpen would bring
    // the stopped music back.
    GameSound._isBGMPlayRequested = false;
  }

  static pauseMusic(): void {
    AudioManager.pauseMusic();
  }

  static resumeMusic(): void {
    if (GameSound.isMusic) AudioManager.resumeMusic();
  }

  static onSoundResLoaded(): void {
    GameSound._isSoundLoaded = true;
    if (GameSound._isBGMPlayRequested) GameSound.playBGM();
  }

  static onUISoundOpen(): void {
    if (GameSound._isBGMPlayRequested && GameSound._isSoundLoaded && GameSound.isMusic) GameSound.playBGM();
  }

  // ---- vibration

  /** A single buzz answers at once, with no promise or closure of its own: every bullet hit asks for one. */
  static playVibrate(long = false, count = 0, wait = 0): Promise<void> {
    if (!GameSound.isVibrate) return DONE;
    // Created on first use and then passed to every buzz, so repeated hits allocate no callbacks.
    if (!GameSound._vibarateCB) GameSound._vibarateCB = { success() {}, fail() {}, complete() {} };
    const wx = platform();
    const fn = wx?.[long ? "vibrateLong" : "vibrateShort"];
    if (typeof fn !== "function") return DONE;
    const cb = GameSound._vibarateCB;
    if (!count) {
      try {
        fn.call(wx, cb);
      } catch (err) {
        // A throwing platform call becomes a rejected promise, so the single buzz fails in the
        // same way as the async series.
        return Promise.reject(err);
      }
      return DONE;
    }
    return GameSound._vibrateTimes(wx!, fn, cb, long ? LONG_STEP_MS : SHORT_STEP_MS, count, wait);
  }

  private static async _vibrateTimes(
    wx: Record<string, any>,
    fn: (cb: unknown) => void,
    cb: unknown,
    step: number,
    count: number,
    wait: number,
  ): Promise<void> {
    // The wait is added to the step: a short buzz with wait 100 pauses 115 ms. The pause also
    // follows the last buzz, so count 3 settles after about 345 ms.
    const pause = wait ? wait + step : step;
    for (let i = 0; i < count; i++) {
      fn.call(wx, cb);
      await Async.Defer(pause);
    }
  }

  /** Back to the state before `init` (tests). */
  static _reset(): void {
    MsgCenter.listenOff(MsgTypes.UI_SOUND_OPEN, GameSound, GameSound.onUISoundOpen);
    MsgCenter.listenOff(MsgTypes.GAME_QUALITY_CHANGED, GameSound, GameSound.onGameQltyChanged);
    GameSound.isSound = true;
    GameSound.isMusic = true;
    GameSound.isVibrate = true;
    GameSound._audioType = ".mp3";
    GameSound._currentBGM = "";
    GameSound._isBGMPlayRequested = false;
    GameSound._isSoundLoaded = false;
    GameSound._lastZhanPanSound = null;
    GameSound._lastZhanPanPlayId = 0;
    GameSound._vibarateCB = null;
  }
}
