/*
 * Builds groups of elements that dialogs share, by nesting el calls and returning the results as
 * an array of siblings. The functions keep no state: each call makes new elements, and positions
 * follow from the coordinates passed in plus fixed offsets.
 */
import { type ElementSource, el } from "./dsl";

// Pieces several dialog layouts draw alike.

/** The framed panel with its corner pieces and the close button at its top right. */
export function commonFrame(height: number, o: { y?: number; withTitle?: boolean } = {}): ElementSource[] {
  // Frame, button and title box are all placed from this y, so they move together: y 100 puts the
  // button centre at 112 and the title box at 60.
  const y = o.y ?? 0;
  const out: ElementSource[] = [
    el(
      "Image",
      {
        name: "bg",
        skin: "uiassets/others/qeb_tkty_frame_3.png",
        sizeGrid: "31,0,116,0",
        cacheAs: "bitmap",
        x: 25,
        y,
        width: 700,
        height,
      },
      [
        el("Image", { skin: "uiassets/others/qeb_tkty_frame_2.png", x: -10, y: -10 }),
        el("Image", { skin: "uiassets/others/qeb_zb_frame_7.png", right: -10, bottom: -10 }),
      ],
    ),
    el("Button", {
      var: "btn_close",
      name: "btn_close",
      skin: "uiassets/others/qeb_tkty_buttom_1.png",
      stateNum: 1,
      x: 712,
      y: y + 12,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
  ];
  // The title box starts 40 above the frame, so with the default y of 0 it lies at -40 and needs
  // room above the parent's top.
  if (o.withTitle) {
    out.push(
      el("Box", { centerX: 0, y: y - 40, width: 340, height: 100 }, [
        el("Image", { skin: "uiassets/others/qeb_yx_icon_7.png", x: 0, y: 0 }),
        el("Image", { skin: "uiassets/others/qeb_yx_font_8.png", x: 110, y: 20 }),
      ]),
    );
  }
  return out;
}

/** The two buttons at the foot of a confirmation: left blue, right yellow, each with a caption. */
export function twoButtons(
  y: number,
  left: { var: string; caption: string },
  right: { var: string; caption: string },
): ElementSource[] {
  // The caption is a picture lying over the button, so mouseEnabled is off to leave the press to
  // the button beneath.
  const cap = (skin: string) => el("Image", { skin, centerX: 0, centerY: -4, mouseEnabled: false });
  // The centres are 350 apart and each button is 316 wide, which leaves a gap of 34. With anchorY
  // at 0.5, y is the middle of the buttons.
  return [
    el(
      "Button",
      {
        var: left.var,
        name: left.var,
        skin: "uiassets/buttons/qeb_zb_buttom_12.png",
        sizeGrid: "0,33,0,30",
        stateNum: 1,
        width: 316,
        height: 120,
        centerX: -175,
        y,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [cap(left.caption)],
    ),
    el(
      "Button",
      {
        var: right.var,
        name: right.var,
        skin: "uiassets/buttons/qeb_zb_buttom_2.png",
        sizeGrid: "0,29,0,29",
        stateNum: 1,
        width: 316,
        height: 120,
        centerX: 175,
        y,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [cap(right.caption)],
    ),
  ];
}

/** The in-run dialogs' panel: frame, header strip with its title picture, close button. */
export function sceneFrame(o: {
  x: number;
  y: number;
  width: number;
  height: number;
  title: string;
  /**
   * Measured in the parent like x, not from the frame's left edge, so a caller that moves the
   * frame must move this too.
   */
  titleX: number;
}): ElementSource[] {
  // The strip keeps x 165 and width 420, with its middle at 375; a frame at x 25 and 700 wide has
  // the same middle.
  return [
    el("Image", {
      name: "bg",
      skin: "uiassets/scenes/dlg_frame.png",
      sizeGrid: "120,60,60,60",
      x: o.x,
      y: o.y,
      width: o.width,
      height: o.height,
      cacheAs: "bitmap",
    }),
    el("Image", {
      skin: "uiassets/scenes/dlg_strip.png",
      sizeGrid: "0,34,0,34",
      x: 165,
      y: o.y - 20,
      width: 420,
    }),
    el("Image", { skin: o.title, x: o.titleX, y: o.y - 17 }),
    el("Button", {
      var: "btn_close",
      name: "btn_close",
      skin: "uiassets/others/qeb_tkty_buttom_1.png",
      stateNum: 1,
      x: o.x + o.width - 15,
      y: o.y + 20,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
  ];
}
