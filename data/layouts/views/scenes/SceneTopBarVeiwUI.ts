/*
 * Lays out the gold, magic coin and diamond counters together over two fixed panels, with the
 * diamond icon, the diamond label and the plus button hidden at the start. Two shared style
 * objects are spread into the labels and icons, so the counters differ just in name, picture, x
 * and starting visibility.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";

// The in-run currency bar: two counters at a time (gold and magic coins, or magic coins and
// diamonds); its screen places icons and labels per view type. Only the plus button takes touches.
const counter = {
  text: "2282K",
  font: "tyb",
  fontSize: 34,
  bold: true,
  color: "#ffffff",
  stroke: 3,
  strokeColor: "#4e3105",
  align: "center",
  valign: "middle",
  y: 40,
  width: 130,
  height: 40,
  anchorX: 0.5,
  anchorY: 0.5,
  mouseEnabled: false,
} as const;
/**
 * The pivot is half of 70, so x is the icon's centre: the coin at x 51 spans 16 to 86.
 */
const icon = { y: 40, width: 70, height: 70, pivotX: 35, pivotY: 35, mouseEnabled: false } as const;

/**
 * The shared styles are spread last and would override an equal key written before them, so x and
 * visible must stay out of them. mouseThrough on the root and the bar lets touches on empty places
 * reach what lies below.
 */
export default layout("View", { width: 750, height: 80, mouseThrough: true }, [
  el("Sprite", { var: "grp_bar", x: 72, y: 0, width: 460, height: 80, mouseThrough: true }, [
    el("Box", { name: "bg", cacheAs: "bitmap", x: 0, y: 0, width: 460, height: 80, mouseEnabled: false }, [
      el("Image", {
        skin: "uiassets/common/qeb_frame_6.png",
        sizeGrid: "20,22,18,24",
        x: 16,
        y: 12,
        width: 196,
        height: 56,
      }),
      el("Image", {
        skin: "uiassets/common/qeb_frame_6.png",
        sizeGrid: "20,22,18,24",
        x: 236,
        y: 12,
        width: 214,
        height: 56,
      }),
    ]),
    el("Sprite", { var: "icon_coin", texture: "uiassets/common/qeb_zb_icon_31.png", x: 51, ...icon }),
    el("Sprite", { var: "icon_mcoin", texture: "uiassets/common/qeb_zb_icon_34.png", x: 261, ...icon }),
    el("Sprite", {
      var: "icon_diamond",
      texture: "uiassets/common/qeb_zb_icon_32.png",
      x: 291,
      visible: false,
      ...icon,
    }),
    el("Label", { var: "lb_gold", x: 145, ...counter }),
    el("Label", { var: "lb_mcoin", x: 346, ...counter }),
    el("Label", { var: "lb_diamond", x: 390, visible: false, ...counter }),
    el("Button", { var: "btn_moreMCoin", x: 16, y: 4, width: 230, height: 72, visible: false }, [
      el("Image", { skin: "uiassets/scenes/qeb_yx_icon_plus.png", x: 186, y: 16, width: 40, height: 40 }),
    ]),
  ]),
]);
