import { Engine } from "../engine/Engine";
import { HandyArray } from "./HandyArray";

/** What shows the busy indicator. */
export interface ILoadingDisplay {
  show(title: string, useMask: boolean): void;
  hide(): void;
}

/** One busy-indicator request. */
export class LoadingEntry {
  title: string;
  useMask: boolean;
  isClosed = false;
  /** True while a delayed entry waits to be shown. */
  defer = false;
  level: number;

  constructor(title: string, useMask: boolean, level: number) {
    this.title = title;
    this.useMask = useMask;
    this.level = level;
  }

  close(): void {
    this.isClosed = true;
    Loading.refresh();
  }

  /** Joins its level's stack once its delay has passed, unless it was closed meanwhile. */
  private _join(): void {
    this.defer = false;
    if (this.isClosed) return;
    Loading.join(this);
  }

  startDelay(ms: number): void {
    this.defer = true;
    Engine.timer.once(ms, this, this._join);
  }
}

const TOP_MOST = -1;
const NORMAL = 0;
const DISPENSABLE = 1;

/**
 * The busy-indicator stack: top-most, normal and dispensable entries. The current entry is the
 * newest open one of the highest level; closed entries are dropped as they come to the top.
 */
export class Loading {
  private static _lists: HandyArray<LoadingEntry>[] = [
    new HandyArray<LoadingEntry>(2, true),
    new HandyArray<LoadingEntry>(2, true),
    new HandyArray<LoadingEntry>(2, true),
  ];
  private static _display: ILoadingDisplay | null = null;

  /** A normal entry; with a delay it joins only after that many ms, if not closed by then. */
  static showLoading(title: string, useMask = true, defer = 0): LoadingEntry {
    const entry = new LoadingEntry(title, useMask, NORMAL);
    if (defer) entry.startDelay(defer);
    else Loading.join(entry);
    return entry;
  }

  static showTopMostLoading(title: string, useMask = true): LoadingEntry {
    const entry = new LoadingEntry(title, useMask, TOP_MOST);
    Loading.join(entry);
    return entry;
  }

  static showDispensableLoading(title: string, useMask = true): LoadingEntry {
    const entry = new LoadingEntry(title, useMask, DISPENSABLE);
    Loading.join(entry);
    return entry;
  }

  /** Hides the display and empties every level; delayed entries still join when their time comes. */
  static hideAll(): void {
    Loading._display?.hide();
    for (const list of Loading._lists) list.reset();
  }

  static attachUI(display: ILoadingDisplay | null): void {
    Loading._display = display;
    Loading.refresh();
  }

  /** The entry shown now, or null. */
  private static _current(): LoadingEntry | null {
    for (const list of Loading._lists) {
      while (list.length > 0) {
        const newest = list.get_at(list.length - 1);
        if (!newest.isClosed) return newest;
        list.pop();
      }
    }
    return null;
  }

  static join(entry: LoadingEntry): void {
    Loading._lists[entry.level - TOP_MOST]!.push(entry);
    Loading.refresh();
  }

  static refresh(): void {
    const current = Loading._current();
    const display = Loading._display;
    if (!display) return;
    if (current) display.show(current.title, current.useMask);
    else display.hide();
  }
}
