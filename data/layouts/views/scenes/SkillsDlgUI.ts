import { el, layout } from "../../../../scripts/layouts/dsl";
import { sceneFrame } from "../../../../scripts/layouts/parts";

// The skills picked in this run, in rows of three.
export default layout("Dialog", { width: 750, height: 729 }, [
  ...sceneFrame({
    x: 30,
    y: 40,
    width: 690,
    height: 660,
    title: "uiassets/scenes/skills_title.png",
    titleX: 255,
  }),
  el("Image", { skin: "uiassets/scenes/skills_icon.png", x: 60, y: 90, scaleX: 0.7, scaleY: 0.7 }),
  el("List", { var: "lst_skil", width: 659, height: 457, spaceX: 75, spaceY: 35, centerX: 0, y: 190 }, [
    el("SkillItemCell", { renderType: "render", runtime: "ui.views.scenes.SkillItemCellUI", x: 20 }),
  ]),
]);
