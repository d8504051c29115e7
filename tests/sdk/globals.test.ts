/*
 * Runs both install functions on an empty object and checks which globals they leave there, the
 * app key coming from the argument.
 */
import { describe, expect, it } from "vitest";
import { installWQSDKConfig } from "../../src/libs/wqsdk/config";
import { installWQSDK, WQSDK_GLOBALS } from "../../src/libs/wqsdk/wqsdk";

describe("the SDK's scripts", () => {
  it('define their globals and nothing else, with the channel at "default"', () => {
    const g: Record<string, unknown> = {};
    installWQSDKConfig("app-7", g);
    installWQSDK(g);
    // Sorted on both sides, so the order of definition does not matter.
    expect(Object.keys(g).sort()).toEqual(["WQSDK_APPKEY", "WQSDK_GNAME", ...WQSDK_GLOBALS].sort());
    expect([g["WQSDK_APPKEY"], g["WQSDK_GNAME"]]).toEqual(["app-7", "brolm2"]);
    expect((g["WQSDK"] as { getChannel(): string }).getChannel()).toBe("default");
    expect(typeof g["WQSDK_Component"]).toBe("object");
  });
});
