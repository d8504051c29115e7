import type { SdkWidgetSet } from "../../core/types";
import { CAppItem } from "./CAppItem";
import { CAppItem4 } from "./CAppItem4";
import { CFavPanel } from "./CFavPanel";
import { CListPanel } from "./CListPanel";
import { CListView } from "./CListView";
import { CTipsDlg } from "./CTipsDlg";
import { CTryBtn } from "./CTryBtn";
import { CTryDlg } from "./CTryDlg";
import { CTryDlg1 } from "./CTryDlg1";
import { CTrylist } from "./CTrylist";
import { CTrylist1 } from "./CTrylist1";
import { favbtnUI } from "./favbtnUI";
import { tryDlg1UI } from "./tryDlg1UI";
import { tryItemUI } from "./tryItemUI";
import { tryListBtnUI } from "./tryListBtnUI";
import { trylist1UI } from "./trylist1UI";
import { trylistUI } from "./trylistUI";

/** The try widgets, the grid and its cells, by the names the render manager makes them by. */
export const TRY_WIDGETS = {
  CTryBtn,
  CTryDlg,
  CTryDlg1,
  CTrylist,
  CTrylist1,
  tryListBtnUI,
  CTipsDlg,
  CListPanel,
  tryItemUI,
  tryDlg1UI,
  trylistUI,
  trylist1UI,
  CListView,
  favbtnUI,
  CFavPanel,
  CAppItem,
  CAppItem4,
} as const;

/** Puts every class into `WQSDK_Component` under its name. */
export const registerTryWidgets: SdkWidgetSet = (components) => {
  for (const [name, cls] of Object.entries(TRY_WIDGETS)) components[name] = cls;
};
