/** A cell value of a table: a number, a text or nothing. */
export type Cell = number | string | null;

const PLAIN_DECIMAL = /^-?(0|[1-9]\d*)(\.\d+)?$/;

/** Splits CSV text into records of raw fields; `quoted` marks fields that were written in quotes. */
function splitRecords(text: string, file: string): { fields: string[]; quoted: boolean[]; line: number }[] {
  const out: { fields: string[]; quoted: boolean[]; line: number }[] = [];
  let fields: string[] = [];
  let quoted: boolean[] = [];
  let field = "";
  let wasQuoted = false;
  let inQuotes = false;
  let atRecordStart = true;
  let line = 1;
  let recordLine = 1;
  let i = 0;
  const endField = (): void => {
    fields.push(field);
    quoted.push(wasQuoted);
    field = "";
    wasQuoted = false;
  };
  const endRecord = (): void => {
    endField();
    // A blank line carries no record.
    if (!(fields.length === 1 && fields[0] === "" && !quoted[0]))
      out.push({ fields, quoted, line: recordLine });
    fields = [];
    quoted = [];
    atRecordStart = true;
  };
  while (i < text.length) {
    const ch = text[i]!;
    if (atRecordStart) {
      recordLine = line;
      atRecordStart = false;
      if (ch === "#") {
        // Comment line: skip to its end.
        while (i < text.length && text[i] !== "\n") i++;
        i++;
        line++;
        atRecordStart = true;
        continue;
      }
    }
    if (inQuotes) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        inQuotes = false;
        i++;
        continue;
      }
      if (ch === "\n") line++;
      field += ch;
      i++;
      continue;
    }
    if (ch === '"') {
      if (field !== "" || wasQuoted) throw new Error(`${file}:${line}: stray quote inside a field`);
      inQuotes = true;
      wasQuoted = true;
      i++;
      continue;
    }
    if (ch === ",") {
      endField();
      i++;
      continue;
    }
    if (ch === "\r" && text[i + 1] === "\n") {
      i++;
      continue;
    }
    if (ch === "\n") {
      endRecord();
      line++;
      i++;
      continue;
    }
    if (wasQuoted) throw new Error(`${file}:${line}: text after a closing quote`);
    field += ch;
    i++;
  }
  if (inQuotes) throw new Error(`${file}:${recordLine}: unterminated quoted field`);
  if (!atRecordStart) endRecord();
  return out;
}

export interface CsvTable {
  columns: string[];
  rows: Record<string, Cell>[];
}

/**
 * Reads a table from CSV: the first record names the columns (a `:num` or `:str` suffix fixes the
 * column's type); an empty unquoted cell is null, a quoted empty cell is the empty text; an untyped
 * cell is a number when it is a plain decimal number.
 */
export function parseCsv(text: string, file = "table.csv"): CsvTable {
  const records = splitRecords(text.replace(/^\uFEFF/, ""), file);
  const head = records.shift();
  if (!head) throw new Error(`${file}: no header line`);
  const types: ("num" | "str" | "auto")[] = [];
  const columns = head.fields.map((raw, j) => {
    const name = raw.trim();
    const m = /^(.*):(num|str)$/.exec(name);
    types[j] = m ? (m[2] as "num" | "str") : "auto";
    const col = m ? m[1]!.trim() : name;
    if (col === "") throw new Error(`${file}: column ${j + 1} has no name`);
    return col;
  });
  const seen = new Set<string>();
  for (const c of columns) {
    if (seen.has(c)) throw new Error(`${file}: column "${c}" appears twice`);
    seen.add(c);
  }
  const rows = records.map(({ fields, quoted, line }) => {
    if (fields.length > columns.length) {
      throw new Error(`${file}:${line}: ${fields.length} cells for ${columns.length} columns`);
    }
    const row: Record<string, Cell> = {};
    columns.forEach((col, j) => {
      const raw = fields[j];
      const type = types[j]!;
      if (raw === undefined || (raw === "" && !quoted[j])) {
        row[col] = null;
      } else if (type === "str") {
        row[col] = raw;
      } else if (type === "num") {
        if (raw.trim() === "") {
          row[col] = null;
          return;
        }
        const n = Number(raw.trim());
        if (!Number.isFinite(n)) {
          throw new Error(`${file}:${line}: column "${col}" wants a number, got "${raw}"`);
        }
        row[col] = n;
      } else {
        row[col] = PLAIN_DECIMAL.test(raw) ? Number(raw) : raw;
      }
    });
    return row;
  });
  return { columns, rows };
}
