import { describe, expect, it, vi } from "vitest";

// Any battle module may be the first one a screen or script imports.
describe("battle modules load whichever comes first", () => {
  it.each([
    "RoleCreature",
    "Unit3D",
    "Monster",
    "DropCreature",
    "Creatures3DMgr",
    "Bullet3D",
    "BattleWorld",
    "Battle",
    "Mechanics",
    "BulletsMgr",
  ])("%s", async (name) => {
    vi.resetModules();
    await expect(import(`../../../src/game/${name}.ts`)).resolves.toBeDefined();
  });
});
