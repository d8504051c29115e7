import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import { loginAndBoot, nextFrame, probe, untilProbe, useGamePage } from "../support/gamePage";

// Fast fingers on the local build: a returning player out of stamina opens the stamina dialog from
// home and presses its buy twice within one frame, as two quick taps deliver it.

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
