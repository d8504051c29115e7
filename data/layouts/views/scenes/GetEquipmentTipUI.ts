import { el, layout } from "../../../../scripts/layouts/dsl";

// Registered and never built: one line of words read from its scene file.
export default layout(
  "View",
  { width: 400, height: 60 },
  [
    el("Label", {
      var: "label_tip",
      text: "武器升级卷轴*1",
      fontSize: 30,
      color: "#efe3e2",
      bold: true,
      align: "center",
      valign: "middle",
      stroke: 3,
      strokeColor: "#000000",
      width: 400,
      height: 60,
    }),
  ],
  { sceneFile: "views/scenes/GetEquipmentTip" },
);
