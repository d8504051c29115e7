import { AppCfgs } from "./AppConfig";
import { MsgCenter } from "./base/MsgCenter";
import { Settings } from "./base/Settings";
import { Engine } from "./engine/Engine";
import type { View } from "./engine/ui/View";
import { GameMem } from "./game/GameData";
import { MsgTypes } from "./MsgTypes";
import { StoreFullNotice } from "./nativePlatform/LocalUData";
import { UIHelp, type WinClass } from "./UIHelper";
import { Log } from "./utility/Log";
import { declarePorts } from "./utility/Ports";
import { Time } from "./utility/Time";

const HISTORY_KEY = "ghistory1";

/** The hero's run numbers at the time of saving. */
export interface GameDocBattleCtx {
  lv: number;
  exp: number;
  curHP: number;
  /** Maximum HP above the base maximum HP. */
  dMaxHP: number;
  reviveNum: number;
  lifeNum: number;
  qiyuNum: number;
  qiyuAtkChange: number;
  /** Dealer visits of the run. */
  dealer: number;
  shuxingIdx: number;
  leftmcoin: number;
  leftmcoinfree: number;
  diamond: number;
  gold: number;
  mcoin: number;
  stone: number;
  equips: unknown[];
}

export interface GameDocData {
  /** The run's chosen abilities, rebuilt at every save. */
  abilityBag?: unknown[];
  battleCtx?: Partial<GameDocBattleCtx>;
}

/**
 * A left run that can be continued later. The run schedule and the dealer window fill it; a record
 * read back from storage may lack fields that an older save did not write.
 */
export class GameDoc {
  firstAblityGot = false;
  curPhase = 0;
  nextStageIdx = 0;
  curStageIdx = 0;
  /** 0 or less: not a valid record. */
  chapter = 0;
  /** Server clock (ms) of the save. */
  timeStamp = 0;
  dealorStage = 0;
  dealorSlot1 = 0;
  dealorSlot2 = 0;
  dealorSlot3 = 0;
  dealorSkill1 = 0;
  dealorSkill2 = 0;
  dealorSkill3 = 0;
  firstRefresh = false;
  refreshCount = 0;
  /** Names the run across its saves, so its settled harvest can tell it apart (0: not yet named). */
  runId = 0;
  data: GameDocData = {};
}

/** The run schedule's side of saving and continuing a run. */
export interface IHistoryHandler {
  onHistoryComitting(doc: GameDoc): void;
  onHistoryRestored(doc: GameDoc): void;
}

/** What the default graphics quality is decided from. */
export interface IPlatformSystem {
  /** The platform's system information; a provisional record until the platform answers. */
  readonly systemInfo: { model?: string } | null;
  readonly isiOS: boolean;
}

const HIGH_QUALITY_MODELS = ["iphone 7", "iphone 8", "iphone x", "iphone10", "iphone11", "iphone12"];

/** Home systems that open only after a chapter has been cleared. */
const SYSTEM_OPEN_CHAPTER: Readonly<Record<string, number>> = { autogold: 1, talent: 2 };

/** Run-wide status: start-up stage, whether a run is going, graphics quality and the saved run. */
export class GRunStatus {
  /** "init", then "booting" during the module initialisation, "gamestarting" from boot on. */
  static current = "init";
  /** 2 while a run is going, else 0. */
  static currentGameRun = 0;
  /** A run has returned home, so the home screen may start the next. */
  static isAcceptStart = false;
  /** No shadows, trails or hit effects. */
  static isSimplified = false;
  static history: GameDoc | null = null;
  static isGuideChecked = false;

  /** The run schedule (set at start-up). */
  static historyHandler: IHistoryHandler | null = null;
  /** The platform object (set at start-up); without one the quality waits for its system information. */
  static platform: IPlatformSystem | null = null;
  /** The home screen class (set by the home module). */
  static homeView: WinClass<View> | null = null;

  static get gameQuality(): number {
    return GRunStatus.isSimplified ? 1 : 2;
  }

  static init(): void {
    GRunStatus.current = "init";
    GRunStatus.currentGameRun = 0;
    GRunStatus.isSimplified = false;
    GRunStatus.isGuideChecked = false;
    StoreFullNotice.shown = false;
    GRunStatus.history = GRunStatus._readHistory();
    GRunStatus._initQuality();
    MsgCenter.listenOn(MsgTypes.GAME_BOOT_OK, GRunStatus, GRunStatus.onGameBootOK);
    const g = globalThis as { game?: Record<string, unknown> };
    g.game ??= {};
    g.game["GameStatus"] = GRunStatus;
  }

  // ---- graphics quality ----

  private static _initQuality(): void {
    MsgCenter.listenOff(MsgTypes.SYSTEMINFO_OK, GRunStatus, GRunStatus._onSystemInfo);
    if (AppCfgs.isApp) {
      GRunStatus.isSimplified = false;
      return;
    }
    // a stored 0 means no choice was made; older saves may hold the number as text
    const stored: unknown = Settings.getSetting("qlty");
    if (stored !== undefined && stored !== null && stored !== "" && Number(stored) !== 0) {
      GRunStatus.isSimplified = Number(stored) === 1;
      return;
    }
    if (GRunStatus.platform?.systemInfo) GRunStatus._decideQuality();
    else MsgCenter.listenOn(MsgTypes.SYSTEMINFO_OK, GRunStatus, GRunStatus._onSystemInfo);
  }

  private static _onSystemInfo(): void {
    MsgCenter.listenOff(MsgTypes.SYSTEMINFO_OK, GRunStatus, GRunStatus._onSystemInfo);
    GRunStatus._decideQuality();
  }

  private static _decideQuality(): void {
    const p = GRunStatus.platform;
    const model = String(p?.systemInfo?.model ?? "").toLowerCase();
    const high = !!p?.isiOS && HIGH_QUALITY_MODELS.some((m) => model.includes(m));
    GRunStatus.isSimplified = !high;
    Log.traceTag("GameStatus", ">>>>>>> default quality seted to ", GRunStatus.gameQuality);
    MsgCenter.fire(MsgTypes.GAME_QUALITY_CHANGED, GRunStatus.gameQuality);
  }

  // ---- home systems ----

  static isSystemOpened(system: string): boolean {
    const open = GRunStatus.getSystemOpenChapter(system);
    if (open === undefined) return true;
    return (GameMem.uData?.chapter ?? 0) > open;
  }

  static getSystemOpenChapter(system: string): number | undefined {
    return Object.hasOwn(SYSTEM_OPEN_CHAPTER, system) ? SYSTEM_OPEN_CHAPTER[system] : undefined;
  }

  // ---- first battle or home ----

  static onGameBootOK(): void {
    if (!GRunStatus.isGuideChecked) {
      GRunStatus.isGuideChecked = true;
      if (GameMem.isNewUser || !GameMem.uData?.guid) {
        GameMem.isNewUser = false;
        Log.traceTag("Game", ">>>>>> being about to launch first battle");
        Engine.timer.once(200, GRunStatus, GRunStatus._launchFirstBattle);
        return;
      }
    }
    Log.traceTag("GameStatus", ">>>> opening HomePage >>> ");
    const home = GRunStatus.homeView;
    if (home) UIHelp.openStageWin(home);
    else Log.error("GameStatus", "no home screen registered");
  }

  private static _launchFirstBattle(): void {
    MsgCenter.fire(MsgTypes.GAME_CTL_START, 1);
  }

  // ---- saved run ----

  /** Saves the run: the run schedule fills the record, which then goes to the settings. */
  static saveGameToHistory(): boolean {
    GRunStatus.history ??= new GameDoc();
    const doc = GRunStatus.history;
    if (!doc.runId) doc.runId = Time.Ticks;
    GRunStatus.historyHandler?.onHistoryComitting(doc);
    Log.traceTag("Game", ">> saving game: ", doc);
    Settings.setSetting(HISTORY_KEY, JSON.stringify(doc));
    return GRunStatus._save("saved run");
  }

  /** Saves the settings; a full store is told once, and the next save writes the whole record again. */
  private static _save(what: string): boolean {
    if (Settings.saveSetting()) {
      StoreFullNotice.shown = false;
      return true;
    }
    if (Settings.heldElsewhere) return false;
    Log.error("GameStatus", `${what} not saved: the device storage is full`);
    StoreFullNotice.tell();
    return false;
  }

  /** Reads the saved run again and hands it to the run schedule; null when there is none. */
  static recoverFromHistory(): GameDoc | null {
    const doc = GRunStatus._readHistory();
    GRunStatus.history = doc;
    if (!doc) return null;
    Log.traceTag("Game", ">> recovering game recovered: ", doc);
    GRunStatus.historyHandler?.onHistoryRestored(doc);
    return doc;
  }

  static cleanUpHistory(): boolean {
    GRunStatus.history = null;
    Settings.setSetting(HISTORY_KEY, null);
    return GRunStatus._save("forgotten run");
  }

  /** A broken stored value counts as no saved run; it must never stop the boot. */
  private static _readHistory(): GameDoc | null {
    const stored: unknown = Settings.getSetting(HISTORY_KEY);
    if (stored === undefined || stored === null) return null;
    if (typeof stored !== "string") {
      Log.error("GameStatus", "saved run ignored: not a JSON text");
      return null;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored, (key, v: unknown) => (UNSAFE_KEYS.has(key) ? undefined : v));
    } catch (err) {
      Log.error("GameStatus", "saved run ignored: ", err instanceof Error ? err.message : err);
      return null;
    }
    if (parsed === null) return null;
    if (typeof parsed !== "object" || Array.isArray(parsed)) {
      Log.error("GameStatus", "saved run ignored: not a record");
      return null;
    }
    return GRunStatus._docFrom(parsed as Record<string, unknown>);
  }

  /**
   * A stored record laid over a new `GameDoc`: a field of the wrong type keeps its default, so a
   * hand-edited or older save never reaches the run schedule with `data` missing or not a record.
   */
  private static _docFrom(rec: Record<string, unknown>): GameDoc {
    const doc = new GameDoc();
    const fields = doc as unknown as Record<string, unknown>;
    for (const key of Object.keys(rec)) {
      if (key === "data") continue;
      const def = fields[key];
      const v = typeof def === "number" ? numberOf(rec[key]) : rec[key];
      // fields other writers added ride along unchanged
      if (def === undefined || (typeof v === typeof def && v !== null)) fields[key] = v;
      else Log.error("GameStatus", `saved run field ${key} ignored: `, rec[key]);
    }
    const data = rec["data"];
    if (isPlainRecord(data)) {
      for (const key of Object.keys(data)) doc.data[key as keyof GameDocData] = data[key] as never;
      if (data["abilityBag"] !== undefined && !Array.isArray(data["abilityBag"])) delete doc.data.abilityBag;
      const ctx = data["battleCtx"];
      if (ctx !== undefined && !isPlainRecord(ctx)) delete doc.data.battleCtx;
      else if (ctx !== undefined) doc.data.battleCtx = battleCtxFrom(ctx);
    } else if (data !== undefined) {
      Log.error("GameStatus", "saved run data ignored: ", data);
    }
    return doc;
  }
}

/** Keys dropped from a stored run: copied by assignment they would reach an object's prototype. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/** A numeric text counts as its number (an edited save); anything else stays as it is. */
function numberOf(v: unknown): unknown {
  if (typeof v !== "string" || v.trim() === "") return v;
  const n = Number(v);
  return Number.isFinite(n) ? n : v;
}

/** The hero's saved numbers with numeric texts read as numbers; the other fields as they were. */
function battleCtxFrom(ctx: Record<string, unknown>): Partial<GameDocBattleCtx> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(ctx)) {
    out[key] = key === "equips" && Array.isArray(ctx[key]) ? ctx[key].map(numberOf) : numberOf(ctx[key]);
  }
  return out as Partial<GameDocBattleCtx>;
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

export const GRunStatusPorts = declarePorts("GRunStatus", GRunStatus, {
  historyHandler: "needed",
  platform: "needed",
  homeView: "needed",
});
