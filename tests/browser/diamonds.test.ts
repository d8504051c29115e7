import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import {
  type GameWindow,
  loginAndBoot,
  nextFrame,
  pressSteady,
  probe,
  until,
  useGamePage,
} from "../support/gamePage";

// The free-diamonds window on the local build, by pointer presses only: a timed task accepted and
// claimed once the session clock has moved past its time, an achievement claimed and then claimed
// double after the stand-in's video, each reward seen in the bar once and kept over a reload.

const game = useGamePage();
let page: Page;
let problems: string[];

beforeAll(async () => {
  ({ page, problems } = await game.open({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    // the session clock moved on by the hook is the page's own again after a reload
    allow: ["lastActiveTime ahead of the clock"],
  }));
});

type ListName = "task" | "accomplish" | "invite";
const state = () => probe(page, "__diamonds", (d) => d.state());
const waitFor = (fn: (w: GameWindow) => unknown) => until(page, fn);

const press = (read: () => Promise<PageRect | null>) => pressSteady(page, read);

/** Presses a control of the window once nothing lies over it. */
async function pressWin(name: string): Promise<void> {
  await until(page, (w, n) => w.__diamonds!.hitAt(n).includes("*"), name);
  await press(() => probe(page, "__diamonds", (d, n) => d.rect(n), name));
}

/** Presses a control of a list's cell once nothing lies over it. */
async function pressCell(list: ListName, index: number, member: string): Promise<void> {
  const at = [list, index, member] as const;
  await until(page, (w, [l, i, m]) => w.__diamonds!.cellHit(l, i, m).includes("*"), at);
  await press(() => probe(page, "__diamonds", (d, [l, i, m]) => d.cellRect(l, i, m), at));
}

/** Closes the reward popup with a tap on it, once it shows `count`. */
async function closeReward(count: number[]): Promise<void> {
  await until(page, (w, c) => JSON.stringify(w.__diamonds!.state().reward) === JSON.stringify(c), count);
  await until(page, (w) => w.__diamonds!.rewardHit().includes("*"));
  await press(() => probe(page, "__diamonds", (d) => d.rewardRect()));
  await waitFor((w) => !w.__diamonds!.state().popup);
}

/** Drags the list up by `dy` page pixels with the pointer. */
async function dragUp(list: ListName, dy: number): Promise<void> {
  const r = (await probe(page, "__diamonds", (d, l) => d.listRect(l), list))!;
  const x = r.x + r.width / 2;
  const y = r.y + r.height * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x, y - (dy * i) / 10);
    await nextFrame(page);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await page.waitForTimeout(1500);
}

describe("the free-diamonds window", () => {
  it("accepts and claims a task, claims an achievement once and then double, the bar's diamonds rising", async () => {
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);
    await waitFor((w) => !!w.__hud && !!w.__home);
    // a chapter 2 player at best stage 21 with chapter 1 and Clear:2-10 done: Clear:2-20 waits
    await probe(page, "__hud", (p) =>
      p.saveRecord({
        guid: 1,
        phy: 30,
        chapter: 2,
        stage: 21,
        gold: 0,
        diamond: 0,
        completeTasks: [1, 2, 3, 4],
        currTasks: [],
        taskData: [
          { left: 5, color: 1 },
          { left: 4, color: 2 },
          { left: 3, color: 3 },
          { left: 2, color: 4 },
          { left: 1, color: 5 },
        ],
      }),
    );
    await waitFor(() => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.stage === 21);
    await page.reload();
    await loginAndBoot(page);
    await waitFor((w) => !!w.__home?.state().home && !!w.__diamonds);
    await until(
      page,
      (w) =>
        (w.__home!.rect("btn_diamondGift")?.width ?? 0) > 10 &&
        w.__home!.hitAt("btn_diamondGift").includes("*"),
    );
    await waitFor((w) => w.__diamonds!.state().badges.home);
    await press(() => probe(page, "__home", (h) => h.rect("btn_diamondGift")));
    await waitFor((w) => w.__diamonds!.state().open && w.__diamonds!.state().tab === 1);
    expect(await probe(page, "__diamonds", (d) => d.cellText("task", 0, "lb_title"))).toBe("Tribal Patrol");

    // group 1: accepted, ten seconds later on the session clock its claim shows
    await pressCell("task", 0, "btn_accept");
    await waitFor((w) => (w.__diamonds!.state().tasks[0]?.start ?? 0) > 0);
    await probe(page, "__diamonds", (d) => d.moveClock(10500));
    await pressCell("task", 0, "btn_getRw");
    // group 1 quality 1: 2 diamonds and 5 minutes of chapter 2's gold
    await waitFor((w) => w.__diamonds!.state().diamond === 2);
    const afterTask = await state();
    expect([afterTask.tasks[0]!.left, afterTask.tasks[0]!.start, afterTask.reward?.[1]]).toEqual([4, 0, 2]);
    expect(afterTask.gold).toBe(afterTask.reward?.[0]);
    await closeReward(afterTask.reward!);
    await waitFor((w) => w.__diamonds!.state().bar?.diamond === "2");

    // the achievement: claimed once for 7, then double for 14 after the video
    await pressWin("btn_accomplish");
    await waitFor((w) => w.__diamonds!.state().tab === 2 && w.__diamonds!.state().badges.accomplish);
    expect(await probe(page, "__diamonds", (d) => d.cellText("accomplish", 0, "lb_taskname"))).toBe(
      "Clear:2-20",
    );
    await pressCell("accomplish", 0, "btn_receive");
    await waitFor((w) => w.__diamonds!.state().diamond === 7);
    await closeReward([5]);
    await waitFor((w) => w.__diamonds!.state().bar?.diamond === "7");
    // the claimed row moved to the end, with its double claim still open and its badge lit
    expect((await state()).badges.accomplish).toBe(true);
    await dragUp("accomplish", 150);
    await pressCell("accomplish", 4, "btn_receiveTwo");
    await waitFor((w) => w.__diamonds!.state().diamond === 17);
    await closeReward([10]);
    await waitFor((w) => w.__diamonds!.state().bar?.diamond === "17");
    await waitFor((w) => !w.__diamonds!.state().badges.accomplish);
    await page.screenshot({ path: "test-results/diamonds-achievements.png" });
    await pressWin("btn_close");
    await waitFor((w) => !w.__diamonds!.state().open);

    // a reload finds every reward with its mark, paid once
    await page.reload();
    await loginAndBoot(page);
    await waitFor((w) => !!w.__home?.state().home && !!w.__diamonds);
    const kept = await state();
    // Clear:2-20 is claimed double, or already moved to the finished marks by a refresh
    expect([
      kept.diamond,
      kept.tasks[0]!.left,
      kept.achievements.find((e) => e.Id === 5)?.state ?? 2,
    ]).toEqual([17, 4, 2]);
    expect(problems).toEqual([]);
  }, 120000);
});
