/*
 * Builds one 750 by 650 cell with the chapter picture in the middle, the title above it and a
 * state strip below. The strip holds three alternatives in one place: progress, passed and locked.
 * Only the progress box starts hidden, so the code that fills a cell must pick one and hide the
 * others. The selection mark also starts hidden, and the timeline moves only its two arrows, so
 * the mark has to be shown separately for the flight to be seen.
 */
import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// One chapter's cell in the picker: picture, title with number and sweep button, state, and the
// selection mark whose arrows fly in.

const P = "uiassets/homepage/";

/**
 * The last keyframe of each arrow repeats its resting place in the tree: 52, 54 for `arrowL` and
 * 22, 54 for `arrowR`, both at rotation 0. Move an arrow in one place only and it will end the
 * flight somewhere else than it is drawn at rest. Both start 166 above their place and about 200
 * out to their own side, turned 75 degrees in opposite directions and fully transparent, and
 * arrive by frame 10. The mark is centred in the cell, since 336 plus half of 78 is 375.
 */
export default layout(
  "View",
  { width: 750, height: 650 },
  [
    el("Image", { skin: `${P}cell_deco.png`, centerX: 0, y: 0, scaleX: 0.9, scaleY: -1, anchorY: 0.5 }),
    // drawn at 0.9 so that it stands between home's two button columns
    el(
      "Box",
      { var: "grp_chapter", width: 540, height: 438, centerX: 0, centerY: 0, scaleX: 0.9, scaleY: 0.9 },
      [
        el("Sprite", { name: "shadow", x: 0, y: 0 }),
        el("Image", {
          var: "img_icon",
          name: "img_icon",
          skin: "uiassets/gamestart/pruw_frame_35.png",
          x: 0,
          y: 0,
          width: 540,
          height: 438,
        }),
      ],
    ),
    el("Box", { var: "grp_title", width: 220, height: 44, centerX: 0, y: 60 }, [
      el("Image", {
        skin: `${P}cap_chapter.png`,
        x: -20,
        y: 0,
        scaleX: 0.8,
        scaleY: 0.8,
        mouseEnabled: false,
      }),
      el("Label", {
        var: "lb_chapter",
        text: "1",
        fontSize: 40,
        bold: true,
        color: "#ffffff",
        stroke: 5,
        strokeColor: "#4e2a0a",
        align: "left",
        x: 150,
        y: -2,
        width: 80,
        height: 46,
      }),
      el("Button", { var: "btn_saodang", x: 240, y: -18 }, [
        el("Image", { skin: `${P}btn_sweep.png`, x: 0, y: 0 }),
      ]),
    ]),
    el("Box", { var: "grp_state", width: 300, height: 60, centerX: 0, y: 540 }, [
      el("Box", { var: "grp_current", x: 0, y: 0, width: 300, height: 60, visible: false }, [
        el("Image", { skin: `${P}cap_progress.png`, x: 20, y: 8, mouseEnabled: false }),
        el("Label", {
          var: "lb_current",
          text: "5-30",
          font: "tyh",
          fontSize: 26,
          color: "#ffe34a",
          x: 180,
          y: 14,
          width: 110,
          height: 32,
        }),
      ]),
      el("Image", { var: "lb_allPassed", skin: `${P}cap_passed.png`, centerX: 0, y: 4 }),
      el("Image", { var: "lb_unLock", skin: `${P}cap_locked.png`, centerX: 0, y: 4 }),
    ]),
    el(
      "Sprite",
      { var: "grp_selected", x: 336, y: 470, width: 78, height: 77, visible: false, mouseEnabled: false },
      [
        el("Image", {
          ref: "arrowL",
          skin: `${P}sel_arrow.png`,
          x: 52,
          y: 54,
          scaleX: -1,
          pivotX: 25,
          pivotY: 53,
        }),
        el("Image", { ref: "arrowR", skin: `${P}sel_arrow.png`, x: 22, y: 54, pivotX: 22, pivotY: 55 }),
      ],
    ),
  ],
  {
    timelines: [
      timeline("ani1", 30, {
        arrowL: {
          x: [
            [0, 253, "cubicIn"],
            [10, 52],
          ],
          y: [
            [0, -112, "cubicIn"],
            [10, 54],
          ],
          rotation: [
            [0, 75, "cubicIn"],
            [10, 0],
          ],
          alpha: [
            [0, 0, "cubicIn"],
            [10, 1],
          ],
        },
        arrowR: {
          x: [
            [0, -178, "cubicIn"],
            [10, 22],
          ],
          y: [
            [0, -112, "cubicIn"],
            [10, 54],
          ],
          rotation: [
            [0, -75, "cubicIn"],
            [10, 0],
          ],
          alpha: [
            [0, 0, "quartIn"],
            [10, 1],
          ],
        },
      }),
    ],
  },
);
