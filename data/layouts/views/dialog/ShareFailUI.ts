import { el, layout } from "../../../../scripts/layouts/dsl";

// A reward share did not count: the hint and a button to share again.
export default layout("Dialog", { width: 750, height: 1334 }, [
  el(
    "Image",
    {
      skin: "uiassets/share/pruw_fx_frame_1.png",
      sizeGrid: "133,33,31,26",
      width: 609,
      height: 402,
      centerX: 0,
      centerY: 0,
    },
    [
      el("Label", {
        text: "分享失败！",
        font: "Microsoft YaHei",
        fontSize: 52,
        color: "#e51212",
        bold: true,
        align: "center",
        width: 609,
        y: 40,
      }),
      el("Box", { var: "btn_close", width: 100, height: 100, x: 540, y: -30 }, [
        el("Image", { skin: "uiassets/share/pruw_fx_buttom_1.png", centerX: 0, centerY: 0 }),
      ]),
      el("Box", { var: "grp_hint", width: 392, height: 60, centerX: 0, y: 170 }, [
        el("Label", {
          var: "lb_before",
          text: "请分享到",
          fontSize: 26,
          color: "#292929",
          bold: true,
          valign: "middle",
          height: 60,
          x: 0,
          y: 0,
        }),
        el("Label", {
          var: "lb_after",
          text: "10人以上的群",
          fontSize: 42,
          color: "#e51212",
          bold: true,
          valign: "middle",
          height: 60,
          x: 112,
          y: 0,
        }),
      ]),
      el(
        "Image",
        {
          var: "btn_ok",
          name: "btn_ok",
          skin: "uiassets/common/pruw_ty_buttom_8.png",
          sizeGrid: "0,17,0,22",
          width: 264,
          height: 83,
          centerX: 0,
          y: 280,
        },
        [
          el("Image", {
            skin: "uiassets/share/pruw_an_font_31.png",
            centerX: 0,
            centerY: -3,
            mouseEnabled: false,
          }),
        ],
      ),
    ],
  ),
]);
