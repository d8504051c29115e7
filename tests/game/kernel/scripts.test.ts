/*
 * Checks how GameScriptMgr attaches, updates, messages and destroys scripts, and how a script's
 * own timers end with it. The test scripts write their hook calls into the shared `calls` list,
 * and most tests compare that list as an exact sequence, so the order of hooks is part of what is
 * checked. Two clocks are kept apart: `frame` runs the manager's update walk, while stepping the
 * test driver fires timers. Each test starts with fresh managers and an empty list, and leaving
 * the manager afterwards destroys the scripts that remain.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FuncGameScript, GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../src/game/GameTimer";
import { registerGameScripts } from "../../../src/game/scripts";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import { freshEngine, testDriver } from "../../support/driver";
import { captureLogs } from "../../support/logs";

/** Every hook call of the test scripts, as "<tag>:<hook>". */
let calls: string[] = [];

/** A script that records its hooks; its tag is its creation parameter. */
class Probe extends GameScript {
  tag = "";
  ticks = 0;
  onTick: ((self: Probe) => void) | null = null;

  /**
   * Runs when the object comes out of the pool, which may hand back a used one. Without the reset
   * an old `onTick` would run for its new owner. The tag is not cleared here; the creation
   * parameter overwrites it.
   */
  override onPickUp(): void {
    super.onPickUp();
    this.ticks = 0;
    this.onTick = null;
  }
  override onAttach(): void {
    // The parameter is undefined after a detach, so a script attached a second time keeps its old
    // tag and can still be recognised in the calls.
    if (this.scritParam !== undefined) this.tag = String(this.scritParam);
  }
  override onUpdate(_dt: number): void {
    // Counted and recorded before `onTick` runs, so a callback sees 1 in the first update, and a
    // script that removes itself shows its update ahead of its detach.
    this.ticks++;
    calls.push(`${this.tag}:update`);
    this.onTick?.(this);
  }
  override onScriptMsg(msg: string, _param: unknown, from: unknown): void {
    calls.push(`${this.tag}:${msg}${from === this.owner ? "@own" : ""}`);
  }
  override onControlLost(): void {
    calls.push(`${this.tag}:lost`);
  }
  override onControlGranted(): void {
    calls.push(`${this.tag}:granted`);
  }
  override onDettach(): void {
    calls.push(`${this.tag}:dettach`);
  }
  override onDestroyed(): void {
    calls.push(`${this.tag}:destroyed`);
  }
  hit(n: number): void {
    calls.push(`${this.tag}:timer${n}`);
  }
}

/** No update hook: never listed for updates. */
class Listener extends GameScript {
  /**
   * Has no tag, so `listTags` shows such a script as undefined.
   */
  override onScriptMsg(msg: string): void {
    calls.push(`listener:${msg}`);
  }
}

class FuncProbe extends FuncGameScript {
  /**
   * Records whether it has control, to show that its updates go on without it.
   */
  override onUpdate(): void {
    calls.push(`func:update:${this.haveControl}`);
  }
}

class Named extends Probe {}
// Registered once when the module loads; the name stays known although the manager is initialised
// again before each test.
registerGameScripts([["TestNamed", Named]]);

const owner = () => ({ name: "unit" });
const add = (obj: object, tag: string) => GameScriptMgr.addGameScript(obj, Probe, tag)!;
/**
 * Reads the owner's own script list in its stored order, which differs from the update order after
 * a removal. An object that never had a script gives an empty list.
 */
const listTags = (obj: any): string[] => {
  const out: string[] = [];
  const list = obj.__scripts;
  for (let i = 0; i < (list?.length ?? 0); i++) out.push(list.get_at(i).tag);
  return out;
};
const frame = () => GameScriptMgr.update(0.016);

beforeEach(() => {
  freshEngine();
  GameTimer.init();
  GameScriptMgr.init();
  calls = [];
});

afterEach(() => GameScriptMgr.onExit());

describe("attach, order and removal", () => {
  it("removing the third of five turns the owner's list to 4, 5, 1, 2; updates keep creation order", () => {
    const unit = owner();
    const s = ["1", "2", "3", "4", "5"].map((t) => add(unit, t));
    // Removing an entry puts those behind it in front: 1, 2, [3], 4, 5 becomes 4, 5, 1, 2.
    // Messages follow this list, but updates follow a separate one that keeps creation order.
    GameScriptMgr.removeScript(s[2]);
    expect(listTags(unit)).toEqual(["4", "5", "1", "2"]);
    GameScriptMgr.noticeScriptMsg(unit, "m");
    expect(calls.filter((c) => c.endsWith(":m"))).toEqual(["4:m", "5:m", "1:m", "2:m"]);
    calls = [];
    frame();
    expect(calls).toEqual(["1:update", "2:update", "4:update", "5:update"]);
  });

  it("removing by class takes the first script of that class or a derived one", () => {
    const unit = owner();
    GameScriptMgr.addGameScript(unit, Listener);
    const named = GameScriptMgr.addGameScript(unit, Named, "n")!;
    add(unit, "p");
    // The Listener is passed over because it is no Probe; Named matches as a subclass and stands
    // before "p". Taking out the middle one of three leaves "p" first and the Listener, without a
    // tag, second.
    expect(GameScriptMgr.getGameScript(unit, Probe)).toBe(named);
    GameScriptMgr.removeGameScript(unit, Probe);
    expect(named.destroyed).toBe(true);
    expect(listTags(unit)).toEqual(["p", undefined]);
    GameScriptMgr.removeGameScript({}, Probe); // no scripts at all: nothing happens
  });

  it("refuses to attach a script that has an owner or is destroyed", () => {
    const a = owner();
    const b = owner();
    const s = add(a, "s");
    expect(GameScriptMgr.attachScript(b, s)).toBe(false);
    GameScriptMgr.removeScript(s);
    expect(GameScriptMgr.attachScript(b, s)).toBe(false);
    expect(b).not.toHaveProperty("__scripts.length", 1);
    // Removing a destroyed script again must not lower the count a second time; it stays at 0.
    GameScriptMgr.removeScript(s); // twice: no further effect
    expect(GameScriptMgr.scriptNum).toBe(0);
  });

  it("a detached script stays live, is not updated, and can be attached to another object", () => {
    const a = owner();
    const b = owner();
    const s = add(a, "lock");
    GameScriptMgr.dettachScript(s);
    // A detach clears the owner, the parameter and the active flag but does not destroy: only the
    // detach hook is called, and the manager still counts the script.
    expect([s.active, s.owner, s.scritParam]).toEqual([false, null, undefined]);
    expect(listTags(a)).toEqual([]);
    frame();
    expect(calls).toEqual(["lock:dettach"]);
    expect(GameScriptMgr.attachScript(b, s)).toBe(true);
    expect(s.owner).toBe(b);
    frame();
    expect(s.scritParam).toBeUndefined(); // its parameter went with the detach
    expect(calls.at(-1)).toBe("lock:update");
    expect(GameScriptMgr.scriptNum).toBe(1);
  });

  it("removeAllScript destroys every script, back to its pool, and a new one comes from the pool fresh", () => {
    const unit = owner();
    const first = add(unit, "a");
    const second = add(unit, "b");
    // Read while both scripts are in use, so destroying them must raise it by exactly two.
    const pooled = ObjectPool.currentCount(Probe);
    const lastId = second.scriptId;
    first.once(100, first.hit, [1]);
    GameScriptMgr.removeAllScript(unit);
    expect(calls).toEqual(["a:dettach", "a:destroyed", "b:dettach", "b:destroyed"]);
    expect(listTags(unit)).toEqual([]);
    expect(ObjectPool.currentCount(Probe)).toBe(pooled + 2);
    const again = add(owner(), "c");
    expect([first, second]).toContain(again);
    expect(again.destroyed).toBe(false);
    // The object is an old one, but it gets the next unused id and a key built from it, so an id
    // held from its former life does not match it.
    expect(again.scriptId).toBe(lastId + 1);
    expect(again.__scKey).toBe(`sc_${again.scriptId}`);
    // The timer set by "a" was due after 100 ms. It must stay silent although its object may
    // already be in use again.
    testDriver().step(1, 200);
    expect(calls).not.toContain("a:timer1");
  });

  it("refuses a 21st script on one object and keeps nothing of it", () => {
    const unit = owner();
    // Twenty is the most one object takes. The next one is refused with null and one error, and it
    // must be neither counted nor updated.
    for (let i = 0; i < 20; i++) add(unit, String(i));
    const logs = captureLogs();
    const extra = GameScriptMgr.addGameScript(unit, Probe, "x");
    logs.stop();
    expect(extra).toBeNull();
    expect(logs.errors("GameScriptMgr")).toHaveLength(1);
    expect(GameScriptMgr.scriptNum).toBe(20);
    calls = [];
    frame();
    expect(calls).toHaveLength(20);
    expect(calls).not.toContain("x:update");
  });

  it("run exit destroys attached and detached scripts and empties the owners' lists", () => {
    const unit = owner();
    add(unit, "a");
    const loose = add(owner(), "b");
    // Detached before the list is cleared, so on exit "b" gets only the destroy hook, while "a" is
    // detached first. A loose script has no owner to be found through, so the manager has to know
    // it by itself.
    GameScriptMgr.dettachScript(loose);
    calls = [];
    GameScriptMgr.onExit();
    expect(calls).toEqual(["a:dettach", "a:destroyed", "b:destroyed"]);
    expect(GameScriptMgr.scriptNum).toBe(0);
    expect(listTags(unit)).toEqual([]);
    frame();
    expect(calls).toHaveLength(3);
  });
});

describe("script names", () => {
  it("creates a registered script by name", () => {
    const unit = owner();
    const s = GameScriptMgr.addGameScriptByName(unit, "TestNamed", "n");
    expect(s).toBeInstanceOf(Named);
    expect(s?.owner).toBe(unit);
  });

  it.each(["", "SampleAI"])("an unknown name %j gives none and one error", (name) => {
    const logs = captureLogs();
    const unit = owner();
    expect(GameScriptMgr.addGameScriptByName(unit, name)).toBeNull();
    logs.stop();
    expect(logs.errors("GameScriptMgr")).toEqual([`script [${name}] NOT found!`]);
    expect(listTags(unit)).toEqual([]);
  });
});

describe("update walk", () => {
  it("updates a script made during the walk in the same frame", () => {
    const unit = owner();
    const a = add(unit, "a");
    a.onTick = () => {
      // New scripts join the end of the list being walked, so this one is still reached in the
      // same frame. The tick guard keeps "a" from adding another on later updates.
      if (a.ticks === 1) add(unit, "late");
    };
    frame();
    expect(calls).toEqual(["a:update", "late:update"]);
  });

  it("goes on with the next script when one removes itself", () => {
    const unit = owner();
    // The walk must know where to go on before the script leaves; "b" is updated in this same
    // frame and again in the next.
    add(unit, "a").onTick = (self) => GameScriptMgr.removeScript(self);
    add(unit, "b");
    frame();
    frame();
    expect(calls).toEqual(["a:update", "a:dettach", "a:destroyed", "b:update", "b:update"]);
  });

  it("skips a successor that the update removed and still reaches the rest", () => {
    const unit = owner();
    const a = add(unit, "a");
    const b = add(unit, "b");
    add(unit, "c");
    // "b" is the very script the walk would visit next. It must be skipped without losing "c"
    // behind it.
    a.onTick = () => GameScriptMgr.removeScript(b);
    frame();
    expect(calls.filter((c) => c.endsWith("update"))).toEqual(["a:update", "c:update"]);
  });

  it("a suspended and resumed script moves to the end of the update order", () => {
    const unit = owner();
    const a = add(unit, "a");
    add(unit, "b");
    // Suspending takes the script off the update list and resuming appends it, so "a" now follows
    // "b". The second resume finds it listed and must not add it twice.
    a.suspend();
    frame();
    a.resume();
    a.resume(); // already listed: once
    frame();
    expect(calls).toEqual(["b:update", "b:update", "a:update"]);
  });

  it("a script that suspends and resumes itself in its update does not cut the walk short", () => {
    const unit = owner();
    const a = add(unit, "a");
    add(unit, "b");
    a.onTick = (self) => {
      // Suspend and resume move "a" behind "b" during the walk, so it is updated a second time in
      // that frame. Without the guard it would move to the end on each visit and the walk would
      // not finish.
      if (self.ticks === 1) {
        self.suspend();
        self.resume();
      }
    };
    frame();
    expect(calls).toEqual(["a:update", "b:update", "a:update"]);
  });
});

describe("control", () => {
  it("two takes and one return leave no control; the second return grants it once", () => {
    const s = add(owner(), "h");
    GameScriptMgr.depriveContorl(s);
    // Takes are counted: two takes need two returns, and control comes back only when the count
    // falls from 1 to 0. The lost and granted hooks run once each, not per call, and a surplus
    // return leaves the count at 0.
    GameScriptMgr.depriveContorl(s);
    expect([s.haveControl, s.ctlDepriveCount]).toEqual([false, 2]);
    GameScriptMgr.returnControl(s);
    expect(s.haveControl).toBe(false);
    frame();
    GameScriptMgr.returnControl(s);
    GameScriptMgr.returnControl(s); // count is 0: nothing
    expect([s.haveControl, s.ctlDepriveCount]).toEqual([true, 0]);
    frame();
    expect(calls).toEqual(["h:lost", "h:granted", "h:update"]);
  });

  it("a forced return grants control even to a script that has it, and re-lists a suspended one", () => {
    const s = add(owner(), "h");
    GameScriptMgr.returnControl(s);
    expect(calls).toEqual([]);
    s.suspend();
    // Forcing skips the check that control was taken: the granted hook runs anyway and the
    // suspended script is put back on the update list. The unforced return before it did nothing.
    GameScriptMgr.returnControl(s, true);
    frame();
    expect(calls).toEqual(["h:granted", "h:update"]);
  });

  it("a FuncGameScript keeps updating while its owner's control is taken", () => {
    const unit = owner();
    GameScriptMgr.addGameScript(unit, FuncProbe);
    add(unit, "p");
    // Both scripts lose control, but only the plain Probe stops updating; the FuncProbe runs on
    // and sees `haveControl` as false.
    GameScriptMgr.depriveContorlAll(unit);
    frame();
    expect(calls).toEqual(["p:lost", "func:update:false"]);
    GameScriptMgr.returnControlAll(unit);
    frame();
    expect(calls.slice(2)).toEqual(["p:granted", "func:update:true", "p:update"]);
  });
});

describe("messages and notifications", () => {
  it("postMsg without a receiver reaches every script of the sender's owner, the sender included", () => {
    const unit = owner();
    const a = add(unit, "a");
    add(unit, "b");
    GameScriptMgr.addGameScript(unit, Listener);
    a.postMsg("hello");
    expect(calls).toEqual(["a:hello@own", "b:hello@own", "listener:hello"]);
  });

  it("an object given a sender by injectPostMsg posts as itself", () => {
    const laser: any = owner();
    add(laser, "l");
    // Adds a method of the given name to the object. What is sent through it carries the object
    // itself as sender.
    GameScriptMgr.injectPostMsg(laser, "postScriptMsg");
    laser.postScriptMsg("showwarn");
    expect(calls).toEqual(["l:showwarn@own"]);
  });

  it("a script that leaves during a walk is not called after; one added is not called by it", () => {
    const unit = owner();
    const a = add(unit, "a");
    const b = add(unit, "b");
    // Set on the instance, so only "a" reacts this way. "b" is gone before its turn and must not
    // be called; "c" joins too late for this message, unlike in the update walk, where a newcomer
    // is still reached.
    a.onScriptMsg = (msg: string) => {
      calls.push(`a:${msg}`);
      GameScriptMgr.removeScript(b);
      add(unit, "c");
    };
    GameScriptMgr.noticeScriptMsg(unit, "go");
    expect(calls).toEqual(["a:go", "b:dettach", "b:destroyed"]);
  });

  it("messages sent from onAttach to the owner do not reach the new script", () => {
    class Greeter extends Probe {
      override onAttach(): void {
        super.onAttach();
        // Sent while the script is still being attached, so only those already on the owner
        // receive it.
        this.postMsg("hi");
      }
    }
    const unit = owner();
    add(unit, "old");
    GameScriptMgr.addGameScript(unit, Greeter, "new");
    expect(calls).toEqual(["old:hi@own"]);
  });

  it("noticAttackPre adds up the answers", () => {
    class Pre extends GameScript {
      override onAttackPre(_t: unknown, hurt: number): number {
        return hurt / 2;
      }
    }
    const unit = owner();
    GameScriptMgr.addGameScript(unit, Pre);
    GameScriptMgr.addGameScript(unit, Pre);
    add(unit, "p");
    // Each Pre answers 10 / 2 = 5, and the Probe, which has no answer of its own, adds nothing: 5
    // + 5 = 10. An owner without scripts gives 0.
    expect(GameScriptMgr.noticAttackPre(unit, {}, 10, 8)).toBe(10);
    expect(GameScriptMgr.noticAttackPre(owner(), {}, 10, 8)).toBe(0);
  });

  it("pause and resume reach every live script", () => {
    class Pausing extends GameScript {
      override onGamePause(): void {
        calls.push("pause");
      }
      override onGameResume(): void {
        calls.push("resume");
      }
    }
    const s = GameScriptMgr.addGameScript(owner(), Pausing)!;
    // Pause and resume go by the manager's own list of live scripts, so one without an owner still
    // hears them.
    GameScriptMgr.dettachScript(s);
    GameScriptMgr.onPause();
    GameScriptMgr.onResume();
    expect(calls).toEqual(["pause", "resume"]);
  });
});

describe("script timers", () => {
  it("a second once of the method replaces the first; only the second calls", () => {
    const d = testDriver();
    const s = add(owner(), "t");
    s.once(100, s.hit, [1]);
    d.step(1, 50);
    // Replaces the pending call and starts a new 100 ms at 50, so it is due at 150. At 110 the
    // first would have fired, and at 160 only the second has. A spent timer also leaves `_timers`.
    s.once(100, s.hit, [2]);
    d.step(1, 60);
    expect(calls).not.toContain("t:timer1");
    d.step(1, 50);
    expect(calls.filter((c) => c.includes("timer"))).toEqual(["t:timer2"]);
    expect(s._timers).toEqual([]);
  });

  it("a once of a removed script never calls it", () => {
    const d = testDriver();
    const s = add(owner(), "t");
    s.once(100, s.hit, [1]);
    GameScriptMgr.removeScript(s);
    d.step(5, 50);
    expect(calls).not.toContain("t:timer1");
  });

  it("a once or loop started before a detach never calls, also after the script is attached again", () => {
    const d = testDriver();
    const first = owner();
    const s = add(first, "t");
    s.once(100, s.hit, [1]);
    s.loop(100, s.hit, [2]);
    d.step(1, 50);
    // Detaching drops the timers for good, 50 ms before they are due. Attaching the script to a
    // new owner does not bring them back, even after another 500 ms.
    GameScriptMgr.dettachScript(s);
    GameScriptMgr.attachScript(owner(), s);
    d.step(10, 50);
    expect(calls.filter((c) => c.includes("timer"))).toEqual([]);
    expect(s._timers).toEqual([]);
  });

  it("a cancelled once or loop never calls again", () => {
    const d = testDriver();
    const s = add(owner(), "t");
    const once = s.once(100, s.hit, [1]);
    // A once and a loop of the same method live side by side: both fire at 100 ms. Only a second
    // once takes the place of the first.
    const loop = s.loop(100, s.hit, [2]);
    d.step(2, 50);
    expect(calls.filter((c) => c.includes("timer"))).toEqual(["t:timer1", "t:timer2"]);
    const again = s.once(100, s.hit, [3]);
    s.cancelTimer(again);
    s.cancelTimer(loop);
    s.cancelTimer(once); // already run: nothing
    // A handle that is already spent or was never issued is ignored, so callers need not track
    // whether a timer has run.
    s.cancelTimer("not a handle");
    d.step(10, 50);
    expect(calls.filter((c) => c.includes("timer"))).toEqual(["t:timer1", "t:timer2"]);
    expect(s._timers).toEqual([]);
  });

  it("a loop skips its firings while the script is suspended from activity, not while paused", () => {
    const d = testDriver();
    const s = add(owner(), "t");
    s.loop(100, s.hit, [1]);
    d.step(2, 50);
    // The loop keeps its rhythm while the script is inactive. The firing at 200 ms is lost, not
    // made up for, and the one at 300 ms comes as usual, which makes two calls.
    s.active = false;
    d.step(2, 50);
    s.active = true;
    d.step(2, 50);
    expect(calls.filter((c) => c.includes("timer"))).toEqual(["t:timer1", "t:timer1"]);
  });

  it("a defer resumes its script only while it stays on the owner it asked for", async () => {
    const d = testDriver();
    const kept = add(owner(), "kept");
    const moved = add(owner(), "moved");
    const reused = add(owner(), "reused");
    const done: string[] = [];
    // Not awaited, because the defers of "moved" and "reused" never resolve and would hold up the
    // test.
    void kept.defer(100).then(() => done.push("kept"));
    void moved.defer(100).then(() => done.push("moved"));
    void reused.defer(100).then(() => done.push("reused"));
    GameScriptMgr.dettachScript(moved);
    GameScriptMgr.attachScript(owner(), moved);
    GameScriptMgr.removeScript(reused);
    // The pool hands back the same object, so it is live and has an owner again when the 100 ms
    // are up. The old defer must still not resume, as that owner is not the one it was asked for.
    expect(add(owner(), "again")).toBe(reused);
    d.step(3, 50);
    // Promise callbacks run in later microtasks; a few turns let them finish before the list is
    // read.
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect(done).toEqual(["kept"]);
  });

  it("a loop of a removed script never calls again, also after the object goes back out of the pool", () => {
    const d = testDriver();
    const s = add(owner(), "t");
    s.loop(100, s.hit, [1]);
    d.step(2, 50);
    GameScriptMgr.removeScript(s);
    const reused = add(owner(), "u");
    expect(reused).toBe(s);
    d.step(10, 50);
    // The filter takes timer calls under either tag, so a loop that survived into the reused
    // object would show up as "u:timer1".
    expect(calls.filter((c) => c.includes("timer"))).toEqual(["t:timer1"]);
  });

  it("nowTick reads the game clock and timers run while the game clock stands", () => {
    const d = testDriver();
    const s = add(owner(), "t");
    GameTimer.reset();
    GameTimer.advance(25);
    expect(s.nowTick()).toBe(25);
    s.once(40, s.hit, [9]);
    // Only the driver's clock moves here. The timer fires after its 40 ms while the game clock,
    // which is advanced by hand, still reads 25.
    d.step(1, 40);
    expect(GameTimer.currentTick).toBe(25);
    expect(calls).toContain("t:timer9");
  });
});
