import { el, layout } from "../../../../scripts/layouts/dsl";

// Pause: continue, settings, and home when the room allows it.
export default layout("Dialog", { width: 750, height: 677 }, [
  el("Box", { width: 750, height: 627, centerX: 0, centerY: 0 }, [
    el("Image", {
      name: "bg",
      skin: "uiassets/scenes/dlg_frame.png",
      sizeGrid: "120,60,60,60",
      x: 45,
      y: 30,
      width: 660,
      height: 580,
      cacheAs: "bitmap",
    }),
    el("Image", { skin: "uiassets/scenes/dlg_strip.png", sizeGrid: "0,34,0,34", x: 165, y: 10, width: 420 }),
    el("Image", { skin: "uiassets/scenes/pause_title.png", x: 255, y: 13 }),
    el("Image", { skin: "uiassets/scenes/pause_icon.png", x: 315, y: 110 }),
    el("Button", {
      var: "btn_close",
      name: "btn_close",
      skin: "uiassets/others/qeb_tkty_buttom_1.png",
      stateNum: 1,
      x: 690,
      y: 50,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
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
