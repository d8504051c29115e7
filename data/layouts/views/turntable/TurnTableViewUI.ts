/*
 * Builds the wheel screen as one tree whose order is its drawing order: img_bg lies at the back,
 * and grp_content, 1156 high and centred, holds the rest. The disc is a sprite that turns about
 * its own centre and carries eight label holders as children, so the labels turn with it while the
 * pointer stays outside. Three spin buttons share the strip at y 930, in grp_free, grp_buy and an
 * unnamed box on top. Which of them shows is not settled here, apart from grp_buy starting hidden.
 */
import { type ElementSource, el, layout } from "../../../../scripts/layouts/dsl";

// The lucky wheel: a dark mask, the framed body with the disc, its pointer and mascot, and the
// spin buttons under it. Each sector's label sits in a holder turned to its sector's middle.

const T = "remote/uiassets/turntable/";
/**
 * Side of the square disc in px. The sprite's size, its pivot and the holders' centre all derive
 * from it, so the labels stay on the sectors when it changes; LABEL_RADIUS does not follow and
 * needs its own adjustment.
 */
const DISC = 600;
/**
 * Distance from the disc's centre to the middle of a label. It has to stay well under DISC / 2 =
 * 300, or the 50 px high labels run over the rim.
 */
const LABEL_RADIUS = 205;

/**
 * Places the label of sector i, counted from 1 and clockwise from the top. Sector 1 is at 22.5
 * degrees, which gives x = 300 + 205 * 0.383 = 378 and y = 300 - 205 * 0.924 = 111 inside the
 * disc. The anchor in the middle makes x and y the label's centre and lets it turn in place, with
 * its top pointing outward.
 */
function holder(i: number): ElementSource {
  // Eight sectors of 45 degrees each; taking off half a sector gives the middle instead of the
  // border, from 22.5 for i = 1 to 337.5 for i = 8.
  const deg = 45 * i - 22.5;
  // Math.sin and Math.cos need radians, while the rotation property below takes degrees, so both
  // forms are kept.
  const a = (deg * Math.PI) / 180;
  return el(
    "Image",
    {
      var: `img_item${i}`,
      width: 150,
      height: 50,
      anchorX: 0.5,
      anchorY: 0.5,
      x: Math.round(DISC / 2 + LABEL_RADIUS * Math.sin(a)),
      y: Math.round(DISC / 2 - LABEL_RADIUS * Math.cos(a)),
      rotation: deg,
    },
    [
      el("Label", {
        var: `lb_item${i}`,
        text: `00${i}`,
        font: "tyb",
        fontSize: 34,
        bold: true,
        stroke: 3,
        strokeColor: "#5a2d0c",
        align: "center",
        valign: "middle",
        width: 150,
        height: 50,
        x: 0,
        y: 0,
      }),
    ],
  );
}

/**
 * The caption is a child picture with the mouse off, so a press on it still reaches the button.
 * One string serves as both var and name.
 */
const spinButton = (v: string, caption: string): ElementSource =>
  el(
    "Button",
    {
      var: v,
      name: v,
      skin: `${T}qeb_zp_btn.png`,
      sizeGrid: "0,40,0,40",
      stateNum: 1,
      width: 300,
      height: 110,
      x: 0,
      y: 0,
    },
    [el("Image", { skin: `${T}${caption}`, x: 110, y: 27, mouseEnabled: false })],
  );

/**
 * The disc's pivot sits at (375, 500), so it covers x 75 to 675 and y 200 to 800. The pointer's
 * pivot is at its top, 40 px above the disc's edge, so it would swing from there. In grp_free,
 * img_video and img_free share one spot, so only one should show at a time. The centred grp_free
 * spans x 225 to 525 and grp_buy 400 to 700: showing both needs one of them moved.
 */
export default layout(
  "View",
  { width: 750, height: 1334, top: 0, bottom: 0, left: 0, right: 0 },
  [
    el("Sprite", { var: "img_bg", x: 0, y: 0, width: 750, height: 1334 }),
    el("Box", { var: "grp_content", width: 750, height: 1156, centerX: 0, centerY: 0 }, [
      el("Image", {
        skin: `${T}qeb_zp_frame.png`,
        sizeGrid: "60,60,60,60",
        left: 20,
        right: 20,
        top: 60,
        bottom: 20,
      }),
      el("Image", { skin: `${T}qeb_zp_title.png`, centerX: 0, y: 20 }),
      el("SkeletonPlayer", { var: "ani_turningM", url: `${T}cangshu.sk`, x: 40, y: 110 }),
      el(
        "Sprite",
        {
          var: "img_turnTable",
          texture: `${T}qeb_zp_disc.png`,
          width: DISC,
          height: DISC,
          pivotX: DISC / 2,
          pivotY: DISC / 2,
          x: 375,
          y: 500,
        },
        Array.from({ length: 8 }, (_, k) => holder(k + 1)),
      ),
      el("Sprite", {
        var: "img_turnPin",
        texture: `${T}qeb_zp_pin.png`,
        pivotX: 45,
        pivotY: 0,
        x: 375,
        y: 160,
      }),
      el("Image", { skin: `${T}qeb_zp_font_left.png`, centerX: 0, y: 850 }),
      el("Box", { var: "grp_free", width: 300, height: 110, centerX: 0, y: 930 }, [
        spinButton("btn_free", "qeb_zp_font_free.png"),
        el("Image", {
          var: "img_video",
          skin: "uiassets/others/qeb_yx_icon_6.png",
          x: 30,
          y: 25,
          mouseEnabled: false,
        }),
        el("Image", { var: "img_free", skin: `${T}qeb_zp_ticket.png`, x: 30, y: 25, mouseEnabled: false }),
        el("Label", {
          var: "lb_freeNum",
          text: "5",
          font: "tyh",
          fontSize: 30,
          align: "center",
          width: 60,
          height: 36,
          x: 240,
          y: -20,
          mouseEnabled: false,
        }),
      ]),
      el("Box", { var: "grp_buy", width: 300, height: 160, x: 400, y: 930, visible: false }, [
        el(
          "Button",
          {
            var: "btn_turn",
            name: "btn_turn",
            skin: `${T}qeb_zp_btn.png`,
            sizeGrid: "0,40,0,40",
            stateNum: 1,
            width: 300,
            height: 110,
          },
          [el("Image", { skin: `${T}qeb_zp_font_buy.png`, x: 110, y: 27, mouseEnabled: false })],
        ),
        el("Box", { var: "grp_diamond", width: 200, height: 50, x: 50, y: 115 }, [
          el("Image", {
            var: "img_diamond",
            skin: "uiassets/common/qeb_zb_icon_32.png",
            x: 0,
            y: 0,
            scaleX: 0.5,
            scaleY: 0.5,
          }),
          el("Label", {
            var: "lb_diamond",
            text: "×100",
            font: "tyb",
            fontSize: 30,
            x: 60,
            y: 6,
            width: 120,
            height: 36,
          }),
        ]),
      ]),
      // lies over the video spin's group: only its button may take a press
      el("Box", { width: 300, height: 110, centerX: 0, y: 930, mouseThrough: true }, [
        el(
          "Button",
          {
            var: "btn_dailyFree",
            name: "btn_dailyFree",
            skin: `${T}qeb_zp_btn.png`,
            sizeGrid: "0,40,0,40",
            stateNum: 1,
            width: 300,
            height: 110,
          },
          [
            el("Image", { skin: `${T}qeb_zp_font_spin.png`, x: 110, y: 27, mouseEnabled: false }),
            el(
              "Image",
              {
                var: "red_turntable",
                skin: "uiassets/homepage/red_dot.png",
                x: 275,
                y: 0,
                mouseEnabled: false,
              },
              [el("Script", { runtime: "script/RedImg", strType: "turntable", intType: 0, parma: "0" })],
            ),
          ],
        ),
      ]),
      el("Button", {
        var: "btn_close",
        name: "btn_close",
        skin: "uiassets/others/qeb_tkty_buttom_1.png",
        stateNum: 1,
        right: 10,
        y: 70,
        anchorX: 0.5,
        anchorY: 0.5,
      }),
    ]),
  ],
  { sceneFile: "views/turntable/TurnTableView" },
);
