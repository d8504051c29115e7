import { el, layout } from "../../../../scripts/layouts/dsl";
import { commonFrame, twoButtons } from "../../../../scripts/layouts/parts";

// Sweep a cleared chapter for 5 stamina, paid by diamonds or a rewarded action.
export default layout("Dialog", { width: 750, height: 1334 }, [
  el("Box", { var: "grp_concent", width: 750, height: 493, x: 375, y: 667, anchorX: 0.5, anchorY: 0.5 }, [
    ...commonFrame(433, { y: 30 }),
    el("Image", { skin: "remote/uiassets/saodang/qeb_sd_font_1.png", centerX: 0, y: 45 }),
    el("Label", {
      text: "Cost 5 stamina to wipe out?",
      fontSize: 40,
      color: "#7e5d44",
      bold: true,
      align: "center",
      width: 579,
      height: 77,
      centerX: 0,
      y: 150,
    }),
    el("Image", { skin: "uiassets/common/qeb_zb_icon_32.png", scaleX: 0.9, scaleY: 0.9, x: 290, y: 240 }),
    el("Label", {
      var: "lb_diamonds",
      text: "×30",
      font: "tyb",
      fontSize: 36,
      color: "#ffffff",
      stroke: 3,
      strokeColor: "#000000",
      bold: true,
      x: 380,
      y: 260,
    }),
    ...twoButtons(
      400,
      { var: "btn_saodang", caption: "remote/uiassets/saodang/qeb_sd_font_2.png" },
      { var: "btn_free", caption: "remote/uiassets/saodang/qeb_sd_font_3.png" },
    ),
  ]),
  el("Box", { var: "grp_topBar", width: 179, height: 70, x: 35, y: 48 }, [
    el("Sprite", {
      var: "img_tili",
      texture: "uiassets/common/qeb_zb_icon_33.png",
      width: 70,
      height: 70,
      pivotX: 35,
      pivotY: 35,
      x: 35,
      y: 35,
    }),
    el(
      "Label",
      {
        var: "lb_tili",
        text: "20",
        font: "tyb",
        fontSize: 32,
        color: "#ffffff",
        stroke: 3,
        strokeColor: "#4e3105",
        bold: true,
        align: "right",
        width: 50,
        x: 72,
        y: 18,
      },
      [
        el("Label", {
          var: "lb_tiliMax",
          text: "/20",
          font: "tyb",
          fontSize: 32,
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#4e3105",
          bold: true,
          align: "left",
          x: 52,
          y: 0,
        }),
      ],
    ),
  ]),
]);
