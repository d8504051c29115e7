/*
 * Exercises the table pipeline on small made-up inputs: CSV text is parsed, tables are packed into
 * their shipped form and decoded again, a folder of mixed sources is read, and tables are checked
 * against column and link rules. The rows helper builds tables in memory for packing and checking,
 * so only the folder case writes files. The checker cases compare whole messages in order, so
 * rewording a message or reordering the checks breaks them.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { RowTable, SourceTable, TableColumns, TableReference } from "../../scripts/tables";
import { checkTables, decodeTable, packTable, parseCsv, readTables } from "../../scripts/tables";
import { tempDir } from "../support/tempDir";

/**
 * Columns are the union of the keys in first-seen order, and a key that a row lacks becomes null.
 * From [{ Id: 1 }, { Id: 2, N: 5 }] come the columns Id and N, with N null in the first row.
 */
function rows(name: string, list: Record<string, number | string | null>[]): RowTable {
  const columns = [...new Set(list.flatMap((r) => Object.keys(r)))];
  return {
    kind: "rows",
    name,
    file: `${name}.json`,
    columns,
    rows: list.map((r) => Object.fromEntries(columns.map((c) => [c, r[c] ?? null]))),
  };
}

describe("csv sources", () => {
  it("types cells, strips suffixes, honours quotes and comments", () => {
    // The quoted cell opened in row 2 runs over the line end, so the CRLF put there by join must
    // survive in its value. The # line and the empty line yield no rows.
    const text = [
      "# chapters of the first act",
      "Id,DIR:str,NAME,RATE:num,NOTE",
      '1,13,"Forest, east",0.5,',
      '2,07,"say ""hi""",3,"two',
      'lines"',
      "",
      '3,1,-2.5,"",x',
      "4,2",
    ].join("\r\n");
    const t = parseCsv(text);
    expect(t.columns).toEqual(["Id", "DIR", "NAME", "RATE", "NOTE"]);
    // The str suffix keeps "07" with its zero and makes 13 a text, where the plain Id column gives
    // numbers. A quoted empty cell under num is null, and the short last row is filled up with
    // nulls.
    expect(t.rows).toEqual([
      { Id: 1, DIR: "13", NAME: "Forest, east", RATE: 0.5, NOTE: null },
      { Id: 2, DIR: "07", NAME: 'say "hi"', RATE: 3, NOTE: "two\r\nlines" },
      { Id: 3, DIR: "1", NAME: -2.5, RATE: null, NOTE: "x" },
      { Id: 4, DIR: "2", NAME: null, RATE: null, NOTE: null },
    ]);
  });

  it("keeps texts that only look like numbers as texts", () => {
    // Converting would lose the spelling: "013" would become 13 and "1e3" would become 1000.
    const t = parseCsv("A\n013\n1e3\n 5\n1;2\n");
    expect(t.rows.map((r) => r.A)).toEqual(["013", "1e3", " 5", "1;2"]);
  });

  it.each([
    ["A,B\n1,2,3\n", /3 cells for 2 columns/],
    ["A,A\n1,2\n", /appears twice/],
    ["A:num\nx\n", /wants a number/],
    ['A\n"open\n', /unterminated/],
    ['A\nab"c\n', /stray quote/],
    ["", /no header/],
  ])("rejects %j", (text, error) => {
    expect(() => parseCsv(text)).toThrow(error);
  });
});

describe("packing", () => {
  it("ships the first row whole and later rows as trimmed arrays, and decodes back", () => {
    const t = rows("turntable", [
      { Id: 1, ITEM: 3, DOUBLE: 2, TXT: null },
      { Id: 2, ITEM: null, DOUBLE: null, TXT: null },
      { Id: 3, ITEM: 5, DOUBLE: null, TXT: "a" },
    ]);
    const packed = packTable(t);
    // The first row keeps its nulls and so carries the column order that the arrays depend on. Row
    // 2 has nothing after its Id and shrinks to [2]; row 3 keeps its inner null because "a"
    // follows it.
    expect(packed).toEqual({
      turntable: [{ Id: 1, ITEM: 3, DOUBLE: 2, TXT: null }],
      _meta_data: [[2], [3, 5, null, "a"]],
    });
    // The JSON round trip does what writing and reading the file would do. Nulls stay in the first
    // row but vanish from later ones, so readers must treat null and absent alike.
    expect(decodeTable("turntable", JSON.parse(JSON.stringify(packed)))).toEqual({
      turntable: [{ Id: 1, ITEM: 3, DOUBLE: 2, TXT: null }, { Id: 2 }, { Id: 3, ITEM: 5, TXT: "a" }],
    });
  });

  it("wraps the hero record under its name and writes the main configuration flat", () => {
    const record = (name: string): SourceTable => ({
      kind: "object",
      name,
      file: `${name}.json`,
      record: { MAX_PHY: 20 },
    });
    // The two records differ only in name, so the name alone decides between the wrapped and the
    // flat shape.
    expect(packTable(record("rolebase"))).toEqual({ rolebase: { MAX_PHY: 20 } });
    expect(packTable(record("mainconfig"))).toEqual({ MAX_PHY: 20 });
    expect(decodeTable("rolebase", { rolebase: { MAX_PHY: 20 } })).toEqual({ rolebase: { MAX_PHY: 20 } });
  });
});

describe("reading a folder", () => {
  it("reads csv, json and ts sources alike and refuses two sources of one table", async () => {
    const dir = tempDir("tables-");
    writeFileSync(join(dir, "a.csv"), "Id,N\n1,x\n");
    // N first appears in the second row, so the columns must be gathered from both rows and the
    // gap in the first filled with null.
    writeFileSync(join(dir, "b.json"), JSON.stringify([{ Id: 1 }, { Id: 2, N: "y" }]));
    writeFileSync(join(dir, "c.ts"), "export default [{ Id: 1, N: 'z' }];\n");
    // This one lies among the tables but must not show up as a table in the key list.
    writeFileSync(join(dir, "references.ts"), "export default [];\n");
    const tables = await readTables(dir);
    expect([...tables.keys()]).toEqual(["a", "b", "c"]);
    expect(tables.get("b")).toMatchObject({
      columns: ["Id", "N"],
      rows: [
        { Id: 1, N: null },
        { Id: 2, N: "y" },
      ],
    });
    // Added only after the first read, which needs a folder without clashes; now a.csv and a.json
    // both claim table a.
    writeFileSync(join(dir, "a.json"), "[]");
    await expect(readTables(dir)).rejects.toThrow(/two sources/);
  });
});

describe("checker", () => {
  const tables = new Map<string, SourceTable>([
    [
      "stages",
      rows("stages", [
        { CPT: 1, S_IDS: "1001;1002" },
        { CPT: 1, S_IDS: "1001; 9999;" },
      ]),
    ],
    ["scenes", rows("scenes", [{ ID: 1001 }, { ID: "1002" }])],
    ["chapter", rows("chapter", [{ Id: 1, MONSTERS: "0:101;1:7", QIYU: "1;3" }])],
    [
      "monsters",
      rows("monsters", [
        { Id: 101, HP: 10.5 },
        { Id: 101, HP: "x" },
      ]),
    ],
    ["qiyu", rows("qiyu", [{ Id: 1 }, { Id: 2 }])],
  ]);
  // The part [":", 1] takes the second piece of each entry, so "0:101;1:7" is checked as 101 and
  // 7. In QIYU "1;3" the 3 is refused, as qiyu has two rows.
  const refs: TableReference[] = [
    { from: "stages.S_IDS", split: ";", to: "scenes.ID" },
    { from: "chapter.MONSTERS", split: ";", part: [":", 1], to: "monsters.Id" },
    { from: "chapter.QIYU", split: ";", to: "qiyu.#" },
    { from: "stages.S_IDS", to: "nowhere.ID" },
  ];
  // The question mark in "str?" does not excuse a missing column: monsters has no AI and that is
  // reported.
  const cols: TableColumns[] = [
    { table: "monsters", rows: 3, unique: ["Id"], columns: { Id: "int", HP: "num", AI: "str?" } },
    { table: "scenes", columns: { ID: "int" } },
  ];

  it("reports every broken link, type, count and key", () => {
    // Rows count from 1. The scene id "1002" fails its int type, yet the stage naming 1002 is not
    // reported, so links match by text. The space and the trailing separator in "1001; 9999;"
    // cause no message either.
    expect(checkTables(tables, cols, refs)).toEqual([
      "monsters: 2 rows, wants 3",
      'monsters row 2: HP = "x" is not num',
      "monsters: column AI missing",
      "monsters row 2: Id 101 repeats",
      'scenes row 2: ID = "1002" is not int',
      "stages row 2: S_IDS names 9999, not in scenes.ID",
      "chapter row 1: MONSTERS names 7, not in monsters.Id",
      "chapter row 1: QIYU names 3, not in qiyu.#",
      "stages.S_IDS -> nowhere.ID: table nowhere missing",
    ]);
  });

  it("refuses integer column names, which would reorder the shipped columns", () => {
    // JavaScript lists integer-like keys before others, so this row's keys come out as 2, Id.
    // Arrays decoded by the first row's key order would then put values under the wrong columns.
    const bad = new Map<string, SourceTable>([["t", rows("t", [{ Id: 1, "2": 5 }])]]);
    expect(checkTables(bad, [], [])).toEqual(['t: column name "2" is an integer']);
  });
});
