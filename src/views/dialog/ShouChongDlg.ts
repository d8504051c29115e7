import { MsgCenter } from "../../base/MsgCenter";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";

/** The first-purchase gift. Its dialog comes with the rewards; the purchase mark is here. */
export class ShouChongDlg {
  /** Marks the first purchase in the record; a mark already there, claimed or not, stays. */
  static checkShouChongReward(): void {
    const d = GameMem.uData;
    if (!d) return;
    const sc: unknown = d.shouChong;
    if (sc !== undefined && sc !== null && sc !== 0) return;
    d.shouChong = 1;
    void GameMem.uploadData();
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  }
}
