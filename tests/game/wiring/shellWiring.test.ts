import { afterEach, describe, expect, it } from "vitest";
import { MainBoot } from "../../../src/GameBoot";
import { GRunStatus } from "../../../src/GameStatus";
import { GameMem } from "../../../src/game/GameData";
import { RedPoint } from "../../../src/game/RedPoint";
import { VrfServerRef } from "../../../src/nativePlatform/VrfServer";
import { emptyShellPorts, gameShellPorts, PENDING_SHELL_PORTS, wireShell } from "../../../src/ShellWiring";
import { UIHelp } from "../../../src/UIHelper";
import { captureLogs } from "../../support/logs";

function clearHooks(): void {
  UIHelp.tipViewClass = null;
  UIHelp.platform = null;
  GRunStatus.historyHandler = null;
  GRunStatus.platform = null;
  GRunStatus.homeView = null;
  MainBoot.loadingScreen = null;
  MainBoot.sceneFlashWinClass = null;
  GameMem.analytics = null;
  RedPoint.setServices({});
  VrfServerRef.server = null;
}

afterEach(clearHooks);

describe("shell wiring", () => {
  it("lists the hooks whose modules are still to come, one line each, no error", () => {
    clearHooks();
    const logs = captureLogs();
    const empty = wireShell(gameShellPorts());
    logs.stop();
    expect([...empty].sort()).toEqual(Object.keys(PENDING_SHELL_PORTS).sort());
    expect(logs.errors()).toEqual([]);
    expect(logs.lines.filter((l) => l.tag === "ShellWiring")).toHaveLength(empty.length);
  });

  it("an empty hook that no module is still to fill is an error", () => {
    clearHooks();
    const logs = captureLogs();
    const empty = wireShell();
    logs.stop();
    expect(empty).toContain("MainBoot.loadingScreen");
    expect(logs.errors().some((l) => l.includes("MainBoot.loadingScreen is empty"))).toBe(true);
  });

  it("fills the hooks it is given and leaves the others as they are", () => {
    clearHooks();
    const events: string[] = [];
    const history = { onHistoryComitting: () => {}, onHistoryRestored: () => {} };
    const empty = wireShell({
      GRunStatus: { historyHandler: history },
      GameMem: { analytics: (name, arg) => events.push(`${name}:${arg}`) },
      RedPoint: { services: { task: () => true } },
    });
    expect(GRunStatus.historyHandler).toBe(history);
    expect(empty).not.toContain("GRunStatus.historyHandler");
    expect(empty).not.toContain("GameMem.analytics");
    GameMem.analytics?.("run", "1");
    expect(events).toEqual(["run:1"]);
    // the badge answers given replace their defaults; the rest keep theirs
    expect(RedPoint.services.task()).toBe(true);
    expect(RedPoint.services.invite()).toBe(false);
    expect(emptyShellPorts()).toEqual(empty);
  });
});
