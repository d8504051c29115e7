import { el, layout } from "../../../../scripts/layouts/dsl";

// Asks for the platform's user-information permission; the platform's own button lies over OK.
export default layout("Dialog", { width: 750, height: 463 }, [
  el(
    "Image",
    {
      skin: "uiassets/others/qeb_tkty_frame_3.png",
      sizeGrid: "22,158,102,225",
      x: 20,
      y: 30,
      width: 711,
      height: 397,
    },
    [
      el("Image", { skin: "uiassets/others/qeb_tkty_frame_2.png", x: -10, y: -10 }),
      el("Image", { skin: "uiassets/others/qeb_zb_frame_7.png", right: -10, bottom: -10 }),
    ],
  ),
  el("Box", { centerX: 0, y: -10, width: 340, height: 100 }, [
    el("Image", { skin: "uiassets/others/qeb_yx_icon_7.png", x: 0, y: 0 }),
    el("Image", { skin: "uiassets/others/qeb_yx_font_8.png", x: 110, y: 20 }),
  ]),
  el("Image", { skin: "remote/uiassets/auth/qeb_font_19.png", centerX: 0, y: 150 }),
  el("Button", {
    var: "btn_close",
    name: "btn_close",
    skin: "uiassets/others/qeb_tkty_buttom_1.png",
    stateNum: 1,
    width: 80,
    height: 91,
    pivotX: 40,
    pivotY: 46,
    x: 715,
    y: 45,
  }),
  el(
    "Button",
    {
      var: "btn_cancel",
      name: "btn_cancel",
      skin: "uiassets/buttons/qeb_zb_buttom_12.png",
      sizeGrid: "0,28,0,28",
      stateNum: 1,
      width: 316,
      x: 182,
      y: 391,
      anchorX: 0.5,
      anchorY: 0.5,
    },
    [
      el("Image", {
        skin: "uiassets/others/qeb_yx_font_25.png",
        centerX: 0,
        centerY: -4,
        mouseEnabled: false,
      }),
    ],
  ),
  el(
    "Button",
    {
      var: "btn_ok",
      name: "btn_ok",
      skin: "uiassets/buttons/qeb_zb_buttom_2.png",
      sizeGrid: "0,29,0,30",
      stateNum: 1,
      width: 316,
      x: 568,
      y: 391,
      anchorX: 0.5,
      anchorY: 0.5,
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
]);
