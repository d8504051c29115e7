/*
 * Builds a dialog in which a glow turns behind the hero picture while three captioned gains and a
 * collect button stand in front. Paint order follows the order of the children, so the glow comes
 * first in its box. The animation finds it through the ref "glow", which must match the key in the
 * timeline.
 */
import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// The hero rose a level: the attack and HP it adds and the diamonds to collect, under a turning glow.

const P = "uiassets/homepage/";
/**
 * Shared look of the three gain labels. It is spread after text, x and y, so a key of the same
 * name added here would override the label's own.
 */
const gain = {
  fontSize: 36,
  bold: true,
  color: "#5cff5c",
  stroke: 3,
  strokeColor: "#123a12",
  width: 160,
  height: 42,
} as const;

/**
 * The glow anchors at its centre, so it spins in place around (375, 300) instead of swinging about
 * a corner. Its rotation runs from 0 at key 0 to 360 at key 72; both ends look alike, which keeps
 * the loop free of a jump.
 */
export default layout(
  "Dialog",
  { width: 750, height: 1334 },
  [
    el("Sprite", { var: "img_bgMask", x: 0, y: 0 }),
    el("Box", { left: 0, right: 0, height: 976, centerY: -32 }, [
      el("Image", {
        ref: "glow",
        skin: "uiassets/homepage/qeb_tt_frame_3.png",
        x: 375,
        y: 300,
        width: 640,
        height: 640,
        anchorX: 0.5,
        anchorY: 0.5,
      }),
      el("Image", { skin: `${P}lvup_band.png`, centerX: 0, y: 60 }, [
        el("Image", { skin: `${P}lvup_title.png`, centerX: 0, y: 20 }),
      ]),
      el("Image", { skin: `${P}lvup_hero.png`, centerX: 0, y: 200 }),
      el("Image", { skin: `${P}cap_atk.png`, x: 200, y: 560 }),
      el("Image", { skin: `${P}cap_hp.png`, x: 200, y: 620 }),
      el("Image", { skin: `${P}cap_reward.png`, x: 200, y: 680 }),
      el("Label", { var: "lb_atk", text: "+50", x: 380, y: 560, ...gain }),
      el("Label", { var: "lb_hp", text: "+60", x: 380, y: 620, ...gain }),
      el("Image", {
        var: "img_diamond",
        skin: "uiassets/common/qeb_zb_icon_32.png",
        x: 330,
        y: 672,
        scaleX: 0.6,
        scaleY: 0.6,
      }),
      el("Label", { var: "lb_reward", text: "+60", x: 400, y: 680, ...gain }),
      el(
        "Button",
        {
          var: "btn_get",
          skin: "uiassets/common/btn_yellow.png",
          stateNum: 1,
          centerX: 0,
          y: 800,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        [el("Image", { skin: `${P}cap_collect.png`, centerX: 0, centerY: -4, mouseEnabled: false })],
      ),
    ]),
  ],
  {
    timelines: [
      timeline(
        "ani_glory",
        24,
        {
          glow: {
            rotation: [
              [0, 0],
              [72, 360],
            ],
          },
        },
        { loop: true },
      ),
    ],
  },
);
