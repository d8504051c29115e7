import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { Stage } from "../../src/engine/display/Stage";
import type { Label } from "../../src/engine/ui/Label";
import { SkillsDlgUI } from "../../src/ui/ScreenLayouts";
import { freshEngine } from "../support/setup";

// The owned-skills list clips its cells at its edges, and a cell's name label is wider than the
// cell (187 against 156), so the cells start 20 px in, where the layout places its cell template.

describe("the owned-skills list", () => {
  it("lays its cells out in rows of three with every name inside the list's edges", async () => {
    freshEngine({ contentRoot: resolve("build/content") });
    new Stage(750, 1334);
    const dlg = new SkillsDlgUI();
    const list = dlg.lst_skil;
    list.array = [1, 2, 3, 4, 5, 6];
    list.refresh();
    const shown = list.cells.filter((c) => c.visible);
    expect(new Set(shown.map((c) => c.y)).size).toBe(2);
    for (const cell of shown) {
      const name = (cell as unknown as { lb_skillName: Label }).lb_skillName;
      expect(cell.x + name.x, `cell at ${cell.x}`).toBeGreaterThanOrEqual(0);
      expect(cell.x + name.x + name.width).toBeLessThanOrEqual(list.width);
    }
  });
});
