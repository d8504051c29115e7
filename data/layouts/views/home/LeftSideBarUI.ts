/*
 * Builds a full-size view with an empty mask sprite behind one panel box that holds the profile,
 * the entries and the close button. Everything visible is a child of that box, so moving its
 * `left` carries the whole menu at once. There is no timeline here, so the code that opens the
 * view must do the sliding, and must also give the mask its size and drawing.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";

// The side menu: a dark mask and a panel that slides in from the left with the profile and its entries.
const S = "uiassets/sidebar/";
/**
 * The avatar frame, level caption and experience bar use the home screen's pictures, so replacing
 * one of those changes both screens.
 */
const H = "uiassets/homepage/";

/**
 * The panel rests at `left: -470` with a width of 460, so its right edge is at -10, just off the
 * screen; at 0 it stands flush with the left edge. The avatar sits in its own box because the mask
 * child clips that box: the frame stays outside it and keeps its full 124, a border of 10 around
 * the 104 picture. The experience fill is drawn at its full width, 295 in a bar of 305. The
 * entries are 120 wide at x 30, 170 and 310, leaving 30 at both sides of the panel.
 */
export default layout(
  "View",
  { width: 750, height: 1334 },
  [
    el("Sprite", { var: "img_bgMask", x: 0, y: 0 }),
    el("Box", { var: "pnl_win", left: -470, top: 0, width: 460, height: 1334 }, [
      el("Image", {
        var: "img_bg",
        skin: `${S}panel.png`,
        sizeGrid: "40,40,40,40",
        x: 0,
        y: 0,
        width: 460,
        height: 1334,
      }),
      el("Image", { skin: `${H}avatar_frame.png`, x: 30, y: 110, width: 124, height: 124 }),
      el("Box", { x: 40, y: 120, width: 104, height: 104 }, [
        el("Image", { var: "img_avatar", skin: `${H}qeb_mrtx_1.png`, x: 0, y: 0, width: 104, height: 104 }),
        el("Sprite", { texture: `${S}avatar_mask.png`, renderType: "mask", x: 0, y: 0 }),
      ]),
      el("Label", {
        var: "lb_nickName",
        text: "nick名字",
        fontSize: 30,
        color: "#fff3dc",
        x: 170,
        y: 120,
        width: 270,
        height: 36,
      }),
      el("Image", { skin: `${S}vip_mark.png`, x: 170, y: 170, scaleX: 0.8, scaleY: 0.8 }),
      el("Box", { x: 250, y: 166, width: 82, height: 56 }, [
        el("Image", { var: "img_vip1", skin: "remote/uiassets/vip/qeb_vip_font_8.png", x: 0, y: 0 }),
        el("Image", { var: "img_vip2", skin: "remote/uiassets/vip/qeb_vip_font_8.png", x: 42, y: 0 }),
      ]),
      el("Image", { skin: `${H}cap_lv.png`, x: 30, y: 258 }),
      el("Label", {
        var: "lb_level",
        text: "99",
        font: "tyb",
        fontSize: 30,
        align: "right",
        color: "#ffffff",
        stroke: 3,
        strokeColor: "#3a2410",
        x: 70,
        y: 254,
        width: 60,
        height: 36,
      }),
      el(
        "Image",
        { skin: `${H}exp_back.png`, sizeGrid: "0,10,0,10", x: 136, y: 258, width: 305, height: 26 },
        [
          el("Image", {
            var: "img_lbProg",
            skin: `${H}exp_fill.png`,
            sizeGrid: "0,8,0,8",
            x: 5,
            y: 5,
            width: 295,
            height: 16,
          }),
        ],
      ),
      el("Box", { var: "grp_ops", x: 0, y: 340, width: 460, height: 500 }, [
        el("Box", { var: "grp_service", x: 30, y: 0, width: 120, height: 160 }, [
          el("Image", { skin: `${S}entry_frame.png`, x: 0, y: 0 }),
          el("Button", {
            var: "btn_service",
            name: "btn_service",
            skin: `${S}icon_service.png`,
            stateNum: 1,
            x: 10,
            y: 10,
          }),
          el("Image", { skin: `${S}cap_service.png`, x: 0, y: 120, mouseEnabled: false }),
        ]),
        el("Box", { var: "grp_rank", x: 170, y: 0, width: 120, height: 160 }, [
          el("Button", {
            var: "btn_rank",
            name: "btn_rank",
            skin: `${S}icon_rank.png`,
            stateNum: 1,
            x: 10,
            y: 10,
          }),
          el("Image", { skin: `${S}cap_rank.png`, x: 0, y: 120, mouseEnabled: false }),
        ]),
        el("Box", { var: "grp_setting", x: 310, y: 0, width: 120, height: 160 }, [
          el("Button", {
            var: "btn_setting",
            name: "btn_setting",
            skin: `${S}icon_setting.png`,
            stateNum: 1,
            x: 10,
            y: 10,
          }),
          el("Image", { skin: `${S}cap_setting.png`, x: 0, y: 120, mouseEnabled: false }),
        ]),
      ]),
      el("Button", {
        var: "btn_close",
        name: "btn_close",
        skin: "uiassets/buttons/qeb_sd_buttom_1.png",
        stateNum: 1,
        x: 370,
        y: 20,
      }),
    ]),
  ],
  { sceneFile: "views/home/LeftSideBar" },
);
