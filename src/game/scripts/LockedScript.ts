/*
 * Keeps a single "lock1" effect and moves it between monsters. The first attach picks it up, and
 * later ones reuse it; detaching hides it and takes it off the monster, and onDestroyed gives it
 * back.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { MsgTypes } from "../../MsgTypes";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import type { Effect3D } from "../Creature3D";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { FuncGameScript } from "../GameScript";
import type { Monster } from "../Monster";

/** The marker under the hero's current target; one instance moves from target to target. */
export class LockedScript extends FuncGameScript<Monster> {
  _marker: Effect3D | null = null;

  override onPickUp(): void {
    super.onPickUp();
    this._marker = null;
  }

  override onAttach(): void {
    const target = this.owner!;
    let marker = this._marker;
    if (!marker) {
      marker = Creatures3DMgr.pickupEffect("lock1", true);
      this._marker = marker;
    }
    marker.setUIPos(target.uiPos.x, target.uiPos.y);
    marker.inScene = true;
    marker.visible = true;
    marker.play();
    // a LOCK_R of 0 hides the marker
    marker.scale = numberOr(target.monsterCfg?.LOCK_R, 0);
    target.attachSubCreature(marker);
    // A missing TYPE becomes NaN, which also differs from 1, so the message goes out for such a
    // monster too.
    if (Number(target.monsterCfg?.TYPE) !== 1) MsgCenter.fire(MsgTypes.BOSS_LOCKED, target);
  }

  override onDettach(): void {
    const marker = this._marker;
    // The marker field is kept on purpose here, because the next attach looks for it before
    // picking up another effect.
    if (!marker) return;
    marker.visible = false;
    this.owner?.dettachSubCreature(marker.objId);
  }

  override onDestroyed(): void {
    if (this._marker) Creatures3DMgr.putDownEffect(this._marker);
    this._marker = null;
    Log.traceTag("LockedScript", "LockedScript", " destroyed");
  }
}
