/*
 * Lays out a small dialog as one centred 750 x 520 box: the shared frame at the back, then its own
 * title picture, two lines of text and one button. Each line is a fixed label with a separate
 * number label, lb_get or lb_left, placed over it, so a number can change without touching the
 * sentence.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";
import { commonFrame } from "../../../../scripts/layouts/parts";

// A ticket offer for a video; kept registered, though no screen opens it.

const T = "remote/uiassets/turntable/";

/**
 * The run of spaces in the first sentence is the gap for lb_get, which covers x 392 to 432.
 * Rewording the text or changing its size moves that gap, so x must follow.
 */
export default layout("Dialog", {}, [
  el("Box", { width: 750, height: 520, centerX: 0, centerY: 0 }, [
    ...commonFrame(460, { y: 40, withTitle: false }),
    el("Image", { skin: `${T}qeb_zp_title.png`, centerX: 0, y: 0 }),
    el("Label", {
      text: "Watch the video and get     raffle ticket",
      fontSize: 28,
      color: "#5a2d0c",
      x: 60,
      y: 160,
    }),
    el("Label", {
      var: "lb_get",
      text: "3",
      font: "sx5",
      fontSize: 30,
      x: 392,
      y: 156,
      width: 40,
      height: 36,
    }),
    el("Label", { text: "Available times today: ", fontSize: 28, color: "#5a2d0c", x: 60, y: 230 }),
    el("Label", {
      var: "lb_left",
      text: "3",
      font: "sx1",
      fontSize: 30,
      x: 370,
      y: 226,
      width: 40,
      height: 36,
    }),
    el(
      "Button",
      {
        var: "btn_get",
        name: "btn_get",
        skin: `${T}qeb_zp_btn.png`,
        sizeGrid: "0,40,0,40",
        stateNum: 1,
        width: 300,
        height: 110,
        centerX: 0,
        y: 340,
      },
      [
        el("Image", { skin: "uiassets/others/qeb_yx_icon_6.png", x: 30, y: 25, mouseEnabled: false }),
        el("Image", { skin: `${T}qeb_zp_font_free.png`, x: 110, y: 27, mouseEnabled: false }),
      ],
    ),
  ]),
]);
