import type { Event } from "../../../../engine/display/Event";
import { HostInterval } from "../../../../engine/HostInterval";
import type { List } from "../../../../engine/ui/List";
import { type AppRow, configOf, rowOf, sdkCore, sdkLog, styleOf } from "./host";

/** The try-game lists' rows: `trydlglist` as it stood when the list was made. */
export function tryGameRows(): AppRow[] {
  const rows = configOf("trydlglist");
  if (!Array.isArray(rows)) {
    sdkLog("trygamelist is null.......");
    return [];
  }
  return rows.filter((r): r is AppRow => rowOf(r) !== null);
}

/** A tapped card opens its app with no reward. */
export function bindCardTaps(list: List): void {
  list.mouseHandler = (e: Event, index: number) => {
    if (e.type !== "click") return;
    const row = rowOf(list.getItem(index));
    if (!row) {
      sdkLog("e.target.dataSource is null!");
      return;
    }
    const core = sdkCore();
    core?.logTag("sdk-trygame", row);
    core?.openADApp(row);
  };
}

/**
 * With `style.tgstyle` 1 the list scrolls by itself, 1 px every 50 ms down to the end and back,
 * on the host's clock, for the rest of the process (also while hidden).
 */
export function startAutoScroll(list: List): HostInterval | null {
  if (styleOf()["tgstyle"] !== 1) return null;
  let step = 1;
  return new HostInterval(() => {
    const bar = list.scrollBar;
    if (bar.value >= bar.max) step = -1;
    else if (bar.value <= 0) step = 1;
    bar.value += step;
  }, 50);
}
