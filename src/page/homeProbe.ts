import type { Node } from "../engine/display/Node";
import { Point } from "../engine/display/Point";
import type { Stage } from "../engine/display/Stage";
import { Engine } from "../engine/Engine";
import { Dialog } from "../engine/ui/Dialog";
import { GRunStatus } from "../GameStatus";
import { GameMem } from "../game/GameData";
import { UIHelp } from "../UIHelper";
import { ContinueGameDlg } from "../views/dialog/ContinueGameDlg";
import { ChapterListView } from "../views/home/ChapterListView";
import { HomeMainView } from "../views/home/HomeMainView";
import { MoreTiliDlg } from "../views/home/MoreTiliDlg";
import { RoleLevelUpDlg } from "../views/home/RoleLevelUpDlg";
import { GameSettleDlg } from "../views/scenes/GameSettleDlg";
import { ReliveDlg } from "../views/scenes/ReliveDlg";
import { TopBarView } from "../views/TopBarView";
import { type PageRect, rectOnPage } from "./pageRect";

/** What the browser tests read of the home side (local builds only). */
export interface HomeState {
  home: boolean;
  /** The home screen's list of chapters is open. */
  picker: boolean;
  level: number;
  exp: number;
  /** Experience of all levels passed plus the current one's, to compare across level-ups. */
  totalExp: number;
  /** The record's experience fills its level: a level-up is still to come. */
  levelUpDue: boolean;
  gold: number;
  diamond: number;
  phy: number;
  /** What the currency bar shows, or null without one. */
  bar: { gold: string; diamond: string; phy: string } | null;
  levelLabel: string | null;
  expBarWidth: number | null;
  chosenChapter: number;
  runGoing: number;
  dialogs: string[];
  /** The pending harvest in the player record. */
  harvest: unknown;
}

const DIALOGS: Record<string, new () => Dialog> = {
  ReliveDlg,
  GameSettleDlg,
  MoreTiliDlg,
  RoleLevelUpDlg,
  ContinueGameDlg,
};

function openHome(): HomeMainView | null {
  const home = UIHelp.getWinLayer().children.find((c) => c instanceof HomeMainView) as
    | HomeMainView
    | undefined;
  return home && !home.destroyed && home._isActive ? home : null;
}

function totalExp(): number {
  const d = GameMem.uData;
  if (!d) return 0;
  let sum = Number(d.exp) || 0;
  for (let lv = 1; lv < d.level; lv++) sum += Number(GameMem.getLevelUpgradeCfgItem(lv)?.["UPEXP"]) || 0;
  return sum;
}

function levelUpDue(): boolean {
  const d = GameMem.uData;
  const up = Number(d ? GameMem.getLevelUpgradeCfgItem(d.level)?.["UPEXP"] : 0) || 0;
  return !!d && up > 0 && (Number(d.exp) || 0) >= up;
}

/** What a press at the centre of the node would hit, target first; the node itself shows as "*". */
export function hitChain(node: Node | null): string[] {
  const stage = Engine.stage as Stage | null;
  if (!node || !stage) return [];
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  const out: string[] = [];
  for (let n: Node | null = stage.input.hitTest(p.x, p.y); n; n = n.parent)
    out.push(n === node ? "*" : n.name || n.constructor.name);
  return out;
}

function newestDialog(dialog: string): Dialog | undefined {
  return Dialog.manager.dialogs.filter((x) => UIHelp.isActive(x) && nameOf(x) === dialog).at(-1);
}

function nameOf(d: Dialog): string {
  return Object.keys(DIALOGS).find((k) => d.constructor === DIALOGS[k]) ?? "?";
}

export function homeProbe() {
  return {
    state(): HomeState {
      const home = openHome();
      const bar = TopBarView.winInst;
      const d = GameMem.uData;
      return {
        home: !!home,
        picker: !!ChapterListView._inst,
        level: Number(d?.level) || 0,
        exp: Number(d?.exp) || 0,
        totalExp: totalExp(),
        levelUpDue: levelUpDue(),
        gold: Number(d?.gold) || 0,
        diamond: GameMem.currentDiamond,
        phy: Number(d?.phy) || 0,
        bar: bar ? { gold: bar.lb_gold.text, diamond: bar.lb_diamond.text, phy: bar.lb_tili.text } : null,
        levelLabel: home?.lb_level.text ?? null,
        expBarWidth: home?.prog_expIn.width ?? null,
        chosenChapter: ChapterListView.currentSelChapter,
        runGoing: GRunStatus.currentGameRun,
        dialogs: Dialog.manager.dialogs.filter((x) => UIHelp.isActive(x)).map(nameOf),
        harvest: d?.["GameSettle"] ?? null,
      };
    },
    /** Page box of a control of the open home screen. */
    rect(member: string): PageRect | null {
      const home = openHome() as unknown as Record<string, Node> | null;
      return rectOnPage(home?.[member] ?? null);
    },
    /**
     * Page boxes of what home shows that could overlap: the currency bar, the shown picture, title and
     * state of each chapter cell with any part on the stage, and the ground.
     */
    parts(): { name: string; rect: PageRect }[] {
      const out: { name: string; rect: PageRect }[] = [];
      const add = (name: string, node: Node | null | undefined): void => {
        const rect = node?.visible ? rectOnPage(node) : null;
        if (rect && rect.width > 0 && rect.height > 0) out.push({ name, rect });
      };
      add("bar", TopBarView.winInst);
      add("grp_ground", openHome()?.grp_ground);
      const stage = Engine.stage as Stage | null;
      for (const cell of (ChapterListView._inst?.lst_chapters.cells ?? []) as unknown as Record<
        string,
        Node
      >[]) {
        const chapter = (cell["lb_chapter"] as unknown as { text: string } | undefined)?.text ?? "?";
        for (const m of ["grp_chapter", "grp_title", "grp_state"]) {
          const node = cell[m];
          if (!node || !stage) continue;
          const top = node.localToGlobal(new Point(0, 0)).y;
          const bottom = node.localToGlobal(new Point(0, node.height)).y;
          if (bottom > 0 && top < stage.height) add(`chapter ${chapter} ${m}`, node);
        }
      }
      return out;
    },
    /** Page box of a control of the newest open dialog of that class. */
    dialogRect(dialog: string, member: string): PageRect | null {
      const dlg = newestDialog(dialog) as unknown as Record<string, Node> | undefined;
      return rectOnPage(dlg?.[member] ?? null);
    },
    /** What a press at the centre of a control of the home screen (or of that dialog) would hit. */
    hitAt(member: string, dialog?: string): string[] {
      const owner = (dialog ? newestDialog(dialog) : openHome()) as unknown as
        | Record<string, Node>
        | undefined;
      return hitChain(owner?.[member] ?? null);
    },
  };
}
