/*
 * Stacks a framed panel, the time label, a reward list and two claim buttons in one dialog. Each
 * reward is drawn by the OfflineItemCell template, and the texts given here are placeholders that
 * size the design. The doubled claim carries a video icon, the plain one only a caption.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";

// The idle gold of a long absence: the time away, the rewards and the plain or doubled claim.
const P = "remote/uiassets/homepage/";

/**
 * The list is sized for its 117 by 122 cell: four across take 4 * 117 + 3 * 15 = 513 of 514, and
 * two rows take 250 of 287. Changing the cell or the gaps changes the column count. btn_get has no
 * skin, so its width and height define the area that takes the tap.
 */
export default layout("Dialog", { width: 750, height: 1085 }, [
  el(
    "Image",
    {
      skin: "uiassets/others/qeb_tkty_frame_3.png",
      sizeGrid: "31,0,116,0",
      x: 25,
      y: 80,
      width: 700,
      height: 900,
    },
    [el("Image", { skin: `${P}qeb_lx_font_1.png`, centerX: 0, y: -60 })],
  ),
  el("Label", {
    var: "lb_countDown",
    text: "00:10:59",
    fontSize: 42,
    bold: true,
    color: "#4cff3a",
    stroke: 5,
    strokeColor: "#1c3b12",
    align: "center",
    centerX: 0,
    y: 170,
    width: 400,
    height: 50,
  }),
  el("Image", { skin: `${P}qeb_lx_font_2.png`, centerX: 0, y: 250 }),
  el(
    "List",
    {
      var: "lst_rewards",
      width: 514,
      height: 287,
      spaceX: 15,
      spaceY: 6,
      centerX: 0,
      y: 330,
      vScrollBarSkin: "",
    },
    [el("OfflineItemCell", { renderType: "render", runtime: "ui.views.home.OfflineItemCellUI" })],
  ),
  el(
    "Button",
    {
      var: "btn_double",
      name: "btn_double",
      skin: "uiassets/buttons/qeb_zb_buttom_2.png",
      stateNum: 1,
      sizeGrid: "0,29,0,29",
      width: 400,
      height: 120,
      centerX: 0,
      y: 700,
      anchorX: 0.5,
      anchorY: 0.5,
    },
    [
      el("Image", { skin: `${P}qeb_lx_font_3.png`, centerX: 20, centerY: -4, mouseEnabled: false }),
      el("Image", { skin: "uiassets/others/qeb_yx_icon_6.png", x: 30, centerY: -4, mouseEnabled: false }),
    ],
  ),
  el(
    "Button",
    {
      var: "btn_get",
      name: "btn_get",
      width: 240,
      height: 70,
      centerX: 0,
      y: 860,
      anchorX: 0.5,
      anchorY: 0.5,
    },
    [el("Image", { skin: `${P}qeb_lx_font_4.png`, centerX: 0, centerY: 0, mouseEnabled: false })],
  ),
]);
