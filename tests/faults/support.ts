import { expect } from "vitest";
import type { FetchInit, FetchReply } from "../../src/engine/platform/Platform";
import { testDriver, testPlatform } from "../support/driver";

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

/** Counts the web requests of the test platform that have not settled (reply body included). */
export function trackFetches(): { pending: number } {
  const platform = testPlatform();
  const counter = { pending: 0 };
  const fetch = platform.fetch.bind(platform);
  platform.fetch = (url: string, init: FetchInit): Promise<FetchReply> => {
    counter.pending++;
    let settled = false;
    const done = () => {
      if (!settled) counter.pending--;
      settled = true;
    };
    return fetch(url, init).then(
      (reply) => ({
        status: reply.status,
        text: () => reply.text().finally(done),
      }),
      (err: unknown) => {
        done();
        throw err;
      },
    );
  };
  return counter;
}

/**
 * Moves the manual clock until `done`, only while nothing is on the wire: when every request in
 * flight is one the server holds, the clock jumps by `heldMs` (their time limit); when none is in
 * flight, by `waitMs` (a retry wait). Real I/O runs in between, so a load-slowed machine only
 * makes it slower, never different.
 */
export async function driveUntil(
  done: () => boolean,
  fetches: { pending: number },
  heldOpen: () => number,
  heldMs: number,
  waitMs: number,
): Promise<void> {
  const driver = testDriver();
  const giveUp = Date.now() + 20000;
  let timedOutHeld = false;
  while (!done() && Date.now() < giveUp) {
    await new Promise((r) => setTimeout(r, 3));
    driver.step(1, 0);
    if (done()) break;
    const open = heldOpen();
    // a held request given up a moment ago may not have closed on the server yet
    if (timedOutHeld && open > 0) continue;
    timedOutHeld = false;
    if (fetches.pending === 0) driver.step(1, waitMs);
    else if (open >= fetches.pending) {
      driver.step(1, heldMs);
      timedOutHeld = true;
    }
  }
  expect(done()).toBe(true);
}
