import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { Settings } from "../../src/base/Settings";
import type { FetchInit, FetchReply } from "../../src/engine/platform/Platform";
import { GameMem } from "../../src/game/GameData";
import { LocalUData } from "../../src/nativePlatform/LocalUData";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { VrfServer, VrfServerRef } from "../../src/nativePlatform/VrfServer";
import { Time } from "../../src/utility/Time";
import { patchAppCfgs } from "../config/support";
import { indexTables, initPlayerModules } from "../game/player/support/player";
import { useShippedTables } from "../game/player/support/tables";
import { DeploymentDouble } from "../support/deploymentDouble";
import { freshEngine, testDriver, testPlatform } from "../support/driver";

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

/** The deployment's servers as one double on 127.0.0.1, started once for the file's tests. */
export function useDeploymentDouble({ player = true } = {}): DeploymentDouble {
  const server = new DeploymentDouble();
  beforeAll(async () => {
    await server.start(() => Time.Ticks);
    if (player) initPlayerModules();
  });
  afterAll(() => server.stop());
  return server;
}

/**
 * The application build against that double, its account holding 10 diamonds: each test on a
 * fresh engine at `startTime`, nothing held left behind. `fetches` counts the requests in flight.
 */
export function useAppAccount(server: DeploymentDouble, startTime: number): { fetches: { pending: number } } {
  const state = { fetches: { pending: 0 } };
  let restore: () => void = () => undefined;
  beforeEach(() => {
    freshEngine({ startTime });
    state.fetches = trackFetches();
    server.reset();
    server.account.balance = 10;
    restore = patchAppCfgs({ VrfServerUrl: `${server.base}/acct/`, isApp: true, useVrfServer: true });
    VrfServerRef.server = VrfServer;
  });
  afterEach(() => {
    server.releaseHeld();
    VrfServerRef.server = null;
    VrfServer.reset();
    GameMem.reset();
    restore();
  });
  return state;
}

/** A start of the app: the record read from the device again, the account logged in with the device id. */
export async function startApp(server: DeploymentDouble, tables?: readonly string[]): Promise<void> {
  server.releaseHeld();
  (Settings as unknown as { _setting: Record<string, unknown> })._setting = {};
  Settings.init();
  GameMem.reset();
  VrfServer.reset();
  useShippedTables(tables);
  indexTables();
  UserSession.Instance.init("app", "", new LocalUData(), { locationServer: "", useLocalUdata: true });
  await GameMem.downloadUData(3);
  await VrfServer.requestVerifyInfo("dev-1");
}
