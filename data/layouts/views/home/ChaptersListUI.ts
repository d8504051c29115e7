import { el, layout } from "../../../../scripts/layouts/dsl";

// The chapter picker: a tall list of chapter cells, the back button and the marker that leads
// back to the chosen chapter.

const P = "uiassets/homepage/";

export default layout("View", { width: 750, height: 1334 }, [
  el("List", { var: "lst_chapters", repeatX: 1, left: 0, right: 0, centerX: 0, centerY: 0, height: 1334 }, [
    el("ChapterListItem", { renderType: "render", runtime: "ui.views.home.ChapterListItemUI" }),
  ]),
  el("Button", { var: "btn_back", skin: `${P}btn_round.png`, stateNum: 1, right: 33, bottom: 25 }, [
    el("Image", { skin: `${P}icon_back.png`, centerX: 0, centerY: 0, mouseEnabled: false }),
  ]),
  el("Box", { var: "grp_rightAnchor", right: 1, centerY: -110, width: 120, height: 110 }, [
    el("Button", { var: "btn_backToSel", x: 0, y: 0, width: 120, height: 110 }),
    el("Sprite", { var: "grp_selected", x: 20, y: 20, width: 78, height: 77, mouseEnabled: false }, [
      el("Image", { skin: `${P}sel_arrow.png`, x: 52, y: 54, scaleX: -1, anchorX: 0.5, anchorY: 0.5 }),
      el("Image", { skin: `${P}sel_arrow.png`, x: 22, y: 54, anchorX: 0.5, anchorY: 0.5 }),
    ]),
  ]),
]);
