import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { checkTables } from "./checker";
import type { SourceTable } from "./model";
import { packTable } from "./packer";
import { readColumns, readReferences, readTables } from "./reader";

export { checkTables } from "./checker";
export { parseCsv } from "./csv";
export type * from "./model";
export { decodeTable, packTable } from "./packer";
export { readColumns, readReferences, readTableFile, readTables } from "./reader";

/** The folder of the table sources. */
export const TABLES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "data", "tables");

/** Reads and checks every table of a folder; throws with every fault found. */
export async function loadCheckedTables(dir = TABLES_DIR): Promise<Map<string, SourceTable>> {
  const tables = await readTables(dir);
  const faults = checkTables(tables, await readColumns(dir), await readReferences(dir));
  if (faults.length > 0) {
    const shown = faults.slice(0, 50).join("\n  ");
    const more = faults.length > 50 ? `\n  ... and ${faults.length - 50} more` : "";
    throw new Error(`table check failed (${faults.length}):\n  ${shown}${more}`);
  }
  return tables;
}

/** Writes each table as "configs/<name>.json" under outDir. */
export function writeTables(tables: ReadonlyMap<string, SourceTable>, outDir: string): string[] {
  const dir = join(outDir, "configs");
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const t of tables.values()) {
    const file = join(dir, `${t.name}.json`);
    writeFileSync(file, JSON.stringify(packTable(t)));
    written.push(file);
  }
  return written;
}
