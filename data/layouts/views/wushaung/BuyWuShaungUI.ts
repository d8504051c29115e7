/*
 * Puts the whole panel into one 640 x 520 box centred in a full-height dialog, so moving or
 * scaling grp_concent takes the frame, text and both buttons along. Only btn_close and btn_buy
 * react to the player; the rest is fixed art and text.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";

// Buying the pass: a panel with its title and one line, the close button and the buy button.

const W = "remote/uiassets/wushuang/";

/**
 * The frame starts 40 px down so that the title at y 0 overhangs its upper edge. Both buttons are
 * anchored in their middle, so x and y are centres: btn_buy at (320, 410) spans x 190 to 450, the
 * middle of the 640 px box, and scaling it on a press keeps it in place.
 */
export default layout("Dialog", { width: 750, height: 1334 }, [
  el("Box", { var: "grp_concent", width: 640, height: 520, centerX: 0, centerY: 0 }, [
    el("Image", {
      name: "bg",
      skin: `${W}qeb_ws_frame.png`,
      sizeGrid: "60,60,60,60",
      cacheAs: "bitmap",
      x: 0,
      y: 40,
      width: 640,
      height: 480,
    }),
    el("Image", {
      skin: `${W}qeb_ws_head.png`,
      sizeGrid: "36,36,36,36",
      x: 40,
      y: 110,
      width: 560,
      height: 200,
    }),
    el("Image", { skin: `${W}qeb_ws_buy_title.png`, centerX: 0, y: 0 }),
    el("Label", {
      text: "Recharge to get a lot of rewards!",
      fontSize: 30,
      bold: true,
      color: "#ffffff",
      align: "center",
      valign: "middle",
      wordWrap: true,
      x: 60,
      y: 130,
      width: 520,
      height: 160,
    }),
    el("Button", {
      var: "btn_close",
      name: "btn_close",
      skin: "uiassets/others/qeb_tkty_buttom_1.png",
      stateNum: 1,
      x: 610,
      y: 60,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    el(
      "Button",
      {
        var: "btn_buy",
        name: "btn_buy",
        skin: "uiassets/common/btn_green.png",
        sizeGrid: "0,30,0,30",
        stateNum: 1,
        x: 320,
        y: 410,
        width: 260,
        height: 90,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [el("Image", { skin: `${W}qeb_ws_font_buynow.png`, x: 40, y: 17, mouseEnabled: false })],
    ),
  ]),
]);
