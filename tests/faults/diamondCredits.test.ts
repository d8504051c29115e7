/*
 * Checks that a diamond credit is noted as owed when the item is given and is cleared only once
 * the account server is known to have it, through failures, lost answers and restarts. Tests
 * script the credit path, call `putItemToBack` and let `drive` move the clock until `owed()` is
 * zero. A refused credit is simply sent again, whereas one whose answer was lost is first compared
 * with a synced balance, so that it is not credited twice.
 */
import { describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { BackPack } from "../../src/game/backpack/BackPack";
import { CREDIT_RETRY_MS, GameMem, OWED_FIELD } from "../../src/game/GameData";
import { VrfServer } from "../../src/nativePlatform/VrfServer";
import type { Answer } from "../support/deploymentDouble";
import { testDriver } from "../support/driver";
import { driveUntil, startApp, useAppAccount, useDeploymentDouble } from "./support";

const T0 = 1_700_000_000_000;
const PLUS = "/acct/api/player/plus_balance";
const server = useDeploymentDouble();
const app = useAppAccount(server, T0);

/** A start of the app: the record from the device, the account logged in with the device id. */
const start = () => startApp(server);

const drive = (done: () => boolean) =>
  driveUntil(done, app.fetches, () => server.heldOpen, AppCfgs.NetTimeLimitMs, 5000);
const credits = () => server.requestsTo(PLUS).length;
const owed = () => GameMem.owedCredits.length;
/**
 * Keeps the other fields of the double's account and replaces the balance, since a scripted answer
 * does not change the account itself.
 */
const ok = (balance: number): Answer => ({
  body: JSON.stringify({ success: true, code: "0", data: { ...server.account, balance } }),
});

describe("a diamond credit of the application build", () => {
  // each row: the first answers to the credit; the game goes on until nothing is owed
  it.each<{ fault: string; answers: Answer[] }>([
    { fault: "HTTP 500", answers: [{ status: 500, body: "" }] },
    { fault: "a refusal", answers: [{ body: '{"success":false,"code":"1"}' }] },
    { fault: "a reset", answers: ["drop"] },
    { fault: "silence", answers: ["hold"] },
    { fault: "two failures", answers: [{ status: 500, body: "" }, "drop"] },
  ])(
    "$fault: the credit stays owed and is sent again until the server takes it, once",
    async ({ answers }) => {
      await start();
      // The account starts at 10, so 15 is what the server would report after the credit of 5.
      server.script(PLUS, ...answers, ok(15));
      BackPack.putItemToBack(3, 5);
      // No await separates this from the line above: the debt must be in the record as soon as the
      // item is given.
      expect(GameMem.uData![OWED_FIELD]).toHaveLength(1);
      await drive(() => owed() === 0);
      // Each scripted fault costs one send and the success one more, so the row with two failures
      // expects 3.
      expect(credits()).toBe(answers.length + 1);
      expect(VrfServer.currentBalance).toBe(15);
    },
  );

  it("the tries back off: each waits at least twice as long as the one before", async () => {
    await start();
    server.script(
      PLUS,
      { status: 500, body: "" },
      { status: 500, body: "" },
      { status: 500, body: "" },
      ok(15),
    );
    BackPack.putItemToBack(3, 5);
    await drive(() => owed() === 0);
    const at = server.requestsTo(PLUS).map((r) => r.at);
    // Four sends leave three gaps, each measured by the arrival times at the server.
    const gaps = at.slice(1).map((t, i) => t - at[i]!);
    expect(gaps).toHaveLength(3);
    expect(gaps[0]).toBeGreaterThanOrEqual(CREDIT_RETRY_MS);
    // The lower bounds for the three gaps are one, two and four times CREDIT_RETRY_MS: i = 1 gives
    // 2 * 2^0 = 2 and i = 2 gives 2 * 2^1 = 4.
    for (let i = 1; i < gaps.length; i++)
      expect(gaps[i]).toBeGreaterThanOrEqual(2 * CREDIT_RETRY_MS * 2 ** (i - 1));
  });

  it("owed at a close, it is sent at the next start", async () => {
    await start();
    server.script(PLUS, { status: 500, body: "" });
    BackPack.putItemToBack(3, 5);
    // Stops once the second send has reached the server, with the credit still owed. The third
    // send, counted below, is the one made after the restart.
    await drive(() => credits() === 2);
    expect(owed()).toBe(1);
    server.script(PLUS, ok(15));
    await start();
    await drive(() => owed() === 0);
    expect([credits(), VrfServer.currentBalance]).toEqual([3, 15]);
    // nothing was sent before the start's own login
    const logins = server
      .requestsTo("/acct/api/player/upload_info")
      .map((r) => JSON.parse(r.body).account_id);
    // The set folds repeated logins into one, so a single login under another id would fail the
    // check.
    expect(new Set(logins)).toEqual(new Set(["dev-1"]));
    // the record that is kept owes nothing
    await start();
    expect(owed()).toBe(0);
  });

  it("two amounts go one at a time, each once", async () => {
    await start();
    BackPack.putItemToBack(3, 5);
    BackPack.putItemToBack(3, 20);
    // The second amount has to wait for the answer to the first, so at most one request can be out
    // here.
    expect(server.requestsTo(PLUS).length).toBeLessThanOrEqual(1);
    await drive(() => owed() === 0);
    expect(server.requestsTo(PLUS).map((r) => JSON.parse(r.body).number)).toEqual([5, 20]);
    expect(server.account.balance).toBe(35);
  });

  // each row: whether the server applied the credit whose answer was lost; the sync's balance tells
  it.each([
    { applied: true, sends: 1 },
    { applied: false, sends: 2 },
  ])(
    "a lost answer, applied $applied: the sync's balance decides, $sends sends",
    async ({ applied, sends }) => {
      await start();
      server.script(PLUS, "hold");
      BackPack.putItemToBack(3, 5);
      await drive(() => server.heldCount === 1);
      // Plays a server that applied the credit although its answer was lost.
      if (applied) server.account.balance += 5;
      // If the credit was applied, a needless second send would be answered with 20, so the final
      // 15 rules it out. If it was not, the resend gets 10 + 5 = 15.
      server.script(PLUS, ok(server.account.balance + 5));
      await drive(() => owed() === 0);
      expect(credits()).toBe(sends);
      expect(VrfServer.currentBalance).toBe(15);
    },
  );

  it("a lost answer, then a close: the next start asks the balance before sending again", async () => {
    await start();
    server.script(PLUS, "hold");
    BackPack.putItemToBack(3, 5);
    await drive(() => server.heldCount === 1);
    server.account.balance += 5;
    // Waits as a trap: a second send after the restart would be answered with 20 instead of the
    // expected 15.
    server.script(PLUS, ok(20));
    // the sync after the lost answer is never answered: the process ends first
    server.script("/acct/api/player/sync_balance", "hold");
    await drive(() => server.requestsTo("/acct/api/player/sync_balance").length === 1);
    testDriver().step(1, 1);
    // The new start hears 15, the 10 plus the applied 5, which clears the debt without another
    // send.
    server.script("/acct/api/player/sync_balance", ok(15));
    await start();
    await drive(() => owed() === 0);
    expect([credits(), VrfServer.currentBalance]).toEqual([1, 15]);
  });
});
