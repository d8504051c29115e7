/*
 * Lays out the sweep result with a glow turning in an endless loop; its keys 0 and 360 look alike,
 * so the restart shows no jump. The close button precedes the box of cells, so the cells are drawn
 * over it. The two ornaments beside the heading sit at 230 and 520, each 145 from the centre line
 * at 375, the left one mirrored by skewY.
 */
import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

/**
 * Places one reward cell under its own var name, with x as its left edge. Cells are 135 wide, so
 * starts of 0, 177 and 352 leave gaps of 42 and 40.
 */
const item = (v: string, x: number) =>
  el("RewardItem", { var: v, x, y: 0, runtime: "ui.views.component.RewardItemUI" });

// The sweep's harvest: three cells over a close area that covers the whole dialog.
export default layout(
  "Dialog",
  { width: 750, height: 1334 },
  [
    el("Image", {
      ref: "glow",
      skin: "remote/uiassets/gamesettle/qeb_yx_frame_9.png",
      x: 375,
      y: 420,
      pivotX: 194,
      pivotY: 194,
    }),
    el("Image", { skin: "uiassets/gamesettle/qeb_yx_frame_8.png", centerX: 0, y: 480 }, [
      el("Image", { skin: "remote/uiassets/saodang/qeb_sd_font_4.png", centerX: 0, centerY: -4 }),
    ]),
    el("Image", { skin: "uiassets/common/qeb_yx_icon_8.png", x: 230, y: 620, skewY: 180 }),
    el("Image", { skin: "uiassets/gamesettle/qeb_yx_font_19.png", centerX: 0, y: 610 }),
    el("Image", { skin: "uiassets/common/qeb_yx_icon_8.png", x: 520, y: 620 }),
    el("Button", { var: "btn_close", name: "btn_close", top: 0, bottom: 0, left: 0, right: 0 }),
    el("Box", { width: 485, height: 135, centerX: 0, y: 700 }, [
      item("item1", 0),
      item("item2", 177),
      item("item3", 352),
    ]),
    el("Image", { skin: "uiassets/reward/qeb_tt_font_4.png", centerX: 0, y: 900 }),
  ],
  {
    timelines: [
      timeline(
        "ani1",
        30,
        {
          glow: {
            rotation: [
              [0, 0],
              [90, 360],
            ],
          },
        },
        { loop: true },
      ),
    ],
  },
);
