import type { Node } from "../engine/display/Node";
import { Dialog } from "../engine/ui/Dialog";
import { BackPack } from "../game/backpack/BackPack";
import { GameMem } from "../game/GameData";
import { UIHelp } from "../UIHelper";
import { BoxOpen } from "../views/shop/BoxOpen";
import { BoxShop } from "../views/shop/BoxShop";
import { BuyGold } from "../views/shop/BuyGold";
import { DiamondShop } from "../views/shop/DiamondShop";
import { GoldShop } from "../views/shop/GoldShop";
import { ShopMain } from "../views/shop/ShopMain";
import { TopBarView } from "../views/TopBarView";
import { hitChain } from "./homeProbe";
import { type PageRect, rectOnPage } from "./pageRect";

/** What the browser tests read of the shop (local builds only). */
export interface ShopState {
  shop: boolean;
  tab: number;
  opening: { type: number; cards: { x: number; y: number; scale: number; item: number }[] } | null;
  gold: number;
  diamond: number;
  keys: [number, number];
  bar: { gold: string; diamond: string } | null;
}

function openShop(): ShopMain | null {
  const w = UIHelp.getWinLayer().children.find((c) => c instanceof ShopMain) as ShopMain | undefined;
  return w && !w.destroyed && UIHelp.isActive(w) ? w : null;
}

function openDialog<T extends Dialog>(cls: new () => T): T | null {
  return (
    (Dialog.manager.dialogs.find((d) => d instanceof cls && UIHelp.isActive(d)) as T | undefined) ?? null
  );
}

/** The node a test presses, by where it lives: the window, a page or a dialog. */
function member(where: string, name: string): Node | null {
  const owners: Record<string, unknown> = {
    ShopMain: openShop(),
    BoxShop: BoxShop.page.page,
    GoldShop: GoldShop.page.page,
    BoxOpen: openDialog(BoxOpen),
    BuyGold: openDialog(BuyGold),
  };
  const owner = owners[where] as Record<string, unknown> | null | undefined;
  const n = owner?.[name] as Node | undefined;
  return n && !n.destroyed ? n : null;
}

function diamondCell(index: number): Node | null {
  const p = DiamondShop.page.page;
  return p?.visible ? (p.lst_diamond.getCell(index) ?? null) : null;
}

export function shopProbe() {
  return {
    state(): ShopState {
      const box = openDialog(BoxOpen);
      const bar = TopBarView.winInst;
      const d = GameMem.uData;
      return {
        shop: !!openShop(),
        tab: openShop()?._currentSelectedTag ?? 0,
        opening: box
          ? {
              type: box.type,
              cards: box.views.map((v) => ({ x: v.x, y: v.y, scale: v.scaleX, item: v.item.itemId })),
            }
          : null,
        gold: Number(d?.gold) || 0,
        diamond: GameMem.currentDiamond,
        keys: [BackPack.getItemNumFromBack(5), BackPack.getItemNumFromBack(6)],
        bar: bar ? { gold: bar.lb_gold.text, diamond: bar.lb_diamond.text } : null,
      };
    },
    /** Page box of a shown control, or null. */
    rect(where: string, name: string): PageRect | null {
      const n = member(where, name);
      return n?.visible ? rectOnPage(n) : null;
    },
    /** What a press at the control's centre would hit; the control itself shows as "*". */
    hitAt(where: string, name: string): string[] {
      return hitChain(member(where, name));
    },
    /** Page box of the gold page's cell at a list place. */
    goldCell(index: number): PageRect | null {
      const cell = GoldShop.page.page?.lst_gold.getCell(index) ?? null;
      return cell ? rectOnPage(cell) : null;
    },
    /** Page box of the diamond page's cell at a list place, once the page shows. */
    diamondCell(index: number): PageRect | null {
      const cell = diamondCell(index);
      return cell ? rectOnPage(cell) : null;
    },
    /** What a press at the centre of the diamond page's cell would hit; the cell shows as "*". */
    hitAtDiamondCell(index: number): string[] {
      return hitChain(diamondCell(index));
    },
  };
}
