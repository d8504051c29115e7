import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Cell } from "../../../scripts/tables";
import { readTableFile, TABLES_DIR } from "../../../scripts/tables";

export type Row = Record<string, Cell>;

/** The rows of one table source, whatever its file kind. */
export async function rowsOf(name: string): Promise<Row[]> {
  for (const ext of [".csv", ".json", ".ts"]) {
    const file = join(TABLES_DIR, name + ext);
    if (!existsSync(file)) continue;
    const t = await readTableFile(file);
    if (t.kind !== "rows") throw new Error(`${name} is not a row table`);
    return t.rows;
  }
  throw new Error(`no source for table ${name}`);
}

/** The English text of a language row, or undefined when the row is missing. */
export async function englishTexts(): Promise<(id: Cell | undefined) => string | undefined> {
  const byId = new Map<string, Row>();
  for (const r of await rowsOf("language")) byId.set(String(r.ID), r);
  return (id) => {
    const t = byId.get(String(id))?.en;
    return t === null || t === undefined ? undefined : String(t);
  };
}
