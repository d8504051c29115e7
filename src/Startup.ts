// The start-up root: the one place that joins the modules. It lists the modules in start order,
// registers the kinds that layouts and scene files name, and fills every port and slot. A module
// declares its ports beside its fields; a new link takes a line there and a line here.
import { AppCfgs } from "./AppConfig";
import { Billing } from "./Billing";
import { Settings } from "./base/Settings";
import { CfgManager } from "./ConfigMgr";
import { registerControls } from "./engine/ui/controls";
import { MainBoot, MainBootPorts, type StaticModule } from "./GameBoot";
import { GRunStatus, GRunStatusPorts } from "./GameStatus";
import { BattleSkill, BattleSkillPorts } from "./game/Ability";
import { HERO_ABILITIES } from "./game/ability";
import { BattleEmitPorts, BattleEmitScriptPorts } from "./game/BattleEmit";
import { BattleHarvestPorts } from "./game/BattleHarvest";
import { BattleHit, BattleHitPorts, type BattleHitWorld, defaultHitWorld } from "./game/BattleHit";
import { BattleRectPorts } from "./game/BattleWorld";
import { Bullet3DPorts } from "./game/Bullet3D";
import { BulletsMgr, BulletsMgrPorts } from "./game/BulletsMgr";
import { BackPack } from "./game/backpack/BackPack";
import BoxConfig from "./game/box/BoxConfig";
import { Creature3DPorts } from "./game/Creature3D";
import { Creatures3DMgr } from "./game/Creatures3DMgr";
import { DropCreaturePorts } from "./game/DropCreature";
import { EarlyWarningPorts } from "./game/EarlyWarning";
import { EquipMent } from "./game/equip/Equip";
import { GameMem, GameMemPorts } from "./game/GameData";
import { GameResources } from "./game/GameResources";
import { GameSceneMgr } from "./game/GameScene";
import { GameSchedule, GameSchedulePorts, RunScreenPorts } from "./game/GameSchedule";
import { GameShare, GameSharePorts } from "./game/GameShare";
import { GameSound } from "./game/GameSound";
import { GameStage } from "./game/GameStage";
import Help from "./game/help";
import { GameItem } from "./game/item/Item";
import { LaserPorts } from "./game/Laser";
import { Mechanics } from "./game/Mechanics";
import { MonsterPorts } from "./game/Monster";
import { PlayerControl } from "./game/PlayerControl";
import { RedPoint, RedPointServicePorts } from "./game/RedPoint";
import { RunHarvest } from "./game/RunHarvest";
import { SceneControlPorts } from "./game/SceneControl";
import { StageHookScriptPorts, StageHooksPorts } from "./game/StageHooks";
import { registerGameScripts } from "./game/scripts";
import { AOEBulletScript } from "./game/scripts/AOEBulletScript";
import { DealerNPCScriptPorts } from "./game/scripts/DealerNPCScript";
import { DefaultDeadScriptPorts } from "./game/scripts/DefaultDeadScript";
import { DropScript } from "./game/scripts/DropScript";
import { HPBarScript } from "./game/scripts/HPBarScript";
import { LaserBulletScript } from "./game/scripts/LaserBulletScript";
import { MultiBornMonster } from "./game/scripts/MultiBornMonster";
import { MultiKillBullet } from "./game/scripts/MultiKillBullet";
import { RevivProtect } from "./game/scripts/RevivProtect";
import { Totem } from "./game/talent/Talent";
import { Embrave, EmbravePorts } from "./nativePlatform/Embrave";
import { VrfServer } from "./nativePlatform/VrfServer";
import { VrfServerRefPorts } from "./nativePlatform/VrfServerRef";
import ServerEvent from "./RemoteEvent";
import { UIHelp, UIHelpPorts } from "./UIHelper";
import { registerLayouts } from "./ui/ScreenLayouts";
import { Log } from "./utility/Log";
import { forgetReportedPorts, type PortSet, type PortValues, reportEmptyPorts } from "./utility/Ports";
import { BattleWindowPorts } from "./views/BattleWindows";
import { AddCollectionDlg } from "./views/dialog/AddCollectionDlg";
import { SaoDangdlg } from "./views/dialog/SaoDangDlg";
import { ShareFailedDlg } from "./views/dialog/ShareFailedDlg";
import { ShouChongDlg } from "./views/dialog/ShouChongDlg";
import { Accomplish } from "./views/diamonds/Accomplish";
import { DiamondDlg } from "./views/diamonds/DiamondDlg";
import { Invite } from "./views/diamonds/Invite";
import { Task } from "./views/diamonds/Task";
import { GameControlView } from "./views/GameContorl/GameControlView";
import { GameFlashView } from "./views/GameFlash";
import { GameLoadingView } from "./views/GameLoadingView";
import { FirstSkillGuide } from "./views/guide/FirstSkillGuide";
import { AutoGold } from "./views/home/AutoGold";
import { HomeMainView } from "./views/home/HomeMainView";
import { HomePreloadPorts, HomeScreenPorts } from "./views/home/HomeSlots";
import { LeftSideBarView } from "./views/home/LeftSideBarView";
import { EquipView } from "./views/role/EquipView";
import { RoleMainView } from "./views/role/RoleMainView";
import { DealorView } from "./views/scenes/DealorView";
import { GameSettleDlg } from "./views/scenes/GameSettleDlg";
import { HPBarView } from "./views/scenes/HPBarView";
import { HurtNum } from "./views/scenes/HurtNum";
import { MoreMCoinDlg } from "./views/scenes/MorMCoinDlg";
import { ReliveDlg } from "./views/scenes/ReliveDlg";
import { TryOtherGameDlg } from "./views/share/TryOtherGameDlg";
import { ShopMain } from "./views/shop/ShopMain";
import { TipView } from "./views/Tip";
import { TurnTableView } from "./views/turntable/TurnTableView";
import { VIPViewDlg } from "./views/vip/VIPViewDlg";
import { WushaungDlg } from "./views/wushuang/WushaungDlg";
import { Social } from "./wxPlatform/Social";
import { WXOpenDataViewerPorts, wxOpenDataHost } from "./wxPlatform/WxOpenData";
import { wxSDK } from "./wxPlatform/WxSDK";

/** The initialisation order handed to `MainBoot.boot`; each module adds its line at its place. */
export const STATIC_MODULES: readonly StaticModule[] = [
  { name: "Settings", init: () => Settings.init() },
  { name: "GameMem", init: () => GameMem.init() },
  { name: "GRunStatus", init: () => GRunStatus.init() },
  { name: "GameResources", init: () => GameResources.init() },
  {
    name: "booting",
    init: () => {
      GRunStatus.current = "booting";
      Log.skipTags(AppCfgs.SkipLogs);
    },
  },
  { name: "CfgManager", init: () => CfgManager.init() },
  { name: "GameShare", init: () => GameShare.init() },
  { name: "Social", init: () => Social.Instance.init() },
  { name: "Embrave", init: () => Embrave.Instance.init() },
  // keeps a settled run's harvest until home grants it
  { name: "RunHarvest", init: () => RunHarvest.init() },
  { name: "UserSession", init: () => MainBoot.initSession() },
  { name: "GameSound", init: () => GameSound.init() },
  { name: "GameSchedule", init: () => GameSchedule.init() },
  { name: "GameSceneMgr", init: () => GameSceneMgr.init() },
  { name: "BattleSkill", init: () => BattleSkill.init() },
  { name: "Totem", init: () => Totem.init() },
  { name: "GameItem", init: () => GameItem.init() },
  { name: "EquipMent", init: () => EquipMent.init() },
  { name: "BackPack", init: () => BackPack.init() },
  { name: "Accomplish", init: () => Accomplish.init() },
  { name: "Task", init: () => Task.init() },
  { name: "Invite", init: () => Invite.init() },
  { name: "RedPoint", init: () => RedPoint.init() },
  { name: "BoxConfig", init: () => BoxConfig.init() },
  { name: "Help", init: () => Help.init() },
  { name: "AutoGold", init: () => AutoGold.init() },
  { name: "ShopMain", init: () => ShopMain.init() },
  // before the account server, so that its first login finds the store listening
  { name: "Billing", appOnly: true, init: () => Billing.init() },
  { name: "VrfServer", appOnly: true, init: () => MainBoot.initAccountServer() },
];

/** What the inspection record of the page adds to start-up's own entries. */
export const INSPECTION: Readonly<Record<string, unknown>> = { GameSchedule };

/** The kinds that layout records and scene files name, registered before anything is built. */
export function registerKinds(): void {
  registerControls();
  registerLayouts();
  registerGameScripts();
}

// ---- the ports, in start order

/** The shell: the start-up screens, the toast, the platform, analytics, the run's screens. */
const SHELL = {
  UIHelp: UIHelpPorts,
  GRunStatus: GRunStatusPorts,
  MainBoot: MainBootPorts,
  "RedPoint.services": RedPointServicePorts,
  GameMem: GameMemPorts,
  VrfServerRef: VrfServerRefPorts,
  GameShare: GameSharePorts,
  Embrave: EmbravePorts,
  GameSchedule: GameSchedulePorts,
  "GameSchedule.screens": RunScreenPorts,
  WXOpenDataViewer: WXOpenDataViewerPorts,
} as const;

/** The battle modules: the field, the units, the hit rules, the scripts the stage attaches. */
const BATTLE = {
  BattleRect: BattleRectPorts,
  BulletsMgr: BulletsMgrPorts,
  Bullet3D: Bullet3DPorts,
  Laser: LaserPorts,
  Creature3D: Creature3DPorts,
  Monster: MonsterPorts,
  DropCreature: DropCreaturePorts,
  EarlyWarning: EarlyWarningPorts,
  BattleEmit: BattleEmitPorts,
  "BattleEmit.scripts": BattleEmitScriptPorts,
  BattleHarvest: BattleHarvestPorts,
  BattleHit: BattleHitPorts,
  SceneControl: SceneControlPorts,
  DefaultDeadScript: DefaultDeadScriptPorts,
  DealerNPCScript: DealerNPCScriptPorts,
  BattleSkill: BattleSkillPorts,
  StageHooks: StageHooksPorts,
  "StageHooks.scripts": StageHookScriptPorts,
} as const;

/** The windows the screens open through slots: the battle's dialogs and home's screens. */
const SCREENS = {
  BattleWindows: BattleWindowPorts,
  "HomeSlots.screens": HomeScreenPorts,
  "HomeSlots.preloads": HomePreloadPorts,
} as const;

type Overrides<G> = { -readonly [M in keyof G]?: PortValues<G[M]> };
export type ShellOverrides = Overrides<typeof SHELL>;
export type ScreenOverrides = Overrides<typeof SCREENS>;
/** The hit services given are laid over the stage's own, so a test gives only those it needs. */
export type BattleOverrides = Omit<Overrides<typeof BATTLE>, "BattleHit"> & {
  BattleHit?: { world?: Partial<BattleHitWorld>; hurtNumClass?: BattleHitClass | null };
};
type BattleHitClass = NonNullable<typeof BattleHit.hurtNumClass>;

/** Every port set of the game, in start order (the empty-port report and the test reset read it). */
export function allPortSets(): PortSet<any, any>[] {
  return [...Object.values(SHELL), ...Object.values(BATTLE), ...Object.values(SCREENS)];
}

function shellValues(): ShellOverrides {
  return {
    UIHelp: {
      playButtonSound: () => GameSound.playSoundBtn(),
      tipViewClass: TipView,
      platform: wxSDK as unknown as NonNullable<typeof UIHelp.platform>,
    },
    GRunStatus: { historyHandler: GameSchedule, platform: wxSDK, homeView: HomeMainView },
    MainBoot: { loadingScreen: GameLoadingView, sceneFlashWinClass: GameFlashView },
    "RedPoint.services": {
      task: () => Task.checkForReadPoint(),
      accomplish: () => Accomplish.checkForReadPoint(),
      invite: () => Invite.checkForRedPoint(),
      isSystemOpened: (system) => GRunStatus.isSystemOpened(system),
      getCDOfShopItem: (row) => ShopMain.getCDOfShopItem(row),
      getShopVIPofItem: (row) => ShopMain.getShopVIPofItem(row),
    },
    GameMem: { analytics: (name, arg) => ServerEvent.LogEvent(name, arg) },
    VrfServerRef: { server: AppCfgs.isApp && AppCfgs.useVrfServer ? VrfServer : null },
    GameShare: { shareFailedDlg: ShareFailedDlg },
    Embrave: { tryOtherGameDlg: TryOtherGameDlg },
    GameSchedule: { playerControl: PlayerControl },
    "GameSchedule.screens": {
      hud: GameControlView,
      dealer: DealorView,
      firstSkillGuide: FirstSkillGuide,
      relive: ReliveDlg,
      settle: GameSettleDlg,
    },
    WXOpenDataViewer: { host: wxOpenDataHost },
  };
}

/** The hit rules' services of the stage builder and the sound module. */
function stageHitWorld(): BattleHitWorld {
  return {
    ...defaultHitWorld(),
    playHitBody: () => GameSound.playHitBody(),
    playMonsterHit: () => GameSound.playMonsterHit(),
    playVibrate: () => void GameSound.playVibrate(),
    onPlayerDead: () => GameStage.onPlayerDead(),
    skillCfg: (id) => BattleSkill.getSkillCfg(id),
    layer2D: () => GameStage.layer2D,
  };
}

/** The given services of the hit rules, those of the stage and the sound for the ones left out. */
function hitWorld(part: Partial<BattleHitWorld>): BattleHitWorld {
  const base = stageHitWorld();
  const world = { ...base };
  for (const key of Object.keys(base) as (keyof BattleHitWorld)[]) {
    const own = part[key];
    // a service given is called on the object that gave it
    if (own) (world as Record<string, unknown>)[key] = (own as (...a: unknown[]) => unknown).bind(part);
  }
  return world;
}

function battleValues(): Overrides<typeof BATTLE> {
  return {
    BattleRect: {
      units: Creatures3DMgr,
      stage: GameStage,
      battle: BattleHit,
      sound: GameSound,
      bulletsMgr: BulletsMgr,
      mechanics: Mechanics,
    },
    BulletsMgr: { battle: BattleHit },
    Bullet3D: { bulletsMgr: BulletsMgr },
    Laser: { bulletsMgr: BulletsMgr },
    Creature3D: { factory: Creatures3DMgr },
    Monster: { maker: Creatures3DMgr },
    DropCreature: { maker: Creatures3DMgr },
    EarlyWarning: { maker: Creatures3DMgr },
    BattleEmit: { stage: GameStage },
    "BattleEmit.scripts": { aoe: AOEBulletScript, laser: LaserBulletScript, multiKill: MultiKillBullet },
    BattleHarvest: { stage: GameStage, reviveProtectScript: RevivProtect },
    BattleHit: { hurtNumClass: HurtNum },
    // the run's stage is read at each call: tests put a small one in its place
    SceneControl: { hpBarClass: HPBarView, stage: { layer2D: () => GameSchedule.stage.layer2D } },
    DefaultDeadScript: { stage: { onMonsterDead: (m, drop) => GameSchedule.stage.onMonsterDead(m, drop) } },
    DealerNPCScript: { shop: DealorView },
    BattleSkill: { sound: GameSound, abilityScripts: { ...HERO_ABILITIES } },
    StageHooks: { schedule: GameSchedule, tasks: GameSchedule, dealer: DealorView },
    "StageHooks.scripts": { hpBar: HPBarScript, multiBorn: MultiBornMonster, drop: DropScript },
  };
}

function screenValues(): ScreenOverrides {
  return {
    BattleWindows: { MoreMCoinDlg, DealorView },
    // each home screen adds its opener and its preload here as it lands
    "HomeSlots.screens": {
      shop: (param) => void ShopMain.open(param),
      diamondShop: (param) => void ShopMain.open(param),
      sideMenu: () => LeftSideBarView.openView(),
      favourites: () => void UIHelp.openDialog(AddCollectionDlg),
      character: () => UIHelp.openStageWin(RoleMainView),
      wheel: (param) => void TurnTableView.open(param),
      freeDiamonds: (param) => void DiamondDlg.open(param),
      vip: (param) => void VIPViewDlg.open(param),
      firstPurchaseGift: () => void ShouChongDlg.open(),
      pass: () => void WushaungDlg.open(),
      sweep: (chapter) => void UIHelp.openDialog(SaoDangdlg, null, { param: chapter }),
    },
    "HomeSlots.preloads": {
      shop: () => ShopMain.preloadShop(),
      sideMenu: () => LeftSideBarView.preloadView(),
      character: () => {
        UIHelp.preloadUI(RoleMainView);
        UIHelp.preloadUI(EquipView);
      },
      wheel: () => TurnTableView.preloadWheel(),
      freeDiamonds: () => DiamondDlg.preload(),
    },
  };
}

/** Fills each set of `group` from the game's values with `given` laid over them. */
function fillGroup<G extends Record<string, PortSet<any, any>>>(
  group: G,
  values: Overrides<G>,
  given: Overrides<G>,
): PortSet<any, any>[] {
  for (const name of Object.keys(group) as (keyof G & string)[]) {
    group[name]!.fill({ ...values[name], ...given[name] });
  }
  return Object.values(group);
}

/** Fills the shell's ports; answers the needed ports left empty, each logged as an error. */
export function wireShell(given: ShellOverrides = {}): string[] {
  forgetReportedPorts();
  return reportEmptyPorts("Startup", fillGroup(SHELL, shellValues(), given));
}

/**
 * Fills the battle's ports from the real modules, or from what the caller gives (tests, the bench,
 * the stage demo); answers the needed ports left empty, each logged as an error.
 */
export function wireBattle(given: BattleOverrides = {}): string[] {
  forgetReportedPorts();
  const { BattleHit: hit, ...rest } = given;
  const values = battleValues();
  values.BattleHit = { ...values.BattleHit, world: hitWorld(hit?.world ?? {}) };
  if (hit?.hurtNumClass !== undefined) values.BattleHit.hurtNumClass = hit.hurtNumClass;
  return reportEmptyPorts("Startup", fillGroup(BATTLE, values, rest));
}

/** Fills the slots of the screens; answers the needed ones left empty. */
export function wireScreens(given: ScreenOverrides = {}): string[] {
  forgetReportedPorts();
  return reportEmptyPorts("Startup", fillGroup(SCREENS, screenValues(), given));
}

/** Every port and slot of the game, before the boot; answers the needed ports left empty. */
export function wireGame(): string[] {
  return [...wireShell(), ...wireBattle(), ...wireScreens()];
}

/** The needed ports that are empty now, by "Module.field". */
export function emptyPorts(): string[] {
  return allPortSets().flatMap((s) => s.empty());
}

/** Every port back to the value its module started with (tests). */
export function resetPorts(): void {
  for (const s of allPortSets()) s.reset();
  forgetReportedPorts();
}

/** The boot with the start-up list, the kinds registered first; the links are filled already. */
export function bootGame(): Promise<void> {
  registerKinds();
  return MainBoot.boot(STATIC_MODULES, INSPECTION);
}
