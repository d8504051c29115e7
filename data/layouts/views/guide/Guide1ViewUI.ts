import { el, layout, type TimelineSource, timeline } from "../../../../scripts/layouts/dsl";

// The first-stage movement tutorial: a finger swiping up from the bottom edge over an arrow.
// Guide2ViewUI shares the arrow, the finger and the swipe.

/** The arrow of the swipe: a box turned 180° (so its arrows point up), hidden until the swipe shows it. */
export const swipeArrow = el(
  "Box",
  { ref: "arrowBox", x: 415, y: 1150, width: 80, height: 110, rotation: 180, visible: false },
  [
    el("Image", {
      ref: "arrow1",
      skin: "uiassets/guide/qeb_xsyd_icon_1.png",
      x: 0,
      y: 0,
      width: 40,
      height: 110,
    }),
    el("Image", {
      skin: "uiassets/guide/qeb_xsyd_icon_1.png",
      x: 80,
      y: 0,
      width: 40,
      height: 110,
      scaleX: -1,
    }),
  ],
);

/** The finger, pinned to the bottom edge; the swipe lifts it and tilts its picture. */
export const swipeFinger = el(
  "Image",
  { ref: "fingur", name: "img_fingur", x: 330, bottom: 0, width: 140, height: 170 },
  [
    el("Image", {
      ref: "fingurPic",
      skin: "uiassets/guide/qeb_xsyd_icon_2.png",
      x: 30,
      y: 20,
      width: 110,
      height: 140,
      pivotX: 30,
      pivotY: 20,
    }),
  ],
);

export function swipeTimeline(): TimelineSource {
  return timeline("ani_fingur", 30, {
    fingur: {
      bottom: [
        [0, 0],
        [18, 156],
        [36, 156],
        [48, 0],
      ],
      alpha: [
        [0, 1],
        [18, 1],
        [36, 0],
      ],
    },
    fingurPic: {
      rotation: [
        [0, 0],
        [18, 19],
        [36, 19],
        [48, 0],
      ],
    },
    arrow1: {
      scaleY: [
        [0, 1],
        [18, 3],
      ],
    },
    arrowBox: {
      visible: [
        [0, true, "hold"],
        [26, false, "hold"],
      ],
    },
  });
}

export default layout(
  "View",
  // touches pass through all of it to the joystick beneath
  { width: 750, height: 1334, top: 0, bottom: 0, left: 0, right: 0, mouseThrough: true, mouseEnabled: false },
  [
    el(
      "Image",
      {
        skin: "uiassets/guide/qeb_xsyd_frame_3.png",
        sizeGrid: "30,30,30,30",
        bottom: 30,
        centerX: 0,
        width: 600,
        height: 120,
        mouseEnabled: false,
      },
      [el("Image", { skin: "uiassets/guide/qeb_xsyd_font_4.png", x: 50, y: 30, width: 500, height: 60 })],
    ),
    swipeArrow,
    swipeFinger,
    el("Image", {
      skin: "uiassets/guide/qeb_xsyd_font_5.png",
      centerX: 0,
      centerY: -183,
      width: 520,
      height: 80,
      mouseEnabled: false,
    }),
  ],
  { timelines: [swipeTimeline()] },
);
