import { el, layout } from "../../../../scripts/layouts/dsl";

// The hero's stats: a framed panel with one row per number.
export default layout("Dialog", { width: 750, height: 1334 }, [
  el(
    "Image",
    {
      var: "bg",
      skin: "uiassets/others/qeb_tkty_frame_3.png",
      sizeGrid: "31,0,116,0",
      cacheAs: "bitmap",
      x: 25,
      y: 180,
      width: 700,
      height: 1020,
    },
    [
      el("Image", { skin: "uiassets/others/qeb_tkty_frame_2.png", x: -10, y: -10 }),
      el("Image", { skin: "uiassets/role/info_title.png", centerX: 0, y: 20 }),
    ],
  ),
  el("Sprite", { var: "btn_close", x: 670, y: 170, width: 70, height: 70 }, [
    el("Image", { skin: "uiassets/others/qeb_tkty_buttom_1.png", x: 0, y: 0 }),
  ]),
  el("List", { var: "lst_roleInfo", width: 673, height: 871, spaceY: 13, x: 38, y: 300 }, [
    el("InfoItem", { renderType: "render", runtime: "ui.views.role.InfoItemUI" }),
  ]),
]);
