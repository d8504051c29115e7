// The cross-promotion SDK script: it meets the game only through the globals it defines here.

/** The SDK object the game reads. */
export interface WQSDKApi {
  /** The channel the login reports. */
  getChannel(): string;
}

/** The SDK's globals, by name. */
export const WQSDK_GLOBALS = ["WQSDK", "WQSDK_InitRender", "WQSDK_Component", "WQSDK_Common"] as const;

/** Defines the SDK's globals and nothing else: loading requests, makes and shows nothing. */
export function installWQSDK(g: Record<string, unknown> = globalThis as never): void {
  const api: WQSDKApi = { getChannel: () => "default" };
  g["WQSDK"] = api;
  g["WQSDK_InitRender"] = (): void => {
    g["WQSDK_Render"] = {};
  };
  // every widget class registers here by name
  g["WQSDK_Component"] = {};
  g["WQSDK_Common"] = {};
}
