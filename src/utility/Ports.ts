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
