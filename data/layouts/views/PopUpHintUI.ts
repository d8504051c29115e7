import { el, layout } from "../../../scripts/layouts/dsl";

// The centred hint line: a band under one wrapped label, faded in and out as one group.
export default layout("View", { width: 750, height: 200 }, [
  el("Box", { var: "grp_content", x: 0, y: 10, width: 750, height: 154 }, [
    el("Image", {
      var: "img_bg",
      skin: "uiassets/role/qeb_zb_frame_6.png",
      sizeGrid: "0,0,0,0",
      x: 375,
      y: 17,
      width: 588,
      height: 120,
      pivotX: 294,
    }),
    el("Label", {
      var: "lb_hint",
      text: "今日已领取",
      wordWrap: true,
      x: 75,
      y: 22,
      width: 600,
      height: 110,
      fontSize: 40,
      color: "#ffffff",
      align: "center",
      valign: "middle",
    }),
  ]),
]);
