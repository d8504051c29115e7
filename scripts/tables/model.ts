import type { Cell } from "./csv";

export type { Cell } from "./csv";

/** One table as the sources give it: rows in order, columns in first-seen order. */
export interface RowTable {
  kind: "rows";
  name: string;
  file: string;
  columns: string[];
  rows: Record<string, Cell>[];
}

/** A table that is one record (the hero's base numbers, the main configuration). */
export interface ObjectTable {
  kind: "object";
  name: string;
  file: string;
  record: Record<string, Cell>;
}

export type SourceTable = RowTable | ObjectTable;

/** A link from the cells of one column to the values of another (or to row positions, `to: "t.#"`). */
export interface TableReference {
  from: string;
  to: string;
  /** Cells are lists split at this separator; empty entries are skipped. */
  split?: string;
  /** Each entry is further split at `part[0]` and only piece `part[1]` (from 0) is the reference. */
  part?: [string, number];
  /** Only rows where this returns true are checked. */
  when?: (row: Record<string, Cell>) => boolean;
  /** Only target rows where this returns true count. */
  toWhen?: (row: Record<string, Cell>) => boolean;
}

/**
 * Column type: "num" any number, "int" a whole number, "str" a text, "list" a text or a number
 * (a one-entry list written as a plain number); "?" at the end allows null (or an absent key).
 */
export type ColumnType = "num" | "int" | "str" | "list" | "num?" | "int?" | "str?" | "list?";

export interface TableColumns {
  table: string;
  columns: Record<string, ColumnType>;
  /** Columns whose values must be unique; a list of columns is unique as a combination. */
  unique?: (string | string[])[];
  /** A column that equals the row's position, counted from `from` (1 by default): lookups go by position. */
  position?: { column: string; from?: number };
  /** Exact number of rows. */
  rows?: number;
}
