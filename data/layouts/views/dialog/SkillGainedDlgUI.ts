import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// A skill was gained: its picture, name and description, with an offer to double it.
export default layout(
  "Dialog",
  { width: 750, height: 1334 },
  [
    el("Box", { width: 680, height: 821, centerX: 0, centerY: -81 }, [
      el("Image", { skin: "uiassets/homepage/qeb_lx_frame_4.png", centerX: 0, y: 200 }),
      el("Image", {
        ref: "glow",
        skin: "uiassets/homepage/qeb_tt_frame_3.png",
        x: 340,
        y: 305,
        pivotX: 320,
        pivotY: 305,
      }),
      el("Image", { skin: "uiassets/reward/pruw_hd_font_1.png", centerX: 0, y: 80 }),
      el("Label", {
        var: "lb_skillName",
        text: "增加",
        font: "SimHei",
        fontSize: 50,
        // dark on the cream panel
        color: "#5a2d0c",
        bold: true,
        align: "center",
        width: 528,
        height: 62,
        centerX: 0,
        y: 470,
      }),
      el("Image", {
        var: "img_Icon",
        scaleX: 1.5,
        scaleY: 1.5,
        anchorX: 0.5,
        anchorY: 0.5,
        centerX: 0,
        y: 320,
      }),
      el("Label", {
        var: "lb_desc",
        text: "增加",
        fontSize: 36,
        color: "#5a2d0c",
        bold: true,
        align: "center",
        wordWrap: true,
        width: 600,
        centerX: 0,
        y: 560,
      }),
    ]),
    el(
      "Button",
      {
        var: "btn_close",
        name: "btn_close",
        skin: "uiassets/buttons/qeb_zb_buttom_12.png",
        sizeGrid: "0,31,0,33",
        stateNum: 1,
        width: 255,
        height: 100,
        centerX: -165,
        y: 1010,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [
        el("Image", {
          skin: "uiassets/gamesettle/qeb_yx_font_20.png",
          centerX: 0,
          centerY: -4,
          mouseEnabled: false,
        }),
      ],
    ),
    el(
      "Button",
      {
        var: "btn_getDouble",
        name: "btn_getDouble",
        skin: "uiassets/buttons/qeb_zb_buttom_2.png",
        sizeGrid: "0,31,0,33",
        stateNum: 1,
        width: 282,
        height: 100,
        centerX: 165,
        y: 1010,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [
        el("Image", { skin: "uiassets/others/qeb_yx_icon_6.png", x: 30, y: 20, mouseEnabled: false }),
        el("Image", { skin: "uiassets/gamesettle/qeb_yx_font_21.png", x: 100, y: 22, mouseEnabled: false }),
      ],
    ),
  ],
  {
    timelines: [
      timeline(
        "ani1",
        24,
        {
          glow: {
            rotation: [
              [0, 0],
              [120, 360],
            ],
          },
        },
        { loop: true },
      ),
    ],
  },
);
