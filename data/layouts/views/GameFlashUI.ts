import { el, type KeySource, layout, timeline } from "../../../scripts/layouts/dsl";

// The scene-transition screen: scrolling tiles, sinking smoke puffs, a spinner, "Loading" with
// three dots, the build step and the tip line. All three timelines loop by themselves.

const TILE = 223;
const PUFF = 29;

/** A puff's values a share f of the way: it sinks 184 units, shrinks from 0.4 to 0.2, fades out. */
const puffY = (f: number): number => 740 + 184 * f;
const puffScale = (f: number): number => 0.4 - 0.2 * f;
const puffAlpha = (f: number): number => 1 - f;

/** Keys of one sprite: [frame, share of the way] points, linear in between; a finished puff holds. */
function puffTrack(points: [number, number][]): Record<string, KeySource[]> {
  const keys = (v: (f: number) => number): KeySource[] =>
    points.map(([frame, f]): KeySource => (f === 1 ? [frame, v(f), "hold"] : [frame, v(f)]));
  return { y: keys(puffY), scaleX: keys(puffScale), scaleY: keys(puffScale), alpha: keys(puffAlpha) };
}

const dot = (shownAt: number): Record<string, KeySource[]> => ({
  visible: [
    [0, false, "hold"],
    [shownAt, true, "hold"],
    [36, false, "hold"],
  ],
});

const smoke = (ref: string) =>
  el("Sprite", {
    ref,
    texture: "loadui/smk2.png",
    width: 128,
    height: 128,
    pivotX: 64,
    pivotY: 64,
    x: 375,
    y: 740,
    scaleX: 0.4,
    scaleY: 0.4,
    alpha: 0,
  });

export default layout(
  "View",
  { width: 750, height: 1334, top: 0, right: 0, left: 0, bottom: 0 },
  [
    el("Box", { ref: "tiles", x: 0, y: 196 }, [
      el("Sprite", { texture: "loadui/loadBg.png", x: 0, y: 0 }),
      el("Sprite", { var: "img_bg1", texture: "loadui/loadBg.png", x: 0, y: TILE }),
      el("Sprite", { var: "img_bg2", texture: "loadui/loadBg.png", x: 0, y: 2 * TILE }),
      el("Sprite", { var: "img_bg3", texture: "loadui/loadBg.png", x: 0, y: 3 * TILE }),
      // and enough more above and below that the strips cover a stage up to 2.5 times as tall as wide
      ...[-2, -1, 4, 5, 6, 7].map((n) => el("Sprite", { texture: "loadui/loadBg.png", x: 0, y: n * TILE })),
    ]),
    smoke("smoke1"),
    smoke("smoke2"),
    smoke("smoke3"),
    el("Box", { var: "grp_loading", x: 375, y: 683, width: 63, height: 64, anchorX: 0.5, anchorY: 0.5 }, [
      el("Animation", { source: "views/anis/loadning.ani", autoPlay: true, scaleX: 0.32, scaleY: 0.32 }),
    ]),
    el("Image", { skin: "loadui/loading.png", centerX: 0, centerY: 0 }),
    el("Box", { var: "grp_loadHing", x: 0, width: 750, height: 24, bottom: 84, visible: false }, [
      el("Label", {
        var: "lb_process",
        text: "",
        fontSize: 20,
        color: "#ffffff",
        align: "right",
        x: 40,
        width: 103,
      }),
      el("Label", {
        var: "lb_loadRes",
        text: "",
        fontSize: 20,
        color: "#ffffff",
        align: "left",
        x: 153,
        width: 518,
      }),
    ]),
    el("Label", {
      text: "Loading",
      fontSize: 34,
      color: "#ffffff",
      stroke: 2,
      strokeColor: "#18575d",
      x: 310,
      y: 994,
      width: 130,
      align: "center",
    }),
    el("Label", { ref: "dot1", text: ".", fontSize: 34, color: "#ffffff", x: 440, y: 994, visible: false }),
    el("Label", { ref: "dot2", text: ".", fontSize: 34, color: "#ffffff", x: 454, y: 994, visible: false }),
    el("Label", { ref: "dot3", text: ".", fontSize: 34, color: "#ffffff", x: 468, y: 994, visible: false }),
    el("Label", {
      var: "label_tip",
      text: "",
      fontSize: 24,
      color: "#ffffff",
      align: "center",
      // a long tip wraps onto a second line instead of running off both sides
      wordWrap: true,
      x: 30,
      y: 1093,
      width: 690,
    }),
  ],
  {
    timelines: [
      timeline("ani1", 30, { dot1: dot(8), dot2: dot(16), dot3: dot(24) }, { loop: true }),
      timeline(
        "ani2",
        30,
        {
          tiles: {
            y: [
              [0, 196],
              [36, 196 + TILE],
            ],
          },
        },
        { loop: true },
      ),
      timeline(
        "ani3",
        30,
        {
          // the first puff of the loop lasts 30 frames, every other one 29
          smoke1: puffTrack([
            [0, 0],
            [30, 1],
            [31, 0],
            [60, 1],
          ]),
          // the other two carry the puff still running at the loop's end over into frame 0
          smoke2: puffTrack([
            [0, 19 / PUFF],
            [10, 1],
            [11, 0],
            [40, 1],
            [41, 0],
            [60, 19 / PUFF],
          ]),
          smoke3: puffTrack([
            [0, 9 / PUFF],
            [20, 1],
            [21, 0],
            [50, 1],
            [51, 0],
            [60, 9 / PUFF],
          ]),
        },
        { loop: true },
      ),
    ],
  },
);
