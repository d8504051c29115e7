/*
 * Lays out one shop row with the skill on the left and a single buy button on the right. The
 * button holds three stacked faces, free, grp_buy and grp_buyByDiamond, none hidden at the start,
 * so the code that fills the row must pick one.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";

// One skill on offer in the dealer's shop: icon, name, description and the buy button.
const scaled = { scaleX: 0.7, scaleY: 0.7, mouseEnabled: false } as const;

/** A price on the buy button: the currency's icon and its amount. */
function pricedGroup(group: string, icon: string, label: string) {
  // The 0.7 scale multiplies into the children: the icon shows at 0.8 * 0.7 = 0.56, and the label
  // ends at 14 + 210 * 0.7 = 161, inside the 171 px button.
  return el("Sprite", { var: group, x: 14, y: 4, ...scaled }, [
    el("Image", { skin: icon, x: 0, y: 0, scaleX: 0.8, scaleY: 0.8 }),
    el("Label", {
      var: label,
      text: "1800",
      font: "tyb",
      fontSize: 42,
      bold: true,
      color: "#ffffff",
      align: "center",
      width: 140,
      x: 70,
      y: 14,
    }),
  ]);
}

/**
 * The height of 138 fits the dealer's list exactly: 3 * 138 + 2 * 18 = 450. The icon's pivot puts
 * its corner at (15, 12), so it ends at x 125, before the texts at 140.
 */
export default layout("View", { width: 686, height: 138 }, [
  el("Image", { skin: "uiassets/dealer/cell_back.png", sizeGrid: "40,40,40,40", width: 686, height: 138 }),
  el("Image", {
    var: "img_skillIcon",
    skin: "remote/uiassets/skills/pruw_nl_1.png",
    width: 110,
    height: 110,
    pivotX: 60,
    pivotY: 60,
    x: 75,
    y: 72,
  }),
  el("Label", {
    var: "lb_skillName",
    text: "技能",
    fontSize: 36,
    bold: true,
    color: "#6b3a12",
    width: 281,
    height: 41,
    x: 140,
    y: 16,
  }),
  el("Label", {
    var: "lb_desc",
    text: "技能描述",
    fontSize: 24,
    bold: true,
    valign: "middle",
    wordWrap: true,
    color: "#7a5030",
    width: 330,
    height: 70,
    x: 140,
    y: 58,
  }),
  el(
    "Button",
    {
      var: "btn_buy",
      name: "item-btn_buy",
      skin: "uiassets/dealer/btn_buy.png",
      sizeGrid: "0,30,0,30",
      stateNum: 1,
      width: 171,
      height: 70,
      anchorX: 0.5,
      anchorY: 0.5,
      x: 585,
      y: 69,
    },
    [
      el("Sprite", { var: "grp_free", x: 20, y: 12, ...scaled }, [
        el("Image", { skin: "uiassets/dealer/cap_free.png", x: 70, y: 4 }),
        el("Image", { skin: "uiassets/others/qeb_yx_icon_6.png", x: 0, y: 0 }),
      ]),
      pricedGroup("grp_buy", "uiassets/common/qeb_zb_icon_34.png", "lb_price"),
      pricedGroup("grp_buyByDiamond", "uiassets/common/qeb_zb_icon_32.png", "lb_diamondPrice"),
    ],
  ),
]);
