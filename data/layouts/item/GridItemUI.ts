import { el, layout } from "../../../scripts/layouts/dsl";

// A diorama monster: a 2D stand-in a 3D model follows, drawing only its shadow.
export default layout("View", { width: 65, height: 65, anchorX: 0.5, anchorY: 0.5 }, [
  el("Image", {
    var: "img_shadow",
    width: 65,
    height: 65,
    centerX: 0,
    centerY: 0,
    anchorX: 0.5,
    anchorY: 0.5,
  }),
]);
