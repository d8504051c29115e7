/*
 * Places a page of fixed upper parts over a scrolling bag. One table of positions feeds both the
 * equipment slots and their effects, so a slot and its effect move together when an entry changes.
 * The slots sit in a box cached as a bitmap, while the effects play in a separate box above it, so
 * that their frames don't force the cached picture to be redrawn.
 */
import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// The equipment page: the hero among six slots above, the action and stats buttons, and the bag.

const R = "uiassets/role/";
/**
 * Like R, it ends in a slash because file names are appended directly.
 */
const E = "uiassets/role/equips/";
/** Where slots 1 to 6 stand: three on the left, three on the right of the figure. */
const SLOTS: [number, number][] = [
  [40, 20],
  [40, 180],
  [40, 340],
  [572, 20],
  [572, 180],
  [572, 340],
];

/**
 * The index gives the names: entry 0 becomes equip_1 and eff1, entry 5 equip_6 and eff6. An effect
 * starts 59 px up and left of its slot, so the one for (40, 20) stands at (-19, -39). The effect
 * box, the empty notice and the guide hand ignore the mouse, since they lie over things that must
 * still take taps or drags. The hand's y of 560 equals the first and last key of ani_guide, so
 * starting or looping it causes no jump; move both together.
 */
export default layout(
  "View",
  { width: 750, height: 1000, top: 0, bottom: 0, left: 0, right: 0 },
  [
    el("Image", {
      name: "bg",
      skin: `${R}page_bg.png`,
      sizeGrid: "40,40,40,40",
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    }),
    el("SkeletonPlayer", { url: "uiassets/ani/spine/tavrineskqietu.sk", x: 245, y: 40 }),
    el(
      "Box",
      { x: 0, y: 0, width: 750, height: 500, cacheAs: "bitmap" },
      SLOTS.map(([x, y], i) =>
        el("EquipmentOnItem", {
          var: `equip_${i + 1}`,
          x,
          y,
          runtime: "ui.views.component.EquipmentOnItemUI",
        }),
      ),
    ),
    el(
      "Box",
      { var: "eff_box", x: 0, y: 0, width: 750, height: 500, mouseEnabled: false },
      SLOTS.map(([x, y], i) =>
        el("Animation", {
          var: `eff${i + 1}`,
          source: "views/anis/openBox.ani",
          x: x - 59,
          y: y - 59,
          visible: false,
        }),
      ),
    ),
    el(
      "Button",
      {
        var: "btn_equip",
        skin: `${E}qeb_zb_buttom_14.png`,
        stateNum: 1,
        x: 375,
        y: 540,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [
        el("Image", {
          var: "img_rl",
          skin: `${E}qeb_zb_font_2.png`,
          centerX: 0,
          centerY: -4,
          mouseEnabled: false,
        }),
      ],
    ),
    el(
      "Button",
      {
        var: "btn_roleInfo",
        skin: `${R}btn_small_blue.png`,
        stateNum: 1,
        x: 640,
        y: 540,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [el("Image", { skin: `${R}cap_stats.png`, centerX: 0, centerY: -3, mouseEnabled: false })],
    ),
    el(
      "Image",
      { var: "red_equip", skin: "uiassets/homepage/red_dot.png", x: 480, y: 500, mouseEnabled: false },
      [el("Script", { runtime: "script/RedImg", strType: "equip", intType: 0, parma: "0" })],
    ),
    el("List", { var: "lst_backBag", x: 0, y: 600, width: 750, height: 400, repeatX: 1 }),
    el("Box", { var: "box_noEquip", x: 0, y: 700, width: 750, height: 80, mouseEnabled: false }, [
      el("Image", { skin: `${R}no_equip.png`, centerX: 0, centerY: 0 }),
    ]),
    el("Image", {
      var: "guide_equip",
      skin: "uiassets/guide/qeb_xsyd_icon_2.png",
      x: 400,
      y: 560,
      visible: false,
      mouseEnabled: false,
    }),
  ],
  {
    sceneFile: "views/role/Equipment",
    timelines: [
      timeline(
        "ani_guide",
        24,
        {
          guide_equip: {
            y: [
              [0, 560, "sineInOut"],
              [12, 590, "sineInOut"],
              [24, 560],
            ],
          },
        },
        { loop: true },
      ),
    ],
  },
);
