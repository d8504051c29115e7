import { beforeEach, describe, expect, it } from "vitest";
import { BattleRect } from "../../../src/game/BattleWorld";
import type { Bullet3D } from "../../../src/game/Bullet3D";
import type { Creature3D } from "../../../src/game/Creature3D";
import { CreatureManager } from "../../../src/game/CreatureManager";
import { GameTimer } from "../../../src/game/GameTimer";
import type { RoleCreature } from "../../../src/game/RoleCreature";
import { ModelMgr } from "../../../src/script/ModelMgr";
import { fire, monster, setupBattle } from "./support/world";

let hero: RoleCreature;

beforeEach(() => {
  ({ hero } = setupBattle());
  ModelMgr.getInstance().init(null, 750, 1334);
});

/** Where a creature is drawn, its world point and its bound circle, and what it plays. */
const drawn = (c: Creature3D): (number | string | null)[] => [
  c.w3DPos.x,
  c.w3DPos.y,
  c.w3DPos.z,
  c._uiBound!.x,
  c._uiBound!.y,
  c.actionName,
];

/** The game's frame with `between` run after the bullets' update and before the late update. */
function frameWith(between: () => void): void {
  GameTimer.advance(16);
  BattleRect.update(0.016);
  between();
  BattleRect.lateUpdate(0.016);
}

/** What the late update makes of the creatures as they are now, each placed afresh. */
function placedAfresh(list: Creature3D[]): (number | string | null)[][] {
  for (const c of list) c.isPosDirty = true;
  CreatureManager.lateUpdate(0);
  return list.map(drawn);
}

describe("a bullet placed in its own update", () => {
  const flying = (): Bullet3D => {
    const b = fire(hero, "stone", 200, 600, { dir: { x: 0.6, y: -0.8 }, speed: 500 });
    b.showUIBound = true;
    return b;
  };

  it.each<[string, boolean, (b: Bullet3D, host: Creature3D) => void]>([
    ["nothing else happens", false, () => {}],
    ["the view scrolls", false, () => BattleRect.changeViewY(40)],
    ["it is moved again", false, (b) => b.setUIPos(b.uiPos.x + 7, b.uiPos.y - 3)],
    ["its scale changes", false, (b) => (b.scale = 2)],
    ["an action is queued on it", false, (b) => b.enqueueAction("spin", false)],
    [
      "a monster takes it up and moves",
      false,
      (b, host) => {
        host.attachSubCreature(b);
        host.setUIPos(420, 380);
      },
    ],
    ["the monster carrying it moves", true, (_, host) => host.setUIPos(430, 390)],
  ])("ends where the late update puts it when, in between, %s", (_, carried, between) => {
    const { m: host } = monster(3, 400, 400);
    const b = flying();
    if (carried) host.attachSubCreature(b);
    // its first late update finds it has nothing to play
    frameWith(() => {});
    const x0 = b.uiPos.x;
    frameWith(() => {
      expect(b._placedIn === CreatureManager.round).toBe(!carried);
      between(b, host);
    });
    if (!carried) expect(b.uiPos.x).not.toBe(x0);
    const now = [b, host].map(drawn);
    expect(now).toEqual(placedAfresh([b, host]));
  });

  it("given an action by a creature the late update visits after it, waits for the next frame as before", () => {
    const b = flying();
    const { m } = monster(3, 400, 400);
    frameWith(() => {});
    const act = m.enqueueAction("hit", true, false, 1, null, null, () => b.playAction("spin"))!;
    // the monster's action is over by the late update, whose end plays one on the bullet
    act.period = 0.05;
    act.actTime = -1e9;
    frameWith(() => m.setUIPos(410, 400));
    expect(b.actionName).toBe("spin");
    expect(b.isPosDirty).toBe(false);
  });

  it("still starts its queued action in the late update", () => {
    const b = flying();
    b.enqueueAction("spin", false);
    expect(b.actionName).toBe("");
    frameWith(() => {});
    expect(b.actionName).toBe("spin");
  });
});
