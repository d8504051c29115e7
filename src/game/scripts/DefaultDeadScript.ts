import { declarePorts } from "../../utility/Ports";
import { BattleRect } from "../BattleWorld";
import { Creatures3DMgr } from "../Creatures3DMgr";
import type { DropInfo } from "../Droping";
import { GameScript } from "../GameScript";
import type { Monster } from "../Monster";

/** What the death hand-over needs of the stage: smoke, boss notice and the drop models. */
export interface DeathStage {
  onMonsterDead(monster: Monster, drop: DropInfo | null): void;
}

/** Two frames after a kill the stage takes the dead monster over and the factory takes it down. */
export class DefaultDeadScript extends GameScript<Monster> {
  static stage: DeathStage | null = null;

  override onAttach(): void {
    // movement queries must stop returning it at once
    BattleRect.removeFromQTree(this.owner!);
    this.frameOnce(2, this._handOver);
  }

  _handOver(): void {
    const monster = this.owner!;
    const drop = (this.scritParam as DropInfo | undefined) ?? null;
    DefaultDeadScript.stage?.onMonsterDead(monster, drop);
    monster.visible = false;
    Creatures3DMgr.onMonsterDead(monster);
  }
}

export const DefaultDeadScriptPorts = declarePorts("DefaultDeadScript", DefaultDeadScript, {
  stage: "needed",
});
