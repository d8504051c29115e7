/*
 * Scripts the ads, shares and jumps of a mini-game platform so that a test decides how each one
 * ends. `WxDouble` overrides four calls of the no-op API and records what they create or receive;
 * `install` makes that object the global `wx`. Videos and banners share the handler registry of
 * `Emitter`, and their events fire only when `emit` is called.
 */
import { createNoopWx } from "../../src/wxPlatform/WxSDK";

/** A platform video or banner whose events the test raises. */
export class Emitter {
  handlers = new Map<string, ((arg?: any) => void)[]>();
  on(kind: string, fn: (arg?: any) => void): void {
    const list = this.handlers.get(kind) ?? [];
    list.push(fn);
    this.handlers.set(kind, list);
  }
  /**
   * Matches by identity, so the caller must pass the same function it gave to `on`. Every
   * registration of that function goes at once.
   */
  off(kind: string, fn: (arg?: any) => void): void {
    const list = this.handlers.get(kind) ?? [];
    this.handlers.set(
      kind,
      list.filter((f) => f !== fn),
    );
  }
  emit(kind: string, arg?: any): void {
    // Runs over a copy, so a handler that adds or removes handlers does not change who is called
    // in this round.
    for (const fn of [...(this.handlers.get(kind) ?? [])]) fn(arg);
  }
  count(kind: string): number {
    return this.handlers.get(kind)?.length ?? 0;
  }
}

export class VideoDouble extends Emitter {
  loads = 0;
  shows = 0;
  /** What load answers: a settled future, or one the test settles. */
  loadResult: "ok" | "fail" | "hold" = "ok";
  showResult: "ok" | "fail" = "ok";
  private _releaseLoad: (() => void) | null = null;
  constructor(readonly adUnitId: string) {
    super();
  }
  load(): Promise<void> {
    this.loads++;
    if (this.loadResult === "fail") return Promise.reject(new Error("no fill"));
    // Only the latest resolver is kept: a second held load replaces the first, and `releaseLoad`
    // then settles just the second.
    if (this.loadResult === "hold") return new Promise((resolve) => (this._releaseLoad = resolve));
    return Promise.resolve();
  }
  releaseLoad(): void {
    this._releaseLoad?.();
  }
  show(): Promise<void> {
    // Counted before the outcome is chosen, so failed shows are included. A successful show does
    // not raise "close"; the test emits that itself.
    this.shows++;
    return this.showResult === "fail" ? Promise.reject(new Error("show failed")) : Promise.resolve();
  }
  onError(fn: (arg?: any) => void): void {
    this.on("error", fn);
  }
  offError(fn: (arg?: any) => void): void {
    this.off("error", fn);
  }
  onClose(fn: (arg?: any) => void): void {
    this.on("close", fn);
  }
  offClose(fn: (arg?: any) => void): void {
    this.off("close", fn);
  }
}

export class BannerDouble extends Emitter {
  shown = 0;
  hidden = 0;
  destroyed = false;
  style: Record<string, number>;
  constructor(
    readonly adUnitId: string,
    style: Record<string, number>,
  ) {
    super();
    // A copy, so changing the banner's style leaves the caller's object as it was.
    this.style = { ...style };
  }
  show(): Promise<void> {
    this.shown++;
    return Promise.resolve();
  }
  hide(): void {
    this.hidden++;
  }
  destroy(): void {
    // Just sets the flag; handlers stay registered and `emit` still reaches them.
    this.destroyed = true;
  }
  onLoad(fn: () => void): void {
    this.on("load", fn);
  }
  offLoad(fn: () => void): void {
    this.off("load", fn);
  }
  onError(fn: (e?: any) => void): void {
    this.on("error", fn);
  }
  offError(fn: (e?: any) => void): void {
    this.off("error", fn);
  }
  onResize(fn: (s: any) => void): void {
    this.on("resize", fn);
  }
  offResize(fn: (s: any) => void): void {
    this.off("resize", fn);
  }
}

/**
 * A scripted mini-game platform: the do-nothing object with videos, banners, shares and jumps
 * whose outcomes the test decides.
 */
export class WxDouble {
  api: Record<string, any>;
  videos: VideoDouble[] = [];
  banners: BannerDouble[] = [];
  shares: { options: any }[] = [];
  jumps: { options: any }[] = [];
  /** Next video's load behaviour. */
  videoLoad: VideoDouble["loadResult"] = "ok";
  videoShow: VideoDouble["showResult"] = "ok";

  constructor() {
    const api = createNoopWx() as Record<string, any>;
    api["createRewardedVideoAd"] = (o: { adUnitId: string }) => {
      const v = new VideoDouble(o.adUnitId);
      // The outcome is read when the video is created. Changing `videoLoad` later affects only new
      // videos; an existing one is changed through its own `loadResult`.
      v.loadResult = this.videoLoad;
      v.showResult = this.videoShow;
      this.videos.push(v);
      return v;
    };
    api["createBannerAd"] = (o: { adUnitId: string; style: Record<string, number> }) => {
      const b = new BannerDouble(o.adUnitId, o.style);
      this.banners.push(b);
      return b;
    };
    api["shareAppMessage"] = (options: any) => {
      // No callback runs here; the share stays open until `completeShare` answers it.
      this.shares.push({ options });
    };
    api["navigateToMiniProgram"] = (options: any) => {
      this.jumps.push({ options });
    };
    this.api = api;
  }

  install(): this {
    globalThis.wx = this.api;
    return this;
  }

  /** The platform reports the last share sheet closed. */
  completeShare(canceled = false): void {
    // The share stays in the list, so a second call answers the same one again. A canceled share
    // gets `cancel` alone, without `complete`.
    const s = this.shares.at(-1);
    if (!s) throw new Error("no share");
    if (canceled) s.options.cancel?.({});
    else s.options.complete?.({});
  }

  lastVideo(): VideoDouble {
    const v = this.videos.at(-1);
    if (!v) throw new Error("no video");
    return v;
  }
}
