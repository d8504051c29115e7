import { layout } from "../../../../scripts/layouts/dsl";

// Registered and never built: an empty view.
export default layout("View", { width: 120, height: 60 }, []);
