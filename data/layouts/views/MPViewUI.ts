import { el, layout } from "../../../scripts/layouts/dsl";

// The blocking page: one tall picture, so it also covers screens taller than the design.
export default layout("View", { width: 750, height: 1334, top: 0, right: 0, left: 0, bottom: 0 }, [
  el("Image", { skin: "loadui/hide/mp.jpg", width: 750, height: 1624, x: 0, centerY: 0 }),
]);
