import { el, layout, timeline } from "../../../../scripts/layouts/dsl";
import { sceneFrame } from "../../../../scripts/layouts/parts";

// The dealer's skill shop over a dark backdrop: the dealer's line, three offers, the refresh row
// and the owned-skills button with its count.
export default layout(
  "View",
  { width: 750, height: 1334 },
  [
    el("Sprite", { var: "img_bg", x: 0, y: 0, width: 750, height: 1334 }),
    el("Image", { skin: "uiassets/dealer/dealer_figure.png", x: 40, y: 150 }),
    el("Image", { skin: "uiassets/dealer/sell_hint.png", x: 230, y: 130 }),
    el("Label", {
      var: "lb_sellHint",
      text: "New\n Arrivals!",
      fontSize: 40,
      bold: true,
      align: "center",
      valign: "middle",
      color: "#6b3a12",
      width: 280,
      height: 120,
      x: 240,
      y: 136,
    }),
    ...sceneFrame({
      x: 20,
      y: 400,
      width: 710,
      height: 720,
      title: "uiassets/dealer/shop_title.png",
      titleX: 245,
    }),
    el("Box", { var: "grp_content", x: 32, y: 470, width: 686, height: 450 }, [
      el("List", { var: "lst_skills", width: 686, height: 450, spaceY: 18, repeatX: 1 }, [
        el("DealorSkillCell", { renderType: "render", runtime: "ui.views.scenes.DealorSkillCellUI" }),
      ]),
    ]),
    el("Image", {
      var: "guide_buy",
      skin: "uiassets/common/pruw_xsyd_icon_4.png",
      x: 600,
      y: 560,
      visible: false,
      mouseEnabled: false,
    }),
    el("Box", { var: "grp_bottom", x: 40, y: 950, width: 670, height: 130 }, [
      el("Box", { var: "grp_refreshTicket", x: 20, y: 40, width: 220, height: 60 }, [
        el("Image", { skin: "uiassets/dealer/ticket.png", x: 0, y: 0 }),
        el("Label", { text: "1/", font: "tyb", color: "#ffffff", x: 80, y: 8, width: 50, height: 44 }),
        el("Label", { var: "lb_ticket", text: "30", font: "tyh", x: 130, y: 8, width: 80, height: 44 }),
      ]),
      el(
        "Button",
        {
          var: "btn_refresh",
          name: "btn_refresh",
          skin: "uiassets/dealer/btn_refresh.png",
          sizeGrid: "0,40,0,40",
          stateNum: 1,
          width: 316,
          height: 100,
          anchorX: 0.5,
          anchorY: 0.5,
          x: 480,
          y: 65,
        },
        [
          el("Box", { var: "box_refresh", x: 30, y: 20, width: 260, height: 60, mouseEnabled: false }, [
            el("Image", { var: "img_video", skin: "uiassets/others/qeb_yx_icon_6.png", x: 0, y: 0 }),
            el("Image", { var: "img_refresh", skin: "uiassets/dealer/cap_refresh.png", x: 70, y: 5 }),
          ]),
        ],
      ),
    ]),
    el(
      "Button",
      {
        var: "btn_skills",
        name: "btn_skills",
        skin: "uiassets/control/qeb_yx_icon_2.png",
        stateNum: 1,
        x: 600,
        y: 1150,
      },
      [
        el("Box", { var: "grp_skillsNum", x: 70, y: -10, width: 50, height: 50 }, [
          el("Image", { skin: "uiassets/dealer/badge.png", x: 0, y: 0 }),
          el("Label", {
            var: "lb_skillsNum",
            text: "33",
            fontSize: 26,
            bold: true,
            color: "#ffffff",
            align: "center",
            valign: "middle",
            width: 50,
            height: 50,
          }),
        ]),
      ],
    ),
  ],
  {
    timelines: [
      timeline("ani_guidBuy", 24, {
        guide_buy: {
          x: [
            [0, 600, "sineInOut"],
            [12, 620, "sineInOut"],
            [24, 600],
          ],
          y: [
            [0, 560, "sineInOut"],
            [12, 580, "sineInOut"],
            [24, 560],
          ],
        },
      }),
    ],
    sceneFile: "views/scenes/DealorView",
  },
);
