/*
 * Centres a 750 by 640 box on a full-height dialog and fills it with the shared frame, the pack's
 * picture, the gold amount and the buy button with its price. The frame is asked for without a
 * title, because a title picture of its own follows it. The frame's elements are spread in first,
 * so everything else draws over them.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";
import { commonFrame } from "../../../../scripts/layouts/parts";

// Buy a gold pack for diamonds; coins fly from the pack's picture at each purchase.

const S = "uiassets/shop/";

/**
 * The gold number is right-aligned and ends at 240, so longer amounts grow to the left and keep
 * their gap to the word at 260. The price label sits inside the diamond icon and takes on its 0.7
 * scale; its own 1.3 brings it to 0.91. It starts at 150 + 85 × 0.7 = 209.5 and ends near 319,
 * just inside the 320-pixel button.
 */
export default layout("Dialog", { width: 750, height: 1334 }, [
  el("Box", { width: 750, height: 640, centerX: 0, centerY: 0 }, [
    ...commonFrame(580, { y: 40, withTitle: false }),
    el("Image", { skin: `${S}buygold_title.png`, centerX: 0, y: 0 }),
    el("Image", {
      var: "img_show",
      skin: `${S}qeb_sd_icon_17.png`,
      scaleX: 1.25,
      scaleY: 1.25,
      centerX: 0,
      y: 110,
    }),
    el("Box", { centerX: 0, y: 310, width: 400, height: 60 }, [
      el("Label", {
        var: "label_gold",
        text: "11520",
        font: "sdjbd",
        fontSize: 44,
        align: "right",
        width: 240,
        height: 56,
        x: 0,
        y: 0,
      }),
      el("Image", { skin: `${S}gold_word.png`, x: 260, y: 6 }),
    ]),
    el(
      "Button",
      {
        var: "btn_buy",
        name: "btn_buy",
        skin: "uiassets/common/btn_yellow.png",
        sizeGrid: "0,30,0,30",
        stateNum: 1,
        width: 320,
        height: 110,
        x: 375,
        y: 500,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [
        el("Image", { skin: `${S}cap_buy.png`, x: 20, y: 30, mouseEnabled: false }),
        el(
          "Image",
          {
            skin: "uiassets/common/qeb_zb_icon_32.png",
            x: 150,
            y: 18,
            scaleX: 0.7,
            scaleY: 0.7,
            mouseEnabled: false,
          },
          [
            el("Label", {
              var: "label_diamond",
              text: "11520",
              font: "sx1",
              fontSize: 30,
              align: "left",
              scaleX: 1.3,
              scaleY: 1.3,
              x: 85,
              y: 18,
              width: 120,
              height: 36,
            }),
          ],
        ),
      ],
    ),
  ]),
]);
