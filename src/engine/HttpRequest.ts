import { EventDispatcher } from "./EventDispatcher";
import { getPlatform } from "./platform/Platform";

/**
 * One web request over the platform's fetch. Events: "complete" with the reply (text, or the
 * parsed value for responseType "json") and "error" with a message, for a transport failure, a
 * status outside 200-299 or a "json" reply that does not parse. No time limit: callers that need
 * one race the request against a timer. Sending again drops the reply of the previous send.
 */
export class HttpRequest extends EventDispatcher {
  /** The last reply: text, or the parsed value for "json"; null until one arrived. */
  data: unknown = null;
  /** Status of the last reply; 0 before one, or after a transport failure. */
  status = 0;
  url = "";

  private _seq = 0;

  send(
    url: string,
    data: string | null = null,
    method = "get",
    responseType: "text" | "json" = "text",
    headers: string[] | null = null,
  ): void {
    const seq = ++this._seq;
    this.url = url;
    this.data = null;
    this.status = 0;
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
        .fetch(url, { method: verb, headers: headerMap, body })
        .then(async (reply) => ({ status: reply.status, text: await reply.text() }));
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (reply) => {
        if (seq !== this._seq) return;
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
        const message = err instanceof Error ? err.message : String(err);
        this.event("error", `transport error: ${message} (${url})`);
      },
    );
  }
}
