import type { Node } from "../engine/display/Node";
import { Dialog } from "../engine/ui/Dialog";
import type { View } from "../engine/ui/View";
import { BackPack } from "../game/backpack/BackPack";
import { GameMem } from "../game/GameData";
import { RedPoint } from "../game/RedPoint";
import { UIHelp } from "../UIHelper";
import type { WuShuangItemUI } from "../ui/ScreenLayouts";
import { AsyncEx } from "../utility/AsyncEx";
import { RewardDlg, type RewardDlgParam } from "../views/dialog/RewardDlg";
import { giftState, ShouChongDlg } from "../views/dialog/ShouChongDlg";
import { HomeMainView } from "../views/home/HomeMainView";
import { TopBarView } from "../views/TopBarView";
import { TurnTableView } from "../views/turntable/TurnTableView";
import { VIPViewDlg } from "../views/vip/VIPViewDlg";
import { BuyWushaungDlg } from "../views/wushuang/BuyWushaungDlg";
import { WushaungDlg } from "../views/wushuang/WushaungDlg";
import { hitChain } from "./homeProbe";
import { type PageRect, rectOnPage } from "./pageRect";

const DIALOGS: Record<string, new () => Dialog> = {
  RewardDlg,
  ShouChongDlg,
  WushaungDlg,
  BuyWushaungDlg,
  VIPViewDlg,
};

/** What the browser tests read of the wheel, VIP, gift and pass (local builds only). */
export interface RewardsState {
  gold: number;
  diamond: number;
  phy: number;
  stones: number;
  keys: [lucky: number, legend: number];
  doubleGold: number;
  spears: number;
  dailyTicket: number;
  dailyFree: number;
  vip: number;
  vipExp: number;
  isDailyVIP: boolean;
  dailyVIPFree: number;
  refreshTicket: number;
  shouChong: unknown;
  passLevel: number;
  passExp: number;
  passClaims: unknown;
  passActive: boolean;
  gift: string;
  /** The wheel window open now, or null. */
  wheel: { turning: boolean; rotation: number; left: string } | null;
  /** A spin or a VIP request waits for its rewarded video. */
  busy: { wheel: boolean; vip: boolean };
  dialogs: string[];
  /** What the newest reward popup shows. */
  reward: { count: number[] } | null;
  /** Home's badges as their checkers answer, and whether home shows the gift's button. */
  badges: Record<string, boolean>;
  giftButton: boolean | null;
  bar: { gold: string; diamond: string; phy: string } | null;
}

function activeWin<T extends View>(cls: abstract new (...a: never[]) => T): T | null {
  const w = UIHelp.getWinLayer().children.find((c) => c instanceof cls && UIHelp.isActive(c as T));
  return (w as T | undefined) ?? null;
}

function openDialog(name: string): Dialog | null {
  const cls = DIALOGS[name];
  if (!cls) return null;
  return Dialog.manager.dialogs.filter((d) => d instanceof cls && UIHelp.isActive(d)).at(-1) ?? null;
}

function owner(where: string): Record<string, unknown> | null {
  if (where === "TurnTableView") return activeWin(TurnTableView) as unknown as Record<string, unknown> | null;
  return openDialog(where) as unknown as Record<string, unknown> | null;
}

function member(where: string, name: string): Node | null {
  const n = owner(where)?.[name] as Node | undefined;
  return n && !n.destroyed ? n : null;
}

/** The cell of the open pass dialog that shows `level`, when it is on screen. */
function passCell(level: number): WuShuangItemUI | null {
  const dlg = openDialog("WushaungDlg") as WushaungDlg | null;
  return (dlg?.lst_levels.getCell(level - 1) as WuShuangItemUI | null) ?? null;
}

function badge(type: string): boolean {
  return RedPoint.getRedPointFromStrType(type, 0)?.isRedVisible ?? false;
}

export function rewardsProbe() {
  return {
    state(): RewardsState {
      const d = GameMem.uData;
      const open = activeWin(TurnTableView);
      // a wheel still reading its scene file has no controls yet
      const wheel = open?.img_turnTable ? open : null;
      const home = activeWin(HomeMainView);
      const bar = TopBarView.winInst;
      const popup = openDialog("RewardDlg") as RewardDlg | null;
      const n = (v: unknown) => Number(v) || 0;
      return {
        gold: n(d?.gold),
        diamond: GameMem.currentDiamond,
        phy: n(d?.phy),
        stones: BackPack.getItemNumFromBack(4),
        keys: [BackPack.getItemNumFromBack(5), BackPack.getItemNumFromBack(6)],
        doubleGold: n(d?.doubleGold),
        spears: (d?.playBackPackInfo ?? []).filter((e) => e.itemId === 125).length,
        dailyTicket: n(d?.dailyTicket),
        dailyFree: n(d?.dailyFree),
        vip: n(d?.vip),
        vipExp: n(d?.vipExp),
        isDailyVIP: !!d?.isDailyVIP,
        dailyVIPFree: n(d?.dailyVIPFree),
        refreshTicket: n(d?.refreshTicket),
        shouChong: d?.shouChong ?? null,
        passLevel: n(d?.wushuangLv),
        passExp: n(d?.wushuangExp),
        passClaims: d?.wslRewards ?? null,
        passActive: GameMem.haveWuShuang,
        gift: giftState(),
        wheel: wheel
          ? {
              turning: wheel._isInTurning,
              rotation: wheel.img_turnTable.rotation,
              left: wheel.lb_freeNum.text,
            }
          : null,
        busy: { wheel: AsyncEx.isRunning("turntable-asyncop"), vip: AsyncEx.isRunning("vipup-asyncOp") },
        dialogs: Object.keys(DIALOGS).filter((k) => !!openDialog(k)),
        reward: popup ? { count: [...((popup.openParam as RewardDlgParam | undefined)?.count ?? [])] } : null,
        badges: {
          vip: badge("vip"),
          turntable: badge("turntable"),
          shouchong: badge("shouchong"),
          wushuang: badge("wushuang"),
        },
        giftButton: home ? home.grp_newGift.visible : null,
        bar: bar ? { gold: bar.lb_gold.text, diamond: bar.lb_diamond.text, phy: bar.lb_tili.text } : null,
      };
    },
    /** Page box of a shown control of the wheel or of the newest dialog of that class. */
    rect(where: string, name: string): PageRect | null {
      const node = member(where, name);
      return node?.visible ? rectOnPage(node) : null;
    },
    /** What a press at the control's centre would hit; the control itself shows as "*". */
    hitAt(where: string, name: string): string[] {
      return hitChain(member(where, name));
    },
    /** Page box of a shown control of the pass row of `level`. */
    passRect(level: number, name: string): PageRect | null {
      const node = (passCell(level) as unknown as Record<string, Node> | null)?.[name];
      return node?.visible ? rectOnPage(node) : null;
    },
    passHitAt(level: number, name: string): string[] {
      return hitChain((passCell(level) as unknown as Record<string, Node> | null)?.[name] ?? null);
    },
    /** A pass row's state: its buttons (grey or not) and covers. */
    passRow(level: number): { free: string; pass: string; freeMask: boolean; passMask: boolean } | null {
      const c = passCell(level);
      if (!c) return null;
      const free = c.btn_getFree;
      return {
        free: free.visible ? (free.gray ? "grey" : "claim") : "-",
        pass: c.btn_getWuShuang.visible ? "claim" : "-",
        freeMask: c.img_freeMask.visible,
        passMask: c.img_wushaungMask.visible,
      };
    },
  };
}
