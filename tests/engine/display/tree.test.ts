import { describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/display/Component";
import { Node } from "../../../src/engine/display/Node";
import { Stage } from "../../../src/engine/display/Stage";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";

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
    expect(p.getChildAt(5)).toBeNull();
    expect(p.numChildren).toBe(3);

    p.addChild(a); // re-adding moves it to the end
    expect(names(p.children)).toEqual(["c", "b", "a"]);

    const q = named("q");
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
    expect(() => p.addChildAt(named("x"), 3)).toThrow(RangeError);
    expect(() => p.addChildAt(named("x"), -1)).toThrow(RangeError);
    expect(() => child.addChild(p)).toThrow(/itself/);
    expect(() => p.addChild(p)).toThrow(/itself/);
    const dead = named("dead");
    dead.destroy();
    expect(() => p.addChild(dead)).toThrow(/destroyed/);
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
    box.destroy(false);
    expect(box.destroyed).toBe(true);
    expect(kid.destroyed).toBe(false);
    expect(kid.parent).toBeNull();
  });
});

describe("new parent hook", () => {
  /** Logs each call with the parent it sees and whether it is live by then. */
  class Watcher extends Node {
    log: string[] = [];
    fail = false;
    protected override onParentChanged(): void {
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
    b.addChild(w); // b is off the stage
    b.active = false;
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
    expect(root.findNodesByName("target")).toEqual([deepA, deepB, direct]);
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

class SubProbe extends Probe {}
class Other extends Component {}

describe("components", () => {
  it("are found by class, subclasses included", () => {
    const n = new Node();
    const p = n.addComponent(Probe);
    const s = n.addComponent(SubProbe);
    n.addComponent(Other);
    expect(p.owner).toBe(n);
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
    holder.active = false;
    expect(c.log).toEqual(["awake", "enable", "disable"]);
    expect(owner.activeInHierarchy).toBe(false);
    holder.active = true;
    holder.removeSelf();
    stage.addChild(holder);
    expect(c.log).toEqual(["awake", "enable", "disable", "enable", "disable", "enable"]);

    c.enabled = false;
    c.enabled = true;
    expect(c.log.slice(-2)).toEqual(["disable", "enable"]);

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
    c.destroy();
    expect(c.log).toEqual(["awake", "enable", "disable", "destroy"]);
    expect(owner.getComponents(Probe)).toEqual([]);
  });
});
