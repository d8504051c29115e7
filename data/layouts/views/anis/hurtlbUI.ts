import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// Damage-number pop: attached below a number group, it plays on that group; the label here is only
// the designer's preview and is never built.
export default layout(
  "EffectAnimation",
  {},
  [
    el("Label", {
      ref: "preview",
      text: "-500",
      fontSize: 15,
      color: "#ffffff",
      bold: true,
      scaleX: 1.24,
      scaleY: 1.24,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
  ],
  {
    timelines: [
      timeline("ani_hurtlb", 24, {
        preview: {
          y: [
            [0, 0],
            [3, -35],
            [11, -35],
            [15, -32],
          ],
          scaleX: [
            [0, 0],
            [3, 2],
            [5, 1.5],
            [11, 1.5],
            [15, 1],
          ],
          scaleY: [
            [0, 0],
            [3, 2],
            [5, 1.5],
            [11, 1.5],
            [15, 1],
          ],
          alpha: [
            [0, 0],
            [2, 1],
            [11, 1],
            [17, 0],
          ],
        },
      }),
    ],
  },
);
