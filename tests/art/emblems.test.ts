/*
 * Renders skill and equipment pictures from the data tables and compares them by a hash of their
 * pixels. Equal hashes mean equal pictures, so sets and maps of hashes reveal lookalikes without
 * comparing pictures pair by pair.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import items from "../../data/tables/item";
import { findPicture, renderPicture } from "../../scripts/art/catalog";
import { skillEmblem } from "../../scripts/art/emblems";
import { skillIconRows } from "../../scripts/art/pictures/hud";
import { decodePng } from "../../scripts/art/png";

// Skill and item pictures show what they are, drawn by the art scripts: no two skills look alike,
// and no picture falls back to the letters of a name.

const pixels = (path: string): string => {
  const def = findPicture(path);
  if (!def) throw new Error(`no picture ${path}`);
  // Hashes the decoded pixels rather than the file, so a difference in compression alone does not
  // make two pictures distinct.
  return createHash("sha1")
    .update(decodePng(renderPicture(def)).data)
    .digest("hex");
};

describe("skill and item pictures", () => {
  it("draw every skill of the skill table from what its name says, each unlike every other", () => {
    const rows = skillIconRows();
    expect(rows.length).toBeGreaterThan(50);
    // Comparing names with an empty list makes a failure print the skills that have no emblem.
    expect(rows.filter((r) => skillEmblem(r.name) === null).map((r) => r.name)).toEqual([]);
    const seen = new Map<string, string>();
    const alike: string[] = [];
    for (const r of rows) {
      const hash = pixels(`remote/uiassets/skills/${r.img}.png`);
      const other = seen.get(hash);
      if (other) alike.push(`${other} / ${r.name}`);
      // The newest name replaces the older one, so three alike skills A, B, C are reported as "A /
      // B" and "B / C".
      seen.set(hash, r.name);
    }
    expect(alike).toEqual([]);
  });

  it("draw the six equipment places unlike each other at every quality, and their fragments unlike the pieces", () => {
    const equip = items.filter((r) => (r.type === 7 || r.type === 20) && r.icon);
    expect(equip.length).toBeGreaterThan(30);
    const byQuality = new Map<string, Set<string>>();
    const all = new Set<string>();
    for (const r of equip) {
      const hash = pixels(`uiassets/role/equips/${r.icon}.png`);
      const key = `${r.type === 20 ? "fragments" : "pieces"} of quality ${r.quality}`;
      const q = byQuality.get(key) ?? new Set<string>();
      q.add(hash);
      byQuality.set(key, q);
      all.add(hash);
    }
    // Fragments and pieces are grouped apart, and each group must show six different pictures.
    for (const [key, set] of byQuality) expect(set.size, key).toBe(6);
    // Catches what the group check cannot: seven rows with two alike still give six hashes in
    // their group, but here the total falls one short. It also forbids a match across groups.
    expect(all.size).toBe(equip.length);
  });
});
