// The loader page's script: portrait, the host stand-in when no native host gave a bridge, the
// open-data stand-in on its query page, the cross-promotion SDK's two scripts, then the game
// bundle.

async function load(): Promise<void> {
  try {
    await (screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }).lock?.("portrait");
  } catch {
    // only installed web apps may lock the orientation; the page layout stays portrait anyway
  }
  const standInHost = !("__bridge" in window);
  if (standInHost) {
    const { installHostStandIn } = await import("./hostStandIn");
    installHostStandIn();
  }
  // the friend ranking's query page: an open-data context with made-up friends
  if (__PAGE_TOOLS__ && new URLSearchParams(location.search).has("friends")) {
    const { installOpenDataStandIn } = await import("./openDataStandIn");
    installOpenDataStandIn(
      import.meta.env.DEV ? "/src/opendata/main.ts" : new URL("opendata/index.js", location.href).href,
    );
  }
  // without a native host the page is the phone: its window answers the platform's system information
  if (standInHost) {
    const { installMiniGameStandIn } = await import("./miniGameStandIn");
    await installMiniGameStandIn();
  }
  // the SDK's globals are there before any game module runs, in every profile
  const { AppCfgs } = await import("../AppConfig");
  (await import("../libs/wqsdk/config")).installWQSDKConfig(AppCfgs.GameAppId);
  (await import("../libs/wqsdk/wqsdk")).installWQSDK(globalThis as never, {
    configBase: AppCfgs.SdkConfigUrl,
    regionUrl: AppCfgs.SdkRegionUrl,
    timeLimitMs: AppCfgs.NetTimeLimitMs,
    // a configuration served over https may only point at https
    httpsOnly: AppCfgs.SdkConfigUrl.startsWith("https:"),
  });
  await import("../Main");
}

void load();
