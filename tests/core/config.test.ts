/*
 * Pins the build settings the game starts from, so that changing a switch, a path or a default has
 * to be done here as well. The first tests compare the shipped profile with literal values, then
 * pass it through withDeployment to see which keys a build may replace. The later ones compare the
 * local profile with the shipped one key by key and check that AppCfgs carries the local values.
 * The last two cover run-time immutability and the stage settings in GameConfig.
 */
import { describe, expect, it } from "vitest";
import { AppCfgs, BUILD_PROFILE, LOCAL_PROFILE, SHIPPED_PROFILE, withDeployment } from "../../src/AppConfig";
import { GameConfig } from "../../src/GameConfig";

describe("build switches", () => {
  it("the shipped profile holds the release values", () => {
    // toMatchObject ignores keys that are not listed, so the address fields can be checked
    // separately below by path and form.
    expect(SHIPPED_PROFILE).toMatchObject({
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
      isHurtPlayer: true,
      isHurtMonster: true,
      Chapter: 0,
      stage: 0,
      playerLevel: 0,
      maxChapter: 90,
      SkipLogs: ["AI", "HPBarview", "BattleDrop", "Setting"],
      View3DAngle: -58,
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
    });
    // Comparing the parsed pathname leaves the host out of the check while still fixing the path
    // and its trailing slash: "/json" and "/json/" would differ.
    expect(new URL(SHIPPED_PROFILE.GameConfigUrlBase).pathname).toBe("/json");
    expect(new URL(SHIPPED_PROFILE.GameServerUrl).pathname).toBe("/hov");
    expect(new URL(SHIPPED_PROFILE.RemoteRes3d).pathname).toBe("/knad/tavrinesk/1014en/");
    expect(new URL(SHIPPED_PROFILE.LocationServerUrl).pathname).toBe("/pemt");
    expect(SHIPPED_PROFILE.GameConfigUrlBase.startsWith("https://")).toBe(true);
    expect(SHIPPED_PROFILE.GameServerUrl.startsWith("https://")).toBe(true);
    expect(SHIPPED_PROFILE.VrfServerUrl).toMatch(/^https:\/\/.*\/$/);
    expect(SHIPPED_PROFILE.AdConfigUrl).toMatch(/^https:\/\/.*\/$/);
    expect(SHIPPED_PROFILE.SdkConfigUrl).toMatch(/^https:\/\/.*\/json\/$/);
    expect(new URL(SHIPPED_PROFILE.SdkRegionUrl).pathname).toBe("/wxgs_brolm/getcity.action");
  });

  it("a build sets deployment values only; other keys and non-texts are dropped", () => {
    // One key of each kind: a text for an address, which is taken; a number for an address,
    // dropped for not being a text; and a switch, dropped although the profile has that key.
    const p = withDeployment(SHIPPED_PROFILE, {
      GameServerUrl: "http://127.0.0.1:9/hov",
      VrfServerUrl: 7,
      useVrfServer: false,
    });
    expect(p.GameServerUrl).toBe("http://127.0.0.1:9/hov");
    expect([p.VrfServerUrl, p.useVrfServer]).toEqual([SHIPPED_PROFILE.VrfServerUrl, true]);
    expect(Object.isFrozen(p)).toBe(true);
    // With no deployment values the very same object comes back, not a copy, hence toBe.
    expect(withDeployment(SHIPPED_PROFILE, null)).toBe(SHIPPED_PROFILE);
  });

  it("the local profile differs in the record and diamond switches and in its endpoints only", () => {
    const endpoints = [
      "GameConfigUrlBase",
      "GameServerUrl",
      "RemoteRes3d",
      "LocationServerUrl",
      "VrfServerUrl",
      "AdConfigUrl",
      "SdkConfigUrl",
      "SdkRegionUrl",
    ];
    // Values are compared as JSON because SkipLogs is an array, and !== on two arrays with equal
    // contents would report a difference.
    const differing = Object.keys(SHIPPED_PROFILE).filter(
      (k) =>
        JSON.stringify(SHIPPED_PROFILE[k as keyof typeof SHIPPED_PROFILE]) !==
        JSON.stringify(LOCAL_PROFILE[k as keyof typeof LOCAL_PROFILE]),
    );
    // Both sides are sorted, so the order in which the profile declares its keys does not matter.
    expect(differing.sort()).toEqual(["useLocalUdata", "useVrfServer", ...endpoints].sort());
    expect(LOCAL_PROFILE.useLocalUdata).toBe(true);
    expect(LOCAL_PROFILE.useVrfServer).toBe(false);
    // no server: nothing to reach, so nothing that must fail
    for (const k of endpoints) expect(LOCAL_PROFILE[k as keyof typeof LOCAL_PROFILE]).toBe("");
  });

  it("tests run on the local build, and AppCfgs holds that profile", () => {
    expect(BUILD_PROFILE).toBe("local");
    for (const [k, v] of Object.entries(LOCAL_PROFILE)) {
      // The key is wrapped together with its value so that a failure names the setting that
      // differs.
      expect({ k, v: (AppCfgs as unknown as Record<string, unknown>)[k] }).toEqual({ k, v });
    }
  });

  it("profiles cannot be changed at run time", () => {
    expect(Object.isFrozen(SHIPPED_PROFILE)).toBe(true);
    expect(Object.isFrozen(LOCAL_PROFILE)).toBe(true);
    expect(Object.isFrozen(AppCfgs.SkipLogs)).toBe(true);
  });

  it("GameConfig holds the design size and stage settings", () => {
    expect({ ...GameConfig }).toEqual({
      width: 750,
      height: 1334,
      scaleMode: "fixedwidth",
      screenMode: "none",
      debug: false,
      stat: false,
      physicsDebug: false,
      exportSceneToJson: true,
    });
  });
});
