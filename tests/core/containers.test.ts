/*
 * Exercises the small containers the game code relies on, mostly through their public methods and
 * with hand-traced sequences. The themes are key order and key identity in the dictionaries, slot
 * reuse in AssociatedArray, ring behaviour in HandyArray, and changes made during a walk in
 * DLinkList and SwapList. Several tests fill, reset and fill again, because a container that is
 * reused must not show entries of its earlier life. IdDictionary is checked against Dictionary as
 * its model, so the two must stay in step.
 */
import { describe, expect, it } from "vitest";
import { AssociatedArray } from "../../src/utility/AssociatedArray";
import { Dictionary } from "../../src/utility/Dictionary";
import { DLinkList, DListEntry } from "../../src/utility/DLinkList";
import { HandyArray } from "../../src/utility/HandyArray";
import { IdDictionary } from "../../src/utility/IdDictionary";
import { PairTexts } from "../../src/utility/PairTexts";
import { SwapList, type SwapListItem } from "../../src/utility/SwapList";

/**
 * Reads front to back through get_at, so it shows the logical order wherever the ring starts, and
 * it removes nothing.
 */
function contents<T>(a: HandyArray<T>): T[] {
  const out: T[] = [];
  for (let i = 0; i < a.length; i++) out.push(a.get_at(i));
  return out;
}

describe("Dictionary", () => {
  it("walks whole-number keys first in rising order, then the others in order of addition", () => {
    const d = new Dictionary<number>();
    for (const k of ["10", "2", "b", "a"]) d.add(k, 1);
    expect(d.keys).toEqual(["2", "10", "b", "a"]);
    // Writing to a key that is already present changes the value but not its place; removing and
    // adding it again, as below, moves it behind "a".
    d.set("b", 2);
    expect(d.keys).toEqual(["2", "10", "b", "a"]);
    d.remove("b");
    d.add("b", 3);
    // "01" and "-1" are not whole-number texts, so they keep their order of addition
    d.add("01", 4);
    d.add("-1", 5);
    // The number 0 becomes the key "0" and moves to the front, although it was added last.
    d.add(0, 6);
    expect(d.keys).toEqual(["0", "2", "10", "a", "b", "01", "-1"]);
  });

  it("orders whole numbers of any size, such as timestamps and long ids, among the numbers", () => {
    const d = new Dictionary<number>();
    // A plain JavaScript object sorts integer keys only up to 4294967294, the largest array index;
    // larger ones would stay in order of addition. The last key is given as a text because turning
    // 2 to the power 64 into a number and back would yield 18446744073709552000.
    for (const k of ["b", 1767225600000, "7", "4294967295", "a", 4294967294, "18446744073709551616"]) {
      d.add(k, 1);
    }
    expect(d.keys).toEqual([
      "7",
      "4294967294",
      "4294967295",
      "1767225600000",
      "18446744073709551616",
      "b",
      "a",
    ]);
    // Removal by number must find an entry that lies beyond the array index range too.
    d.remove(1767225600000);
    expect(d.keys).toEqual(["7", "4294967294", "4294967295", "18446744073709551616", "b", "a"]);
  });

  it("treats 5 and '5' as one key and answers nothing for absent keys", () => {
    const d = new Dictionary<string | null>();
    d.set(5, "five");
    expect(d.get("5")).toBe("five");
    expect(d.contains(5)).toBe(true);
    // A stored null counts as an entry, so contains is what tells it apart from an absent key, for
    // which get gives undefined.
    d.set("n", null);
    expect(d.contains("n")).toBe(true);
    expect(d.get("n")).toBeNull();
    expect(d.get("x")).toBeUndefined();
    // inherited object members are not entries
    expect(d.contains("toString")).toBe(false);
    expect(d.get("constructor")).toBeUndefined();
    d.remove("absent");
    d.reset();
    expect(d.keys).toEqual([]);
  });
});

describe("IdDictionary", () => {
  it("holds the entries a Dictionary holds and gives the keys in the same order", () => {
    // The mix covers keys that are equal as texts (7 and "7"), keys that merely look alike
    // ("007"), negative and fractional numbers, and integers beyond 32 bits. Setting 7 after "7"
    // replaces the value 3 by 4 and adds no entry.
    const steps: [string, string | number, number?][] = [
      ["set", 42, 1],
      ["set", "b", 2],
      ["set", "7", 3],
      ["set", 7, 4],
      ["set", 2 ** 40, 5],
      ["set", "007", 6],
      ["set", -3, 7],
      ["set", 1.5, 8],
      ["set", "a", 9],
      ["remove", "b"],
      ["set", "b", 10],
      ["remove", 42],
      ["set", "12345678901234567890", 11],
      ["set", 0, 12],
    ];
    // This one instance lives through both rounds, while the model Dictionary is made anew in
    // each, so anything left over from round one shows up as a difference.
    const ids = new IdDictionary<number>();
    // twice: the second fill, after a reset, must find nothing of the first
    for (let round = 0; round < 2; round++) {
      const dic = new Dictionary<number>();
      for (const [op, key, v] of steps) {
        if (op === "set") {
          // Adding the round number makes the values of the second fill differ from those of the
          // first; a stale value would otherwise look correct.
          ids.set(key, v! + round);
          dic.set(key, v! + round);
        } else {
          ids.remove(key);
          dic.remove(key);
        }
        // Comparing after each step, not just at the end, catches a wrong order that a later step
        // would hide.
        expect([ids.keys, ids.size]).toEqual([dic.keys, dic.keys.length]);
      }
      for (const key of [7, "7", 2 ** 40, "007", -3, "-3", 1.5, "1.5", "b", 42, "x", 0, "0"]) {
        expect([ids.contains(key), ids.get(key)]).toEqual([dic.contains(key), dic.get(key)]);
      }
      ids.reset();
      expect([ids.keys, ids.get(7), ids.size]).toEqual([[], undefined, 0]);
    }
  });

  it.each([
    [
      "a few",
      [
        ["set", 1],
        ["set", 2],
        ["set", 3],
      ],
    ],
    [
      "a few, one removed",
      [
        ["set", 1],
        ["set", 2],
        ["remove", 1],
      ],
    ],
    [
      "all removed, then one",
      [
        ["set", 1],
        ["set", 2],
        ["remove", 2],
        ["remove", 1],
        ["set", 5],
      ],
    ],
    [
      "a removal of what it lacks",
      [
        ["set", 1],
        ["remove", 9],
      ],
    ],
  ] as const)("a reset after %s empties it", (_n, steps) => {
    // Reused for both rounds, so the second repeats the same steps on a container that has already
    // been reset once.
    const ids = new IdDictionary<number>();
    for (let round = 0; round < 2; round++) {
      for (const [op, key] of steps) {
        if (op === "set") ids.set(key, key);
        else ids.remove(key);
      }
      ids.reset();
      // 1 and 5 are asked for directly because an empty key list alone would not prove that
      // lookups forget the old entries.
      expect([ids.keys, ids.size, ids.contains(1), ids.contains(5)]).toEqual([[], 0, false, false]);
    }
  });
  it.each([
    ["a shorter fill", [1, 2, 3], [9]],
    ["a fill of a key of the last", [1, 2, 3], [3]],
    ["a fill past the lists", [1, 2, 3, 4, 5, 6, 7, 8, 9], [2, 4]],
    ["a fill after a removal", [1, 2], [5]],
  ] as const)("after a reset, %s sees nothing of the one before", (_n, first, second) => {
    const ids = new IdDictionary<string>();
    // The "old" and "new" prefixes show which fill a value came from, even when both fills use the
    // same key.
    for (const k of first) ids.set(k, `old${k}`);
    // Applies just to the row with two keys: 1 is removed, leaving 2 as the sole entry at the time
    // of the reset.
    if (first.length === 2) ids.remove(first[0]);
    ids.reset();
    for (const k of second) ids.set(k, `new${k}`);
    // Asks for 1 to 9, which covers the keys of both fills; the undefined of an absent key is
    // turned into null to match the expected pairs.
    const seen = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => [ids.contains(k), ids.get(k) ?? null]);
    const want = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) =>
      (second as readonly number[]).includes(k) ? [true, `new${k}`] : [false, null],
    );
    expect([ids.keys, ids.size, seen]).toEqual([second.map(String), second.length, want]);
    // a removal reaches only what this fill holds
    ids.remove(first[first.length - 1]!);
    // The removal above takes the last key of the old fill. In the row where both fills hold 3,
    // that already empties the container and this second removal finds nothing, so keys and size
    // must still agree at zero.
    ids.remove(second[0]!);
    expect([ids.keys, ids.size]).toEqual([second.slice(1).map(String), second.length - 1]);
  });
});

describe("PairTexts", () => {
  it("makes the text of a pair once; the parts are told apart by their values, numbers from texts", () => {
    const made: string[] = [];
    // The callback logs each text it builds, so the log reveals which requests were answered from
    // a kept text.
    const keys = new PairTexts<string, string | number>((a, b) => {
      made.push(`${a}/${b}`);
      return `${a}/${b}`;
    });
    const asked: [string, string | number][] = [
      ["monster", 7],
      ["monster", "7"],
      ["drop", 7],
      ["monster", 7],
    ];
    // The fourth request repeats the first and builds nothing. The second builds again although
    // its text is equal, because the number 7 and the text "7" are separate parts.
    expect(asked.map(([a, b]) => keys.get(a, b))).toEqual(["monster/7", "monster/7", "drop/7", "monster/7"]);
    expect(made).toEqual(["monster/7", "monster/7", "drop/7"]);
  });
});

describe("AssociatedArray", () => {
  it("gives a new id the lowest free slot and keeps the array's length on removal", () => {
    const a = new AssociatedArray<{ n: string }>();
    const [va, vb, vc, vd] = ["a", "b", "c", "d"].map((n) => ({ n }));
    expect([a.set("a", va!), a.set("b", vb!), a.set("c", vc!)]).toEqual([0, 1, 2]);
    // remove hands back the stored value and leaves a hole, so the indexes of the other entries
    // stay valid.
    expect(a.remove("b")).toBe(vb);
    expect(a.array.length).toBe(3);
    expect(a.array[1]).toBeUndefined();
    expect(a.add("d", vd!)).toBe(1);
    expect(a.array.map((v) => v?.n)).toEqual(["a", "d", "c"]);
    // next new id goes to the end: no free slot below the length
    expect(a.set("e", { n: "e" })).toBe(3);
  });

  it("keeps a known id in its slot and reuses the lowest of several freed slots", () => {
    const a = new AssociatedArray<{ v: number }>();
    for (let i = 0; i < 5; i++) a.set(`k${i}`, { v: i });
    expect(a.set("k2", { v: 20 })).toBe(2);
    expect(a.get("k2")?.v).toBe(20);
    // Slot 3 is freed before slot 1, yet slot 1 is given out first: the choice goes by the lowest
    // index, not by the order of removal. Once both are taken, the next id lands at 5, the old
    // length.
    a.remove("k3");
    a.remove("k1");
    expect(a.set("x", { v: 0 })).toBe(1);
    expect(a.set("y", { v: 0 })).toBe(3);
    expect(a.set("z", { v: 0 })).toBe(5);
    expect(a.remove("nope")).toBeUndefined();
    expect(a.contains("k1")).toBe(false);
  });

  it("refuses an empty value and forgets everything on reset", () => {
    const a = new AssociatedArray<object>();
    a.set("a", {});
    // The refusal must come before the id is registered, otherwise contains would report an id
    // without a value.
    expect(() => a.set("b", undefined as unknown as object)).toThrow(/empty value/);
    expect(a.contains("b")).toBe(false);
    a.reset();
    expect(a.array).toEqual([]);
    expect(a.get("a")).toBeUndefined();
    expect(a.set("c", {})).toBe(0);
  });
});

describe("HandyArray", () => {
  it("holds 20 by default and refuses the 21st, keeping the first 20 in order", () => {
    const a = new HandyArray<number>();
    // A full array reports a refusal through the return value and does not throw, so callers have
    // to look at it.
    for (let i = 0; i < 20; i++) expect(a.push(i)).toBe(true);
    expect(a.push(20)).toBe(false);
    expect(a.rPush(-1)).toBe(false);
    expect(a.length).toBe(20);
    expect(contents(a)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it("works as queue and stack from both ends", () => {
    const a = new HandyArray<string>(5);
    expect(a.pop()).toBeUndefined();
    expect(a.rPop()).toBeUndefined();
    a.push("a");
    a.push("b");
    a.push("c");
    // dequeue takes from the front and pop from the back, so of a, b, c just b remains; rPush then
    // puts z in front of it.
    expect(a.dequeue()).toBe("a");
    expect(a.pop()).toBe("c");
    expect(a.length).toBe(1);
    a.rPush("z");
    expect(contents(a)).toEqual(["z", "b"]);
    expect(a.pop()).toBe("b");
    expect(a.pop()).toBe("z");
    expect(a.length).toBe(0);
    expect(a.pop()).toBeUndefined();
  });

  it("raises IndexOutOfRangeException past the end", () => {
    const a = new HandyArray<number>(3);
    a.push(1);
    // One element in a capacity of three: the bound is the current length, not the number of
    // slots.
    expect(() => a.get_at(1)).toThrow("IndexOutOfRangeException");
    expect(() => a.get_at(-1)).toThrow("IndexOutOfRangeException");
    expect(new HandyArray().length).toBe(0);
  });

  it("rotates a full ring both ways and leaves short arrays alone", () => {
    const a = new HandyArray<string>(3);
    for (const s of ["a", "b", "c"]) a.push(s);
    // shiftRing moves the front element to the back, and shiftRingR does the reverse.
    a.shiftRing();
    expect(contents(a)).toEqual(["b", "c", "a"]);
    a.shiftRingR();
    expect(contents(a)).toEqual(["a", "b", "c"]);
    // Four steps on three elements equal one step, since three bring the ring back to its start.
    a.shiftRing(4);
    expect(contents(a)).toEqual(["b", "c", "a"]);
    const one = new HandyArray<string>(3);
    one.push("x");
    one.shiftRing(2);
    one.shiftRingR(2);
    expect(contents(one)).toEqual(["x"]);
    // a partly filled ring rotates without losing or duplicating anything
    const p = new HandyArray<number>(5);
    for (const n of [1, 2, 3]) p.push(n);
    // Three elements in five slots, so the free slots must not enter the rotation: 1 2 3 becomes 2
    // 3 1 and then 3 1 2.
    p.shiftRing(2);
    expect(contents(p)).toEqual([3, 1, 2]);
    p.shiftRingR(1);
    expect(contents(p)).toEqual([2, 3, 1]);
  });

  it("keeps a sorted insertion correct up to full and then refuses without overwriting", () => {
    const a = new HandyArray<number>(6);
    // Rotates the smaller elements to the back, puts the value in front and rotates back by the
    // same count. Inserting 4 into 1 5 gives 5 1 with n = 1, then 4 5 1, then 1 4 5. The bound on
    // n ends the loop when all the elements are smaller.
    const insertSorted = (v: number): boolean => {
      let n = 0;
      while (a.length > 0 && n < a.length && a.get_at(0) < v) {
        a.shiftRing();
        n++;
      }
      const ok = a.rPush(v);
      // Runs even when the push was refused, because the rotation has to be undone for the old
      // order to survive.
      a.shiftRingR(n);
      return ok;
    };
    for (const v of [5, 1, 4, 2, 6, 3]) expect(insertSorted(v)).toBe(true);
    expect(contents(a)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(insertSorted(0)).toBe(false);
    expect(a.push(9)).toBe(false);
    expect(contents(a)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("grows by doubling up to 512 and then to the next multiple of 1024", () => {
    // Pushes until the capacity reaches the limit and notes each new capacity, then reads all the
    // elements back to see that growing kept their order.
    const caps = (start: number, until: number): number[] => {
      const a = new HandyArray<number>(start, true);
      const seen = [a.mCapacity];
      for (let i = 0; a.mCapacity < until; i++) {
        a.push(i);
        if (a.mCapacity !== seen[seen.length - 1]) seen.push(a.mCapacity);
      }
      for (let i = 0; i < a.length; i++) if (a.get_at(i) !== i) throw new Error(`order lost at ${i}`);
      return seen;
    };
    // From 640, which is past 512, the next step is 1024 and not 1280; from there it goes up by
    // 1024 at a time.
    expect(caps(10, 3072)).toEqual([10, 20, 40, 80, 160, 320, 640, 1024, 2048, 3072]);
    expect(caps(2, 2048)).toEqual([2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048]);
  });

  it("grows from a wrapped ring keeping front-to-back order, and never shrinks", () => {
    const a = new HandyArray<number>(4, true);
    for (const n of [1, 2, 3]) a.push(n);
    // Taking 1 from the front frees a slot there, so the pushes that follow have to wrap round to
    // fill all four slots.
    a.dequeue();
    a.push(4);
    a.push(5); // full, wrapped round the end of the slots
    a.rPush(0); // grows
    a.push(6);
    expect(a.mCapacity).toBe(8);
    expect(contents(a)).toEqual([0, 2, 3, 4, 5, 6]);
    // reset drops the elements but keeps the eight slots.
    a.reset();
    expect(a.length).toBe(0);
    expect(a.mCapacity).toBe(8);
    // With growth turned off, the eight slots become a hard limit and the ninth push is refused.
    a.IsAutoAdaptive = false;
    for (let i = 0; i < 8; i++) a.push(i);
    expect(a.push(8)).toBe(false);
  });
});

describe("DLinkList", () => {
  it("links at the tail and before a node, and a walk may unlink the visited entry", () => {
    const list = new DLinkList();
    const [a, b, c] = ["a", "b", "c"].map((n) => new DListEntry(n));
    expect(a!.isInlist()).toBe(false);
    list.enqueue(a!);
    list.enqueue(c!);
    list.insertPre(b!, c!);
    const walk = (): string[] => {
      const names: string[] = [];
      // The list is a ring closed by its head, which carries no item, so a walk ends on meeting
      // the head again.
      let e = list.head.next;
      while (e && e !== list.head) {
        // Read before the entry may be unlinked, because unlinking clears its next link and the
        // walk would stop there.
        const next = e.next;
        const entry = e as DListEntry<string>;
        names.push(entry.node!);
        if (entry.node === "b") entry.dettach();
        e = next;
      }
      return names;
    };
    expect(walk()).toEqual(["a", "b", "c"]);
    expect(walk()).toEqual(["a", "c"]);
    expect(b!.isInlist()).toBe(false);
    // No id was ever set on this entry, so it reads -1.
    expect(b!.listId).toBe(-1);
    // backwards
    expect((list.head.pre as DListEntry<string>).node).toBe("c");
  });

  it("tests membership against a list by its head's id", () => {
    const l1 = new DLinkList();
    l1.head.listId = 1;
    const l2 = new DLinkList();
    l2.head.listId = 2;
    const e = new DListEntry("x");
    l1.enqueue(e);
    // The test sets the id on the entry itself; isInlist with a list compares it with the id of
    // that list's head.
    e.listId = l1.head.listId!;
    expect(e.isInlist()).toBe(true);
    expect(e.isInlist(l1)).toBe(true);
    expect(e.isInlist(l2)).toBe(false);
    expect(l1.remove(e)).toBe(e);
    expect(e.next).toBeNull();
    expect(e.isInlist()).toBe(false);
    // unlinking an entry that is in no list is harmless
    e.dettach();
    new DListEntry().dettach();
    expect(l1.head.next).toBe(l1.head);
  });

  it("reset and removeItem unlink entries and leave the list empty", () => {
    const list = new DLinkList();
    const es = [1, 2, 3].map((n) => new DListEntry(n));
    for (const e of es) {
      list.enqueue(e);
      e.listId = 7;
    }
    // Unlinks an entry without being told its list, which works because the neighbours are
    // reachable from the entry.
    DLinkList.removeItem(es[1]!);
    expect((list.head.next!.next as DListEntry<number>).node).toBe(3);
    // reset also clears the links of the entries, so each can be enqueued again, but leaves their
    // listId alone: it still reads 7 below.
    list.reset();
    expect(list.head.next).toBe(list.head);
    expect(list.head.pre).toBe(list.head);
    for (const e of es) {
      expect(e.next).toBeNull();
      expect(e.listId).toBe(7);
    }
    list.enqueue(es[0]!);
    expect(es[0]!.isInlist()).toBe(true);
  });
});

describe("SwapList", () => {
  interface Obj extends SwapListItem {
    name: string;
  }
  const mk = (name: string): Obj => ({ name });

  it("lists an object once; a removal followed by a new add keeps one live entry", () => {
    const s = new SwapList<Obj>();
    const a = mk("a");
    expect(s.addToList(a)).toBe(1);
    expect(s.addToList(a)).toBe(1);
    expect(s.currrentList).toHaveLength(1);
    // Removal merely marks the object; it stays in the list until a pass drops it.
    expect(s.removeFromList(a)).toBe(1);
    expect(s.isToRemove(a)).toBe(true);
    // The object is still listed, so this add cancels the mark, answers -1 and inserts no second
    // entry.
    expect(s.addToList(a)).toBe(-1);
    expect(s.currrentList).toHaveLength(1);
    expect(a.__inLst).toBe(1);
    expect(s.removeFromList(mk("stranger"))).toBe(0);
  });

  it("runs a pass: drops marked objects, carries live ones, visits objects added during it", () => {
    const s = new SwapList<Obj>();
    const [a, b, c, late] = ["a", "b", "c", "late"].map(mk);
    for (const o of [a!, b!, c!]) s.addToList(o);
    s.removeFromList(b!);
    const visited: string[] = [];
    const list = s.currrentList;
    // The length is read anew on each turn because an object added during the pass lands at the
    // end of this same array and must still be visited.
    for (let i = 0; i < list.length; i++) {
      const o = list[i]!;
      if (s.isToRemove(o)) {
        // Clearing the flag without carrying the object over is what drops it, and it lets the
        // object be added again later.
        s.setRemovedFlag(o);
        continue;
      }
      visited.push(o.name);
      if (o === a) s.addToList(late!);
      if (o === c) {
        s.setRemovedFlag(o); // finished
        continue;
      }
      // Live objects have to be carried over explicitly; those that are not will be missing after
      // next.
      s.toNextUpDate(o);
    }
    // Makes the carried objects the current list, so it has to come after the loop.
    s.next();
    expect(visited).toEqual(["a", "c", "late"]);
    expect(s.currrentList.map((o) => o.name)).toEqual(["a", "late"]);
    expect(b!.__inLst).toBe(0);
    expect(c!.__inLst).toBe(0);
    s.reset();
    expect(s.currrentList).toHaveLength(0);
    expect(a!.__inLst).toBe(0);
  });
});
