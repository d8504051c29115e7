import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import {
  loginAndBoot,
  nextFrame,
  probe,
  until,
  untilProbe,
  useGamePage,
  watchProblems,
} from "../support/gamePage";

// Fast fingers on the local build: a returning player out of stamina opens the stamina dialog from
// home and presses its buy twice within one frame, as two quick taps deliver it; and a press on
// home the moment the loading screen over its first opening has gone.

const game = useGamePage();
let page: Page;
let problems: string[];

beforeAll(async () => {
  ({ page, problems } = await game.open({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }));
});

type Rect = PageRect | null;

const state = () => probe(page, "__home", (h) => h.state());

/** The box of a control once it has stopped moving (opening effects) and nothing lies over it. */
async function steadyBox(
  read: () => Promise<Rect>,
  hit: () => Promise<string[]>,
): Promise<NonNullable<Rect>> {
  let r = await read();
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(60);
    await nextFrame(page);
    const again = await read();
    const still = again && r && JSON.stringify(again) === JSON.stringify(r);
    r = again;
    if (still && r && r.width > 10 && (await hit()).includes("*")) return r;
  }
  throw new Error("nothing steady to press");
}

/** Two taps at the box's centre, both delivered before the page draws its next frame. */
async function doubleTapInOneFrame(r: NonNullable<Rect>): Promise<void> {
  await page.evaluate(
    ({ x, y }) => {
      const canvas = document.getElementById("gameCanvas")!;
      for (const id of [11, 12]) {
        for (const type of ["pointerdown", "pointerup"]) {
          canvas.dispatchEvent(
            new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, bubbles: true, isPrimary: true }),
          );
        }
      }
    },
    { x: r.x + r.width / 2, y: r.y + r.height / 2 },
  );
}

describe("two taps in one frame", () => {
  it("on the stamina dialog's buy take 50 diamonds for 5 stamina once", async () => {
    const now = Date.now();
    const record = { guid: 1, phy: 0, diamond: 200, freePhyCount: 0, lastActiveTime: now, lastPhyTick: now };
    // the device of a returning player: its record in the settings item, no saved run
    await page.addInitScript((udata) => {
      if (localStorage.getItem("setting")) return;
      const bag = { data: { openid: "sssssssssssss", id: "0", udata, time: Date.now() } };
      localStorage.setItem("setting", JSON.stringify({ udata: bag }));
    }, record);
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);
    await untilProbe(page, "__home", (h) => h.state().home);
    await expect.poll(async () => (await state()).bar?.diamond, { timeout: 30000 }).toBe("200");
    const start = await steadyBox(
      () => probe(page, "__home", (h) => h.rect("btn_enterStage")),
      () => probe(page, "__home", (h) => h.hitAt("btn_enterStage")),
    );
    await page.mouse.click(start.x + start.width / 2, start.y + start.height / 2);
    await untilProbe(page, "__home", (h) => h.state().dialogs.includes("MoreTiliDlg"));
    const buy = await steadyBox(
      () => probe(page, "__home", (h) => h.dialogRect("MoreTiliDlg", "btn_buy")),
      () => probe(page, "__home", (h) => h.hitAt("btn_buy", "MoreTiliDlg")),
    );
    await doubleTapInOneFrame(buy);
    await untilProbe(page, "__home", (h) => !h.state().dialogs.includes("MoreTiliDlg"));
    const after = await state();
    expect([after.diamond, after.phy]).toEqual([150, 5]);
    await expect.poll(async () => (await state()).bar?.diamond, { timeout: 30000 }).toBe("150");
    expect(problems).toEqual([]);
  }, 90000);
});

describe("home's first opening", () => {
  it("is under the loading screen until that closes, and the first press on a shown home opens the shop", async () => {
    const context = await game.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    const p = await context.newPage();
    const seen = watchProblems(p);
    try {
      const now = Date.now();
      const record = { guid: 1, phy: 20, diamond: 200, lastActiveTime: now, lastPhyTick: now };
      await p.addInitScript((udata) => {
        if (localStorage.getItem("setting")) return;
        const bag = { data: { openid: "sssssssssssss", id: "0", udata, time: Date.now() } };
        localStorage.setItem("setting", JSON.stringify({ udata: bag }));
      }, record);
      await p.goto(inject("baseUrl"));
      await loginAndBoot(p);
      await until(
        p,
        (w) => !!w.__home?.state().home && (w.__home.rect("btn_shop")?.width ?? 0) > 10,
        undefined,
        {
          polling: 10,
        },
      );
      // while it lasts the player sees the loading screen, which takes the press, not a dead home
      const covered = await probe(p, "__home", (h) => h.hitAt("btn_shop"));
      if (!covered.includes("*")) {
        expect(covered).toContain("TopMostLayer");
        expect((await probe(p, "__boot", (b) => b.loadingControl("btn_login")))?.width ?? 0).toBeGreaterThan(
          50,
        );
      }
      await until(p, (w) => w.__home!.hitAt("btn_shop").includes("*"), undefined, { polling: 10 });
      expect(await probe(p, "__boot", (b) => b.loadingControl("btn_login"))).toBeNull();
      const r = (await probe(p, "__home", (h) => h.rect("btn_shop")))!;
      await p.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      await until(p, (w) => !!w.__shop?.state().shop, undefined, { timeout: 5000 });
      expect(seen).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90000);
});
