import { el, layout } from "../../../../scripts/layouts/dsl";

// The whole totem pole, one list cell: ten cells stacked upwards from the foot of their box.

const T = "uiassets/role/totem/";
/** How far each cell's foot sits above the foot of the box, lowest first. */
export const TOTEM_CELL_FEET = [0, 168, 336, 504, 672, 840, 1008, 1177, 1345, 1513];
const CELL_HEIGHT = 170;
const BOX_HEIGHT = TOTEM_CELL_FEET[9]! + CELL_HEIGHT;
const HEIGHT = 1942;

// the cell is as wide as the list, so it stands centred at x 0
export default layout("View", { width: 750, height: HEIGHT }, [
  el("Image", {
    var: "bg",
    skin: `${T}pole_bg.png`,
    sizeGrid: "20,0,1119,0",
    x: 0,
    y: 0,
    width: 750,
    height: HEIGHT,
  }),
  el("Image", { skin: `${T}pole_base.png`, centerX: 0, bottom: 42 }),
  el("Image", { skin: "uiassets/homepage/cell_deco.png", x: 40, y: 300 }),
  el("Image", { skin: "uiassets/homepage/cell_deco.png", x: 600, y: 700 }),
  el("Image", { skin: "uiassets/homepage/cell_deco.png", x: 60, y: 1100 }),
  el("Image", { skin: "uiassets/homepage/cell_deco.png", x: 620, y: 1500 }),
  el(
    "Box",
    { var: "box_icon", width: 169, height: BOX_HEIGHT, centerX: 0, y: HEIGHT - 160 - BOX_HEIGHT },
    TOTEM_CELL_FEET.map((foot, i) =>
      el("TotecellView", {
        var: `icon${i + 1}`,
        x: 0,
        y: BOX_HEIGHT - foot - CELL_HEIGHT,
        runtime: "ui.views.role.TotecellViewUI",
      }),
    ),
  ),
]);
