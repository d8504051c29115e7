/*
 * Checks the wiring of the hooks outside battle: defaults come from the game's modules, a caller
 * may replace single ones, and a needed hook left empty is both returned and logged. The hooks are
 * static, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MainBoot } from "../../../src/GameBoot";
import { GRunStatus } from "../../../src/GameStatus";
import { GameMem } from "../../../src/game/GameData";
import { GameSchedule } from "../../../src/game/GameSchedule";
import { RedPoint } from "../../../src/game/RedPoint";
import { emptyPorts, resetPorts, wireShell } from "../../../src/Startup";
import { captureLogs } from "../../support/logs";

afterEach(resetPorts);

describe("shell wiring", () => {
  it("fills every hook from the game's modules, the run history among them, with no error", () => {
    resetPorts();
    const logs = captureLogs();
    const empty = wireShell();
    logs.stop();
    expect(empty).toEqual([]);
    expect(logs.errors()).toEqual([]);
    expect(GRunStatus.historyHandler).toBe(GameSchedule);
  });

  it("an empty needed hook is an error", () => {
    const logs = captureLogs();
    // The explicit null stands in place of the default and so leaves the hook empty.
    const empty = wireShell({ MainBoot: { loadingScreen: null } });
    logs.stop();
    expect(empty).toEqual(["MainBoot.loadingScreen"]);
    expect(logs.errors().some((l) => l.includes("MainBoot.loadingScreen is empty"))).toBe(true);
  });

  it("fills the hooks it is given and leaves the others as they are", () => {
    const events: string[] = [];
    const history = { onHistoryComitting: () => {}, onHistoryRestored: () => {} };
    const empty = wireShell({
      GRunStatus: { historyHandler: history },
      GameMem: { analytics: (name, arg) => events.push(`${name}:${arg}`) },
      "RedPoint.services": { task: () => true },
    });
    expect(GRunStatus.historyHandler).toBe(history);
    // Nothing was passed for this hook, so the wiring must not have emptied it.
    expect(MainBoot.loadingScreen).not.toBeNull();
    expect(empty).toEqual([]);
    GameMem.analytics?.("run", "1");
    expect(events).toEqual(["run:1"]);
    // the badge answers given replace their defaults; the rest keep theirs
    expect(RedPoint.services.task()).toBe(true);
    expect(RedPoint.services.invite()).toBe(false);
    // Battle ports are left out of the list because this test wires only the shell.
    expect(emptyPorts().filter((p) => !p.startsWith("BattleRect"))).not.toContain(
      "GRunStatus.historyHandler",
    );
  });

  it("lets each module add its badge answers without resetting another's", () => {
    // Each call replaces only the answers it names. The second keeps task from the first, and
    // accomplish, named by neither, still gives its default false.
    RedPoint.setServices({ task: () => true });
    RedPoint.setServices({ invite: () => true });
    expect([RedPoint.services.task(), RedPoint.services.invite(), RedPoint.services.accomplish()]).toEqual([
      true,
      true,
      false,
    ]);
    // The reset brings back the defaults, so task answers false again.
    resetPorts();
    expect(RedPoint.services.task()).toBe(false);
  });
});
