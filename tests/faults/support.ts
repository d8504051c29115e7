import { expect } from "vitest";
import { settle } from "../config/support";
import { testDriver } from "../support/driver";

/** Every log line a fault matrix produced, for the scan for secret values. */
export const allLines: string[] = [];

/** Values the doubles hand out under secret keys; none may appear in a log line. */
export const SECRET_VALUES = [
  "SESSION-TOKEN-77",
  "SESSION-KEY-88",
  "SIGN-99",
  "LOGIN-CODE-66",
  "OPENID-PLAYER-55",
];

/** Fails on any line that shows a secret value. */
export function noSecretIn(lines: readonly string[]): void {
  const leaks = lines.filter((l) => SECRET_VALUES.some((s) => l.includes(s)));
  expect(leaks.map((l) => l.slice(0, 300))).toEqual([]);
}

/**
 * Moves the manual clock until `done`: while a request is held the clock jumps by `heldMs` (its
 * time limit), else by `waitMs` (a retry wait). Real I/O runs in between.
 */
export async function driveUntil(
  done: () => boolean,
  held: () => number,
  heldMs: number,
  waitMs: number,
): Promise<void> {
  const driver = testDriver();
  for (let i = 0; i < 300 && !done(); i++) {
    await settle(driver, 3);
    if (done()) break;
    driver.step(1, held() > 0 ? heldMs : waitMs);
  }
  expect(done()).toBe(true);
}
