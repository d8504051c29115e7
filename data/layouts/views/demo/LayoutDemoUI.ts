import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// The test page's dialog: a nine-slice frame, a grid of reward cells, bitmap-font numbers.
export default layout(
  "Dialog",
  { width: 640, height: 960 },
  [
    el("Image", {
      var: "img_frame",
      name: "img_frame",
      skin: "uiassets/common/frame_panel.png",
      sizeGrid: "90,40,40,40",
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    }),
    el("Label", {
      var: "lb_title",
      text: "REWARDS",
      font: "Arial",
      fontSize: 44,
      bold: true,
      color: "#fff6d8",
      stroke: 4,
      strokeColor: "#6b2f00",
      centerX: 0,
      top: 22,
    }),
    el("Image", {
      var: "img_coin",
      skin: "uiassets/common/qeb_zb_icon_31.png",
      x: 150,
      y: 200,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    el("Label", {
      var: "lb_gold",
      name: "lb_gold",
      text: "123456",
      font: "tyb",
      fontSize: 48,
      x: 210,
      y: 176,
    }),
    el("Label", { var: "lb_percent", text: "99.5%", font: "sx1", fontSize: 32, x: 210, y: 250 }),
    el(
      "List",
      { var: "lst_rewards", width: 585, height: 328, repeatX: 4, spaceX: 15, spaceY: 16, centerX: 0, y: 320 },
      [el("RewardItem", { renderType: "render", runtime: "ui.views.component.RewardItemUI" })],
    ),
    el("Label", { var: "lb_countDown", text: "1234", font: "djs", fontSize: 98, centerX: 0, y: 690 }),
    el("Button", {
      var: "btn_close",
      name: "btn_close",
      skin: "uiassets/common/btn_close.png",
      stateNum: 1,
      right: 6,
      top: 6,
    }),
  ],
  {
    sceneFile: "views/demo/LayoutDemo",
    timelines: [
      timeline(
        "ani_coin",
        24,
        {
          img_coin: {
            scaleX: [
              [0, 1, "sineInOut"],
              [12, 1.2, "sineInOut"],
              [24, 1],
            ],
            scaleY: [
              [0, 1, "sineInOut"],
              [12, 1.2, "sineInOut"],
              [24, 1],
            ],
          },
        },
        { loop: true },
      ),
    ],
  },
);
