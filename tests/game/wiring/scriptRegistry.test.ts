import { describe, expect, it } from "vitest";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { GAME_SCRIPTS, registerGameScripts } from "../../../src/game/scripts";
import { rowsOf, useShippedTables } from "../player/support/tables";

/** Script names the tables use whose classes arrive with a later step; shrink it as they land. */
const STILL_TO_COME: Record<string, readonly string[]> = {};

/** Every script name a shipped table names, with the table and column it came from. */
function tableScriptNames(): Map<string, string> {
  useShippedTables(["monsters", "monsters_skill", "bullets"]);
  const out = new Map<string, string>();
  const columns: [string, string][] = [
    ["monsters", "AI_SCRIPT"],
    ["monsters_skill", "AI"],
    ["bullets", "SC"],
  ];
  for (const [table, column] of columns) {
    for (const row of rowsOf(table)) {
      const name = row[column];
      if (typeof name === "string" && name !== "") out.set(name, `${table}.${column}`);
    }
  }
  return out;
}

describe("the script registry", () => {
  it("registers every listed name, each resolving to its own class", () => {
    registerGameScripts();
    for (const [name, cls] of GAME_SCRIPTS) {
      // the scripts act on the units they are made for, so only the lookup is checked here
      expect(GameScriptMgr.gameScriptClasses.get(name), name).toBe(cls);
    }
    expect(new Set(GAME_SCRIPTS.map(([n]) => n)).size).toBe(GAME_SCRIPTS.length);
  });

  it("resolves every name the tables use, or lists it as still to come", () => {
    registerGameScripts();
    const pending = new Set(Object.values(STILL_TO_COME).flat());
    const registered = new Set(GAME_SCRIPTS.map(([n]) => n));
    const missing: string[] = [];
    for (const [name, where] of tableScriptNames()) {
      if (!registered.has(name) && !pending.has(name)) missing.push(`${name} (${where})`);
    }
    expect(missing).toEqual([]);
    // a name that has landed leaves the list
    expect([...pending].filter((n) => registered.has(n))).toEqual([]);
  });
});
