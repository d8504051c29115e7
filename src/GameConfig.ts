import { ClassUtils } from "./engine/ui/ClassUtils";
import { SceneDocs } from "./engine/ui/layout/SceneDocument";
import { EntryDoor } from "./script/scene/EntryDoor";
import { ExitDoor } from "./script/scene/ExitDoor";
import { MonsterBorn } from "./script/scene/MonsterBorn";
import { PlayRect } from "./script/scene/PlayRect";
import { RoadBlock } from "./script/scene/RoadBlock";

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

  /**
   * Registers the components that scene and layout data name, before anything is built
   * ("script/RedImg" registers itself: its badge module reaches back into the tables).
   */
  static init(): void {
    ClassUtils.regClass("script/scene/PlayRect", PlayRect);
    ClassUtils.regClass("script/scene/ExitDoor", ExitDoor);
    ClassUtils.regClass("script/scene/EntryDoor", EntryDoor);
    ClassUtils.regClass("script/scene/MonsterBorn", MonsterBorn);
    ClassUtils.regClass("script/scene/RoadBlock", RoadBlock);
    SceneDocs.exportSceneToJson = GameConfig.exportSceneToJson;
  }
}

GameConfig.init();
