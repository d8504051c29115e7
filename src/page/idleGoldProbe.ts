import { GameMem } from "../game/GameData";
import { UserSession } from "../nativePlatform/UserSession";
import { PopUpHint } from "../views/dialog/PopUpHint";
import { AutoGold } from "../views/home/AutoGold";
import { TopBarView } from "../views/TopBarView";
import { type PageRect, rectOnPage } from "./pageRect";

/** What the browser tests read of the idle-gold box (local builds only). */
export interface IdleGoldState {
  attached: boolean;
  state: number;
  claimable: number;
  settling: boolean;
  gold: number;
  barGold: string | null;
  hint: string | null;
}

export interface IdleGoldProbe {
  state(): IdleGoldState;
  /** Page box of a control of the open box view. */
  rect(member: string): PageRect | null;
  /** Seeds an accrual that started `minutes` ago, as a player away that long would have. */
  startAccrualAgo(minutes: number): void;
}

export function idleGoldProbe(): IdleGoldProbe {
  return {
    state(): IdleGoldState {
      const hint = PopUpHint._winInst;
      return {
        attached: !!AutoGold._viewInst,
        state: AutoGold._goldState,
        claimable: AutoGold.currentAutoGold,
        settling: AutoGold._isInSettling,
        gold: GameMem.uData?.gold ?? 0,
        barGold: TopBarView.winInst?.lb_gold.text ?? null,
        hint: hint?.visible && hint.parent ? hint.lb_hint.text : null,
      };
    },
    rect(member: string): PageRect | null {
      const view = AutoGold._viewInst as unknown as Record<string, Parameters<typeof rectOnPage>[0]> | null;
      return rectOnPage(view?.[member] ?? null);
    },
    startAccrualAgo(minutes: number): void {
      const d = GameMem.uData;
      if (!d) return;
      d.lastAutoGoldTick = UserSession.Instance.nowServerClock - minutes * 60_000;
      AutoGold._checkTreasureBoxState();
    },
  };
}
