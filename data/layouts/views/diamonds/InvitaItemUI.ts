/*
 * Builds one 673 by 129 row of the invite list with the parts for its different states laid over
 * each other. The highlight plate, the number label and the friend's portrait start hidden, while
 * both buttons and the stamp start visible, so the code that fills a row has to set each of these
 * for its state.
 */
import { type ElementSource, el, layout } from "../../../../scripts/layouts/dsl";

// One invite place: the friend's portrait or the empty slot, the caption over the reward plate
// with diamonds and VIP experience, and the invite or claim button with the claimed stamp.

const D = "remote/uiassets/diamonds/";
const AVATAR = "uiassets/homepage/qeb_mrtx_1.png";

/**
 * Both buttons get the same centre, 575 by 64, so showing the two at once leaves the later one,
 * `btn_invite`, on top. The pictures ignore the mouse so that the press lands on the button
 * itself. The `name` carries a prefix, as in `item_btn_get`, and so differs from the `var`.
 */
const button = (v: string, skin: string, caption: string): ElementSource =>
  el(
    "Button",
    { var: v, name: `item_${v}`, width: 158, height: 91, anchorX: 0.5, anchorY: 0.5, x: 575, y: 64 },
    [
      el("Image", { skin, x: 0, y: 0, width: 158, height: 91, mouseEnabled: false }),
      el("Image", { skin: caption, centerX: 0, centerY: 0, mouseEnabled: false }),
    ],
  );

const count = (v: string, x: number): ElementSource =>
  el("Label", {
    var: v,
    text: "+200",
    font: "sx3",
    fontSize: 38,
    bold: true,
    x,
    y: 66,
    width: 110,
    height: 40,
  });

/**
 * The numbering runs right to left: item 2 and its count stand at x 200 and 235, item 1 and its
 * count at 360 and 395. The portrait covers the slot picture exactly, and its mask child keeps the
 * default avatar's outline even when the portrait's own skin is replaced.
 */
export default layout("View", { width: 673, height: 129 }, [
  el("Image", { skin: `${D}qeb_lzs_frame_2.png`, sizeGrid: "26,23,17,18", width: 673, height: 129 }),
  el("Image", {
    var: "img_hBG",
    skin: `${D}qeb_lzs_frame_4.png`,
    sizeGrid: "17,21,21,22",
    width: 673,
    height: 129,
    visible: false,
  }),
  el("Image", { var: "img_icon", skin: `${D}qeb_lzs_frame_3.png`, width: 112, height: 112, x: 40, y: 8 }),
  el("Sprite", { texture: `${D}qeb_lzs_font_6.png`, x: 165, y: 10 }),
  el("Sprite", { texture: "uiassets/role/qeb_zb_frame_4.png", x: 165, y: 60, width: 320, height: 56 }),
  el("Image", {
    var: "img_item2",
    skin: "uiassets/common/qeb_lzs_icon_2.png",
    scaleX: 0.8,
    scaleY: 0.8,
    anchorX: 0.5,
    anchorY: 0.5,
    x: 200,
    y: 88,
  }),
  count("lb_addnum2", 235),
  el("Image", {
    var: "img_item1",
    skin: "uiassets/common/qeb_zb_icon_32.png",
    scaleX: 0.8,
    scaleY: 0.8,
    anchorX: 0.5,
    anchorY: 0.5,
    x: 360,
    y: 88,
  }),
  count("lb_addnum1", 395),
  el("Label", {
    var: "lb_rankNum",
    text: "10",
    font: "SimHei",
    fontSize: 38,
    bold: true,
    x: 4,
    y: 44,
    visible: false,
  }),
  button("btn_get", "uiassets/buttons/qeb_zb_buttom_5.png", `${D}qeb_lzs_font_11.png`),
  button("btn_invite", `${D}qeb_lzs_buttom_3.png`, `${D}qeb_lzs_font_5.png`),
  el("Image", { var: "image_have", skin: `${D}qeb_lzs_icon_1.png`, x: 500, y: 20 }),
  el("Image", { var: "img_avatar", skin: AVATAR, width: 112, height: 112, x: 40, y: 8, visible: false }, [
    el("Image", { skin: AVATAR, width: 112, height: 112, renderType: "mask" }),
  ]),
]);
