/*
 * Follows the import graph from the open-data entry and checks, by graph and by source text, that
 * the script stays within its own folder.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildImportGraph } from "../support/importGraph";

const SRC = join(process.cwd(), "src");
const ENTRY = "opendata/main";

/** Every module the open-data entry reaches, itself included. */
function reached(): string[] {
  const graph = buildImportGraph(SRC);
  const seen = new Set<string>([ENTRY]);
  const todo = [ENTRY];
  while (todo.length > 0) {
    for (const next of graph.get(todo.pop() as string) ?? []) {
      // Marking a module before it is queued keeps it from being visited twice, so circular
      // imports still end.
      if (!seen.has(next)) {
        seen.add(next);
        todo.push(next);
      }
    }
  }
  return [...seen].sort();
}

describe("the open-data script", () => {
  it("reaches nothing of src outside its own folder", () => {
    expect(reached()).toContain("opendata/FriendRank");
    expect(reached().filter((m) => !m.startsWith("opendata/"))).toEqual([]);
  });

  it("imports no package and no file above its folder", () => {
    const found: string[] = [];
    for (const module of reached()) {
      const text = readFileSync(join(SRC, `${module}.ts`), "utf8");
      // Reads the import paths from the text itself, so package names are caught too; "../x" also
      // counts, since only "./" is accepted.
      for (const match of text.matchAll(/(?:from|import)\s*\(?\s*"([^"]+)"/g)) {
        const path = match[1] as string;
        if (!path.startsWith("./")) found.push(`${module}: ${path}`);
      }
    }
    expect(found).toEqual([]);
  });
});
