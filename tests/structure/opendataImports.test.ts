import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildImportGraph } from "../support/importGraph";

const SRC = join(process.cwd(), "src");

describe("the open-data script", () => {
  it("imports nothing of src outside its own folder", () => {
    const outside: string[] = [];
    for (const [from, targets] of buildImportGraph(SRC)) {
      if (!from.startsWith("opendata/")) continue;
      for (const to of targets) if (!to.startsWith("opendata/")) outside.push(`${from} -> ${to}`);
    }
    expect(outside).toEqual([]);
  });

  it("imports no package and reaches no folder above its own", () => {
    const dir = join(SRC, "opendata");
    const found: string[] = [];
    for (const name of readdirSync(dir)) {
      const text = readFileSync(join(dir, name), "utf8");
      for (const match of text.matchAll(/(?:from|import)\s*\(?\s*"([^"]+)"/g)) {
        const path = match[1] as string;
        if (!path.startsWith("./")) found.push(`${name}: ${path}`);
      }
    }
    expect(found).toEqual([]);
  });
});
