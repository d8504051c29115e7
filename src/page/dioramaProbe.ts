import type { Node } from "../engine/display/Node";
import { Point } from "../engine/display/Point";
import { Engine } from "../engine/Engine";
import { Dialog } from "../engine/ui/Dialog";
import { UIHelp } from "../UIHelper";
import { SaoDangdlg } from "../views/dialog/SaoDangDlg";
import { SaoDangRetDlg } from "../views/dialog/SaoDangRetDlg";
import { ChapterListView } from "../views/home/ChapterListView";
import { Diorama, type MonsterItem } from "../views/home/Diorama";
import { Diorama3D } from "../views/home/Diorama3D";
import { OfflineGoldDlg } from "../views/home/OfflineGoldDlg";
import { hitChain } from "./homeProbe";
import { type PageRect, rectOnPage } from "./pageRect";

/** What the browser tests read of the home diorama (local builds only). */
export interface DioramaState {
  attached: boolean;
  hero: boolean;
  /** Actors whose model is on show. */
  modelsShown: number;
  monsters: number;
  spawned: number;
  killed: number;
  bursts: number;
  modelsMade: number;
  /** The diorama's rectangle on the page. */
  rect: PageRect | null;
}

type Look = { look: { model: { getSprite3D(): { active: boolean } | null } | null } };

/** The diorama's own 750 x 650 in page pixels. */
function sceneOnPage(scene: Node): PageRect | null {
  const stage = Engine.stage as Node | null;
  const canvas = document.getElementById("gameCanvas");
  if (!stage || !(canvas instanceof HTMLCanvasElement)) return null;
  const a = scene.localToGlobal(new Point(0, 0), true);
  const b = scene.localToGlobal(new Point(750, 650), true);
  const r = canvas.getBoundingClientRect();
  const kx = r.width / stage.width;
  const ky = r.height / stage.height;
  return { x: r.left + a.x * kx, y: r.top + a.y * ky, width: (b.x - a.x) * kx, height: (b.y - a.y) * ky };
}

const shown = (a: Look | null): number => (a?.look.model?.getSprite3D()?.active ? 1 : 0);

function openDialog<T extends Dialog>(cls: new () => T): T | null {
  return (Dialog.manager.dialogs.filter((d) => UIHelp.isActive(d) && d instanceof cls).at(-1) as T) ?? null;
}

export function dioramaProbe() {
  return {
    state(): DioramaState {
      const monsters = Diorama.monsterList.filter((m): m is MonsterItem => !!m);
      let models = shown(Diorama.role);
      for (const m of monsters) models += shown(m);
      for (const b of Diorama.bulletList) models += shown(b);
      const scene = Diorama._scene;
      return {
        attached: !!scene.parent,
        hero: !!Diorama.role,
        modelsShown: models,
        monsters: monsters.length,
        ...Diorama.counts,
        modelsMade: Diorama3D.modelsMade,
        rect: scene.parent ? sceneOnPage(scene) : null,
      };
    },
    /** The counts the open offline-gold dialog lists, first the gold. */
    offlineCounts(): string[] | null {
      const dlg = openDialog(OfflineGoldDlg);
      if (!dlg) return null;
      return dlg.lst_rewards.cells
        .filter((c) => c.visible)
        .map((c) => (c as unknown as { lb_count: { text: string } }).lb_count.text);
    },
    offlineRect(member: string): PageRect | null {
      return rectOnPage(
        (openDialog(OfflineGoldDlg) as unknown as Record<string, Node> | null)?.[member] ?? null,
      );
    },
    /** The sweep button of the picker's cell of that chapter, while a press would reach it. */
    sweepButton(chapter: number): PageRect | null {
      for (const cell of (ChapterListView._inst?.lst_chapters.cells ?? []) as unknown as Record<
        string,
        Node
      >[]) {
        const label = cell["lb_chapter"] as unknown as { text: string } | undefined;
        const btn = cell["btn_saodang"];
        // the button is as large as its picture, and a press there must reach it
        const face = btn?.getChildAt(0) ?? btn;
        if (label?.text === String(chapter) && btn?.visible && face && hitChain(face).includes("*"))
          return rectOnPage(face);
      }
      return null;
    },
    sweepRect(member: string): PageRect | null {
      return rectOnPage((openDialog(SaoDangdlg) as unknown as Record<string, Node> | null)?.[member] ?? null);
    },
    /** The counts of the sweep result's cells on show, once faded in. */
    sweepResult(): string[] | null {
      const dlg = openDialog(SaoDangRetDlg) as unknown as {
        _cells: { visible: boolean; alpha: number; label_num: { text: string } }[];
      } | null;
      if (!dlg) return null;
      return dlg._cells.filter((c) => c.visible && c.alpha === 1).map((c) => c.label_num.text);
    },
  };
}
