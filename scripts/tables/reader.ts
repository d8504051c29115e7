/*
 * Loads table sources and their check declarations from a folder. The extension picks the route:
 * CSV has its own parser, while JSON and module data pass through one shared conversion, so rows
 * come out alike. The base file name becomes the table name. Declaration modules are recognised by
 * file name, kept out of the table scan and joined into lists separately. Bad input throws at once
 * with the file named.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, extname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Cell, parseCsv } from "./csv";
import type { ObjectTable, RowTable, SourceTable, TableColumns, TableReference } from "./model";

const SOURCE_EXTS = [".csv", ".json", ".ts"];
/** Files in the tables folder that are not tables. */
const NOT_TABLES = /^(references|columns)(-.*)?\.ts$/;

function isCell(v: unknown): v is Cell {
  // NaN and the infinities are refused because JSON would write them as null.
  return v === null || typeof v === "string" || (typeof v === "number" && Number.isFinite(v));
}

function toTable(name: string, file: string, data: unknown): SourceTable {
  if (Array.isArray(data)) {
    const columns: string[] = [];
    const seen = new Set<string>();
    const rows = data.map((row, i) => {
      // typeof also answers "object" for null and for arrays, so both need their own test.
      if (row === null || typeof row !== "object" || Array.isArray(row)) {
        throw new Error(`${file}: row ${i + 1} is not an object`);
      }
      const out: Record<string, Cell> = {};
      for (const [k, v] of Object.entries(row as Record<string, unknown>)) {
        if (v === undefined) continue;
        if (!isCell(v)) throw new Error(`${file}: row ${i + 1} column "${k}" is not a number, text or null`);
        // Columns keep the order in which they first appear. Rows {a: 1} and {b: 2} give columns
        // a, b, and the fill below makes them {a: 1, b: null} and {a: null, b: 2}.
        if (!seen.has(k)) {
          seen.add(k);
          columns.push(k);
        }
        out[k] = v;
      }
      return out;
    });
    // Every row carries every column, so the rows read the same whichever format they came from.
    const full = rows.map((r) => Object.fromEntries(columns.map((c) => [c, r[c] ?? null])));
    return { kind: "rows", name, file, columns, rows: full } satisfies RowTable;
  }
  if (data !== null && typeof data === "object") {
    const record: Record<string, Cell> = {};
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      // An undefined member is refused here, whereas in a row it is skipped and later filled with
      // null if another row has that column.
      if (!isCell(v)) throw new Error(`${file}: member "${k}" is not a number, text or null`);
      record[k] = v;
    }
    return { kind: "object", name, file, record } satisfies ObjectTable;
  }
  throw new Error(`${file}: wants an array of rows or one record`);
}

/** Reads one table source file (.csv, .json, or .ts with a default export). */
export async function readTableFile(file: string): Promise<SourceTable> {
  const ext = extname(file);
  const name = basename(file, ext);
  if (ext === ".csv") {
    const { columns, rows } = parseCsv(readFileSync(file, "utf8"), file);
    // The CSV parser already gives every row all columns, so no conversion is needed.
    return { kind: "rows", name, file, columns, rows };
  }
  if (ext === ".json") {
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(file, "utf8"));
    } catch (err) {
      // A JSON syntax error does not say which file it came from, so the path is put in front.
      throw new Error(`${file}: ${(err as Error).message}`);
    }
    return toTable(name, file, data);
  }
  if (ext === ".ts") {
    // import() takes a URL, and a plain Windows path is not a valid one. Modules are cached, so a
    // second read in the same process does not see an edited file.
    const mod = (await import(pathToFileURL(file).href)) as { default?: unknown };
    if (mod.default === undefined) throw new Error(`${file}: no default export`);
    return toTable(name, file, mod.default);
  }
  throw new Error(`${file}: not a table source`);
}

/** Reads every table of a folder, sorted by name; two sources of one table are an error. */
export async function readTables(dir: string): Promise<Map<string, SourceTable>> {
  // Sorting makes the order of the resulting map independent of how the system lists the folder.
  const files = readdirSync(dir)
    .filter((f) => SOURCE_EXTS.includes(extname(f)) && !NOT_TABLES.test(f))
    .sort();
  const tables = new Map<string, SourceTable>();
  for (const f of files) {
    const t = await readTableFile(join(dir, f));
    const before = tables.get(t.name);
    // For example, items.csv and items.json both claim the name "items".
    if (before) throw new Error(`table "${t.name}" has two sources: ${basename(before.file)} and ${f}`);
    tables.set(t.name, t);
  }
  return tables;
}

/**
 * The prefix goes into a regular expression unescaped, so it must be free of pattern characters.
 */
async function readLists<T>(dir: string, prefix: string): Promise<T[]> {
  // A missing folder means no declarations, while readTables throws for one.
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir)
    .filter((f) => new RegExp(`^${prefix}(-.*)?\\.ts$`).test(f))
    .sort();
  const out: T[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: unknown };
    if (!Array.isArray(mod.default)) throw new Error(`${f}: wants a default export of a list`);
    // The cast checks nothing: entries are taken as T without looking at their shape.
    out.push(...(mod.default as T[]));
  }
  return out;
}

/** Every declared reference of the folder (references.ts, references-*.ts). */
export function readReferences(dir: string): Promise<TableReference[]> {
  return readLists<TableReference>(dir, "references");
}

/** Every declared column expectation of the folder (columns.ts, columns-*.ts). */
export function readColumns(dir: string): Promise<TableColumns[]> {
  return readLists<TableColumns>(dir, "columns");
}
