import { el, layout } from "../../../scripts/layouts/dsl";

// The diorama hero: a 2D stand-in a 3D model follows, drawing only its shadow.
export default layout("View", { width: 70, height: 70, anchorX: 0.5, anchorY: 0.5 }, [
  el("Image", {
    var: "img_shadow",
    width: 70,
    height: 70,
    centerX: 0,
    centerY: 0,
    anchorX: 0.5,
    anchorY: 0.5,
  }),
]);
