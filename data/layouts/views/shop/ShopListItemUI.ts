/*
 * Lays all variants of an offer card over each other, to be switched by visibility: the gold and
 * diamond amounts share one spot in two fonts, and the money, diamond and free prices share the
 * price bar. A cooldown cover as large as the card comes after them and hides them while it is
 * visible. The red dot is last, so it stays on top even of that cover.
 */
import { type ElementSource, el, layout } from "../../../../scripts/layouts/dsl";

// One offer card of the gold and diamond pages. The two price boxes' names are crossed:
// `box_diamon` holds the money price and `box_money` the diamond price.

const S = "uiassets/shop/";
/**
 * Leaves out the font size, which differs between labels: 30 for prices, 28 and 34 on the cooldown
 * cover.
 */
const bold = { bold: true, color: "#ffffff", stroke: 3, strokeColor: "#4e3105" } as const;

/** A box on the card's price bar. */
function priceBox(v: string, children: ElementSource[]): ElementSource {
  // The bar is 180 wide on a 222-pixel card, so x 21 centres it. Each box brings its own bar
  // picture, and the children follow it so that they draw on top; with several boxes visible, the
  // one added last covers the others.
  return el("Box", { var: v, x: 21, y: 235, width: 180, height: 56 }, [
    el("Image", { skin: `${S}price_bar.png`, sizeGrid: "0,24,0,24", x: 0, y: 0, width: 180, height: 56 }),
    ...children,
  ]);
}

/**
 * The mask limits the offer's picture to a 200 by 150 area, so a larger icon is cut at its edge
 * instead of running over the card. The title hangs from its middle at 111, half the card's width,
 * and so stays centred whatever the width of its picture.
 */
export default layout("View", { width: 222, height: 305 }, [
  el("Image", { skin: `${S}card_bg.png`, x: 0, y: 0 }),
  el("Box", { x: 11, y: 50, width: 200, height: 150 }, [
    el("Image", {
      skin: `${S}card_mask.png`,
      sizeGrid: "30,30,30,30",
      x: 0,
      y: 0,
      width: 200,
      height: 150,
      renderType: "mask",
    }),
    el("Image", { var: "img_icon", skin: `${S}qeb_sd_icon_17.png`, x: 20, y: 5 }),
  ]),
  el("Image", { var: "img_title", skin: `${S}qeb_sd_font_31.png`, x: 111, y: 6, anchorX: 0.5 }),
  el("Image", {
    var: "img_content",
    skin: `${S}qeb_sd_font_19.png`,
    centerX: 0,
    y: 196,
    scaleX: 0.6,
    scaleY: 0.6,
  }),
  el("Label", {
    var: "lb_goldNum",
    text: "00",
    font: "sdjbx",
    bold: true,
    align: "center",
    width: 222,
    height: 40,
    x: 0,
    y: 160,
  }),
  el("Label", {
    var: "lb_diamonNum",
    text: "00",
    font: "sdzsx",
    bold: true,
    align: "center",
    width: 222,
    height: 40,
    x: 0,
    y: 160,
  }),
  priceBox("box_diamon", [
    el("Label", {
      var: "lb_money",
      text: "6",
      fontSize: 30,
      ...bold,
      align: "center",
      width: 180,
      height: 56,
      valign: "middle",
      x: 0,
      y: 0,
    }),
  ]),
  priceBox("box_money", [
    el("Image", { skin: "uiassets/common/qeb_zb_icon_32.png", x: 20, y: 3, scaleX: 0.5, scaleY: 0.5 }),
    el("Label", {
      var: "lb_diamond",
      text: "110",
      fontSize: 30,
      ...bold,
      align: "left",
      width: 100,
      height: 56,
      valign: "middle",
      x: 70,
      y: 0,
    }),
  ]),
  priceBox("box_free", [
    el("Label", {
      text: "claim",
      fontSize: 30,
      ...bold,
      align: "center",
      valign: "middle",
      width: 180,
      height: 56,
      x: 0,
      y: 0,
    }),
  ]),
  el("Box", { var: "box_inCD", x: 0, y: 0, width: 222, height: 305 }, [
    el("Image", { skin: `${S}cd_frame.png`, sizeGrid: "30,30,30,30", x: 0, y: 0, width: 222, height: 305 }),
    el("Label", {
      text: "Draw after",
      fontSize: 28,
      ...bold,
      align: "center",
      width: 222,
      height: 34,
      x: 0,
      y: 110,
    }),
    el("Label", {
      var: "lb_countDown",
      text: "00:00:00",
      fontSize: 34,
      ...bold,
      wordWrap: true,
      align: "center",
      width: 222,
      height: 40,
      x: 0,
      y: 150,
    }),
  ]),
  el("Image", { var: "red_get", skin: "uiassets/homepage/red_dot.png", x: 190, y: 2, mouseEnabled: false }),
]);
