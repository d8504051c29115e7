import type { Node } from "../engine/display/Node";
import { Dialog } from "../engine/ui/Dialog";
import { UIHelp } from "../UIHelper";
import { SettingDlg } from "../views/dialog/SettingDlg";
import { GameConsoleView } from "../views/GameConsoleView";
import { LeftSideBarView } from "../views/home/LeftSideBarView";
import { type PageRect, rectOnPage } from "./pageRect";

/** What the browser tests read of the side menu, the settings and the developer console. */
export function sideMenuProbe() {
  const settings = (): SettingDlg | undefined =>
    Dialog.manager.dialogs.find((d) => d instanceof SettingDlg && UIHelp.isActive(d)) as
      | SettingDlg
      | undefined;
  const visibleRect = (node: Node | null | undefined): PageRect | null =>
    node?.visible ? rectOnPage(node) : null;
  return {
    menu(): { open: boolean; panelLeft: number; level: string; vip: string[]; entries: string[] } {
      const m = LeftSideBarView.winInst;
      if (!m || m.destroyed) return { open: false, panelLeft: 0, level: "", vip: [], entries: [] };
      return {
        open: true,
        panelLeft: m.pnl_win.left,
        level: m.lb_level.text,
        vip: [m.img_vip1, m.img_vip2].filter((i) => i.visible).map((i) => i.skin),
        entries: (["grp_service", "grp_rank", "grp_setting"] as const).filter((g) => m[g].visible),
      };
    },
    /** Page box of a control of the open side menu, while it shows. */
    menuRect(member: string): PageRect | null {
      const m = LeftSideBarView.winInst as unknown as Record<string, Node> | null;
      return visibleRect(m?.[member]);
    },
    /** Page box of a control of the open settings dialog. */
    settingsRect(member: string): PageRect | null {
      return visibleRect((settings() as unknown as Record<string, Node> | undefined)?.[member]);
    },
    /** Which switches the settings show off. */
    settingsOff(): { music: boolean; sound: boolean } | null {
      const s = settings();
      return s ? { music: s.img_musicOff.visible, sound: s.img_soundOff.visible } : null;
    },
    console(): { open: boolean; labels: boolean } {
      const c = GameConsoleView.winInst;
      const open = !!c && !c.destroyed && c.visible;
      return { open, labels: open && c!._lableUI.visible };
    },
    /** Page box of a control of the console, or of one of its run labels by its word. */
    consoleRect(member: string): PageRect | null {
      const c = GameConsoleView.winInst;
      if (!c) return null;
      const own = (c as unknown as Record<string, Node>)[member];
      return visibleRect(own ?? c._lableUI.getChildByName(member));
    },
  };
}
