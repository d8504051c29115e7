import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// A totem gained or levelled: the light, the icon with its level and name, and the effect text.

export default layout(
  "Dialog",
  { width: 750, height: 1334 },
  [
    el("Image", {
      ref: "light",
      skin: "uiassets/role/totem/light.png",
      x: 375,
      y: 560,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    el("Image", { skin: "uiassets/role/qeb_zb_frame_6.png", centerX: 0, y: 360 }),
    el("Image", { var: "img_title", skin: "uiassets/role/totem/qeb_tt_font_3.png", centerX: 0, y: 385 }),
    el("Image", {
      var: "im_icon",
      skin: "uiassets/role/totem/qeb_tt_icon_15.png",
      x: 375,
      y: 560,
      anchorX: 0.5,
      anchorY: 0.5,
      scaleX: 1.3,
      scaleY: 1.3,
    }),
    el("Label", {
      var: "label_lv",
      text: "1",
      font: "zy",
      align: "center",
      valign: "middle",
      x: 415,
      y: 620,
      width: 80,
      height: 40,
    }),
    el("Image", { var: "img_totleName", skin: "uiassets/role/totem/qeb_zb_font_27.png", centerX: 0, y: 680 }),
    el("Box", { var: "box_get", x: 75, y: 750, width: 600, height: 120 }, [
      el("Label", {
        var: "label_desc",
        text: "图腾效果描述",
        font: "SimHei",
        fontSize: 32,
        color: "#ffffff",
        bold: true,
        stroke: 3,
        strokeColor: "#000000",
        wordWrap: true,
        align: "center",
        x: 0,
        y: 0,
        width: 600,
        height: 120,
      }),
    ]),
    el("Box", { var: "box_up", x: 75, y: 750, width: 600, height: 120 }, [
      el("Label", {
        var: "label_des",
        text: "图腾效果描述",
        font: "SimHei",
        fontSize: 30,
        color: "#ffffff",
        bold: true,
        stroke: 3,
        strokeColor: "#000000",
        align: "center",
        x: 0,
        y: 0,
        width: 600,
        height: 40,
      }),
      el("Label", {
        var: "label_up",
        text: "20",
        fontSize: 40,
        color: "#7aff6a",
        bold: true,
        stroke: 3,
        strokeColor: "#000000",
        align: "center",
        x: 0,
        y: 55,
        width: 600,
        height: 48,
      }),
    ]),
  ],
  {
    sceneFile: "views/role/GetTotem",
    timelines: [
      timeline("ani1", 30, {
        light: {
          rotation: [
            [0, 0],
            [120, 360],
          ],
        },
      }),
    ],
  },
);
