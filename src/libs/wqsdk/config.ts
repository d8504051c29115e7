// The SDK's configuration script: which game and deployment key the SDK asks its configuration for.

/** The game's name on the SDK's configuration server. */
export const WQSDK_GNAME = "brolm2";

/** Defines the configuration globals the SDK script reads; `appKey` is the build's deployment value. */
export function installWQSDKConfig(appKey: string, g: Record<string, unknown> = globalThis as never): void {
  g["WQSDK_APPKEY"] = appKey;
  g["WQSDK_GNAME"] = WQSDK_GNAME;
}
