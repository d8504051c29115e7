// Import circle with Engine, Loader, LocalStorage, Tween, Platform: the only way back is a type the platform takes of the sound module, so any of them may load first.
import { Engine } from "./Engine";
import { reportEngineError } from "./EngineLog";
import { type Callback, callbackId, invokeCallback } from "./Handler";
import { Loader, type SoundAsset } from "./Loader";
import { hasPlatform } from "./platform/Platform";

/** A decoded sound, as one backend keeps it. */
export interface DecodedSound {
  readonly url: string;
  /** Length of one pass in seconds. */
  readonly duration: number;
  /** The backend's own object (an AudioBuffer in the browser). */
  readonly native?: unknown;
}

/** One pass of a sound being heard. */
export interface SoundVoice {
  /** Seconds heard since the pass started (its start offset included). */
  position(): number;
  /** Silences the pass; its end is not reported. */
  halt(): void;
}

/** Where sounds are heard: a browser's Web Audio, or silence on the engine clock. */
export interface SoundBackend {
  decode(url: string, data: ArrayBuffer): Promise<DecodedSound | null>;
  /**
   * Starts one pass at `offset` seconds, or a seamless endless loop; `onEnd` is called when a
   * finite pass has played out. None when the backend cannot sound now (the pass counts as heard).
   */
  start(sound: DecodedSound, offset: number, loopForever: boolean, onEnd: () => void): SoundVoice | null;
}

function readAscii(bytes: Uint8Array, at: number, n: number): string {
  let s = "";
  for (let i = 0; i < n && at + i < bytes.length; i++) s += String.fromCharCode(bytes[at + i]!);
  return s;
}

/** Seconds of a RIFF WAVE, Ogg Vorbis or Ogg FLAC file, read from its headers; NaN when none. */
export function soundFileDuration(data: ArrayBuffer): number {
  const bytes = new Uint8Array(data);
  const view = new DataView(data);
  if (readAscii(bytes, 0, 4) === "RIFF" && readAscii(bytes, 8, 4) === "WAVE") {
    let byteRate = 0;
    for (let at = 12; at + 8 <= bytes.length; ) {
      const id = readAscii(bytes, at, 4);
      const size = view.getUint32(at + 4, true);
      if (id === "fmt " && at + 16 <= bytes.length) byteRate = view.getUint32(at + 16, true);
      if (id === "data") return byteRate > 0 ? size / byteRate : Number.NaN;
      at += 8 + size + (size & 1);
    }
    return Number.NaN;
  }
  if (readAscii(bytes, 0, 4) === "OggS") {
    const segs = bytes[26] ?? 0;
    const body = 27 + segs;
    let rate = 0;
    if (bytes[body] === 1 && readAscii(bytes, body + 1, 6) === "vorbis") {
      rate = view.getUint32(body + 12, true);
    } else if (bytes[body] === 0x7f && readAscii(bytes, body + 1, 4) === "FLAC") {
      const info = body + 17;
      rate = (bytes[info + 10]! << 12) | (bytes[info + 11]! << 4) | (bytes[info + 12]! >> 4);
    } else {
      return Number.NaN;
    }
    for (let at = bytes.length - 27; at >= 0; at--) {
      if (bytes[at] !== 0x4f || readAscii(bytes, at, 4) !== "OggS") continue;
      const granule = view.getUint32(at + 6, true) + view.getUint32(at + 10, true) * 2 ** 32;
      return rate > 0 ? granule / rate : Number.NaN;
    }
  }
  return Number.NaN;
}

/** Hears nothing: each pass ends after the file's own length on the engine clock. */
export class SilentSoundBackend implements SoundBackend {
  async decode(url: string, data: ArrayBuffer): Promise<DecodedSound | null> {
    const duration = soundFileDuration(data);
    return Number.isFinite(duration) && duration >= 0 ? { url, duration } : null;
  }

  start(sound: DecodedSound, offset: number, loopForever: boolean, onEnd: () => void): SoundVoice {
    const owner = {};
    const startedAt = Engine.timer.currTimer;
    const fire = (): void => onEnd();
    if (!loopForever) Engine.timer.once(Math.max(0, (sound.duration - offset) * 1000), owner, fire);
    return {
      position: () => {
        const t = offset + (Engine.timer.currTimer - startedAt) / 1000;
        return loopForever && sound.duration > 0 ? t % sound.duration : Math.min(t, sound.duration);
      },
      halt: () => Engine.timer.clear(owner, fire),
    };
  }
}

type ChannelState = "loading" | "playing" | "paused" | "stopped";

/**
 * One play of a url: `loops` passes (0 for ever), then the completion. Pause keeps the place and
 * `play` goes on from it; `stop` ends it without the completion.
 */
export class SoundChannel {
  readonly url: string;
  loops: number;
  completeHandler: Callback | null;
  private _completeId: number;
  private _state: ChannelState = "loading";
  private _sound: DecodedSound | null = null;
  private _voice: SoundVoice | null = null;
  private _offset = 0;
  private _passesLeft: number;

  constructor(url: string, loops: number, complete: Callback | null) {
    this.url = url;
    this.loops = loops;
    this._passesLeft = loops;
    this.completeHandler = complete;
    this._completeId = callbackId(complete);
  }

  get isStopped(): boolean {
    return this._state === "stopped";
  }

  get isPaused(): boolean {
    return this._state === "paused";
  }

  /** Seconds into the current pass. */
  get position(): number {
    return this._voice ? this._voice.position() : this._offset;
  }

  /** The decoded sound arrived (or none: the play ends at once, completion included). */
  _ready(sound: DecodedSound | null): void {
    if (this._state === "stopped") return;
    if (!sound) {
      this._finish();
      return;
    }
    this._sound = sound;
    if (this._state === "loading") {
      this._state = "playing";
      this._startPass();
    }
  }

  private _startPass(): void {
    const sound = this._sound;
    if (!sound) return;
    const forever = this.loops <= 0;
    let voice: SoundVoice | null = null;
    try {
      voice = SoundManager.backend.start(sound, this._offset, forever, () => this._passEnded());
    } catch (err) {
      reportEngineError(`sound ${this.url}`, err);
    }
    this._voice = voice;
    // a backend that cannot sound now counts the pass as heard
    if (!voice && !forever) this._passEnded();
  }

  private _passEnded(): void {
    if (this._state !== "playing") return;
    this._voice = null;
    this._offset = 0;
    if (this.loops > 0 && --this._passesLeft <= 0) {
      this._finish();
      return;
    }
    this._startPass();
  }

  private _finish(): void {
    this._state = "stopped";
    this._voice?.halt();
    this._voice = null;
    SoundManager._forget(this);
    const cb = this.completeHandler;
    this.completeHandler = null;
    if (!cb) return;
    try {
      invokeCallback(cb, undefined, this._completeId);
    } catch (err) {
      reportEngineError(`sound completion ${this.url}`, err);
    }
  }

  pause(): void {
    if (this._state === "playing" && this._voice) {
      this._offset = this._voice.position();
      this._voice.halt();
      this._voice = null;
    }
    if (this._state === "playing" || this._state === "loading") this._state = "paused";
  }

  /** Plays on from where it was paused. */
  play(): void {
    if (this._state !== "paused") return;
    if (!this._sound) {
      this._state = "loading";
      return;
    }
    this._state = "playing";
    this._startPass();
  }

  stop(): void {
    if (this._state === "stopped") return;
    this._state = "stopped";
    this._voice?.halt();
    this._voice = null;
    this.completeHandler = null;
    SoundManager._forget(this);
  }
}

/**
 * Plays sound files by url: once or looping, with a completion, each play a channel. Every url is
 * decoded once. A file that is missing or cannot be decoded is reported once and its plays end at
 * once, completion included.
 */
export class SoundManager {
  private static _backend: SoundBackend | null = null;
  private static _decoded = new Map<string, Promise<DecodedSound | null>>();
  private static _reported = new Set<string>();
  private static _channels = new Set<SoundChannel>();
  static musicChannel: SoundChannel | null = null;

  /** The host's backend (silence where the host has none). */
  static get backend(): SoundBackend {
    if (!SoundManager._backend) {
      const host = hasPlatform() ? Engine.platform.createSoundBackend?.() : null;
      SoundManager._backend = host ?? new SilentSoundBackend();
    }
    return SoundManager._backend;
  }

  static set backend(b: SoundBackend) {
    SoundManager._backend = b;
    SoundManager._decoded.clear();
  }

  /** Channels playing or paused. */
  static get playing(): readonly SoundChannel[] {
    return [...SoundManager._channels];
  }

  /** Plays `url` `loops` times (0 for ever); `complete` runs when the last pass has played. */
  static playSound(url: string, loops = 1, complete: Callback | null = null): SoundChannel {
    const channel = new SoundChannel(url, loops, complete);
    SoundManager._channels.add(channel);
    void SoundManager._decode(url).then((sound) => channel._ready(sound));
    return channel;
  }

  /** Plays music: the one music channel, replacing (and stopping) the one before. */
  static playMusic(url: string, loops = 0, complete: Callback | null = null): SoundChannel {
    SoundManager.musicChannel?.stop();
    const channel = SoundManager.playSound(url, loops, complete);
    SoundManager.musicChannel = channel;
    return channel;
  }

  static stopMusic(): void {
    SoundManager.musicChannel?.stop();
    SoundManager.musicChannel = null;
  }

  static stopAll(): void {
    for (const c of [...SoundManager._channels]) c.stop();
    SoundManager.musicChannel = null;
  }

  /** Whether `url` decodes (loading and decoding it once). */
  static decodes(url: string): Promise<boolean> {
    return SoundManager._decode(url).then((s) => s !== null);
  }

  static _forget(channel: SoundChannel): void {
    SoundManager._channels.delete(channel);
    if (SoundManager.musicChannel === channel) SoundManager.musicChannel = null;
  }

  private static _decode(url: string): Promise<DecodedSound | null> {
    let p = SoundManager._decoded.get(url);
    if (!p) {
      p = SoundManager._load(url);
      SoundManager._decoded.set(url, p);
    }
    return p;
  }

  private static async _load(url: string): Promise<DecodedSound | null> {
    let sound: DecodedSound | null = null;
    try {
      const asset = (await Engine.loader.load(url, null, null, Loader.SOUND)) as SoundAsset | null;
      // the bytes are kept once decoded: the decoded sound is what plays
      Engine.loader.clearRes(url);
      if (asset?.data) sound = await SoundManager.backend.decode(url, asset.data);
    } catch {
      sound = null;
    }
    if (!sound) {
      // a later play may try again (the file may be there by then)
      SoundManager._decoded.delete(url);
      if (!SoundManager._reported.has(url)) {
        SoundManager._reported.add(url);
        reportEngineError("sound", new Error(`cannot play ${url}: missing or not decodable`));
      }
    }
    return sound;
  }

  /** Engine reset: nothing playing, nothing decoded, the host's backend asked for again. */
  static reset(): void {
    for (const c of [...SoundManager._channels]) c.stop();
    SoundManager._channels.clear();
    SoundManager._decoded.clear();
    SoundManager._reported.clear();
    SoundManager.musicChannel = null;
    SoundManager._backend = null;
  }
}
