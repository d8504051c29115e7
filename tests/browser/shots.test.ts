/*
 * Runs the shots script twice as a separate process, each time into its own temporary directory,
 * reads each tree into a map from relative path to bytes, and compares the names before the
 * contents.
 */
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { tempDir } from "../support/tempDir";

// The README's pictures come from `npm run shots`: the same game must give the same bytes, or
// every run leaves the work tree dirty.

function shots(): Map<string, Buffer> {
  const out = tempDir("brolm-shots-");
  // Throws when the script exits with an error or runs past 280 s; two runs at that limit take 560
  // s, within the test's 600 s.
  execFileSync(process.execPath, ["--import", "tsx", "scripts/shots.ts"], {
    env: { ...process.env, SHOTS_OUT: out },
    stdio: "ignore",
    timeout: 280000,
  });
  const files = new Map<string, Buffer>();
  const walk = (dir: string, prefix: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(dir, e.name), `${prefix}${e.name}/`);
      else files.set(`${prefix}${e.name}`, readFileSync(join(dir, e.name)));
    }
  };
  walk(out, "");
  return files;
}

describe("the shots", () => {
  it("two runs draw the same pictures, byte for byte", () => {
    const first = shots();
    const second = shots();
    expect([...first.keys()].sort()).toEqual(
      expect.arrayContaining(["battle.png", "home.png", "loading.png"]),
    );
    expect([...second.keys()].sort()).toEqual([...first.keys()].sort());
    // Both runs have the same names by now, so the lookup always finds a buffer; collecting names
    // makes a failure list the pictures that differ.
    const differ = [...first].filter(([name, bytes]) => !bytes.equals(second.get(name)!)).map(([n]) => n);
    expect(differ).toEqual([]);
  }, 600_000);
});
