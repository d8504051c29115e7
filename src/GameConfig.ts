/** Engine-facing constants: the design size of the stage and its display settings. */
export class GameConfig {
  static readonly width = 750;
  static readonly height = 1334;
  /** The stage keeps the design width; its height follows the screen's aspect. */
  static readonly scaleMode = "fixedwidth";
  static readonly screenMode = "none";
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  /** Scene files are read in their JSON form. */
  static readonly exportSceneToJson = true;
}
