import type { Node } from "../engine/display/Node";
import { Dialog } from "../engine/ui/Dialog";
import type { List } from "../engine/ui/List";
import { GameMem } from "../game/GameData";
import { RedPoint } from "../game/RedPoint";
import { UserSession } from "../nativePlatform/UserSession";
import { UIHelp } from "../UIHelper";
import { RewardDlg, type RewardDlgParam } from "../views/dialog/RewardDlg";
import type { MissionProgress } from "../views/diamonds/Accomplish";
import { DiamondDlg } from "../views/diamonds/DiamondDlg";
import type { TaskSlot } from "../views/diamonds/TaskRules";
import { TopBarView } from "../views/TopBarView";
import { hitChain } from "./homeProbe";
import { type PageRect, rectOnPage } from "./pageRect";

/** What the browser tests read of the free-diamonds window (local builds only). */
export interface DiamondsState {
  open: boolean;
  tab: number;
  diamond: number;
  gold: number;
  bar: { gold: string; diamond: string } | null;
  tasks: TaskSlot[];
  achievements: MissionProgress[];
  /** The reward popup open now shows these counts. */
  reward: number[] | null;
  /** A reward popup is on the stage, closing ones included. */
  popup: boolean;
  badges: { home: boolean; task: boolean; accomplish: boolean };
}

type ListName = "task" | "accomplish" | "invite";

function openDlg<T extends Dialog>(cls: new () => T): T | null {
  return (
    (Dialog.manager.dialogs.find((d) => d instanceof cls && UIHelp.isActive(d) && !d.destroyed) as
      | T
      | undefined) ?? null
  );
}

function listOf(name: ListName): List | null {
  const dlg = openDlg(DiamondDlg);
  if (!dlg) return null;
  return { task: dlg.lst_task, accomplish: dlg.lst_accomplish, invite: dlg.lst_invita }[name];
}

function cellMember(list: ListName, index: number, member: string): Node | null {
  const cell = listOf(list)?.getCell(index) as unknown as Record<string, Node> | null | undefined;
  const n = cell?.[member];
  return n && !n.destroyed && n.visible ? n : null;
}

const lit = (key: string): boolean =>
  !!RedPoint.getRedPointFromStrType(key, key === "diamond" ? 0 : 1)?.isRedVisible;

export function diamondsProbe() {
  return {
    state(): DiamondsState {
      const dlg = openDlg(DiamondDlg);
      const d = GameMem.uData;
      const bar = TopBarView.winInst;
      const reward = openDlg(RewardDlg)?.openParam as RewardDlgParam | undefined;
      return {
        open: !!dlg,
        tab: dlg?._selected ?? 0,
        diamond: GameMem.currentDiamond,
        gold: Number(d?.gold) || 0,
        bar: bar ? { gold: bar.lb_gold.text, diamond: bar.lb_diamond.text } : null,
        tasks: JSON.parse(JSON.stringify(d?.["taskData"] ?? [])),
        achievements: JSON.parse(JSON.stringify(d?.["currTasks"] ?? [])),
        reward: reward?.count ? [...reward.count] : null,
        popup: Dialog.manager.children.some((c) => c instanceof RewardDlg),
        badges: { home: lit("diamond"), task: lit("task"), accomplish: lit("accomplish") },
      };
    },
    /** Page box of a shown control of the window, or null. */
    rect(member: string): PageRect | null {
      const n = (openDlg(DiamondDlg) as unknown as Record<string, Node> | null)?.[member];
      return n?.visible ? rectOnPage(n) : null;
    },
    hitAt(member: string): string[] {
      return hitChain((openDlg(DiamondDlg) as unknown as Record<string, Node> | null)?.[member] ?? null);
    },
    /** Page box of a shown control of a list's cell at a list place, or null. */
    cellRect(list: ListName, index: number, member: string): PageRect | null {
      const n = cellMember(list, index, member);
      return n ? rectOnPage(n) : null;
    },
    cellHit(list: ListName, index: number, member: string): string[] {
      return hitChain(cellMember(list, index, member));
    },
    /** What a cell's label reads, or null. */
    cellText(list: ListName, index: number, member: string): string | null {
      return (cellMember(list, index, member) as unknown as { text?: string } | null)?.text ?? null;
    },
    /** Page box of the open reward popup's close area, or null. */
    rewardRect(): PageRect | null {
      const n = openDlg(RewardDlg)?.btn_close;
      return n?.visible ? rectOnPage(n) : null;
    },
    rewardHit(): string[] {
      return hitChain(openDlg(RewardDlg)?.btn_close ?? null);
    },
    /** Page box of one of the window's lists. */
    listRect(list: ListName): PageRect | null {
      return rectOnPage(listOf(list));
    },
    /** Moves the session clock on, as time passing on the server would. */
    moveClock(ms: number): void {
      const s = UserSession.Instance as unknown as { _clockOffset: number };
      s._clockOffset += ms;
    },
  };
}
