import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { RoleOwner } from "../../src/page/roleProbe";
import { loginAndBoot, pressSteady, probe, until, useGamePage } from "../support/gamePage";

// The character window on the local build, by pointer presses only: a returning player at chapter 3
// with 1,000 gold and two quality-1 Spears in the bag wears, smelts, enhances and builds a totem.

const game = useGamePage();
let page: Page;
let problems: string[];

beforeAll(async () => {
  ({ page, problems } = await game.open({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }));
});

const role = () => probe(page, "__role", (r) => r.state());

/** Clicks the middle of a member once it is laid out, still, and (unless told) nothing covers it. */
async function press(owner: RoleOwner, member: string, covered = false): Promise<void> {
  await until(
    page,
    (w, [o, m, c]) => (w.__role!.rect(o, m)?.width ?? 0) > 10 && (c || w.__role!.hitAt(o, m).includes("*")),
    [owner, member, covered] as const,
  );
  const read = () => probe(page, "__role", (r, [o, m]) => r.rect(o, m), [owner, member] as const);
  await pressSteady(page, read, `${owner}.${member}`);
}

/** Opens the stats from the page's button and answers a line's value, closing the sheet again. */
async function stat(owner: "equip" | "totem", button: string, label: string): Promise<string> {
  await press(owner, button);
  await until(page, (w) => (w.__role!.state().stats.length ?? 0) > 0);
  const line = (await role()).stats.find((l) => l.des === label)?.num ?? "";
  await press("info", "btn_close");
  await until(page, (w) => !w.__role!.state().dialogs.includes("RoleInfoView"));
  return line;
}

const spear = (instId: number, Grow: number) => ({
  instId,
  itemId: 101,
  Level: 1,
  Grow,
  count: 1,
  itemType: 7,
});

describe("character window", () => {
  it("wears, smelts, enhances and builds a totem on a returning player's record", async () => {
    // a fresh profile boots into its first run; the record it keeps is then seeded and reloaded
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);
    await until(page, (w) => !!w.__hud && !!w.game?.GameMem?.uData, { timeout: 60000 });
    await probe(page, "__hud", (p, s) => p.saveRecord(s), {
      guid: 1,
      phy: 30,
      chapter: 3,
      gold: 1000,
      playEquipsInfo: [],
      playBackPackInfo: [spear(2001, 3), spear(2002, 4)],
    });
    await until(page, () => {
      const u = JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata;
      return u?.guid === 1 && u?.gold === 1000;
    });
    await page.reload();
    await loginAndBoot(page);
    await until(page, (w) => !!w.__role && w.__home!.state().home, { timeout: 60000 });

    // 1. the role badge, and the window on equipment with its badge lit
    await until(page, (w) => w.__role!.state().badges.role);
    await press("home", "btn_role");
    await until(page, (w) => w.__role!.state().equipShown && w.__role!.state().badges.equip);
    let s = await role();
    expect(s.tab).toBe(1);
    expect(s.bar?.stoneShown).toBe(true);
    expect(s.upType).toBe(2);
    const atkBefore = Number(await stat("equip", "btn_roleInfo", "ATK："));

    // 2. wear best puts on the better Spear: the slot pops and the badge goes out
    await press("equip", "btn_equip");
    await until(page, (w) => w.__role!.state().worn.length === 1);
    s = await role();
    expect(s.worn).toEqual([{ itemId: 101, Level: 1, Grow: 4 }]);
    expect(s.slotScale[0]).toBeLessThan(1);
    await until(page, (w) => !w.__role!.state().badges.equip);
    await page.screenshot({ path: "test-results/role-equip.png" });
    expect(Number(await stat("equip", "btn_roleInfo", "ATK："))).toBe(atkBefore + 40);

    // 3. the slot's dialog refuses to enhance and takes the Spear off; wear best puts it back
    await press("equip", "equip_1");
    await until(page, (w) => w.__role!.state().dialogs.includes("EquipUpLevel"));
    await page.screenshot({ path: "test-results/role-piece.png" });
    await press("piece", "btn_upgrade");
    await until(page, (w) => w.__role!.state().tips.includes("No enough improved stone. Can't level up."));
    await press("piece", "btn_off");
    await until(
      page,
      (w) => w.__role!.state().worn.length === 0 && !w.__role!.state().dialogs.includes("EquipUpLevel"),
    );
    await press("equip", "btn_equip");
    await until(page, (w) => w.__role!.state().worn.length === 1);
    expect((await role()).worn[0]!.Grow).toBe(4);

    // 4. smelt melts the spare: ten stones with five icons flying, and the badge lights again
    await until(page, (w) => w.__role!.state().upType === 3);
    await press("equip", "btn_equip");
    await until(page, (w) => w.__role!.state().flyingStones >= 5);
    await until(page, (w) => w.__role!.state().bar?.stone === "10" && w.__role!.state().carried === 0);
    await until(page, (w) => w.__role!.state().badges.equip);

    // 5. the slot's dialog enhances the Spear to Level 2: 9 stones and 980 gold in the bar
    await page.screenshot({ path: "test-results/role-smelt.png" });
    await press("equip", "equip_1");
    await until(page, (w) => w.__role!.state().dialogs.includes("EquipUpLevel"));
    await press("piece", "btn_upgrade");
    await until(page, (w) => w.__role!.state().worn[0]?.Level === 2);
    await until(page, (w) => w.__role!.state().bar?.stone === "9" && w.__role!.state().bar?.gold === "980");
    await press("piece", "btn_close", true);
    await until(page, (w) => !w.__role!.state().dialogs.includes("EquipUpLevel"));

    // 6. the totem tab builds totem 10: the effect, then the popup; Combo Damage reads 2
    await press("win", "btn_talent");
    await until(page, (w) => w.__role!.state().totemShown && w.__role!.state().badges.talent);
    await press("totem", "btn_build");
    await until(page, (w) => w.__role!.state().effShown);
    await page.screenshot({ path: "test-results/role-totem.png" });
    expect((await role()).getTlOrde).toEqual([10]);
    await until(page, (w) => w.__role!.state().dialogs.includes("GetTotemView"), { timeout: 10000 });
    await page.screenshot({ path: "test-results/role-popup.png" });
    await press("popup", "im_icon", true);
    await until(page, (w) => !w.__role!.state().dialogs.includes("GetTotemView"));
    expect(await stat("totem", "btn_all", "Combo Damage:")).toBe("2");
    s = await role();
    expect(s.gold).toBe(480);
    expect(s.badges.talent).toBe(false);

    // 7. closing the window brings stamina back to the bar
    await press("win", "btn_close");
    await until(page, (w) => !w.__role!.state().open && !!w.__role!.state().bar?.phyShown);
    expect(problems).toEqual([]);
  }, 150000);
});
