import type { Cell, SourceTable } from "./model";

/** Records written as they are: the main configuration is a flat record of switches, not a table. */
export const FLAT_RECORDS: ReadonlySet<string> = new Set(["mainconfig"]);

export type PackedFile = Record<string, unknown>;

/**
 * The file a table ships as: the table's member holds the first row with every column, and
 * `_meta_data` the further rows as value arrays in column order with trailing nulls trimmed.
 * A one-record table is wrapped under its name and not packed.
 */
export function packTable(table: SourceTable): PackedFile {
  if (table.kind === "object") {
    return FLAT_RECORDS.has(table.name) ? { ...table.record } : { [table.name]: { ...table.record } };
  }
  const [first, ...rest] = table.rows;
  if (!first) return { [table.name]: [], _meta_data: [] };
  const head: Record<string, Cell> = {};
  for (const c of table.columns) head[c] = first[c] ?? null;
  const meta = rest.map((row) => {
    const values = table.columns.map((c) => row[c] ?? null);
    while (values.length > 0 && values[values.length - 1] === null) values.pop();
    return values;
  });
  return { [table.name]: [head], _meta_data: meta };
}

/**
 * Reads a shipped file back the way the game does: a member holding exactly one row plus
 * `_meta_data` is unpacked (a null in a later row leaves the column out); anything else is kept.
 */
export function decodeTable(name: string, file: PackedFile): PackedFile {
  const member = file[name];
  const meta = file._meta_data;
  if (!Array.isArray(member) || member.length !== 1 || !Array.isArray(meta)) return file;
  const first = member[0] as Record<string, unknown>;
  const columns = Object.keys(first);
  const rows: Record<string, unknown>[] = [first];
  for (const values of meta as unknown[][]) {
    const row: Record<string, unknown> = {};
    columns.forEach((c, j) => {
      const v = values[j];
      if (v !== null && v !== undefined) row[c] = v;
    });
    rows.push(row);
  }
  const out: PackedFile = { ...file, [name]: rows };
  delete out._meta_data;
  return out;
}

/** The rows a source should decode to: later rows lose their null cells, the first keeps them. */
export function expectedRows(table: SourceTable): Record<string, Cell>[] | Record<string, Cell> {
  if (table.kind === "object") return table.record;
  return table.rows.map((row, i) => {
    const out: Record<string, Cell> = {};
    for (const c of table.columns) {
      const v = row[c] ?? null;
      if (i === 0 || v !== null) out[c] = v;
    }
    return out;
  });
}
