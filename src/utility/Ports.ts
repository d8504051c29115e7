import { Log } from "./Log";

/** The override of one port when the caller gave one (null included), else the fallback. */
export function given<T, K extends keyof T>(part: Partial<T> | undefined, key: K, fallback: T[K]): T[K] {
  const v = part?.[key];
  return v === undefined ? fallback : v;
}

/** The names of the ports whose value is empty. */
export function emptyPortNames(ports: readonly (readonly [string, unknown])[]): string[] {
  return ports.filter(([, v]) => v === null || v === undefined).map(([name]) => name);
}

/**
 * The names of the ports whose value is empty. Each is logged once: a port waiting for a module
 * still to come (in `pending`, with that module) as a trace, any other as an error.
 */
export function reportEmptyPorts(
  tag: string,
  ports: readonly (readonly [string, unknown])[],
  pending: Readonly<Record<string, string>>,
): string[] {
  const empty = emptyPortNames(ports);
  for (const port of empty) {
    const owner = pending[port];
    if (owner) Log.traceTag(tag, `${port} stays empty until ${owner} fills it`);
    else Log.error(tag, `${port} is empty`);
  }
  return empty;
}

const reported = new Set<string>();

/**
 * The value of a port the caller cannot do without. An empty one logs one error naming it (until
 * the ports are wired again) and answers null, so the caller skips its step and the run goes on.
 */
export function needPort<T>(value: T | null | undefined, name: string): T | null {
  if (value !== null && value !== undefined) return value;
  if (!reported.has(name)) {
    reported.add(name);
    Log.error("Ports", `${name} is empty`);
  }
  return null;
}

/** The ports were wired again: an empty one is reported afresh. */
export function forgetReportedPorts(): void {
  reported.clear();
}
