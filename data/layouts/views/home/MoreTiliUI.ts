/*
 * Lays out a dialog whose inner box holds the frame, a picture of the goods and two alternative
 * button groups. The groups share one area, grp_buy from y 400 to 530 and grp_free from 380 to
 * 570, and neither starts hidden, so the choice between them rests with the code that drives the
 * dialog. That code reaches the parts through their var names, which makes those names a contract.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";
import { commonFrame } from "../../../../scripts/layouts/parts";

// More stamina: 5 for 50 diamonds, or free after a rewarded action while free refills remain.

const P = "uiassets/homepage/";

/**
 * The price icon is a sibling of btn_buy, drawn over it, so mouseEnabled false is what lets a tap
 * on the price reach the button. Its 0.7 scale also applies to the label inside: the 40 px font
 * shows at 28, and x 85 lands at 170 + 85 * 0.7 = 229.5 in the group. Both buttons anchor at their
 * centre, so x 160 is the middle of the 320 wide group.
 */
export default layout("Dialog", { width: 750, height: 1334 }, [
  el("Box", { width: 750, height: 620, centerX: 0, centerY: 0 }, [
    ...commonFrame(560, { y: 40, withTitle: false }),
    el("Image", { skin: `${P}tili_title.png`, centerX: 0, y: 0 }),
    el("Image", { skin: `${P}tili_caption.png`, centerX: 0, y: 120 }),
    el("Image", { var: "img_show", skin: "uiassets/common/qeb_zb_icon_33.png", centerX: 0, y: 190 }),
    el("Box", { var: "grp_buy", centerX: 0, y: 400, width: 320, height: 130 }, [
      el(
        "Button",
        {
          var: "btn_buy",
          name: "btn_buy",
          skin: "uiassets/common/btn_yellow.png",
          stateNum: 1,
          x: 160,
          y: 60,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        [el("Image", { skin: `${P}cap_buy.png`, x: 30, y: 20, mouseEnabled: false })],
      ),
      el(
        "Image",
        {
          skin: "uiassets/common/qeb_zb_icon_32.png",
          x: 170,
          y: 18,
          scaleX: 0.7,
          scaleY: 0.7,
          mouseEnabled: false,
        },
        [
          el("Label", {
            var: "lb_diamond",
            text: "300",
            font: "tyb",
            fontSize: 40,
            align: "left",
            x: 85,
            y: 15,
            width: 100,
            height: 44,
          }),
        ],
      ),
    ]),
    el("Box", { var: "grp_free", centerX: 0, y: 380, width: 320, height: 190 }, [
      el("Image", { skin: `${P}cap_freeleft.png`, x: 40, y: 0 }),
      el("Label", {
        var: "lb_freeCount",
        text: "3",
        font: "sx1",
        fontSize: 30,
        bold: true,
        x: 250,
        y: 2,
        width: 50,
        height: 34,
      }),
      el(
        "Button",
        {
          var: "btn_free",
          skin: "uiassets/common/btn_green.png",
          stateNum: 1,
          x: 160,
          y: 110,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        [
          el("Image", {
            var: "img_video",
            skin: "uiassets/others/qeb_yx_icon_6.png",
            x: 30,
            y: 25,
            scaleX: 0.6,
            scaleY: 0.6,
            mouseEnabled: false,
          }),
          el("Image", {
            var: "img_free",
            skin: "uiassets/scenes/cap_free.png",
            // at 0.75 it stands inside the 200 px button, right of the video icon
            x: 72,
            y: 19,
            scaleX: 0.75,
            scaleY: 0.75,
            mouseEnabled: false,
          }),
        ],
      ),
    ]),
  ]),
]);
