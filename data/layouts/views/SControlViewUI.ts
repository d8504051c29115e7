import { el, layout } from "../../../scripts/layouts/dsl";

// A stand-alone floating joystick set; registered, never built by the game.
export default layout("View", { width: 750, height: 1334 }, [
  el(
    "Button",
    {
      var: "btn_joy",
      x: 375,
      y: 1134,
      width: 316,
      height: 316,
      pivotX: 158,
      pivotY: 158,
      mouseThrough: true,
    },
    [
      el(
        "Sprite",
        {
          var: "img_dir",
          texture: "uiassets/control/qeb_yx_icon_4.png",
          x: 158,
          y: 158,
          width: 100,
          height: 50,
          pivotX: 50,
        },
        [
          el("Sprite", {
            var: "img_front",
            texture: "uiassets/control/qeb_yx_icon_4.png",
            width: 100,
            height: 50,
            skewX: 180,
            scaleY: 3.6,
          }),
        ],
      ),
    ],
  ),
  el("Panel", { var: "pnl_joyTouch", x: 0, y: 0 }),
]);
