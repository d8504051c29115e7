import type { HostBridge } from "../../src/nativePlatform/JSBridge";

export interface HostCall {
  method: string;
  args: unknown[];
  /** Present for calls that expect an answer. */
  answer?: (value: unknown) => void;
}

/**
 * The native host as the game sees it: every call is noted; the test answers calls that expect
 * an answer, as later events, in any order and as often as it likes.
 */
export class HostDouble implements HostBridge {
  calls: HostCall[] = [];

  call(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  callWithBack(callback: (value: unknown) => void, method: string, ...args: unknown[]): void {
    this.calls.push({ method, args, answer: callback });
  }

  /** The calls of one method, oldest first. */
  of(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Answers the last call of `method`. */
  answer(method: string, value: unknown): void {
    const c = this.of(method).at(-1);
    if (!c?.answer) throw new Error(`no answered call of ${method}`);
    c.answer(value);
  }

  methods(): string[] {
    return this.calls
      .filter((c) => c.method !== "jsLogTag" && c.method !== "jsErrorTag")
      .map((c) => c.method);
  }

  /** Installs itself as the page's host bridge. */
  install(): this {
    (globalThis as Record<string, unknown>)["__bridge"] = this;
    return this;
  }

  static uninstall(): void {
    delete (globalThis as Record<string, unknown>)["__bridge"];
    delete (globalThis as Record<string, unknown>)["loadingView"];
  }
}
