/*
 * Checks the picture catalog first as data, then as drawn pixels, and last as files written by the
 * content generators. Drawn pictures are decoded again before they are judged, so encoder and
 * decoder take part too. The two generation tests share one temporary directory and depend on
 * their order: the second deletes a file that the first has written.
 */
import { readFileSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findPicture, PICTURES, renderPicture } from "../../scripts/art/catalog";
import { decodePng } from "../../scripts/art/png";
import { generate as generatePictures } from "../../scripts/content/20-art";
import { generate as generateFonts } from "../../scripts/content/21-fonts";
import { tempDir } from "../support/tempDir";

const out = tempDir("art-");

describe("picture catalog", () => {
  it("lists each path once, with a size and a well-formed grid", () => {
    const paths = PICTURES.map((p) => p.path);
    // A set drops duplicates, so a path listed twice makes it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of PICTURES) {
      // Apart from the slash and the final extension dot, only letters, digits and underscores may
      // follow the root folder; a hyphen fails.
      expect(p.path).toMatch(/^(remote\/)?(uiassets|loadui|assets2d|opendata)\/[\w/]+\.(png|jpg)$/);
      expect(Number.isInteger(p.width) && Number.isInteger(p.height) && p.width > 0 && p.height > 0).toBe(
        true,
      );
      if (p.grid) {
        // The grid text starts with top, right, bottom, left. For example, "17,21,21,22" needs a
        // height of at least 17 + 21 = 38 and a width of at least 21 + 22 = 43.
        const [top, right, bottom, left] = p.grid.split(",").map(Number) as [number, number, number, number];
        expect(top + bottom, p.path).toBeLessThanOrEqual(p.height);
        expect(left + right, p.path).toBeLessThanOrEqual(p.width);
      }
    }
  });

  it.each([
    ["loadui/loading/_0000_10000.png"],
    ["loadui/loading/_0015_10015.png"],
    ["assets2d/smk1.png"],
    ["assets2d/smk2.png"],
    ["assets2d/shadow.png"],
    ["uiassets/common/qeb_zb_icon_31.png"],
    ["uiassets/role/equips/qeb_zb_icon_24.png"],
    ["remote/uiassets/vip/qeb_vip_font_17.png"],
    ["uiassets/ani/eff/born/chuansongmen_00017.png"],
    ["uiassets/ani/eff/openBox/arrowUI01_0019.png"],
    ["uiassets/ani/eff/tuteng/Knock_00013.png"],
  ])("holds %s", (path) => {
    expect(findPicture(path)).toBeDefined();
  });

  it("keeps the sizes the layouts are built around", () => {
    const size = (p: string) => {
      const d = findPicture(p)!;
      return [d.width, d.height];
    };
    expect(size("loadui/hide/mp.jpg")).toEqual([750, 1624]);
    expect(size("uiassets/control/qeb_yx_icon_4.png")).toEqual([100, 50]);
    expect(size("remote/uiassets/chongzhi/qeb_sc_frame_4.png")).toEqual([1035, 1035]);
    expect(size("loadui/smk2.png")).toEqual([128, 128]);
  });

  it("gives every quality its own frame colour", () => {
    const centre = (path: string) => {
      const png = decodePng(renderPicture(findPicture(path)!));
      // Byte offset of the middle pixel at four bytes each: a 100 by 50 picture gives (25 * 100 +
      // 50) * 4 = 10200.
      const i = ((png.height >> 1) * png.width + (png.width >> 1)) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]].join(",");
    };
    const colours = [7, 8, 9, 10, 11, 12].map((n) => centre(`uiassets/common/qeb_zb_icon_${n}.png`));
    // Alpha is left out of the compared text, so the six centres must differ in red, green or
    // blue.
    expect(new Set(colours).size).toBe(6);
  });

  it("keeps nine-slice corners transparent where the panel is rounded", () => {
    const png = decodePng(renderPicture(findPicture("uiassets/others/qeb_tkty_frame_3.png")!));
    // The fourth byte of a pixel is its alpha.
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]!;
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(png.width - 1, png.height - 1)).toBe(0);
    expect(alpha(png.width >> 1, png.height >> 1)).toBe(255);
  });
});

describe("content generation", () => {
  it("writes every catalog picture at its size, and again byte for byte", () => {
    generatePictures(out);
    generateFonts(out);
    for (const p of PICTURES) {
      const png = decodePng(readFileSync(join(out, p.path)));
      expect([png.width, png.height], p.path).toEqual([p.width, p.height]);
    }
    expect(statSync(join(out, "fonts/ex.json")).size).toBeGreaterThan(0);
    expect(statSync(join(out, "fonts/ex.png")).size).toBeGreaterThan(0);
    // Redraws only indexes 0, 25, 50 and so on, to limit the time. Comparing whole files means the
    // compressed bytes must repeat as well as the pixels.
    for (const p of PICTURES.filter((_, i) => i % 25 === 0)) {
      expect(renderPicture(p).equals(readFileSync(join(out, p.path))), p.path).toBe(true);
    }
    // drawing every picture takes seconds, more on a busy machine; this only guards against a hang
  }, 120_000);

  it("redraws a picture that went missing", () => {
    const victim = join(out, "assets2d/smk1.png");
    // Throws if the file is not there, so this test cannot pass without the generation test before
    // it.
    rmSync(victim);
    generatePictures(out);
    expect(decodePng(readFileSync(victim)).width).toBe(42);
  });
});
