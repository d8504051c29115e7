/*
 * Lays out one 675 x 180 row from back to front: the level track on the left, two rewards, a cover
 * over each, and the claim buttons on the right. The reward and claim helpers build the parts that
 * occur twice, so each pair stays alike. The row holds every state at once, covers, lock, check
 * and both buttons, and the code that fills it chooses what is visible.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";

// One pass level: the badge on the track with its lines to the neighbours, the free reward, the
// pass reward under its cover, and the claim buttons on one spot.

const W = "remote/uiassets/wushuang/";
/**
 * Outline colour for the number labels.
 */
const brown = "#5a2d0c";

/**
 * Returns the three nodes of one reward as an array, to be spread into the row: quality tile,
 * icon, count. Here x is the centre of the 120 px tile; the count is right-aligned and ends at x +
 * 52, 8 px inside the tile's edge. The icon's var is passed whole because the two names follow no
 * common pattern.
 */
const reward = (n: 1 | 2, icon: string, x: number) => [
  el("Image", {
    var: `img_qlty${n}`,
    skin: "uiassets/common/qeb_zb_icon_13.png",
    x,
    y: 90,
    width: 120,
    height: 120,
    anchorX: 0.5,
    anchorY: 0.5,
  }),
  el("Image", {
    var: icon,
    skin: "uiassets/common/qeb_zb_icon_31.png",
    x,
    y: 90,
    anchorX: 0.5,
    anchorY: 0.5,
  }),
  el("Label", {
    var: `lb_itemCount${n}`,
    text: "10",
    font: "tyb",
    fontSize: 26,
    bold: true,
    stroke: 3,
    strokeColor: brown,
    align: "right",
    x: x - 58,
    y: 114,
    width: 110,
    height: 30,
  }),
];

/**
 * Both buttons get the same place, so the later one lies on top and takes the press while both are
 * visible. The name differs from the var by its prefix: btn_getFree is named item_btn_getFree.
 */
const claim = (v: string, caption: string) =>
  el(
    "Button",
    {
      var: v,
      name: `item_${v}`,
      skin: `${W}qeb_ws_btn.png`,
      sizeGrid: "0,30,0,30",
      stateNum: 1,
      x: 590,
      y: 90,
      width: 150,
      height: 70,
      anchorX: 0.5,
      anchorY: 0.5,
    },
    [el("Image", { skin: `${W}${caption}`, x: 15, y: 12, mouseEnabled: false })],
  );

/**
 * The track pieces end at y 48 and start again at 132, so the lower piece of one row meets the
 * upper piece of the next when rows touch. Each 10 px line lies over a 16 px one on the same
 * centre, x 65, leaving 3 px on either side. The badge comes after them and hides their inner
 * ends. The covers must follow the rewards to lie on top: a tile centred at 250 starts at x 190,
 * its cover at 188.
 */
export default layout("View", { width: 675, height: 180 }, [
  el("Image", {
    skin: `${W}qeb_ws_row.png`,
    sizeGrid: "30,30,30,30",
    x: 140,
    y: 10,
    width: 535,
    height: 160,
  }),
  el("Image", {
    var: "img_linkg1",
    skin: `${W}qeb_ws_linkg.png`,
    sizeGrid: "6,6,6,6",
    x: 57,
    y: 0,
    width: 16,
    height: 48,
  }),
  el("Image", {
    var: "img_link1",
    skin: `${W}qeb_ws_link.png`,
    sizeGrid: "4,4,4,4",
    x: 60,
    y: 0,
    width: 10,
    height: 48,
  }),
  el("Image", {
    var: "img_linkg2",
    skin: `${W}qeb_ws_linkg.png`,
    sizeGrid: "6,6,6,6",
    x: 57,
    y: 132,
    width: 16,
    height: 48,
  }),
  el("Image", {
    var: "img_link2",
    skin: `${W}qeb_ws_link.png`,
    sizeGrid: "4,4,4,4",
    x: 60,
    y: 132,
    width: 10,
    height: 48,
  }),
  el("Image", { skin: `${W}qeb_ws_badge.png`, x: 20, y: 45 }),
  el("Sprite", { var: "img_lvHilight", texture: `${W}qeb_ws_badge_lit.png`, x: 20, y: 45 }),
  el("Image", { skin: `${W}qeb_ws_lv.png`, x: 22, y: 72 }),
  el("Label", {
    var: "lb_level",
    text: "60",
    font: "tyb",
    fontSize: 28,
    bold: true,
    stroke: 3,
    strokeColor: brown,
    align: "right",
    x: 60,
    y: 72,
    width: 44,
    height: 34,
  }),
  ...reward(1, "img_freeItem", 250),
  ...reward(2, "img_wsItem", 420),
  el("Sprite", { var: "img_freeMask", texture: `${W}qeb_ws_cover.png`, x: 188, y: 28 }, [
    el("Image", { skin: `${W}qeb_ws_check.png`, x: 30, y: 30 }),
  ]),
  el("Sprite", { var: "img_wushaungMask", texture: `${W}qeb_ws_cover.png`, x: 358, y: 28 }, [
    el("Sprite", { var: "img_lock", texture: `${W}qeb_ws_lock.png`, x: 42, y: 38, visible: false }),
    el("Sprite", { var: "img_already2", texture: `${W}qeb_ws_check.png`, x: 30, y: 30 }),
  ]),
  claim("btn_getFree", "qeb_ws_font_get.png"),
  claim("btn_getWuShuang", "qeb_ws_font_getws.png"),
]);
