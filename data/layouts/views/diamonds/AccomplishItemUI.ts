/*
 * Builds an achievement row whose buttons are put together from three helpers: button makes the
 * clickable element, face its stretched background and caption the picture on top. Several parts
 * share the same space for different states, so the code that fills the row has to switch their
 * visibility.
 */
import { type ElementSource, el, layout } from "../../../../scripts/layouts/dsl";

// One stage achievement: the reward icon at the left, the name, the progress or the completed
// stamp, and the claim, double-claim and go buttons at the right.

const D = "remote/uiassets/diamonds/";

/**
 * Expects x and y as the button's centre within its parent. The name gets an item_ prefix that the
 * var lacks, so the two are not interchangeable in lookups.
 */
const button = (v: string, width: number, x: number, y: number, kids: ElementSource[]): ElementSource =>
  el("Button", { var: v, name: `item_${v}`, width, height: 69, anchorX: 0.5, anchorY: 0.5, x, y }, kids);

/**
 * Must be given the same width as its button, since it is drawn from the left edge and does not
 * follow the parent's size.
 */
const face = (skin: string, width: number): ElementSource =>
  el("Image", { skin, sizeGrid: "0,25,0,25", x: 0, y: 0, width, height: 69, mouseEnabled: false });

/**
 * Centres the picture unless x is given; then centerX is left out, as it would override x. The 52
 * used for btn_receiveTwo leaves room for the icon at its left.
 */
const caption = (skin: string, x?: number): ElementSource =>
  el("Image", { skin, ...(x === undefined ? { centerX: 0 } : { x }), centerY: 0, mouseEnabled: false });

/**
 * The claim box spans x 185 to 599 and btn_go 469 to 651 at the same height, so btn_go would cover
 * part of btn_receiveTwo if both showed. Likewise img_completed lies over grp_prog and starts
 * hidden, as does img_hBG over the normal background. lb_have ends at 80, where lb_need begins, so
 * the two read as one "8/8" however many digits they hold.
 */
export default layout("View", { width: 673, height: 169 }, [
  el(
    "Image",
    { var: "bg", skin: `${D}qeb_lzs_frame_2.png`, sizeGrid: "19,25,41,31", width: 673, height: 169 },
    [
      el("Image", {
        var: "img_hBG",
        skin: `${D}qeb_lzs_frame_4.png`,
        sizeGrid: "15,23,20,20",
        width: 673,
        height: 169,
        visible: false,
      }),
    ],
  ),
  el("Image", {
    skin: "uiassets/common/qeb_tkty_frame_5.png",
    width: 165,
    height: 173,
    scaleX: 0.8,
    scaleY: 0.8,
    anchorX: 0.5,
    anchorY: 0.5,
    x: 95,
    y: 84,
  }),
  el("Label", {
    var: "lb_taskname",
    text: "通关1-10",
    font: "SimHei",
    fontSize: 36,
    bold: true,
    color: "#6d391a",
    x: 185,
    y: 22,
    width: 300,
    height: 42,
  }),
  el("Sprite", { var: "grp_prog", x: 480, y: 20, width: 170, height: 44 }, [
    el("Image", { skin: `${D}qeb_lzs_font_10.png`, x: 0, y: 2 }),
    el("Label", {
      var: "lb_have",
      text: "8",
      font: "sx1",
      fontSize: 36,
      align: "right",
      x: 20,
      y: 0,
      width: 60,
    }),
    el("Label", {
      var: "lb_need",
      text: "/8",
      font: "sx3",
      fontSize: 36,
      align: "left",
      x: 80,
      y: 0,
      width: 70,
    }),
    el("Image", { skin: `${D}qeb_lzs_font_10.png`, x: 170, y: 2, skewY: 180 }),
  ]),
  el("Sprite", { var: "img_completed", texture: `${D}qeb_lzs_font_14.png`, x: 470, y: 8, visible: false }),
  el("Box", { var: "box_receive", x: 185, y: 80, width: 414, height: 80 }, [
    button("btn_receive", 182, 91, 40, [
      face(`${D}qeb_lzs_buttom_4.png`, 182),
      caption(`${D}qeb_lzs_font_11.png`),
    ]),
    button("btn_receiveTwo", 220, 304, 40, [
      face(`${D}qeb_lzs_buttom_5.png`, 220),
      caption("uiassets/gamesettle/qeb_yx_font_21.png", 52),
      el("Image", { skin: "uiassets/others/qeb_yx_icon_6.png", x: 6, y: 8, scaleX: 0.8, scaleY: 0.8 }),
    ]),
  ]),
  button("btn_go", 182, 560, 120, [
    face(`${D}qeb_lzs_buttom_6.png`, 182),
    caption(`${D}qeb_lzs_font_13.png`),
  ]),
  el("Image", { var: "image_itemicon", width: 88, height: 88, anchorX: 0.5, anchorY: 0.5, x: 95, y: 84 }),
  el("Label", {
    var: "lb_itemnum",
    text: "20",
    font: "tyb",
    fontSize: 32,
    bold: true,
    color: "#ffffff",
    align: "right",
    x: 60,
    y: 110,
    width: 90,
    height: 36,
  }),
]);
