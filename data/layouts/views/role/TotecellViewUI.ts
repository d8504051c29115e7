import { el, layout } from "../../../../scripts/layouts/dsl";

// One totem of the pole: its icon, grey while locked, and its level once built.
export default layout("View", { width: 169, height: 170 }, [
  el("Image", {
    var: "img_icon",
    skin: "uiassets/role/totem/qeb_tt_icon_15.png",
    x: -40,
    y: 10,
    mouseThrough: true,
  }),
  el("Label", {
    var: "label_lv",
    text: "1",
    font: "zy",
    fontSize: 32,
    color: "#ffffff",
    align: "center",
    anchorX: 0.5,
    anchorY: 0.5,
    x: 120,
    y: 140,
    width: 60,
    height: 36,
  }),
]);
