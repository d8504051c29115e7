import { layout } from "../../../scripts/layouts/dsl";

// A diorama bullet: a 2D stand-in whose centre-top point a 3D model follows; it draws nothing.
export default layout("View", { width: 10, height: 80, anchorX: 0.5 }, []);
