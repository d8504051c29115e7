import { describe, expect, it } from "vitest";
import hud from "../../data/layouts/views/GameControlUI";
import { findPicture, renderPicture } from "../../scripts/art/catalog";
import { decodePng } from "../../scripts/art/png";
import type { ElementSource } from "../../scripts/layouts/dsl";

// The HUD stretches the joystick's pointer along the drag (vertical scale up to 3.8) and draws it
// flipped (skew 180) from the joystick's centre towards the arrow.

function find(els: ElementSource[], v: string): ElementSource | undefined {
  for (const e of els) {
    if (e.props["var"] === v) return e;
    const inner = find(e.children, v);
    if (inner) return inner;
  }
  return undefined;
}

function picture(path: string) {
  const def = findPicture(path);
  if (!def) throw new Error(`no picture ${path}`);
  return decodePng(renderPicture(def));
}

/** How much of each row the picture covers, summed alpha. */
function rowCover(png: { width: number; height: number; data: Uint8Array }): number[] {
  const rows: number[] = [];
  for (let y = 0; y < png.height; y++) {
    let a = 0;
    for (let x = 0; x < png.width; x++) a += png.data[(y * png.width + x) * 4 + 3]!;
    rows.push(a);
  }
  return rows;
}

describe("the joystick's pictures", () => {
  it("draw the pointer's beam as a band, the same in every row, so stretched and flipped it has no arrowhead", () => {
    const front = find(hud.children, "img_front")!;
    const dir = find(hud.children, "img_dir")!;
    expect(front.props["texture"]).not.toBe(dir.props["texture"]);
    const rows = rowCover(picture(String(front.props["texture"])));
    expect(rows[0]).toBeGreaterThan(0);
    expect(new Set(rows).size).toBe(1);
    // the arrow itself narrows to its head
    const arrow = rowCover(picture(String(dir.props["texture"])));
    expect(new Set(arrow).size).toBeGreaterThan(1);
  });

  it("show a base centred on the joystick's centre, under the finger", () => {
    const dir = find(hud.children, "img_dir")!;
    const base = dir.children.find((e) => e.type === "Image")!;
    // the direction sprite turns about its pivot, the joystick's centre
    expect([base.props["x"], base.props["y"]]).toEqual([dir.props["pivotX"], dir.props["pivotY"]]);
    expect([base.props["anchorX"], base.props["anchorY"]]).toEqual([0.5, 0.5]);
    expect(dir.children.indexOf(base)).toBeLessThan(dir.children.indexOf(find(dir.children, "img_front")!));
    const cover = rowCover(picture(String(base.props["skin"])));
    expect(cover.reduce((s, a) => s + a, 0)).toBeGreaterThan(0);
  });
});
