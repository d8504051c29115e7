import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** Diamonds of each store product, as the shop rows name them (`lengthtime` by `chongzhiid`). */
export const PACK_DIAMONDS: Readonly<Record<string, number>> = {
  g_1: 100,
  g_2: 550,
  g_3: 1100,
  g_4: 2300,
  g_5: 5800,
  g_6: 12000,
};
/** The 30-day pass's product, and its card. */
export const PASS_PRODUCT = "g_7";
const PASS_CARD = "20";
const FIRST_PURCHASE_ITEM = "50";
const VIP_EXP_ITEM = "13";
/** Our rule for the double: 10 VIP experience per dollar paid, rounded. */
export const VIP_EXP_PER_DOLLAR = 10;

// the share policies of a deployment (the app build takes videos anyway)
function defaultMainConfig(): Record<string, unknown> {
  return { policies: [{ alt: 2 }] };
}

/**
 * One scripted answer: a reply, a dropped connection, no answer until `releaseHeld`, "pass" (as a
 * healthy server), or "lost": the request is carried out as a healthy server would and its answer
 * never arrives.
 */
export type Answer = { status?: number; body: string } | "drop" | "hold" | "pass" | "lost";

export interface SeenRequest {
  path: string;
  method: string;
  /** The raw body text. */
  body: string;
  /** Form or query fields, in their order (session actions). */
  fields: [string, string][];
  /** The clock given at start when the request arrived. */
  at: number;
}

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-allow-headers": "Content-Type",
};

/**
 * Every server a shipped build talks to, on 127.0.0.1, answering as a deployment must (cross-
 * origin requests from a page included): the session server under "/hov", the account server
 * under "/acct/", the ad switch under "/ads/", the configuration folder under "/json" and the
 * location service under "/pemt". Paths can be scripted; the rest answer as a healthy server.
 */
export class DeploymentDouble {
  seen: SeenRequest[] = [];
  /** The stored record's JSON text, as the last "/update.action" sent it. */
  stored: string | null = null;
  openid = "player-1";
  /** Session login time, or none. */
  serverTime: number | null = null;
  /** Answer of the ad switch file; null: not found. */
  adSwitch: Record<string, unknown> | null = null;
  /** The remote main configuration: the share policies, plus what a test adds. */
  mainConfig: Record<string, unknown> = defaultMainConfig();
  /** The account server's copy of the player. */
  account = {
    id: "vp-1",
    balance: 0,
    bagData: {} as Record<string, number>,
    cardData: {} as Record<string, number>,
  };
  /** Purchase tokens credited, each once; orders opened. */
  credited: string[] = [];
  orders = 0;
  base = "";
  private _server: Server | null = null;
  private _scripts = new Map<string, Answer[]>();
  private _held: ServerResponse[] = [];
  private _clock: () => number = () => 0;

  async start(clock: () => number = () => Date.now()): Promise<void> {
    this._clock = clock;
    this._server = createServer((req, res) => this._onRequest(req, res));
    await new Promise<void>((resolve) => this._server!.listen(0, "127.0.0.1", resolve));
    this.base = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.releaseHeld();
    this._server?.closeAllConnections();
    await new Promise<void>((resolve) => this._server?.close(() => resolve()));
  }

  /** Deployment values pointing every server here. */
  deployment(): Record<string, string> {
    return {
      GameServerUrl: `${this.base}/hov`,
      VrfServerUrl: `${this.base}/acct/`,
      AdConfigUrl: `${this.base}/ads/`,
      GameConfigUrlBase: `${this.base}/json`,
      LocationServerUrl: `${this.base}/pemt`,
    };
  }

  reset(): void {
    this.seen = [];
    this.stored = null;
    this.serverTime = null;
    this.adSwitch = null;
    this.mainConfig = defaultMainConfig();
    this.account = { id: "vp-1", balance: 0, bagData: {}, cardData: {} };
    this.credited = [];
    this.orders = 0;
    this._scripts.clear();
    this.releaseHeld();
  }

  /** Answers of the next requests to a path, in turn; the last one repeats. */
  script(path: string, ...answers: Answer[]): void {
    this._scripts.set(path, answers);
  }

  /** The path answers as a healthy server again. */
  unscript(path: string): void {
    this._scripts.delete(path);
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((s) => s.path === path);
  }

  releaseHeld(): void {
    for (const res of this._held) res.destroy();
    this._held = [];
  }

  /** Answers the oldest request held back. */
  answerHeld(body: unknown): void {
    const res = this._held.shift();
    if (!res) throw new Error("no request is held");
    res.writeHead(200, { ...CORS, "content-type": "application/json" }).end(JSON.stringify(body));
  }

  get heldCount(): number {
    return this._held.length;
  }

  /** Requests held whose connection is still open. */
  get heldOpen(): number {
    return this._held.filter((res) => !res.destroyed).length;
  }

  /** The records uploaded, oldest first. */
  uploads(): Record<string, any>[] {
    return this.requestsTo("/hov/update.action").map((s) =>
      JSON.parse(s.fields.find(([k]) => k === "udata")![1]),
    );
  }

  private _onRequest(req: IncomingMessage, res: ServerResponse): void {
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS).end();
      return;
    }
    let body = "";
    req.on("data", (c: Buffer) => {
      body += c.toString("utf8");
    });
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://x");
      const fields: [string, string][] = [...url.searchParams.entries()];
      if (!(req.headers["content-type"] ?? "").includes("json")) {
        fields.push(...new URLSearchParams(body).entries());
      }
      const n = this.requestsTo(url.pathname).length;
      this.seen.push({ path: url.pathname, method: req.method ?? "", body, fields, at: this._clock() });
      const list = this._scripts.get(url.pathname);
      const scripted = list?.[Math.min(n, list.length - 1)];
      const a: Exclude<Answer, "pass"> =
        !scripted || scripted === "pass" ? this._default(url.pathname, fields, body) : scripted;
      if (a === "lost") this._default(url.pathname, fields, body);
      if (a === "drop" || a === "lost") req.socket.destroy();
      else if (a === "hold") this._held.push(res);
      else res.writeHead(a.status ?? 200, { ...CORS, "content-type": "application/json" }).end(a.body);
    });
  }

  /** Credits a reported store payment once per token; a second report changes nothing. */
  private _credit(req: Record<string, any>): void {
    const token = String(req["token"] ?? "");
    if (token === "" || this.credited.includes(token)) return;
    this.credited.push(token);
    const product = String(req["product_id"] ?? "");
    const bag = this.account.bagData;
    if (product === PASS_PRODUCT) this.account.cardData[PASS_CARD] = Math.floor(this._clock() / 1000);
    else this.account.balance += PACK_DIAMONDS[product] ?? 0;
    if (!(FIRST_PURCHASE_ITEM in bag)) bag[FIRST_PURCHASE_ITEM] = 1;
    const exp = Math.round(Number(req["amount"] ?? 0) * VIP_EXP_PER_DOLLAR);
    if (exp > 0) bag[VIP_EXP_ITEM] = (bag[VIP_EXP_ITEM] ?? 0) + exp;
  }

  private _default(path: string, fields: [string, string][], body: string): Exclude<Answer, "pass"> {
    const json = (v: unknown): Exclude<Answer, "pass"> => ({ body: JSON.stringify(v) });
    if (path === "/hov/login.action") {
      const data: Record<string, unknown> = { openid: this.openid, id: 7 };
      if (this.stored !== null) data["udata"] = this.stored;
      const reply: Record<string, unknown> = { data, token: "t", lease: 3600 };
      if (this.serverTime !== null) reply["time"] = this.serverTime;
      return json(reply);
    }
    if (path === "/hov/update.action") {
      this.stored = fields.find(([k]) => k === "udata")?.[1] ?? null;
      return json({ ret: 0 });
    }
    if (path.startsWith("/acct/api")) {
      const req = body ? (JSON.parse(body) as Record<string, any>) : {};
      if (path === "/acct/api/player/deduct_balance" && req["item_id"] === 3)
        this.account.balance -= req["number"];
      else if (path === "/acct/api/player/plus_balance") this.account.balance += req["number"];
      else if (path === "/acct/api/player/deduct_balance") {
        const k = String(req["item_id"]);
        this.account.bagData[k] = (this.account.bagData[k] ?? 0) - req["number"];
      }
      if (path === "/acct/api/pay/be_pay") {
        this.orders++;
        return json({ success: true, data: { orderId: `ord-${this.orders}` } });
      }
      if (path === "/acct/api_external/google/pay_notify") {
        this._credit(req);
        return json({ success: true, code: "0", data: null });
      }
      return json({ success: true, code: "0", data: { ...this.account } });
    }
    if (path === "/ads/zun/AdConfig.json") {
      return this.adSwitch ? json(this.adSwitch) : { status: 404, body: "" };
    }
    if (path === "/json/brolm/mainconfig.json") return json(this.mainConfig);
    // the hint table of a deployment
    if (path === "/json/brolm/shareinfo.json") {
      return json({ shareInfo: [{ Id: 1, Node: "s", Hint: "分享成功，下次清分享到不同群", Rate: 1 }] });
    }
    if (path === "/json/brolm/share.json") return json({ items: [] });
    if (path === "/pemt/wxgs_sdk/getcity.action") return json({ result: { city: "Lyon", prov: "Rhone" } });
    return { status: 404, body: "" };
  }
}
