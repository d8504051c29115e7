// The cross-promotion SDK script: it meets the game only through the globals it defines here.
import { makeCommon } from "./core/common";
import type { SdkComponents, SdkWidgetSet } from "./core/types";
import { registerAdWidgets } from "./widgets/ads/register";

/** The SDK object the game reads. */
export interface WQSDKApi {
  /** The channel the login reports. */
  getChannel(): string;
}

/** The SDK's globals, by name. */
export const WQSDK_GLOBALS = ["WQSDK", "WQSDK_InitRender", "WQSDK_Component", "WQSDK_Common"] as const;

/** Every widget folder's registration, in the order their classes enter `WQSDK_Component`. */
export const WIDGET_SETS: readonly SdkWidgetSet[] = [registerAdWidgets];

/** The namespace with every widget class registered by name. */
export function makeComponents(sets: readonly SdkWidgetSet[] = WIDGET_SETS): SdkComponents {
  const components: SdkComponents = {};
  for (const register of sets) register(components);
  return components;
}

/** Defines the SDK's globals and nothing else: loading requests, makes and shows nothing. */
export function installWQSDK(g: Record<string, unknown> = globalThis as never): void {
  const api: WQSDKApi = { getChannel: () => "default" };
  g["WQSDK"] = api;
  g["WQSDK_InitRender"] = (): void => {
    g["WQSDK_Render"] = {};
  };
  g["WQSDK_Component"] = makeComponents();
  g["WQSDK_Common"] = makeCommon();
}
