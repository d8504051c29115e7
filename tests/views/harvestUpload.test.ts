/*
 * Checks that a run's harvest of 100 gold reaches the player exactly once, whatever happens to the
 * upload that carries it. A harvest is banked, the process is ended and restarted, and the home
 * screen grants what is queued; further restarts then try to make it pay again. State lives in
 * three places: memory, the device settings and the record on a session server double. One server
 * serves all tests and is reset before each. Network traffic runs in real time while game timers
 * follow the manual clock, so the helpers advance both.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { Settings } from "../../src/base/Settings";
import { GameDoc, GRunStatus } from "../../src/GameStatus";
import { GameMem } from "../../src/game/GameData";
import { DEVICE_HARVEST_KEY, RunHarvest, SETTLE_QUEUE } from "../../src/game/RunHarvest";
import { MsgQueue } from "../../src/MessageQueue";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { UIHelp } from "../../src/UIHelper";
import { HomeMainView } from "../../src/views/home/HomeMainView";
import { TopBarView } from "../../src/views/TopBarView";
import { type Reply, realDelay, SessionServerDouble, until } from "../game/player/support/sessionServer";
import { testDriver } from "../support/driver";
import { flow, screenWorld } from "./support";

const LIMIT = AppCfgs.NetTimeLimitMs;
const HARVEST_GOLD = 100;
let server: SessionServerDouble;

beforeAll(async () => {
  server = new SessionServerDouble();
  await server.start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  await screenWorld({ guid: 1 });
  server.seen = [];
  server.held = [];
  server.loginReplies = [];
  server.updateReplies = [];
  // The balance starts at 1000, so one grant gives 1100 and a double grant would show as 1200.
  server.stored = JSON.stringify({ chapter: 1, level: 1, gold: 1000, phy: 20, guid: 1, lastActiveTime: 1 });
  UserSession.FBcode = "fb-user";
  HomeMainView._isFirst = false;
  // A device copy left by an earlier test would be taken for a harvest still to grant, so the keys
  // are cleared and saved before the test starts.
  for (const k of ["ghistory1", DEVICE_HARVEST_KEY]) Settings.setSetting(k, null);
  Settings.saveSetting();
});

afterEach(() => {
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
});

/** The process ends: its requests still open are cut, and a new one starts from the device and the server. */
async function newProcess(): Promise<void> {
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
  // splice(0) empties the held list while handing over its entries, so each open request is cut
  // once and none carries over to the next process.
  for (const { res } of server.held.splice(0)) res.socket?.destroy();
  await realDelay(20);
  // The queue lives in memory, which this simulated restart does not clear by itself. Draining it
  // means that a harvest found afterwards was restored from the device or the server.
  while (MsgQueue.consumeMsg(SETTLE_QUEUE));
  // Settings are reloaded before the run status and the harvest start up, since the device's
  // copies are kept there.
  Settings.loadSetting();
  GRunStatus.init();
  GameMem.reset();
  RunHarvest.init();
  UserSession.Instance.init("app", server.base, null, { locationServer: "", useLocalUdata: false });
  await GameMem.downloadUData(3);
}

/** Uploads sent so far have their answers (or their time limit passes on the manual clock). */
async function answered(uploads: number): Promise<void> {
  await until(() => server.count("/update.action") >= uploads, `${uploads} uploads`);
  await realDelay(20);
  // One step of LIMIT + 1 ms takes a held request past its limit; the real delays on either side
  // let socket events be handled.
  testDriver().step(1, LIMIT + 1);
  await realDelay(20);
}

/** Home opens as at boot and grants what is queued. */
async function home(): Promise<void> {
  const view = UIHelp.openStageWin(HomeMainView);
  await view.childrenReady;
  await flow(3000);
}

const stored = (): Record<string, any> => JSON.parse(server.stored!);

/**
 * The entries with store set are the delicate ones: the server has kept the record although the
 * client sees a failure, so a retry meets data already saved.
 */
const FAULTS: { fault: string; reply: Reply }[] = [
  { fault: "HTTP 500", reply: { status: 500, body: "" } },
  { fault: "a reset", reply: { status: 200, body: "", reset: true } },
  { fault: "silence", reply: { status: 200, body: "", hold: true } },
  {
    fault: "a late answer to a stored upload",
    reply: { status: 200, body: '{"ret":0}', hold: true, store: true },
  },
  { fault: "a reset after storing", reply: { status: 200, body: "", reset: true, store: true } },
];

describe("a settled run's harvest on the session server", () => {
  // Five faults at two moments give ten cases.
  it.each(FAULTS.flatMap((f) => ["settlement", "grant"].map((moment) => ({ ...f, moment }))))(
    "$fault at the $moment's upload, then new processes: the harvest is granted once",
    async ({ reply, moment }) => {
      await newProcess();
      const doc = new GameDoc();
      doc.chapter = 1;
      GRunStatus.history = doc;
      GRunStatus.saveGameToHistory();
      const run = GRunStatus.history!.runId;
      if (moment === "settlement") server.updateReplies = [reply];
      RunHarvest.bank({ id: 501, run, rewards: [[1, HARVEST_GOLD]], isNewChapter: false });
      await answered(1);
      // the app is closed before home opened
      await newProcess();
      expect(GRunStatus.history).toBeNull();
      // For the grant case the fault is set only now, after the settlement's upload has been
      // answered normally, so it strikes the upload that follows the grant.
      if (moment === "grant") server.updateReplies = [reply];
      await home();
      expect(GameMem.uData!.gold).toBe(1000 + HARVEST_GOLD);
      await answered(server.count("/update.action"));
      for (let i = 0; i < 2; i++) {
        await newProcess();
        console.log(
          "P",
          i,
          server.stored,
          GameMem.uData!.gold,
          JSON.stringify(RunHarvest.pending),
          JSON.stringify(Settings.getSetting(DEVICE_HARVEST_KEY)),
          MsgQueue.peekMsg(SETTLE_QUEUE) ? "Q" : "-",
        );
        await home();
        await answered(server.count("/update.action"));
      }
      console.log(
        JSON.stringify(server.uploads().map((u) => [u.gold, u.GameSettle?.id, u.GameSettleDone])),
        JSON.stringify(server.seen.map((s) => s.action)),
      );
      expect([GameMem.uData!.gold, RunHarvest.pending, GRunStatus.history]).toEqual([
        1000 + HARVEST_GOLD,
        null,
        null,
      ]);
      await GameMem.uploadData(true);
      await answered(server.count("/update.action"));
      expect(stored()["gold"]).toBe(1000 + HARVEST_GOLD);
      expect(Settings.getSetting(DEVICE_HARVEST_KEY)).toBeNull();
      // no record sent holds the grant beside the harvest still to grant
      for (const up of server.uploads()) expect(up["gold"] > 1000 && up["GameSettle"]).toBeFalsy();
    },
  );

  it("healthy: the device lets its copy go once the settlement's upload is stored", async () => {
    await newProcess();
    RunHarvest.bank({ id: 502, rewards: [[1, HARVEST_GOLD]], isNewChapter: false });
    // The device copy exists as soon as bank returns, before the upload is answered, so a process
    // ending in between does not lose the harvest.
    expect(RunHarvest.onDevice?.id).toBe(502);
    await answered(1);
    expect(Settings.getSetting(DEVICE_HARVEST_KEY)).toBeNull();
    // The harvest is still ungranted here: the server's record now carries it in place of the
    // device.
    expect(stored()["GameSettle"]["id"]).toBe(502);
  });
});
