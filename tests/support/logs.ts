import { Log } from "../../src/utility/Log";

export interface LogLine {
  tag: string;
  text: string;
  isError: boolean;
}

/** Collects log lines until `stop` is called. */
export function captureLogs(): { lines: LogLine[]; errors: (tag?: string) => string[]; stop: () => void } {
  const lines: LogLine[] = [];
  const before = Log.logProvider;
  Log.logProvider = {
    logTag: (tag, text) => lines.push({ tag, text, isError: false }),
    errorTag: (tag, text) => lines.push({ tag, text, isError: true }),
  };
  return {
    lines,
    errors: (tag) =>
      lines.filter((l) => l.isError && (tag === undefined || l.tag === tag)).map((l) => l.text),
    stop: () => {
      Log.logProvider = before;
    },
  };
}

/** From now on log lines go nowhere; the error texts gather in the list answered. */
export function errorSink(): string[] {
  const errors: string[] = [];
  Log.logProvider = { logTag: () => {}, errorTag: (_tag, text) => errors.push(String(text)) };
  return errors;
}

/** From now on log lines go nowhere. */
export function silenceLogs(): void {
  errorSink();
}
