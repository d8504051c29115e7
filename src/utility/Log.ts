/** Where log lines go once the native bridge is up. */
export interface ILogProvider {
  logTag(tag: string, text: string): void;
  errorTag(tag: string, text: string): void;
}

/**
 * Tagged log. Traces of skipped tags are dropped, their errors still appear. Without a provider
 * lines go to the console; with one, each line is composed into a single text.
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
      if (isError) provider.errorTag(tag, text);
      else provider.logTag(tag, text);
      return;
    }
    // traces and errors share one console output
    if (msg !== null && typeof msg === "object") console.log(`[${tag}]> `, msg, ...args);
    else console.log(`[${tag}]> ${msg ?? ""}`, ...args);
  }
}

/** Missing, empty, 0 and false give no text; anything else (NaN too) is written. */
function isEmptyMsg(msg: unknown): boolean {
  return msg === undefined || msg === null || msg === "" || msg === 0 || msg === false;
}

function toJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
