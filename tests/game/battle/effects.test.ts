/*
 * Moves flying numbers and smoke puffs by hand in 30 ms passes and checks their positions, pool
 * counts and completions. Numbers enter either straight through HurtNumEffect.fire or through
 * BattleHit, where driver frames must show them before a pass can move them. A number's view sits
 * in a holder in UpGroup, while puffs sit in BtGroup; items that end by themselves return to
 * ObjectPool. The groups, pools, kept holder and random source are static state shared by the
 * tests, hence the resets around each one. Literals such as "-100" and 150 hold only while
 * NUM_CEILING is 100.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../src/base/MathExt";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Engine } from "../../../src/engine/Engine";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";
import { BattleHit } from "../../../src/game/BattleHit";
import {
  DieSmokeEffItem,
  G2DEffectItem,
  Game2DEffectMgr,
  HurtEffItem,
  HurtNumEffect,
  NUM_CEILING,
  SmokeEffect,
} from "../../../src/game/Game2DEffectMgr";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import { HurtNum } from "../../../src/views/scenes/HurtNum";
import { testDriver } from "../../support/driver";
import { feedRandom } from "../hits/support/random";

const STEP = 0.03;

/**
 * Removing the children does not end them, so no completion runs. The pools are cleared
 * separately, since a holder left there would upset the tests that count pooled items.
 */
function clearGroups(): void {
  Game2DEffectMgr.UpGroup.removeChildren();
  Game2DEffectMgr.BtGroup.removeChildren();
  ObjectPool.clearClassPool(HurtEffItem);
  ObjectPool.clearClassPool(DieSmokeEffItem);
  // A holder landed by the ceiling is held here and not in the pool, so clearing the pools alone
  // would let the next test's first number fly in it.
  HurtNumEffect._kept = null;
  // the battle's number view, as start-up fills it
  BattleHit.hurtNumClass = HurtNum;
}

beforeEach(clearGroups);
afterEach(() => {
  // The random source is global, so a sequence fed in one test would otherwise carry over into the
  // next.
  setRandomSource(null);
  clearGroups();
});

function numberView(): Sprite {
  return new Sprite().size(60, 30);
}

/** Fires `count` numbers, each landing noted by its index from `first`; answers their views. */
function fill(count: number, landed: number[], first = 0): Sprite[] {
  const views = Array.from({ length: count }, numberView);
  for (let i = 0; i < count; i++) HurtNumEffect.fire(0, 0, false, views[i]!, () => landed.push(first + i));
  return views;
}

/** Passes of 30 ms until `done()` holds; answers the number of passes (at most 100). */
function passesUntil(done: () => boolean): number {
  // The pass runs before the check, so the answer is at least 1 even if done() held beforehand. A
  // condition that stays false gives 100 passes, 3 s of effect time, and the answer -1.
  for (let n = 1; n <= 100; n++) {
    Game2DEffectMgr.lateUpdate(STEP);
    if (done()) return n;
  }
  return -1;
}

describe("flying numbers", () => {
  // The heights of a normal number fit a start speed of -1000 that gains 120 before each move: the
  // passes add -26.4, then -22.8, and 40.8 in total after 17, when the speed is 1040. Sideways, a
  // draw of 0 gives 100 units a second, so 0.51 s adds 51; a draw of 0.75 gives -50 and takes off
  // 25.5; 0.5 gives no drift.
  it.each([
    // [slow fall, draw for the side speed, end step, y at the end, x at the end]
    ["a normal number ends by its speed", false, 0.5, 17, 540.8, 100],
    ["a slow number ends by its position", true, 0.5, 17, 612.2, 100],
    ["a normal number drifts right", false, 0, 17, 540.8, 151],
    ["a slow number drifts left", true, 0.75, 17, 612.2, 74.5],
  ])("%s", (_name, slow, draw, endStep, endY, endX) => {
    feedRandom([draw]);
    const view = numberView();
    let calls = 0;
    HurtNumEffect.fire(100, 500, slow, view, () => calls++);
    const holder = view.parent as HurtEffItem;
    expect(holder).toBeInstanceOf(HurtEffItem);
    expect(holder.parent).toBe(Game2DEffectMgr.UpGroup);
    expect([holder.width, holder.height, holder.pivotX, holder.pivotY]).toEqual([60, 30, 30, 30]);
    expect(passesUntil(() => calls > 0)).toBe(endStep);
    expect(holder.y).toBeCloseTo(endY, 6);
    expect(holder.x).toBeCloseTo(endX, 6);
    expect(holder.parent).toBeNull();
    // Ending takes the holder out of the group but leaves the view inside it, so a pooled holder
    // can still carry its last view.
    expect(view.parent).toBe(holder);
    passesUntil(() => false);
    expect(calls).toBe(1);
  });

  it("the completion runs once, before the holder is back in its pool", () => {
    feedRandom([0.5]);
    const view = numberView();
    let seen: [boolean, number] | null = null;
    HurtNumEffect.fire(0, 0, false, view, () => {
      // Both values are read inside the completion, when the holder must still be active and not
      // yet pooled; otherwise a number fired from here could be given the holder that is just
      // ending.
      seen = [(view.parent as HurtEffItem).atv, ObjectPool.currentCount(HurtEffItem)];
    });
    passesUntil(() => seen !== null);
    expect(seen).toEqual([true, 0]);
    expect(ObjectPool.currentCount(HurtEffItem)).toBe(1);
  });

  it("holders are reused: a second wave takes the first wave's holders and makes none", () => {
    const wave = (): Set<HurtEffItem> => {
      const views = Array.from({ length: 5 }, numberView);
      for (const v of views) HurtNumEffect.fire(10, 10, false, v, null);
      const holders = new Set(views.map((v) => v.parent as HurtEffItem));
      passesUntil(() => Game2DEffectMgr.UpGroup.numChildren === 0);
      return holders;
    };
    const first = wave();
    expect(ObjectPool.currentCount(HurtEffItem)).toBe(5);
    const second = wave();
    expect(second).toEqual(first);
    // A holder made during the second wave would come back as a sixth, so a count still at 5 shows
    // that none was made.
    expect(ObjectPool.currentCount(HurtEffItem)).toBe(5);
  });

  it("a reused holder starts over: full alpha, visible, no old completion", () => {
    feedRandom([0.5]);
    let oldCalls = 0;
    // The first flight is slow and has a completion, so a flag, speed or callback that survived
    // the pool would show in the normal flight after it.
    HurtNumEffect.fire(0, 0, true, numberView(), () => oldCalls++);
    passesUntil(() => Game2DEffectMgr.UpGroup.numChildren === 0);
    HurtNumEffect.fire(0, 0, false, numberView(), null);
    const holder = Game2DEffectMgr.UpGroup.getChildAt(0) as HurtEffItem;
    expect([holder.alpha, holder.visible, holder.isBuffHurt, holder.sY, holder.atv]).toEqual([
      1,
      true,
      false,
      -1000,
      true,
    ]);
    passesUntil(() => Game2DEffectMgr.UpGroup.numChildren === 0);
    expect(oldCalls).toBe(1);
  });

  it("a number fired from a completion may take a holder that ended earlier in the same pass, and keeps flying", () => {
    feedRandom([0.5, 0.5, 0.5]);
    const a = numberView();
    const b = numberView();
    const c = numberView();
    HurtNumEffect.fire(0, 0, false, a, null);
    // Both numbers end in the same pass, a before b. When b's completion fires c, the holder of a
    // is already in the pool and free to be taken.
    HurtNumEffect.fire(0, 0, false, b, () => HurtNumEffect.fire(0, 0, false, c, null));
    const holderOfA = a.parent;
    passesUntil(() => c.parent !== null);
    expect(c.parent).toBe(holderOfA);
    expect(Game2DEffectMgr.UpGroup.children).toEqual([holderOfA]);
    // The full 17 passes are still ahead of c, so the pass that fired it did not move it too,
    // although its holder joined the group being walked.
    expect(passesUntil(() => Game2DEffectMgr.UpGroup.numChildren === 0)).toBe(17);
  });
});

describe("the ceiling of flying numbers", () => {
  it("a number past the ceiling lands the oldest one still flying first; those landed already do not count", () => {
    const landed: number[] = [];
    const views = Array.from({ length: NUM_CEILING + 3 }, numberView);
    HurtNumEffect.fire(0, 0, false, views[0]!, () => landed.push(0));
    // the first one lands on its own before the rest take off
    passesUntil(() => landed.length > 0);
    // These fill the ceiling exactly, because number 0 has landed and given up its place. Had it
    // still counted, the last of them would have landed number 1.
    for (let i = 1; i <= NUM_CEILING; i++) HurtNumEffect.fire(0, 0, false, views[i]!, () => landed.push(i));
    expect(landed).toEqual([0]);
    HurtNumEffect.fire(0, 0, false, views[NUM_CEILING + 1]!, () => landed.push(NUM_CEILING + 1));
    HurtNumEffect.fire(0, 0, false, views[NUM_CEILING + 2]!, () => landed.push(NUM_CEILING + 2));
    expect(landed).toEqual([0, 1, 2]);
    const flying = Game2DEffectMgr.UpGroup.children.filter((c) => c instanceof HurtEffItem && c.atv);
    expect(flying).toHaveLength(NUM_CEILING);
    // a group emptied by hand leaves no phantom numbers behind
    clearGroups();
    // A full ceiling fits in again only if the numbers removed by hand have left the count;
    // otherwise old ones or a -1 would appear in the log.
    for (let i = 0; i < NUM_CEILING; i++)
      HurtNumEffect.fire(0, 0, false, numberView(), () => landed.push(-1));
    expect(landed).toEqual([0, 1, 2]);
  });
});

describe("the ceiling with a number taken away by hand", () => {
  it("leaves the count and is never landed by the ceiling; the oldest left in the group is", () => {
    const landed: number[] = [];
    const views = fill(NUM_CEILING, landed);
    const byHand = views[0]!.parent as HurtEffItem;
    // Removal does not end the number: atv stays true and its completion does not run, yet one
    // place becomes free. So number 200 fits in without a landing, while 300 and 301 push out 1
    // and 2.
    byHand.removeSelf();
    fill(1, landed, 200);
    expect(landed).toEqual([]);
    fill(2, landed, 300);
    expect(landed).toEqual([1, 2]);
    expect(byHand.atv).toBe(true);
    const flying = Game2DEffectMgr.UpGroup.children.filter((c) => c instanceof HurtEffItem && c.atv);
    expect(flying).toHaveLength(NUM_CEILING);
  });
});

describe("the holder kept at the ceiling", () => {
  it("hidden and uncounted, it leaves the group in the next pass, and the next number still flies in it", () => {
    const landed: number[] = [];
    fill(NUM_CEILING, landed);
    const oldest = Game2DEffectMgr.UpGroup.children[0] as HurtEffItem;
    // At a full ceiling this lands the oldest number. Its holder is set aside for the next number
    // instead of going to the pool, and stays hidden in the group until a pass takes it out.
    HurtNumEffect.makeRoom();
    expect(landed).toEqual([0]);
    expect([oldest.visible, oldest.atv, oldest.parent]).toEqual([false, false, Game2DEffectMgr.UpGroup]);
    Game2DEffectMgr.lateUpdate(STEP);
    expect(oldest.parent).toBeNull();
    expect(ObjectPool.currentCount(HurtEffItem)).toBe(0);
    const view = numberView();
    HurtNumEffect.fire(0, 0, false, view, null);
    expect(view.parent).toBe(oldest);
    expect([oldest.visible, oldest.atv, Game2DEffectMgr.UpGroup.children.at(-1)]).toEqual([
      true,
      true,
      oldest,
    ]);
    expect(landed).toEqual([0]);
  });

  it("a number fired from the landing's completion takes another holder", () => {
    const landed: number[] = [];
    const late = numberView();
    // This completion fires late while makeRoom is still landing the oldest number. Handing out
    // that same holder would put the new number into one that ends up hidden.
    HurtNumEffect.fire(0, 0, false, numberView(), () => HurtNumEffect.fire(0, 0, false, late, null));
    fill(NUM_CEILING - 1, landed, 1);
    const oldest = Game2DEffectMgr.UpGroup.children[0] as HurtEffItem;
    HurtNumEffect.makeRoom();
    expect(late.parent).not.toBe(oldest);
    expect((late.parent as HurtEffItem).atv).toBe(true);
    expect([oldest.visible, oldest.atv]).toEqual([false, false]);
    // The hidden oldest holder stays in the group until the next pass, so the flying ones have to
    // be picked out by atv.
    const flying = Game2DEffectMgr.UpGroup.children.filter((c) => c instanceof HurtEffItem && c.atv);
    expect(flying).toHaveLength(NUM_CEILING);
  });
});

describe("battle numbers on the effect layer", () => {
  it("an attack number flies from its hit point: the holder stands there, the view at its origin", () => {
    BattleHit.resetWorld();
    BattleHit.onExit();
    feedRandom([0.5]);
    let flying = false;
    void BattleHit.showAttackHintNum(300, 400, "-5", "white").then(() => {
      flying = true;
    });
    // A number shows two frames after it is asked for, so three are enough. These frames do not
    // move the effects, which is why the holder still stands exactly at 300, 400.
    testDriver().step(3, 16);
    const holder = Game2DEffectMgr.UpGroup.children[0] as HurtEffItem;
    expect(holder).toBeInstanceOf(HurtEffItem);
    const view = holder.children[0] as HurtNum;
    expect([holder.x, holder.y]).toEqual([300, 400]);
    expect([view.x, view.y, view.pivotX, view.pivotY, view.visible, view.text]).toEqual([
      0,
      0,
      0,
      0,
      true,
      "-5",
    ]);
    passesUntil(() => holder.parent === null);
    // back in the number pool, hidden, ready for the next white number
    expect(view.visible).toBe(false);
    expect(BattleHit._hurtNumPool.getCount("attk-white")).toBe(1);
    // The landing settles the promise, but its then callback runs as a microtask. Queuing one more
    // microtask behind it lets that callback set flying before the check.
    return Promise.resolve().then(() => expect(flying).toBe(true));
  });
});

/** Runs `body` on a fresh number world whose number views count themselves as they are made. */
function withCountedViews(body: (made: HurtNum[]) => void): void {
  BattleHit.resetWorld();
  BattleHit.onExit();
  const made: HurtNum[] = [];
  const cls = BattleHit.hurtNumClass;
  // BattleHit makes its views from this class, so noting them in the constructor counts new views
  // and leaves out those taken from the pool.
  BattleHit.hurtNumClass = class extends (cls as new () => HurtNum) {
    constructor() {
      super();
      made.push(this);
    }
  } as never;
  try {
    body(made);
  } finally {
    BattleHit.hurtNumClass = cls;
  }
}

describe("number views", () => {
  it("are taken when a number shows, not while it waits its two frames, and serve the next ones", () => {
    withCountedViews((made) => {
      feedRandom(Array.from({ length: 40 }, () => 0.5));
      for (let i = 0; i < 20; i++) BattleHit._attackNum(300, 400, `-${i}`, "white");
      testDriver().step(1, 16);
      expect(made).toHaveLength(0);
      testDriver().step(2, 16);
      expect(made).toHaveLength(20);
      const shown = Game2DEffectMgr.UpGroup.children.map((h) => (h.getChildAt(0) as HurtNum).text);
      expect(shown).toEqual(Array.from({ length: 20 }, (_, i) => `-${i}`));
      passesUntil(() => Game2DEffectMgr.UpGroup.numChildren === 0);
      for (let i = 0; i < 20; i++) BattleHit._attackNum(300, 400, "-1", "white");
      testDriver().step(3, 16);
      // The first 20 views were released as their numbers landed, so 20 more numbers leave the
      // count at 20 and not 40.
      expect(made).toHaveLength(20);
    });
  });
});

describe("numbers of one frame", () => {
  /** Numbers and other timers in the order they run: a number by its text, a timer by its name. */
  function runOrder(body: (log: string[]) => void): string[] {
    BattleHit.resetWorld();
    BattleHit.onExit();
    feedRandom(Array.from({ length: 20 }, () => 0.5));
    const log: string[] = [];
    // Replaces the flight: it logs the text as the number shows and calls done at once, so no
    // effect pass is needed. Heals do not come through here, which is why "+4" is absent from the
    // expected log.
    BattleHit.world.flyNumber = (_x, _y, _slow, view, done) => {
      log.push((view as HurtNum).text);
      done();
    };
    body(log);
    return log;
  }

  it("show in the order asked, a timer asked between two of them runs between them, and the next frame's come after", () => {
    const log = runOrder((log) => {
      BattleHit._attackNum(0, 0, "-1", "white");
      BattleHit._attackNum(0, 0, "-2", "white");
      Engine.timer.frameOnce(2, log, () => log.push("timer"));
      BattleHit._attackNum(0, 0, "-3", "white");
      BattleHit._cureNum(0, 0, "+4", "green");
      BattleHit._attackNum(0, 0, "-5", "white");
      // Counted from the first request, "-1" to "-5" and the timer are due in frame 2. "-6", asked
      // after frame 1, is due in frame 3, while the late timer asks for a delay of 1 and so lands
      // in frame 2 behind the rest.
      testDriver().step(1, 16);
      BattleHit._attackNum(0, 0, "-6", "white");
      Engine.timer.frameOnce(1, log, () => log.push("late timer"));
      testDriver().step(1, 16);
      log.push("frame");
      testDriver().step(1, 16);
    });
    expect(log).toEqual(["-1", "-2", "timer", "-3", "-5", "late timer", "frame", "-6"]);
  });

  it("asked for again after the timers were reset, at the same frame count, still show", () => {
    const log = runOrder(() => {
      Engine.timer.reset();
      BattleHit._attackNum(0, 0, "-1", "white");
      // Both numbers are asked for at the same frame count, and this reset drops the timer that
      // would have shown "-1". "-2" must get a live timer and not join the dropped request.
      Engine.timer.reset();
      BattleHit._attackNum(0, 0, "-2", "white");
      testDriver().step(2, 16);
    });
    expect(log).toEqual(["-2"]);
  });

  it("one that throws as it shows is reported and the rest of its frame still show", () => {
    const errors: string[] = [];
    setEngineErrorSink((where) => errors.push(where));
    try {
      const log = runOrder((log) => {
        const fly = BattleHit.world.flyNumber;
        BattleHit.world.flyNumber = (x, y, slow, view, done, unseen) => {
          // Failing on the middle number leaves one to check on either side: "-3" must still show
          // in the same frame. The later "-4" checks that the failure does not block the next
          // request.
          if ((view as HurtNum).text === "-2") throw new Error("boom");
          fly(x, y, slow, view, done, unseen);
        };
        for (const text of ["-1", "-2", "-3"]) BattleHit._attackNum(0, 0, text, "white");
        testDriver().step(2, 16);
        log.push("next");
        BattleHit._attackNum(0, 0, "-4", "white");
        testDriver().step(2, 16);
      });
      expect(log).toEqual(["-1", "-3", "next", "-4"]);
      expect(errors).toEqual(["timer callback"]);
    } finally {
      setEngineErrorSink(null);
    }
  });
});

describe("numbers at the ceiling", () => {
  it("a number past it lands the oldest first and flies in its holder with its view; the rest keep their order", () => {
    withCountedViews((made) => {
      feedRandom(Array.from({ length: NUM_CEILING + 1 }, () => 0.5));
      for (let i = 0; i < NUM_CEILING; i++) BattleHit._attackNum(300, 400, `-${i}`, "white");
      testDriver().step(3, 16);
      const oldest = Game2DEffectMgr.UpGroup.children[0] as HurtEffItem;
      const oldestView = oldest.children[0];
      BattleHit._attackNum(300, 400, "-100", "white");
      testDriver().step(3, 16);
      const texts = Game2DEffectMgr.UpGroup.children.map((h) => (h.children.at(-1) as HurtNum).text);
      expect(texts).toEqual(Array.from({ length: NUM_CEILING }, (_, i) => `-${i + 1}`));
      // Landing the oldest number releases its view before the new number takes one, so the 101st
      // number needs no new view.
      expect(made).toHaveLength(NUM_CEILING);
      expect(Game2DEffectMgr.UpGroup.children.at(-1)).toBe(oldest);
      expect(oldest.children).toEqual([oldestView]);
      // the holder never went through its pool
      expect(ObjectPool.currentCount(HurtEffItem)).toBe(0);
    });
  });
});

/** A number view that lays out every number it is given, shown or not. */
class LaidOutNum extends HurtNum {}
// An undefined on the subclass prototype hides an inherited noteHint for these views and leaves
// HurtNum itself untouched. That gives burst a full-layout run to compare the cheaper one with.
(LaidOutNum.prototype as { noteHint?: unknown }).noteHint = undefined;

describe("numbers that land before the draw", () => {
  /** What the group shows: each holder's place, flight and the texts of its visible views. */
  function picture(): unknown[] {
    // Holders are reduced to plain values because the two runs use different objects. Hidden views
    // are left out, so a stale view in a reused holder is not taken for a difference.
    return Game2DEffectMgr.UpGroup.children.map((c) => {
      const h = c as HurtEffItem;
      const views = h.children.filter((v) => v.visible) as HurtNum[];
      return [h.x, h.y, h.tX, h.sY, h.width, h.pivotX, h.visible, views.map((v) => [v.text, v.width, v.x])];
    });
  }

  /**
   * One frame of 250 attack numbers (a heal among them) with distinct side draws, then three passes;
   * answers the pictures, the landings in order, the numbers flown unseen and the next draw.
   */
  function burst(cheap: boolean): {
    pictures: unknown[][];
    landed: number[];
    unseen: number[];
    next: number;
  } {
    BattleHit.resetWorld();
    BattleHit.onExit();
    clearGroups();
    const cls = BattleHit.hurtNumClass;
    if (!cheap) BattleHit.hurtNumClass = LaidOutNum;
    // 37 and 100 share no factor, so 100 draws in a row are all different: 0, 0.37, 0.74, 0.11 and
    // so on. A number that got another's draw would show a different tX.
    const source = feedRandom(Array.from({ length: 400 }, (_, i) => ((i * 37) % 100) / 100));
    const landed: number[] = [];
    const unseen: number[] = [];
    let n = 0;
    BattleHit.world.flyNumber = (x, y, slow, view, done, isUnseen) => {
      const i = n++;
      if (isUnseen) unseen.push(i);
      // The unseen flag is passed on only in the cheap run. The other run fires the same numbers
      // as seen and so gives the reference.
      HurtNumEffect.fire(
        x,
        y,
        slow,
        view,
        () => {
          landed.push(i);
          done();
        },
        cheap && isUnseen,
      );
    };
    for (let i = 0; i < 250; i++) {
      if (i === 120) BattleHit._cureNum(10, 20, "+7", "green");
      BattleHit._attackNum(i, 2 * i, `-${i}`, i % 3 === 0 ? "red" : "white", i % 5 === 0);
    }
    const pictures: unknown[][] = [];
    for (let f = 0; f < 3; f++) {
      // The first frame shows nothing yet, the second shows the burst, and by the third picture
      // the group must hold just the ceiling's worth of numbers.
      testDriver().step(1, 16);
      Game2DEffectMgr.lateUpdate(STEP);
      pictures.push(picture());
    }
    passesUntil(() => Game2DEffectMgr.UpGroup.numChildren === 0);
    BattleHit.hurtNumClass = cls;
    // One more draw tells whether both runs have used up the same draws, including those for
    // numbers that were not built.
    return { pictures, landed, unseen, next: source() };
  }

  it("a frame past the ceiling builds only the numbers that outlive it, and shows, draws and lands as building all", () => {
    // Number 149 has exactly 100 attack numbers after it and number 150 has 99, so 0 to 149 are
    // certain to be landed by later ones.
    const all = burst(false);
    const cheap = burst(true);
    // the first 150 have a ceiling's worth of attack numbers after them; the heal is not one
    expect(cheap.unseen).toEqual(Array.from({ length: 150 }, (_, i) => i));
    expect(cheap.pictures[2]).toHaveLength(NUM_CEILING);
    expect(cheap.pictures).toEqual(all.pictures);
    expect(cheap.landed).toEqual(all.landed);
    expect(cheap.landed).toHaveLength(250);
    expect(cheap.next).toBe(all.next);
  });

  it.each([
    ["landed by later numbers, is never built", NUM_CEILING, false],
    ["still flying when the effects move, is built then as if fired seen", 3, true],
  ])("a number fired unseen and %s", (_name, later, built) => {
    // The first draw goes to the unseen number, the 0.5s to those after it and the last 0.25 to
    // the twin, so the two that are compared get the same side speed.
    feedRandom([0.25, ...Array.from({ length: later }, () => 0.5), 0.25]);
    const view = numberView();
    const landed: string[] = [];
    HurtNumEffect.fire(100, 500, false, view, () => landed.push("unseen"), true);
    // The unseen holder is in no group and its view has no parent, so it is reached through the
    // static reference to the newest holder.
    const holder = HurtEffItem._newest!;
    expect([view.parent, holder.parent]).toEqual([null, null]);
    fill(later, []);
    // With 100 later numbers the unseen one was the oldest of 101 and has landed by now. With 3 it
    // is still in flight, and this pass has to build it.
    Game2DEffectMgr.lateUpdate(STEP);
    expect(view.parent === holder).toBe(built);
    expect(landed).toEqual(built ? [] : ["unseen"]);
    if (!built) return;
    // a twin fired seen with the same draw, one pass behind
    const twin = numberView();
    HurtNumEffect.fire(100, 500, false, twin, null);
    Game2DEffectMgr.lateUpdate(STEP);
    const other = twin.parent as HurtEffItem;
    // The unseen number joined the group when it was built, behind the three fired after it, so
    // just the twin follows it.
    expect(Game2DEffectMgr.UpGroup.children.at(-2)).toBe(holder);
    expect([holder.width, holder.height, holder.pivotX, holder.pivotY, holder.tX]).toEqual([
      other.width,
      other.height,
      other.pivotX,
      other.pivotY,
      other.tX,
    ]);
    // The holder has made two moves and the twin one. A draw of 0.25 gives 50 units a second, so
    // the lead is 1.5.
    expect(holder.x).toBeCloseTo(other.x + other.tX * STEP, 9);
  });
});

describe("smoke", () => {
  it("ten puffs from the seeded draws: picture, place, target and turn", () => {
    // per puff: picture, then r1, r2, r3
    const draws: number[] = [];
    // A puff takes four draws in this order, so one draw more or fewer would shift the values of
    // the puffs after it. Here 0.2 picks smk2.png and 0.7 picks smk1.png.
    for (let i = 0; i < 10; i++) draws.push(i % 2 === 0 ? 0.2 : 0.7, 0.25, 0.75, 0.5);
    feedRandom(draws);
    SmokeEffect.fire(300, 400);
    const puffs = Game2DEffectMgr.BtGroup.children as DieSmokeEffItem[];
    expect(puffs).toHaveLength(10);
    expect(puffs.map((p) => p.skin.slice(-8))).toEqual(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? "smk1.png" : "smk2.png")),
    );
    const p = puffs[0]!;
    expect([p.x, p.y, p.pivotX, p.pivotY, p.rotation, p.alpha]).toEqual([300, 375, 21, 21, 180, 0.8]);
    expect(p.tp.x).toBeCloseTo(382, 5);
    expect(p.tp.y).toBeCloseTo(325, 5);
    Game2DEffectMgr.lateUpdate(STEP);
    // 30 % of the way to the target in one 30 ms step
    expect(p.x).toBeCloseTo(300 + 82 * 0.3, 5);
    expect(p.y).toBeCloseTo(375 - 50 * 0.3, 5);
  });

  it("every puff ends at the 11th 30 ms step (0.33 s), at about 0.54 of its size, back in its pool", () => {
    SmokeEffect.fire(0, 0);
    // Copied, because the group's own list empties as the puffs end and they are still needed
    // below.
    const puffs = [...Game2DEffectMgr.BtGroup.children] as DieSmokeEffItem[];
    for (let i = 0; i < 10; i++) Game2DEffectMgr.lateUpdate(STEP);
    expect(Game2DEffectMgr.BtGroup.numChildren).toBe(10);
    Game2DEffectMgr.lateUpdate(STEP);
    expect(Game2DEffectMgr.BtGroup.numChildren).toBe(0);
    expect(ObjectPool.currentCount(DieSmokeEffItem)).toBe(10);
    for (const p of puffs) {
      // The scale loses 1.4 a second, so 0.33 s leaves 0.538. The ended puff keeps that scale, and
      // the second fire has to set it back to 1.
      expect(p.scaleX).toBeCloseTo(1 - 1.4 * 0.33, 6);
      expect([p.visible, p.atv]).toEqual([false, false]);
    }
    SmokeEffect.fire(0, 0);
    expect(ObjectPool.currentCount(DieSmokeEffItem)).toBe(0);
    expect(new Set(Game2DEffectMgr.BtGroup.children)).toEqual(new Set(puffs));
    const again = puffs[0]!;
    expect([again.scaleX, again.alpha, again.visible, again.atv]).toEqual([1, 0.8, true, true]);
  });
});

/** An item that throws on its first update, then ends on the next one. */
class Faulty extends G2DEffectItem {
  updates = 0;
  update(_dt: number): void {
    this.updates++;
    if (this.updates === 1) throw new Error("broken item");
    this._end();
  }
}

describe("the per-frame pass", () => {
  it("an item that is inactive when the pass reaches it is taken out without an update", () => {
    const idle = ObjectPool.pickUp(HurtEffItem);
    Game2DEffectMgr.UpGroup.addChild(idle);
    idle.pos(5, 5);
    // The item is switched off without being ended, so the pass takes it out but does not return
    // it to the pool.
    idle.atv = false;
    const other = new Sprite();
    Game2DEffectMgr.UpGroup.addChild(other);
    Game2DEffectMgr.lateUpdate(STEP);
    expect(idle.parent).toBeNull();
    expect([idle.x, idle.y]).toEqual([5, 5]);
    expect(ObjectPool.currentCount(HurtEffItem)).toBe(0);
    // what is not an effect item is none of the pass's business
    expect(other.parent).toBe(Game2DEffectMgr.UpGroup);
  });

  it("an error ends that group's walk for the pass; the rest of it moves in the next pass, the other group still moves", () => {
    feedRandom([0.5, 0.5]);
    const before = numberView();
    const after = numberView();
    HurtNumEffect.fire(0, 0, false, before, null);
    // The place between the two numbers matters: when the error comes, the first has moved and the
    // last has not been reached.
    const faulty = Game2DEffectMgr.UpGroup.addChild(new Faulty());
    HurtNumEffect.fire(0, 0, false, after, null);
    SmokeEffect.fire(0, 0);
    const puff = Game2DEffectMgr.BtGroup.getChildAt(0) as DieSmokeEffItem;
    expect(() => Game2DEffectMgr.lateUpdate(STEP)).not.toThrow();
    expect((before.parent as HurtEffItem).y).toBeCloseTo(-26.4, 6);
    expect((after.parent as HurtEffItem).y).toBe(0);
    expect(puff.alpha).toBeCloseTo(0.8 - 0.042, 6);
    Game2DEffectMgr.lateUpdate(STEP);
    expect(faulty.parent).toBeNull();
    expect((after.parent as HurtEffItem).y).toBeCloseTo(-26.4, 6);
  });
});
