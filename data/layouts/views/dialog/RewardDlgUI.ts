/*
 * Lays out a reward popup whose two boxes, box1 with one cell and box2 with two, share the same
 * place; neither is hidden here, so the code that opens the dialog has to choose. The glow turns
 * about its own middle while ani1 runs, which carries no loop option. The full-size btn_close
 * comes last and therefore lies over everything else.
 */
import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

/**
 * Takes x as the centre of both parts: the icon is anchored at its middle, and the label is
 * shifted left by half its width. For cell("1", 310, 87) the label starts at 266.5 and ends at
 * 353.5. The suffix n keeps the var names apart, and "" yields plain img_Icon and lb_reward.
 */
const cell = (n: "" | "1" | "2", x: number, labelWidth: number) => [
  el("Image", {
    var: `img_Icon${n}`,
    skin: "uiassets/common/qeb_zb_icon_32.png",
    x,
    y: 55,
    scaleX: 1.5,
    scaleY: 1.5,
    anchorX: 0.5,
    anchorY: 0.5,
  }),
  el("Label", {
    var: `lb_reward${n}`,
    text: "×100",
    fontSize: 38,
    color: "#ffffff",
    stroke: 2,
    strokeColor: "#3a1c00",
    bold: true,
    align: "center",
    width: labelWidth,
    x: x - labelWidth / 2,
    y: 118,
  }),
];

// The reward popup: one reward, two side by side, or a lucky-wheel prize; a tap anywhere closes.
export default layout(
  "Dialog",
  { width: 750, height: 1700 },
  [
    el("Image", { skin: "uiassets/homepage/qeb_lx_frame_4.png", centerX: 0, y: 520 }),
    el("Image", {
      ref: "glow",
      skin: "uiassets/homepage/qeb_tt_frame_3.png",
      x: 375,
      y: 702,
      pivotX: 320,
      pivotY: 320,
      width: 640,
      height: 640,
    }),
    el("Image", { skin: "uiassets/reward/pruw_hd_font_1.png", centerX: 0, y: 470 }),
    el("Box", { var: "box1", width: 198, height: 160, centerX: 0, y: 640, anchorX: 0.5 }, cell("", 99, 750)),
    el("Box", { var: "box2", width: 409, height: 157, centerX: 0, y: 640 }, [
      ...cell("1", 310, 87),
      ...cell("2", 100, 87),
    ]),
    el("Image", { skin: "uiassets/reward/qeb_tt_font_4.png", centerX: 0, y: 1010 }),
    el("Button", { var: "btn_close", name: "btn_close", width: 750, height: 1700, x: 0, y: 0 }),
  ],
  {
    timelines: [
      timeline("ani1", 30, {
        glow: {
          rotation: [
            [0, 0],
            [120, 360],
          ],
          x: [[0, 375]],
          y: [[0, 702]],
          pivotX: [[0, 320]],
          pivotY: [[0, 320]],
          alpha: [[0, 1]],
        },
      }),
    ],
  },
);
