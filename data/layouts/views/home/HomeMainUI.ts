/*
 * Builds the home screen as full-width layers drawn back to front: background, chapter place,
 * ground with its three animations, scene place, then the controls. The chapter and scene sprites
 * have no children here and serve as places for content added at run time. The scene and control
 * layers lie over the chapters and the ground, so they are set to let touches through where none
 * of their children is hit; without that the control layer, which fills the screen, would keep
 * taps from everything beneath it.
 */
import { type ElementSource, el, layout, timeline } from "../../../../scripts/layouts/dsl";

// The home screen: the chapter list behind everything, the ground and the diorama at the foot, and
// three button groups placed by their distance from an edge, so they can slide off and back.

const P = "uiassets/homepage/";

/**
 * Makes a red mark whose x and y count from the group that holds it, not from the button it
 * belongs to. The marks are siblings of the button groups, so moving a button means changing its
 * mark's numbers as well: the slot at y 140 has its mark at 90, 140. Listing them after the
 * buttons keeps them drawn on top.
 */
function badge(v: string, strType: string, x: number, y: number): ElementSource {
  // The picture ignores the mouse, so a tap on the button's corner still reaches the button.
  // `strType` is the key handed to the script and is spelled apart from the `var`: `red_wushaung`
  // passes "wushuang", so renaming one does not change the other.
  return el("Image", { var: v, skin: `${P}red_dot.png`, x, y, mouseEnabled: false }, [
    el("Script", { runtime: "script/RedImg", strType, intType: 0, parma: "0" }),
  ]);
}

/**
 * Makes one slot of the right-hand column: a button with its caption picture below it. Slots are
 * 130 high and placed 140 apart, at y 0, 140 and 280, which leaves a gap of 10. The fourth slot,
 * at 420, is written out by hand because it also carries a countdown label.
 */
function sideButton(group: string, btn: string, icon: string, caption: string, y: number): ElementSource {
  // The button is anchored at its middle, so 60 centres it in the 120 width whatever the size of
  // its picture. The caption's `centerX` is reckoned from that same width, so the sprite needs it
  // stated.
  return el("Sprite", { var: group, x: 0, y, width: 120, height: 130 }, [
    el("Button", { var: btn, skin: `${P}${icon}`, stateNum: 1, x: 60, y: 55, anchorX: 0.5, anchorY: 0.5 }),
    el("Image", { skin: `${P}${caption}`, centerX: 0, y: 100, mouseEnabled: false }),
  ]);
}

/**
 * Start and continue share one spot, the middle of the 684 wide bottom group; continue starts
 * hidden, and the two are meant to be swapped, not shown together. In the left column the
 * side-menu button comes after the avatar, level and bar and covers y 0 to 164, so a tap on any of
 * them opens on that button. The experience fill at 106 wide is the full bar, 5 in from each side
 * of 116. Both timelines end on their first value, so repeating them shows no jump: the arrow goes
 * -103, -129, -103, and the collection picture swings about its top middle, carrying its button
 * along.
 */
export default layout(
  "View",
  { width: 750, height: 1334, top: 0, bottom: 0, left: 0, right: 0 },
  [
    el("Image", { skin: `${P}home_bg.png`, sizeGrid: "0,0,0,0", left: 0, right: 0, top: 0, bottom: 0 }),
    el("Sprite", { var: "pnl_chapters", x: 0, y: 0 }),
    el("Box", { var: "grp_ground", left: 0, right: 0, height: 665, bottom: 0 }, [
      // the screen lets the ground grow upwards to meet the chapter list on tall screens
      el("Image", { var: "img_ground", skin: `${P}ground.png`, left: 0, right: 0, top: 0, bottom: 0 }),
      el("Button", { left: 0, right: 0, top: 0, bottom: 0 }),
      el("Animation", { var: "ani_born1", source: "views/anis/bron.ani", x: 121, y: 112 }),
      el("Animation", { var: "ani_born2", source: "views/anis/bron.ani", x: 375, y: 75 }),
      el("Animation", { var: "ani_born3", source: "views/anis/bron.ani", x: 622, y: 112 }),
    ]),
    el("Sprite", { var: "pnl_scene", x: 0, y: 0, mouseThrough: true }),
    el("Box", { var: "pnl_ui", left: 0, right: 0, top: 0, bottom: 0, mouseThrough: true }, [
      el("Box", { var: "grp_collection", x: 560, y: 300, width: 120, height: 200 }, [
        el("Image", { ref: "collectPic", skin: `${P}collect.png`, x: 60, y: 0, anchorX: 0.5, anchorY: 0 }, [
          el("Button", { var: "btn_colletion", x: 10, y: 110, width: 90, height: 70 }),
        ]),
      ]),
      el("Box", { var: "grp_leftTop", left: 0, top: 120, width: 140, height: 530 }, [
        // the avatar, then the level and its bar under it: the column stays clear of the chapter card
        el("Image", { skin: `${P}avatar_frame.png`, x: 10, y: 0 }),
        el("Sprite", { var: "grp_avatar", x: 18, y: 8, width: 84, height: 84 }, [
          el("Image", { var: "img_avatar", skin: `${P}qeb_mrtx_1.png`, x: 0, y: 0, width: 84, height: 84 }),
        ]),
        el("Label", {
          var: "lb_level",
          text: "66",
          font: "tyb",
          fontSize: 30,
          align: "right",
          x: 50,
          y: 100,
          width: 70,
          height: 36,
        }),
        el("Image", { skin: `${P}cap_lv.png`, x: 12, y: 104, mouseEnabled: false }),
        el(
          "Image",
          {
            var: "prg_exp",
            skin: `${P}exp_back.png`,
            sizeGrid: "0,10,0,10",
            x: 7,
            y: 138,
            width: 116,
            height: 22,
          },
          [
            el("Image", {
              var: "prog_expIn",
              skin: `${P}exp_fill.png`,
              sizeGrid: "0,8,0,8",
              x: 5,
              y: 4,
              width: 106,
              height: 14,
            }),
          ],
        ),
        el("Button", { var: "btn_leftSideBar", x: 0, y: 0, width: 130, height: 164 }),
        el("Box", { var: "grp_ad", x: 10, y: 310, width: 130, height: 220, visible: false }, [
          el("Sprite", { var: "s_tryBtn", x: 0, y: 0, width: 96, height: 85 }),
          el("Sprite", { var: "s_aniAd", x: 0, y: 95, width: 120, height: 120 }),
        ]),
        el("Sprite", { var: "grp_wushuang", x: 10, y: 174, width: 120, height: 130 }, [
          el("Button", {
            var: "btn_wushuang",
            skin: `${P}btn_pass.png`,
            stateNum: 1,
            x: 60,
            y: 55,
            anchorX: 0.5,
            anchorY: 0.5,
          }),
          el("Image", { skin: `${P}cap_pass.png`, centerX: 0, y: 100, mouseEnabled: false }),
        ]),
        badge("red_wushaung", "wushuang", 100, 174),
      ]),
      el(
        "Box",
        { var: "grp_rightTopBtns", right: 5, top: 120, width: 120, height: 560, mouseThrough: true },
        [
          sideButton("grp_diamond", "btn_diamondGift", "btn_diamond.png", "cap_diamond.png", 0),
          sideButton("grp_vip", "btn_vip", "btn_vip.png", "cap_vip.png", 140),
          sideButton("grp_zhuanpan", "btn_zhuanpan", "btn_wheel.png", "cap_wheel.png", 280),
          el("Box", { var: "grp_newGift", x: 0, y: 420, width: 120, height: 130 }, [
            el("Button", {
              var: "btn_newGift",
              skin: `${P}btn_gift.png`,
              stateNum: 1,
              x: 60,
              y: 55,
              anchorX: 0.5,
              anchorY: 0.5,
            }),
            el("Image", { skin: `${P}cap_gift.png`, centerX: 0, y: 100, mouseEnabled: false }),
            el("Label", {
              var: "lb_newCountDown",
              text: "20:59:59",
              font: "Arial",
              fontSize: 20,
              visible: false,
              x: 10,
              y: 120,
            }),
          ]),
          badge("red_diamond", "diamond", 90, 0),
          badge("red_vip", "vip", 90, 140),
          badge("red_turntable", "turntable", 90, 280),
          badge("red_shouchong", "shouchong", 90, 420),
        ],
      ),
      el("Box", { var: "grp_bottomBtns", width: 684, height: 150, centerX: 0, bottom: 25 }, [
        el(
          "Button",
          {
            var: "btn_role",
            skin: `${P}btn_round.png`,
            stateNum: 1,
            x: 70,
            y: 75,
            anchorX: 0.5,
            anchorY: 0.5,
          },
          [el("Image", { skin: `${P}icon_role.png`, centerX: 0, centerY: 0, mouseEnabled: false })],
        ),
        el(
          "Button",
          {
            var: "btn_enterStage",
            skin: `${P}btn_start.png`,
            stateNum: 1,
            x: 342,
            y: 75,
            anchorX: 0.5,
            anchorY: 0.5,
          },
          [el("Image", { skin: `${P}cap_start.png`, centerX: 0, centerY: -4, mouseEnabled: false })],
        ),
        el(
          "Button",
          {
            var: "btn_continue",
            skin: `${P}btn_start.png`,
            stateNum: 1,
            x: 342,
            y: 75,
            anchorX: 0.5,
            anchorY: 0.5,
            visible: false,
          },
          [el("Image", { skin: `${P}cap_continue.png`, centerX: 0, centerY: -4, mouseEnabled: false })],
        ),
        el(
          "Button",
          {
            var: "btn_shop",
            skin: `${P}btn_round.png`,
            stateNum: 1,
            x: 614,
            y: 75,
            anchorX: 0.5,
            anchorY: 0.5,
          },
          [el("Image", { skin: `${P}icon_shop.png`, centerX: 0, centerY: 0, mouseEnabled: false })],
        ),
        el("Image", {
          var: "img_doubleGold",
          skin: `${P}qeb_icon_11.png`,
          x: 450,
          y: -30,
          visible: false,
          mouseEnabled: false,
        }),
        badge("red_role", "role", 110, 10),
        badge("red_shop", "shop", 650, 10),
        el("Image", {
          var: "role_guid",
          skin: `${P}guide_arrow.png`,
          x: 40,
          y: -103,
          visible: false,
          mouseEnabled: false,
        }),
      ]),
    ]),
  ],
  {
    timelines: [
      timeline("ani_guide", 24, {
        role_guid: {
          y: [
            [0, -103, "sineInOut"],
            [10, -129, "sineInOut"],
            [20, -103],
          ],
        },
      }),
      timeline("ani_collection", 24, {
        collectPic: {
          rotation: [
            [0, -20, "sineInOut"],
            [36, 20, "sineInOut"],
            [72, -20],
          ],
        },
      }),
    ],
  },
);
