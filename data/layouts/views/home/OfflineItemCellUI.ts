import { el, layout } from "../../../../scripts/layouts/dsl";

// One reward of the offline-gold dialog: the item's icon and its count.
export default layout("View", { width: 117, height: 122 }, [
  el("Image", {
    skin: "uiassets/common/qeb_zb_icon_17.png",
    x: 0,
    y: 0,
    width: 117,
    height: 122,
    sizeGrid: "11,22,8,27",
  }),
  el("Image", {
    var: "img_icon",
    skin: "uiassets/common/qeb_zb_icon_31.png",
    x: 6,
    y: 4,
    width: 105,
    height: 105,
  }),
  el("Label", {
    var: "lb_count",
    text: "105",
    font: "tyb",
    fontSize: 26,
    bold: true,
    align: "center",
    color: "#ffffff",
    x: 0,
    y: 90,
    width: 117,
    height: 30,
  }),
]);
