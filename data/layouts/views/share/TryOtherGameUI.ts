import { el, layout } from "../../../../scripts/layouts/dsl";

// Offers a jump to another game in place of a rewarded video.
export default layout("Dialog", { width: 750, height: 1334 }, [
  el("Box", { var: "content", width: 640, height: 700, centerX: 0, centerY: 0 }, [
    el("Image", {
      skin: "uiassets/others/qeb_tkty_frame_3.png",
      sizeGrid: "31,0,116,0",
      width: 640,
      height: 700,
      x: 0,
      y: 0,
    }),
    el("Image", { skin: "uiassets/share/try_title.png", centerX: 0, y: 30 }),
    el("Image", { skin: "uiassets/share/try_glow.png", centerX: 0, y: 130 }),
    el("Image", { var: "img_tryIcon", skin: "uiassets/share/try_icon.png", centerX: 0, y: 200 }),
    el("Image", { skin: "uiassets/share/try_prompt.png", centerX: 0, y: 440 }),
    el("Image", { var: "btn_try", name: "btn_try", skin: "uiassets/share/try_btn.png", centerX: 0, y: 540 }),
    el("Button", { var: "btn_close", name: "btn_close", width: 100, height: 100, x: 560, y: -20 }, [
      el("Image", { skin: "uiassets/others/pruw_tk_buttom_X.png", centerX: 0, centerY: 0 }),
    ]),
  ]),
]);
