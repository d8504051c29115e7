import { EventDispatcher } from "./EventDispatcher";
import { getPlatform } from "./platform/Platform";

/**
 * One web request over the platform's fetch. Events: "complete" with the reply (text, or the
 * parsed value for responseType "json") and "error" with a message, for a transport failure, a
 * status outside 200-299 or a "json" reply that does not parse. No time limit: callers that need
 * one give `send` a time limit: when it passes first, the request is given up ("error" with a
 * message saying so) and its reply, should it still come, is dropped. Sending again or `abort`
 * drops the reply of the previous send the same way.
 */
export class HttpRequest extends EventDispatcher {
  /** The last reply: text, or the parsed value for "json"; null until one arrived. */
  data: unknown = null;
  /** Status of the last reply; 0 before one, or after a transport failure. */
  status = 0;
  url = "";

  /** True when the last send was given up because its time limit passed. */
  timedOut = false;

  private _seq = 0;
  private _abort: AbortController | null = null;
  private _timer: unknown = null;

  send(
    url: string,
    data: string | null = null,
    method = "get",
    responseType: "text" | "json" = "text",
    headers: string[] | null = null,
    timeLimitMs = 0,
  ): void {
    this._drop();
    const seq = this._seq;
    this.url = url;
    this.data = null;
    this.status = 0;
    this.timedOut = false;
    const abort = typeof AbortController === "function" ? new AbortController() : null;
    this._abort = abort;
    const verb = method.toUpperCase();
    const headerMap: Record<string, string> = {};
    if (headers) {
      for (let i = 0; i + 1 < headers.length; i += 2) headerMap[headers[i]!] = headers[i + 1]!;
    }
    // like a browser's XHR, a GET or HEAD carries no body
    const body =
      verb === "GET" || verb === "HEAD" || data === null || data === undefined ? undefined : String(data);
    let pending: Promise<{ status: number; text: string }>;
    try {
      pending = getPlatform()
        .fetch(url, { method: verb, headers: headerMap, body, signal: abort?.signal })
        .then(async (reply) => ({ status: reply.status, text: await reply.text() }));
    } catch (err) {
      pending = Promise.reject(err);
    }
    if (timeLimitMs > 0) {
      this._timer = getPlatform().setTimeout(() => {
        if (seq !== this._seq) return;
        this._timer = null;
        this._drop();
        this.timedOut = true;
        this.event("error", `timed out after ${timeLimitMs} ms: ${url}`);
      }, timeLimitMs);
    }
    pending.then(
      (reply) => {
        if (seq !== this._seq) return;
        this._settled();
        this.status = reply.status;
        if (reply.status < 200 || reply.status >= 300) {
          this.event("error", `[${reply.status}] ${url}`);
          return;
        }
        if (responseType === "json") {
          try {
            this.data = JSON.parse(reply.text);
          } catch {
            this.event("error", `reply is not JSON: ${url}`);
            return;
          }
        } else {
          this.data = reply.text;
        }
        this.event("complete", this.data);
      },
      (err: unknown) => {
        if (seq !== this._seq) return;
        this._settled();
        const message = err instanceof Error ? err.message : String(err);
        this.event("error", `transport error: ${message} (${url})`);
      },
    );
  }

  /** Gives up the request in flight: no event comes for it any more. */
  abort(): void {
    this._drop();
  }

  private _drop(): void {
    this._seq++;
    const abort = this._abort;
    this._settled();
    abort?.abort();
  }

  private _settled(): void {
    if (this._timer !== null) getPlatform().clearTimeout(this._timer);
    this._timer = null;
    this._abort = null;
  }
}
