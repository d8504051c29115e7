import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Time } from "../../../../src/utility/Time";

export interface SeenAction {
  action: string;
  method: string;
  fields: Record<string, string>;
  /** Wall clock of the game (the manual clock) when the request arrived. */
  at: number;
}

/**
 * What the double answers for one action: status and body text; `hold` keeps the answer back
 * until `releaseHeld`, `reset` closes the connection without an answer; `store` keeps an upload's
 * record whatever the answer.
 */
export type Reply = { status: number; body: string; hold?: boolean; reset?: boolean; store?: boolean };

/** A session server on 127.0.0.1 that keeps the last uploaded record, as the real one does. */
export class SessionServerDouble {
  seen: SeenAction[] = [];
  /** The stored record's JSON text, as the last "/update.action" sent it. */
  stored: string | null = null;
  /** Answers of the next logins, in order; when empty, a login reply with the stored record. */
  loginReplies: Reply[] = [];
  openid = "player-1";
  /** Answer of "/getinvitelist.action". */
  invites: Record<string, unknown>[] = [];
  /** Answers of the next invite claims, in order; when empty, the friend's reward is marked taken. */
  inviteReplies: Reply[] = [];
  serverTime: number | null = null;
  /** Answers of the next uploads, in order; when empty, the record is stored and `{"ret":0}` answered. */
  updateReplies: Reply[] = [];
  /** Further members of every login reply (tokens, keys). */
  loginExtra: Record<string, unknown> = {};
  /** Answers kept back by `hold`, in arrival order. */
  held: { res: ServerResponse; reply: Reply }[] = [];
  private _server: Server | null = null;
  base = "";

  async start(): Promise<void> {
    this._server = createServer((req, res) => {
      let body = "";
      req.on("data", (c: Buffer) => {
        body += c.toString("utf8");
      });
      req.on("end", () => {
        const [path, query] = (req.url ?? "").replace(/^\/hov/, "").split("?");
        const action = path ?? "";
        const fields = Object.fromEntries([
          ...new URLSearchParams(query ?? ""),
          ...new URLSearchParams(body),
        ]);
        this.seen.push({ action, method: req.method ?? "", fields, at: Time.Ticks });
        if (action === "/login.action") {
          const r = this.loginReplies.shift() ?? { status: 200, body: this.loginBody(this.stored) };
          if (r.reset) req.socket.destroy();
          else if (r.hold) this.held.push({ res, reply: r });
          else res.writeHead(r.status, { "content-type": "application/json" }).end(r.body);
        } else if (action === "/update.action") {
          const r = this.updateReplies.shift();
          // an upload stored whose answer is lost or late
          if (r?.store) this.stored = fields["udata"] ?? null;
          if (r?.reset) req.socket.destroy();
          else if (r?.hold) this.held.push({ res, reply: r });
          else if (r) res.writeHead(r.status).end(r.body);
          else {
            this.stored = fields["udata"] ?? null;
            res.writeHead(200).end('{"ret":0}');
          }
        } else if (action === "/getinvitelist.action") {
          res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(this.invites));
        } else if (action === "/invite.action") {
          const r = this.inviteReplies.shift();
          if (r) res.writeHead(r.status, { "content-type": "application/json" }).end(r.body);
          else {
            const friend = this.invites.find((f) => f["openid"] === fields["inviteopenid"]);
            if (friend) friend["status"] = 1;
            res.writeHead(200, { "content-type": "application/json" }).end('{"ret":0}');
          }
        } else {
          res.writeHead(404).end();
        }
      });
    });
    await new Promise<void>((resolve) => this._server!.listen(0, "127.0.0.1", resolve));
    this.base = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}/hov`;
  }

  /** A login reply whose `udata` is the given text (or no `udata` at all for null). */
  loginBody(udataText: string | null): string {
    const data: Record<string, unknown> = { openid: this.openid, id: 7 };
    if (udataText !== null) data["udata"] = udataText;
    const reply: Record<string, unknown> = { data, token: "t", lease: 3600, ...this.loginExtra };
    if (this.serverTime !== null) reply["time"] = this.serverTime;
    return JSON.stringify(reply);
  }

  /** Requests held whose connection is still open. */
  heldOpen(): number {
    return this.held.filter(({ res }) => !res.destroyed).length;
  }

  /** Sends the answers kept back; true for each that could still be written. */
  releaseHeld(): boolean[] {
    const held = this.held;
    this.held = [];
    return held.map(({ res, reply }) => {
      if (res.destroyed || res.socket?.destroyed) return false;
      res.writeHead(reply.status, { "content-type": "application/json" }).end(reply.body);
      return true;
    });
  }

  count(action: string): number {
    return this.seen.filter((s) => s.action === action).length;
  }

  uploads(): Record<string, any>[] {
    return this.seen.filter((s) => s.action === "/update.action").map((s) => JSON.parse(s.fields["udata"]!));
  }

  async stop(): Promise<void> {
    this._server?.closeAllConnections();
    await new Promise<void>((resolve) => this._server?.close(() => resolve()));
  }
}

/** Real time passes (for sockets), the game clock does not. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits in real time until the condition holds; gives up only as a hang guard, after 20 s. */
export async function until(cond: () => boolean, what = "condition"): Promise<void> {
  const giveUp = Date.now() + 20000;
  while (!cond()) {
    if (Date.now() > giveUp) throw new Error(`timed out waiting for ${what}`);
    await realDelay(5);
  }
}
