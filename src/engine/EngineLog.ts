/**
 * Where engine-caught errors go. Callbacks that throw (timers, frame callbacks, listeners, loader
 * completions) are reported here instead of unwinding into the frame loop; the app core can
 * redirect the sink to its own log.
 */
export type EngineErrorSink = (where: string, error: unknown) => void;

const consoleSink: EngineErrorSink = (where, error) => {
  console.error(`[engine]> ${where}:`, error);
};

let sink: EngineErrorSink = consoleSink;

export function setEngineErrorSink(next: EngineErrorSink | null): void {
  sink = next ?? consoleSink;
}

export function reportEngineError(where: string, error: unknown): void {
  try {
    sink(where, error);
  } catch {
    // a broken sink must not take the frame loop down with it
  }
}
