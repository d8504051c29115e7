import { el, layout } from "../../../scripts/layouts/dsl";

// The developer scene viewer: the stage scene under a pointer pad, and a close button.
export default layout(
  "View",
  { width: 750, height: 1334 },
  [
    el("Sprite", { var: "scene_root", x: 0, y: 0 }),
    el("Sprite", { var: "front", x: 0, y: 0 }),
    el("Sprite", { var: "fence", x: 0, y: 0 }),
    el("Sprite", { var: "battle", x: 0, y: 0 }),
    el("Sprite", { var: "back", x: 0, y: 0 }),
    el("Sprite", { var: "control_root", x: 0, y: 0 }),
    el("Button", {
      var: "btn_close",
      skin: "uiassets/buttons/qeb_sd_buttom_1.png",
      stateNum: 1,
      top: 20,
      right: 20,
    }),
  ],
  { sceneFile: "views/SeneLoadView" },
);
