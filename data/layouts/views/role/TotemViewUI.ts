/*
 * Fills the page with a list whose single template is the entire pole, so scrolling moves through
 * one tall cell rather than many small ones. The build effect and the info bubble lie above the
 * list and start hidden; the cost, build and stats controls sit in a bar fixed to the foot. Code
 * drives all of them by var name, and the looping ani_guide timeline moves only the guide hand.
 */
import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// The totem page: the pole in a list the screen scrolls, the build effect, the cost and buttons.

const R = "uiassets/role/";

/**
 * TotemItem is 1942 high in a 1000 high list, which leaves 942 px to scroll. The foot bar comes
 * after the list, so it covers the lowest 150 px; TotemItem keeps its cells 160 px above its own
 * foot, which clears the bar at the end of the scroll. The red dot is a child of btn_build, pinned
 * to its top right corner, so it follows the button. The hand's y is relative to the bar, and its
 * 40 matches the first and last key of ani_guide, so the loop doesn't jump.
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
    el("List", { var: "lst_totem", x: 0, y: 0, width: 750, height: 1000, repeatX: 1 }, [
      el("TotemItem", { renderType: "render", runtime: "ui.views.role.TotemItemUI" }),
    ]),
    el("Animation", {
      var: "_eff",
      source: "views/anis/Totem.ani",
      x: 247,
      y: 0,
      visible: false,
      mouseEnabled: false,
    }),
    el("Box", { var: "box_info", x: 390, y: 200, width: 360, height: 200, visible: false }, [
      el("Image", { skin: `${R}totem/bubble.png`, x: 0, y: 0 }),
      el("Image", { var: "img_name", skin: `${R}totem/qeb_zb_font_27.png`, x: 20, y: 14 }),
      el("Image", { skin: `${R}totem/cap_effect.png`, x: 20, y: 70 }),
      el("Label", { var: "label_lv", text: "12", font: "sx5", x: 260, y: 18, width: 80, height: 36 }),
      el("Label", {
        var: "label_des",
        text: "",
        font: "SimHei",
        fontSize: 26,
        color: "#5a3212",
        align: "center",
        wordWrap: true,
        x: 20,
        y: 110,
        width: 320,
        height: 80,
      }),
    ]),
    el("Box", { left: 0, right: 0, bottom: 0, height: 150 }, [
      el("Image", { skin: "uiassets/common/qeb_zb_icon_31.png", x: 40, y: 50, width: 48, height: 48 }),
      el("Label", {
        var: "label_needNum",
        text: "1000",
        font: "tyb",
        fontSize: 32,
        bold: true,
        color: "#ffffff",
        x: 95,
        y: 58,
        width: 160,
      }),
      el(
        "Button",
        {
          var: "btn_build",
          skin: "uiassets/role/equips/qeb_zb_buttom_14.png",
          stateNum: 1,
          x: 375,
          y: 75,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        [
          el("Image", { skin: `${R}cap_build.png`, centerX: 0, centerY: -4, mouseEnabled: false }),
          el(
            "Image",
            {
              var: "red_talent",
              skin: "uiassets/homepage/red_dot.png",
              right: 0,
              top: 0,
              mouseEnabled: false,
            },
            [el("Script", { runtime: "script/RedImg", strType: "talent", intType: 0, parma: "0" })],
          ),
        ],
      ),
      el(
        "Button",
        {
          var: "btn_all",
          skin: `${R}btn_small_blue.png`,
          stateNum: 1,
          x: 640,
          y: 75,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        [el("Image", { skin: `${R}cap_stats.png`, centerX: 0, centerY: -3, mouseEnabled: false })],
      ),
      el("Image", {
        var: "guide_talent",
        skin: "uiassets/guide/qeb_xsyd_icon_2.png",
        x: 400,
        y: 40,
        visible: false,
        mouseEnabled: false,
      }),
    ]),
    el("Box", { var: "test", left: 0, right: 0, top: 0, bottom: 0, visible: false }),
  ],
  {
    sceneFile: "views/role/TotemView",
    timelines: [
      timeline(
        "ani_guide",
        24,
        {
          guide_talent: {
            y: [
              [0, 40, "sineInOut"],
              [12, 70, "sineInOut"],
              [24, 40],
            ],
          },
        },
        { loop: true },
      ),
    ],
  },
);
