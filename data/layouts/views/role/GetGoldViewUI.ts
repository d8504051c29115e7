import { el, layout } from "../../../../scripts/layouts/dsl";
import { commonFrame } from "../../../../scripts/layouts/parts";

// Registered and never opened: gold for a rewarded action or for diamonds.
export default layout("Dialog", { width: 750, height: 1334 }, [
  ...commonFrame(600, { y: 360 }),
  el("Image", { var: "img_show", skin: "uiassets/common/qeb_zb_icon_33.png", centerX: 0, y: 460 }),
  el("Label", {
    var: "label_gold",
    text: "11520",
    font: "sdjbd",
    fontSize: 36,
    align: "right",
    x: 200,
    y: 640,
    width: 250,
    height: 40,
  }),
  el("Label", {
    var: "label_leftTimes",
    text: "4",
    font: "sx1",
    fontSize: 30,
    x: 480,
    y: 700,
    width: 60,
    height: 34,
  }),
  el(
    "Button",
    { var: "btn_free", name: "btn_free", skin: "uiassets/common/btn_green.png", stateNum: 1, x: 120, y: 780 },
    [
      el("Image", { skin: "uiassets/scenes/cap_free.png", x: 90, y: 20, mouseEnabled: false }),
      el("Image", { skin: "uiassets/others/qeb_yx_icon_6.png", x: 20, y: 20, scaleX: 0.6, scaleY: 0.6 }),
    ],
  ),
  el(
    "Button",
    {
      var: "btn_diamond",
      name: "btn_diamond",
      skin: "uiassets/common/btn_yellow.png",
      stateNum: 1,
      x: 400,
      y: 780,
    },
    [
      el("Image", { skin: "uiassets/common/qeb_zb_icon_32.png", x: 20, y: 20, scaleX: 0.6, scaleY: 0.6 }),
      el("Label", { var: "label_diamond", text: "", fontSize: 30, x: 90, y: 25, width: 100, height: 34 }),
    ],
  ),
]);
