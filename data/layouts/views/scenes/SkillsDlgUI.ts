import { el, layout } from "../../../../scripts/layouts/dsl";

// The skills picked in this run, in rows of three.
export default layout("Dialog", { width: 750, height: 729 }, [
  el("Image", {
    name: "bg",
    skin: "uiassets/scenes/dlg_frame.png",
    sizeGrid: "120,60,60,60",
    x: 30,
    y: 40,
    width: 690,
    height: 660,
    cacheAs: "bitmap",
  }),
  el("Image", { skin: "uiassets/scenes/dlg_strip.png", sizeGrid: "0,34,0,34", x: 165, y: 20, width: 420 }),
  el("Image", { skin: "uiassets/scenes/skills_title.png", x: 255, y: 23 }),
  el("Image", { skin: "uiassets/scenes/skills_icon.png", x: 60, y: 90, scaleX: 0.7, scaleY: 0.7 }),
  el("Button", {
    var: "btn_close",
    name: "btn_close",
    skin: "uiassets/others/qeb_tkty_buttom_1.png",
    stateNum: 1,
    x: 705,
    y: 60,
    anchorX: 0.5,
    anchorY: 0.5,
  }),
  el("List", { var: "lst_skil", width: 659, height: 457, spaceX: 75, spaceY: 35, centerX: 0, y: 190 }, [
    el("SkillItemCell", { renderType: "render", runtime: "ui.views.scenes.SkillItemCellUI", x: 20 }),
  ]),
]);
