/*
 * Lets a page script read the character window, its two pages and its dialogs, and find where to
 * press in them. Owners are looked up afresh on each call, mostly by walking the stage tree for an
 * active instance of a class, and a member is then read from the instance by its field name. A
 * snapshot comes from state(), while the other calls give page boxes or the chain of nodes a press
 * would hit. The probe keeps no state of its own between calls.
 */
import type { Node } from "../engine/display/Node";
import { Point } from "../engine/display/Point";
import type { Stage } from "../engine/display/Stage";
import { Engine } from "../engine/Engine";
import { Dialog } from "../engine/ui/Dialog";
import { BackPack } from "../game/backpack/BackPack";
import { GameMem } from "../game/GameData";
import { UIHelp } from "../UIHelper";
import { PopUpHint } from "../views/dialog/PopUpHint";
import { HomeMainView } from "../views/home/HomeMainView";
import { EquipUpLevel } from "../views/role/EquipUpLevel";
import { EquipView } from "../views/role/EquipView";
import { GetTotemView } from "../views/role/GetTotemView";
import { RoleInfoView } from "../views/role/RoleInfoView";
import { RoleMainView } from "../views/role/RoleMainView";
import { TotemView } from "../views/role/TotemView";
import { TipView } from "../views/Tip";
import { TopBarView } from "../views/TopBarView";
import { type PageRect, rectOnPage } from "./pageRect";

/** Where a member lives: the window, its two pages, or one of the dialogs it opens. */
export type RoleOwner = "home" | "win" | "equip" | "totem" | "piece" | "info" | "popup";

/** What the browser tests read of the character window (local builds only). */
export interface RoleState {
  open: boolean;
  /**
   * Also 0 while the window is closed, so it means something only together with open.
   */
  tab: number;
  equipShown: boolean;
  totemShown: boolean;
  /**
   * -1 when there is no equipment page.
   */
  upType: number;
  badges: { role: boolean; equip: boolean; talent: boolean };
  worn: { itemId: number; Level: number; Grow: number }[];
  /**
   * Counts the backpack entries of item type 7, not the sum of their amounts.
   */
  carried: number;
  gold: number;
  stones: number;
  bar: { gold: string; stone: string; stoneShown: boolean; phyShown: boolean } | null;
  dialogs: string[];
  stats: { des: string; num: string }[];
  /**
   * Horizontal scale of the weapon pictures of slots 1 to 6, in that order; empty without an
   * equipment page.
   */
  slotScale: number[];
  effShown: boolean;
  flyingStones: number;
  getTlOrde: number[];
  /** Texts of the tips on show, oldest first. */
  tips: string[];
  hint: string;
}

/**
 * Parents are visited before their children and siblings in child order, so with several active
 * instances the last one in that order wins. No stage or no match gives null.
 */
function activeOf<T>(cls: abstract new () => T): T | null {
  const found: Node[] = [];
  const walk = (n: Node) => {
    for (const c of n.children) {
      if (c instanceof cls && UIHelp.isActive(c as never)) found.push(c);
      walk(c);
    }
  };
  const stage = Engine.stage as Node | null;
  if (stage) walk(stage);
  return (found.at(-1) as T | undefined) ?? null;
}

/** Class names survive no minifier: the dialogs go by these. */
const DIALOGS: [string, abstract new () => Dialog][] = [
  ["EquipUpLevel", EquipUpLevel],
  ["RoleInfoView", RoleInfoView],
  ["GetTotemView", GetTotemView],
];

/**
 * A dialog of a class outside the table is still listed by state(), as "?".
 */
function dialogName(d: Dialog): string {
  return DIALOGS.find(([, cls]) => d instanceof cls)?.[0] ?? "?";
}

/**
 * The pages are searched for in the tree here, whereas state() takes them from their _view, so a
 * page that is not active yields null here even if state() still reads its fields.
 */
function ownerOf(owner: RoleOwner): Record<string, Node> | null {
  const cls = {
    home: HomeMainView,
    win: RoleMainView,
    equip: EquipView,
    totem: TotemView,
    piece: EquipUpLevel,
    info: RoleInfoView,
    popup: GetTotemView,
  }[owner];
  return activeOf(cls as abstract new () => Node) as unknown as Record<string, Node> | null;
}

/**
 * True only if the node and each of its ancestors are visible and the chain ends at the stage; a
 * page taken off the stage counts as not shown.
 */
function shown(n: Node | null | undefined): boolean {
  let top: Node | null | undefined = n;
  for (let p: Node | null | undefined = n; p; p = p.parent) {
    if (!p.visible) return false;
    top = p;
  }
  // The check on n matters when there is no stage: null would otherwise equal null and a missing
  // node would pass as shown.
  return !!n && top === Engine.stage;
}

function hitChain(node: Node | null): string[] {
  const stage = Engine.stage as Stage | null;
  if (!node || !stage) return [];
  // The centre is given in the node's own coordinates: a node of 200 by 80 is probed at (100, 40).
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  const out: string[] = [];
  // Runs from the node hit up to the root. "*" in first place means the member itself takes the
  // press, "*" further on means one of its descendants does, and no "*" means the press lands
  // elsewhere.
  for (let n: Node | null = stage.input.hitTest(p.x, p.y); n; n = n.parent)
    out.push(n === node ? "*" : n.name || n.constructor.name);
  return out;
}

function stoneIcons(): number {
  const skin = "uiassets/common/qeb_zb_icon_35.png";
  let n = 0;
  const walk = (node: Node) => {
    for (const c of node.children) {
      // The top bar's own stone icon has the same picture and is left out, as long as it is a
      // direct child of the bar.
      if (
        (c as unknown as { skin?: string }).skin === skin &&
        c.visible &&
        !(c.parent === TopBarView.winInst)
      )
        n++;
      walk(c);
    }
  };
  // Starting at the top-most layer's parent takes in the layers beside it too; a layer without a
  // parent is searched alone.
  walk(UIHelp.getTopMostLayer().parent ?? UIHelp.getTopMostLayer());
  return n;
}

export function roleProbe() {
  return {
    state(): RoleState {
      const win = activeOf(RoleMainView);
      // These may be set while the page is off the screen, which is why state() asks shown() about
      // them separately.
      const equip = EquipView._view;
      const totem = TotemView._view;
      const home = activeOf(HomeMainView);
      const bar = TopBarView.winInst;
      const d = GameMem.uData;
      const info = activeOf(RoleInfoView);
      return {
        open: !!win,
        tab: win?._currentSelectedTag ?? 0,
        equipShown: shown(equip),
        totemShown: shown(totem),
        upType: equip?.upType ?? -1,
        badges: {
          role: !!home?.red_role.visible,
          equip: !!win?.red_equip.visible,
          talent: !!win?.red_talent.visible,
        },
        worn: (d?.playEquipsInfo ?? []).map((e) => ({ itemId: e.itemId, Level: e.Level, Grow: e.Grow ?? 0 })),
        carried: (d?.playBackPackInfo ?? []).filter((e) => e.itemType === 7).length,
        gold: d?.gold ?? 0,
        stones: BackPack.getItemNumFromBack(4),
        bar: bar
          ? {
              gold: bar.lb_gold.text,
              stone: bar.lb_stone.text,
              stoneShown: bar.lb_stone.visible,
              phyShown: bar.lb_tili.visible,
            }
          : null,
        dialogs: Dialog.manager.dialogs.filter((x) => UIHelp.isActive(x)).map(dialogName),
        stats: info ? info.infoArr.map((l) => ({ ...l })) : [],
        slotScale: equip ? [1, 2, 3, 4, 5, 6].map((p) => equip.slot(p).img_weapon.scaleX) : [],
        effShown: !!totem?._eff.visible,
        flyingStones: stoneIcons(),
        getTlOrde: [...(d?.getTlOrde ?? [])],
        tips: TipView.viewList.filter((t) => t.parent && t.visible).map((t) => t.label_text.text),
        hint: PopUpHint._winInst?.grp_content.visible ? PopUpHint._winInst.lb_hint.text : "",
      };
    },
    /** Page box of a member of the window, a page or a dialog ("equip_1" and the like included). */
    rect(owner: RoleOwner, member: string): PageRect | null {
      // Visibility is not checked, so a hidden member still has a box; hitAt tells whether a press
      // would reach it.
      return rectOnPage(ownerOf(owner)?.[member] ?? null);
    },
    /** What a press at the member's centre would hit; the member itself shows as "*". */
    hitAt(owner: RoleOwner, member: string): string[] {
      return hitChain(ownerOf(owner)?.[member] ?? null);
    },
    /** Page box of the cell of the bag list showing row `index`. */
    bagButton(index: number): PageRect | null {
      const list = EquipView._view?.lst_backBag;
      const cell = list?.getCell(index) as unknown as Record<string, Node> | null;
      return rectOnPage(cell?.["btn_info"] ?? null);
    },
  };
}
