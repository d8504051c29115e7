/*
 * Builds the free-diamonds dialog from a few helpers that all take a tab's centre x, so one entry
 * of the centres table places a tab's back plate, button and red mark together. Children are drawn
 * in the order listed: panel and plates first, then the tabs, the lists and the marks. The three
 * lists share one rectangle and none is hidden here, so choosing which one shows is left to the
 * code that drives the window.
 */
import { type ElementSource, el, layout } from "../../../../scripts/layouts/dsl";

// The free-diamonds window: its panel, three tabs over one list place, a badge on each tab, and
// the common dialog corner with the close button.

const D = "remote/uiassets/diamonds/";
const TAB_Y = 300;
/**
 * The rectangle lies inside the panel, which spans x 23 to 727 and y 181 to 1152: the list runs
 * from 38 to 711 and from 370 to 1109. Its width of 673 equals that of the invite row, so a change
 * here needs one there too.
 */
const LIST = { x: 38, y: 370, width: 673, height: 739 };
/** Centre x of tabs 1, 2 and 3. */
const TAB_X = [153, 375, 597];

/**
 * With null the spread adds nothing, so the plate gets no `var`. The x is a left edge: centre 153
 * gives 48, which with width 211 meets the centred button to within half a pixel.
 */
const back = (v: string | null, x: number): ElementSource =>
  el("Image", {
    ...(v ? { var: v } : {}),
    skin: `${D}qeb_lzs_buttom_1.png`,
    sizeGrid: "9,18,9,15",
    width: 211,
    height: 78,
    x: x - 105,
    y: TAB_Y - 39,
  });

/**
 * The cover comes after `selected` and fills the button, so hiding it bares the selected caption
 * over the back plate. Its own caption is its child and vanishes with it. The cover ignores the
 * mouse, leaving presses to the button.
 */
function tab(btn: string, cover: string, selected: ElementSource, caption: string, x: number): ElementSource {
  return el(
    "Button",
    { var: btn, name: btn, width: 211, height: 78, anchorX: 0.5, anchorY: 0.5, x, y: TAB_Y },
    [
      selected,
      el(
        "Image",
        {
          var: cover,
          skin: `${D}qeb_lzs_buttom_2.png`,
          sizeGrid: "12,21,9,13",
          width: 211,
          height: 78,
          x: 0,
          y: 0,
          mouseEnabled: false,
        },
        [el("Image", { skin: `${D}${caption}`, centerX: 0, centerY: 0 })],
      ),
    ],
  );
}

const caption = (skin: string): ElementSource =>
  el("Image", { skin: `${D}${skin}`, centerX: 0, centerY: 0, mouseEnabled: false });

/**
 * Placed near the tab's upper right corner: for tab 1 that is x 233, y 250, while the tab ends
 * near 258 and starts at 261.
 */
const dot = (v: string, strType: string, x: number): ElementSource =>
  el("Sprite", { var: v, texture: "uiassets/common/qeb_yx_icon_3.png", x: x + 80, y: TAB_Y - 50 }, [
    el("Script", { runtime: "script/RedImg", strType, intType: 1 }),
  ]);

export default layout("Dialog", { width: 750, height: 1334 }, [
  el("Box", { cacheAs: "bitmap", x: 0, y: 0, width: 750, height: 1334 }, [
    el("Image", {
      skin: `${D}qeb_lzs_frame_1.png`,
      sizeGrid: "191,0,108,0",
      width: 704,
      height: 971,
      x: 23,
      y: 181,
    }),
    back(null, TAB_X[0]!),
  ]),
  back("img_accomBG", TAB_X[1]!),
  back("img_inviteBG", TAB_X[2]!),
  tab("btn_task", "img_task", caption("qeb_lzs_font_4.png"), "qeb_lzs_font_3.png", TAB_X[0]!),
  tab("btn_accomplish", "img_accomplish", caption("qeb_lzs_font_15.png"), "qeb_lzs_font_15.png", TAB_X[1]!),
  tab(
    "btn_invite",
    "img_invite",
    el("Sprite", { texture: `${D}qeb_lzs_font_2.png`, x: 30, y: 14, mouseEnabled: false }),
    "qeb_lzs_font_5.png",
    TAB_X[2]!,
  ),
  el("Image", { skin: `${D}qeb_lzs_font_1.png`, centerX: 0, y: 141, zOrder: 10 }),
  el("List", { var: "lst_task", ...LIST, spaceY: 7 }),
  el("List", { var: "lst_accomplish", ...LIST, spaceY: 7 }),
  el("List", { var: "lst_invita", ...LIST, spaceY: 9, renderType: "render" }),
  dot("red_task", "task", TAB_X[0]!),
  dot("red_accomplish", "accomplish", TAB_X[1]!),
  dot("red_invite", "invite", TAB_X[2]!),
  el("Sprite", { x: 23, y: 181, width: 704, height: 80 }, [
    el("Image", { skin: "uiassets/others/qeb_tkty_frame_2.png", x: 600, y: -10 }),
    el("Image", { skin: "uiassets/others/qeb_zb_frame_7.png", x: 0, y: -10 }),
    el("Button", {
      var: "btn_close",
      name: "btn_close",
      skin: "uiassets/others/qeb_tkty_buttom_1.png",
      stateNum: 1,
      anchorX: 0.5,
      anchorY: 0.5,
      x: 680,
      y: 20,
    }),
  ]),
]);
