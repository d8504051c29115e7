import { logLine } from "../engine/LogMask";

export { isSecretKey, LOG_LINE_CAP, logLine, maskSecrets } from "../engine/LogMask";

/** Where log lines go once the native bridge is up. */
export interface ILogProvider {
  logTag(tag: string, text: string): void;
  errorTag(tag: string, text: string): void;
}

/**
 * Tagged log. Traces of skipped tags are dropped, their errors still appear. Without a provider
 * lines go to the console; with one, each line is composed into a single text. Either way a line
 * carries at most `LOG_LINE_CAP` characters and no value under a secret key.
 */
export class Log {
  /** Above 0 silences traces, below 0 silences errors. */
  static logLevel = 0;
  static logProvider: ILogProvider | null = null;
  private static _skip: string[] = [];

  static skipTags(tags: readonly string[]): void {
    for (const tag of tags) if (!Log._skip.includes(tag)) Log._skip.push(tag);
  }

  static traceTag(tag: string | null | undefined, msg?: unknown, ...args: unknown[]): void {
    const t = tag ?? "";
    if (Log.logLevel > 0 || Log._skip.includes(t)) return;
    Log._emit(false, t, msg, args);
  }

  static trace(msg?: unknown, ...args: unknown[]): void {
    Log.traceTag("Log", msg, ...args);
  }

  static error(tag: string | null | undefined, msg?: unknown, ...args: unknown[]): void {
    if (Log.logLevel < 0) return;
    Log._emit(true, tag ?? "", msg, args);
  }

  private static _emit(isError: boolean, tag: string, msg: unknown, args: unknown[]): void {
    const provider = Log.logProvider;
    if (provider) {
      let text = isEmptyMsg(msg)
        ? ""
        : typeof msg === "string"
          ? msg
          : typeof msg === "object"
            ? toJson(msg)
            : String(msg);
      for (const a of args) text += a === null || typeof a === "object" ? toJson(a) : String(a);
      text = logLine(text);
      if (isError) provider.errorTag(tag, text);
      else provider.logTag(tag, text);
      return;
    }
    // traces and errors share one console output; objects go as their masked JSON text
    const items = args.map(consoleItem);
    if (msg !== null && typeof msg === "object") console.log(`[${tag}]> `, consoleItem(msg), ...items);
    else console.log(logLine(`[${tag}]> ${msg ?? ""}`), ...items);
  }
}

/** Missing, empty, 0 and false give no text; anything else (NaN too) is written. */
function isEmptyMsg(msg: unknown): boolean {
  return msg === undefined || msg === null || msg === "" || msg === 0 || msg === false;
}

function consoleItem(v: unknown): unknown {
  if (typeof v === "string") return logLine(v);
  if (v !== null && typeof v === "object") return logLine(toJson(v));
  return v;
}

function toJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
