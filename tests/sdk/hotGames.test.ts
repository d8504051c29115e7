/*
 * Tests the hot-games widgets from the inside out: the entry button, the three panel kinds, the
 * skeleton list behind their featured area, and the overlay that joins buttons and panel. Rows
 * come from small builders and reach the widgets through the configuration that withConfig
 * installs, so it must run before a widget is made. Timers move only by driver steps, whereas
 * pictures and skeletons load asynchronously and are awaited with loadsUntil. The host record
 * shows which events, opened rows and log lines resulted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Stage } from "../../src/engine/display/Stage";
import type { SdkAppItem, SdkHotPage, SdkRemoteConfig } from "../../src/libs/wqsdk/core/types";
import { bkbtnUI } from "../../src/libs/wqsdk/widgets/ads/bkbtnUI";
import { type BigCard, bkgame2UI } from "../../src/libs/wqsdk/widgets/ads/bkgame2UI";
import { bkgame3UI } from "../../src/libs/wqsdk/widgets/ads/bkgame3UI";
import { bkgame4UI } from "../../src/libs/wqsdk/widgets/ads/bkgame4UI";
import { CDragonBoneList } from "../../src/libs/wqsdk/widgets/ads/CDragonBoneList";
import { CHotGames } from "../../src/libs/wqsdk/widgets/ads/CHotGames";
import { contentWith, freshStage, png, settle, tap } from "../engine/ui/fixture";
import { testDriver } from "../support/setup";
import { type HostRecord, installWidgetHost, loadsUntil } from "./widgetHost";

/**
 * hero.sk names frames beside itself. away.sk and remote.sk name frames outside their folder and
 * on another host, which the loader must refuse. The sizes of dg.png and the hero frames return in
 * the position checks for CDragonBoneList.
 */
const content = contentWith({
  "apps/a.png": png(144, 144),
  "apps/dg.png": png(350, 294),
  "bones/hero_0.png": png(100, 200),
  "bones/hero_1.png": png(100, 200),
  "bones/hero.sk": { interval: 100, frames: ["hero_0.png", "hero_1.png"] },
  "bones/away.sk": { frames: ["../apps/a.png"] },
  "bones/remote.sk": { frames: ["https://elsewhere.test/a.png"] },
});

const app = (name: string, more: Partial<SdkAppItem> = {}): SdkAppItem => ({
  name,
  skin: "apps/a.png",
  ...more,
});
const apps = (n: number, prefix = "g"): SdkAppItem[] =>
  Array.from({ length: n }, (_, i) => app(`${prefix}${i + 1}`));
/**
 * Rows made here share the skeleton name "hero" unless more replaces dragonbone, so several of
 * them use one holder. The spread comes last and therefore wins over the defaults.
 */
const bone = (name: string, more: Partial<SdkAppItem> = {}): SdkAppItem =>
  app(name, {
    isDragon: 1,
    dgskin: "apps/dg.png",
    dragonbone: { res: "bones/", name: "hero", animation: "idle" },
    ...more,
  });

let stage: Stage;
let host: HostRecord;

/**
 * Gives a new stage and a new host record; a second call within a test starts the counts again
 * from nothing.
 */
function withConfig(config: SdkRemoteConfig): void {
  stage = freshStage(content);
  host = installWidgetHost(config);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("bkbtnUI", () => {
  // Both 9 and a missing value fall back to wywicon3.png at 100 x 80. Style 3 uses the same
  // picture but at 64 x 40.
  it.each([
    [1, "tryplay/wywicon.png", 64, 50],
    [2, "tryplay/wywicon2.png", 64, 50],
    [3, "tryplay/wywicon3.png", 64, 40],
    [4, "tryplay/sdkyc_bkrukou-1.png", 64, 50],
    [5, "tryplay/SDK_cela_huang.png", 64, 50],
    [6, "tryplay/SDK_cela_lan.png", 64, 50],
    [7, "tryplay/SDK_cela2_huang.png", 64, 50],
    [8, "tryplay/SDK_cela2_lan.png", 64, 50],
    [9, "tryplay/wywicon3.png", 100, 80],
    [undefined, "tryplay/wywicon3.png", 100, 80],
  ])("takes hotBtns %s as %s, %i x %i", (hotBtns, skin, w, h) => {
    withConfig({ style: { hotBtns } });
    const btn = new bkbtnUI();
    btn.init(2);
    expect([btn.source, btn.m_img.skin, btn.m_img.width, btn.m_img.height]).toEqual([2, skin, w, h]);
  });

  it("breathes without end only when the cells shake", () => {
    withConfig({ favShake: true });
    const driver = testDriver();
    const btn = new bkbtnUI();
    btn.init(0);
    // The scale peaks after 200 ms and is back at 1 after 500 ms. The peak at 700 ms shows that a
    // second breath has begun.
    driver.step(1, 200);
    expect(btn.m_img.scaleX).toBeCloseTo(1.2, 5);
    driver.step(1, 300);
    expect(btn.m_img.scaleX).toBeCloseTo(1, 5);
    driver.step(1, 200);
    expect(btn.m_img.scaleX).toBeCloseTo(1.2, 5);
    // 1 is truthy but is not true, and the button stays still.
    withConfig({ favShake: 1 });
    const still = new bkbtnUI();
    still.init(0);
    driver.step(1, 200);
    expect(still.m_img.scaleX).toBe(1);
  });
});

describe("bkgame2UI", () => {
  // The look changes the frame and the close picture, while the button's place and size stay the
  // same for all four.
  it.each([
    [1, "tryplay/sdk_liebiao_frame5-1.png", "43,8,38,7", "tryplay/sdk_liebiao_btn4-1.png"],
    [2, "tryplay/chti_frame_6.png", "26,47,25,46", "tryplay/juzhen_dk_btn_1.png"],
    [3, "tryplay/sdk_liebiao_frame5-3.png", "37,16,36,16", "tryplay/sdk_liebiao_btn4-3.png"],
    [4, "tryplay/juzhen_frame_1.png", "26,30,25,29", "tryplay/juzhen_dk_btn_1.png"],
  ])("takes look %s: %s", (hotGames, bg, grid, close) => {
    withConfig({ style: { hotGames }, hotGames: [{ list: apps(2) }] });
    const panel = new bkgame2UI();
    expect([panel.m_bg.skin, panel.m_bg.sizeGrid, panel.m_closeBtn.skin]).toEqual([bg, grid, close]);
    expect([panel.m_closeBtn.x, panel.m_closeBtn.y, panel.m_closeBtn.width, panel.m_closeBtn.height]).toEqual(
      [250, 657, 99, 100],
    );
  });

  it("colours the name bars in the order the cells are drawn: the seventh takes the second", () => {
    // The second page is there to show that the grid takes its cards from the first page alone.
    withConfig({ hotGames: [{ list: apps(7) }, { list: apps(3, "p2-") }] });
    const panel = stage.addChild(new bkgame2UI());
    const cards = [0, 1, 2, 3, 4, 5, 6].map((i) => panel.m_list.getCell(i) as BigCard);
    expect(cards.map((c) => c.m_name.text)).toEqual(["g1", "g2", "g3", "g4", "g5", "g6", "g7"]);
    // The five bar pictures 1, 2, 3, 4 and 6 repeat: the card at index 5 starts again with 1, and
    // index 6 takes 2.
    expect(cards.map((c) => c.m_bar.skin.replace("tryplay/juzhen_btn_", ""))).toEqual([
      "1.png",
      "2.png",
      "3.png",
      "4.png",
      "6.png",
      "1.png",
      "2.png",
    ]);
  });

  it("runs its list to the end at 1 px per 50 ms and back", () => {
    withConfig({ hotGames: [{ list: apps(7) }] });
    const panel = new bkgame2UI();
    const bar = panel.m_list.scrollBar;
    const driver = testDriver();
    // Seven cards fill three lines of 243 px, so the end is 729 - 10 - 621 = 98.
    expect(bar.max).toBe(3 * 243 - 10 - 621);
    driver.step(10, 50);
    expect(bar.value).toBe(10);
    // Put at the end by hand to spare the steps there. Both ticks that follow already count back,
    // from 98 to 96, so turning round costs no tick.
    bar.value = bar.max;
    driver.step(1, 50);
    driver.step(1, 50);
    expect(bar.value).toBe(bar.max - 2);
  });

  it("opens a tapped card's row after its event, and keeps its empty look without pages", () => {
    withConfig({ hotGames: [{ list: apps(4) }] });
    const panel = stage.addChild(new bkgame2UI());
    // The second card starts 190 px to the right, so 280, 110 lies inside g2.
    tap(stage, 190 + 90, 10 + 100);
    expect(host.events.map((e) => [e.name, (e.data as SdkAppItem).name])).toEqual([["sdk-bkgame", "g2"]]);
    expect(host.opened.map((r) => r.name)).toEqual(["g2"]);
    expect(panel.barCount).toBe(4);

    withConfig({ hotGames: [] });
    const empty = new bkgame2UI();
    // Four ticks with nothing to scroll must leave the bar at 0.
    testDriver().step(4, 50);
    expect([empty.m_list.length, empty.m_list.scrollBar.value, empty.m_bg.skin]).toEqual([
      0,
      0,
      "tryplay/juzhen_frame_1.png",
    ]);
  });
});

describe("bkgame3UI", () => {
  it.each([
    [5, "tryplay/SDK_frame_3.png"],
    [1, "tryplay/SDK_frame_4.png"],
  ])("takes look %s: %s with the round close button", (hotGames, bg) => {
    withConfig({ style: { hotGames }, hotGames: [{ list: apps(1) }] });
    const panel = new bkgame3UI();
    expect([panel.m_bg.skin, panel.m_bg.width, panel.m_bg.height, panel.m_closeBtn.skin]).toEqual([
      bg,
      618,
      610,
      "tryplay/SDK_btn_guanbi.png",
    ]);
  });

  // Five ticks of 50 ms move the row 1 px each with bkstyle 1, and not at all with 0.
  it.each([
    [0, 0],
    [1, 5],
  ])("with bkstyle %s moves its row by %s px in 250 ms", (bkstyle, moved) => {
    withConfig({ style: { bkstyle }, hotGames: [{ list: apps(8) }] });
    const panel = new bkgame3UI();
    testDriver().step(5, 50);
    expect(panel.m_list.scrollBar.value).toBe(moved);
  });

  it("keeps a featured row without a time 4,000 ms, and shows a skeleton row by its skeleton", async () => {
    const ani = [
      app("plain", { dgskin: "apps/dg.png" }),
      bone("b1", { time: 1000 }),
      bone("b2", { time: 1000 }),
    ];
    withConfig({ hotGames: [{ list: apps(2), ani }] });
    const panel = stage.addChild(new bkgame3UI());
    const driver = testDriver();
    const f = panel.m_featured;
    expect([f.sourcedata?.name, f.picture.skin]).toEqual(["plain", "apps/dg.png"]);
    // One millisecond short of the default time nothing may change; the next step of 1 ms brings
    // the turn, which fixes the limit at 4,000 ms exactly.
    driver.step(1, 3999);
    expect(f.sourcedata?.name).toBe("plain");
    driver.step(1, 1);
    expect(f.sourcedata?.name).toBe("b1");
    // shown on top even before it is built
    expect(f.getChildAt(f.numChildren - 1)).toBe(f.dragons);
    // b1 and b2 name the same skeleton, so there is one holder for both.
    expect([...f.dragons.holders.keys()]).toEqual(["hero"]);
    await loadsUntil(() => ani[1]!.bloaded === true);
    // Only the row that started the load is marked; b2 stays unmarked although the holder it
    // shares is built.
    expect([ani[1]!.bloaded, ani[2]!.bloaded]).toEqual([true, undefined]);
    expect(f.dragons.holders.get("hero")?.skeleton?.isPlaying).toBe(true);
    driver.step(1, 1000);
    expect(f.sourcedata?.name).toBe("b2");
    // b2 plays from the holder that b1 loaded, and the tap below opens the row on show at that
    // moment, not the first one.
    expect(f.dragons.holders.get("hero")?.visible).toBe(true);
    tap(stage, 132 + 50, 95 + 50);
    expect(host.opened.map((r) => r.name)).toEqual(["b2"]);
  });

  // A missing time means the default of 4,000 ms, but a time of -1 ends the turns: after 15
  // seconds "a" is still shown and "b" never came.
  it("stops its featured turns on a time that is no number above 0", () => {
    withConfig({ hotGames: [{ ani: [app("a", { time: -1 }), app("b")] }] });
    const panel = new bkgame3UI();
    testDriver().step(3, 5000);
    expect(panel.m_featured.sourcedata?.name).toBe("a");
    expect(host.lines.filter((l) => l.includes("time"))).toHaveLength(1);
  });
});

describe("bkgame4UI", () => {
  // The pages differ in both respects that matter here: 2, 4 and 5 list rows, and 2, 1 and no
  // animation rows.
  const pages = (): SdkHotPage[] => [
    {
      list: apps(2, "a"),
      ani: [app("f1", { dgskin: "apps/dg.png", time: 1000 }), app("f2", { time: 1000 })],
    },
    { list: apps(4, "b"), ani: [app("g1", { time: 1000 })] },
    { list: apps(5, "c") },
  ];

  it("shows a page's first four rows and hides the icons it has no row for", () => {
    withConfig({ style: { hotGames: 3 }, hotGames: pages() });
    const panel = new bkgame4UI();
    // Null stands for a hidden icon and "?" for a visible one without a row, so an icon wrongly
    // left visible cannot pass as hidden.
    const shown = (): (string | null)[] =>
      panel.m_icons.map((i) => (i.visible ? (i.sourcedata?.name ?? "?") : null));
    expect(shown()).toEqual(["a1", "a2", null, null]);
    // The scale 750 / 634, about 1.18, stretches a width of 634 px to 750.
    expect([panel.m_bg.skin, panel.m_closeBtn.skin, panel.scaleX]).toEqual([
      "tryplay/sdk_liebiao_frame5-3.png",
      "tryplay/sdk_liebiao_btn4-3.png",
      750 / 634,
    ]);
    panel.refreshDlg(1);
    expect(shown()).toEqual(["b1", "b2", "b3", "b4"]);
    // There is no page 9, so the panel goes back to page 0.
    panel.refreshDlg(9);
    expect([panel.curPage, ...shown()]).toEqual([0, "a1", "a2", null, null]);
  });

  it("moves its featured area on the current page and stops for good on a page without animation rows", () => {
    withConfig({ hotGames: pages() });
    const panel = new bkgame4UI();
    const driver = testDriver();
    const f = panel.m_featured;
    driver.step(1, 1000);
    expect(f.sourcedata?.name).toBe("f2");
    // The running timer is kept across the page change, and its next turn takes a row from the new
    // page.
    panel.refreshDlg(1);
    driver.step(1, 1000);
    expect(f.sourcedata?.name).toBe("g1");
    // The turn on this page finds no animation rows and ends the timer. Going back to page 0 does
    // not start it again, so g1 stays even though that page has rows.
    panel.refreshDlg(2);
    driver.step(1, 1000);
    expect(f.sourcedata?.name).toBe("g1");
    panel.refreshDlg(0);
    driver.step(3, 1000);
    expect(f.sourcedata?.name).toBe("g1");
  });

  it.each([1, true])(
    "shows a skeleton row (isDragon %s) by its picture until its skeleton is built",
    async (isDragon) => {
      const ani = [bone("b1", { time: 1000, isDragon }), app("p", { time: 1000 })];
      withConfig({ hotGames: [{ list: apps(1), ani }] });
      const panel = new bkgame4UI();
      const f = panel.m_featured;
      // Until the skeleton is built the picture stands in for it, unlike bkgame3UI, which puts the
      // skeleton layer on top straight away.
      expect([f.picture.visible, f.dragons.visible, f.picture.skin]).toEqual([true, false, "apps/dg.png"]);
      expect(f.dragons.scaleX).toBe(0.9);
      await loadsUntil(() => ani[0]!.bloaded === true);
      const driver = testDriver();
      // The first second moves on to "p" and the second returns to b1, which by now is shown by
      // its skeleton.
      driver.step(2, 1000);
      expect([f.sourcedata?.name, f.picture.visible, f.dragons.visible]).toEqual(["b1", false, true]);
    },
  );
});

describe("CDragonBoneList", () => {
  it("loads one skeleton per key and plays it from the holder on the featured line", async () => {
    withConfig({});
    const list = new CDragonBoneList();
    const a = bone("a");
    const b = bone("b");
    // An empty skeleton name makes ename the key, so this row gets the holder "named".
    const c = app("c", { ename: "named", dragonbone: { res: "bones/", name: "", animation: "x" } });
    list.load([a, b, c]);
    expect([...list.holders.keys()]).toEqual(["hero", "named"]);
    // bloaded alone is not enough to wait for: the holder's y is set separately and reaches 294,
    // the height of dg.png.
    await loadsUntil(() => a.bloaded === true && list.holders.get("hero")!.y === 294);
    const hero = list.holders.get("hero")!;
    // The holder stands at the picture's lower edge, and the skeleton is raised by its frame
    // height of 200, so the feet of the figure rest on that line.
    expect([hero.x, hero.y, hero.skeleton?.y, hero.skeleton?.count]).toEqual([0, 294, -200, 2]);
    // Playing one row shows its holder and hides the others.
    list.playAni(c);
    expect([hero.visible, list.holders.get("named")!.visible]).toEqual([false, true]);
  });

  // The cases cover the frames listed in the file, the file itself and the name in the row; each
  // must end in one failure line and an unmarked row.
  it.each([
    ["a frame above its folder", { res: "bones/", name: "away" }],
    ["a frame on another host", { res: "bones/", name: "remote" }],
    ["a missing file", { res: "bones/", name: "none" }],
    ["a name that leaves its folder", { res: "bones/", name: "../apps/x" }],
  ])("logs a load failure for %s and builds nothing", async (_what, dragonbone) => {
    withConfig({});
    const list = new CDragonBoneList();
    const row = app("x", { dragonbone });
    list.load([row]);
    await loadsUntil(() => host.lines.some((l) => l.includes("----load fail:")));
    // Lets work still under way finish, so that a second failure line would be counted.
    await settle();
    expect(row.bloaded).toBeUndefined();
    expect(host.lines.filter((l) => l.includes("----load fail:"))).toHaveLength(1);
  });
});

describe("CHotGames", () => {
  // The pages have 1, 2 and 4 rows with different prefixes, so the icons on show tell which page
  // was opened.
  const three = (): SdkHotPage[] => [
    { list: apps(1, "a") },
    { list: apps(2, "b") },
    { list: apps(4, "c"), ani: [app("x")] },
  ];

  // With bkgame 1 the third button opens the page at its own index, 2; with bkgame 4 the same
  // button opens page 0.
  it.each([
    [1, 2, ["c1", "c2", "c3", "c4"]],
    [4, 0, ["a1", null, null, null]],
  ])(
    "with bkgame %s shows the four-icon panel on page %s after a tap on the third button",
    (bkgame, page, icons) => {
      withConfig({ style: { bkgame }, hotGames: three() });
      const hot = stage.addChild(new CHotGames());
      const btns = hot.getBtns();
      // The buttons are made without a parent: whoever asks for them has to place them, as the
      // test does below.
      expect([btns.length, hot.visible, btns[2]!.parent]).toEqual([3, false, null]);
      let opened = 0;
      hot.setOpenCB(() => opened++);
      stage.addChild(btns[2]!).pos(600, 1200);
      // The button is 100 x 80 at 600, 1200, so this is its middle.
      tap(stage, 650, 1240);
      const panel = hot.m_panel as bkgame4UI;
      expect(panel).toBeInstanceOf(bkgame4UI);
      expect([hot.visible, opened, panel.curPage]).toEqual([true, 1, page]);
      expect(panel.m_icons.map((i) => (i.visible ? i.sourcedata?.name : null))).toEqual(icons);
    },
  );

  it("with bkgame 2 shows the same grid of the first page from every button, centred", () => {
    withConfig({ style: { bkgame: 2 }, hotGames: three() });
    const hot = new CHotGames();
    const panel = hot.m_panel as bkgame2UI;
    expect(panel).toBeInstanceOf(bkgame2UI);
    // That is 80, 347 for a panel counted as 590 x 640.
    expect([panel.x, panel.y]).toEqual([(750 - 590) / 2, (1334 - 640) / 2]);
    // The index is accepted but makes no difference to this panel.
    hot.showByIdx(2);
    expect(panel.m_list.array.map((r) => (r as SdkAppItem).name)).toEqual(["a1"]);
  });

  it("without bkgame shows only its mask, and a tap on the mask hides it", () => {
    withConfig({ style: {}, hotGames: three() });
    const hot = stage.addChild(new CHotGames());
    let closed = 0;
    hot.setCloseCB(() => closed++);
    hot.showByIdx(0);
    // The mask is the only child when no panel kind is chosen, and the overlay still opens and
    // closes by it.
    expect([hot.m_panel, hot.numChildren, hot.visible, hot.m_mask.alpha]).toEqual([null, 1, true, 0.4]);
    tap(stage, 10, 10);
    expect([hot.visible, closed]).toEqual([false, 1]);
    hot.showAll(true);
    expect(hot.getBtns().every((b) => b.visible) && hot.visible).toBe(true);
  });

  it("closes from the panel's close button, and stays empty without pages", () => {
    withConfig({ style: { bkgame: 3 }, hotGames: three() });
    const hot = stage.addChild(new CHotGames());
    hot.Show(true);
    const close = hot.m_panel!.m_closeBtn;
    const at = close.localToGlobal({ x: 50, y: 50 } as never, true);
    tap(stage, at.x, at.y);
    expect(hot.visible).toBe(false);
    // Without pages not even the mask is made, so numChildren is 0 here and not 1.
    withConfig({ style: { bkgame: 3 }, hotGames: [] });
    const empty = new CHotGames();
    expect([empty.getBtns().length, empty.numChildren, empty.m_panel]).toEqual([0, 0, null]);
  });
});
