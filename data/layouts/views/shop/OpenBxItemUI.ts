import { el, layout } from "../../../../scripts/layouts/dsl";

// One drawn reward card; the chest-opening dialog anchors it at its centre.

export default layout("View", { width: 135, height: 135 }, [
  el("Box", { var: "box_equip", x: 0, y: 0, width: 135, height: 135 }, [
    el("Image", { var: "img_equipbg", skin: "uiassets/role/equips/qeb_zb_icon_7.png", x: 0, y: 0 }),
    el("Image", { var: "img_icon", skin: "uiassets/role/equips/qeb_zb_icon_35.png", centerX: 0, centerY: 0 }),
    el("Label", {
      text: "1",
      font: "tyb",
      fontSize: 30,
      align: "right",
      width: 40,
      height: 34,
      x: 88,
      y: 96,
    }),
  ]),
  el("Box", { var: "box_item", centerX: 0, centerY: 0, width: 135, height: 135 }, [
    el("Image", {
      var: "item_bg",
      skin: "uiassets/common/qeb_zb_icon_31.png",
      width: 56,
      height: 56,
      scaleX: 1.8,
      scaleY: 1.8,
      anchorX: 0.5,
      anchorY: 0.5,
      centerX: 0,
      centerY: 0,
    }),
    el("Label", {
      var: "label_numcount",
      text: "500",
      font: "tyb",
      fontSize: 32,
      align: "center",
      width: 200,
      height: 36,
      centerX: 0,
      centerY: 34,
    }),
  ]),
]);
