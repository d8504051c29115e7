import { Stage } from "../../../src/engine/display/Stage";
import { Engine } from "../../../src/engine/Engine";
import { Dialog } from "../../../src/engine/ui/Dialog";
import { DialogManager } from "../../../src/engine/ui/DialogManager";
import type { UData } from "../../../src/game/GameData";
import { GameMem } from "../../../src/game/GameData";
import { UIHelp } from "../../../src/UIHelper";
import { freshEngine } from "../../support/setup";

/** A fresh engine with a 750 x 1334 stage and an empty window manager. */
export function freshScreens(contentRoot?: string): Stage {
  // the last test's screens leave the stage, so they stop hearing the bus
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  (Engine.stage as Stage | null)?.removeChildren();
  freshEngine(contentRoot ? { contentRoot } : {});
  UIHelp.reset();
  Dialog.manager = new DialogManager();
  return new Stage(750, 1334);
}

/** A ready player record (the default one), changed by `patch`. */
export function readyRecord(patch: Partial<UData> = {}): UData {
  const d = Object.assign(GameMem.defaultPlayerData(), patch);
  GameMem.uData = d;
  (GameMem as unknown as { _isDataReady: boolean })._isDataReady = true;
  return d;
}
