import { describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { GameMem } from "../../src/game/GameData";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { Accomplish, type MissionProgress } from "../../src/views/diamonds/Accomplish";
import { PLAYER_TABLES } from "../game/player/support/tables";
import { freshGate } from "../platform/support";
import type { Answer } from "../support/deploymentDouble";
import { driveUntil, startApp, useAppAccount, useDeploymentDouble } from "./support";

// An achievement claim of the application build, whose diamonds the account server keeps: a
// reload at any point finds the claim's mark and its credit together or neither, and the account
// is credited once.

const T0 = 1_700_000_000_000;
const PLUS = "/acct/api/player/plus_balance";
const server = useDeploymentDouble();
const app = useAppAccount(server, T0);

/** A start of the app: the record from the device, the account logged in, the achievements indexed. */
async function start(): Promise<void> {
  await startApp(server, [...PLAYER_TABLES, "mission"]);
  Accomplish.init();
  Accomplish.onConfigReady();
  Accomplish.onUDataReady();
}

const drive = (done: () => boolean) =>
  driveUntil(done, app.fetches, () => server.heldOpen, AppCfgs.NetTimeLimitMs, 5000);
const credits = () => server.requestsTo(PLUS).map((r) => JSON.parse(r.body).number as number);
const entry = (): MissionProgress | undefined =>
  (GameMem.uData!["currTasks"] as MissionProgress[]).find((e) => e.Id === 1);
const row = () => Accomplish._missionCfgFromId(1)!;

/** A player at chapter 1, best stage 11: Clear:1-10 can be claimed. */
async function player(): Promise<void> {
  await start();
  Object.assign(GameMem.uData!, { chapter: 1, stage: 11 });
  Accomplish._refreshTask();
  void GameMem.uploadData(true);
  await start();
}

describe("achievement claims of the application build over a reload", () => {
  it.each<{ moment: string; answers: () => Answer[] }>([
    { moment: "before the credit is sent", answers: () => ["hold"] },
    { moment: "after a failed credit", answers: () => [{ status: 500, body: "" }] },
    { moment: "after the credit was taken", answers: () => [] },
  ])("a claim reloaded $moment keeps its mark and is credited once", async (c) => {
    const answers = c.answers();
    await player();
    // the answers scripted are lost or refused: the double credits only what it answers itself
    if (answers.length) server.script(PLUS, ...answers);
    Accomplish.viewCtl_onBtnGet(row(), 1);
    if (answers[0] === "hold") await drive(() => server.heldOpen === 1);
    else await drive(() => credits().length >= 1 && app.fetches.pending === 0);
    server.unscript(PLUS);
    await start();
    expect(entry()?.state).toBe(1);
    await drive(() => GameMem.owedCredits.length === 0);
    // nothing more owed: one more start sends nothing
    await start();
    await drive(() => GameMem.owedCredits.length === 0);
    expect([entry()?.state, server.account.balance, GameMem.currentDiamond]).toEqual([1, 15, 15]);
  });

  it("a reload in the middle of the double claim's video grants nothing; the next double claim pays 10 once", async () => {
    await player();
    freshGate({}, true);
    let release: (answer: number) => void = () => undefined;
    Embrave.hostVideo = () => new Promise<number>((r) => (release = r));
    const first = Accomplish.viewCtl_onBtnMultiGet(row(), 1);
    await start();
    expect([entry()?.state, GameMem.owedCredits.length]).toEqual([0, 0]);
    // the page that played it is gone: its video never reports a grant
    release(0);
    await first;
    freshGate({}, true);
    Embrave.hostVideo = async () => 1;
    await Accomplish.viewCtl_onBtnMultiGet(row(), 1);
    await start();
    await drive(() => GameMem.owedCredits.length === 0);
    expect([entry()?.state ?? "finished", server.account.balance, credits()]).toEqual([2, 20, [10]]);
  });
});
