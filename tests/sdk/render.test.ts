/*
 * Runs the SDK's core against the server double: start-up until it reports ready, the factories
 * that hand out widgets, plain requests, and the reward states of the try dialog. Faults are set
 * on the server, or its configuration is changed, before the request they concern goes out.
 * Waiting takes two forms: until polls for replies, and pass moves the test's time, so retry
 * delays and time limits can be checked to the millisecond. The server is shared by the file and
 * reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { formBody, type SdkRender } from "../../src/libs/wqsdk/core/Render";
import type { SdkComponents } from "../../src/libs/wqsdk/core/types";
import { freshEngine, testPlatform } from "../support/driver";
import { SdkServer } from "../support/sdkServer";
import { endSdkTest, pass, readySdk, sdkWorld, TEST_WIDGETS, type TestTryDlg, until } from "./sdkWorld";

const ATLAS = "/sdk/tryplay.atlas";
let server: SdkServer;

beforeAll(async () => {
  server = await new SdkServer(() => testPlatform().now()).start();
});
afterAll(() => server.close());
beforeEach(() => {
  freshEngine();
  server.reset();
});
afterEach(() => endSdkTest(server));

describe("loading the SDK's pictures", () => {
  it("asks an atlas without the probe picture again each 1,000 ms, and is ready once it has it", async () => {
    const cfg = server.configs.get("brolm-app")!;
    cfg["try_url_atlas"] = `${server.base}/sdk/ani/starhop.atlas`;
    // Without the animated ads the loads counted below are those of the atlas.
    delete cfg["aniAD"];
    const loads = { started: 0, done: 0 };
    const original = Engine.loader.load;
    // The loader is shared, so the real load must come back even when an expectation fails
    // halfway.
    onTestFinished(() => {
      Engine.loader.load = original;
    });
    // Bound because the wrapper calls it on its own, which would otherwise lose the loader as
    // this.
    const load = original.bind(Engine.loader);
    Engine.loader.load = (...args) => {
      loads.started++;
      // Counted in finally, so a failed load counts as done too.
      return load(...args).finally(() => loads.done++);
    };
    const w = sdkWorld(server);
    w.sdk.init(() => w.ready.count++);
    // After load i has ended, 999 ms must start nothing and the last millisecond must start the
    // next one. Three rounds therefore leave four loads started.
    for (let i = 1; i <= 3; i++) {
      await until(() => loads.done === i, `load ${i}`);
      pass(999);
      expect(loads.started).toBe(i);
      pass(1);
    }
    expect([loads.started, w.ready.count]).toEqual([4, 0]);
    // The next try reads the address anew, so correcting it is enough to get ready without another
    // init.
    w.sdk.setData("try_url_atlas", `${server.base}${ATLAS}`);
    // The comma expression moves time on by 100 ms after a failed check and then answers false, so
    // no time passes once the SDK is ready.
    await until(() => w.ready.count > 0 || (pass(100), false), "ready");
    expect(w.ready.count).toBe(1);
  });

  it("gives a silent picture host up at the time limit, so the game's own loads go on, and asks again", async () => {
    server.fault(ATLAS, "silent");
    // With a single slot the held atlas request blocks the game's own load, which can go through
    // only when the SDK lets the slot go.
    Engine.loader.maxConcurrent = 1;
    const w = sdkWorld(server, { timeLimitMs: 4000 });
    w.sdk.init(() => w.ready.count++);
    await until(() => server.requestsTo(ATLAS).length === 1 || (pass(16), false), "the atlas request");
    const own = { done: false };
    void Engine.loader.load(`${server.base}/json/brolm2/alt.json`).then(() => {
      own.done = true;
    });
    // 3,900 ms is still inside the limit of 4,000; the next 100 reach it.
    pass(3900);
    expect(own.done).toBe(false);
    pass(100);
    await until(() => own.done, "the game's own load");
    await until(() => w.ready.count > 0 || (pass(100), false), "ready");
    // Two requests: the silent one and the try after it.
    expect([server.requestsTo(ATLAS).length, w.ready.count]).toEqual([2, 1]);
  });

  it("never gets ready when an animated-ad row has no skin, though the atlas is fine", async () => {
    const cfg = server.configs.get("brolm-app")!;
    delete cfg["aniAD"].list[1].skin;
    const w = sdkWorld(server);
    w.sdk.init(() => w.ready.count++);
    await until(() => w.lines.has("aniad skin not exist..."), "the line");
    pass(3000);
    // No request for the atlas at all: the rows are checked first, and a row without a skin stops
    // the start-up there.
    expect([w.ready.count, server.requestsTo(ATLAS).length]).toEqual([0, 0]);
  });

  it('logs "svr json err..." and stays not ready without try_url_atlas', async () => {
    delete server.configs.get("brolm-app")!["try_url_atlas"];
    const w = sdkWorld(server);
    w.sdk.init(() => w.ready.count++);
    await until(() => w.lines.has("svr json err..."), "the line");
    expect(w.ready.count).toBe(0);
  });
});

describe("factories", () => {
  it("answer nothing with one line for a class not registered yet", async () => {
    // Registers the full set and then takes one class out again.
    const only = (c: SdkComponents) => {
      TEST_WIDGETS(c);
      delete c.CTryBtn;
    };
    const w = sdkWorld(server, { sets: [only] });
    await readySdk(w);
    expect([w.render().getTryBtn(), w.render().getTryBtn()]).toEqual([undefined, undefined]);
    expect(w.lines.count("CTryBtn is not registered")).toBe(1);
    // hideAll must also get past the missing class and still hide the rest.
    w.render().hideAll();
    expect(w.render().getTryDlg()!.visible).toBe(false);
  });

  it("hideAll before any hand-out makes every configured widget, hidden", async () => {
    const w = sdkWorld(server);
    await readySdk(w);
    const r = w.render();
    r.hideAll();
    // Read from the fields, because a getter could make a missing widget at this very moment. One
    // that was never made gives undefined, which does not equal false.
    const made = [
      r.m_TryBtn,
      r.m_TryListBtn,
      r.m_FavBtn,
      r.m_TryDlg,
      r.m_PubAD,
      r.m_FavAD1,
      r.m_BKAD,
      r.m_MatchBK,
    ];
    expect(made.map((m) => m?.visible)).toEqual(made.map(() => false));
    expect([r.m_HotGames?.visible, r.m_TryGame?.visible, r.getTryBtn()!.visible]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // With trystyle 0 each hand-out makes the dialog visible again; with 1 it stays as the caller
  // left it.
  it.each([
    [0, true],
    [1, false],
  ])("with trystyle %i a hidden try dialog shows again at the next hand-out: %s", async (trystyle, shown) => {
    server.configs.get("brolm-app")!["style"].trystyle = trystyle;
    const w = sdkWorld(server);
    await readySdk(w);
    w.render().getTryDlg()!.visible = false;
    expect(w.render().getTryDlg()!.visible).toBe(shown);
  });

  it("navigateAppFail (2) shows the try dialog though tryDlg is off", async () => {
    server.configs.get("brolm-app")!["show"].tryDlg = 0;
    const w = sdkWorld(server);
    await readySdk(w);
    expect(w.render().getTryDlg()!.visible).toBe(false);
    w.render().navigateAppFail(2);
    expect(w.render().m_TryDlg!.visible).toBe(true);
  });

  it("getFavAD answers its first view whatever the later arguments; getFavAD1 a new one each time", async () => {
    const w = sdkWorld(server);
    await readySdk(w);
    const r: SdkRender = w.render();
    const first = r.getFavAD(4, 1, 1) as unknown as { args: unknown[] };
    // The first call fixes the arguments; 2, 2, 3 is ignored and the view keeps 4, 1, 1.
    expect(r.getFavAD(2, 2, 3)).toBe(first);
    expect(first.args).toEqual([4, 1, 1]);
    const a = r.getFavAD1(2, 2, 0);
    expect(r.createFavAD(2, 2, 0)).not.toBe(a);
    // Three views have been made by now, but this list holds two.
    expect(r.m_FavAD).toHaveLength(2);
  });

  it("runs a pending reward check once, even when two app shows follow", async () => {
    const w = sdkWorld(server);
    await readySdk(w);
    const scenes: unknown[] = [];
    w.render().setRewardCB((ctx) => scenes.push(ctx.scene));
    w.wx.show({ scene: 1038 });
    w.wx.show({ scene: 1039 });
    // The first show uses the callback up, so the second finds none and only logs the line counted
    // below.
    expect(scenes).toEqual([1038]);
    expect(w.lines.count("---rewardCB is null---")).toBe(1);
  });
});

describe("ajax", () => {
  it('posts "&"-led pairs in order with keys and values percent-encoded, gets without data', async () => {
    // The leading "&" is part of the expected format. A space becomes %20, and "&" and "=" inside
    // a value become %26 and %3D, so they cannot split the pair.
    expect(formBody({ appid: "a b", openid: "o&x=y", n: 3 })).toBe("&appid=a%20b&openid=o%26x%3Dy&n=3");
    const w = sdkWorld(server);
    await readySdk(w);
    const got: unknown[] = [];
    w.render().ajax(
      `${server.base}/reward/getrewards`,
      { appid: "k", openid: "o" },
      (v) => got.push(v),
      () => {},
    );
    w.render().ajax(
      `${server.base}/sdk/nothing-here`,
      null,
      () => {},
      (e) => got.push(`fail ${e}`),
    );
    // An empty url calls neither callback; any "never" would land among the replies awaited below.
    w.render().ajax(
      "",
      null,
      () => got.push("never"),
      () => got.push("never"),
    );
    await until(() => got.length === 2, "both replies");
    const post = server.requestsTo("/reward/getrewards")[0]!;
    expect([post.method, post.body]).toEqual(["POST", "&appid=k&openid=o"]);
    expect(server.requestsTo("/sdk/nothing-here")[0]!.method).toBe("GET");
    // The two replies may come in either order, so the empty list is looked for anywhere in got.
    expect(got).toContainEqual([]);
  });

  it("hands a reply that is not JSON on as its text", async () => {
    const w = sdkWorld(server);
    await readySdk(w);
    server.fault("/reward/getrewards", "html");
    let got: unknown;
    w.render().ajax(
      `${server.base}/reward/getrewards`,
      {},
      (v) => (got = v),
      () => {},
    );
    await until(() => got !== undefined, "the reply");
    expect(got).toBe("<html><body>maintenance</body></html>");
  });

  it("gives up a request at the time limit, and its late reply changes nothing", async () => {
    const w = sdkWorld(server, { timeLimitMs: 2000 });
    await readySdk(w);
    server.fault("/reward/getrewards", "silent");
    const got: string[] = [];
    w.render().ajax(
      `${server.base}/reward/getrewards`,
      {},
      () => got.push("ok"),
      () => got.push("fail"),
    );
    // The request must have reached the server before time is moved, or the limit would be tested
    // on nothing.
    await until(() => server.heldOpen === 1, "the held request");
    pass(1900);
    expect(got).toEqual([]);
    pass(100);
    expect(got).toEqual(["fail"]);
  });
});

describe("reward states of a try dialog's list", () => {
  it("keep one chain per list: a refresh while the server is down joins it", async () => {
    const w = sdkWorld(server, { timeLimitMs: 2000 });
    await readySdk(w);
    const STATES = "/reward/getrewards";
    // One fault is used up by each request, so the first two fail and the third is answered.
    server.fault(STATES, "500", "500");
    const dlg = w.render().getTryDlg() as TestTryDlg;
    for (let i = 0; i < 5; i++) dlg.popup();
    await until(() => w.lines.count("get rewards list fail:") === 1, "the first failure");
    // These calls fall into the 5,000 ms wait before the next try and must not send requests of
    // their own.
    for (let i = 0; i < 5; i++) dlg.popup();
    pass(5000);
    await until(() => w.lines.count("get rewards list fail:") === 2, "the second failure");
    pass(5000);
    await until(() => dlg.rows.length > 0, "the rows");
    expect(server.requestsTo(STATES)).toHaveLength(3);
    // Once the rows have arrived the chain is over, and 20 seconds more bring no further request.
    pass(20000);
    expect(server.requestsTo(STATES)).toHaveLength(3);
    // a later refresh asks again
    dlg.refresh();
    await until(() => server.requestsTo(STATES).length === 4, "a fresh request");
  });

  it("count a reply that is not a list as no states, and a silent server as a failure", async () => {
    const w = sdkWorld(server, { timeLimitMs: 2000 });
    await readySdk(w);
    // The first request runs into the 2,000 ms limit and counts as failed. The retry 5,000 ms
    // later gets a page of html, which ends the chain with rows but no states.
    server.fault("/reward/getrewards", "silent", "html");
    const dlg = w.render().getTryDlg() as TestTryDlg;
    dlg.popup();
    await until(() => server.heldOpen === 1, "the held request");
    pass(2000);
    await until(() => w.lines.has("get rewards list fail:"), "the failure");
    pass(5000);
    await until(() => dlg.rows.length > 0, "the rows");
    // every would also pass on an empty list; the wait for rows above rules that out.
    expect(dlg.rows.every((r) => r.reward === undefined)).toBe(true);
  });
});
