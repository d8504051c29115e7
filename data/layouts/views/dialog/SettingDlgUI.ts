/*
 * Lays out three switch rows at y 150, 240 and 330 from two helpers, which must be given the same
 * y for a row to line up. The fixed pictures sit in one box cached as a bitmap that takes no mouse
 * input, while the parts with a var stay outside it. The hit areas come last, over the switch
 * pictures.
 */
import { el, layout } from "../../../../scripts/layouts/dsl";
import { commonFrame } from "../../../../scripts/layouts/parts";

/**
 * Stacks the on and off pictures at the same spot, both visible as built, so running code must
 * show one and hide the other.
 */
const switchPair = (name: string, y: number) => [
  el("Sprite", { var: `img_${name}On`, texture: "uiassets/set/qeb_switch_open.png", x: 430, y }),
  el("Sprite", { var: `img_${name}Off`, texture: "uiassets/set/qeb_switch_close.png", x: 430, y }),
];

/**
 * Adds 35 because the button is anchored at its middle while y is the row's top: row 150 gives
 * centre 185, covering about 150 to 220.
 */
const hitArea = (v: string, y: number) =>
  el("Button", { var: v, name: v, width: 169, height: 71, x: 515, y: y + 35, anchorX: 0.5, anchorY: 0.5 });

// Settings: music, sound and vibration switches, and the player's id.
export default layout("Dialog", { width: 750, height: 700 }, [
  el("Box", { width: 750, height: 560, centerX: 0, centerY: 0 }, [
    ...commonFrame(460, { y: 60 }),
    el("Box", { cacheAs: "bitmap", x: 0, y: 0, width: 750, height: 560, mouseEnabled: false }, [
      el("Image", { skin: "uiassets/set/qeb_set_fram1.png", centerX: 0, y: 430 }),
      el("Image", { skin: "uiassets/set/qeb_set_title.png", centerX: 0, y: 40 }),
      el("Image", { skin: "uiassets/set/qeb_set_font1.png", x: 150, y: 160 }),
      el("Image", { skin: "uiassets/set/qeb_set_font2.png", x: 150, y: 250 }),
      el("Image", { skin: "uiassets/set/qeb_set_font4.png", x: 110, y: 445 }),
    ]),
    ...switchPair("music", 150),
    ...switchPair("sound", 240),
    el("Sprite", { var: "img_viber", texture: "uiassets/set/qeb_set_font3.png", x: 150, y: 340 }),
    ...switchPair("viber", 330),
    el("Label", {
      var: "lb_playerId",
      text: "3333",
      fontSize: 40,
      color: "#714e32",
      bold: true,
      width: 290,
      x: 330,
      y: 448,
    }),
    hitArea("btn_music", 150),
    hitArea("btn_sound", 240),
    hitArea("btn_viber", 330),
  ]),
]);
