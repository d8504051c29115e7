/*
 * Checks creature bodies, the manager's late-update list, the bullet index and the NPC life cycle
 * against small config tables. Most tests use Dot, a creature that loads nothing and records the
 * calls it gets. A position setter marks a creature, and CreatureManager.lateUpdate then calls
 * onLateUpdate on the listed, active ones that carry a mark. The list, the tables and the NPC pool
 * are shared state, so the tables and managers are set up again before each test, and tests that
 * load NPCs release them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { CfgManager } from "../../../src/ConfigMgr";
import { Creature, CreatureMotion } from "../../../src/game/Creature";
import { CreatureManager } from "../../../src/game/CreatureManager";
import { GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { NPCCreature, NPCManager } from "../../../src/game/NPCCreature";
import { MsgTypes } from "../../../src/MsgTypes";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import { freshEngine } from "../../support/driver";
import { captureLogs } from "../../support/logs";
import { useTables } from "./support/tables";

/** A plain 2D creature that records its mirroring and late updates. */
class Dot extends Creature {
  /** Ids of the dots late-updated, in order. */
  static visits: string[] = [];
  mirrored = 0;
  late: number[] = [];
  /**
   * Empty on purpose for these tests: load still sets size, flags and motion, but there is no view
   * to build.
   */
  protected override _doLoad(): void {}
  override _refreshPos(): void {
    this.mirrored++;
  }
  override onLateUpdate(dt: number): void {
    Dot.visits.push(this.creatureId);
    this.late.push(dt);
    // Both marks are dropped here, so the dot is not due again until it is moved or the world is
    // scrolled.
    this.isPosDirty = false;
    this.isViewPosDirty = false;
  }
  /**
   * Only flips the flags and does not leave the update list, which is the state the test on
   * disposed creatures needs.
   */
  override dispose(): void {
    this.active = false;
    this.disposed = true;
  }
}

const dot = (id = "d"): Dot => {
  const d = new Dot();
  // The result of load is ignored, because what the tests read is already set when the call
  // returns. The id is looked up as C_ID among the "monster" rows; the default "d" has no row and
  // gets the default size.
  void d.load("monster", id);
  return d;
};

beforeEach(() => {
  freshEngine();
  useTables({
    creatures: [
      { Id: 1, TYPE: "monster", C_ID: "big", W: 40, H: 30 },
      { Id: 2, TYPE: "monster", C_ID: "nosize", W: 0 },
      { Id: 3, TYPE: "bullet3d", C_ID: "mao", W: 10 },
    ],
    monsters: [
      { Id: 901, C_ID: "npc1", AI_SCRIPT: "" },
      { Id: 903, C_ID: "dealer", AI_SCRIPT: "Dealer" },
    ],
    bullets: [
      { B_ID: "mao", C_ID: 3 },
      { B_ID: "stone", C_ID: 99 },
    ],
  });
  CreatureManager.init();
  GameScriptMgr.init();
});

describe("creature body", () => {
  // Degrees count from (0, -1) as 0 through (1, 0) as 90 and (0, 1) as 180, so (-1, 0) comes out
  // as 270 and not -90. The zero vector gives 0.
  it.each([
    [0, 1, 180],
    [-1, 0, 270],
    [1, -1, 45],
    [0, -1, 0],
    [1, 0, 90],
    [0, 0, 0],
  ])("setDir(%d, %d) faces %d degrees", (dx, dy, deg) => {
    const c = dot();
    c.setDir(dx, dy);
    expect(c.oriented).toBeCloseTo(deg, 9);
    // A zero direction cannot be scaled to length 1, so that case is left out.
    if (dx !== 0 || dy !== 0) expect(c.currentDir.length()).toBeCloseTo(1, 12);
  });

  it("takes its size from the creatures row, and writes the default into a row without one", () => {
    const big = dot("big");
    // boundR is half the width, and bulletHitR is 20 more: 40 wide gives 20 and 40, the default
    // width of 20 gives 10 and 30.
    expect([big.boundW, big.boundH, big.boundR, big.bulletHitR]).toEqual([40, 30, 20, 40]);
    const first = dot("nosize");
    expect([first.boundW, first.boundH, first.boundR, first.bulletHitR]).toEqual([20, 0, 10, 30]);
    // A width of 0 counts as not set. The load puts 20 and 0 into the shared table row itself, so
    // later readers of that row see the defaults too.
    const row = CfgManager.creatureCfgFromType("monster", "nosize")!;
    expect([row["W"], row["H"]]).toEqual([20, 0]);
    expect(dot("nosize").cfgInfo).toBe(row);
    // With no row at all cfgInfo stays null, yet the same default sizes apply, so callers must
    // check cfgInfo but can rely on the bounds.
    const none = dot("unknown");
    expect([none.cfgInfo, none.boundW, none.boundR, none.bulletHitR]).toEqual([null, 20, 10, 30]);
  });

  it("a load starts a new life: hidden, active, not disposed, motion reset", () => {
    const c = dot("big");
    c.visible = true;
    c.dispose();
    // Fills both lists, because load treats them differently: hits is emptied, while hited keeps
    // its entry.
    c.motion.hits.push(c);
    c.motion.hited.push(1);
    c.motion.speedS = 0.5;
    Object.assign(c.motion, { isBullet: true, hitWallEast: 40, travel: 12.5, state: 3, interX: 7 });
    c.setUIPos(10, 10);
    void c.load("monster", "big");
    expect([c.visible, c.active, c.disposed, c.uiPos.x, c.uiPos.y]).toEqual([false, true, false, 0, 0]);
    // everything but the two lists is back at the value readers take for unset
    expect(c.motion.speedS).toBe(0);
    // Comparing with a new CreatureMotion covers every field, so a field added there but forgotten
    // in the reset fails here. The two lists are blanked on the left since they are checked
    // separately.
    expect({ ...c.motion, hits: [], hited: [] }).toEqual({ ...new CreatureMotion() });
    expect([c.motion.hits.length, c.motion.hited.length]).toEqual([0, 1]);
  });

  it("marks: a clamped-away x step clears the mark, a clamped-away y step still sets it", () => {
    const c = dot();
    c.setUIPos(100, 100);
    // 100 + 50 is held at the limit of 100, so x does not move and the mark that setUIPos left is
    // cleared. The later -30 lands on 70 and sets it again.
    c.changeUIX(50, 100, 0);
    expect([c.uiPos.x, c.isPosDirty]).toEqual([100, false]);
    c.changeUIX(-30, 100, 0);
    expect([c.uiPos.x, c.isPosDirty]).toEqual([70, true]);
    // Cleared by hand, so the mark seen after the y step comes from changeUIY and not from the x
    // step before it.
    c.isPosDirty = false;
    c.changeUIY(50, 100, 0);
    expect([c.uiPos.y, c.isPosDirty]).toEqual([100, true]);
  });

  it("setUIPosIm and changeUIWorldY mirror at once and leave the marks", () => {
    const c = dot();
    c.setUIPosIm(5, 6);
    // A change of 0 is not mirrored: the three calls count two mirrorings, one for setUIPosIm and
    // one for the step of -4 that takes y from 6 to 2.
    c.changeUIWorldY(0);
    c.changeUIWorldY(-4);
    expect([c.uiPos.x, c.uiPos.y, c.mirrored, c.isPosDirty, c.isViewPosDirty]).toEqual([
      5,
      2,
      2,
      false,
      false,
    ]);
  });
});

describe("late-update list", () => {
  it("lists a creature once, removes only listed ones, and reset frees every entry", () => {
    const a = dot();
    const b = dot();
    CreatureManager.addToUpdate(a);
    CreatureManager.addToUpdate(a);
    // b was never listed, so this must leave the list and a's entry untouched.
    CreatureManager.removeFromUpdate(b);
    a.setUIPos(1, 1);
    CreatureManager.lateUpdate(0.02);
    expect(a.late).toEqual([0.02]);
    CreatureManager.addToUpdate(b);
    const oldEntry = a.__updateEntry;
    CreatureManager.reset();
    expect([a.__updateEntry, b.__updateEntry]).toEqual([null, null]);
    expect(CreatureManager.isListed(a)).toBe(false);
    CreatureManager.addToUpdate(a);
    expect(a.__updateEntry).not.toBeNull();
    // Entries may be reused after a reset. The old one must either have let go of its node or be
    // the very entry a was just given.
    expect(oldEntry?.node === null || oldEntry === a.__updateEntry).toBe(true);
  });

  it("updates only active creatures that moved or were scrolled", () => {
    const moved = dot();
    const still = dot();
    const off = dot();
    const fixed = dot();
    // A creature with adjustWorldY off is passed over by refreshWorldPos, so it stays at zero
    // updates even after the scroll below.
    fixed.adjustWorldY = false;
    for (const c of [moved, still, off, fixed]) CreatureManager.addToUpdate(c);
    moved.setUIPos(3, 3);
    off.setUIPos(3, 3);
    off.active = false;
    CreatureManager.lateUpdate(0.016);
    expect([moved.late.length, still.late.length, off.late.length, fixed.late.length]).toEqual([1, 0, 0, 0]);
    // Scrolling marks creatures that have not moved, so still gets its first update. off stays
    // out, since being inactive outweighs its mark.
    CreatureManager.refreshWorldPos();
    CreatureManager.lateUpdate(0.016);
    expect([moved.late.length, still.late.length, off.late.length, fixed.late.length]).toEqual([2, 1, 0, 0]);
  });

  it("a creature may leave the list in its own late update", () => {
    const a = dot();
    const b = dot();
    // Removing the current entry must not make the walk lose its place, or b behind it would miss
    // its update.
    a.onLateUpdate = () => CreatureManager.removeFromUpdate(a);
    CreatureManager.addToUpdate(a);
    CreatureManager.addToUpdate(b);
    a.setUIPos(1, 1);
    b.setUIPos(1, 1);
    CreatureManager.lateUpdate(0.02);
    expect(b.late).toEqual([0.02]);
    expect(CreatureManager.isListed(a)).toBe(false);
  });

  /** Marks the dots moved, runs one late update and answers the ids visited, in order. */
  const visitOrder = (dots: Dot[]): string[] => {
    for (const d of dots) d.setUIPos(1, 1);
    Dot.visits.length = 0;
    CreatureManager.lateUpdate(0.02);
    // A copy, because the shared visits array is emptied and refilled by the next call.
    return [...Dot.visits];
  };

  it("keeps the listing order through removals, closing up and listing again", () => {
    const dots = ["a", "b", "c", "d", "e", "f"].map((id) => dot(id));
    for (const d of dots) CreatureManager.addToUpdate(d);
    // most leave: the list closes up, and the ones left keep their order and can still leave
    for (const i of [1, 2, 4, 5]) CreatureManager.removeFromUpdate(dots[i]!);
    expect(visitOrder(dots)).toEqual(["a", "d"]);
    // Listing again puts a creature at the end, not in its old place: a, d becomes a, d, b, and
    // after a leaves and returns, d, b, a.
    CreatureManager.addToUpdate(dots[1]!);
    CreatureManager.removeFromUpdate(dots[0]!);
    CreatureManager.addToUpdate(dots[0]!);
    expect(visitOrder(dots)).toEqual(["d", "b", "a"]);
    expect(dots.map((d) => CreatureManager.isListed(d))).toEqual([true, true, false, true, false, false]);
    // after a reset only the ones listed again are walked
    CreatureManager.reset();
    CreatureManager.addToUpdate(dots[5]!);
    expect(visitOrder(dots)).toEqual(["f"]);
    expect(dots.map((d) => CreatureManager.isListed(d))).toEqual([false, false, false, false, false, true]);
  });

  it("during a walk, ones that leave are not visited, ones listed are, and no one is skipped", () => {
    const dots = ["a", "b", "c", "d", "e", "f", "g"].map((id) => dot(id));
    for (const d of dots) CreatureManager.addToUpdate(d);
    const newcomer = dot("new");
    // "b" sends most of the others away, enough to close the list up, and lists a newcomer
    dots[1]!.onLateUpdate = (dt: number) => {
      // Runs the recording method this override hides, so b's own visit is still noted and its
      // marks are cleared.
      Dot.prototype.onLateUpdate.call(dots[1], dt);
      for (const i of [0, 2, 3, 5]) CreatureManager.removeFromUpdate(dots[i]!);
      CreatureManager.addToUpdate(newcomer);
      newcomer.setUIPos(2, 2);
    };
    // a was visited before b removed it, while c, d and f leave before their turn. The newcomer is
    // appended and marked during the walk, so it gets its update in the same one.
    expect(visitOrder(dots)).toEqual(["a", "b", "e", "g", "new"]);
    // b's override runs again, but removing unlisted dots and adding a listed one change nothing,
    // so the order holds.
    expect(visitOrder([...dots, newcomer])).toEqual(["b", "e", "g", "new"]);
  });

  it("a disposed creature left in the list is reported once and no longer blocks the ones behind it", () => {
    const a = dot("lost");
    const b = dot();
    CreatureManager.addToUpdate(a);
    CreatureManager.addToUpdate(b);
    a.dispose(); // released without leaving the list
    const logs = captureLogs();
    for (let frame = 0; frame < 3; frame++) {
      // Frame 0 sets the position b already has, and it still counts as an update: setUIPos marks
      // without comparing.
      b.setUIPos(frame, 0);
      CreatureManager.lateUpdate(0.02);
    }
    CreatureManager.refreshWorldPos();
    logs.stop();
    expect(b.late).toHaveLength(3);
    expect(b.isViewPosDirty).toBe(true);
    // One message for three frames and a scroll, because the manager drops the creature from the
    // list when it reports it.
    expect(logs.errors("CreatureMgr")).toEqual(["creature[lost] disposed but still in update list"]);
    expect(CreatureManager.isListed(a)).toBe(false);
  });
});

describe("bullet index", () => {
  it("indexes the bullets rows by B_ID with their creatures rows when the tables are ready", () => {
    MsgCenter.fire(MsgTypes.CONFIG_LOCAL_READY);
    // The index holds the creatures row object itself, not a copy. stone points to creature 99,
    // which has no row, so it is indexed with creatureCfg undefined.
    expect(CreatureManager.bulletsCfg.get("mao")?.["creatureCfg"]).toBe(CfgManager.creatuerCfgFromNId(3));
    expect(CreatureManager.bulletsCfg.get("stone")?.["creatureCfg"]).toBeUndefined();
  });

  it("keeps the previous index when the bullets table is missing", () => {
    // Builds a good index first, so there is something to keep when the rebuild below finds no
    // table.
    CreatureManager._onConfigOK();
    CfgManager._bulletsCfg = null;
    const logs = captureLogs();
    MsgCenter.fire(MsgTypes.CONFIG_REMOTE_OTHERS_READY);
    logs.stop();
    expect(logs.errors("Creatures")).toEqual(["bullet config NOT exists!"]);
    expect(CreatureManager.bulletsCfg.get("mao")).toBeDefined();
  });
});

describe("NPCs", () => {
  class Talk extends GameScript {}

  it("loads NPCs by monsters row, all with object id 0, listed for the late update", () => {
    // The id may be a number or a numeric string; both find their monsters row.
    const a = NPCCreature.load(901)!;
    const b = NPCCreature.load("903")!;
    expect([a.objId, b.objId]).toEqual([0, 0]);
    expect([a.creatureType, a.creatureId, b.creatureId]).toEqual(["npc", "npc1", "dealer"]);
    expect(b.monsterCfg?.["AI_SCRIPT"]).toBe("Dealer");
    expect(NPCManager.npcs).toEqual([a, b]);
    expect(CreatureManager.isListed(a) && a.active).toBe(true);
    // NPCManager is not reset before each test, so the NPCs must be released here or the next test
    // would not find an empty list.
    NPCManager.releaseCreatures();
  });

  it("an NPC id without a monsters row gives none and an error", () => {
    const logs = captureLogs();
    expect(NPCCreature.load(4242)).toBeNull();
    logs.stop();
    expect(logs.errors("MonsterLoad")).toEqual(["error loading npc 4242: cfg NOT found!"]);
    expect(NPCManager.npcs).toEqual([]);
  });

  it("stage release removes the NPCs' scripts and returns them to their pool", () => {
    const npc = NPCCreature.load(903)!;
    const s = GameScriptMgr.addGameScript(npc, Talk)!;
    // The pool outlives single tests and may already hold NPCs from earlier ones, so the check is
    // for one more than before, not for a fixed count.
    const pooled = ObjectPool.currentCount(NPCCreature);
    NPCManager.releaseCreatures();
    expect(s.destroyed).toBe(true);
    expect([npc.active, npc.visible, CreatureManager.isListed(npc)]).toEqual([false, false, false]);
    expect(ObjectPool.currentCount(NPCCreature)).toBe(pooled + 1);
    expect(NPCManager.npcs).toEqual([]);
  });
});
