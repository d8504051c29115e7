import { el, layout } from "../../../../scripts/layouts/dsl";

// The idle-gold chest over the diorama, its tap areas growing with the fill, and the hero's button.
export default layout("View", { width: 717, height: 200, mouseThrough: true }, [
  el("Box", { var: "grp_treasureBox", x: 0, y: 0, width: 360, height: 200, mouseThrough: true }, [
    el("SkeletonPlayer", { var: "ani_treasureBox", url: "uiassets/ani/spine/baoxiang.sk", x: 20, y: 10 }),
    el("Image", { var: "img_treasureBox2", skin: "remote/uiassets/autobox/qeb_icon_7.png", x: 20, y: 10 }),
    el("Image", { var: "img_treasureBox3", skin: "remote/uiassets/autobox/qeb_icon_8.png", x: 20, y: 10 }),
  ]),
  el("Button", { var: "btn_getGold1", name: "btn_getGold1", x: 20, y: 0, width: 200, height: 200 }),
  el("Button", { var: "btn_getGold3", name: "btn_getGold3", x: 0, y: -30, width: 324, height: 230 }),
  el("Button", { var: "btn_getGold4", name: "btn_getGold4", x: 324, y: 30, width: 351, height: 170 }),
  el("Button", { var: "btn_role", name: "btn_role", x: 338, y: 60, width: 74, height: 119 }),
]);
