import { el, layout } from "../../../../scripts/layouts/dsl";
import { swipeArrow, swipeFinger, swipeTimeline } from "./Guide1ViewUI";

// The second-stage movement tutorial: the same swipe, without the panel and the centred hint.
export default layout(
  "View",
  { width: 750, height: 1334, top: 0, bottom: 0, left: 0, right: 0, mouseThrough: true, mouseEnabled: false },
  [
    swipeArrow,
    swipeFinger,
    el("Box", { var: "grp_hint", centerX: 0, centerY: -183, width: 520, height: 80, visible: false }, [
      el("Image", { skin: "uiassets/guide/qeb_xsyd_font_5.png", width: 520, height: 80 }),
    ]),
  ],
  { timelines: [swipeTimeline()] },
);
