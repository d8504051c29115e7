import { el, layout } from "../../../../scripts/layouts/dsl";
import { sceneFrame } from "../../../../scripts/layouts/parts";

// More magic coins: 100 for 100 diamonds, or for a rewarded action, a few times a run.
export default layout("Dialog", { width: 750, height: 659 }, [
  ...sceneFrame({
    x: 45,
    y: 40,
    width: 660,
    height: 580,
    title: "uiassets/scenes/mcoin_title.png",
    titleX: 225,
  }),
  el("Image", { skin: "uiassets/common/qeb_zb_icon_34.png", x: 330, y: 120 }),
  el("Image", { skin: "uiassets/scenes/mcoin_explain.png", centerX: 0, y: 230 }),
  el("Label", {
    var: "lb_leftNum",
    text: "3",
    font: "sx1",
    fontSize: 30,
    bold: true,
    align: "center",
    width: 120,
    centerX: 0,
    y: 330,
  }),
  el(
    "Button",
    {
      var: "btn_diamond",
      name: "btn_diamond",
      skin: "uiassets/buttons/qeb_zb_buttom_12.png",
      sizeGrid: "0,33,0,30",
      stateNum: 1,
      x: 200,
      y: 470,
      width: 316,
      height: 120,
      anchorX: 0.5,
      anchorY: 0.5,
    },
    [
      el("Image", {
        skin: "uiassets/common/qeb_zb_icon_32.png",
        x: 40,
        y: 22,
        scaleX: 0.8,
        scaleY: 0.8,
        mouseEnabled: false,
      }),
      el("Image", { skin: "uiassets/scenes/cap_buy100.png", x: 110, y: 28, mouseEnabled: false }),
    ],
  ),
  el(
    "Button",
    {
      var: "btn_free",
      name: "btn_free",
      skin: "uiassets/buttons/qeb_zb_buttom_2.png",
      sizeGrid: "0,29,0,29",
      stateNum: 1,
      x: 550,
      y: 470,
      width: 316,
      height: 120,
      anchorX: 0.5,
      anchorY: 0.5,
    },
    [
      el("Image", {
        skin: "uiassets/others/qeb_yx_icon_6.png",
        x: 50,
        y: 38,
        scaleX: 0.6,
        scaleY: 0.6,
        mouseEnabled: false,
      }),
      el("Image", { skin: "uiassets/scenes/cap_free.png", x: 110, y: 28, mouseEnabled: false }),
    ],
  ),
]);
