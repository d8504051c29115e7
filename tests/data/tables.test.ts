/*
 * Checks the game's real tables twice over: against their column and link rules, and against
 * contents stated here as plain numbers. beforeAll reads the sources into tables and writes the
 * shipped files into the temporary folder outDir, and the cases only read from these. shipped
 * gives rows decoded from a written file, where empty cells after the first row are absent, while
 * rowsOf gives the source rows, where they are null. A deliberate change to a table therefore
 * needs the matching number changed here.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import {
  checkTables,
  decodeTable,
  readColumns,
  readReferences,
  readTables,
  type SourceTable,
  TABLES_DIR,
  writeTables,
} from "../../scripts/tables";
import { walkRowFaults } from "../../scripts/tables/checker";
import { tempDir } from "../support/tempDir";

type Row = Record<string, unknown>;

/**
 * Filled by beforeAll, so this and outDir can be used inside the cases but not in a describe body,
 * which runs earlier.
 */
let tables: Map<string, SourceTable>;
let outDir: string;

/** The rows of a table as the game sees them: read back from the shipped file and decoded. */
function shipped(name: string): Row[] {
  const file = JSON.parse(readFileSync(join(outDir, "configs", `${name}.json`), "utf8"));
  return decodeTable(name, file)[name] as Row[];
}

/**
 * Throws for an unknown name as well as for a table that is a single record, so a misspelt name
 * cannot pass as an empty list.
 */
function rowsOf(name: string): Row[] {
  const t = tables.get(name);
  if (t?.kind !== "rows") throw new Error(`no row table ${name}`);
  return t.rows;
}

beforeAll(async () => {
  tables = await readTables(TABLES_DIR);
  outDir = tempDir("content-");
  writeTables(tables, outDir);
});

describe("the game tables", () => {
  it("pass the data check: links, columns, types, counts, positions", async () => {
    const faults = checkTables(tables, await readColumns(TABLES_DIR), await readReferences(TABLES_DIR));
    expect(faults).toEqual([]);
  });

  it("flag a walk row whose id is the skill type of one of the monster's slots", () => {
    // Rows 1 and 3 repeat their walk id in a slot and row 2 does not. Row 4 has both WALK_ID and
    // SKILL_ID2 empty, and two empty cells must not count as a match.
    const row = (walk: string, s1: string, s2: string) => ({ WALK_ID: walk, SKILL_ID1: s1, SKILL_ID2: s2 });
    const monsters: SourceTable = {
      name: "monsters",
      kind: "rows",
      columns: ["WALK_ID", "SKILL_ID1", "SKILL_ID2"],
      rows: [row("19", "19", ""), row("19", "", "25"), row("60", "1", "60"), row("", "19", "")],
    } as unknown as SourceTable;
    expect(walkRowFaults(new Map([["monsters", monsters]]))).toEqual([
      "monsters row 1: WALK_ID 19 equals the skill type of SKILL_ID1",
      "monsters row 3: WALK_ID 60 equals the skill type of SKILL_ID2",
    ]);
  });

  it("decode from their shipped files back to their sources", () => {
    for (const t of tables.values()) {
      const file = JSON.parse(readFileSync(join(outDir, "configs", `${t.name}.json`), "utf8"));
      if (t.kind === "object") {
        // A record shipped under its own name is unwrapped; a flat one has no such key, so the
        // file itself is compared.
        expect(file[t.name] ?? file, t.name).toEqual(t.record);
        continue;
      }
      const decoded = decodeTable(t.name, file)[t.name] as Row[];
      // Builds what decoding should give: the first row keeps its nulls because it ships whole,
      // and later rows lose them, so { Id: 2, N: null } is expected as { Id: 2 }.
      const want = t.rows.map((r, i) =>
        Object.fromEntries(Object.entries(r).filter(([, v]) => i === 0 || v !== null)),
      );
      expect(decoded, t.name).toEqual(want);
    }
  });
});

describe("stated contents", () => {
  it("battle levels: 20 rows, the last without UPEXP", () => {
    const file = JSON.parse(readFileSync(join(outDir, "configs", "battle_levels.json"), "utf8"));
    // In the written file only the first row stands under the table's name; the other 19 are found
    // only after decoding.
    expect(file.battle_levels).toEqual([{ LV: 1, UPEXP: 20 }]);
    const rows = shipped("battle_levels");
    expect(rows).toHaveLength(20);
    expect(rows[1]).toEqual({ LV: 2, UPEXP: 30 });
    expect(rows[19]).toEqual({ LV: 20 });
  });

  it("hero levels follow the widening experience steps", () => {
    const rows = shipped("levels");
    // Relies on the row order: level lv stands at index lv - 1.
    const upexp = (lv: number) => rows[lv - 1]!.UPEXP;
    expect(rows).toHaveLength(200);
    // The average step between samples widens by 10 each time after level 13: 540 over the 27
    // levels from 13 to 40 is 20, then 30 up to level 60, and finally 2000 over the last 20
    // levels, which is 100.
    expect([1, 2, 12, 13, 40, 60, 79, 99, 120, 140, 160, 180, 200].map((lv) => [lv, upexp(lv)])).toEqual([
      [1, 10],
      [2, 20],
      [12, 120],
      [13, 140],
      [40, 680],
      [60, 1280],
      [79, 2040],
      [99, 3040],
      [120, 4300],
      [140, 5700],
      [160, 7300],
      [180, 9100],
      [200, 11100],
    ]);
    expect(rows.every((r) => r.RWD === 20 && r.ATK === 10 && r.HP === 40 && r.Id === r.LV)).toBe(true);
  });

  it("a level-1 hero without gear has 100 attack, 1000 HP and shoots every 0.5 s", () => {
    const base = JSON.parse(readFileSync(join(outDir, "configs", "rolebase.json"), "utf8")).rolebase;
    const lv1 = shipped("levels")[0]!;
    // The hero's figures are the base record plus the level row. Level 1 adds 10 attack and 40 HP,
    // so the base has to hold 90 and 960; changing either table alone breaks the sum.
    expect(base.BASE_ATK + lv1.ATK).toBe(100);
    expect(base.MAX_HP + lv1.HP).toBe(1000);
    // ATK_SPEED counts shots per second, so a value of 2 gives the half second between shots.
    expect(1 / base.ATK_SPEED).toBe(0.5);
    expect([base.MAX_PHY, base.BASE_PHY, base.BASE_GOLD, base.ALERT_DIST]).toEqual([20, 30, 0, 1700]);
  });

  it("totem builds: prices and chapter gates by build number", () => {
    const rows = shipped("talent_up");
    // Build k is row k - 1. The gates fit chapter 3 plus one for every ten builds completed
    // before: build 10 still needs 3, build 11 needs 4, and build 491 follows 49 full tens and
    // needs 52.
    const at = (k: number) => [rows[k - 1]!.cost, rows[k - 1]!.chapter];
    expect([1, 10, 11, 20, 21, 22, 491, 500].map(at)).toEqual([
      [500, 3],
      [5000, 3],
      [5100, 4],
      [6000, 4],
      [6100, 5],
      [6300, 5],
      [147000, 52],
      [149700, 52],
    ]);
  });

  it("equipment: six places in six qualities with their grow ranges and fragments", () => {
    const rows = shipped("equip");
    // Six places times six qualities give ids 101 to 136 without a gap and in order. Quality rises
    // every six ids: 125 is four sixes after 101 and has quality 5.
    expect(rows.map((r) => r.Id)).toEqual(Array.from({ length: 36 }, (_, i) => 101 + i));
    const byId = new Map(rows.map((r) => [r.Id, r]));
    expect(byId.get(101)).toMatchObject({ name: "Spear", place: 1, quality: 1, grow: "3;3.5;4;4.5;5" });
    expect(byId.get(125)).toMatchObject({ quality: 5, grow: "15", suipianID: 2125, suipian: 1 });
    expect(byId.get(136)).toMatchObject({ name: "Vine Boots", value_1: 100, value_3: 8, split: 0 });
    // The colon is the full-width character and is compared exactly, so a plain one would fail.
    expect(byId.get(103)!.desc1).toBe("ATK speed：+0%");
    // Only the top two leopard skirts give their third value flat.
    expect(rows.filter((r) => r.value_type_3 === 1).map((r) => r.Id)).toEqual([129, 135]);
  });

  it("equipment upgrades: stone and gold prices per quality and level", () => {
    const rows = shipped("equip_up");
    // Finds the one row by quality and level; a pair that is not in the table throws on the next
    // line instead of giving a price of 0.
    const price = (q: number, l: number) => {
      const r = rows.find((x) => x.quality === q && x.level === l)!;
      return [r.split_cost as number, r.gold_cost as number];
    };
    expect(rows).toHaveLength(666);
    expect(price(2, 0)).toEqual([2, 40]);
    // At quality 2 the price fits the level-0 price times level plus one: 69 times 2 is 138 stones
    // and 69 times 40 is 2760 gold.
    expect(price(2, 68)).toEqual([138, 2760]);
    expect(price(1, 50)).toEqual([50, 1000]);
    // Smelting a quality-1 piece at level 4 returns the upgrades of levels 0 to 2.
    const back = [0, 1, 2].map((l) => price(1, l)).reduce((a, b) => [a[0]! + b[0]!, a[1]! + b[1]!]);
    // The reduce adds stones to stones and gold to gold, so the total is again a pair.
    expect(back).toEqual([6, 120]);
    expect(rows.some((x) => x.quality === 6 && x.level === 180)).toBe(true);
  });

  it("items: the listed ids, with equipment qualities from the equipment table", () => {
    const rows = shipped("item");
    const ids = rows.map((r) => r.Id as number);
    // Order counts as well as membership, so a new item must be entered here at its place in the
    // table.
    expect(ids).toEqual([
      1,
      2,
      3,
      4,
      5,
      6,
      8,
      9,
      10,
      11,
      12,
      13,
      14,
      15,
      20,
      50,
      ...Array.from({ length: 36 }, (_, i) => 101 + i),
      2125,
      2126,
      2127,
      2128,
      2129,
      2130,
      3001,
      3002,
      3101,
      3102,
    ]);
    const byId = new Map(rows.map((r) => [r.Id, r]));
    // An exact match, unlike the next ones: item 20 has no quality or other filled cell.
    expect(byId.get(20)).toEqual({ Id: 20, type: 20 });
    expect(byId.get(131)).toMatchObject({ type: 7, quality: 6 });
    expect(byId.get(2127)).toMatchObject({ type: 20, quality: 6 });
    expect([3, 5, 6].map((id) => byId.get(id)!.quality)).toEqual([4, 4, 5]);
  });

  it("bullets: 38 kinds; the first row's script is the empty text, later empty cells are absent", () => {
    const rows = shipped("bullets");
    expect(rows).toHaveLength(38);
    expect(rows[0]).toMatchObject({ B_ID: "arrow", SC: "" });
    const byId = new Map(rows.map((r) => [r.B_ID, r]));
    expect(byId.get("laser")).toMatchObject({ ATK: 4, S: -1, R: 10, L: -1, DT: 1000 });
    // An empty cell in a later row is left out of the decoded row, so code reading CT here gets
    // undefined and not null.
    expect(byId.get("laser")).not.toHaveProperty("CT");
    expect(byId.get("mao")).toMatchObject({ ATK: 1, S: 3000, R: 15 });
    expect(byId.get("explode")).toMatchObject({ ATK: 2, R: 450, CT: 300 });
    expect(rows.filter((r) => r.SC === "Meteor").map((r) => r.B_ID)).toEqual([
      "meteor",
      "meteor_water",
      "ice_cone",
      "ground_fissure",
      "thunder",
    ]);
  });

  it("monsters: 83 kinds; only the first row carries SOUND3", () => {
    const file = JSON.parse(readFileSync(join(outDir, "configs", "monsters.json"), "utf8"));
    // The first row ships whole, so its keys are the full list of columns in order.
    const columns = Object.keys(file.monsters[0]);
    expect(columns).toHaveLength(34);
    expect(columns.at(-1)).toBe("SOUND3");
    // Later rows are cut after their last value. A length below 34 therefore shows that the last
    // column, SOUND3, is empty in each of them.
    expect(file._meta_data.every((r: unknown[]) => r.length < 34)).toBe(true);
    const rows = shipped("monsters");
    expect(rows).toHaveLength(83);
    expect(rows.find((r) => r.Id === 903)).toMatchObject({ TYPE: 102, C_ID: "dealer", AI_SCRIPT: "Dealer" });
    // The split slimes: each one splits into the next size.
    const summons = [1013, 1014, 1015].map((id) => rows.find((r) => r.Id === id)!.SUMMON_ID);
    expect(summons).toEqual([1014, 1015, 1016]);
  });

  it("drops: 912 pack rows, 2000 group rows; pack 101 in chapter 1", () => {
    const packs = shipped("droppack");
    const groups = shipped("dropgroup");
    expect([packs.length, groups.length]).toEqual([912, 2000]);
    const perChapter = [101, 201, 301, 501, 601, 602, 603, 604, 605, 606];
    for (const pid of perChapter) {
      // Each of these packs needs exactly one row per chapter, in rising order, so a gap or a
      // repeat fails.
      expect(packs.filter((p) => p.PID === pid).map((p) => p.CPT)).toEqual(
        Array.from({ length: 90 }, (_, i) => i + 1),
      );
    }
    // These twelve rows complete the count: ten packs times 90 chapters are 900, and 12 more make
    // the 912 above, which leaves no room for another kind of row.
    const fallback = packs.filter((p) => p.CPT === -1).map((p) => p.PID);
    expect(fallback).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 3011]);
    expect(packs.find((p) => p.PID === 101 && p.CPT === 1)!.GRPS).toBe("111;7110;411;821");
    const group = (gid: number) => groups.filter((g) => g.GID === gid).map((g) => [g.ID1, g.CT1, g.RATE]);
    expect(group(111)).toEqual([[1, 6, 10000]]);
    expect(group(7110)).toEqual([101, 102, 103, 104, 105, 106].map((id) => [id, 1, 80]));
    expect(group(411)).toEqual([[4, 1, 200]]);
    expect(group(821)).toEqual([[8, 1, 1000]]);
    const sums = new Map<unknown, number>();
    // Adds up the rates of the rows that share a GID. Group 7110 has six rows of 80 and comes to
    // 480; a sum under 10000 is allowed, one above it is not.
    for (const g of groups) sums.set(g.GID, (sums.get(g.GID) ?? 0) + (g.RATE as number));
    expect([...sums.values()].every((s) => s <= 10000)).toBe(true);
  });

  it("chapters: folders, sweep rewards, encounters and the monster numbers", () => {
    const rows = shipped("chapter");
    expect(rows.slice(0, 3).map((r) => r.CHAPTER_DIR)).toEqual(["13", "14", "3"]);
    expect(new Set(rows.map((r) => r.CHAPTER_DIR)).size).toBe(15);
    // Chapter 1 is the exception for SEXP: the formula would give 40 and the table holds 29.
    // Chapter 2 follows it with 10 * 2 + 30 = 50, 750 + 300 = 1050 and 50 + 1 = 51.
    expect(rows.map((r) => [r.SEXP, r.SGOLD, r.SSTONE])).toEqual(
      rows.map((_, i) => [i === 0 ? 29 : 10 * (i + 1) + 30, 750 + 150 * (i + 1), 50 + i]),
    );
    const qiyu = shipped("qiyu");
    const punishes = (q: Row) => [q.rw_type2, q.rw_type3].some((k) => k === 3002 || k === 3102);
    // Leaves out encounters with 3002 or 3102 in either column. Chapter 1 lists just the remaining
    // 39, in table order, while chapter 6 at index 5 lists the whole table.
    const gentle = qiyu.filter((q) => !punishes(q)).map((q) => q.Id);
    expect(gentle).toHaveLength(39);
    expect(rows[0]!.QIYUID).toBe(gentle.join(";"));
    expect(rows[5]!.QIYUID).toBe(qiyu.map((q) => q.Id).join(";"));
    // The first chapter that names a number defines its default meaning.
    const defaults = new Map<string, string>();
    for (const r of rows) {
      for (const entry of String(r.MONSTERS).split(";")) {
        const [num, id] = entry.split(":");
        // The first entry wins, so a later chapter can give the same number another monster
        // without touching the default.
        if (!defaults.has(num!)) defaults.set(num!, id!);
      }
    }
    // The compare function matters: the default sort works on texts and would put 10 before 2.
    expect([...defaults.keys()].map(Number).sort((a, b) => a - b)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 91, 92, 93,
    ]);
  });

  it("stages: every chapter and the guide have stages whose scenes exist, rising in strength", () => {
    const stages = shipped("stages");
    const scenes = rowsOf("scenes");
    const counts = new Map<unknown, number>();
    for (const s of stages) counts.set(s.CPT, (counts.get(s.CPT) ?? 0) + 1);
    // A Map keeps the order in which keys first appear, so this also demands that the stage rows
    // start with chapter -1 and go on from 1 to 90.
    expect([...counts.keys()]).toEqual([-1, ...Array.from({ length: 90 }, (_, i) => i + 1)]);
    expect(counts.get(1)).toBeGreaterThanOrEqual(30);
    const first = (c: number) => stages.find((s) => s.CPT === c)!;
    expect((first(90).MHP as number) > (first(1).MHP as number)).toBe(true);
    // Stages list scene ids; the scene row of id n is the n-th row.
    for (const s of stages) {
      // Scene id 5 must stand at index 4, so inserting or moving a scene row breaks the links. An
      // empty S_IDS becomes 0, finds no row and fails.
      for (const id of String(s.S_IDS).split(";")) expect(scenes[Number(id) - 1]?.Id).toBe(Number(id));
    }
  });

  it("stages: timed rooms from chapter 2 give a whole-second limit, no other stage has one", () => {
    // Both tests are needed: an empty cell is null in the first row, which ships whole, and absent
    // in later ones.
    const timed = shipped("stages").filter((s) => s.TIME_LIMIT !== null && s.TIME_LIMIT !== undefined);
    expect(timed.length).toBeGreaterThan(100);
    for (const s of timed) {
      expect(Number.isInteger(s.TIME_LIMIT) && (s.TIME_LIMIT as number) > 0).toBe(true);
      // Limits may stand only on stages 8, 18, 28 and so on, from chapter 2 up; chapter 5, stage
      // 18 gives [true, 8].
      expect([(s.CPT as number) >= 2, (s.STAGE as number) % 10]).toEqual([true, 8]);
    }
  });

  it("creatures: every model id the battle asks for by type", () => {
    // TYPE and C_ID together name a model, so the same C_ID may occur under two types.
    const keys = new Set(rowsOf("creatures").map((r) => `${r.TYPE}/${r.C_ID}`));
    const wanted = [
      "role/role1",
      "bullet3d/mao",
      "warn/warn1",
      ...["gold", "herbal", "diamond", "zb1", "zb2", "zb3", "zb4", "zb5", "zb6"].map((d) => `drop/${d}`),
      ...["hit", "lock1", "step", "atk", "field", "invincible", "ball_fire", "ball_ice", "ball_electric"].map(
        (e) => `effect3d/${e}`,
      ),
      ...["ball_poison", "eff38", "dropw", "dropg", "dropb", "dropp", "dropo", "explode"].map(
        (e) => `effect3d/${e}`,
      ),
    ];
    // Comparing the leftover list with an empty one makes a failure print the missing keys.
    expect(wanted.filter((k) => !keys.has(k))).toEqual([]);
  });
});
