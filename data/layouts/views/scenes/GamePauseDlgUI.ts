import { el, layout } from "../../../../scripts/layouts/dsl";
import { sceneFrame } from "../../../../scripts/layouts/parts";

// Pause: continue, settings, and home when the room allows it.
export default layout("Dialog", { width: 750, height: 677 }, [
  el("Box", { width: 750, height: 627, centerX: 0, centerY: 0 }, [
    ...sceneFrame({
      x: 45,
      y: 30,
      width: 660,
      height: 580,
      title: "uiassets/scenes/pause_title.png",
      titleX: 255,
    }),
    el("Image", { skin: "uiassets/scenes/pause_icon.png", x: 315, y: 110 }),
    el(
      "Button",
      {
        var: "btn_setting",
        name: "btn_setting",
        skin: "uiassets/buttons/qeb_zb_buttom_12.png",
        sizeGrid: "0,33,0,30",
        stateNum: 1,
        x: 50,
        y: 270,
        width: 310,
        height: 120,
      },
      [
        el("Image", {
          skin: "uiassets/scenes/cap_setting.png",
          centerX: 0,
          centerY: -4,
          mouseEnabled: false,
        }),
      ],
    ),
    el(
      "Button",
      {
        var: "btn_continue",
        name: "btn_continue",
        skin: "uiassets/buttons/qeb_zb_buttom_2.png",
        sizeGrid: "0,29,0,29",
        stateNum: 1,
        x: 390,
        y: 270,
        width: 310,
        height: 120,
      },
      [
        el("Image", {
          skin: "uiassets/others/qeb_yx_font_26.png",
          centerX: 0,
          centerY: -4,
          mouseEnabled: false,
        }),
      ],
    ),
    el(
      "Button",
      {
        var: "btn_goHome",
        name: "btn_goHome",
        skin: "uiassets/buttons/qeb_zb_buttom_13.png",
        sizeGrid: "0,29,0,31",
        stateNum: 1,
        x: 167,
        y: 410,
        width: 416,
        height: 120,
      },
      [el("Image", { skin: "uiassets/scenes/cap_home.png", centerX: 0, centerY: -4, mouseEnabled: false })],
    ),
    el("Image", { skin: "uiassets/scenes/pause_hint.png", centerX: 0, y: 548 }),
  ]),
]);
