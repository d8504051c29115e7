import { el, layout } from "../../../../scripts/layouts/dsl";

// An equipment slot of the character screen: the empty slot (frame and backdrop), covered by the
// worn item's quality frame, icon and level when one is worn.
const centred = { centerX: 0, centerY: 0, anchorX: 0.5, anchorY: 0.5 } as const;

export default layout("View", { width: 138, height: 138 }, [
  el(
    "Image",
    {
      var: "im_bg",
      skin: "uiassets/role/equips/qeb_zb_frame_2.png",
      width: 138,
      height: 138,
      centerX: 0,
      centerY: 0,
    },
    [
      el("Image", {
        var: "img_weapon_bg",
        skin: "uiassets/role/equips/qeb_zb_icon_19.png",
        width: 100,
        height: 100,
        ...centred,
      }),
    ],
  ),
  el(
    "Image",
    {
      var: "img_weapon_base",
      skin: "uiassets/role/equips/qeb_zb_icon_7.png",
      width: 135,
      height: 135,
      centerX: 0,
      centerY: 0,
    },
    [
      el("Image", {
        var: "img_weapon",
        skin: "uiassets/role/equips/qeb_zb_icon_35.png",
        width: 100,
        height: 100,
        ...centred,
      }),
      el("Label", {
        var: "label_level",
        text: "1",
        font: "tyb",
        fontSize: 20,
        bold: true,
        color: "#ffffff",
        stroke: 3,
        strokeColor: "#000000",
        align: "center",
        width: 40,
        height: 24,
        right: 6,
        bottom: 6,
      }),
    ],
  ),
]);
