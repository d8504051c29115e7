import { el, layout } from "../../../../scripts/layouts/dsl";

// A floating damage or heal number: nine labels on one spot, one shown per colour type; each keeps
// this plain style until its bitmap font is taken.
function num(name: string, fontSize: number, color: string, strokeColor: string, stroke: number) {
  return el("Label", {
    var: name,
    text: "-123456",
    fontSize,
    color,
    strokeColor,
    stroke,
    bold: true,
    align: "center",
    valign: "middle",
    height: 40,
    centerX: 0,
    centerY: 0,
    anchorX: 0.5,
    visible: false,
  });
}

export default layout("View", { width: 130, height: 40, mouseEnabled: false }, [
  el("Box", { var: "grp_text", width: 136, height: 45, centerX: 0, anchorX: 0.5, anchorY: 1, y: 44 }, [
    num("lb_blue", 30, "#08b7fb", "#fff", 1),
    num("lb_yellow", 30, "#ffff05", "#b7dff9", 1),
    num("lb_green", 30, "#34ff25", "#012802", 0),
    num("lb_red", 30, "#fc3d11", "#250201", 0),
    num("lb_purple", 30, "#f121d6", "#210116", 2),
    num("lb_white", 30, "#fff", "#000000", 0),
    num("lb_orange", 40, "#ffcd47", "#811101", 2),
    num("lb_bigRed", 40, "#e91414", "#280302", 0),
    num("lb_ex", 40, "#e91414", "#280302", 0),
    el("Script", { var: "ani_hurt", runtime: "ui.views.anis.hurtlbUI" }),
  ]),
]);
