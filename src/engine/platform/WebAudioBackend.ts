import type { DecodedSound, SoundBackend, SoundVoice } from "../Sound";

const UNLOCK_EVENTS = ["pointerdown", "touchstart", "mousedown", "keydown"];

/**
 * Web Audio: one context for the page, made on first use. A page may not sound before the player's
 * first press: the context is resumed then; music started before plays from that moment, while an
 * effect asked for meanwhile is let go (it would come late).
 */
export class WebAudioBackend implements SoundBackend {
  private _ctx: AudioContext | null = null;
  private _unlockHooked = false;

  get context(): AudioContext | null {
    if (!this._ctx) {
      const Ctor =
        window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return null;
      this._ctx = new Ctor();
      this._hookUnlock();
    }
    return this._ctx;
  }

  private _hookUnlock(): void {
    if (this._unlockHooked) return;
    this._unlockHooked = true;
    const unlock = (): void => {
      const ctx = this._ctx;
      if (!ctx || ctx.state === "running") {
        for (const e of UNLOCK_EVENTS) window.removeEventListener(e, unlock, true);
        return;
      }
      void ctx.resume().then(() => {
        for (const e of UNLOCK_EVENTS) window.removeEventListener(e, unlock, true);
      });
    };
    for (const e of UNLOCK_EVENTS) window.addEventListener(e, unlock, true);
  }

  async decode(url: string, data: ArrayBuffer): Promise<DecodedSound | null> {
    const ctx = this.context;
    if (!ctx) return null;
    try {
      // decodeAudioData takes the buffer over: hand it a copy
      const buffer = await ctx.decodeAudioData(data.slice(0));
      return { url, duration: buffer.duration, native: buffer };
    } catch {
      return null;
    }
  }

  start(sound: DecodedSound, offset: number, loopForever: boolean, onEnd: () => void): SoundVoice | null {
    const ctx = this.context;
    const buffer = sound.native as AudioBuffer | undefined;
    if (!ctx || !buffer) return null;
    if (ctx.state !== "running" && !loopForever) return null;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = loopForever;
    source.connect(ctx.destination);
    let halted = false;
    source.onended = () => {
      if (!halted && !loopForever) onEnd();
    };
    const startedAt = ctx.currentTime;
    const at = Math.max(0, Math.min(offset, buffer.duration));
    source.start(0, at);
    return {
      position: () => {
        const t = at + (ctx.currentTime - startedAt);
        return loopForever && buffer.duration > 0 ? t % buffer.duration : Math.min(t, buffer.duration);
      },
      halt: () => {
        if (halted) return;
        halted = true;
        try {
          source.stop();
        } catch {
          // never started or already stopped
        }
        source.disconnect();
      },
    };
  }
}
