/*
 * Tests loaded tables against declared column types, unique keys, positions and references, and
 * gathers faults as text so one run can report many. Each table is first packed, turned into JSON
 * and decoded again to show that it survives shipping. The column declarations come next, then the
 * references, then the walk rows of the monsters. A missing table or column adds a fault and skips
 * only the checks that need it. A malformed reference path throws instead. Row numbers in faults
 * count from 1.
 */
import type { Cell, ColumnType, SourceTable, TableColumns, TableReference } from "./model";
import { decodeTable, expectedRows, FLAT_RECORDS, packTable } from "./packer";

type Row = Record<string, Cell>;

/**
 * A one-record table counts as a single row, so the checks below need not tell the two kinds
 * apart.
 */
function rowsOf(table: SourceTable): Row[] {
  return table.kind === "rows" ? table.rows : [table.record];
}

function columnsOf(table: SourceTable): string[] {
  return table.kind === "rows" ? table.columns : Object.keys(table.record);
}

function splitPath(path: string): [string, string] {
  const dot = path.indexOf(".");
  // Both sides of the first dot must hold text: "a.b" passes, ".b" and "a." throw. Later dots stay
  // in the column, so "a.b.c" gives "a" and "b.c".
  if (dot <= 0 || dot === path.length - 1) throw new Error(`"${path}" is not of the form table.column`);
  return [path.slice(0, dot), path.slice(dot + 1)];
}

function typeOk(type: ColumnType, v: Cell | undefined): boolean {
  const optional = type.endsWith("?");
  // Null and an absent key are the same here: both pass only for a type ending in "?".
  if (v === null || v === undefined) return optional;
  switch (type.replace("?", "")) {
    case "num":
      return typeof v === "number";
    case "int":
      return typeof v === "number" && Number.isInteger(v);
    case "str":
      return typeof v === "string";
    // "list" ends up here, so any cell that is not empty passes.
    default:
      return true;
  }
}

/** The referring entries of one cell: the cell itself, or its list entries (or one piece of each). */
function entriesOf(v: Cell, ref: TableReference): string[] {
  if (v === null) return [];
  const text = String(v);
  let entries = ref.split ? text.split(ref.split) : [text];
  entries = entries.map((e) => e.trim()).filter((e) => e !== "");
  if (ref.part) {
    const [sep, index] = ref.part;
    // With split ";" and part [":", 0], the cell "3:10; 4:5;" becomes "3:10" and "4:5", then "3"
    // and "4". An entry without the wanted piece turns into empty text and is dropped.
    entries = entries.map((e) => e.split(sep)[index]?.trim() ?? "").filter((e) => e !== "");
  }
  return entries;
}

/** Checks column types, row counts, unique keys, references and the pack round trip; answers the faults. */
export function checkTables(
  tables: ReadonlyMap<string, SourceTable>,
  columns: readonly TableColumns[],
  references: readonly TableReference[],
): string[] {
  const faults: string[] = [];

  for (const t of tables.values()) {
    for (const c of columnsOf(t)) {
      // The game takes the column order from the first row's keys, which integer keys would reorder.
      if (/^\d+$/.test(c)) faults.push(`${t.name}: column name "${c}" is an integer`);
    }
    // Going through JSON text makes the comparison see what a written file would hold.
    const packed = JSON.parse(JSON.stringify(packTable(t))) as Record<string, unknown>;
    const decoded = decodeTable(t.name, packed);
    // A flat record has no member under its table name, so the whole decoded object is compared.
    const back = FLAT_RECORDS.has(t.name) ? decoded : decoded[t.name];
    const want = expectedRows(t);
    // An empty table decodes to an empty list, just as expected, so the comparison alone would let
    // it pass.
    if (t.kind === "rows" && t.rows.length === 0) faults.push(`${t.name}: no rows`);
    else if (JSON.stringify(back) !== JSON.stringify(want))
      faults.push(`${t.name}: packed file does not decode back`);
  }

  for (const colDef of columns) {
    const t = tables.get(colDef.table);
    if (!t) {
      faults.push(`${colDef.table}: table missing`);
      continue;
    }
    const rows = rowsOf(t);
    const have = new Set(columnsOf(t));
    if (colDef.rows !== undefined && rows.length !== colDef.rows) {
      faults.push(`${colDef.table}: ${rows.length} rows, wants ${colDef.rows}`);
    }
    for (const [col, type] of Object.entries(colDef.columns)) {
      if (!have.has(col)) {
        faults.push(`${colDef.table}: column ${col} missing`);
        continue;
      }
      rows.forEach((row, i) => {
        if (!typeOk(type, row[col])) {
          faults.push(`${colDef.table} row ${i + 1}: ${col} = ${JSON.stringify(row[col])} is not ${type}`);
        }
      });
    }
    for (const key of colDef.unique ?? []) {
      const cols = typeof key === "string" ? [key] : key;
      const seen = new Set<string>();
      rows.forEach((row, i) => {
        const values = cols.map((c) => row[c]);
        // A row with an empty part in its key is left out, so several empty keys do not count as
        // repeats.
        if (values.some((v) => v === null || v === undefined)) return;
        const text = values.map(String).join("/");
        if (seen.has(text)) faults.push(`${colDef.table} row ${i + 1}: ${cols.join("/")} ${text} repeats`);
        seen.add(text);
      });
    }
    if (colDef.position) {
      const { column, from = 1 } = colDef.position;
      rows.forEach((row, i) => {
        // With from = 1 the first row must hold 1 and the third 3. The comparison is strict, so
        // the text "1" does not match.
        if (row[column] !== i + from) {
          faults.push(
            `${colDef.table} row ${i + 1}: ${column} ${row[column]} is not its position ${i + from}`,
          );
        }
      });
    }
  }

  for (const ref of references) {
    const [fromTable, fromCol] = splitPath(ref.from);
    const [toTable, toCol] = splitPath(ref.to);
    const src = tables.get(fromTable);
    const dst = tables.get(toTable);
    if (!src || !dst) {
      faults.push(`${ref.from} -> ${ref.to}: table ${src ? toTable : fromTable} missing`);
      continue;
    }
    if (!columnsOf(src).includes(fromCol)) {
      faults.push(`${ref.from}: column missing`);
      continue;
    }
    const targets = new Set<string>();
    const dstRows = rowsOf(dst);
    if (toCol === "#") {
      // Targets are kept as text, so three rows give "1", "2" and "3".
      for (let i = 1; i <= dstRows.length; i++) targets.add(String(i));
    } else {
      if (!columnsOf(dst).includes(toCol)) {
        faults.push(`${ref.to}: column missing`);
        continue;
      }
      for (const row of dstRows) {
        // A row filtered out here is no valid target: a cell naming only that row becomes a fault.
        if (ref.toWhen && !ref.toWhen(row)) continue;
        const v = row[toCol];
        if (v !== null && v !== undefined) targets.add(String(v));
      }
    }
    rowsOf(src).forEach((row, i) => {
      if (ref.when && !ref.when(row)) return;
      for (const e of entriesOf(row[fromCol] ?? null, ref)) {
        // Matching is by exact text: the number 7 finds a target "7", but the text "07" does not.
        if (!targets.has(e))
          faults.push(`${fromTable} row ${i + 1}: ${fromCol} names ${e}, not in ${ref.to}`);
      }
    });
  }
  faults.push(...walkRowFaults(tables));
  return faults;
}

/**
 * A walk row whose id equals the skill type of one of the monster's slots would also start on that
 * slot's skill order, so a monster would chase or stand in the middle of its skill.
 */
export function walkRowFaults(tables: ReadonlyMap<string, SourceTable>): string[] {
  const monsters = tables.get("monsters");
  if (!monsters) return [];
  const faults: string[] = [];
  rowsOf(monsters).forEach((row, i) => {
    const walk = String(row["WALK_ID"] ?? "").trim();
    if (walk === "") return;
    for (const col of ["SKILL_ID1", "SKILL_ID2", "SKILL_ID3"]) {
      const type = String(row[col] ?? "").trim();
      // Compared as numbers, so "07" equals 7. Blank types are excluded first because Number("")
      // is 0 and would match a walk id of 0.
      if (type !== "" && Number(type) === Number(walk)) {
        faults.push(`monsters row ${i + 1}: WALK_ID ${walk} equals the skill type of ${col}`);
      }
    }
  });
  return faults;
}
