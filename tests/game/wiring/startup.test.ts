/*
 * Compares the ports declared in the source text with the sets the start-up root knows, wires and
 * resets them to see which stay empty, then drives home's slots through an empty and a filled
 * wiring. The wiring is state shared by the whole module, so resetPorts runs after each test to
 * keep one test's screens out of the next.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { allPortSets, resetPorts, wireGame, wireScreens } from "../../../src/Startup";
import { HomeSlots } from "../../../src/views/home/HomeSlots";
import { captureLogs } from "../../support/logs";

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? sources(p) : p.endsWith(".ts") ? [p] : [];
  });
}

afterEach(resetPorts);

describe("the start-up root", () => {
  it("fills every port that a module declares, and nothing it does not", () => {
    // The pattern takes a double-quoted first argument, which may also stand on the line below the
    // call. Duplicates are kept, so the sorted lists must agree in count too.
    const declared = sources(join(process.cwd(), "src")).flatMap((f) =>
      [...readFileSync(f, "utf8").matchAll(/declare(?:Record)?Ports\(\s*"([^"]+)"/g)].map((m) => m[1]!),
    );
    expect(
      allPortSets()
        .map((s) => s.module)
        .sort(),
    ).toEqual(declared.sort());
  });

  it("leaves no needed port empty", () => {
    const logs = captureLogs();
    expect(wireGame()).toEqual([]);
    logs.stop();
    expect(logs.errors()).toEqual([]);
  });

  it("puts every port back to its module's own value", () => {
    wireGame();
    resetPorts();
    const sets = allPortSets();
    expect(sets.flatMap((s) => s.empty()).length).toBeGreaterThan(20);
    expect(sets.flatMap((s) => s.empty("slot"))).toContain("HomeSlots.screens.shop");
  });
});

describe("home's slots", () => {
  it("an empty one logs one line naming its screen and changes nothing; a filled one opens", () => {
    wireScreens({ "HomeSlots.screens": { pass: null } });
    const logs = captureLogs();
    expect(HomeSlots.open("pass")).toBe(false);
    expect(HomeSlots.open("pass", 2)).toBe(false);
    HomeSlots.preload(["pass"]);
    logs.stop();
    // Two opens and a preload on the empty slot leave a single line between them, so a repeat is
    // silent.
    expect(logs.lines).toEqual([{ tag: "HomePage", text: "screen not built yet: pass", isError: false }]);
    const opened: unknown[] = [];
    wireScreens({ "HomeSlots.screens": { pass: (p) => opened.push(p) } });
    expect(HomeSlots.open("pass", 2)).toBe(true);
    expect(opened).toEqual([2]);
  });
});
