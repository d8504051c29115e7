/*
 * Stacks the dialog from back to front: top bar, glow, chest, burst animation, an empty full-size
 * container, then the buttons and the diamond price. Whatever is put into the container therefore
 * draws over the chest but under the buttons. The two open buttons share one centre, so the key
 * button covers the diamond one while both are visible. A short timeline moves the chest by its
 * var name, so renaming that node means renaming the timeline's key too.
 */
import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// The chest-opening dialog: the chest shakes and bursts, five reward cards fly out, and the player
// may open another with a key of that kind or for diamonds.

const S = "uiassets/shop/";

/**
 * The ani1 timeline squashes the chest to 0.6 by 2 and brings it back to full scale by frame 3,
 * while it tilts to 8 degrees, then to -6 at frame 6, and stands upright at frame 8. Its frame 0
 * also sets position and anchor, with the same 375, 709 and 0.5 as the node, so a change to the
 * node's place must be made in both. On the key button the owned count is right-aligned and ends
 * at 130, and the needed count starts at 132, so they read as one text such as 300/1.
 */
export default layout(
  "Dialog",
  { width: 750, height: 1334 },
  [
    el("TopBar", { var: "view_top", x: 0, y: 20, runtime: "ui.views.TopBarUI" }),
    el("Image", { skin: `${S}box_glow.png`, x: 175, y: 509, alpha: 0.5 }),
    el("Image", {
      var: "img_box",
      skin: `${S}shopBox/qeb_sd_icon_13.png`,
      x: 375,
      y: 709,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    el("Animation", {
      var: "ani_openBox",
      source: "views/anis/openBox.ani",
      x: 119,
      y: 453,
      scaleX: 2,
      scaleY: 2,
    }),
    el("Box", { var: "box_container", x: 0, y: 0, width: 750, height: 1334 }),
    el("Button", {
      var: "btn_back",
      name: "btn_back",
      skin: `${S}btn_back.png`,
      stateNum: 1,
      x: 120,
      y: 1130,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    el(
      "Button",
      {
        var: "btn_openAgain",
        name: "btn_openAgain",
        skin: `${S}btn_again.png`,
        stateNum: 1,
        x: 430,
        y: 1130,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [el("Image", { skin: `${S}cap_again.png`, x: 40, y: 30, mouseEnabled: false })],
    ),
    el(
      "Button",
      {
        var: "btn_free",
        name: "btn_free",
        skin: `${S}btn_key.png`,
        stateNum: 1,
        x: 430,
        y: 1130,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      [
        el("Image", { skin: `${S}cap_again.png`, x: 40, y: 30, mouseEnabled: false }),
        el(
          "Image",
          {
            var: "img_key",
            skin: "uiassets/common/qeb_sd_icon_11.png",
            x: 300,
            y: 10,
            scaleX: 0.8,
            scaleY: 0.8,
            mouseEnabled: false,
          },
          [
            el("Label", {
              var: "label_gold_key",
              text: "300",
              font: "sx1",
              fontSize: 30,
              align: "right",
              width: 60,
              height: 34,
              x: 70,
              y: 30,
            }),
            el("Label", {
              var: "label_cqHave",
              text: "/1",
              font: "sx3",
              fontSize: 30,
              align: "left",
              width: 50,
              height: 34,
              x: 132,
              y: 30,
            }),
          ],
        ),
      ],
    ),
    el("Image", {
      var: "img_diamond",
      skin: "uiassets/common/qeb_zb_icon_32.png",
      x: 330,
      y: 1210,
      scaleX: 0.7,
      scaleY: 0.7,
    }),
    el("Label", {
      var: "label_diamond",
      text: "500",
      font: "tyb",
      fontSize: 36,
      align: "left",
      width: 160,
      height: 40,
      x: 390,
      y: 1222,
    }),
  ],
  {
    timelines: [
      timeline("ani1", 24, {
        img_box: {
          x: [[0, 375]],
          y: [[0, 709]],
          anchorX: [[0, 0.5]],
          anchorY: [[0, 0.5]],
          scaleX: [
            [0, 0.6],
            [3, 1],
          ],
          scaleY: [
            [0, 2],
            [3, 1],
          ],
          rotation: [
            [0, 0],
            [3, 8],
            [6, -6],
            [8, 0],
          ],
        },
      }),
    ],
  },
);
