import { expect } from "vitest";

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
