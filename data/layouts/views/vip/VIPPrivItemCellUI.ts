import { el, layout } from "../../../../scripts/layouts/dsl";

// One privilege line: a bullet and three labels read as one sentence.

export default layout("View", { width: 640, height: 36 }, [
  el("Image", { skin: "remote/uiassets/vip/qeb_vip_dot.png", x: 0, y: 8 }),
  el("Label", {
    var: "lb_descHead",
    text: "每次进入战斗获得",
    bold: true,
    fontSize: 24,
    color: "#5a2d0c",
    x: 30,
    y: 4,
    width: 600,
    height: 30,
  }),
  el("Label", { var: "lb_privNum", text: "300", fontSize: 24, color: "#e8433a", x: 250, y: 4, height: 30 }),
  el("Label", {
    var: "lb_descTail",
    text: "神力币",
    bold: true,
    fontSize: 24,
    color: "#5a2d0c",
    x: 300,
    y: 4,
    height: 30,
  }),
]);
