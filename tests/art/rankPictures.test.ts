/*
 * Checks the ranking's frame pictures for a stretchable band and its avatars for presence and
 * width, using the same friends data file for avatar paths and colours.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findPicture, renderPicture } from "../../scripts/art/catalog";
import { decodePng } from "../../scripts/art/png";

function pixels(path: string) {
  const def = findPicture(path);
  if (!def) throw new Error(`no picture ${path}`);
  return decodePng(renderPicture(def));
}

function at(png: ReturnType<typeof decodePng>, x: number, y: number): string {
  const i = (y * png.width + x) * 4;
  // Joins the four channel bytes into text, because a set compares arrays by identity but strings
  // by value.
  return Array.from(png.data.subarray(i, i + 4)).join(",");
}

/**
 * Resolved from the working directory, so the tests must run from the project root.
 */
const fixture = JSON.parse(readFileSync(join(process.cwd(), "data/opendata/friends.json"), "utf8"));

describe("the friend ranking's pictures", () => {
  it.each([["opendata/rank/qeb_lzs_frame_2.png"], ["opendata/rank/qeb_lzs_frame_4.png"]])(
    "%s is flat along the cuts [17, 21, 21, 22], so the stretch shows no seam",
    (path) => {
      const png = pixels(path);
      // Each row needs one colour across columns 17 to 20, while different rows may differ.
      for (let y = 0; y < png.height; y++)
        expect(new Set([17, 18, 19, 20].map((x) => at(png, x, y))).size, `row ${y}`).toBe(1);
      // Rules out a picture that is one flat colour throughout, which would pass the row check
      // trivially.
      expect(at(png, 0, 0)).not.toBe(at(png, 30, 30));
    },
  );

  it("draws every fixture avatar, the player's in a colour no friend uses", () => {
    const colours = fixture.friends.map((f: { colour: string }) => f.colour);
    expect(colours).not.toContain(fixture.player.colour);
    // `pixels` throws for an unknown path, so this also proves that each avatar is in the catalog.
    for (const f of [fixture.player, ...fixture.friends])
      expect(pixels(`opendata/${f.avatar}`).width).toBe(96);
  });
});
