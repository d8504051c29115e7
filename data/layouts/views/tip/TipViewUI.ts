import { el, layout } from "../../../../scripts/layouts/dsl";

// A toast: a band with one line of text; the toast class stacks these by their height.
export default layout("View", { width: 750, height: 120 }, [
  el("Image", {
    skin: "uiassets/common/tip_band.png",
    sizeGrid: "0,0,0,0",
    x: 0,
    y: 15,
    width: 750,
    height: 85,
  }),
  el("Label", {
    var: "label_text",
    text: "恭喜获得30000金币",
    wordWrap: true,
    x: 0,
    y: 20,
    width: 750,
    height: 75,
    fontSize: 40,
    color: "#FFFFFF",
    align: "center",
    valign: "middle",
  }),
]);
