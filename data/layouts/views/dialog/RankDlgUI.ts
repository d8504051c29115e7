import { el, layout } from "../../../../scripts/layouts/dsl";
import { commonFrame } from "../../../../scripts/layouts/parts";

// Friend ranking: a frame around the open-data view and two page buttons over its foot, either side
// of the page number the open-data page draws centred at 325 of its 666.
export default layout("Dialog", { width: 750, height: 1119 }, [
  el("Box", { width: 750, height: 1080, centerX: 0, centerY: 0 }, [
    ...commonFrame(1030, { y: 30 }),
    el("Image", { skin: "uiassets/rank/qeb_phb_font_1.png", centerX: 0, y: 50 }),
    el("Image", { skin: "uiassets/rank/qeb_phb_frame_1.png", width: 703, height: 760, centerX: 0, y: 140 }),
    el("WXOpenDataViewer", { var: "openView", iconSign: "wx", width: 666, height: 856, centerX: 0, y: 130 }),
    el(
      "Button",
      {
        var: "btn_pre",
        name: "btn_pre",
        skin: "uiassets/buttons/qeb_zb_buttom_13.png",
        sizeGrid: "0,29,0,31",
        stateNum: 1,
        width: 240,
        height: 120,
        x: 67,
        y: 900,
      },
      [
        el("Image", {
          skin: "uiassets/rank/qeb_phb_font_4.png",
          centerX: 0,
          centerY: -4,
          mouseEnabled: false,
        }),
      ],
    ),
    el(
      "Button",
      {
        var: "btn_next",
        name: "btn_next",
        skin: "uiassets/buttons/qeb_zb_buttom_13.png",
        sizeGrid: "0,29,0,31",
        stateNum: 1,
        width: 240,
        height: 120,
        x: 427,
        y: 900,
      },
      [
        el("Image", {
          skin: "uiassets/rank/qeb_phb_font_5.png",
          centerX: 0,
          centerY: -4,
          mouseEnabled: false,
        }),
      ],
    ),
  ]),
]);
