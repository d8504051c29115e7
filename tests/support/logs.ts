import { type ILogProvider, Log } from "../../src/utility/Log";

export interface LogLine {
  tag: string;
  text: string;
  isError: boolean;
}

/** The one way tests catch the game's log lines: a provider that keeps every line it is given. */
export class LogCatcher implements ILogProvider {
  readonly lines: LogLine[] = [];
  private before: ILogProvider | null = null;

  logTag(tag: string, text: string): void {
    this.lines.push({ tag, text, isError: false });
  }

  errorTag(tag: string, text: string): void {
    this.lines.push({ tag, text, isError: true });
  }

  /** The error texts, of one tag or of all. */
  errors(tag?: string): string[] {
    return this.lines.filter((l) => l.isError && (tag === undefined || l.tag === tag)).map((l) => l.text);
  }

  /** The trace texts, of one tag or of all. */
  traces(tag?: string): string[] {
    return this.lines.filter((l) => !l.isError && (tag === undefined || l.tag === tag)).map((l) => l.text);
  }

  /** Every line as "T tag|text", or "E tag|text" for an error. */
  said(): string[] {
    return this.lines.map((l) => `${l.isError ? "E" : "T"} ${l.tag}|${l.text}`);
  }

  /** Whether a line, written as `said` writes it, holds `part`. */
  has(part: string): boolean {
    return this.said().some((l) => l.includes(part));
  }

  /** From now on log lines come here. */
  start(): this {
    this.before = Log.logProvider;
    Log.logProvider = this;
    return this;
  }

  /** Log lines go back where they went before `start`. */
  stop(): void {
    if (Log.logProvider === this) Log.logProvider = this.before;
  }
}

/** Catches log lines until `stop` is called. */
export function captureLogs(): LogCatcher {
  return new LogCatcher().start();
}

/** From now on log lines go nowhere a test would see them. */
export function silenceLogs(): void {
  captureLogs();
}
