import { type SoundChannel, SoundManager } from "../engine/Sound";
import { AssociatedArray } from "../utility/AssociatedArray";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { NamedObjectPool } from "../utility/NamedPool";
import { Settings } from "./Settings";

const TAG = "Audio";
/** Plays of one file at once. */
const MAX_PLAYS = 5;
/** Idle players kept per file beyond which a returned one is destroyed. */
const MAX_IDLE = 5;

/** The mini-game platform's audio context, as far as the players use it. */
interface InnerAudioContext {
  src: string;
  loop: boolean;
  paused: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  seek(position: number): void;
  destroy(): void;
  onEnded(cb: () => void): void;
  offEnded(cb?: () => void): void;
  onStop(cb: () => void): void;
  offStop(cb?: () => void): void;
}

function platform(): Record<string, any> | null {
  const wx = (globalThis as Record<string, unknown>)["wx"];
  return wx && typeof wx === "object" ? (wx as Record<string, any>) : null;
}

/** One sound player: the platform's audio context when there is one, else the engine's output. */
export class AudioInfo {
  key = "";
  playId = 0;
  onAudioEnded: (() => void) | null = null;
  _innerAudioCtx: InnerAudioContext | null = null;
  _engineSoundChannel: SoundChannel | null = null;
  private readonly _ended = (): void => this.onAudioEnded?.();
  /** The end of this player's current play, made once: a sound played on every hit makes no closure. */
  readonly endPlay = (): void => AudioManager._onPlayEnded(this, this.playId);
  private readonly _stopped = (): void => {};

  play(file: string, loop: boolean): void {
    if (!this._innerAudioCtx) {
      const make = platform()?.["createInnerAudioContext"];
      const ctx = typeof make === "function" ? (make.call(platform()) as InnerAudioContext | null) : null;
      if (ctx) {
        this._innerAudioCtx = ctx;
        ctx.onEnded(this._ended);
        ctx.onStop(this._stopped);
      }
    }
    const ctx = this._innerAudioCtx;
    if (!ctx) {
      // a replayed loop must not leave the earlier one sounding where nobody can stop it
      this._engineSoundChannel?.stop();
      const ended = this.onAudioEnded;
      this._engineSoundChannel = SoundManager.playSound(file, loop ? 0 : 1, () => ended?.());
      return;
    }
    if (ctx.src !== file) {
      ctx.stop();
      ctx.seek(0);
    }
    ctx.src = file;
    ctx.loop = loop;
    ctx.play();
  }

  pause(): void {
    const ctx = this._innerAudioCtx;
    if (ctx) {
      if (!ctx.paused) ctx.pause();
    } else {
      this._engineSoundChannel?.pause();
    }
  }

  resume(): void {
    if (this._innerAudioCtx) this._innerAudioCtx.play();
    else this._engineSoundChannel?.play();
  }

  stop(): void {
    const ctx = this._innerAudioCtx;
    if (ctx) {
      ctx.stop();
      ctx.seek(0);
    } else {
      this._engineSoundChannel?.stop();
    }
  }

  destroy(): void {
    const ctx = this._innerAudioCtx;
    if (ctx) {
      ctx.offEnded(this._ended);
      ctx.offStop(this._stopped);
      ctx.destroy();
      this._innerAudioCtx = null;
    } else {
      this._engineSoundChannel?.stop();
      this._engineSoundChannel = null;
    }
  }
}

/** The sound players: pooled per file, at most five plays of a file at once, one music player. */
export class AudioManager {
  static audioPlayId = 0;
  static _allInPlaying = new AssociatedArray<AudioInfo>();
  static _playings = new Dictionary<number>();
  static _music: AudioInfo | null = null;
  static _isSoundMuted = true;
  static _isMusiceMuted = true;

  static init(): void {
    AudioManager._isMusiceMuted = Settings.getSetting("music_mute") === true;
    AudioManager._isSoundMuted = Settings.getSetting("sound_mute") === true;
    const wx = platform();
    if (typeof wx?.["onAudioInterruptionBegin"] === "function") {
      wx["onAudioInterruptionBegin"](() => Log.traceTag(TAG, ">>>> == audio interruption begin"));
    }
    if (typeof wx?.["onAudioInterruptionEnd"] === "function") {
      wx["onAudioInterruptionEnd"](() => {
        Log.traceTag(TAG, ">>>> == audio interruption end");
        if (AudioManager._music && !AudioManager._isMusiceMuted) AudioManager._music.resume();
      });
    }
  }

  static get muteSound(): boolean {
    return AudioManager._isSoundMuted;
  }

  static set muteSound(muted: boolean) {
    AudioManager._isSoundMuted = muted;
    if (muted) AudioManager.stopAllSound();
    Settings.setSetting("sound_mute", muted);
  }

  static get muteMusic(): boolean {
    return AudioManager._isMusiceMuted;
  }

  static set muteMusic(muted: boolean) {
    AudioManager._isMusiceMuted = muted;
    if (muted && AudioManager._music) AudioManager._music.stop();
    Settings.setSetting("music_mute", muted);
  }

  /** Plays of `file` in progress. */
  static playingCount(file: string): number {
    return AudioManager._playings.get(file) ?? 0;
  }

  static playSound(file: string, loop = false): AudioInfo | null {
    if (AudioManager._isSoundMuted) return null;
    if (AudioManager.playingCount(file) >= MAX_PLAYS) return null;
    let player = NamedObjectPool.pickUp<AudioInfo>(file);
    if (!player) {
      player = new AudioInfo();
      player.key = file;
    }
    const id = ++AudioManager.audioPlayId;
    player.playId = id;
    // by number: the table keeps whole numbers as they are, so no text is made per play
    AudioManager._allInPlaying.set(id, player);
    player.onAudioEnded = player.endPlay;
    AudioManager._playings.set(file, AudioManager.playingCount(file) + 1);
    player.play(file, loop);
    return player;
  }

  /**
   * Stops a play and ends it as if it had finished. A handle whose play already ended (its player
   * may be serving another play by now) is left alone, so that other plays keep their counts.
   */
  static stopSound(player: AudioInfo | null | undefined, playId: number = player?.playId ?? 0): void {
    if (!player || !AudioManager._isCurrent(player, playId)) return;
    player.stop();
    AudioManager._onPlayEnded(player, playId);
  }

  static stopAllSound(): void {
    for (const player of AudioManager._allInPlaying.array) {
      if (!player) continue;
      player.stop();
      player.onAudioEnded = null;
      AudioManager._lower(player.key);
      AudioManager._giveBack(player);
    }
    AudioManager._allInPlaying.reset();
  }

  static playMusic(file: string, loop = true): void {
    if (AudioManager._isMusiceMuted) return;
    if (!AudioManager._music) AudioManager._music = new AudioInfo();
    AudioManager._music.play(file, loop);
  }

  static stopMusic(): void {
    AudioManager._music?.stop();
  }

  static pauseMusic(): void {
    AudioManager._music?.pause();
  }

  static resumeMusic(): void {
    AudioManager._music?.resume();
  }

  private static _isCurrent(player: AudioInfo, playId: number): boolean {
    return player.playId === playId && AudioManager._allInPlaying.get(playId) === player;
  }

  /** The end step of one play; nothing for a play that is no longer the player's current one. */
  static _onPlayEnded(player: AudioInfo, playId: number): void {
    if (!AudioManager._isCurrent(player, playId)) return;
    AudioManager._allInPlaying.remove(playId);
    player.onAudioEnded = null;
    AudioManager._lower(player.key);
    AudioManager._giveBack(player);
  }

  private static _lower(file: string): void {
    const n = AudioManager.playingCount(file);
    if (n > 0) AudioManager._playings.set(file, n - 1);
  }

  private static _giveBack(player: AudioInfo): void {
    if (NamedObjectPool.getCount(player.key) > MAX_IDLE) player.destroy();
    else NamedObjectPool.putDown(player, player.key);
  }

  /** Back to the state before `init` (tests). */
  static _reset(): void {
    AudioManager.stopAllSound();
    AudioManager._music?.destroy();
    AudioManager._music = null;
    AudioManager.audioPlayId = 0;
    AudioManager._allInPlaying = new AssociatedArray();
    AudioManager._playings = new Dictionary();
    AudioManager._isSoundMuted = true;
    AudioManager._isMusiceMuted = true;
  }
}
