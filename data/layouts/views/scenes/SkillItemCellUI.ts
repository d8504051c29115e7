import { el, layout } from "../../../../scripts/layouts/dsl";

// One owned skill in the skills dialog: its icon and its name below.
export default layout("View", { width: 156, height: 150 }, [
  el("Image", {
    var: "img_skillIn",
    skin: "remote/uiassets/skills/pruw_nl_1.png",
    x: 23,
    y: 0,
    width: 110,
    height: 110,
  }),
  el("Label", {
    var: "lb_skillName",
    text: "高级技能石",
    fontSize: 25,
    bold: true,
    align: "center",
    wordWrap: true,
    color: "#452304",
    width: 187,
    height: 30,
    centerX: 0,
    bottom: 0,
  }),
]);
