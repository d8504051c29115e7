import { AppCfgs } from "../AppConfig";
import { HttpRequest } from "../engine/HttpRequest";
import { Log } from "./Log";

const FORM = "application/x-www-form-urlencoded";
const JSON_UTF8 = "application/json;charset=UTF-8";

function logText(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === null || v === undefined) return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * Web requests that never fail towards their caller: the answer is the reply parsed as JSON, the
 * raw text when it is not JSON, or null on a network error, an empty reply or a try whose time
 * limit (`timeLimitMs`, none when 0) passed; a reply that comes after that is dropped.
 */
export class HttpNet {
  static request(
    url: string,
    data: unknown = null,
    method = "GET",
    contentType = FORM,
    timeLimitMs = 0,
  ): Promise<any> {
    return new Promise<any>((resolve) => {
      try {
        if (!url.includes("http")) url = `https://${url}`;
        if (AppCfgs.isLogNet) Log.traceTag("Net", url);
        Log.traceTag("Net", `data ================="${logText(data)}"`);

        const req = new HttpRequest();
        req.once("complete", null, (reply: unknown) => {
          const text =
            typeof reply === "string" ? reply : reply === null || reply === undefined ? "" : String(reply);
          if (AppCfgs.isLogNet) Log.traceTag("Net", `net response from ${url}`, text);
          if (text === "") {
            Log.error("Net", `net error from ${url}`);
            resolve(null);
            return;
          }
          try {
            resolve(JSON.parse(text));
          } catch {
            Log.error("Net", `NOT JSON: ${text}`);
            Log.error("Net", `err url: ${url}`);
            resolve(text);
          }
        });
        req.once("error", null, (err: unknown) => {
          Log.error("Net", `net error: ${JSON.stringify(err) ?? String(err)}`);
          Log.error("Net", `net error url: ${url}`);
          resolve(null);
        });
        const body = data === null || data === undefined ? null : String(data);
        req.send(url, body, method, "text", ["Content-Type", contentType], timeLimitMs);
      } catch (err) {
        Log.error("Net", `net error: ${logText(err instanceof Error ? err.message : err)}`);
        resolve(null);
      }
    });
  }

  /** JSON text to the account server and the shop; `data` goes unchanged. */
  static requestforChongZhi(url: string, data: unknown, method = "GET", timeLimitMs = 0): Promise<any> {
    return HttpNet.request(url, data, method, JSON_UTF8, timeLimitMs);
  }

  /** A form body built from the record's fields in their order. */
  static requestforTovimark(
    url: string,
    dataRecord: Record<string, unknown> | null,
    method = "GET",
    timeLimitMs = 0,
  ): Promise<any> {
    return HttpNet.request(url, HttpNet.formBody(dataRecord), method, FORM, timeLimitMs);
  }

  /** Keys and values percent-encoded the standard form way, so "&", "=", "+" and "%" survive. */
  static formBody(dataRecord: Record<string, unknown> | null | undefined): string {
    if (!dataRecord) return "";
    const params = new URLSearchParams();
    for (const key of Object.keys(dataRecord)) params.append(key, String(dataRecord[key]));
    return params.toString();
  }
}
