/*
 * Lays out a dialog of two matching columns, each with a framed skill picture above its own
 * button, and one wide button beneath that shows both pictures. The shared text style is spread
 * last into each label, so a key added to it would override the same key set there. The title has
 * a `var` and can be given new text at run time, while the line under it has none.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";

// The first-skill choice: skill 14 on the left, skill 15 on the right, or both.
const brown = { fontSize: 34, bold: true, align: "center", color: "#6b3a12", wordWrap: true } as const;

/**
 * The columns span x 80 to 280 and 360 to 560, so they mirror each other about the middle at 320,
 * and the wide button, 120 to 520, is centred on the same line. The right corner ornament is the
 * left one flipped by `scaleX: -1`, which makes it extend leftwards from its x: 620 back to 500,
 * matching 20 to 140 on the other side. The panel starts at y 40 to leave room for the heading
 * picture.
 */
export default layout("Dialog", { width: 640, height: 880 }, [
  el(
    "Image",
    {
      name: "bg",
      skin: "uiassets/common/frame_panel.png",
      sizeGrid: "90,40,40,40",
      cacheAs: "bitmap",
      x: 0,
      y: 40,
      width: 640,
      height: 840,
    },
    [
      el("Image", { skin: "uiassets/guide/qeb_xsyd_frame_5.png", x: 20, y: -36, width: 120, height: 90 }),
      el("Image", {
        skin: "uiassets/guide/qeb_xsyd_frame_5.png",
        x: 620,
        y: -36,
        width: 120,
        height: 90,
        scaleX: -1,
      }),
    ],
  ),
  el("Button", {
    var: "btn_close",
    skin: "uiassets/common/btn_close.png",
    stateNum: 1,
    x: 570,
    y: 40,
    width: 75,
    height: 75,
  }),
  el("Image", { skin: "uiassets/guide/qeb_xsyd_font_1.png", x: 120, y: 0, width: 400, height: 90 }),
  el("Image", { skin: "uiassets/guide/qeb_xsyd_frame_6.png", x: 80, y: 360, width: 200, height: 200 }, [
    el("Image", { skin: "remote/uiassets/skills/pruw_nl_14.png", x: 45, y: 45, width: 110, height: 110 }),
  ]),
  el("Image", { skin: "uiassets/guide/qeb_xsyd_frame_6.png", x: 360, y: 360, width: 200, height: 200 }, [
    el("Image", { skin: "remote/uiassets/skills/pruw_nl_15.png", x: 45, y: 45, width: 110, height: 110 }),
  ]),
  el("Label", {
    var: "lb_title",
    text: "热烈欢迎第01000号小戈维前来冒险，恭喜",
    x: 40,
    y: 130,
    width: 560,
    height: 120,
    ...brown,
  }),
  el("Label", { text: "Please choose your reward.", x: 40, y: 270, width: 560, height: 60, ...brown }),
  el(
    "Button",
    {
      var: "btn_get1",
      skin: "uiassets/common/btn_green.png",
      sizeGrid: "0,30,0,30",
      stateNum: 1,
      x: 80,
      y: 590,
      width: 200,
      height: 80,
    },
    [el("Image", { skin: "uiassets/guide/qeb_xsyd_font_2.png", x: 30, y: 16, width: 140, height: 48 })],
  ),
  el(
    "Button",
    {
      var: "btn_get2",
      skin: "uiassets/common/btn_green.png",
      sizeGrid: "0,30,0,30",
      stateNum: 1,
      x: 360,
      y: 590,
      width: 200,
      height: 80,
    },
    [el("Image", { skin: "uiassets/guide/qeb_xsyd_font_2.png", x: 30, y: 16, width: 140, height: 48 })],
  ),
  el(
    "Button",
    {
      var: "btn_get",
      skin: "uiassets/common/btn_yellow.png",
      sizeGrid: "0,30,0,30",
      stateNum: 1,
      x: 120,
      y: 720,
      width: 400,
      height: 100,
    },
    [
      el("Image", { skin: "remote/uiassets/skills/pruw_nl_14.png", x: 20, y: 15, width: 70, height: 70 }),
      el("Image", { skin: "uiassets/guide/qeb_xsyd_font_3.png", x: 100, y: 22, width: 200, height: 56 }),
      el("Image", { skin: "remote/uiassets/skills/pruw_nl_15.png", x: 310, y: 15, width: 70, height: 70 }),
    ],
  ),
]);
