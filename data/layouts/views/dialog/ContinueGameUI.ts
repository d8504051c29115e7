import { el, layout } from "../../../../scripts/layouts/dsl";
import { commonFrame, twoButtons } from "../../../../scripts/layouts/parts";

// Continue or drop the saved run.
export default layout("Dialog", { width: 750, height: 646 }, [
  el("Box", { width: 750, height: 560, centerX: 0, centerY: 0 }, [
    ...commonFrame(433, { y: 60, withTitle: true }),
    el("Image", { skin: "uiassets/others/qeb_yx_font_27.png", centerX: 0, y: 190 }),
    ...twoButtons(
      440,
      { var: "btn_cancel", caption: "uiassets/others/qeb_yx_font_25.png" },
      { var: "btn_yes", caption: "uiassets/others/qeb_yx_font_26.png" },
    ),
  ]),
]);
