/*
 * Builds both chest cards from one function, so a change to the card's layout reaches both. Each
 * call passes an x offset, the var names its elements get and the picture files to load, and the
 * returned flat list is spread into one box. The free area and the buy area lie on the same
 * rectangle, and so do the key price and the diamond price inside the buy button, so the state of
 * a chest is shown by switching these boxes.
 */
import { type ElementSource, el, layout } from "../../../../scripts/layouts/dsl";

// The chest page: the lucky and the legend chest side by side, each free after its cooldown and
// for a key or diamonds meanwhile.

const S = "uiassets/shop/";
/**
 * Both path prefixes end in a slash, so file names are joined on directly.
 */
const B = `${S}shopBox/`;
/**
 * Holds no position or size, so each label that spreads it must give its own.
 */
const outlined = { fontSize: 26, bold: true, color: "#ffffff", stroke: 3, strokeColor: "#3a1c00" } as const;

/**
 * What differs between the two cards. The names for free, buy, btn, key, money, need, time and red
 * become vars in the same view, so they must not repeat between cards. The title, chest and
 * keyIcon fields are file names with their extension, while bg is both the var and the file name
 * without it.
 */
interface Card {
  x: number;
  bg: string;
  title: string;
  chest: string;
  free: string;
  buy: string;
  btn: string;
  key: string;
  keyIcon: string;
  money: string;
  need: string;
  /**
   * A whole element rather than a name, because the owned-key labels differ in style: one uses a
   * bitmap font at size 30, the other the outlined style at 26.
   */
  have: ElementSource;
  time: string;
  red: string;
  keyExtra: ElementSource[];
}

/**
 * Takes c.x as the card's left edge and adds it to the x of each top-level element; children
 * inside the boxes use local positions and need no offset. With a 330-pixel time label, cards at 0
 * and 350 leave a gap of 20 and end at 680, the width of the box around them.
 */
function card(c: Card): ElementSource[] {
  // Order is depth here: the background comes first and the red dot last. The dot has the mouse
  // turned off, so it takes no touches from what is under it. The free area is a plain box without
  // a button, so it turns the mouse on itself.
  return [
    el("Image", { var: c.bg, skin: `${B}${c.bg}.png`, x: c.x, y: 0 }),
    el("Image", { skin: `${B}${c.title}`, x: c.x + 35, y: 20 }),
    el("Image", { skin: `${S}shopBox/${c.chest}`, x: c.x + 55, y: 110 }),
    el("Label", {
      var: c.time,
      text: "Collect after 00:00:00",
      ...outlined,
      align: "center",
      width: 330,
      height: 30,
      x: c.x,
      y: 360,
    }),
    el("Box", { x: c.x + 20, y: 405, width: 290, height: 50 }, [
      el("Image", { skin: `${B}${c.keyIcon}`, x: 60, y: -5, scaleX: 0.8, scaleY: 0.8 }),
      c.have,
    ]),
    el("Box", { var: c.free, x: c.x + 35, y: 480, width: 260, height: 100, mouseEnabled: true }, [
      el("Image", { skin: `${B}btn_free.png`, x: 0, y: 0 }),
      el("Image", { skin: "uiassets/others/qeb_yx_icon_6.png", x: 40, y: 22, scaleX: 0.8, scaleY: 0.8 }),
      el("Image", { skin: `${B}cap_free.png`, x: 110, y: 25 }),
    ]),
    el("Box", { var: c.buy, x: c.x + 35, y: 480, width: 260, height: 100 }, [
      el(
        "Button",
        {
          var: c.btn,
          name: c.btn,
          skin: `${B}btn_buy.png`,
          stateNum: 1,
          x: 130,
          y: 50,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        [
          el("Image", { skin: `${B}cap_open.png`, x: 20, y: 25, mouseEnabled: false }),
          el("Box", { var: c.key, x: 140, y: 22, width: 110, height: 56, mouseEnabled: false }, [
            el("Image", { skin: `${B}${c.keyIcon}`, x: 0, y: 0, scaleX: 0.8, scaleY: 0.8 }),
            el("Label", { text: "×1", ...outlined, x: 50, y: 10, width: 60, height: 30 }),
            ...c.keyExtra,
          ]),
          el("Box", { var: c.money, x: 140, y: 22, width: 110, height: 56, mouseEnabled: false }, [
            el("Image", { skin: "uiassets/common/qeb_zb_icon_32.png", x: 0, y: 0, scaleX: 0.5, scaleY: 0.5 }),
            el("Label", { var: c.need, text: "100", ...outlined, x: 45, y: 10, width: 70, height: 30 }),
          ]),
        ],
      ),
    ]),
    el("Image", {
      var: c.red,
      skin: "uiassets/homepage/red_dot.png",
      x: c.x + 290,
      y: 10,
      mouseEnabled: false,
    }),
  ];
}

export default layout(
  "View",
  { width: 690, height: 880 },
  [
    el("Image", {
      name: "bg",
      skin: `${S}page_bg.png`,
      sizeGrid: "40,40,40,40",
      cacheAs: "bitmap",
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    }),
    el("Box", { var: "box_all", x: 5, y: 40, width: 680, height: 640 }, [
      ...card({
        x: 0,
        bg: "bg_luck",
        title: "title_luck.png",
        chest: "qeb_sd_icon_13.png",
        free: "box_luckFree",
        buy: "box_luckBuy",
        btn: "btn_luckgoldbuy",
        key: "box_luckKey",
        keyIcon: "key_luck.png",
        money: "box_luckMoney",
        need: "label_luckNeedGold",
        have: el("Label", {
          var: "label_luckHaveKey",
          text: "0",
          font: "tyb",
          fontSize: 30,
          align: "right",
          width: 100,
          height: 34,
          x: 110,
          y: 8,
        }),
        time: "label_luckTime",
        red: "red_boxL",
        keyExtra: [],
      }),
      ...card({
        x: 350,
        bg: "bg_chuanqi",
        title: "title_chuanqi.png",
        chest: "qeb_sd_icon_14.png",
        free: "box_chuanqiFree",
        buy: "box_cqbuy",
        btn: "btn_cqBuy",
        key: "box_chuanqiKey",
        keyIcon: "key_chuanqi.png",
        money: "box_chuanqiMoney",
        need: "label_cqNeed",
        have: el("Label", {
          var: "label_cqHave",
          text: "0",
          ...outlined,
          align: "right",
          width: 100,
          height: 34,
          x: 110,
          y: 8,
        }),
        time: "label_chuanqiTime",
        red: "red_boxR",
        keyExtra: [
          el("Label", { var: "label_cqR", text: "", ...outlined, x: 80, y: 30, width: 30, height: 20 }),
        ],
      }),
    ]),
  ],
  { sceneFile: "views/shop/ShopBoxView" },
);
