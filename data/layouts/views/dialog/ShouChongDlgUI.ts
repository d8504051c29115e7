/*
 * Lays out a gift panel in which the glow is listed first, so it turns behind the frame, its pivot
 * held at 375, 260 while ani1 loops. Three cells from one helper stand in a row above the main
 * button. That button carries two captions, img_chongzhi and img_get, at the same place and both
 * visible as built, so running code has to leave just one showing.
 */
import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

/**
 * Builds one item cell, with n both numbering the var names and picking the quality frame: 14 + n
 * gives pictures 15, 16 and 17 for cells 1 to 3, so another n needs a picture of that number. x is
 * the left edge; 175, 320 and 465 with a width of 110 leave gaps of 35 and centre the row on 375.
 * The count is right-aligned to end at 106, just inside the cell's edge.
 */
const cell = (n: number, x: number) =>
  el("Box", { var: `grp_item${n}`, width: 110, height: 110, x, y: 300 }, [
    el("Image", {
      var: `img_qlty${n}`,
      skin: `uiassets/common/qeb_zb_icon_${14 + n}.png`,
      x: 55,
      y: 55,
      width: 110,
      height: 110,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    el("Image", {
      var: `img_item${n}`,
      skin: "uiassets/common/qeb_zb_icon_31.png",
      x: 55,
      y: 55,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    el("Label", {
      var: `lb_num${n}`,
      text: "9999",
      fontSize: 28,
      color: "#ffffff",
      stroke: 2,
      strokeColor: "#000000",
      align: "right",
      width: 70,
      x: 36,
      y: 76,
    }),
  ]);

// The first-purchase gift: three items and the buy or claim button.
export default layout(
  "Dialog",
  { width: 750, height: 1035 },
  [
    el("Box", { width: 750, height: 556, centerX: 0, centerY: 0 }, [
      el("Image", {
        ref: "glow",
        skin: "remote/uiassets/chongzhi/qeb_sc_frame_4.png",
        x: 375,
        y: 260,
        pivotX: 507,
        pivotY: 518,
      }),
      el("Image", { skin: "remote/uiassets/chongzhi/qeb_sc_frame_1.png", width: 733, centerX: 0, y: 0 }),
      el("Button", {
        var: "btn_close",
        name: "btn_close",
        skin: "remote/uiassets/chongzhi/qeb_sc_buttom_1.png",
        stateNum: 1,
        width: 75,
        height: 75,
        x: 660,
        y: 10,
      }),
      cell(1, 175),
      cell(2, 320),
      cell(3, 465),
      el(
        "Button",
        {
          var: "btn_chongzhi",
          name: "btn_chongzhi",
          skin: "remote/uiassets/chongzhi/qeb_sc_buttom_2.png",
          stateNum: 1,
          width: 329,
          height: 104,
          centerX: 0,
          y: 440,
        },
        [
          el("Sprite", {
            var: "img_chongzhi",
            texture: "remote/uiassets/chongzhi/qeb_sc_font_1.png",
            x: 80,
            y: 24,
          }),
          el("Sprite", { var: "img_get", texture: "uiassets/others/qeb_sc_font_2.png", x: 80, y: 24 }),
        ],
      ),
    ]),
  ],
  {
    timelines: [
      timeline(
        "ani1",
        30,
        {
          glow: {
            rotation: [
              [0, 0],
              [90, 360],
            ],
          },
        },
        { loop: true },
      ),
    ],
  },
);
