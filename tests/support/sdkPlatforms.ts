// Scripted platforms the SDK meets through globals: the mini-game API, the QQ game API, the maker's
// wrapper runtime and its log library. Each records what the SDK asked of it.

export type JumpAnswer = "succeed" | "fail" | "cancel" | "never";

export interface Jump {
  appId: unknown;
  path: unknown;
  extraData: unknown;
}

/** The mini-game API: launch scene and query, platform, app show, jumps, preview, customer service. */
export class MiniGameDouble {
  platform = "android";
  launch: { scene?: number; query: Record<string, string> } = { scene: 1001, query: {} };
  jumpAnswer: JumpAnswer = "succeed";
  kefuAnswer: "succeed" | "fail" = "succeed";
  jumps: Jump[] = [];
  previews: { current: unknown; urls: unknown }[] = [];
  kefu: { showMessageCard: unknown; sendMessageImg: unknown }[] = [];
  private _shows: ((ctx: unknown) => void)[] = [];

  getLaunchOptionsSync(): unknown {
    return this.launch;
  }
  getSystemInfoSync(): unknown {
    return { platform: this.platform };
  }
  onShow(cb: (ctx: unknown) => void): void {
    this._shows.push(cb);
  }
  /** The player comes back to the game. */
  show(ctx: { scene?: number } = { scene: 1038 }): void {
    for (const cb of this._shows) cb(ctx);
  }
  get showHooks(): number {
    return this._shows.length;
  }
  navigateToMiniProgram(o: Jump & { success?: () => void; fail?: (e: unknown) => void }): void {
    this.jumps.push({ appId: o.appId, path: o.path, extraData: o.extraData });
    if (this.jumpAnswer === "succeed") o.success?.();
    else if (this.jumpAnswer === "fail") o.fail?.({ errMsg: "navigateToMiniProgram:fail" });
    else if (this.jumpAnswer === "cancel") o.fail?.({ errMsg: "navigateToMiniProgram:fail cancel" });
  }
  previewImage(o: { current: unknown; urls: unknown }): void {
    this.previews.push({ current: o.current, urls: o.urls });
  }
  openCustomerServiceConversation(o: {
    showMessageCard: unknown;
    sendMessageImg: unknown;
    success?: () => void;
    fail?: () => void;
  }): void {
    this.kefu.push({ showMessageCard: o.showMessageCard, sendMessageImg: o.sendMessageImg });
    if (this.kefuAnswer === "succeed") o.success?.();
    else o.fail?.();
  }
}

/** The QQ platform's game API. */
export class QQDouble {
  GameStatusInfo = { platform: "android" };
  skips: [unknown, unknown][] = [];
  QQ = {
    skipGame: (appid: unknown, extraData: unknown): void => {
      this.skips.push([appid, extraData]);
    },
  };
}

/** The maker's wrapper runtime. */
export class WrapperDouble {
  games: unknown[] = [];
  events: [string, unknown][] = [];
  shows: ((ctx: unknown) => void)[] = [];
  Show(cb: (ctx: unknown) => void): void {
    this.shows.push(cb);
  }
  LogEvent(name: string, data: unknown): void {
    this.events.push([name, data]);
  }
  playGame(o: unknown): void {
    this.games.push(o);
  }
}

/** The maker's log library. */
export class LogEventDouble {
  events: [string, unknown][] = [];
  openids: unknown[] = [];
  qvSendEvent(name: string, data: unknown): void {
    this.events.push([name, data]);
  }
  qvSendOpenid(openid: unknown): void {
    this.openids.push(openid);
  }
  qvShareAppMessage(): void {}
  qvOnShareAppMessage(): void {}
  names(): string[] {
    return this.events.map(([n]) => n);
  }
}
