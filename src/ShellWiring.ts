import { AppCfgs } from "./AppConfig";
import type { View } from "./engine/ui/View";
import { type ILoadingScreen, type ISceneFlashWin, MainBoot } from "./GameBoot";
import { GRunStatus, type IHistoryHandler, type IPlatformSystem } from "./GameStatus";
import { GameMem } from "./game/GameData";
import { GameSchedule, type RunPlayerControl, type RunScreens } from "./game/GameSchedule";
import { GameSound } from "./game/GameSound";
import { PlayerControl } from "./game/PlayerControl";
import { RedPoint, type RedPointServices } from "./game/RedPoint";
import { type IVrfServer, VrfServer, VrfServerRef } from "./nativePlatform/VrfServer";
import ServerEvent from "./RemoteEvent";
import { type IPlatformWindow, type ITipView, UIHelp, type WinClass } from "./UIHelper";
import { emptyPortNames, given, reportEmptyPorts } from "./utility/Ports";
import { GameControlView } from "./views/GameContorl/GameControlView";
import { GameFlashView } from "./views/GameFlash";
import { GameLoadingView } from "./views/GameLoadingView";
import { FirstSkillGuide } from "./views/guide/FirstSkillGuide";
import { HomeMainView } from "./views/home/HomeMainView";
import { DealorView } from "./views/scenes/DealorView";
import { GameSettleDlg } from "./views/scenes/GameSettleDlg";
import { ReliveDlg } from "./views/scenes/ReliveDlg";
import { TipView } from "./views/Tip";
import { wxSDK } from "./wxPlatform/WxSDK";

type AnalyticsSink = (eventName: string, arg: string) => void;
type RankWriter = (kvs: { key: string; value: string }[]) => void;

/** Every hook of the shell modules that start-up fills, by module and field. */
export interface ShellPorts {
  UIHelp: {
    playButtonSound: () => void;
    tipViewClass: (new () => ITipView) | null;
    platform: IPlatformWindow | null;
  };
  GRunStatus: {
    historyHandler: IHistoryHandler | null;
    platform: IPlatformSystem | null;
    homeView: WinClass<View> | null;
  };
  MainBoot: {
    loadingScreen: ILoadingScreen | null;
    sceneFlashWinClass: WinClass<ISceneFlashWin> | null;
  };
  /** The badges' answers; the ones left out keep their defaults. */
  RedPoint: { services: Partial<RedPointServices> };
  GameMem: { analytics: AnalyticsSink | null; rankStorage: RankWriter | null };
  VrfServerRef: { server: IVrfServer | null };
  /** The run's screens; the ones left out keep their slots. */
  GameSchedule: { screens: Partial<RunScreens>; playerControl: RunPlayerControl | null };
}

/** What start-up gives: any hook of any module; a hook it leaves out keeps its value. */
export type ShellOverrides = { [M in keyof ShellPorts]?: Partial<ShellPorts[M]> };

/**
 * Hooks left empty until their module lands, with that module. An empty one is logged once at
 * wiring and its users go on without it.
 */
export const PENDING_SHELL_PORTS: Readonly<Record<string, string>> = {
  "GRunStatus.historyHandler": "GameSchedule",
};

/**
 * The game's own values of the hooks: the start-up screens, the toast, the platform object, the
 * analytics sink and, in a build that talks to one, the account server. The page entry wires
 * them before the boot (the start-up module itself cannot import this place back).
 */
export function gameShellPorts(): ShellOverrides {
  return {
    UIHelp: {
      playButtonSound: () => GameSound.playSoundBtn(),
      tipViewClass: TipView,
      platform: wxSDK as unknown as IPlatformWindow,
    },
    GRunStatus: { platform: wxSDK, homeView: HomeMainView },
    MainBoot: { loadingScreen: GameLoadingView, sceneFlashWinClass: GameFlashView },
    RedPoint: { services: { isSystemOpened: (system) => GRunStatus.isSystemOpened(system) } },
    GameMem: { analytics: (name, arg) => ServerEvent.LogEvent(name, arg) },
    VrfServerRef: { server: AppCfgs.isApp && AppCfgs.useVrfServer ? VrfServer : null },
    GameSchedule: {
      screens: {
        hud: GameControlView,
        dealer: DealorView,
        firstSkillGuide: FirstSkillGuide,
        relive: ReliveDlg,
        settle: GameSettleDlg,
      },
      playerControl: PlayerControl,
    },
  };
}

/** Hooks that may stay empty for good: without an account server the balance lives in the record. */
const OPTIONAL_SHELL_PORTS = new Set(["VrfServerRef.server", "GameMem.rankStorage"]);

/** Fills the shell's hooks from what start-up gives; answers the needed hooks still empty. */
export function wireShell(overrides: ShellOverrides = {}): string[] {
  const ui = overrides.UIHelp;
  UIHelp.playButtonSound = given(ui, "playButtonSound", UIHelp.playButtonSound);
  UIHelp.tipViewClass = given(ui, "tipViewClass", UIHelp.tipViewClass);
  UIHelp.platform = given(ui, "platform", UIHelp.platform);
  const run = overrides.GRunStatus;
  GRunStatus.historyHandler = given(run, "historyHandler", GRunStatus.historyHandler);
  GRunStatus.platform = given(run, "platform", GRunStatus.platform);
  GRunStatus.homeView = given(run, "homeView", GRunStatus.homeView);
  const boot = overrides.MainBoot;
  MainBoot.loadingScreen = given(boot, "loadingScreen", MainBoot.loadingScreen);
  MainBoot.sceneFlashWinClass = given(boot, "sceneFlashWinClass", MainBoot.sceneFlashWinClass);
  const services = overrides.RedPoint?.services;
  if (services) RedPoint.setServices(services);
  const mem = overrides.GameMem;
  GameMem.analytics = given(mem, "analytics", GameMem.analytics);
  GameMem.rankStorage = given(mem, "rankStorage", GameMem.rankStorage);
  VrfServerRef.server = given(overrides.VrfServerRef, "server", VrfServerRef.server);
  const screens = overrides.GameSchedule?.screens;
  if (screens) Object.assign(GameSchedule.screens, screens);
  GameSchedule.playerControl = given(overrides.GameSchedule, "playerControl", GameSchedule.playerControl);
  return reportEmptyPorts("ShellWiring", neededShellPorts(), PENDING_SHELL_PORTS);
}

/** The needed shell hooks that are empty now, by "Module.field". */
export function emptyShellPorts(): string[] {
  return emptyPortNames(neededShellPorts());
}

function neededShellPorts(): [string, unknown][] {
  const ports: [string, unknown][] = [
    ["UIHelp.playButtonSound", UIHelp.playButtonSound],
    ["UIHelp.tipViewClass", UIHelp.tipViewClass],
    ["UIHelp.platform", UIHelp.platform],
    ["GRunStatus.historyHandler", GRunStatus.historyHandler],
    ["GRunStatus.platform", GRunStatus.platform],
    ["GRunStatus.homeView", GRunStatus.homeView],
    ["MainBoot.loadingScreen", MainBoot.loadingScreen],
    ["MainBoot.sceneFlashWinClass", MainBoot.sceneFlashWinClass],
    ["RedPoint.services", RedPoint.services],
    ["GameMem.analytics", GameMem.analytics],
    ["GameMem.rankStorage", GameMem.rankStorage],
    ["VrfServerRef.server", VrfServerRef.server],
    ["GameSchedule.screens.hud", GameSchedule.screens.hud],
    ["GameSchedule.screens.dealer", GameSchedule.screens.dealer],
    ["GameSchedule.screens.firstSkillGuide", GameSchedule.screens.firstSkillGuide],
    ["GameSchedule.screens.relive", GameSchedule.screens.relive],
    ["GameSchedule.screens.settle", GameSchedule.screens.settle],
    ["GameSchedule.playerControl", GameSchedule.playerControl],
  ];
  return ports.filter(([name]) => !OPTIONAL_SHELL_PORTS.has(name));
}
