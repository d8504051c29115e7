/*
 * Runs the WQSDK object against a local test server, from init through the config load to show
 * switches, filters and events. sdkWorld gives a test its own SDK with its globals, wx double and
 * captured log lines; changes to the server's config or the launch data are made before init,
 * because loading reads them. Server replies are awaited with until, while the SDK's timers move
 * with the test clock through pass, so a test often needs both to get to the ready callback.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, testPlatform } from "../support/driver";
import { SdkServer } from "../support/sdkServer";
import { endSdkTest, now, pass, readySdk, sdkWorld, until } from "./sdkWorld";

/**
 * The file name is the app key by default; faults and recorded requests are looked up by this
 * path.
 */
const CONFIG = "/json/brolm2/brolm-app.json";
let server: SdkServer;

beforeAll(async () => {
  // One server serves the whole run and stamps requests with the test clock, so the gaps between
  // them can be compared exactly.
  server = await new SdkServer(() => testPlatform().now()).start();
});
afterAll(() => server.close());
beforeEach(() => {
  freshEngine();
  // Tests edit the server's config objects in place and queue faults, so both have to be put back
  // before the next one.
  server.reset();
});
afterEach(() => endSdkTest(server));

describe("WQSDK.init", () => {
  it("refuses no argument or two with a line and asks nothing, then takes one", async () => {
    const w = sdkWorld(server);
    // init wants exactly one argument, the ready callback. A refused call leaves m_bInit false, so
    // the correct call afterwards still works.
    w.sdk.init();
    w.sdk.init(() => {}, 2);
    expect(w.lines.count("wqsdk init arguments err...")).toBe(2);
    expect(w.sdk.m_bInit).toBe(false);
    await readySdk(w);
    // A single GET shows that the two refused calls sent nothing.
    expect(server.requestsTo(CONFIG).map((r) => r.method)).toEqual(["GET"]);
    w.sdk.init(() => {});
    expect(w.lines.has("wqsdk already init...")).toBe(true);
  });

  // The name replaces the app key in the path, while the folder stays the same.
  it('names the file after WQSDK_CONFIG when it is defined ("alt.json")', async () => {
    const w = sdkWorld(server, { globals: { WQSDK_CONFIG: "alt" } });
    await readySdk(w);
    expect(server.seen.filter((s) => s.path.startsWith("/json/")).map((s) => s.path)).toEqual([
      "/json/brolm2/alt.json",
    ]);
  });

  it("stays uninitialised without an app key, and does nothing more without the render maker", () => {
    const a = sdkWorld(server, { globals: { WQSDK_APPKEY: "" } });
    a.sdk.init(() => {});
    expect([a.lines.has("please init config file..."), a.sdk.m_bInit]).toEqual([true, false]);
    const b = sdkWorld(server);
    delete b.g["WQSDK_InitRender"];
    b.sdk.init(() => {});
    // Here the first call did count as init although no render exists, so the second is answered
    // as a repeat. A missing app key, in contrast, leaves the SDK open for another init.
    b.sdk.init(() => {});
    expect([b.lines.has("WQSDK_InitRender is null!!!"), b.lines.has("wqsdk already init...")]).toEqual([
      true,
      true,
    ]);
    expect(b.sdk.getRender()).toBeNull();
  });

  it('keeps "default" as the channel until a launch query names one', async () => {
    const none = sdkWorld(server);
    expect(none.sdk.getChannel()).toBe("default");
    none.sdk.init(() => {});
    expect(none.sdk.getChannel()).toBe("default");
    const named = sdkWorld(server);
    named.wx.launch = { scene: 1001, query: { channel: "promo-7" } };
    // The launch query is read within the init call itself, so the channel is known before the
    // config arrives.
    named.sdk.init(() => {});
    expect(named.sdk.getChannel()).toBe("promo-7");
  });
});

describe("the configuration load", () => {
  it("retries every 5,000 ms after three server errors and is ready once", async () => {
    // The three faults are used up one per request, so the fourth request gets the real config.
    server.fault(CONFIG, "500", "500", "500");
    const w = sdkWorld(server);
    const t0 = now();
    w.sdk.init(() => w.ready.count++);
    for (let i = 1; i <= 3; i++) {
      // The retry delay starts at the failure, so the log line must be there before the clock
      // moves; otherwise the 5000 ms would pass before the timer exists.
      await until(() => w.lines.count("loadjson fail:") === i, `failure ${i}`);
      pass(5000);
      await until(() => server.requestsTo(CONFIG).length === i + 1, `request ${i + 1}`);
    }
    // Each unsuccessful check moves the clock by 16 ms and yields false, so timers needed on the
    // way to ready run while the test waits.
    await until(() => w.ready.count > 0 || (pass(16), false), "ready");
    expect(server.requestsTo(CONFIG).map((r) => r.at - t0)).toEqual([0, 5000, 10000, 15000]);
    // Time for several more retries, which shows that success stops the loading and the callback
    // does not run again.
    pass(20000);
    expect(w.ready.count).toBe(1);
  });

  // a reply that is not a JSON object counts as a failed load; a silent server as one at the time limit
  it.each([
    ["an HTML page", "html"],
    ["cut JSON", "truncated"],
    ["a list", "nonobject"],
    ["no answer at all", "silent"],
  ] as const)("after %s, loads again 5,000 ms later", async (_, fault) => {
    server.fault(CONFIG, fault);
    const w = sdkWorld(server, { timeLimitMs: 3000 });
    w.sdk.init(() => w.ready.count++);
    await until(() => server.requestsTo(CONFIG).length === 1, "the first request");
    // Only the silent server needs the clock to reach the 3000 ms limit; the other faults fail as
    // soon as their reply is in.
    if (fault === "silent") pass(3000);
    await until(() => w.lines.has("loadjson fail:"), "the failure");
    // Nothing of the bad reply is kept, not even when it was valid JSON such as a list.
    expect(w.sdk.getData("show")).toBeNull();
    pass(5000);
    await until(() => w.ready.count > 0 || (pass(16), false), "ready");
    expect(server.requestsTo(CONFIG)).toHaveLength(2);
  });

  it("takes reward scenes whatever their value, and the open-app delay only when not 0", async () => {
    const cfg = server.configs.get("brolm-app")!;
    // A 0 is a valid reward scene and is stored, and the 1 becomes true, but a 0 for openAppCBTime
    // leaves the built-in 3000.
    Object.assign(cfg, { RewardSceneDroid: 0, chkRewardSceneDroid: 1, openAppCBTime: 0 });
    const w = sdkWorld(server);
    await readySdk(w);
    expect([w.sdk.m_RewardSceneDroid, w.sdk.m_chkRewardSceneDroid, w.sdk.m_OpenAppCBTime]).toEqual([
      0,
      true,
      3000,
    ]);
  });
});

describe("show switches and filters", () => {
  // A switch value of 2 shows on android and not on ios. The last row has the right platform but
  // no apps, which alone hides the try widgets.
  it.each([
    ["android", true, 3],
    ["ios", false, 3],
    ["android", false, 0],
  ])(
    '{hideAll false, tryDlg 2} on "%s" shows the try widgets: %s (appList of %i)',
    async (platform, shown, rows) => {
      const cfg = server.configs.get("brolm-app")!;
      cfg["show"] = { hideAll: false, tryDlg: 2 };
      cfg["appList"] = cfg["appList"].slice(0, rows);
      const w = sdkWorld(server);
      w.wx.platform = platform;
      await readySdk(w);
      expect(w.sdk.isShow("tryDlg")).toBe(shown);
      expect(w.render().getTryBtn()!.visible).toBe(shown);
    },
  );

  it('answers false with "can\'t find hideAll" when show has no hideAll, and after hideAll', async () => {
    const cfg = server.configs.get("brolm-app")!;
    cfg["show"] = { adFav: 1 };
    const w = sdkWorld(server);
    await readySdk(w);
    // A missing hideAll counts as hidden, even though adFav itself is on.
    expect([w.sdk.isShow("adFav"), w.lines.has("can't find hideAll")]).toEqual([false, true]);
    w.sdk.setData("show", { hideAll: false, adFav: 1 });
    expect(w.sdk.isShow("adFav")).toBe(true);
    // Hiding through the render also turns isShow off, although the stored switches still say
    // show.
    w.render().hideAll();
    expect(w.sdk.isShow("adFav")).toBe(false);
  });

  // Mode 0 is dropped on both the unknown platform and ios, 2 on ios but not on android, and 1 on
  // android; a row without a mode stays. _idx counts from 1 in the full list, so a first row
  // dropped gives 2 and 3.
  it("drops rows by showmode per platform and keeps their place in the list as _idx", async () => {
    const rows = (modes: (number | undefined)[]) =>
      modes.map((m, i) => ({
        gameid: `g${i + 1}`,
        skin: `${server.base}/sdk/apps/starhop/icon.png`,
        showmode: m,
      }));
    const idx = async (platform: string, modes: (number | undefined)[]) => {
      // The helper runs three times within one test, so it starts from a clean config itself.
      server.reset();
      const cfg = server.configs.get("brolm-app")!;
      cfg["appList"] = rows(modes);
      // Gets its own row objects, since loading marks the appList rows. The ad list keeps its 3
      // rows: showmode does not filter it.
      cfg["pubAD"] = { list: rows(modes) };
      const w = sdkWorld(server);
      w.wx.platform = platform;
      await readySdk(w);
      return [
        (w.sdk.getData("appList") ?? []).map((r) => r._idx),
        (w.sdk.getData("pubAD")?.list ?? []).length,
        w.sdk.getData("appList")?.[0]?._kind,
      ];
    };
    // the platform of the do-nothing mini-game API is "unknow"
    expect(await idx("", [0, undefined, 2])).toEqual([[2, 3], 3, "appList"]);
    expect(await idx("ios", [0, undefined, 2])).toEqual([[2], 3, "appList"]);
    expect(await idx("android", [1, 2, 7])).toEqual([[2, 3], 3, "appList"]);
  });

  it("hides every widget for a launch scene in sceneList, after the game made its widgets", async () => {
    const w = sdkWorld(server);
    w.wx.launch = { scene: 1011, query: {} };
    let btnAtReady: boolean | undefined;
    w.sdk.init(() => {
      // Read inside the callback, because the scene filter runs after it. That order lets it also
      // hide widgets the game makes when ready.
      btnAtReady = w.render().getTryBtn()!.visible;
      w.ready.count++;
    });
    await until(() => w.ready.count > 0 || (pass(16), false), "ready");
    expect(btnAtReady).toBe(true);
    expect([w.render().getTryBtn()!.visible, w.lines.has("render hideAll...")]).toEqual([false, true]);
  });

  it("hides every widget when the region lookup names a city of filterRegion", async () => {
    server.city = "Nowhere City";
    const w = sdkWorld(server);
    await readySdk(w);
    // The region answer is a separate request, so ready alone does not mean the filter has run.
    await until(() => w.lines.has("filter hide"), "the region filter");
    expect(w.sdk.isShow("tryDlg")).toBe(false);
    expect(server.requestsTo("/wxgs_brolm/getcity.action")).toHaveLength(1);
  });

  it("hides by channel each list it is listed in, and runs the later tests too", async () => {
    const cfg = server.configs.get("brolm-app")!;
    cfg["favListChannel"] = ["promo"];
    cfg["hotGameChannel"] = ["promo"];
    const w = sdkWorld(server);
    w.wx.launch = { scene: 1001, query: { channel: "promo" } };
    w.sdk.init(() => {
      // The favourites widget is made in the ready callback, before the channel filter, so there
      // is something to hide.
      w.render().getFavAD(4, 1, 1);
      w.ready.count++;
    });
    await until(() => w.ready.count > 0 || (pass(16), false), "ready");
    const r = w.render();
    // Both listed widgets are hidden, so the first match does not end the tests, and the try
    // button, not listed for this channel, stays.
    expect([r.getTryBtn()!.visible, r.m_FavAD1!.visible, r.m_HotGames!.visible]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("events", () => {
  it('send through the log library with the first "&" of a text turned into "|"', async () => {
    const w = sdkWorld(server);
    // An event before init is dropped, not kept for later, and so is one after logEnable(false);
    // only the middle one reaches the library.
    w.sdk.logTag("before-init", "a");
    await readySdk(w);
    w.sdk.logTag("sdk-x", "a&b&c");
    w.sdk.logEnable(false);
    w.sdk.logTag("off", "x");
    expect(w.qv.events).toEqual([["sdk-x", "a|b&c"]]);
  });

  it("pass the openid to the log library, and no SDK line shows it", async () => {
    const w = sdkWorld(server);
    await readySdk(w);
    w.sdk.setAccount("OPENID-SECRET-42");
    w.render().getTryDlg()!.popup();
    // Waits until the reward reply is logged, so the search for the openid below also covers the
    // lines about the request that carried it.
    await until(() => w.lines.has("get rewards list success:"), "the reward states");
    expect(server.requestsTo("/reward/getrewards")[0]!.fields).toEqual([
      ["appid", "brolm-app"],
      ["openid", "OPENID-SECRET-42"],
    ]);
    expect(w.qv.openids).toEqual(["OPENID-SECRET-42"]);
    expect(w.lines.lines.filter((l) => l.includes("OPENID-SECRET-42"))).toEqual([]);
  });
});
