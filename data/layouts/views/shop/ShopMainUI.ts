/*
 * Stretches the window to its parent and puts a content box over the mask, with the frame, the
 * title, an empty panel for the pages and the tab bar. The bar is built in layers: tab pictures,
 * selection pictures, titles, buttons without a skin that serve as touch areas, then badges. The
 * layers come from separate lists and line up only because each uses the same tab positions, 10,
 * 250 and 490, so moving a tab means changing all of them.
 */
import { type ElementSource, el, layout } from "../../../../scripts/layouts/dsl";

// The shop window: a dark mask, the framed body with the tab pages' area, and the tab bar at its
// foot with a badge on each tab.

const S = "uiassets/shop/";

/** Each tab's title picture, button and title file, left to right. */
const TABS = [
  ["lb_treasureBox", "btn_treasureBox", "tab_font_box.png"],
  ["lb_gold", "btn_gold", "tab_font_gold.png"],
  ["lb_diamond", "btn_diamond", "tab_font_diamond.png"],
] as const;

/**
 * The strType text is what tells one badge's script from another; the other two script values are
 * the same for all three tabs.
 */
function badge(v: string, strType: string, x: number): ElementSource {
  // The badge lies over a tab button, so the mouse is off and a touch on it still reaches the
  // button.
  return el("Image", { var: v, skin: "uiassets/homepage/red_dot.png", x, y: 8, mouseEnabled: false }, [
    el("Script", { runtime: "script/RedImg", strType, intType: 0, parma: "0" }),
  ]);
}

/**
 * The number n matters only for the third tab, whose icon gets the var img_diamond; the other
 * icons stay unnamed.
 */
function tab(n: number, x: number, icon: string): ElementSource[] {
  // Spreading an empty object adds no key, so the first two icons have no var at all.
  return [
    el("Image", { skin: `${S}tab.png`, sizeGrid: "30,30,30,30", x, y: 0, width: 230, height: 140 }),
    el("Image", { ...(n === 3 ? { var: "img_diamond" } : {}), skin: `${S}${icon}`, x: x + 70, y: 10 }),
  ];
}

/**
 * The panel keeps 40 from the top and 170 from the bottom of the 1100-pixel box, which leaves 890
 * for a page, clear of the 140-pixel tab bar. The selection pictures follow 10 + 240 × i and start
 * with just the first one visible. They sit outside the group cached as a bitmap, so switching
 * tabs does not touch that cache.
 */
export default layout(
  "View",
  { width: 750, height: 1334, top: 0, bottom: 0, left: 0, right: 0 },
  [
    el("Sprite", { var: "img_bgMask", x: 0, y: 0, width: 750, height: 1334 }),
    el("Box", { var: "contentBox", width: 730, height: 1100, centerX: 0, centerY: 30 }, [
      el("Image", {
        skin: `${S}main_frame.png`,
        sizeGrid: "60,60,60,60",
        left: 0,
        right: 0,
        top: 0,
        bottom: 150,
      }),
      el("Box", { var: "grp_title", centerX: 0, y: -50, width: 300, height: 80 }, [
        el("Image", { skin: `${S}title.png`, x: 0, y: 0 }),
        el("Image", { skin: `${S}tab_icon_box.png`, x: -70, y: -5, scaleX: 0.8, scaleY: 0.8 }),
      ]),
      el("Panel", { var: "pnl_subWin", left: 20, right: 20, top: 40, bottom: 170 }),
      el("Button", {
        var: "btn_close",
        name: "btn_close",
        skin: "uiassets/others/qeb_tkty_buttom_1.png",
        stateNum: 1,
        right: -10,
        y: 0,
        anchorX: 0.5,
        anchorY: 0.5,
      }),
      el("Box", { width: 730, height: 140, left: 0, bottom: 0 }, [
        el("Box", { var: "grp_bottom", cacheAs: "bitmap", x: 0, y: 0, width: 730, height: 140 }, [
          ...tab(1, 10, "tab_icon_box.png"),
          ...tab(2, 250, "tab_icon_gold.png"),
          ...tab(3, 490, "tab_icon_diamond.png"),
        ]),
        ...TABS.map((_, i) =>
          el("Image", {
            var: `img_btnh${i + 1}`,
            skin: `${S}tab_sel.png`,
            sizeGrid: "30,30,30,30",
            x: 10 + 240 * i,
            y: 0,
            width: 230,
            height: 140,
            visible: i === 0,
            mouseEnabled: false,
          }),
        ),
        ...TABS.map(([title, , font], i) =>
          el("Image", { var: title, skin: `${S}${font}`, x: 50 + 240 * i, y: 95, mouseEnabled: false }),
        ),
        ...TABS.map(([, btn], i) =>
          el("Button", { var: btn, name: btn, x: 10 + 240 * i, y: 0, width: 230, height: 140 }),
        ),
        badge("red_treasure", "shop_treasure", 200),
        badge("red_gold", "shop_gold", 440),
        badge("red_diamond", "shop_diamond", 680),
      ]),
    ]),
  ],
  { sceneFile: "views/shop/ShopMain" },
);
