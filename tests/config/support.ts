import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { AppCfgs } from "../../src/AppConfig";
import type { ManualDriver } from "../../src/engine/platform/NodePlatform";
import { tempDir } from "../support/tempDir";

/** Lets file and socket I/O run; the manual clock does not move. */
export function ioTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Waits for I/O (and runs clock-still engine frames, so call-laters happen) until `cond` holds.
 * Only real I/O is waited for; game time never moves here.
 */
export async function until(driver: ManualDriver, cond: () => boolean, what = "condition"): Promise<void> {
  // a hang guard only: a busy machine may take seconds over what a quiet one does at once
  const giveUp = Date.now() + 20000;
  while (!cond()) {
    if (Date.now() > giveUp) throw new Error(`timed out waiting for ${what}`);
    await ioTurn();
    driver.step(1, 0);
  }
}

/** A few I/O turns with clock-still frames, for "nothing more happens" checks. */
export async function settle(driver: ManualDriver, turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await ioTurn();
    driver.step(1, 0);
  }
}

/** Sets build switches for one test; call the answer to restore them. */
export function patchAppCfgs(values: Partial<Record<keyof typeof AppCfgs, unknown>>): () => void {
  const bag = AppCfgs as unknown as Record<string, unknown>;
  const before: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(values)) {
    before[k] = bag[k];
    bag[k] = v;
  }
  return () => {
    for (const [k, v] of Object.entries(before)) bag[k] = v;
  };
}

/** A fresh content root with the given files under "configs/"; values go out as JSON unless text. */
export function contentRoot(files: Record<string, unknown>): string {
  const root = tempDir("brolm-cfg-");
  mkdirSync(join(root, "configs"), { recursive: true });
  for (const [name, v] of Object.entries(files)) {
    writeFileSync(join(root, "configs", name), typeof v === "string" ? v : JSON.stringify(v));
  }
  return root;
}

export type Answer =
  | { status?: number; body: string }
  /** the connection is dropped without a reply */
  | "drop"
  /** no reply until the test calls `releaseHeld` (which drops them) */
  | "hold";

export interface SeenRequest {
  path: string;
  v: string | null;
  at: number;
}

/**
 * The configuration server on 127.0.0.1: per path a list of answers used in turn (the last one
 * repeats); unknown paths get 404. Every request is noted with the manual clock's time.
 */
export class ConfigServer {
  seen: SeenRequest[] = [];
  private _server: Server | null = null;
  private _answers = new Map<string, Answer[]>();
  private _held: ServerResponse[] = [];
  private _clock: () => number = () => 0;
  base = "";

  async start(clock: () => number): Promise<void> {
    this._clock = clock;
    this._server = createServer((req, res) => this._serve(req, res));
    await new Promise<void>((resolve) => this._server!.listen(0, "127.0.0.1", resolve));
    const port = (this._server.address() as AddressInfo).port;
    this.base = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    this.releaseHeld();
    await new Promise<void>((resolve) => this._server?.close(() => resolve()));
  }

  reset(): void {
    this.seen = [];
    this._answers.clear();
    this.releaseHeld();
  }

  answer(path: string, ...answers: Answer[]): void {
    this._answers.set(path, answers);
  }

  json(path: string, value: unknown): void {
    this.answer(path, { body: JSON.stringify(value) });
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((s) => s.path === path);
  }

  releaseHeld(): void {
    for (const res of this._held) res.destroy();
    this._held = [];
  }

  /** Answers the held requests late with the body; the count of those still open to write to. */
  answerHeld(body: string): number {
    let written = 0;
    for (const res of this._held) {
      if (res.destroyed || res.socket?.destroyed) continue;
      res.writeHead(200, { "content-type": "application/json" }).end(body);
      written++;
    }
    this._held = [];
    return written;
  }

  /** Requests held now. */
  get heldCount(): number {
    return this._held.length;
  }

  /** Requests held whose connection is still open. */
  get heldOpen(): number {
    return this._held.filter((res) => !res.destroyed).length;
  }

  private _serve(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? "/", "http://x");
    const n = this.seen.filter((s) => s.path === url.pathname).length;
    this.seen.push({ path: url.pathname, v: url.searchParams.get("v"), at: this._clock() });
    const list = this._answers.get(url.pathname);
    const a = list ? list[Math.min(n, list.length - 1)] : undefined;
    if (!a) {
      res.writeHead(404).end();
    } else if (a === "drop") {
      req.socket.destroy();
    } else if (a === "hold") {
      this._held.push(res);
    } else {
      res.writeHead(a.status ?? 200, { "content-type": "application/json" }).end(a.body);
    }
  }
}

/**
 * A platform object with a real file system over `dir`: the user-data folder, getFileInfo with
 * the MD5 digest of the content, utf8 readFile and writeFile, each with success/fail/complete.
 */
export function fileSystemWx(dir: string, base: Record<string, unknown>): Record<string, unknown> {
  const run = (o: any, work: () => unknown) => {
    let res: unknown;
    try {
      res = work();
    } catch (err) {
      const fail = { errMsg: String(err) };
      o.fail?.(fail);
      o.complete?.(fail);
      return;
    }
    o.success?.(res);
    o.complete?.(res);
  };
  const inDir = (p: string) => {
    if (!p.startsWith(`${dir}/`)) throw new Error(`outside the user-data folder: ${p}`);
    return p;
  };
  const fs = {
    getFileInfo: (o: any) =>
      run(o, () => {
        const bytes = readFileSync(inDir(o.filePath));
        return { size: bytes.length, digest: createHash("md5").update(bytes).digest("hex") };
      }),
    readFile: (o: any) => run(o, () => ({ data: readFileSync(inDir(o.filePath), o.encoding) })),
    writeFile: (o: any) =>
      run(o, () => {
        writeFileSync(inDir(o.filePath), o.data, o.encoding);
        return { errMsg: "writeFile:ok" };
      }),
  };
  return { ...base, env: { USER_DATA_PATH: dir }, getFileSystemManager: () => fs };
}

/** A repeatable uniform source for the "?v=" numbers. */
export function seededRandom(seed = 1): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
