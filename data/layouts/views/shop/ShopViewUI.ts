import { type ElementSource, el, layout } from "../../../../scripts/layouts/dsl";

// One layout for the gold page and the diamond page: each shows its own box and lists every offer,
// free or bought, in its main list; the free lists stay hidden.

const cells = (): ElementSource[] => [
  el("ShopListItem", { renderType: "render", runtime: "ui.views.shop.ShopListItemUI" }),
];
const grid = { repeatX: 3, spaceX: 10, spaceY: 14 } as const;

export default layout(
  "View",
  { width: 690, height: 880 },
  [
    el("Image", {
      name: "bg",
      skin: "uiassets/shop/page_bg.png",
      sizeGrid: "40,40,40,40",
      cacheAs: "bitmap",
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    }),
    el("Box", { var: "box_diamond", centerX: 0, y: 0, width: 686, height: 880 }, [
      el(
        "List",
        { var: "lst_diamond_free", x: 0, y: 10, width: 686, height: 305, ...grid, visible: false },
        cells(),
      ),
      el("List", { var: "lst_diamond", x: 0, y: 10, width: 686, height: 860, ...grid }, cells()),
    ]),
    el("Box", { var: "box_gold", centerX: 0, y: 0, width: 686, height: 880 }, [
      el(
        "List",
        { var: "listgold_free", x: 0, y: 10, width: 686, height: 305, ...grid, visible: false },
        cells(),
      ),
      el("List", { var: "lst_gold", x: 0, y: 10, width: 686, height: 860, ...grid }, cells()),
    ]),
  ],
  { sceneFile: "views/shop/ShopView" },
);
