import { el, layout } from "../../../../scripts/layouts/dsl";

// Revive offer: the emptying clock, the friend strip, the ticket count and the two buttons.
export default layout("Dialog", { width: 750, height: 1334 }, [
  el("Image", { skin: "uiassets/relive/pruw_fh_font_1.png", centerX: 0, y: 180 }),
  el(
    "Sprite",
    {
      var: "container",
      texture: "uiassets/relive/pruw_fh_icon_1.png",
      width: 352,
      height: 351,
      x: 199,
      y: 330,
    },
    [
      el("Image", { var: "img_relive", skin: "uiassets/relive/pruw_fh_icon_2.png", x: 61, y: 61 }),
      el("Image", {
        var: "img_time",
        skin: "uiassets/relive/pruw_fh_font_2.png",
        x: 176,
        y: 175,
        anchorX: 0.5,
        anchorY: 0.5,
      }),
    ],
  ),
  el("WXOpenDataViewer", { var: "openView", iconSign: "wx", width: 750, height: 87, x: 0, y: 720 }),
  el("Sprite", { var: "img_ticket", texture: "remote/uiassets/turntable/qeb_zp_icon_2.png", x: 290, y: 845 }),
  el(
    "Label",
    {
      var: "lb_tickets",
      text: "10",
      font: "tyh",
      fontSize: 36,
      color: "#f6d93e",
      bold: true,
      align: "left",
      x: 420,
      y: 860,
      width: 80,
    },
    [
      el("Label", {
        text: "1/",
        font: "tyb",
        fontSize: 36,
        color: "#ffffff",
        bold: true,
        align: "right",
        x: -62,
        y: 0,
        width: 60,
      }),
    ],
  ),
  el(
    "Image",
    {
      var: "btn_ok",
      name: "btn_ok",
      skin: "uiassets/buttons/qeb_zb_buttom_2.png",
      sizeGrid: "0,29,0,26",
      width: 274,
      height: 103,
      x: 375,
      y: 990,
      anchorX: 0.5,
      anchorY: 0.5,
    },
    [
      el("Image", {
        var: "img_free",
        skin: "uiassets/relive/pruw_an_font_27.png",
        centerX: 30,
        centerY: -3,
        mouseEnabled: false,
      }),
      el("Image", {
        var: "img_vIcon",
        skin: "uiassets/shop/qeb_yx_icon_6.png",
        centerX: -84,
        centerY: -3,
        mouseEnabled: false,
      }),
    ],
  ),
  el("Sprite", {
    var: "btn_cancel",
    name: "btn_cancel",
    texture: "uiassets/relive/pruw_an_font_28.png",
    width: 67,
    height: 35,
    x: 342,
    y: 1100,
  }),
]);
