/*
 * Lays out a bar 80 units high in which frames, icons and labels share one centre line at y 40.
 * The frames come first in the list, so the icons and figures are drawn over them. Two shared
 * property sets keep the icons and the figures uniform, while each element gives its own position
 * and width. The texts here are placeholders until they are written through the var names.
 */
import { el, layout } from "../../../scripts/layouts/dsl";

// The home currency bar: gold, diamonds and stamina (improved stones in place of stamina on other
// screens); its screen writes the values.
const value = {
  font: "tyb",
  fontSize: 32,
  bold: true,
  color: "#ffffff",
  stroke: 3,
  strokeColor: "#4e3105",
  height: 36,
} as const;

/**
 * The pivot is the middle of the 70-unit square, so x and y name the icon's centre: the coin at x
 * 70 spans 35 to 105, just short of its label at 108.
 */
const icon = { y: 40, width: 70, height: 70, pivotX: 35, pivotY: 35 } as const;

/**
 * The stamina maximum is a child of the current value, placed at x 52, the parent's width.
 * Right-aligned "20" and left-aligned "/20" therefore meet and read as one figure, and both move
 * or hide together.
 */
export default layout("View", { width: 750, height: 80 }, [
  el("Sprite", { x: 0, y: 0, width: 750, height: 80 }, [
    el("Box", { cacheAs: "bitmap", x: 60, y: 10, width: 593, height: 60 }, [
      el("Image", {
        skin: "uiassets/common/qeb_frame_6.png",
        sizeGrid: "20,22,18,24",
        x: 0,
        y: 0,
        width: 190,
        height: 60,
      }),
      el("Image", {
        skin: "uiassets/common/qeb_frame_6.png",
        sizeGrid: "19,19,18,19",
        x: 203,
        y: 0,
        width: 190,
        height: 60,
      }),
      el("Image", {
        skin: "uiassets/common/qeb_frame_6.png",
        sizeGrid: "15,20,19,19",
        x: 403,
        y: 0,
        width: 190,
        height: 60,
      }),
    ]),
    el("Sprite", {
      var: "icon_coin",
      texture: "uiassets/common/qeb_zb_icon_31.png",
      x: 70,
      ...icon,
    }),
    el("Sprite", {
      var: "icon_diamond",
      texture: "uiassets/common/qeb_zb_icon_32.png",
      x: 273,
      ...icon,
    }),
    el("Sprite", {
      var: "icon_tili",
      texture: "uiassets/common/qeb_zb_icon_33.png",
      x: 473,
      ...icon,
    }),
    el("Sprite", {
      var: "icon_stone",
      texture: "uiassets/common/qeb_zb_icon_35.png",
      x: 683,
      ...icon,
      visible: false,
    }),
    el("Label", { var: "lb_gold", text: "2282K", x: 108, y: 22, width: 105, align: "center", ...value }),
    el("Label", { var: "lb_diamond", text: "12", x: 313, y: 22, width: 97, align: "center", ...value }),
    el("Label", { var: "lb_tili", text: "20", x: 508, y: 22, width: 52, align: "right", ...value }, [
      el("Label", { var: "lb_tiliMax", text: "/20", x: 52, y: 0, width: 59, align: "left", ...value }),
    ]),
    el("Label", {
      var: "lb_stone",
      text: "2282K",
      x: 718,
      y: 22,
      width: 102,
      align: "center",
      visible: false,
      ...value,
    }),
    el("Button", { x: 0, y: 0 }),
  ]),
]);
