import { el, layout } from "../../../../scripts/layouts/dsl";

// A talent's description panel: name, description and a pointer under its left part.
export default layout("View", { width: 526, height: 166 }, [
  el("Image", {
    skin: "uiassets/others/pruw_tf_frame_12.png",
    sizeGrid: "0,37,0,40",
    x: 0,
    y: 86,
    width: 526,
    height: 80,
  }),
  el(
    "Image",
    {
      var: "bg",
      skin: "uiassets/others/pruw_tf_frame_6.png",
      sizeGrid: "0,34,0,74",
      x: 0,
      y: 0,
      width: 526,
      height: 161,
    },
    [
      el("Label", {
        var: "label_talentName",
        text: "防御",
        fontSize: 40,
        font: "Microsoft YaHei",
        bold: true,
        color: "#fff3d0",
        stroke: 3,
        strokeColor: "#3b2410",
        align: "center",
        x: 0,
        y: 20,
        width: 526,
        height: 48,
      }),
      el("Label", {
        var: "label_des",
        text: "受到碰撞伤害减免",
        fontSize: 30,
        font: "Microsoft YaHei",
        color: "#ffffff",
        align: "center",
        x: 0,
        y: 84,
        width: 526,
        height: 40,
      }),
      el("Image", {
        var: "img_jiantou",
        skin: "uiassets/others/pruw_tf_frame_11.png",
        x: 60,
        y: 161,
        width: 65,
        height: 31,
      }),
    ],
  ),
]);
