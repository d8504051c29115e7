/*
 * Fixes the delivery rules of the event system, from a single callback up to the shared message
 * centre and queue. Most tests let listeners write to one common log and compare its order, which
 * shows who ran, when, and with what argument. The central rule is that a dispatch works on the
 * listeners present when it began, whatever those listeners add or remove meanwhile. MsgCenter and
 * MsgQueue are used through static methods, so their state outlives a single test. The last group
 * reads the source tree to compare its message names with the catalogue.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Delegate } from "../../src/base/Delegate";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Observable } from "../../src/base/Observable";
import { MsgQueue } from "../../src/MessageQueue";
import { MsgTypes } from "../../src/MsgTypes";

/**
 * Notes its arguments per instance and its name in a log shared with other recorders, so one array
 * shows the order across listeners. Its method needs the right owner as this, so it also proves
 * that the owner was passed.
 */
class Recorder {
  calls: unknown[][] = [];
  constructor(
    public name: string,
    private out: string[],
  ) {}
  on(...args: unknown[]): void {
    this.calls.push(args);
    this.out.push(this.name);
  }
}

describe("Delegate", () => {
  it("calls its method on its owner with exactly the given arguments, and nothing once disposed", () => {
    const owner = { hits: [] as unknown[][] };
    // An ordinary function and not an arrow, because an arrow would ignore the owner that Delegate
    // supplies as this.
    const d = new Delegate(function (this: typeof owner, ...args: unknown[]) {
      this.hits.push(args);
    }, owner);
    d.run(1, null);
    // Without arguments the method receives none at all, so the record is an empty list and not
    // one holding undefined.
    d.run();
    expect(owner.hits).toEqual([[1, null], []]);
    d.dispose();
    d.run(2);
    expect(owner.hits).toHaveLength(2);
    // A delegate that was given no method does nothing when run and gives undefined.
    expect(new Delegate().run()).toBeUndefined();
  });
});

describe("Observable", () => {
  it("registers an (owner, method) pair once; the same method with another owner is another listener", () => {
    const out: string[] = [];
    const bus = new Observable();
    const a = new Recorder("a", out);
    const b = new Recorder("b", out);
    bus.addListener("t", a.on, a);
    bus.addListener("t", b.on, b);
    // The repeat is ignored and a keeps its first place, whereas b counts as a separate listener
    // although both share the one method from the class.
    bus.addListener("t", a.on, a);
    bus.fire("t", 5);
    expect(out).toEqual(["a", "b"]);
    // a missing owner equals a missing owner
    const seen: unknown[] = [];
    const f = (v: unknown) => seen.push(v);
    bus.addListener("u", f, null);
    bus.addListener("u", f, undefined);
    bus.fire("u", 1);
    expect(seen).toEqual([1]);
    // Registered with null and removed with undefined: both stand for no owner, so the pair
    // matches.
    bus.removeListener("u", f, undefined);
    bus.fire("u", 2);
    expect(seen).toEqual([1]);
  });

  it("delivers exactly one argument, null when the data is missing", () => {
    const out: string[] = [];
    const bus = new Observable();
    const a = new Recorder("a", out);
    bus.addListener("t", a.on, a);
    bus.fire("t");
    bus.fire("t", undefined);
    // Zero arrives unchanged; null replaces missing data, not falsy data.
    bus.fire("t", 0);
    bus.fire("t", { k: 1 });
    expect(a.calls).toEqual([[null], [null], [0], [{ k: 1 }]]);
  });

  it("runs the snapshot taken at fire: removed later listeners still run once, added ones wait", () => {
    const out: string[] = [];
    const bus = new Observable();
    const late = new Recorder("late", out);
    const added = new Recorder("added", out);
    const first = {
      on(): void {
        out.push("first");
        // late is still called in this dispatch, so a listener may receive one more message after
        // its removal and has to cope with that.
        bus.removeListener("t", late.on, late);
        bus.addListener("t", added.on, added);
      },
    };
    bus.addListener("t", first.on, first);
    bus.addListener("t", late.on, late);
    bus.fire("t");
    expect(out).toEqual(["first", "late"]);
    out.length = 0;
    bus.fire("t");
    expect(out).toEqual(["first", "added"]);
  });

  it("a lone listener that adds another and removes itself runs once; the one added waits for the next fire", () => {
    const out: string[] = [];
    const bus = new Observable();
    const added = new Recorder("added", out);
    const lone = {
      on(data: unknown): void {
        out.push(`lone ${data}`);
        // Adding before removing keeps the list from becoming empty in between, so this covers a
        // change to a list that had a single listener when the dispatch started.
        bus.addListener("t", added.on, added);
        bus.removeListener("t", lone.on, lone);
      },
    };
    bus.addListener("t", lone.on, lone);
    bus.fire("t", 1);
    expect(out).toEqual(["lone 1"]);
    bus.fire("t", 2);
    expect(out).toEqual(["lone 1", "added"]);
    expect(added.calls).toEqual([[2]]);
  });

  it("a pair removed and re-added during a dispatch runs once in it and moves to the end", () => {
    const out: string[] = [];
    const bus = new Observable();
    const a = new Recorder("a", out);
    const b = new Recorder("b", out);
    const juggler = {
      // The running dispatch keeps j, a, b, while the stored list becomes j, b, a; with j gone,
      // the next fire gives b, a.
      on(): void {
        out.push("j");
        bus.removeListener("t", a.on, a);
        bus.addListener("t", a.on, a);
      },
    };
    bus.addListener("t", juggler.on, juggler);
    bus.addListener("t", a.on, a);
    bus.addListener("t", b.on, b);
    bus.fire("t");
    expect(out).toEqual(["j", "a", "b"]);
    out.length = 0;
    bus.removeListener("t", juggler.on, juggler);
    bus.fire("t");
    expect(out).toEqual(["b", "a"]);
  });

  it("a fire from inside a listener runs to completion before the outer dispatch goes on", () => {
    const out: string[] = [];
    const bus = new Observable();
    const outer = {
      on(v: unknown): void {
        out.push(`outer ${v}`);
        // Firing the same type from within: the inner dispatch logs "outer 2" and "second" before
        // the outer one reaches its own "second". The check on 1 ends the recursion.
        if (v === 1) bus.fire("t", 2);
      },
    };
    const second = new Recorder("second", out);
    bus.addListener("t", outer.on, outer);
    bus.addListener("t", second.on, second);
    bus.fire("t", 1);
    expect(out).toEqual(["outer 1", "outer 2", "second", "second"]);
  });

  it("a throwing listener ends the dispatch and the sender sees the exception", () => {
    const out: string[] = [];
    const bus = new Observable();
    const bad = {
      on(): void {
        throw new Error("boom");
      },
    };
    const after = new Recorder("after", out);
    bus.addListener("t", bad.on, bad);
    bus.addListener("t", after.on, after);
    // Nothing catches the exception on the way, so listeners after the failing one are skipped.
    expect(() => bus.fire("t")).toThrow("boom");
    expect(out).toEqual([]);
  });

  it("drops a type's list with its last listener; registering again starts afresh", () => {
    const out: string[] = [];
    const bus = new Observable();
    const a = new Recorder("a", out);
    bus.addListener("t", a.on, a);
    bus.removeListener("t", a.on, a);
    // Reads the private map, because firing to an empty list and firing to no list look the same
    // from outside.
    expect((bus as unknown as { _listeners: Map<string, unknown> })._listeners.has("t")).toBe(false);
    bus.fire("t");
    bus.removeListener("t", a.on, a);
    bus.removeListener("never", a.on, a);
    // An empty type is not accepted: the fire that follows reaches nobody.
    bus.addListener("", a.on, a);
    bus.fire("");
    expect(out).toEqual([]);
    bus.addListener("t", a.on, a);
    bus.fire("t");
    expect(out).toEqual(["a"]);
    // types are compared exactly
    bus.fire("T");
    expect(out).toEqual(["a"]);
  });
});

describe("MsgCenter", () => {
  it("takes the owner before the method and removes by the same pair", () => {
    const out: string[] = [];
    const a = new Recorder("a", out);
    // Here the owner comes before the method, the opposite of Observable.addListener; mixing up
    // the two orders would register the wrong pair.
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, a, a.on);
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, a, a.on);
    // The plain text reaches the listener too, since messages are matched by the text and not by
    // the constant.
    MsgCenter.fire("udata_update");
    // Besides testing removal, this keeps the listener from staying on the shared centre for later
    // tests.
    MsgCenter.listenOff(MsgTypes.UDATA_UPDATE, a, a.on);
    MsgCenter.fire(MsgTypes.UDATA_UPDATE, 1);
    expect(a.calls).toEqual([[null]]);
  });

  it("a listener that wants only the first occurrence removes itself", () => {
    const home = {
      count: 0,
      onFull(): void {
        this.count++;
        // The same this and the same method reference as at registration are needed; a newly bound
        // function would not match.
        MsgCenter.listenOff(MsgTypes.AUTOGOLD_FULL, this, this.onFull);
      },
    };
    MsgCenter.listenOn(MsgTypes.AUTOGOLD_FULL, home, home.onFull);
    MsgCenter.fire(MsgTypes.AUTOGOLD_FULL);
    MsgCenter.fire(MsgTypes.AUTOGOLD_FULL);
    expect(home.count).toBe(1);
  });
});

describe("MsgQueue", () => {
  it("keeps the first 20 of 21 messages in order and then answers null", () => {
    // The queue holds 20 messages, so the 21st is dropped and the oldest are kept.
    for (let i = 1; i <= 21; i++) MsgQueue.enqueueMsg("GameSettle", { exp: i });
    expect(MsgQueue.peekMsg("GameSettle")).toEqual({ exp: 1 });
    // Asked twice to show that peeking leaves the message in place, unlike consuming.
    expect(MsgQueue.peekMsg("GameSettle")).toEqual({ exp: 1 });
    const got: unknown[] = [];
    for (let i = 0; i < 21; i++) got.push(MsgQueue.consumeMsg("GameSettle"));
    expect(got.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => ({ exp: i + 1 })));
    expect(got[20]).toBeNull();
    expect(MsgQueue.peekMsg("GameSettle")).toBeNull();
    // the queue works again once drained
    MsgQueue.enqueueMsg("GameSettle", "again");
    expect(MsgQueue.consumeMsg("GameSettle")).toBe("again");
  });

  it("answers null for a name never used and creates nothing", () => {
    expect(MsgQueue.peekMsg("never")).toBeNull();
    expect(MsgQueue.consumeMsg("never")).toBeNull();
    // Looks into the private store, since null alone would not show whether asking had created an
    // empty queue for the name.
    const queues = (MsgQueue as unknown as { _queues: { contains(k: string): boolean } })._queues;
    expect(queues.contains("never")).toBe(false);
  });
});

describe("MsgTypes", () => {
  it("keeps the texts that differ from their names", () => {
    // The texts are written out because they cannot be derived from the names: lower-casing
    // UDATA_READY would give "udata_ready", not "udate_ready".
    expect(MsgTypes.UDATA_READY).toBe("udate_ready");
    expect(MsgTypes.GAME_LOAD_OK).toBe("game_load_OK");
    expect(MsgTypes.GAME_CTL_PUASE_EXIT).toBe("game_ctl_pause_exit");
    expect(MsgTypes.GAME_CTL_NEXT_STAGE).toBe("game_ctl_next_Stage");
    expect(MsgTypes.GAME_BATTLER_START).toBe("game_gattle_start");
    expect(MsgTypes.UI_GET_TURNING_TABLE).toBe("ui_get_turnning_table");
    expect(MsgTypes.UI_CTL_REFRESH_ACCOMPLISH).toBe("ui_ctl_refreshaccomplish");
    expect(MsgTypes.SHOP_BUYGOLD).toBe("SHOP_BUYGOLD");
    expect(MsgTypes.OPEN_AGAIN).toBe("OPEN_AGAIN");
    expect(MsgTypes.SYSTEMINFO_OK).toBe("systemInfo-ok");
    expect(MsgTypes.BATTLE_HARVEST_CHANGED).toBe("battle_havest_changed");
    expect(MsgTypes.Double_GOLD).toBe("double_gold");
    expect(MsgTypes.PLAYAISKILL).toBe("plataiskill");
  });

  it("gives every name its own text", () => {
    const entries = Object.entries(MsgTypes).filter(([, v]) => typeof v === "string");
    // A floor on the count keeps the uniqueness check from passing on an empty or shortened
    // catalogue.
    expect(entries.length).toBeGreaterThanOrEqual(123);
    const texts = entries.map(([, v]) => v);
    // Listeners are found by text, so two names sharing one text would trigger each other's
    // listeners.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it("covers every message constant the game's sources use", () => {
    // any MsgTypes.X written in the source tree must exist in the catalogue
    const missing: string[] = [];
    let files = 0;
    const walk = (dir: string): void => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) {
          walk(path);
        } else if (name.endsWith(".ts")) {
          files++;
          const text = readFileSync(path, "utf8");
          // A plain text search, so names in comments and strings count as uses too.
          for (const m of text.matchAll(/MsgTypes\.([A-Za-z_0-9]+)/g)) {
            if (!(m[1]! in MsgTypes)) missing.push(`${path}: ${m[1]}`);
          }
        }
      }
    };
    // The path is relative, so the tests have to run from the project root.
    walk("src");
    // Without this minimum, a walk that found no sources would pass with nothing missing.
    expect(files).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });
});
