/*
 * Builds the window as a mask and a centred body with title, close button, page host and tab bar.
 * The bar has two layers of equal height at the same foot: a cached one with the dimmed tabs, and
 * a live one above it for whatever changes, namely highlights, tap areas, red dots and the guide
 * hand. The host pnl_subWin is empty here and gets 1140 - 90 - 150 = 900 px of height.
 */
import { type ElementSource, el, layout, timeline } from "../../../../scripts/layouts/dsl";

// The character window: a dark backdrop, the body with its title and page host, and the tab bar
// of equipment, totems and pet at its foot.

const R = "uiassets/role/";

/**
 * A red dot whose attached RedImg script receives strType as its key. The equipment and totem
 * pages give their own dots the same script values, so a renamed key has to change there too. The
 * dot ignores the mouse because it lies over a tab button.
 */
function badge(v: string, strType: string, x: number, y: number): ElementSource {
  return el("Image", { var: v, skin: "uiassets/homepage/red_dot.png", x, y, mouseEnabled: false }, [
    el("Script", { runtime: "script/RedImg", strType, intType: 0, parma: "0" }),
  ]);
}

/**
 * The selected look of a tab, hidden until code shows it. It stands at y 0 against 10 for the
 * dimmed tab, so the chosen one rises a little, and it alone carries the caption.
 */
function tabOn(v: string, icon: string, cap: string, x: number): ElementSource {
  return el("Image", { var: v, skin: `${R}tab_on.png`, x, y: 0, visible: false, mouseEnabled: false }, [
    el("Image", { skin: `${R}${icon}`, centerX: 0, y: 10 }),
    el("Image", { skin: `${R}${cap}`, centerX: 0, y: 96 }),
  ]);
}

/**
 * The three skinless buttons are pure tap areas, 250 wide each to fill 750, and come after the
 * highlights. Each dot sits 40 px left of its tab's right edge: 250 - 40 = 210, then 460 and 710.
 * A tab's highlight, button and dot therefore have to shift together.
 */
export default layout(
  "View",
  { width: 750, height: 1334, top: 0, bottom: 0, left: 0, right: 0 },
  [
    el("Sprite", { var: "img_bgMask", x: 0, y: 0, width: 750, height: 1334 }),
    el("Box", { var: "contentBox", left: 0, right: 0, centerY: 0, height: 1140 }, [
      el("Box", { var: "grp_title", left: 0, right: 0, top: 0, height: 90 }, [
        el("Image", { skin: `${R}role_title.png`, centerX: 0, y: 5 }),
      ]),
      el("Button", {
        var: "btn_close",
        name: "btn_close",
        skin: "uiassets/common/btn_close.png",
        stateNum: 1,
        right: 20,
        top: 10,
      }),
      el("Box", { var: "pnl_subWin", left: 0, right: 0, top: 90, bottom: 150 }),
      el("Box", { var: "grp_bottom", left: 0, right: 0, bottom: 0, height: 150, cacheAs: "bitmap" }, [
        el("Image", { skin: `${R}tab_back.png`, x: 0, y: 10 }, [
          el("Image", { skin: `${R}tab_equip.png`, centerX: 0, y: 10, alpha: 0.5 }),
        ]),
        el("Image", { skin: `${R}tab_back.png`, x: 250, y: 10 }, [
          el("Image", { skin: `${R}tab_totem.png`, centerX: 0, y: 10, alpha: 0.5 }),
        ]),
        el("Image", { skin: `${R}tab_back.png`, x: 500, y: 10 }, [
          el("Image", { var: "img_pet", skin: `${R}tab_pet.png`, centerX: 0, y: 10, alpha: 0.5 }),
        ]),
      ]),
      el("Box", { left: 0, right: 0, bottom: 0, height: 150 }, [
        tabOn("img_btnh1", "tab_equip.png", "cap_equip.png", 0),
        tabOn("img_btnh2", "tab_totem.png", "cap_totem.png", 250),
        tabOn("img_btnh3", "tab_pet.png", "cap_pet.png", 500),
        el("Button", { var: "btn_equip", x: 0, y: 10, width: 250, height: 140 }),
        el("Button", { var: "btn_talent", x: 250, y: 10, width: 250, height: 140 }),
        el("Button", { var: "btn_pet", x: 500, y: 10, width: 250, height: 140 }),
        badge("red_equip", "equip", 210, 14),
        badge("red_talent", "talent", 460, 14),
        badge("red_pet", "pet", 710, 14),
        el("Image", {
          var: "guide_talent",
          skin: "uiassets/guide/qeb_xsyd_icon_2.png",
          x: 360,
          y: -100,
          visible: false,
          mouseEnabled: false,
        }),
      ]),
    ]),
  ],
  {
    sceneFile: "views/role/RoleMain",
    timelines: [
      timeline(
        "ani_guide",
        24,
        {
          guide_talent: {
            y: [
              [0, -100, "sineInOut"],
              [12, -70, "sineInOut"],
              [24, -100],
            ],
          },
        },
        { loop: true },
      ),
    ],
  },
);
