import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// End of a run: the turning light, the harvest grid and the close / double buttons.
export default layout(
  "Dialog",
  { width: 750, height: 1102 },
  [
    el("Image", {
      ref: "ray",
      skin: "remote/uiassets/gamesettle/qeb_yx_frame_9.png",
      x: 375,
      y: 194,
      pivotX: 194,
      pivotY: 193.5,
    }),
    el("Image", { skin: "uiassets/gamesettle/qeb_yx_frame_8.png", centerX: 0, y: 250 }, [
      el("Image", {
        skin: "uiassets/scenes/settle_title.png",
        centerX: 0,
        centerY: -4,
        scaleX: 0.6,
        scaleY: 0.6,
        anchorX: 0.5,
        anchorY: 0.5,
      }),
    ]),
    el("Image", { skin: "uiassets/common/qeb_yx_icon_8.png", x: 230, y: 400, skewY: 180 }),
    el("Image", { skin: "uiassets/gamesettle/qeb_yx_font_19.png", centerX: 0, y: 390 }),
    el("Image", { skin: "uiassets/common/qeb_yx_icon_8.png", x: 520, y: 400 }),
    el(
      "List",
      {
        var: "lst_rewards",
        width: 580,
        height: 328,
        repeatX: 4,
        spaceX: 15,
        spaceY: 16,
        centerX: 0,
        y: 480,
      },
      [el("RewardItem", { renderType: "render", runtime: "ui.views.component.RewardItemUI" })],
    ),
    el("Box", { var: "grp_btns", width: 685, height: 108, centerX: 0, bottom: 127 }, [
      // shown only with the double button it speaks of
      el("Image", { var: "img_doubleHint", skin: "uiassets/scenes/settle_hint.png", centerX: 0, y: 120 }),
      el(
        "Button",
        {
          var: "btn_sure",
          name: "btn_sure",
          skin: "uiassets/buttons/qeb_zb_buttom_12.png",
          sizeGrid: "0,33,0,30",
          stateNum: 1,
          width: 316,
          height: 120,
          centerX: -168,
          centerY: 0,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        [el("Image", { skin: "uiassets/scenes/cap_sure.png", centerX: 0, centerY: -4, mouseEnabled: false })],
      ),
      el(
        "Image",
        {
          var: "btn_double",
          name: "btn_double",
          skin: "uiassets/buttons/qeb_zb_buttom_2.png",
          sizeGrid: "0,29,0,29",
          width: 316,
          height: 120,
          centerX: 168,
          centerY: 0,
          anchorX: 0.5,
          anchorY: 0.5,
          cacheAs: "bitmap",
        },
        [
          el("Image", {
            var: "img_vIcon",
            skin: "uiassets/others/qeb_yx_icon_6.png",
            x: 40,
            y: 30,
            mouseEnabled: false,
          }),
          el("Image", {
            var: "img_free",
            skin: "uiassets/gamesettle/qeb_yx_font_21.png",
            centerX: 29,
            centerY: -4,
            mouseEnabled: false,
          }),
        ],
      ),
    ]),
  ],
  {
    timelines: [
      timeline("ani1", 24, {
        ray: {
          rotation: [
            [0, 0],
            [68, 360],
          ],
        },
      }),
    ],
  },
);
