/*
 * Lays out a 750 x 1100 dialog from back to front: a frame and three separator lines cached as
 * bitmaps, then the parts that change at run time. The level, bonus and privilege groups are
 * stacked between the separators, and the box picture with its claim button comes last. Values are
 * filled in through the var names; the texts given here are only what shows until then. The box
 * picture is the exception: it carries a ref, which the ani1 timeline at the end uses to find the
 * node it moves.
 */
import { el, layout, timeline } from "../../../../scripts/layouts/dsl";

// The VIP dialog: the level block with badge, upgrade button and bar; the bonus block; the
// privileges; and the daily box at the foot, which shakes and bursts when taken.

const V = "remote/uiassets/vip/";
/**
 * Main text colour, also used as the outline of the progress label so that the figures stay
 * readable over both the filled and the empty part of the bar.
 */
const brown = "#5a2d0c";

/**
 * The separators at y 330, 470 and 850 leave room for the groups at 110 to 320, 340 to 460 and 480
 * to 840, so a taller group means moving a line and everything under it. The bar's fill keeps its
 * full 302 px and prog_vip masks it: a mask 151 wide shows half. The privilege list fits exactly
 * five rows, 5 * 36 + 4 * 5 = 200. The box and ani_openBox share the centre (375, 930); ani1
 * starts the box narrow and tall, settles its scale by frame 3 and rocks it from 8 to -6 degrees
 * until it rests at frame 8.
 */
export default layout(
  "Dialog",
  { width: 750, height: 1100 },
  [
    el(
      "Image",
      {
        name: "bg",
        skin: `${V}qeb_vip_frame.png`,
        sizeGrid: "60,60,60,60",
        cacheAs: "bitmap",
        x: 15,
        y: 40,
        width: 720,
        height: 1040,
      },
      [el("Image", { skin: `${V}qeb_vip_title.png`, centerX: 0, y: -40 })],
    ),
    el("Box", { cacheAs: "bitmap", x: 0, y: 0, width: 750, height: 1100 }, [
      el("Image", { skin: `${V}qeb_vip_line.png`, sizeGrid: "0,10,0,10", x: 50, y: 330, width: 650 }),
      el("Image", { skin: `${V}qeb_vip_line.png`, sizeGrid: "0,10,0,10", x: 50, y: 470, width: 650 }),
      el("Image", { skin: `${V}qeb_vip_line.png`, sizeGrid: "0,10,0,10", x: 50, y: 850, width: 650 }),
    ]),
    el("Button", {
      var: "btn_close",
      name: "btn_close",
      skin: "uiassets/others/qeb_tkty_buttom_1.png",
      stateNum: 1,
      x: 712,
      y: 52,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    el(
      "Sprite",
      { var: "grp_level", texture: `${V}qeb_vip_block.png`, x: 45, y: 110, width: 660, height: 210 },
      [
        el(
          "Sprite",
          { var: "grp_vipLv", texture: `${V}qeb_vip_badge.png`, x: 20, y: 20, width: 82, height: 100 },
          [
            el("Image", { var: "img_vipLvM", skin: `${V}qeb_vip_font_9.png`, x: 0, y: 36 }),
            el("Image", { var: "img_vipLvS", skin: `${V}qeb_vip_font_8.png`, x: 42, y: 36 }),
          ],
        ),
        el("Image", { skin: `${V}qeb_vip_font_sec_level.png`, x: 130, y: 20 }),
        el("Label", {
          var: "lb_levelHint",
          text: "再得到5000达到VIP20",
          bold: true,
          fontSize: 24,
          color: brown,
          x: 130,
          y: 70,
          width: 300,
          height: 30,
        }),
        el(
          "Image",
          {
            skin: "uiassets/common/prog_back.png",
            sizeGrid: "0,15,0,15",
            x: 130,
            y: 120,
            width: 310,
            height: 34,
          },
          [
            el(
              "Image",
              {
                skin: "uiassets/common/prog_fill.png",
                sizeGrid: "0,15,0,15",
                x: 4,
                y: 2,
                width: 302,
                height: 30,
              },
              [
                el("Image", {
                  var: "prog_vip",
                  skin: "uiassets/control/mask.png",
                  sizeGrid: "4,4,4,4",
                  renderType: "mask",
                  x: 0,
                  y: 0,
                  width: 191,
                  height: 30,
                }),
              ],
            ),
            el("Label", {
              var: "lb_vipProg",
              text: "10/50",
              font: "tyb",
              fontSize: 26,
              bold: true,
              stroke: 3,
              strokeColor: brown,
              align: "center",
              x: 0,
              y: 2,
              width: 310,
              height: 30,
            }),
          ],
        ),
        el(
          "Button",
          {
            var: "btn_upgrade",
            name: "btn_upgrade",
            skin: "uiassets/common/btn_yellow.png",
            sizeGrid: "0,30,0,30",
            stateNum: 1,
            x: 470,
            y: 95,
            width: 170,
            height: 80,
          },
          [
            el("Image", {
              var: "img_up",
              skin: `${V}qeb_vip_font_up.png`,
              x: 55,
              y: 18,
              mouseEnabled: false,
            }),
            el("Sprite", {
              var: "img_video",
              texture: "uiassets/others/qeb_yx_icon_6.png",
              x: 5,
              y: 10,
              mouseEnabled: false,
            }),
          ],
        ),
      ],
    ),
    el("Sprite", { var: "grp_attr", x: 45, y: 340, width: 660, height: 120 }, [
      el("Image", { skin: `${V}qeb_vip_font_sec_bonus.png`, x: 0, y: 0 }),
      el("Image", { skin: `${V}qeb_vip_icon_hp.png`, x: 20, y: 50 }),
      el("Label", { text: "HP：", bold: true, fontSize: 26, color: brown, x: 70, y: 60 }),
      el("Label", {
        var: "lb_vipHp",
        text: "+200%",
        bold: true,
        fontSize: 26,
        color: "#2a8a2a",
        x: 130,
        y: 60,
      }),
      el("Label", {
        var: "lb_vipNextHp",
        text: "(VIP+30%)001212",
        fontSize: 22,
        color: "#8a5a2a",
        x: 130,
        y: 92,
      }),
      el("Image", { skin: `${V}qeb_vip_icon_atk.png`, x: 340, y: 50 }),
      el("Label", { text: "ATK：", bold: true, fontSize: 26, color: brown, x: 390, y: 60 }),
      el("Label", {
        var: "lb_vipAtk",
        text: "+200%",
        bold: true,
        fontSize: 26,
        color: "#2a8a2a",
        x: 460,
        y: 60,
      }),
      el("Label", { var: "lb_vipNextAtk", text: "(VIP+10%)", fontSize: 22, color: "#8a5a2a", x: 460, y: 92 }),
    ]),
    el("Sprite", { var: "grp_priv", x: 45, y: 480, width: 660, height: 360 }, [
      el("Image", { skin: `${V}qeb_vip_font_sec_priv.png`, x: 0, y: 0 }),
      el("List", { var: "lst_vipPrivList", x: 10, y: 50, width: 640, height: 200, repeatX: 1, spaceY: 5 }, [
        el("VIPPrivItemCell", { renderType: "render", runtime: "ui.views.vip.VIPPrivItemCellUI" }),
      ]),
      el("Image", { skin: `${V}qeb_vip_font_sec_next.png`, x: 0, y: 260 }),
      el("Label", {
        var: "lb_vipNextPriv",
        text: "VIP15特权",
        bold: true,
        fontSize: 26,
        color: "#e8433a",
        x: 200,
        y: 266,
      }),
      el("Label", {
        var: "lb_vipNextPrivHint",
        text: "离线收益..",
        bold: true,
        wordWrap: true,
        fontSize: 24,
        color: brown,
        x: 10,
        y: 302,
        width: 640,
        height: 56,
      }),
    ]),
    el("Image", { ref: "box", skin: `${V}qeb_vip_box.png`, anchorX: 0.5, anchorY: 0.5, x: 375, y: 930 }),
    el("Animation", {
      var: "ani_openBox",
      source: "views/anis/openBox.ani",
      scaleX: 2,
      scaleY: 2,
      x: 375,
      y: 930,
      visible: false,
    }),
    el(
      "Button",
      {
        var: "btn_getDaily",
        name: "btn_getDaily",
        skin: "uiassets/common/btn_yellow.png",
        sizeGrid: "0,30,0,30",
        stateNum: 1,
        width: 260,
        height: 90,
        x: 245,
        y: 1030,
      },
      [
        el("Image", { skin: `${V}qeb_vip_font_claim.png`, x: 55, y: 20, mouseEnabled: false }),
        el(
          "Image",
          { var: "red_vip", skin: "uiassets/homepage/red_dot.png", x: 240, y: -6, mouseEnabled: false },
          [el("Script", { runtime: "script/RedImg", strType: "vip", intType: 0 })],
        ),
      ],
    ),
  ],
  {
    timelines: [
      timeline("ani1", 24, {
        box: {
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
