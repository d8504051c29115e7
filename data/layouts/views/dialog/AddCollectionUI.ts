import { el, layout } from "../../../../scripts/layouts/dsl";

// How to add the game to the platform's favourites: a picture, a close button and a finger.
export default layout(
  "Dialog",
  { width: 750, height: 1334 },
  [
    el("Image", { skin: "remote/uiassets/shoucang/pruw_sc_frame_2.png", centerX: 0, centerY: 0 }),
    el("Button", { var: "btn_close", name: "btn_close", width: 80, height: 80, x: 640, y: 420 }, [
      el("Sprite", { texture: "uiassets/others/pruw_tk_buttom_X.png", x: 8, y: 8 }),
    ]),
    el("Image", { var: "img_finger", skin: "remote/uiassets/shoucang/pruw_sc_frame_1.png", x: 560, y: 120 }),
  ],
  { sceneFile: "views/dialog/AddCollection" },
);
