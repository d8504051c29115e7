/*
 * Runs the configuration manager against a local HTTP server, with the test driver's clock
 * deciding when a retry is due. Each test calls setUp for a fresh engine pointed at that server,
 * scripts the server's answers, starts a load and waits for messages, log lines or requests.
 * Messages are gathered in one list for the whole module, and the hooks around each test empty it
 * and undo the patches. Exact retry times can be checked because time moves only when a test steps
 * the driver.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { MsgTypes } from "../../src/MsgTypes";
import { Log } from "../../src/utility/Log";
import "../../src/wxPlatform/WxSDK";
import { freshEngine, testDriver } from "../support/driver";
import { captureLogs, type LogCatcher } from "../support/logs";
import { tempDir } from "../support/tempDir";
import {
  type Answer,
  ConfigServer,
  contentRoot,
  fileSystemWx,
  patchAppCfgs,
  seededRandom,
  settle,
  until,
} from "./support";

const server = new ConfigServer();
/**
 * Taken before any test installs its own wx, so that afterEach can put this one back.
 */
const noopWx = globalThis.wx;
const MAIN = "/json/brolm/mainconfig.json";
const SHARE = "/json/brolm/share.json";

/**
 * Holds one entry per message received, in order of arrival; the handlers, the count helper and
 * the reset before each test share this one array.
 */
const fired: string[] = [];
const counter = {
  on(type: string) {
    return () => fired.push(type);
  },
};
const watched = [
  MsgTypes.CONFIG_LOCAL_READY,
  MsgTypes.CONFIG_REMOTE_READY,
  MsgTypes.CONFIG_SHARE_REMOTE_READY,
  MsgTypes.CONFIG_REMOTE_OTHERS_READY,
];
const handlers = watched.map((t) => counter.on(t));
// Listening starts once, when the module loads, and lasts for all tests. Fresh handlers added per
// test would make one message count several times.
for (const [i, t] of watched.entries()) MsgCenter.listenOn(t, counter, handlers[i]!);
const count = (type: string) => fired.filter((t) => t === type).length;

/**
 * Starts as a function that does nothing, because afterEach calls it even if a test failed before
 * setUp replaced it.
 */
let restore: () => void = () => undefined;
let log: LogCatcher;

// Requests are stamped with the driver's time, not the wall clock. The driver is looked up on each
// call, so the stamps follow the current test's driver.
beforeAll(() => server.start(() => testDriver().now));
afterAll(() => server.stop());

/**
 * Called by the tests rather than by a hook, since they need different local files and switches.
 * The switches are spread last and so win over the default url base, and the patch comes before
 * init. Tests that need another share answer set it after this call.
 */
function setUp(root = contentRoot({ "mainconfig.json": {} }), switches: Record<string, unknown> = {}) {
  freshEngine({ contentRoot: root });
  restore = patchAppCfgs({ GameConfigUrlBase: `${server.base}/json`, ...switches });
  CfgManager.init();
  // a share fetch left retrying would outlive the test
  server.json(SHARE, { items: [] });
}

beforeEach(() => {
  server.reset();
  fired.length = 0;
  log = captureLogs();
  // With a fixed seed the random numbers in the urls repeat from run to run, so the check for five
  // different ones cannot fail by chance.
  setRandomSource(seededRandom(7));
});

afterEach(() => {
  // Lets go of requests that a failed test left hanging, so they do not reach into the next one.
  server.releaseHeld();
  restore();
  globalThis.wx = noopWx;
  CfgManager.onEmbraveCfgLoaded = null;
  setRandomSource(null);
  Log.logProvider = null;
});

describe("the merged main configuration", () => {
  it.each([
    {
      what: "remote over local",
      local: { embrave: true },
      remote: { embrave: false },
      key: "embrave",
      want: false,
    },
    {
      what: "this version's override over remote",
      local: {},
      remote: { fakeDt: 2000, "Ver-1.0.13": { fakeDt: 5000 } },
      key: "fakeDt",
      want: 5000,
    },
    {
      what: "another version's override is ignored",
      local: {},
      remote: { fakeDt: 2000, "Ver-1.0.12": { fakeDt: 5000 } },
      key: "fakeDt",
      want: 2000,
    },
    {
      what: "a remote null keeps the local value",
      local: { fakeDt: 7 },
      remote: { fakeDt: null },
      key: "fakeDt",
      want: 7,
    },
    {
      what: "an override null keeps the remote value",
      local: {},
      remote: { useTry: true, "Ver-1.0.13": { useTry: null } },
      key: "useTry",
      want: true,
    },
    {
      what: "0 and empty text are values",
      local: { shareUri: "x" },
      remote: { shareUri: "" },
      key: "shareUri",
      want: "",
    },
    { what: "an absent key is nothing", local: {}, remote: {}, key: "useChZh", want: undefined },
    { what: "inherited members are no keys", local: {}, remote: {}, key: "constructor", want: undefined },
  ])("$what", ({ local, remote, key, want }) => {
    setUp();
    const inst = CfgManager.Inst;
    inst.localGameCfg = local;
    inst.remoteGameCfg = remote;
    // The override is worked out from remoteGameCfg, so it must be set after it. Nothing is loaded
    // here: filling the three fields by hand tests the merge alone. With fakeDt 2000 and a
    // matching override of 5000 the lookup gives 5000.
    inst._overridedCfg = inst.getMainCfgRemoteOverrid() ?? null;
    expect(CfgManager.getConfigVal(key)).toBe(want);
  });

  it("comes from the local file, the server and the override after startLoad", async () => {
    setUp(contentRoot({ "mainconfig.json": { embrave: true, fakeDt: 1000, useTry: true } }));
    // Each key ends at another layer: embrave goes from true to the server's false, fakeDt from
    // 1000 over 2000 to the override's 5000, and the null for useTry leaves the local true.
    server.json(MAIN, {
      embrave: false,
      fakeDt: 2000,
      useTry: null,
      "Ver-1.0.13": { fakeDt: 5000 },
      "Ver-1.0.12": { embrave: true },
    });
    server.json(SHARE, { items: [] });
    await CfgManager.startLoad();
    expect(CfgManager.Inst.localGameCfg).toEqual({ embrave: true, fakeDt: 1000, useTry: true });
    // The two messages may come in either order, so the wait asks for both.
    await until(
      testDriver(),
      () => count(MsgTypes.CONFIG_REMOTE_READY) > 0 && count(MsgTypes.CONFIG_LOCAL_READY) > 0,
    );
    expect([CfgManager.getConfigVal("embrave"), CfgManager.getConfigVal("fakeDt")]).toEqual([false, 5000]);
    expect(CfgManager.getConfigVal("useTry")).toBe(true);
    expect(CfgManager.Inst._isRemoteCfgLoaded).toBe(true);
    expect(log.has("remote game config override used: Ver-1.0.13")).toBe(true);
    // the application variant fetches neither the reward gating nor remote tables
    await settle(testDriver());
    // Sorted, because the order of the two requests does not matter; the exact list also proves
    // that nothing else was fetched.
    expect(server.seen.map((s) => s.path).sort()).toEqual([MAIN, SHARE]);
    expect(count(MsgTypes.CONFIG_REMOTE_READY)).toBe(1);
    expect(CfgManager.isAllConfigsOK).toBe(false);

    // a later local reload keeps the remote record and does not fetch it again
    await CfgManager.Inst.loadLocalMainConfig();
    expect(CfgManager.getConfigVal("fakeDt")).toBe(5000);
    // One share message came from startLoad and the second comes from the reload. Waiting for it
    // gives a repeated main request time to show before the next line counts them.
    await until(testDriver(), () => count(MsgTypes.CONFIG_SHARE_REMOTE_READY) === 2);
    expect(server.requestsTo(MAIN)).toHaveLength(1);
  });
});

/** Failed replies to `path` so far, as the web layer logs them. */
function failuresSeen(path: string): number {
  // A failure can be logged in either of two forms, so both prefixes are accepted. The log tells
  // when the client has noticed the failure, which the server's own request count cannot.
  return log
    .said()
    .filter(
      (l) =>
        (l.startsWith("E Net|net error from ") || l.startsWith("E Net|net error url: ")) && l.includes(path),
    ).length;
}

/** Checks that requests to `path` come at 0, 50, 150, 300 and 500 ms, then no more. */
async function expectFiveTries(path: string, release: boolean): Promise<void> {
  // The waits 50, 100, 150 and 200 add up to tries at 0, 50, 150, 300 and 500 ms. Each round stops
  // 1 ms short, checks that no new request came, then steps the last millisecond. For the second
  // wait that is 99 ms, a check, and 1 ms more.
  const driver = testDriver();
  const start = driver.now;
  for (const [k, wait] of [50, 100, 150, 200].entries()) {
    await until(driver, () => server.requestsTo(path).length === k + 1, `request ${k + 1}`);
    // A held request has to have arrived before it can be let go, which is why this follows the
    // wait for it.
    if (release) server.releaseHeld();
    // The clock may move only once the client has seen the failure; stepped earlier, the next try
    // would not fall due at the expected time.
    await until(driver, () => failuresSeen(path) === k + 1, `failure ${k + 1}`);
    driver.step(1, wait - 1);
    await settle(driver, 5);
    expect(server.requestsTo(path)).toHaveLength(k + 1);
    driver.step(1, 1);
  }
  await until(driver, () => server.requestsTo(path).length === 5, "request 5");
  if (release) server.releaseHeld();
  await until(driver, () => failuresSeen(path) === 5, "failure 5");
  // The waits grow by 50 ms, so a sixth try would be due after 250 ms; 300 ms is enough to expose
  // it.
  driver.step(1, 300);
  await settle(driver, 5);
  expect(server.requestsTo(path).map((r) => r.at - start)).toEqual([0, 50, 150, 300, 500]);
}

describe("the remote main configuration", () => {
  it.each<{ what: string; answer: Answer; release: boolean }>([
    { what: "answers nothing", answer: { body: "" }, release: false },
    { what: "fails", answer: { status: 500, body: "{}" }, release: false },
    { what: "drops the connection", answer: "drop", release: false },
    { what: "times out", answer: "hold", release: true },
  ])("a server that $what is tried five times, then given up", async ({ answer, release }) => {
    setUp();
    server.answer(MAIN, answer);
    let done = false;
    // Not awaited here, because the promise settles only after the fifth failure and the clock
    // that leads there is stepped by the helper below.
    void CfgManager.Inst.syncRemoteGameCfg(`${server.base}${MAIN}`).then(() => (done = true));
    await expectFiveTries(MAIN, release);
    await until(testDriver(), () => done, "the fetch to settle");
    expect(log.has("remote Game Config: failed or Not exists!")).toBe(true);
    expect(count(MsgTypes.CONFIG_REMOTE_READY)).toBe(0);
    expect(CfgManager.Inst._isRemoteCfgLoaded).toBe(false);
    // every try carries a fresh number
    const vs = server.requestsTo(MAIN).map((r) => r.v);
    // Five different numbers mean that each try builds its own, unlike the share fetch, which
    // keeps one number for all its tries.
    expect(new Set(vs).size).toBe(5);
    for (const v of vs) expect(Number(v)).toBeGreaterThanOrEqual(0);
    for (const v of vs) expect(Number(v)).toBeLessThanOrEqual(9999);
  });

  it.each([
    { what: "text that is no JSON", body: "<html>oops</html>" },
    { what: "JSON that is no record", body: "[1, 2]" },
  ])("a reply of $what ends the fetch at once", async ({ body }) => {
    setUp();
    server.answer(MAIN, { body });
    await CfgManager.Inst.syncRemoteGameCfg(`${server.base}${MAIN}`);
    // Goes well past the first retry wait of 50 ms, so a retry would show up as a second request.
    testDriver().step(1, 1000);
    await settle(testDriver());
    expect(server.requestsTo(MAIN)).toHaveLength(1);
    expect(log.has("E ConfigMgr|game config error!")).toBe(true);
    expect(count(MsgTypes.CONFIG_REMOTE_READY)).toBe(0);
  });

  it("arrives on a later try, once, and one fetch runs at a time", async () => {
    setUp();
    // The answers are used up in order, one per request: an empty body, a dropped connection, then
    // the record.
    server.answer(MAIN, { body: "" }, "drop", { body: '{"useChZh":true}' });
    const url = `${server.base}${MAIN}`;
    const first = CfgManager.Inst.syncRemoteGameCfg(url);
    // Starts while the first fetch is still running. Both promises must settle, yet three requests
    // and one message in all show that the second call started no fetch of its own.
    const second = CfgManager.Inst.syncRemoteGameCfg(url);
    let done = 0;
    void first.then(() => done++);
    void second.then(() => done++);
    const driver = testDriver();
    await until(driver, () => failuresSeen(MAIN) === 1);
    driver.step(1, 50);
    await until(driver, () => failuresSeen(MAIN) === 2);
    driver.step(1, 100);
    await until(driver, () => done === 2, "both callers");
    expect(server.requestsTo(MAIN)).toHaveLength(3);
    expect(count(MsgTypes.CONFIG_REMOTE_READY)).toBe(1);
    expect(CfgManager.getConfigVal("useChZh")).toBe(true);
  });
});

describe("the share configuration", () => {
  it.each([
    { what: "a bare list becomes the items", body: '[{"title":"a"}]', want: { items: [{ title: "a" }] } },
    { what: "a record with items stays as it is", body: '{"items":[1],"x":2}', want: { items: [1], x: 2 } },
  ])("$what", async ({ body, want }) => {
    setUp();
    // Takes the place of the empty share list that setUp has put there.
    server.answer(SHARE, { body });
    await CfgManager.syncShareCfg();
    expect(CfgManager.shareCfg).toEqual(want);
    expect(count(MsgTypes.CONFIG_SHARE_REMOTE_READY)).toBe(1);
  });

  it("five tries all carry the one number of the url", async () => {
    setUp();
    server.answer(SHARE, { status: 404, body: "" });
    let done = false;
    void CfgManager.syncShareCfg().then(() => (done = true));
    await expectFiveTries(SHARE, false);
    await until(testDriver(), () => done);
    // The number belongs to the url, which is built once before the first try, so all five
    // requests show the same one.
    expect(new Set(server.requestsTo(SHARE).map((r) => r.v)).size).toBe(1);
    expect(CfgManager.shareCfg).toBeUndefined();
    expect(count(MsgTypes.CONFIG_SHARE_REMOTE_READY)).toBe(0);
  });

  it("a text reply ends the fetch with its error line", async () => {
    setUp();
    server.answer(SHARE, { body: "not json" });
    await CfgManager.syncShareCfg();
    expect(server.requestsTo(SHARE)).toHaveLength(1);
    expect(log.has("E ConfigMgr|share config error!")).toBe(true);
    expect(CfgManager.shareCfg).toBeUndefined();
  });
});

describe("the mini-game variant", () => {
  const md5 = (text: string) => createHash("md5").update(text).digest("hex");
  // Kept as text because the digest covers the exact characters: the same string is hashed, served
  // and compared with the cached file.
  const monsters = JSON.stringify({ monsters: [{ Id: 900, HP: 1 }] });
  const localRoot = () =>
    contentRoot({ "mainconfig.json": {}, "monsters.json": { monsters: [{ Id: 101 }], _meta_data: [[102]] } });

  /** Local tables loaded, then the given remote main configuration in place. */
  async function withLocalTables(
    remote: Record<string, unknown>,
    fsDir: string | null = null,
  ): Promise<void> {
    // Uses setUp's default switches, under which startLoad fetches no remote tables by itself; the
    // test then calls that step alone.
    setUp(localRoot());
    if (fsDir) globalThis.wx = fileSystemWx(fsDir, noopWx);
    // the remote main configuration is given up at once, so that nothing else is fetched
    server.answer(MAIN, { body: "not json" });
    await CfgManager.startLoad();
    // Waits until the main fetch has ended in its error line, so that it cannot interfere with the
    // record put in place below.
    await until(testDriver(), () => count(MsgTypes.CONFIG_LOCAL_READY) > 0 && log.has("game config error!"));
    await until(testDriver(), () => count(MsgTypes.CONFIG_SHARE_REMOTE_READY) > 0);
    // Clears the requests made so far, so that server.seen counts only those of the step under
    // test. Callers set their table answers after this helper.
    server.reset();
    CfgManager.Inst.remoteGameCfg = remote;
  }

  it("after the main configuration fetches the reward gating and the remote tables", async () => {
    setUp(localRoot(), { isApp: false });
    const dir = tempDir("brolm-user-");
    globalThis.wx = fileSystemWx(dir, noopWx);
    let gated = 0;
    CfgManager.onEmbraveCfgLoaded = () => gated++;
    // Entries of cfgs and cfgMd5s belong together by position. The file monsters01.json stands for
    // the table monsters and is cached as monsters.json; the digest is in upper case to show that
    // letter case does not matter.
    server.json(MAIN, {
      embraveCfg: "emb2",
      cfgs: ["monsters01.json"],
      cfgMd5s: [md5(monsters).toUpperCase()],
    });
    server.json("/json/brolm/emb2", { embrave: [{ Key: "k" }] });
    server.answer("/json/brolm/monsters01.json", { body: monsters });
    await CfgManager.startLoad();
    await until(
      testDriver(),
      () => count(MsgTypes.CONFIG_REMOTE_OTHERS_READY) > 0 && count(MsgTypes.CONFIG_LOCAL_READY) > 0,
    );
    // Waited for on its own, because neither of the two messages above says that the reward gating
    // has arrived.
    await until(testDriver(), () => gated === 1, "the reward gating");

    expect(CfgManager.embraveCfg).toEqual({ embrave: [{ Key: "k" }] });
    // The number for this file stays within 0 to 999, a smaller range than the 0 to 9999 of the
    // main configuration.
    const v = Number(server.requestsTo("/json/brolm/emb2")[0]!.v);
    expect(v >= 0 && v <= 999).toBe(true);
    expect(CfgManager._monstersCfg_r).toBe(true);
    expect(CfgManager.isAllConfigsOK).toBe(true);
    // indexed from the replacement, which is then released
    expect(CfgManager.monsterCfgFromCfgId(900)?.["HP"]).toBe(1);
    expect(CfgManager.monstersCfg).toBeUndefined();
    expect(readFileSync(join(dir, "monsters.json"), "utf8")).toBe(monsters);
  });

  it("without an embraveCfg key fetches the default name; a reply that is no record is ignored", async () => {
    setUp(undefined, { isApp: false });
    let gated = 0;
    CfgManager.onEmbraveCfgLoaded = () => gated++;
    // A list is valid JSON but not a record, so the callback must not run and the slot must stay
    // empty.
    server.json("/json/brolm/embrave", [1, 2]);
    await CfgManager.loadEmbraveConfig(CfgManager.remoteCfgUrlBase());
    expect(server.requestsTo("/json/brolm/embrave")).toHaveLength(1);
    expect(gated).toBe(0);
    expect(CfgManager.embraveCfg).toBeUndefined();
  });

  it("a download whose digest does not match is neither used nor cached", async () => {
    const dir = tempDir("brolm-user-");
    await withLocalTables({ cfgs: ["monsters01.json"], cfgMd5s: [md5("something else")] }, dir);
    server.answer("/json/brolm/monsters01.json", { body: monsters });
    await CfgManager.loadCfgsFromRemote();
    expect(CfgManager._monstersCfg_r).toBe(false);
    // Monster 101 exists only in the local table and 900 only in the download, so this pair shows
    // which table is in use.
    expect(CfgManager.monsterCfgFromCfgId(101)).toBeDefined();
    expect(CfgManager.monsterCfgFromCfgId(900)).toBeUndefined();
    expect(existsSync(join(dir, "monsters.json"))).toBe(false);
    expect(log.has("remote config monsters ignored, digest mismatch")).toBe(true);
    // The message means that the step has finished, not that a table was replaced: it comes once
    // even though the only download was refused.
    expect(count(MsgTypes.CONFIG_REMOTE_OTHERS_READY)).toBe(1);
  });

  it("a cached copy whose digest matches in another letter case is read without a request", async () => {
    const dir = tempDir("brolm-user-");
    writeFileSync(join(dir, "monsters.json"), monsters);
    await withLocalTables({ cfgs: ["monsters01.json"], cfgMd5s: [md5(monsters).toUpperCase()] }, dir);
    await CfgManager.loadCfgsFromRemote();
    // The cached text matches its digest, so no request is made at all, and monster 900 can only
    // have come from the file.
    expect(server.seen).toHaveLength(0);
    expect(CfgManager.monsterCfgFromCfgId(900)?.["HP"]).toBe(1);
    expect(log.has("config monsters read from local file")).toBe(true);
  });

  it("a cache that is no JSON leads to a download", async () => {
    const dir = tempDir("brolm-user-");
    writeFileSync(join(dir, "monsters.json"), "{broken");
    // The digest is that of the broken text itself, so the digest check passes and only the
    // parsing can refuse it. The download returns the same text and is refused as well.
    await withLocalTables({ cfgs: ["monsters01.json"], cfgMd5s: [md5("{broken")] }, dir);
    server.answer("/json/brolm/monsters01.json", { body: "{broken" });
    await CfgManager.loadCfgsFromRemote();
    expect(server.seen).toHaveLength(1);
    expect(CfgManager._monstersCfg_r).toBe(false);
    expect(log.has("remote config monsters ignored, not a JSON record")).toBe(true);
  });

  // The entries cover a path that climbs out of the directory, a subdirectory, a configuration
  // that is not a replaceable table, an unknown name and a full url.
  it.each([
    "../evil0.json",
    "sub/monsters0.json",
    "share0.json",
    "nosuchtable0.json",
    "http://127.0.0.1:1/json/brolm/monsters0.json",
  ])("an entry %s names no known table and is ignored", async (entry) => {
    const dir = tempDir("brolm-user-");
    await withLocalTables({ cfgs: [entry], cfgMd5s: ["0123456789abcdef0123456789abcdef"] }, dir);
    const share = CfgManager.shareCfg;
    await CfgManager.loadCfgsFromRemote();
    expect(server.seen).toHaveLength(0);
    expect(log.has("remote config ignored, unknown table")).toBe(true);
    // Compares identity, not content: even an equal object written over the share configuration
    // would fail.
    expect(CfgManager.shareCfg).toBe(share);
    expect(readdirSync(dir)).toEqual([]);
    // An ignored entry still lets the step finish, so one bad name does not leave the loading
    // open.
    expect(CfgManager.Inst._isRemotefgsLoaded).toBe(true);
  });

  it("without a file system every replacement is downloaded and nothing is cached", async () => {
    // No directory is passed, so wx stays the plain one. The empty entry is skipped without
    // shifting the pairs: monsters01.json at position 1 is still checked against the digest at
    // position 1.
    await withLocalTables({ cfgs: ["", "monsters01.json"], cfgMd5s: ["x", md5(monsters)] });
    server.answer("/json/brolm/monsters01.json", { body: monsters });
    await CfgManager.loadCfgsFromRemote();
    expect(server.seen).toHaveLength(1);
    expect(CfgManager.monsterCfgFromCfgId(900)).toBeDefined();
  });

  it.each([
    { what: "no list", remote: {} },
    { what: "an empty list", remote: { cfgs: [], cfgMd5s: [] } },
  ])("with $what the replacements are done without a message", async ({ remote }) => {
    await withLocalTables(remote);
    await CfgManager.loadCfgsFromRemote();
    expect(CfgManager.Inst._isRemotefgsLoaded).toBe(true);
    // Unlike a list whose entries were all refused, having no entries sets the done flag but fires
    // nothing.
    expect(count(MsgTypes.CONFIG_REMOTE_OTHERS_READY)).toBe(0);
  });
});

describe("doLoadRemoteCfg", () => {
  it("a downloaded table wins over the local file that loads after it", async () => {
    setUp(contentRoot({ "mainconfig.json": {}, "shareInfo.json": { shareInfo: [{ ID: 1, local: true }] } }));
    server.json("/json/brolm/shareinfo.json", { shareInfo: [{ ID: 1, remote: true }] });
    // The download comes first on purpose: startLoad then reads the local shareInfo.json, which
    // must not replace the table already there.
    await CfgManager.doLoadRemoteCfg("shareInfo", `${CfgManager.remoteCfgUrlBase()}/shareinfo.json`);
    await CfgManager.startLoad();
    await until(testDriver(), () => count(MsgTypes.CONFIG_LOCAL_READY) > 0);
    expect(CfgManager.shareInfoCfg).toEqual({ shareInfo: [{ ID: 1, remote: true }] });
    const v = Number(server.requestsTo("/json/brolm/shareinfo.json")[0]!.v);
    expect(v >= 0 && v <= 9999).toBe(true);
  });

  it.each([
    { what: "a text", answer: { body: "hello" } as Answer },
    { what: "a failure", answer: { status: 500, body: "" } as Answer },
  ])("leaves the slot as it was on $what", async ({ answer }) => {
    setUp();
    server.answer("/json/brolm/locations.json", answer);
    // Awaited without stepping the clock, so a failed reply must end the load without a timed
    // retry.
    await CfgManager.doLoadRemoteCfg("locations", `${CfgManager.remoteCfgUrlBase()}/locations.json`);
    expect(CfgManager.locationsCfg).toBeUndefined();
    // This flag marks a table taken from the server, so it must stay false when the reply could
    // not be used.
    expect(CfgManager._locationsCfg_r).toBe(false);
  });
});
