/*
 * Checks from layout data and decoded pictures alone, without a stage, that labels can be read on
 * the picture beneath them and that one caption picture fits its button. A label is found by its
 * `var` in the layout tree, the picture is reduced to one mean colour, and the two are compared by
 * the WCAG contrast ratio, where 3 is the least accepted here.
 */
import { describe, expect, it } from "vitest";
import skillGained from "../../data/layouts/views/dialog/SkillGainedDlgUI";
import flash from "../../data/layouts/views/GameFlashUI";
import moreTili from "../../data/layouts/views/home/MoreTiliUI";
import qiyu from "../../data/layouts/views/scenes/QiYuDlgUI";
import { findPicture, renderPicture } from "../../scripts/art/catalog";
import { decodePng } from "../../scripts/art/png";
import type { ElementSource } from "../../scripts/layouts/dsl";

// Text a player reads over a picture: its colour, or the outline drawn round it, stands out from the
// picture; a caption picture stays inside the button it sits on.

function find(els: ElementSource[], v: string): ElementSource {
  for (const e of els) {
    if (e.props["var"] === v) return e;
    // A miss in one branch arrives as a throw from the recursive call. It is caught so that the
    // search goes on with the next sibling.
    try {
      return find(e.children, v);
    } catch {
      // not under this one
    }
  }
  throw new Error(`no element ${v}`);
}

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const h = hex.replace("#", "");
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const f = (v: number) => {
    const c = v / 255;
    // The sRGB curve of WCAG relative luminance, giving 0 for black and 1 for white.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorted brightest first, so the order of the arguments does not matter. Black and white give
  // 1.05 / 0.05 = 21, equal colours 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The mean colour of a picture's opaque pixels in its middle half. */
function middle(path: string): Rgb {
  const png = decodePng(renderPicture(findPicture(path)!));
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.floor(png.height / 4); y < (png.height * 3) / 4; y++) {
    for (let x = Math.floor(png.width / 4); x < (png.width * 3) / 4; x++) {
      const i = (y * png.width + x) * 4;
      // Nearly clear pixels would pull the mean towards a colour nobody sees. With no opaque pixel
      // at all n stays 0, the mean is NaN and the comparison with 3 fails.
      if (png.data[i + 3]! < 200) continue;
      for (let k = 0; k < 3; k++) sum[k]! += png.data[i + k]!;
      n++;
    }
  }
  return sum.map((v) => v / n) as Rgb;
}

/** How well a label reads on a picture: by its own colour, or by an outline of 4 px or more. */
function readability(label: ElementSource, under: string): number {
  const back = middle(under);
  const own = contrast(rgb(String(label.props["color"])), back);
  const stroke = Number(label.props["stroke"] ?? 0);
  if (stroke < 4) return own;
  const outline = rgb(String(label.props["strokeColor"]));
  // An outline helps only as far as it differs from both sides: 6 against the picture but 2
  // against the letters counts as 2.
  return Math.max(
    own,
    Math.min(contrast(outline, back), contrast(outline, rgb(String(label.props["color"])))),
  );
}

describe("text over pictures", () => {
  it.each([
    ["the gained skill's name", skillGained.children, "lb_skillName", "uiassets/homepage/qeb_lx_frame_4.png"],
    [
      "the gained skill's description",
      skillGained.children,
      "lb_desc",
      "uiassets/homepage/qeb_lx_frame_4.png",
    ],
    ["the encounter's first choice", qiyu.children, "lb_btn1", "uiassets/buttons/qeb_zb_buttom_12.png"],
    ["the encounter's second choice", qiyu.children, "lb_btn2", "uiassets/buttons/qeb_zb_buttom_2.png"],
    ["the transition screen's tip", flash.children, "label_tip", "loadui/loadBg.png"],
  ])("%s stands out from its picture", (_what, children, v, under) => {
    expect(readability(find(children, v), under)).toBeGreaterThanOrEqual(3);
  });

  it("the stamina dialog's FREE caption stays inside its button", () => {
    const btn = find(moreTili.children, "btn_free");
    const cap = find(moreTili.children, "img_free");
    const button = findPicture(String(btn.props["skin"]))!;
    const pic = findPicture(String(cap.props["skin"]))!;
    const x = Number(cap.props["x"]);
    const y = Number(cap.props["y"]);
    const k = Number(cap.props["scaleX"] ?? 1);
    // A caption 100 px wide at x 40 with scale 0.8 ends at 120.
    expect(x + pic.width * k).toBeLessThanOrEqual(button.width);
    expect(y + pic.height * Number(cap.props["scaleY"] ?? 1)).toBeLessThanOrEqual(button.height);
  });
});
