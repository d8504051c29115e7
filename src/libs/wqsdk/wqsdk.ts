// The cross-promotion SDK script: it meets the game only through the globals it defines here.
import { makeCommon } from "./core/common";
import { SdkRender } from "./core/Render";
import type { SdkComponents, SdkWidgetSet } from "./core/types";
import { type SdkSettings, WQSDKObject } from "./core/WQSDK";
import { registerAdWidgets } from "./widgets/ads/register";
import { registerTryWidgets } from "./widgets/try/register";

export type { SdkSettings } from "./core/WQSDK";

/** The SDK object the game reads. */
export interface WQSDKApi {
  /** The channel the login reports. */
  getChannel(): string;
}

/** The SDK's globals, by name. */
export const WQSDK_GLOBALS = ["WQSDK", "WQSDK_InitRender", "WQSDK_Component", "WQSDK_Common"] as const;

/** Every widget folder's registration, in the order their classes enter `WQSDK_Component`. */
export const WIDGET_SETS: readonly SdkWidgetSet[] = [registerAdWidgets, registerTryWidgets];

/** The namespace with every widget class registered by name. */
export function makeComponents(sets: readonly SdkWidgetSet[] = WIDGET_SETS): SdkComponents {
  const components: SdkComponents = {};
  for (const register of sets) register(components);
  return components;
}

/** Settings of a page that gave none: no server, so nothing is ever requested successfully. */
export const NO_SDK_SERVER: SdkSettings = {
  configBase: "",
  regionUrl: "",
  timeLimitMs: 10000,
  httpsOnly: true,
};

/** Defines the SDK's globals and nothing else: loading requests, makes and shows nothing. */
export function installWQSDK(
  g: Record<string, unknown> = globalThis as never,
  settings: SdkSettings = NO_SDK_SERVER,
  sets: readonly SdkWidgetSet[] = WIDGET_SETS,
): void {
  const sdk = new WQSDKObject(g, settings);
  const components = makeComponents(sets);
  g["WQSDK"] = sdk;
  g["WQSDK_InitRender"] = (): void => {
    g["WQSDK_Render"] = new SdkRender(sdk, components, settings.timeLimitMs);
  };
  g["WQSDK_Component"] = components;
  g["WQSDK_Common"] = makeCommon();
}
