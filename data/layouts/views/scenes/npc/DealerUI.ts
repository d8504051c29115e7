import { el, layout, timeline } from "../../../../../scripts/layouts/dsl";

// The dealer standing over its NPC: a ground shadow and the figure the timelines move.
export default layout(
  "View",
  { width: 208, height: 294 },
  [
    el("Image", { skin: "uiassets/dealer/dealer_shadow.png", x: 29, y: 163 }),
    el("Image", {
      ref: "figure",
      skin: "uiassets/dealer/dealer_figure.png",
      width: 190,
      height: 230,
      pivotX: 95,
      pivotY: 159,
      x: 101,
      y: 160,
    }),
  ],
  {
    timelines: [
      timeline(
        "ani1",
        24,
        {
          figure: {
            y: [
              [0, 160],
              [18, 145, "sineInOut"],
              [37, 160, "sineInOut"],
            ],
          },
        },
        { loop: true },
      ),
      timeline("ani_jumpIn", 24, {
        figure: {
          y: [
            [0, -1000],
            [6, 160],
          ],
          scaleY: [
            [0, 1],
            [1, 2],
            [5, 2],
            [6, 1],
          ],
        },
      }),
      timeline("ani_jumpOut", 24, {
        figure: {
          y: [
            [0, 160],
            [6, -1000],
          ],
          scaleY: [
            [0, 1],
            [1, 2],
          ],
        },
      }),
    ],
  },
);
