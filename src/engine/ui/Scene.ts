import { View } from "./View";

/** A plain container root built like a view. */
export class Scene extends View {}
