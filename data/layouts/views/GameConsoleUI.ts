import { el, layout } from "../../../scripts/layouts/dsl";

// The developer console over home, its buttons below the chapter card; presses elsewhere go through.
const skin = { skin: "uiassets/control/qeb_yx_buttom_1.png", sizeGrid: "32,12,36,12", stateNum: 1 } as const;
const caption = { labelSize: 30, labelColors: "#ffffff", labelAlign: "center" } as const;

export default layout(
  "View",
  { width: 750, height: 1334, top: 0, bottom: 0, left: 0, right: 0, mouseThrough: true, mouseEnabled: true },
  [
    el("Button", {
      var: "btn_addGold",
      label: "+10000",
      ...skin,
      ...caption,
      x: 20,
      y: 880,
      width: 200,
      height: 70,
    }),
    el("Button", {
      var: "btn_check",
      label: "检查关卡配置",
      ...skin,
      ...caption,
      x: 240,
      y: 880,
      width: 240,
      height: 70,
    }),
    // the console build's own: the scene viewer at chapter 1 stage 1, and a record reset
    el("Button", {
      var: "btn_loadScene",
      label: "1-1",
      ...skin,
      ...caption,
      x: 500,
      y: 880,
      width: 110,
      height: 70,
    }),
    el("Button", {
      var: "btn_reset",
      label: "reset",
      ...skin,
      ...caption,
      x: 620,
      y: 880,
      width: 110,
      height: 70,
    }),
    el("Label", { var: "lb_text", text: "", fontSize: 10, x: 20, y: 960 }),
  ],
);
