/*
 * Checks which badges light up for a given player record, clock and set of services, from the bare
 * rules up to a dot image on a stage. A test builds a record with playerWith, often changes it in
 * place, then calls checkRedPoint, fires a message or opens a dot, and reads the result. The
 * checkers are initialised once for the run, while the clock, account server and instance counter
 * are set anew before each test. Timed shop cases move the test driver's clock forward.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Stage } from "../../../src/engine/display/Stage";
import { ClassUtils } from "../../../src/engine/ui/ClassUtils";
import type { PackItemInfo, TalentLevels, UData } from "../../../src/game/GameData";
import { RedPoint, RedPointCheck, type RedPointServices } from "../../../src/game/RedPoint";
import { MsgTypes } from "../../../src/MsgTypes";
import { VrfServerRef } from "../../../src/nativePlatform/VrfServer";
import { RedImg } from "../../../src/script/RedImg";
import { Log } from "../../../src/utility/Log";
import { freshEngine, testDriver } from "../../support/driver";
import { AccountServerDouble } from "./support/accountServer";
import { indexTables, initPlayerModules, playerWith } from "./support/player";
import { useShippedTables } from "./support/tables";

const NOON = new Date(2026, 0, 10, 12, 0, 0).getTime();
/**
 * Each quality takes a block of six ids, with place and quality counted from 1: place 1 is 101 at
 * quality 1 and 100 + 6 + 1 = 107 at quality 2. Ids six apart share a place.
 */
const equipId = (place: number, quality: number) => 100 + 6 * (quality - 1) + place;

/** A shop whose free claims are due at given clock times (ms); other rows have no interval. */
class ShopDouble {
  dueAt: Record<number, number> = {};
  vipOfRow: Record<number, number> = { 4: 3 };
  services(): Partial<RedPointServices> {
    return {
      getCDOfShopItem: (row) => {
        const at = this.dueAt[row];
        // The rest is in seconds and drops below zero once the time has passed: a row due at NOON
        // + 2000 gives 2 at the start and -2 four seconds later.
        return at === undefined ? -1 : (at - testDriver().now) / 1000;
      },
      getShopVIPofItem: (row) => this.vipOfRow[row] ?? 0,
    };
  }
}

let nextInst = 10001;
function piece(itemId: number, Level = 1): PackItemInfo {
  // Counting up from 10001 gives each piece its own instId, clear of the fixed 4 of the stones.
  return { instId: nextInst++, itemId, Level, count: 1, itemType: 7, Grow: 1 };
}
const stones = (count: number): PackItemInfo => ({ instId: 4, itemId: 4, Level: 1, count, itemType: 4 });

function checker(type: string, id = 0) {
  // The assertion drops the null case, so an unknown type fails at the first property access in
  // the test.
  return RedPoint.getRedPointFromStrType(type, id)!;
}

/** A dot image on a live stage with the badge component, as a layout builds it. */
function dot(strType: string, intType?: number): { img: Sprite; comp: RedImg; stage: Stage } {
  const stage = new Stage(750, 1334);
  const img = new Sprite();
  // layouts find the component by its registered name
  expect(ClassUtils.getClass("script/RedImg")).toBe(RedImg);
  const comp = img.addComponent(RedImg);
  // These fields must be set before addChild, because entering the stage is when the component
  // finds its checker and takes over the current state.
  comp.strType = strType;
  if (intType !== undefined) comp.intType = intType;
  comp.parma = "0";
  stage.addChild(img);
  return { img, comp, stage };
}

beforeAll(() => {
  Log.logLevel = 1;
  initPlayerModules();
  RedPoint.init();
});

beforeEach(() => {
  freshEngine({ startTime: NOON });
  useShippedTables();
  indexTables();
  RedPoint.setServices({});
  // The server reference is module state: left set, it would make the next test's first purchase
  // badge follow the item count instead of the record.
  VrfServerRef.server = null;
  nextInst = 10001;
});

afterEach(() => {
  VrfServerRef.server = null;
});

describe("equipment rule", () => {
  it.each([
    ["maxed first, affordable second", true],
    ["affordable first, maxed second", false],
  ])("worn list %s: an upgrade is possible", async (_, maxedFirst) => {
    // Both pieces are created in the same order in either case, so only the list order differs.
    // With the maxed piece first, the rule has to look past it to find the affordable one.
    const maxed = piece(equipId(1, 1), 50);
    const cheap = piece(equipId(2, 1), 1);
    await playerWith({
      gold: 20,
      playEquipsInfo: maxedFirst ? [maxed, cheap] : [cheap, maxed],
      playBackPackInfo: [stones(1)],
    });
    expect(RedPointCheck.isCanUp()).toBe(true);
    expect(RedPointCheck.isShowEquipHong()).toBe(true);
  });

  it("nothing affordable, or only maxed pieces: no upgrade", async () => {
    // One gold less than in the passing case above, with the same piece and stone, so the price is
    // exactly 20.
    const d = await playerWith({
      gold: 19,
      playEquipsInfo: [piece(equipId(2, 1), 1)],
      playBackPackInfo: [stones(1)],
    });
    expect(RedPointCheck.isCanUp()).toBe(false);
    d.gold = 1e6;
    // Level 50 at quality 1 and level 70 at quality 2 both count as full, so even a million gold
    // buys nothing.
    d.playEquipsInfo = [piece(equipId(1, 1), 50), piece(equipId(3, 2), 70)];
    expect(RedPointCheck.isCanUp()).toBe(false);
  });

  it("can wear looks at the first carried piece only, whatever the worn order", async () => {
    const weapon = piece(equipId(1, 2));
    const ring = piece(equipId(2, 2));
    const wornWeapon = piece(equipId(1, 1));
    const maxedBoots = piece(equipId(6, 1), 50);
    // The stones come first but are no wearable piece, so the weapon is the one looked at. Its id
    // 107 and the worn 101 share place 1, and the answer is no although the ring's place 2 is
    // free.
    const d = await playerWith({
      playBackPackInfo: [stones(0), weapon, ring],
      playEquipsInfo: [maxedBoots, wornWeapon],
    });
    // the weapon's place is taken: nothing to wear there
    expect(RedPointCheck.isCanWare()).toBe(false);
    d.playEquipsInfo = [wornWeapon, maxedBoots];
    expect(RedPointCheck.isCanWare()).toBe(false);
    d.playBackPackInfo = [ring, weapon];
    expect(RedPointCheck.isCanWare()).toBe(true);
    d.playEquipsInfo = [];
    d.playBackPackInfo = [stones(5)];
    expect(RedPointCheck.isCanWare()).toBe(false);
    d.playBackPackInfo = [weapon];
    expect(RedPointCheck.isCanWare()).toBe(true);
  });
});

describe("totem rule", () => {
  function tl(each: number, upTalentNum: number): TalentLevels {
    const t: TalentLevels = { upTalentNum };
    for (let i = 1; i <= 10; i++) t[`tl_${i}`] = each;
    return t;
  }

  it("build 11 needs chapter 4, whatever the gold", async () => {
    const d = await playerWith({ chapter: 3, gold: 1e6, playTlInfo: tl(1, 11) });
    checker("talent").checkRedPoint();
    checker("role").checkRedPoint();
    expect(RedPointCheck.isShowTalentHong()).toBe(false);
    expect(checker("talent").isRedVisible).toBe(false);
    expect(checker("role").isRedVisible).toBe(false);
    d.chapter = 4;
    d.gold = 5099;
    expect(RedPointCheck.isShowTalentHong()).toBe(false);
    d.gold = 5100;
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    expect(checker("talent").isRedVisible).toBe(true);
    expect(checker("role").isRedVisible).toBe(true);
    // Gold and chapter still suffice, but with all ten levels at 50 nothing is left to build.
    d.playTlInfo = tl(50, 11);
    expect(RedPointCheck.isShowTalentHong()).toBe(false);
  });

  it("the first build lights the badge from chapter 3 on, while the totem screen is open", async () => {
    const d = await playerWith({ chapter: 2, gold: 500 });
    checker("talent").checkRedPoint();
    expect(checker("talent").isRedVisible).toBe(false);
    d.chapter = 3;
    checker("talent").checkRedPoint();
    expect(checker("talent").isRedVisible).toBe(true);
    // The rule itself does not ask whether the screen is open; the checker adds that condition, so
    // the two results differ for the same record.
    RedPoint.setServices({ isSystemOpened: () => false });
    checker("talent").checkRedPoint();
    expect(RedPointCheck.isShowTalentHong()).toBe(true);
    expect(checker("talent").isRedVisible).toBe(false);
  });
});

describe("record badges", () => {
  // Index 0 holds the claims of level 1. Without a pass a value of 1 settles a level, while 0 or a
  // missing entry lights the badge: at level 3, [3, 3] has nothing at index 2. Three entries of 3
  // leave nothing open even with a pass.
  it.each([
    ["[3, 1] with an active pass", [3, 1], true, true],
    ["[3, 3, 3]", [3, 3, 3], true, false],
    ["[3, 3] without a pass (level 3 has no entry)", [3, 3], false, true],
    ["[3, 0, 3]", [3, 0, 3], false, true],
    ["[3, 1, 1] without a pass", [3, 1, 1], false, false],
  ])("pass level 3 with claims %s", async (_, wslRewards, active, lit) => {
    await playerWith({ wushuangLv: 3, wslRewards, lastWuShuangTick: active ? NOON - 1000 : 0 });
    checker("wushuang").checkRedPoint();
    expect(checker("wushuang").isRedVisible).toBe(lit);
  });

  it("the wheel goes off after the last ticket and lights again at the next opening after the reset", async () => {
    const d = await playerWith({ dailyTicket: 1 });
    const { img, stage } = dot("turntable", 0);
    expect(img.visible).toBe(true);
    d.dailyTicket = 0;
    MsgCenter.fire(MsgTypes.UI_GET_TURNING_TABLE);
    expect(img.visible).toBe(false);
    stage.removeChild(img);
    d.dailyTicket = 3; // the daily reset sends no message of the wheel's
    stage.addChild(img);
    expect(img.visible).toBe(true);
  });

  it("first purchase: the record without an account server, item 50 with one; VIP box never in the app", async () => {
    const d = await playerWith({ shouChong: 1 });
    checker("shouchong").checkRedPoint();
    expect(checker("shouchong").isRedVisible).toBe(true);
    d["shouChong"] = 2;
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    expect(checker("shouchong").isRedVisible).toBe(false);
    const vrf = new AccountServerDouble();
    VrfServerRef.server = vrf;
    vrf.items[50] = 1;
    // The record still says 2, which meant off a moment ago; with a server present, one of item 50
    // decides instead.
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    expect(checker("shouchong").isRedVisible).toBe(true);
    checker("vip").checkRedPoint();
    expect(checker("vip").isRedVisible).toBe(false);
  });

  it("the diamond badge asks tasks, then achievements, then invites", async () => {
    const asked: string[] = [];
    const answer = (name: string, lit: boolean) => () => {
      asked.push(name);
      return lit;
    };
    RedPoint.setServices({
      task: answer("task", false),
      accomplish: answer("accomplish", true),
      invite: answer("invite", true),
    });
    MsgCenter.fire(MsgTypes.TASK_UPDATE);
    expect(checker("diamond").isRedVisible).toBe(true);
    expect(checker("task", 1).isRedVisible).toBe(false);
    // The diamond chain stops at the first yes, so invite is not reached after accomplish.
    // Comparing just the last three questions keeps earlier checks out of the result.
    expect(asked.slice(-3)).toEqual(["task", "task", "accomplish"]);
  });
});

describe("shop badges", () => {
  it("a chest due in 2 s re-checks 4 s after the shop opens and then shows the dot", async () => {
    await playerWith({ playBackPackInfo: [] });
    const shop = new ShopDouble();
    shop.dueAt = { 1: NOON + 2000, 2: NOON + 86400000 };
    RedPoint.setServices(shop.services());
    const { img, stage } = dot("shop_treasure", 0);
    expect(img.visible).toBe(false);
    // The chest is due after 2000 ms, yet the dot waits for the scheduled check: hidden at 3999
    // ms, shown at 4000.
    testDriver().step(1, 3999);
    expect(img.visible).toBe(false);
    testDriver().step(1, 1);
    expect(img.visible).toBe(true);
    // closing the screen stops the polling
    stage.removeChild(img);
    shop.dueAt[1] = NOON + 10000000;
    checker("shop_treasure").checkRedPoint();
    expect(checker("shop_treasure").isRedVisible).toBe(false);
    testDriver().step(10, 100000);
    expect(checker("shop_treasure").isRedVisible).toBe(false);
  });

  it("a key in the backpack lights the chest badge", async () => {
    await playerWith({ playBackPackInfo: [{ instId: 6, itemId: 6, Level: 1, count: 1, itemType: 6 }] });
    const shop = new ShopDouble();
    // Both chests are still 5 s away, so the light has to come from the key.
    shop.dueAt = { 1: NOON + 5000, 2: NOON + 5000 };
    RedPoint.setServices(shop.services());
    MsgCenter.fire(MsgTypes.SHOP_BOX_OPEN);
    expect(checker("shop_treasure").isRedVisible).toBe(true);
  });

  it("VIP gold needs the row's VIP level", async () => {
    const d = await playerWith({ vip: 2 });
    const shop = new ShopDouble();
    // Row 4 came due 1 ms ago but asks for VIP 3, and row 3 needs another minute. Raising vip from
    // 2 to 3 is what lights the badge.
    shop.dueAt = { 3: NOON + 60000, 4: NOON - 1 };
    RedPoint.setServices(shop.services());
    MsgCenter.fire(MsgTypes.SHOP_BUYGOLD);
    expect(checker("shop_gold").isRedVisible).toBe(false);
    d.vip = 3;
    MsgCenter.fire(MsgTypes.SHOP_BUYGOLD);
    expect(checker("shop_gold").isRedVisible).toBe(true);
  });

  it("the shop button follows its own chest and gold checkers while shown", async () => {
    await playerWith({ vip: 0, playBackPackInfo: [] });
    const shop = new ShopDouble();
    // Gold row 3 is the one that comes due within the 5 s stepped; the other times are 10,000 s
    // off. No message is fired, so the dot lights from timed checks alone.
    shop.dueAt = { 1: NOON + 1e7, 2: NOON + 1e7, 3: NOON + 3000, 4: NOON + 1e7 };
    RedPoint.setServices(shop.services());
    const { img } = dot("shop", 0);
    expect(img.visible).toBe(false);
    testDriver().step(1, 5000);
    expect(img.visible).toBe(true);
  });
});

describe("dot image", () => {
  it("a dot of type shop without a point id finds no checker and stays hidden", async () => {
    await playerWith({ dailyTicket: 2 });
    const { img } = dot("turntable");
    expect(img.visible).toBe(false);
    const shown = dot("turntable", 0);
    expect(shown.img.visible).toBe(true);
  });

  it("a dot already lit when its screen opens shows without a change message", async () => {
    const d: UData = await playerWith({ dailyTicket: 2 });
    // Lighting the checker before the listener is added keeps that change out of the counter. The
    // new dot must then read the present state itself.
    checker("turntable").checkRedPoint();
    let changes = 0;
    const o = {};
    checker("turntable").onRedPointChanged(o, () => changes++);
    const { img, comp } = dot("turntable", 0);
    expect(img.visible).toBe(true);
    expect(changes).toBe(0);
    expect(checker("turntable").isViewAttached).toBe(true);
    // Disabling detaches the component while its image stays on the stage. The checker keeps
    // working and reports its one change, from on to off.
    comp.enabled = false;
    expect(checker("turntable").isViewAttached).toBe(false);
    d.dailyTicket = 0;
    MsgCenter.fire(MsgTypes.UI_GET_TURNING_TABLE);
    // detached images do not follow
    expect(img.visible).toBe(true);
    expect(changes).toBe(1);
  });
});
