import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// A turning busy picture; no screen opens it.
export default layout(
  "Dialog",
  { width: 750, height: 1334 },
  [el("Image", { ref: "spin", skin: "loadui/adloading.png", x: 375, y: 667, anchorX: 0.5, anchorY: 0.5 })],
  {
    sceneFile: "views/dialog/LoginLoading",
    timelines: [
      timeline(
        "ani1",
        30,
        {
          spin: {
            rotation: [
              [0, 0],
              [30, 360],
            ],
          },
        },
        { loop: true },
      ),
    ],
  },
);
