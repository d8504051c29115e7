import { el, layout } from "../../../../scripts/layouts/dsl";

// One row of the hero's stats: caption on the left, value on the right, a stripe on even rows.
export default layout("View", { width: 673, height: 36 }, [
  el("Box", { var: "item", x: 0, centerY: 0, width: 673, height: 36 }, [
    el("Image", { var: "bg", skin: "uiassets/role/info_stripe.png", x: 0, y: 0, width: 673, height: 36 }),
    el("Label", {
      var: "lb_att",
      text: "等级",
      fontSize: 27,
      bold: true,
      color: "#5a3212",
      valign: "middle",
      x: 20,
      y: 0,
      width: 420,
      height: 36,
    }),
    el("Label", {
      var: "lb_attnum",
      text: "12132",
      font: "sx1",
      fontSize: 33,
      align: "right",
      x: 430,
      y: 0,
      width: 220,
      height: 36,
    }),
  ]),
]);
