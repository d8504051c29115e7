import { el, layout } from "../../../../scripts/layouts/dsl";

// Reward cell of the settlement grid and the sweep result: quality frame, item picture, count.
export default layout("View", { width: 135, height: 135 }, [
  el("Image", { var: "img_bg", skin: "uiassets/common/qeb_zb_icon_17.png", sizeGrid: "11,22,8,27" }, [
    el("Image", {
      var: "img_reward",
      skin: "uiassets/common/qeb_zb_icon_31.png",
      width: 90,
      height: 90,
      layoutEnabled: true,
      centerX: 0,
      centerY: 1,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
  ]),
  el("Label", {
    var: "label_num",
    text: "x1000",
    font: "tyb",
    fontSize: 30,
    bold: true,
    color: "#fbf9f9",
    stroke: 2,
    strokeColor: "#000",
    align: "right",
    y: 125,
    width: 109,
    height: 32,
    centerX: 0,
    bottom: 10,
    anchorX: 1,
    anchorY: 1,
  }),
]);
