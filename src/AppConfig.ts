/**
 * Build switches, debug switches and endpoints. A build bakes in one profile of `BUILD_PROFILES`
 * (`__PROFILE__`): "shipped" is the release build, "local" runs the whole game on one machine with
 * no server (player record and diamonds kept in local storage). Nothing here is read from a file,
 * a setting or a server at run time.
 */

export interface AppProfile {
  readonly CONFIG_VERSION: string;
  readonly isApp: boolean;
  readonly useSDK: boolean;
  readonly useMaskArea: boolean;
  readonly useLocalUdata: boolean;
  readonly debug: boolean;
  readonly isConsoleMode: boolean;
  readonly isCheckingStage: boolean;
  readonly testGuide: boolean;
  readonly stat: boolean;
  readonly useEmbrave: boolean;
  readonly useVrfServer: boolean;
  readonly useCharge: boolean;
  readonly useIOSAndroid: boolean;
  readonly usePet: boolean;
  readonly useDiamondShop: boolean;
  readonly updateScore: boolean;
  readonly isLogNet: boolean;
  /** Time limit of one try of a login or configuration request, ms; a later reply is dropped. */
  readonly NetTimeLimitMs: number;
  /** First wait before a store purchase the account server has not taken is tried again; it doubles. */
  readonly PurchaseRetryMs: number;
  readonly isHurtPlayer: boolean;
  readonly isHurtMonster: boolean;
  readonly Chapter: number;
  readonly stage: number;
  readonly playerLevel: number;
  readonly maxChapter: number;
  readonly SkipLogs: readonly string[];
  readonly View3DAngle: number;
  /** Most device pixels a CSS pixel of the 3D layer gets (the 2D layers keep the device's). */
  readonly View3DPixelRatio: number;
  readonly UIMaskAlpha: number;
  readonly TextType: string;
  readonly UseAd: string;
  readonly GameShortName: string;
  readonly GameConfigPath: string;
  readonly GameCfgName: string;
  readonly EmbraveCfgName: string;
  readonly ShareCfgName: string;
  readonly test: boolean;
  readonly useGuid: boolean;
  readonly usePhy: boolean;
  readonly isShowOther: boolean;
  // deployment values: host names and ids belong to the deployment, only the paths are the game's
  readonly GameConfigUrlBase: string;
  readonly GameServerUrl: string;
  readonly RemoteRes3d: string;
  readonly LocationServerUrl: string;
  readonly GameAppId: string;
  readonly MidashiAppId: string;
  /** Account server, up to the endpoint paths (ends in "/"); empty: no account server. */
  readonly VrfServerUrl: string;
  /** Server of the remote ad switch "zun/AdConfig.json" (ends in "/"); empty: no switch. */
  readonly AdConfigUrl: string;
  /** The cross-promotion SDK's configuration server, up to "/json/"; empty: none. */
  readonly SdkConfigUrl: string;
  /** The SDK's built-in region lookup ("/wxgs_brolm/getcity.action" on its host); empty: none. */
  readonly SdkRegionUrl: string;
}

/** The deployment values a build may set (the rest of a profile is the game's own). */
export const DEPLOYMENT_KEYS = [
  "GameConfigUrlBase",
  "GameServerUrl",
  "RemoteRes3d",
  "LocationServerUrl",
  "GameAppId",
  "MidashiAppId",
  "VrfServerUrl",
  "AdConfigUrl",
  "SdkConfigUrl",
  "SdkRegionUrl",
] as const;
export type DeploymentValues = Partial<Record<(typeof DEPLOYMENT_KEYS)[number], string>>;

/** The profile with the deployment values given at build time; unknown keys and non-texts are dropped. */
export function withDeployment(profile: AppProfile, values: unknown): AppProfile {
  if (values === null || typeof values !== "object") return profile;
  const picked: Record<string, string> = {};
  for (const k of DEPLOYMENT_KEYS) {
    const v = (values as Record<string, unknown>)[k];
    if (typeof v === "string") picked[k] = v;
  }
  return Object.freeze({ ...profile, ...picked });
}

/** Where `npm run start:sdk` runs the SDK double. */
export const SDK_DOUBLE_PORT = 5188;

/** The release build. */
export const SHIPPED_PROFILE: AppProfile = Object.freeze({
  CONFIG_VERSION: "1.0.13",
  isApp: true,
  useSDK: false,
  useMaskArea: false,
  useLocalUdata: false,
  debug: false,
  isConsoleMode: false,
  isCheckingStage: false,
  testGuide: false,
  stat: false,
  useEmbrave: true,
  useVrfServer: true,
  useCharge: true,
  useIOSAndroid: false,
  usePet: true,
  useDiamondShop: true,
  updateScore: true,
  isLogNet: true,
  NetTimeLimitMs: 10000,
  PurchaseRetryMs: 5000,
  isHurtPlayer: true,
  isHurtMonster: true,
  Chapter: 0,
  stage: 0,
  playerLevel: 0,
  maxChapter: 90,
  SkipLogs: Object.freeze(["AI", "HPBarview", "BattleDrop", "Setting"]),
  View3DAngle: -58,
  View3DPixelRatio: 1.5,
  UIMaskAlpha: 0.8,
  TextType: "en",
  UseAd: "1",
  GameShortName: "brolm",
  GameConfigPath: "configs",
  GameCfgName: "mainconfig",
  EmbraveCfgName: "embrave",
  ShareCfgName: "share",
  test: false,
  useGuid: true,
  usePhy: true,
  isShowOther: false,
  GameConfigUrlBase: "https://config.brolm.example/json",
  GameServerUrl: "https://session.brolm.example/hov",
  RemoteRes3d: "https://res.brolm.example/knad/tavrinesk/1014en/",
  LocationServerUrl: "https://location.brolm.example/pemt",
  GameAppId: "brolm-app",
  MidashiAppId: "brolm-pay",
  VrfServerUrl: "https://account.brolm.example/",
  AdConfigUrl: "https://ads.brolm.example/",
  SdkConfigUrl: "https://sdk.brolm.example/json/",
  SdkRegionUrl: "https://region.brolm.example/wxgs_brolm/getcity.action",
});

/** One machine, no server: the player record and the diamond balance stay in local storage. */
export const LOCAL_PROFILE: AppProfile = Object.freeze({
  ...SHIPPED_PROFILE,
  useLocalUdata: true,
  useVrfServer: false,
  // no server at all: every remote fetch is skipped with a trace line
  GameConfigUrlBase: "",
  GameServerUrl: "",
  RemoteRes3d: "",
  LocationServerUrl: "",
  VrfServerUrl: "",
  AdConfigUrl: "",
  SdkConfigUrl: "",
  SdkRegionUrl: "",
});

/** The developer build: the local profile with the console over home, every table kept. */
export const CONSOLE_PROFILE: AppProfile = Object.freeze({ ...LOCAL_PROFILE, isConsoleMode: true });

/** The local profile with the cross-promotion SDK on, its hosts the SDK double beside `npm run start:sdk`. */
export const SDK_PROFILE: AppProfile = Object.freeze({
  ...LOCAL_PROFILE,
  useSDK: true,
  SdkConfigUrl: `http://127.0.0.1:${SDK_DOUBLE_PORT}/json/`,
  SdkRegionUrl: `http://127.0.0.1:${SDK_DOUBLE_PORT}/wxgs_brolm/getcity.action`,
});

/**
 * A build profile: the name the build bakes in (`__PROFILE__`), the build mode that picks it, its
 * switches and deployment values, and whether the demo pages and page probes are built in.
 */
export interface BuildProfile {
  readonly name: string;
  readonly mode: string;
  readonly pageTools: boolean;
  readonly switches: AppProfile;
}

/** Every build profile; each has an npm script to start it and one to build it. */
export const BUILD_PROFILES: readonly BuildProfile[] = [
  { name: "shipped", mode: "shipped", pageTools: false, switches: SHIPPED_PROFILE },
  // the bundler keeps the mode name "local" for itself
  { name: "local", mode: "standalone", pageTools: true, switches: LOCAL_PROFILE },
  { name: "console", mode: "console", pageTools: true, switches: CONSOLE_PROFILE },
  { name: "sdk", mode: "sdk", pageTools: true, switches: SDK_PROFILE },
];

/** The profile a build mode picks; an unknown mode is refused, naming the modes there are. */
export function profileOfMode(mode: string): BuildProfile {
  const p = BUILD_PROFILES.find((b) => b.mode === mode);
  if (!p)
    throw new Error(
      `no build profile for mode "${mode}" (modes: ${BUILD_PROFILES.map((b) => b.mode).join(", ")})`,
    );
  return p;
}

/** The profile this build was made with; tools run outside the bundler get the local one. */
export const BUILD_PROFILE: string = typeof __PROFILE__ !== "undefined" ? __PROFILE__ : "local";

const P: AppProfile = withDeployment(
  (BUILD_PROFILES.find((b) => b.name === BUILD_PROFILE) ?? profileOfMode("standalone")).switches,
  typeof __DEPLOYMENT__ !== "undefined" ? __DEPLOYMENT__ : null,
);

export class AppCfgs {
  static readonly CONFIG_VERSION: string = P.CONFIG_VERSION;
  static readonly isApp: boolean = P.isApp;
  static readonly useSDK: boolean = P.useSDK;
  static readonly useMaskArea: boolean = P.useMaskArea;
  static readonly useLocalUdata: boolean = P.useLocalUdata;
  static readonly debug: boolean = P.debug;
  static readonly isConsoleMode: boolean = P.isConsoleMode;
  static readonly isCheckingStage: boolean = P.isCheckingStage;
  static readonly testGuide: boolean = P.testGuide;
  static readonly stat: boolean = P.stat;
  static readonly useEmbrave: boolean = P.useEmbrave;
  static readonly useVrfServer: boolean = P.useVrfServer;
  static readonly useCharge: boolean = P.useCharge;
  static readonly useIOSAndroid: boolean = P.useIOSAndroid;
  static readonly usePet: boolean = P.usePet;
  static readonly useDiamondShop: boolean = P.useDiamondShop;
  static readonly updateScore: boolean = P.updateScore;
  static readonly isLogNet: boolean = P.isLogNet;
  static readonly NetTimeLimitMs: number = P.NetTimeLimitMs;
  static readonly PurchaseRetryMs: number = P.PurchaseRetryMs;
  // the developer console toggles these two
  static isHurtPlayer: boolean = P.isHurtPlayer;
  static isHurtMonster: boolean = P.isHurtMonster;
  static readonly Chapter: number = P.Chapter;
  static readonly stage: number = P.stage;
  static readonly playerLevel: number = P.playerLevel;
  static readonly maxChapter: number = P.maxChapter;
  static readonly SkipLogs: readonly string[] = P.SkipLogs;
  static readonly View3DAngle: number = P.View3DAngle;
  static readonly View3DPixelRatio: number = P.View3DPixelRatio;
  static readonly UIMaskAlpha: number = P.UIMaskAlpha;
  static readonly TextType: string = P.TextType;
  // the remote advertisement switch replaces it after login
  static UseAd: string = P.UseAd;
  static readonly GameShortName: string = P.GameShortName;
  static readonly GameConfigPath: string = P.GameConfigPath;
  static readonly GameCfgName: string = P.GameCfgName;
  static readonly EmbraveCfgName: string = P.EmbraveCfgName;
  static readonly ShareCfgName: string = P.ShareCfgName;
  static readonly test: boolean = P.test;
  static readonly useGuid: boolean = P.useGuid;
  static readonly usePhy: boolean = P.usePhy;
  static readonly isShowOther: boolean = P.isShowOther;
  static readonly GameConfigUrlBase: string = P.GameConfigUrlBase;
  static readonly GameServerUrl: string = P.GameServerUrl;
  static readonly RemoteRes3d: string = P.RemoteRes3d;
  static readonly LocationServerUrl: string = P.LocationServerUrl;
  static readonly GameAppId: string = P.GameAppId;
  static readonly MidashiAppId: string = P.MidashiAppId;
  static readonly VrfServerUrl: string = P.VrfServerUrl;
  static readonly AdConfigUrl: string = P.AdConfigUrl;
  static readonly SdkConfigUrl: string = P.SdkConfigUrl;
  static readonly SdkRegionUrl: string = P.SdkRegionUrl;
}
