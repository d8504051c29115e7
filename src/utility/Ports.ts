import { Log } from "./Log";

/**
 * How a port may be empty: "needed" never (an empty one is an error at wiring and where it is
 * used), "slot" until the screen that fills it is built (logged once where it is used),
 * "optional" for good (silent).
 */
export type PortNeed = "needed" | "slot" | "optional";

/**
 * The ports of one module: fields of an object (a class's statics, or a record the class keeps)
 * that start-up fills. The module declares them beside the fields; start-up fills them, and the
 * empty-port report and the test reset read these declarations.
 */
export class PortSet<T extends object = object, K extends keyof T & string = keyof T & string> {
  readonly module: string;
  readonly needs: Readonly<Record<K, PortNeed>>;
  private readonly _owner: () => T;
  private readonly _defaults: Partial<Pick<T, K>> = {};

  constructor(module: string, owner: () => T, needs: Readonly<Record<K, PortNeed>>) {
    this.module = module;
    this.needs = needs;
    this._owner = owner;
    const o = owner();
    for (const k of this.fields) this._defaults[k] = o[k];
  }

  get fields(): K[] {
    return Object.keys(this.needs) as K[];
  }

  /** Sets each port given; a port left out keeps its value, null empties it. */
  fill(values: Partial<Pick<T, K>> | undefined): void {
    if (!values) return;
    const o = this._owner();
    for (const k of this.fields) {
      const v = values[k];
      if (v !== undefined) o[k] = v as T[K];
    }
  }

  /** Back to the values the module started with. */
  reset(): void {
    const o = this._owner();
    for (const k of this.fields) o[k] = this._defaults[k] as T[K];
  }

  /** "Module.field" of each port of the given need that is empty now. */
  empty(need: PortNeed = "needed"): string[] {
    const o = this._owner();
    return this.fields
      .filter((k) => this.needs[k] === need && (o[k] === null || o[k] === undefined))
      .map((k) => `${this.module}.${k}`);
  }
}

/** Declares the ports of a module, with how each may be empty. */
export function declarePorts<T extends object, K extends keyof T & string>(
  module: string,
  owner: T,
  needs: Readonly<Record<K, PortNeed>>,
): PortSet<T, K> {
  return new PortSet(module, () => owner, needs);
}

/** Declares the ports of a record that its module may replace, so it is read at each call. */
export function declareRecordPorts<T extends object, K extends keyof T & string>(
  module: string,
  record: () => T,
  needs: Readonly<Record<K, PortNeed>>,
): PortSet<T, K> {
  return new PortSet(module, record, needs);
}

/** What a caller may give for the ports of one set. */
export type PortValues<P> = P extends PortSet<infer T, infer K> ? Partial<Pick<T, K>> : never;

/** The needed ports of `sets` that are empty now; each is logged once as an error under `tag`. */
export function reportEmptyPorts(tag: string, sets: readonly PortSet<any, any>[]): string[] {
  const empty = sets.flatMap((s) => s.empty());
  for (const port of empty) Log.error(tag, `${port} is empty`);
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

/** Logs once, under the caller's tag, that a screen or service of a later step is not there. */
export function notBuiltYet(tag: string, name: string): void {
  const key = `${tag}\n${name}`;
  if (reported.has(key)) return;
  reported.add(key);
  Log.traceTag(tag, `screen not built yet: ${name}`);
}

/** The value of a slot; an empty one answers null and says once that its screen is not built yet. */
export function slot<T>(value: T | null | undefined, tag: string, name: string): T | null {
  if (value !== null && value !== undefined) return value;
  notBuiltYet(tag, name);
  return null;
}

/** The ports were wired again: an empty one is reported afresh. */
export function forgetReportedPorts(): void {
  reported.clear();
}
