/*
 * Checks the display tree itself: the child list and its order, destruction, the hook for a new
 * parent, lookup by name and the life cycle of components. Small trees are built from named nodes
 * and compared by name or identity. For the child list, a long random run is also compared with a
 * plain array that goes through the same steps. Hook and component cases write logs, because the
 * order of the calls is what they verify.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../src/base/MathExt";
import { Component } from "../../../src/engine/display/Component";
import { Node } from "../../../src/engine/display/Node";
import { Stage } from "../../../src/engine/display/Stage";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";

/**
 * Children are added in argument order, so nested calls spell out a whole tree, which stays off
 * the stage until it is added there.
 */
function named(name: string, ...children: Node[]): Node {
  const n = new Node();
  n.name = name;
  for (const c of children) n.addChild(c);
  return n;
}

const names = (nodes: readonly Node[]) => nodes.map((n) => n.name);

describe("child list", () => {
  it("adds last, inserts at an index, moves a node between parents and within one", () => {
    const a = named("a");
    const b = named("b");
    const c = named("c");
    const p = named("p", a, b);
    p.addChildAt(c, 1);
    expect(names(p.children)).toEqual(["a", "c", "b"]);
    expect(p.getChildAt(1)).toBe(c);
    // Reading past the end gives null, while inserting past the end throws, as the next test
    // shows.
    expect(p.getChildAt(5)).toBeNull();
    expect(p.numChildren).toBe(3);

    p.addChild(a); // re-adding moves it to the end
    expect(names(p.children)).toEqual(["c", "b", "a"]);

    const q = named("q");
    // Adding to a new parent also takes the node out of the old one.
    q.addChild(b);
    expect(b.parent).toBe(q);
    expect(names(p.children)).toEqual(["c", "a"]);

    b.removeSelf();
    expect(b.parent).toBeNull();
    expect(q.numChildren).toBe(0);
    expect(p.removeChild(b)).toBe(b); // not a child: nothing happens
    expect(p.numChildren).toBe(2);
  });

  it("refuses indexes out of range, cycles and destroyed nodes without changing the tree", () => {
    const child = named("child");
    const p = named("p", child);
    // With one child, only 0 and 1 are valid places to insert.
    expect(() => p.addChildAt(named("x"), 3)).toThrow(RangeError);
    expect(() => p.addChildAt(named("x"), -1)).toThrow(RangeError);
    // `p` is already the parent of `child`, so this would close a loop.
    expect(() => child.addChild(p)).toThrow(/itself/);
    expect(() => p.addChild(p)).toThrow(/itself/);
    const dead = named("dead");
    dead.destroy();
    expect(() => p.addChild(dead)).toThrow(/destroyed/);
    // The failed calls must leave no trace, neither in the list nor in the parent link.
    expect(names(p.children)).toEqual(["child"]);
    expect(child.parent).toBe(p);
  });

  it("destroy takes the subtree along, or leaves the children alive when asked", () => {
    const leaf = named("leaf");
    const mid = named("mid", leaf);
    const top = named("top", mid);
    const root = named("root", top);
    top.destroy();
    expect([top.destroyed, mid.destroyed, leaf.destroyed]).toEqual([true, true, true]);
    expect(root.numChildren).toBe(0);

    const kid = named("kid");
    const box = named("box", kid);
    // With false the child is only detached, so it can be added elsewhere.
    box.destroy(false);
    expect(box.destroyed).toBe(true);
    expect(kid.destroyed).toBe(false);
    expect(kid.parent).toBeNull();
  });
});

describe("child list under churn", () => {
  // Removals leave empty slots that close up later; a model array checked only now and then lets
  // them pile up in between, so a stale slot, a lost order or a miscounted list shows.
  function churn(seed: number, ops: number, size: number): void {
    // The fixed seed makes a failing run repeatable. Every operation is applied to both `p` and
    // `model`, so any difference between them is an error in the child list.
    const rnd = seededRandom(seed);
    const pick = (n: number): number => Math.floor(rnd() * n);
    const p = named("p");
    const other = named("other");
    const model: Node[] = [];
    let made = 0;
    const fresh = (): Node => named(`n${made++}`);
    for (let i = 0; i < size; i++) model.push(p.addChild(fresh()));
    for (let op = 0; op < ops; op++) {
      // An empty model falls into the first branch, so the later ones have a child to pick. Adding
      // or inserting takes 30% of the operations and removal from `p` 50%, the rest being moves,
      // so the list shrinks over time.
      const r = rnd();
      if (r < 0.2 || model.length === 0) {
        model.push(p.addChild(fresh()));
      } else if (r < 0.3) {
        // The + 1 allows inserting after the last child.
        const at = pick(model.length + 1);
        model.splice(at, 0, p.addChildAt(fresh(), at));
      } else if (r < 0.5) {
        const c = model.splice(pick(model.length), 1)[0]!;
        p.removeChild(c);
        expect(c.parent).toBeNull();
      } else if (r < 0.6) {
        const at = pick(model.length);
        // The real removal runs first, then the model's; both must yield the same node.
        expect(p.removeChildAt(at)).toBe(model.splice(at, 1)[0]);
      } else if (r < 0.7) {
        // moves to the end, as re-adding does
        const c = model.splice(pick(model.length), 1)[0]!;
        model.push(p.addChild(c));
      } else if (r < 0.8) {
        const c = model[pick(model.length)]!;
        // The target index counts in the list without the moved child. It is picked from the old
        // length, so its highest value means the end.
        const to = pick(model.length);
        model.splice(model.indexOf(c), 1);
        model.splice(to, 0, c);
        p.setChildIndex(c, to);
      } else if (r < 0.9) {
        const c = model.splice(pick(model.length), 1)[0]!;
        other.addChild(c);
        expect(c.parent).toBe(other);
      } else {
        const c = model.splice(pick(model.length), 1)[0]!;
        c.removeSelf();
      }
      // The count is checked after each operation, without reading the list, so it has to be right
      // while empty slots remain.
      expect(p.numChildren).toBe(model.length);
      // reading the list closes it up: only now and then, so empty slots pile up in between
      if (rnd() < 0.05) {
        expect(p.children).toEqual(model);
        // No node here has a zOrder, so the draw order must equal the child order.
        expect(p.drawOrder).toEqual(model);
        // For an empty model this is 0, and the check below skips the lookup.
        const probe = pick(model.length);
        if (model.length > 0) {
          expect(p.getChildAt(probe)).toBe(model[probe]);
          expect(p.getChildIndex(model[probe]!)).toBe(probe);
        }
      }
    }
    expect(p.children).toEqual(model);
    for (const [i, c] of model.entries()) expect(p.getChildIndex(c)).toBe(i);
    // A node that is not a child gives -1.
    expect(p.getChildIndex(other)).toBe(-1);
    p.removeChildren();
    expect(p.numChildren).toBe(0);
    expect(model.every((c) => c.parent === null)).toBe(true);
  }

  // As the list shrinks, the small starts spend much of their run near empty, while 2000 nodes
  // with 1500 operations stay long throughout.
  it.each([
    { seed: 1, ops: 3000, size: 3 },
    { seed: 7, ops: 3000, size: 300 },
    { seed: 42, ops: 1500, size: 2000 },
  ])(
    "keeps order, count and indexes through adds, removals and moves (seed $seed, $size to start)",
    ({ seed, ops, size }) => {
      churn(seed, ops, size);
    },
  );

  it("removes a range in the middle, keeps the rest in order, and draws by zOrder over what is left", () => {
    const kids = Array.from({ length: 10 }, (_, i) => named(`k${i}`));
    const p = named("p", ...kids);
    p.removeChild(kids[2]!);
    p.removeChild(kids[5]!);
    // The end index is exclusive: 1, 2 and 3 of k0 k1 k3 k4 k6 and so on are removed.
    p.removeChildren(1, 4); // k1 k3 k4 of what is left
    expect(names(p.children)).toEqual(["k0", "k6", "k7", "k8", "k9"]);
    kids[6]!.zOrder = 1;
    p.removeChild(kids[8]!);
    p.addChild(kids[2]!);
    // The children are now k0 k6 k7 k9 k2. With zOrder 1, k6 moves behind the others, and k2 stays
    // where re-adding put it.
    expect(names(p.drawOrder)).toEqual(["k0", "k7", "k9", "k2", "k6"]);
  });
});

describe("new parent hook", () => {
  /** Logs each call with the parent it sees and whether it is live by then. */
  class Watcher extends Node {
    log: string[] = [];
    fail = false;
    protected override onParentChanged(): void {
      // Parent and activity are read inside the hook, so the log shows whether both were already
      // updated when it ran.
      this.log.push(`${this.parent?.name ?? "none"}:${this.activeInHierarchy ? "live" : "off"}`);
      if (this.fail) throw new Error("broken hook");
    }
  }

  it("runs on every add and remove, after activity and before the events; not for a move in place", () => {
    const stage = new Stage(750, 1334);
    const a = stage.addChild(named("a"));
    const b = named("b");
    const w = new Watcher();
    w.on("added", null, () => w.log.push("added"));
    w.on("removed", null, () => w.log.push("removed"));
    a.addChild(w);
    a.addChild(named("sibling"));
    a.setChildIndex(w, 1);
    // Moving from `a` to `b` counts as a removal and an add: the hook sees no parent first, then
    // `b`.
    b.addChild(w); // b is off the stage
    b.active = false;
    // Joining the stage through `b` adds nothing to the log, as the watcher keeps its parent and
    // `b` is inactive.
    stage.addChild(b);
    b.removeChild(w);
    expect(w.log).toEqual([
      "a:live",
      "added",
      "none:off",
      "removed",
      "b:off",
      "added",
      "none:off",
      "removed",
    ]);
  });

  it("a hook that throws is reported and the node still joins", () => {
    const errors: string[] = [];
    // The sink is shared by the whole module, so the finally block must reset it even when an
    // expectation fails.
    setEngineErrorSink((where) => errors.push(where));
    try {
      const w = new Watcher();
      w.fail = true;
      const parent = named("p");
      parent.addChild(w);
      expect(w.parent).toBe(parent);
      expect(errors).toEqual(["node onParentChanged"]);
    } finally {
      setEngineErrorSink(null);
    }
  });
});

describe("lookup by name", () => {
  // root
  //   a
  //     target (deep, first in depth-first order)
  //   b
  //     target (its own child "inner" also named target)
  //       target
  //   target (direct child: wins over every deeper one)
  const deepA = named("target");
  const inner = named("target");
  const deepB = named("target", inner);
  const direct = named("target");
  const root = named("root", named("a", deepA), named("b", deepB), direct);

  it("findNodeByName prefers a direct child, then goes depth first in child order", () => {
    expect(root.findNodeByName("target")).toBe(direct);
    // The tree is shared by the tests in this group, hence the name is put back in finally.
    direct.name = "renamed";
    try {
      expect(root.findNodeByName("target")).toBe(deepA);
    } finally {
      direct.name = "target";
    }
    expect(root.findNodeByName("missing")).toBeNull();
    expect(root.getChildByName("a")?.name).toBe("a");
    expect(root.getChildByName("target")).toBe(direct);
  });

  it("findNodesByName lists every match in order without searching below a match", () => {
    // `inner` is missing from the result because it lies below deepB, which already matched.
    expect(root.findNodesByName("target")).toEqual([deepA, deepB, direct]);
    // A given array is appended to, not cleared: root plus three matches makes 4.
    const out = [root];
    expect(root.findNodesByName("target", out)).toBe(out);
    expect(out).toHaveLength(4);
  });

  it("findNodeByName checks a level's direct children before descending at that level", () => {
    // under b: a direct match deeper in the list beats a grandchild of an earlier child
    const grand = named("x");
    const b = named("b", named("b0", grand), named("x"));
    expect(b.findNodeByName("x")).toBe(b.getChildAt(1));
  });
});

/**
 * Records its life cycle calls in order, so a test can compare the whole sequence, including calls
 * that should not have happened.
 */
class Probe extends Component {
  log: string[] = [];
  protected override onAwake(): void {
    this.log.push("awake");
  }
  protected override onEnable(): void {
    this.log.push("enable");
  }
  protected override onDisable(): void {
    this.log.push("disable");
  }
  protected override onDestroy(): void {
    this.log.push("destroy");
  }
}

/**
 * One class to be found through its base class and one that must not match.
 */
class SubProbe extends Probe {}
class Other extends Component {}

describe("components", () => {
  it("are found by class, subclasses included", () => {
    const n = new Node();
    const p = n.addComponent(Probe);
    const s = n.addComponent(SubProbe);
    n.addComponent(Other);
    expect(p.owner).toBe(n);
    // Both `p` and `s` match the base class; the one added first is returned.
    expect(n.getComponent(Probe)).toBe(p);
    expect(n.getComponent(SubProbe)).toBe(s);
    expect(n.getComponents(Probe)).toEqual([p, s]);
    expect(new Node().getComponent(Probe)).toBeNull();
    expect(new Node().getComponents(Probe)).toEqual([]);
  });

  it("wake once and follow the owner in and out of the stage, through inactive ancestors", () => {
    const stage = new Stage(750, 1334);
    const holder = new Node();
    const owner = new Node();
    holder.addChild(owner);
    const c = owner.addComponent(Probe);
    expect(c.log).toEqual([]); // not under the stage yet

    stage.addChild(holder);
    expect(c.log).toEqual(["awake", "enable"]);
    // Only the ancestor changes; the owner's component must still be disabled.
    holder.active = false;
    expect(c.log).toEqual(["awake", "enable", "disable"]);
    expect(owner.activeInHierarchy).toBe(false);
    holder.active = true;
    holder.removeSelf();
    stage.addChild(holder);
    // The second entry to the stage brings an enable but no new awake, which happens once per
    // component.
    expect(c.log).toEqual(["awake", "enable", "disable", "enable", "disable", "enable"]);

    c.enabled = false;
    c.enabled = true;
    expect(c.log.slice(-2)).toEqual(["disable", "enable"]);

    // Destroying the holder reaches the component on its child, which is disabled first and then
    // destroyed.
    holder.destroy();
    expect(c.log.slice(-2)).toEqual(["disable", "destroy"]);
    expect(c.destroyed).toBe(true);
    expect(owner.getComponent(Probe)).toBeNull();
  });

  it("added to a live node start at once; destroyed on their own they leave the owner", () => {
    const stage = new Stage(750, 1334);
    const owner = stage.addChild(new Node());
    const c = owner.addComponent(Probe);
    expect(c.log).toEqual(["awake", "enable"]);
    // Destroying a live component also disables it first, while the owner stays on the stage.
    c.destroy();
    expect(c.log).toEqual(["awake", "enable", "disable", "destroy"]);
    expect(owner.getComponents(Probe)).toEqual([]);
  });
});
