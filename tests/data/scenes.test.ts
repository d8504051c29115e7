/*
 * Opens the scenes named by the stage rows of chapter -1 and chapters 1 to 90 and checks that they
 * can be played. beforeAll does the slow loading once and fills two shared collections: opened,
 * with one entry per distinct scene, and uses, with one entry per scene id that a stage names. The
 * cases only read them, first for geometry and walking, then for monsters, then for the files the
 * scene documents name. The last case checks sound files and needs neither collection.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import monsters from "../../data/tables/monsters";
import { MUSIC_FILE, monsterSoundFiles } from "../../scripts/content/27-sounds";
import { EFFECTS } from "../../scripts/sounds/synth";
import { CfgManager, type CfgRow } from "../../src/ConfigMgr";
import { soundFileDuration } from "../../src/engine/Sound";
import { ClassUtils } from "../../src/engine/ui/ClassUtils";
import { GameSceneMgr } from "../../src/game/GameScene";
import type { SceneBlock, SceneMonster, SceneStatic } from "../../src/game/SceneParts";
import { stageWorld, until } from "../game/scene/support/stageWorld";

/**
 * The content is read from the working directory's build folder, so it must have been built before
 * these cases run.
 */
const CONTENT = join(process.cwd(), "build", "content");
const exists = (path: string): boolean => existsSync(join(CONTENT, path));

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One stage's parts as the stage opening finds them. */
interface Opened {
  key: string;
  chapter: number;
  stage: number;
  scene: SceneStatic;
  ground: string;
  block: SceneBlock | null;
  layout: SceneMonster | null;
}

/**
 * The key joins scene url, BT and MST, since the same scene with another block file or layout is
 * another field. The chapter and stage kept are those of the first use.
 */
const opened = new Map<string, Opened>();
/**
 * Repeats are kept on purpose: the monster behind a number depends on the chapter, so a shared
 * layout has to be checked for each use.
 */
const uses: { chapter: number; stage: number; key: string }[] = [];

/**
 * Waits by polling a flag through until instead of awaiting the promise. The flag is separate from
 * the value because a load may well resolve to undefined, which would look like a load still
 * running.
 */
async function load<T>(p: Promise<T>): Promise<T> {
  let out: T | undefined;
  let done = false;
  void p.then((v) => {
    out = v;
    done = true;
  });
  await until(() => done, 3000, 1);
  return out as T;
}

beforeAll(async () => {
  stageWorld();
  const chapters = [-1, ...Array.from({ length: 90 }, (_, i) => i + 1)];
  for (const chapter of chapters) {
    const cs = GameSceneMgr.getChpaterScene(chapter)!;
    // Must come before urlBase is read below, since both the scene url and the ground path start
    // with it.
    cs.assureResUrlBase();
    const rows = CfgManager.chapterStageCfgs(chapter) ?? [];
    // An empty chapter would otherwise add nothing to the collections and go unnoticed in the
    // later cases.
    expect(rows.length, `chapter ${chapter} has stages`).toBeGreaterThan(0);
    for (const [i, row] of rows.entries()) {
      const ids = (row["scenes"] as string[] | undefined) ?? [];
      expect(ids.length, `chapter ${chapter} stage ${i + 1} names scenes`).toBeGreaterThan(0);
      for (const id of ids) {
        const cfg = GameSceneMgr.getSceneCfg(id);
        expect(cfg, `scene id ${id}`).toBeTruthy();
        const url = `${cs.urlBase}/${cfg!["SC"]}`;
        const bt = String(cfg!["BT"] ?? "");
        const mst = String(cfg!["MST"] ?? "");
        const key = `${url}|${bt}|${mst}`;
        uses.push({ chapter, stage: i + 1, key });
        // The use is recorded before this test, so a scene that is already open still counts for
        // this stage without being loaded twice.
        if (opened.has(key)) continue;
        const scene = GameSceneMgr.getScene(url);
        await load(scene.load());
        const block = bt ? GameSceneMgr.getRoadBlock(`scenes/${bt}/${bt}`) : null;
        if (block) await load(block.load());
        // A layout lies in the folder of its block file, so MST without BT leads nowhere and gives
        // null.
        const layout = bt && mst ? GameSceneMgr.getMonster(`scenes/${bt}/${mst}`) : null;
        if (layout) await load(layout.load());
        // Stored only after the loads have finished: the ground path needs playRect, and the cases
        // read the parts without waiting.
        opened.set(key, {
          key,
          chapter,
          stage: i + 1,
          scene,
          ground: `${cs.urlBase}/prefabs/${scene.playRect?.ground ?? ""}`,
          block,
          layout,
        });
      }
    }
  }
}, 120000);

/**
 * The comparisons are strict, so a point exactly on an edge is outside. A spawn point touching the
 * side of a block therefore does not count as standing on it.
 */
const inside = (p: { x: number; y: number }, r: Rect): boolean =>
  p.x > r.x && p.x < r.x + r.width && p.y > r.y && p.y < r.y + r.height;

/** Cells of `step` px that a rectangle covers. */
function grid(width: number, height: number, blocks: Rect[], step = 25): { free: boolean[][]; step: number } {
  // Rounding up keeps a partial last cell: a width of 610 at step 25 is 24.4 cells and gives 25
  // columns.
  const cols = Math.ceil(width / step);
  const rows = Math.ceil(height / step);
  const free = Array.from({ length: rows }, () => Array.from({ length: cols }, () => true));
  for (const b of blocks) {
    // Blocks grow to whole cells, which errs against the walker. With x 30 and width 40 the
    // columns run from 1 up to but not including 3, so 25 to 75 px are closed, and a gap narrower
    // than a cell can vanish.
    for (let r = Math.floor(b.y / step); r < Math.ceil((b.y + b.height) / step); r++) {
      for (let c = Math.floor(b.x / step); c < Math.ceil((b.x + b.width) / step); c++) {
        // Parts of a block beyond the field are skipped; a plain assignment would throw on a
        // missing row or add a column to an existing one.
        if (free[r]?.[c] !== undefined) free[r]![c] = false;
      }
    }
  }
  return { free, step };
}

/** Cells reachable from a point, four-connected. */
function fill(g: { free: boolean[][]; step: number }, from: { x: number; y: number }): Set<string> {
  const seen = new Set<string>();
  const start = [Math.floor(from.y / g.step), Math.floor(from.x / g.step)] as const;
  const todo: (readonly [number, number])[] = [start];
  while (todo.length > 0) {
    const [r, c] = todo.pop()!;
    const key = `${r},${c}`;
    // Cells off the field read as undefined and count as blocked, so neighbours are pushed without
    // a bounds check. A cell can be pushed more than once; seen drops the repeats and lets the
    // loop end.
    if (seen.has(key) || !g.free[r]?.[c]) continue;
    seen.add(key);
    todo.push([r + 1, c], [r - 1, c], [r, c + 1], [r, c - 1]);
  }
  return seen;
}

/**
 * Builds the same "row,column" text as fill, with y first: the point x 60, y 30 at step 25 gives
 * "1,2".
 */
const cellOf = (g: { step: number }, p: { x: number; y: number }): string =>
  `${Math.floor(p.y / g.step)},${Math.floor(p.x / g.step)}`;

describe("every scene a stage row can open", () => {
  it("resolves to files with a play rectangle and its ground, an exit door and the named objects", () => {
    // Keeps the loops over opened from passing on an empty or nearly empty map.
    expect(opened.size).toBeGreaterThan(50);
    for (const o of opened.values()) {
      const s = o.scene;
      expect(s.scene, o.key).toBeTruthy();
      expect(s.playRect, o.key).toBeTruthy();
      expect(exists(`${o.ground}.json`), o.ground).toBe(true);
      expect(s.extDoor, o.key).toBeTruthy();
      for (const n of ["gateAni", "battleLayer", "exitFence", "bossIcon", "stageIdText"] as const) {
        expect(s[n], `${o.key} ${n}`).toBeTruthy();
      }
      // The exclamation marks after block have no effect at run time; this line makes a missing
      // block fail with the scene's key instead of a type error.
      expect(o.block?.prefab, o.key).toBeTruthy();
      expect(o.layout?.prefab, o.key).toBeTruthy();
      for (const rb of o.block!.roadBlocks) {
        // The replace cuts the last name off the ground path and keeps the folder, so the drawing
        // is looked for beside the ground.
        if (rb.prefabName)
          expect(exists(`${o.ground.replace(/[^/]+$/, "")}${rb.prefabName}.json`)).toBe(true);
        // A wall may go without a drawing of its own; a block that is not a wall may not.
        if (!rb.wall) expect(rb.prefabName, `${o.key} water has its drawing`).not.toBe("");
      }
    }
  });

  it("keeps blocks, doors and spawn points inside the field and spawn points off the blocks", () => {
    for (const o of opened.values()) {
      const play = o.scene.playRect!;
      // Blocks, entry and spawn points are measured from the corner of the play rectangle, so the
      // field starts at 0,0. The exit door uses the scene's coordinates and is compared with
      // play.x and play.y instead.
      const field = { x: 0, y: 0, width: play.width, height: play.height };
      const blocks = o.block!.roadBlocks;
      for (const b of blocks) {
        expect(
          b.x >= 0 && b.y >= 0 && b.x + b.width <= play.width && b.y + b.height <= play.height,
          o.key,
        ).toBe(true);
      }
      // The layout's entry door wins and the block file's is the fallback, here and in the walking
      // case.
      const entry = o.layout?.entryDoor ?? o.block?.entryDoor;
      expect(entry && inside(entry, field), `${o.key} entry`).toBe(true);
      const door = o.scene.extDoor!;
      expect(door.x >= play.x && door.x + door.width <= play.x + play.width, `${o.key} door`).toBe(true);
      // The door starts above the play rectangle and must reach its top edge: with play.y 200, a
      // door at y 120 needs a height of at least 80.
      expect(door.y < play.y && door.y + door.height >= play.y, `${o.key} door at the top edge`).toBe(true);
      const points = [...(o.layout?.monsterBorns ?? []), ...o.block!.monsterBorns];
      for (const p of points) {
        expect(inside(p, field), `${o.key} spawn ${p.x},${p.y}`).toBe(true);
        for (const b of blocks) expect(inside(p, b), `${o.key} spawn ${p.x},${p.y} on a block`).toBe(false);
      }
    }
  });

  it("lets the hero walk from the entry to the exit, and walls off no spawn point", () => {
    for (const o of opened.values()) {
      const play = o.scene.playRect!;
      const blocks = o.block!.roadBlocks;
      const entry = (o.layout?.entryDoor ?? o.block?.entryDoor)!;
      const walk = grid(play.width, play.height, blocks);
      const reach = fill(walk, entry);
      const door = o.scene.extDoor!;
      const exits: string[] = [];
      // Moves the door into field coordinates and takes one top-row cell per step. A door 100 px
      // wide that starts 250 px into the field gives columns 10 to 13, and one reachable cell is
      // enough.
      for (let x = door.x - play.x; x < door.x - play.x + door.width; x += walk.step)
        exits.push(`0,${Math.floor(x / walk.step)}`);
      expect(
        exits.some((c) => reach.has(c)),
        `${o.key}: the exit is reachable`,
      ).toBe(true);
      // water stops the hero but not the fight: only walls may cut a spawn point off
      const walls = grid(
        play.width,
        play.height,
        blocks.filter((b) => b.wall),
      );
      const open = fill(walls, entry);
      for (const p of [...(o.layout?.monsterBorns ?? []), ...o.block!.monsterBorns]) {
        expect(open.has(cellOf(walls, p)), `${o.key}: spawn ${p.x},${p.y} walled off`).toBe(true);
      }
    }
  });

  it("maps every monster number to a monsters row in every chapter that uses the layout", () => {
    for (const u of uses) {
      const o = opened.get(u.key)!;
      // Chapter -1 has no monster numbers looked up under its own value; chapter 3 stands in for
      // it.
      const c = u.chapter < 1 ? 3 : u.chapter;
      for (const p of o.layout?.monsterBorns ?? []) {
        for (const n of p.bornNums) {
          const id = GameSceneMgr.getMonsterIdByNum(n, c);
          // The && stops an unmapped number before the row lookup, so either gap fails with
          // chapter, stage and number named.
          expect(
            id && CfgManager.monsterCfgFromCfgId(id),
            `chapter ${u.chapter} stage ${u.stage} number ${n}`,
          ).toBeTruthy();
        }
        for (const id of p.bornIds)
          expect(CfgManager.monsterCfgFromCfgId(id), `${u.key} id ${id}`).toBeTruthy();
      }
      for (const m of o.block!.monsterBorns) {
        for (const id of m.monsters)
          expect(CfgManager.monsterCfgFromCfgId(id), `${u.key} id ${id}`).toBeTruthy();
      }
    }
  });

  it("has a boss on every boss stage and the run's monsters on every fighting stage", () => {
    for (const u of uses) {
      const o = opened.get(u.key)!;
      const c = u.chapter < 1 ? 3 : u.chapter;
      // Merges both kinds of entry into row ids: bornIds are ids already, while bornNums pass
      // through the chapter's mapping first.
      const ids = (o.layout?.monsterBorns ?? []).flatMap((p) => [
        ...p.bornIds,
        ...p.bornNums.map((n) => GameSceneMgr.getMonsterIdByNum(n, c)!),
      ]);
      expect(ids.length, u.key).toBeGreaterThan(0);
      const types = ids.map((id) => Number(CfgManager.monsterCfgFromCfgId(id)!["TYPE"]));
      // The end of the scene url marks a boss stage, and at least one of its monsters must then
      // have type 3.
      if (o.scene.url.endsWith("/s_boss")) expect(types, u.key).toContain(3);
    }
  });
});

describe("every file the scene files name", () => {
  // A function, because the describe body runs before beforeAll, when opened is still empty. The
  // set keeps a document shared by several scenes from being parsed twice.
  const docs = (): { path: string; doc: Record<string, unknown> }[] => {
    const paths = new Set<string>();
    for (const o of opened.values()) {
      paths.add(`${o.scene.url}.json`);
      paths.add(`${o.ground}.json`);
      paths.add(`${o.block!.url}.json`);
      paths.add(`${o.layout!.url}.json`);
    }
    for (const o of opened.values()) {
      for (const rb of o.block!.roadBlocks) {
        if (rb.prefabName) paths.add(`${o.ground.replace(/[^/]+$/, "")}${rb.prefabName}.json`);
      }
    }
    return [...paths].map((path) => ({ path, doc: JSON.parse(readFileSync(join(CONTENT, path), "utf8")) }));
  };

  // Goes down through both child and components, parent first, since either list may hold elements
  // that name files.
  function walk(el: Record<string, unknown>, visit: (el: Record<string, unknown>) => void): void {
    visit(el);
    for (const c of (el["child"] as Record<string, unknown>[] | undefined) ?? []) walk(c, visit);
    for (const c of (el["components"] as Record<string, unknown>[] | undefined) ?? []) walk(c, visit);
  }

  it("exists: every picture, animation and runtime", () => {
    const missing: string[] = [];
    for (const { path, doc } of docs()) {
      walk(doc, (el) => {
        const props = (el["props"] ?? {}) as Record<string, unknown>;
        const type = String(el["type"]);
        const runtime = String(props["runtime"] ?? "");
        // A runtime, when given, names the class in place of the type.
        if (!ClassUtils.getClass(runtime || type)) missing.push(`${path}: class ${runtime || type}`);
        for (const key of ["skin", "texture"]) {
          const pic = props[key];
          if (typeof pic === "string" && pic && !exists(pic)) missing.push(`${path}: ${pic}`);
        }
        const source = props["source"];
        if (typeof source === "string" && source) {
          if (!exists(source)) missing.push(`${path}: ${source}`);
          else {
            // An animation names further files, so it is opened too. A missing atlas joins the
            // list, while an animation without frames stops the case at once.
            const ani = JSON.parse(readFileSync(join(CONTENT, source), "utf8")) as {
              atlas?: string;
              frames?: unknown[];
            };
            if (ani.atlas && !exists(ani.atlas)) missing.push(`${source}: ${ani.atlas}`);
            expect(ani.frames?.length, source).toBeGreaterThan(0);
          }
        }
      });
    }
    expect(exists("views/anis/bron.ani")).toBe(true);
    expect(missing).toEqual([]);
  });

  it("exists and can be played: every effect, every monster sound and the music", () => {
    const files = [
      ...Object.keys(EFFECTS).map((n) => `sounds/${n}.wav`),
      ...monsterSoundFiles().values(),
      MUSIC_FILE,
    ];
    for (const name of [
      "UI_BtnGeneral",
      "Role_Attack",
      "footstep06",
      "zhuanpan",
      "zhuanpanreward",
      "openbox",
    ]) {
      // Pinned by name, because an effect removed from EFFECTS would only shorten the list that
      // the loop below goes through.
      expect(files).toContain(`sounds/${name}.wav`);
    }
    for (const f of files) {
      expect(exists(f), f).toBe(true);
      const bytes = readFileSync(join(CONTENT, f));
      // A Node Buffer can be a view into a larger shared ArrayBuffer, so only its own range is cut
      // out; the whole buffer could hold bytes of other data.
      const seconds = soundFileDuration(
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
      );
      expect(seconds > 0 && seconds < 60, `${f}: ${seconds}`).toBe(true);
    }
    // every monster kind has its cries, in the table's ".mp3" form, but the kinds whose first slot
    // is silent: the slime piece splits without a sound
    const silentFirstSlot = new Set([1013]);
    for (const row of monsters as CfgRow[]) {
      if (Number(row["TYPE"]) >= 100) continue;
      // The silent kind must have an empty SOUND1; the others need a name such as
      // sounds/m_slma.mp3, with an "a" before the extension.
      const cry = silentFirstSlot.has(Number(row["Id"])) ? /^$/ : /^sounds\/m_[a-z]+a\.mp3$/;
      expect(String(row["SOUND1"]), String(row["Id"])).toMatch(cry);
    }
    // The table says .mp3 while the file is a .wav, and this map joins the two.
    expect(monsterSoundFiles().get("sounds/m_slma.mp3")).toBe("sounds/m_slma.wav");
  });
});
