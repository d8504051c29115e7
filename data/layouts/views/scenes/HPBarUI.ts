/*
 * Stacks pictures in which later children draw over earlier ones: the frame, the white bar, then
 * the green and red bars, with the number and the debuff icons above them. The green and red bars
 * share one position and size, so while both are shown the red one covers the green.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";

// The bar over a creature's head: frame, trailing white bar, coloured bar, HP number, debuff row.
// The full-health widths (90, and 86 for the white bar) are what the screen scales from.
const debuff = { width: 24, height: 24 } as const;

/**
 * The white bar starts at 2 and is 86 wide, so it ends at 88 and leaves 2 pixels free on each side
 * of the 90-pixel frame. Three 24-pixel debuff icons with two gaps of 5 take 82 pixels, which
 * still fits above the bar.
 */
export default layout("View", { width: 90, height: 18, mouseEnabled: false }, [
  el("Image", {
    var: "img_bg",
    skin: "uiassets/scenes/hp_frame.png",
    sizeGrid: "0,10,0,10",
    x: 0,
    y: -1,
    width: 90,
    height: 20,
  }),
  el("Image", {
    var: "white_hp",
    skin: "uiassets/scenes/hp_white.png",
    sizeGrid: "0,6,0,6",
    x: 2,
    y: 2,
    width: 86,
    height: 14,
  }),
  el("Sprite", { x: 0, y: 0, width: 90, height: 18 }, [
    el("Image", {
      var: "green_hp",
      skin: "uiassets/scenes/hp_green.png",
      sizeGrid: "0,9,0,8",
      x: 0,
      y: 1,
      width: 90,
      height: 16,
    }),
    el("Image", {
      var: "red_hp",
      skin: "uiassets/scenes/hp_red.png",
      sizeGrid: "0,10,0,7",
      x: 0,
      y: 1,
      width: 90,
      height: 16,
    }),
  ]),
  el("Label", {
    var: "hpValue",
    text: "0000",
    fontSize: 24,
    bold: true,
    color: "#ffffff",
    stroke: 2,
    strokeColor: "#000000",
    align: "center",
    width: 192,
    height: 24,
    pivotX: 96,
    centerX: 0,
    y: -15,
  }),
  el("HBox", { var: "grp_debuff", space: 5, height: 26, centerX: 0, y: -27 }, [
    el("Sprite", { var: "img_burning", texture: "uiassets/scenes/debuff_burning.png", ...debuff }),
    el("Sprite", { var: "img_froze", texture: "uiassets/scenes/debuff_froze.png", ...debuff }),
    el("Sprite", { var: "img_poison", texture: "uiassets/scenes/debuff_poison.png", ...debuff }),
  ]),
]);
