import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

const ROOT = join(import.meta.dirname, "..", "..");
/** The readable fixture; "{base}" in it becomes the double's own address. */
export const SDK_FIXTURE = join(ROOT, "data", "sdk", "config.json");
/** The content build's SDK pictures, served under "/sdk/". */
const CONTENT_SDK = join(ROOT, "build", "content", "sdk");

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-allow-headers": "Content-Type",
};

const TYPES: Record<string, string> = {
  ".png": "image/png",
  ".atlas": "application/json",
  ".sk": "application/json",
  ".json": "application/json",
};

/** A fault on demand: no answer ever, a 500, an HTML page, cut JSON, or JSON that is not an object. */
export type SdkFault = "silent" | "500" | "html" | "truncated" | "nonobject";

export interface SdkSeen {
  path: string;
  method: string;
  body: string;
  /** Form fields in their order. */
  fields: [string, string][];
  /** The double's clock when it arrived. */
  at: number;
}

/** The fixture with its urls pointing at `base`. */
export function fixtureConfig(base: string): Record<string, any> {
  return JSON.parse(readFileSync(SDK_FIXTURE, "utf8").replaceAll("{base}", base));
}

/**
 * The cross-promotion SDK's servers on 127.0.0.1, answering cross-origin as a deployment must: the
 * configuration under "/json/brolm2/<name>.json", the SDK's pictures under "/sdk/", the reward
 * states and claims under "/reward/", the region lookup "/wxgs_brolm/getcity.action". A granted
 * claim raises that app's `datecount` and `allcount`.
 */
export class SdkServer {
  seen: SdkSeen[] = [];
  /** Configurations by file name; "brolm-app" (the local builds' app key) and "alt" at start. */
  configs = new Map<string, Record<string, any>>();
  /** Reward states by gameid. */
  rewards = new Map<string, { datecount: number; allcount: number }>();
  /** The city the region lookup answers. */
  city = "Testville";
  /** Claims answer `ret` 1 while set. */
  refuseClaims = false;

  private _server: Server | null = null;
  private _faults = new Map<string, SdkFault[]>();
  private _held: ServerResponse[] = [];
  base = "";

  constructor(private readonly _clock: () => number = Date.now) {}

  async start(port = 0): Promise<this> {
    const server = createServer((req, res) => this._onRequest(req, res));
    await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
    this._server = server;
    this.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    this.reset();
    return this;
  }

  async close(): Promise<void> {
    for (const res of this._held) res.destroy();
    this._held = [];
    this._server?.closeAllConnections();
    await new Promise<void>((resolve) => this._server?.close(() => resolve()));
  }

  /** The configuration base a build points at, ending in "/json/". */
  get configBase(): string {
    return `${this.base}/json/`;
  }

  get regionUrl(): string {
    return `${this.base}/wxgs_brolm/getcity.action`;
  }

  /** The fixture served again under both names, no faults, no reward states, nothing seen. */
  reset(): void {
    this.seen = [];
    this.configs.clear();
    for (const name of ["brolm-app", "alt"]) this.configs.set(name, fixtureConfig(this.base));
    this.rewards.clear();
    this._faults.clear();
    this.refuseClaims = false;
    this.city = "Testville";
    for (const res of this._held) res.destroy();
    this._held = [];
  }

  /** The next answers of a path are these faults, in turn; then it is healthy again. */
  fault(path: string, ...faults: SdkFault[]): void {
    this._faults.set(path, faults);
  }

  /** Drops the requests held without an answer. */
  dropHeld(): void {
    for (const res of this._held) res.destroy();
    this._held = [];
  }

  requestsTo(path: string): SdkSeen[] {
    return this.seen.filter((s) => s.path === path);
  }

  /** Requests left without an answer whose connection is still open. */
  get heldOpen(): number {
    return this._held.filter((res) => !res.destroyed).length;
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
      const path = url.pathname;
      const fields: [string, string][] = [...new URLSearchParams(body).entries()];
      this.seen.push({ path, method: req.method ?? "", body, fields, at: this._clock() });
      const fault = this._faults.get(path)?.shift();
      if (fault) this._answerFault(res, fault);
      else this._answer(res, path, fields);
    });
  }

  private _answerFault(res: ServerResponse, fault: SdkFault): void {
    if (fault === "silent") {
      this._held.push(res);
      return;
    }
    if (fault === "500") res.writeHead(500, { ...CORS, "content-type": "text/plain" }).end("server error");
    else if (fault === "html")
      res
        .writeHead(200, { ...CORS, "content-type": "text/html" })
        .end("<html><body>maintenance</body></html>");
    else if (fault === "truncated")
      res.writeHead(200, { ...CORS, "content-type": "application/json" }).end('{"show": {"hideAll": fal');
    else res.writeHead(200, { ...CORS, "content-type": "application/json" }).end("[1, 2, 3]");
  }

  private _json(res: ServerResponse, v: unknown, status = 200): void {
    res.writeHead(status, { ...CORS, "content-type": "application/json" }).end(JSON.stringify(v));
  }

  private _answer(res: ServerResponse, path: string, fields: [string, string][]): void {
    const json = /^\/json\/brolm2\/(.+)\.json$/.exec(path);
    if (json) {
      const cfg = this.configs.get(decodeURIComponent(json[1]!));
      if (cfg) this._json(res, cfg);
      else this._json(res, { error: "not found" }, 404);
      return;
    }
    if (path === "/reward/getrewards") {
      this._json(
        res,
        [...this.rewards].map(([gameid, r]) => ({ gameid, ...r })),
      );
      return;
    }
    if (path === "/reward/updatereward") {
      const gameid = fields.find(([k]) => k === "gameid")?.[1] ?? "";
      if (this.refuseClaims || gameid === "") {
        this._json(res, { ret: 1 });
        return;
      }
      const r = this.rewards.get(gameid) ?? { datecount: 0, allcount: 0 };
      this.rewards.set(gameid, { datecount: r.datecount + 1, allcount: r.allcount + 1 });
      this._json(res, { ret: 0 });
      return;
    }
    if (path === "/wxgs_brolm/getcity.action") {
      this._json(res, { error_code: 0, result: { city: this.city, province: "Test" } });
      return;
    }
    if (path.startsWith("/sdk/")) {
      const file = normalize(join(CONTENT_SDK, decodeURIComponent(path.slice(5))));
      if (file.startsWith(CONTENT_SDK + sep)) {
        try {
          const bytes = readFileSync(file);
          res
            .writeHead(200, { ...CORS, "content-type": TYPES[extname(file)] ?? "application/octet-stream" })
            .end(bytes);
          return;
        } catch {
          // falls through to not found
        }
      }
    }
    res.writeHead(404, { ...CORS, "content-type": "text/plain" }).end("not found");
  }
}
