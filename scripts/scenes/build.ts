/*
 * Builds every scene document in memory as a tree of nodes and returns them all keyed by output
 * path; writing them out is left to the caller. Chapter folders each get their stages, grounds and
 * ponds, while blocks and their monster layouts are made once and shared. A block is drawn as
 * text, one character per cell, and is read two ways: walls and water become rectangles, and
 * doors, spawn points and slots become cell centres. A block's grid is checked when its road block
 * is built, which has to happen before its layouts, as they rely on that check. Bad source data
 * throws and stops the whole run.
 */
import {
  ARENAS,
  type Arena,
  BAND_ABOVE,
  CELL,
  DOOR,
  FIELD_COLS,
  FIELD_X,
  FIELD_Y,
  OBSTACLES,
} from "../../data/scenes/arenas";
import { FOLDERS, LOCAL_FOLDERS } from "../../data/scenes/folders";
import { BLOCKS, type BlockSource } from "../../data/scenes/layouts";

// Turns the readable scene sources of data/scenes into the engine's scene documents: the stage
// scenes and prefabs of every chapter folder, the road blocks and their monster layouts, and the
// two frame animations the stages play.

type Props = Record<string, string | number | boolean | string[] | null>;
/**
 * A node of a scene tree: child holds nested nodes, components the scripts attached to it. Both
 * are absent, not empty, when there are none.
 */
export interface Doc {
  type: string;
  props: Props;
  child?: Doc[];
  components?: Doc[];
}

const node = (type: string, props: Props, child: Doc[] = [], components: Doc[] = []): Doc => {
  const d: Doc = { type, props };
  if (child.length > 0) d.child = child;
  if (components.length > 0) d.components = components;
  return d;
};
const script = (runtime: string, props: Props = {}): Doc => ({
  type: "Script",
  props: { runtime, ...props },
});

/**
 * These paths serve twice: as keys of the animation documents and, for the gate, as the source the
 * stage scene names.
 */
export const SPAWN_ANI = "views/anis/bron.ani";
export const GATE_ANI = "views/anis/gate.ani";
export const SPAWN_FRAME = 120;
export const SPAWN_FRAMES = 6;
export const GATE_FRAMES = 4;

/** The folder of a chapter folder number, as the chapter scene cache resolves it. */
export function folderBase(n: number): string {
  // Folder 3 gives scenes/chapter3 if LOCAL_FOLDERS lists it and remote/scenes/chapter3 if not.
  return `${LOCAL_FOLDERS.includes(n) ? "scenes" : "remote/scenes"}/chapter${n}`;
}

/**
 * Pictures have one location, whether or not the folder's scenes are local.
 */
export function artBase(n: number): string {
  return `assets2d/scenes/chapter${n}`;
}

/**
 * While gridRects works, x and y count cells and width and height are 0. In its result those four
 * are px, and cols and rows still count cells.
 */
export interface GridRect {
  x: number;
  y: number;
  width: number;
  height: number;
  cols: number;
  rows: number;
  kind: "#" | "~";
}

export interface GridPoint {
  x: number;
  y: number;
}

/** The cell's centre in play-rectangle px. */
const centre = (col: number, row: number): GridPoint => ({
  x: Math.round(col * CELL + CELL / 2),
  y: Math.round(row * CELL + CELL / 2),
});

/** Walls and water of a grid as rectangles: runs along each row, joined down while they match. */
export function gridRects(grid: readonly string[]): GridRect[] {
  // Open rectangles reach down to the row just read and may still grow; done ones are closed.
  const open: GridRect[] = [];
  const done: GridRect[] = [];
  grid.forEach((line, row) => {
    const runs: GridRect[] = [];
    // The loop header does not advance col; each branch has to, or the loop never ends.
    for (let col = 0; col < line.length; ) {
      const ch = line[col]!;
      if (ch !== "#" && ch !== "~") {
        col++;
        continue;
      }
      // A run holds one kind only, so "##~~" makes two.
      let end = col;
      while (end < line.length && line[end] === ch) end++;
      runs.push({ x: col, y: row, width: 0, height: 0, cols: end - col, rows: 1, kind: ch });
      col = end;
    }
    const still: GridRect[] = [];
    for (const run of runs) {
      // Joining needs the same kind, left edge and width. A wall that widens by one cell starts a
      // new rectangle.
      const above = open.find(
        (r) => r.kind === run.kind && r.x === run.x && r.cols === run.cols && r.y + r.rows === row,
      );
      // Walls grow without limit, but water stops at three rows: a pond 2 wide and 5 high becomes
      // 2 x 3 above 2 x 2, and each needs its own drawing.
      if (above && (run.kind === "#" || above.rows < 3)) {
        above.rows++;
        still.push(above);
        // Taken out of open, so that whatever is left there after the row found no continuation
        // and can be closed.
        open.splice(open.indexOf(above), 1);
      } else {
        still.push(run);
      }
    }
    done.push(...open);
    open.length = 0;
    open.push(...still);
  });
  // Rectangles that touch the last row are still open when the grid ends.
  done.push(...open);
  return done
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .map((r) => ({ ...r, x: r.x * CELL, y: r.y * CELL, width: r.cols * CELL, height: r.rows * CELL }));
}

/** The obstacle drawing of a pond of that size in cells. */
export function obstacleFor(cols: number, rows: number): string {
  // Columns and rows are not interchangeable: a 2 x 3 drawing does not serve a 3 x 2 pond.
  const hit = OBSTACLES.find(([, c, r]) => c === cols && r === rows);
  if (!hit) throw new Error(`no obstacle drawing is ${cols} x ${rows} cells`);
  return hit[0];
}

/** Every cell holding `ch`, in reading order. */
export function gridCells(
  grid: readonly string[],
  test: (ch: string) => boolean,
): (GridPoint & { ch: string })[] {
  const out: (GridPoint & { ch: string })[] = [];
  grid.forEach((line, row) => {
    for (let col = 0; col < line.length; col++) {
      const ch = line[col]!;
      // The position is the cell's centre in px, not its index: column 2 gives x = 2.5 * CELL,
      // rounded.
      if (test(ch)) out.push({ ...centre(col, row), ch });
    }
  });
  return out;
}

/**
 * Slot letters run from a to l; o and p are left for the block's own spawn points.
 */
const isSlot = (ch: string): boolean => ch >= "a" && ch <= "l";

function checkGrid(name: string, b: BlockSource): void {
  const arena = ARENAS[b.arena]!;
  if (b.grid.length !== arena.rows)
    throw new Error(`${name}: ${b.grid.length} rows, the arena has ${arena.rows}`);
  for (const line of b.grid) {
    if (line.length !== FIELD_COLS) throw new Error(`${name}: row "${line}" is not ${FIELD_COLS} cells`);
    // Note the gap in the allowed letters: m and n are rejected.
    if (/[^.#~Ea-lop]/.test(line)) throw new Error(`${name}: row "${line}" holds an unknown cell`);
  }
  // The entry is read as the first E found, without a test, so there must be exactly one.
  if (gridCells(b.grid, (c) => c === "E").length !== 1) throw new Error(`${name}: needs one entry door`);
}

/**
 * Goes into the road block and into each of its layouts, at the same spot.
 */
function entryDoc(b: BlockSource): Doc {
  const e = gridCells(b.grid, (c) => c === "E")[0]!;
  return node("Sprite", { x: e.x, y: e.y, width: 10, height: 10 }, [], [script("script/scene/EntryDoor")]);
}

/** The road-block prefab of a block. */
export function blockDoc(name: string, b: BlockSource): Doc {
  checkGrid(name, b);
  const children: Doc[] = [];
  for (const r of gridRects(b.grid)) {
    // Only water looks up a drawing. Walls may have any size, but a pond size missing from
    // OBSTACLES stops the build.
    const wall = r.kind === "#";
    children.push(
      node(
        "Sprite",
        { x: r.x, y: r.y, width: r.width, height: r.height },
        [],
        [script("script/scene/RoadBlock", { wall, prefabName: wall ? "" : obstacleFor(r.cols, r.rows) })],
      ),
    );
  }
  children.push(entryDoc(b));
  for (const p of gridCells(b.grid, (c) => c === "o" || c === "p")) {
    // Each cell with the same letter gets the same monster list.
    const ids = b.blockSpawns?.[p.ch];
    if (!ids) throw new Error(`${name}: spawn point "${p.ch}" names no monsters`);
    children.push(
      node(
        "Sprite",
        { x: p.x, y: p.y },
        [],
        [script("script/scene/MonsterBorn", { monsters: ids, reborn: 0 })],
      ),
    );
  }
  // A second pass, so that the wall shadows follow all other children. Each has its wall's size,
  // moved 8 px right and 14 px down; water casts none.
  for (const r of gridRects(b.grid)) {
    if (r.kind !== "#") continue;
    children.push(
      node("Image", {
        name: "shadow",
        skin: "assets2d/scenes/shadow.png",
        sizeGrid: "10,10,10,10",
        x: r.x + 8,
        y: r.y + 14,
        width: r.width,
        height: r.height,
        alpha: 0.45,
      }),
    );
  }
  return node("Sprite", { name, scenes: [] }, children);
}

/** The monster layout `mst` of a block. */
export function layoutDoc(name: string, mst: string, b: BlockSource): Doc {
  // Slots fill by letter, not by place in the grid: with "c.a.b" in a row and two tokens, a and b
  // are taken and c stays empty. Cells sharing a letter keep reading order.
  const slots = gridCells(b.grid, isSlot).sort((p, q) => p.ch.localeCompare(q.ch));
  const tokens = b.layouts[mst]!;
  // Fewer monsters than slots is fine; the last slots just stay unused.
  if (tokens.length > slots.length)
    throw new Error(`${name}/${mst}: ${tokens.length} monsters, ${slots.length} slots`);
  const children: Doc[] = [entryDoc(b)];
  tokens.forEach((token, i) => {
    const at = slots[i]!;
    if (token.startsWith("@")) {
      const [ids, times] = token.slice(1).split("*");
      children.push(
        node(
          "Sprite",
          { x: at.x, y: at.y },
          [],
          [script("script/scene/MonsterBorn", { monsters: ids!.split(";"), reborn: Number(times ?? 0) })],
        ),
      );
    } else {
      // A plain token is a single monster: the outer node holds the place, the inner one carries
      // the token as its name.
      children.push(
        node("Sprite", { name: "monsters", x: at.x, y: at.y }, [node("Sprite", { name: token })]),
      );
    }
  });
  return node("Sprite", { name: mst }, children);
}

function fieldHeight(a: Arena): number {
  return a.rows * CELL;
}

/** One stage scene of a chapter folder. */
export function stageSceneDoc(folder: number, a: Arena): Doc {
  const h = fieldHeight(a);
  const width = FIELD_COLS * CELL;
  // The scene is as tall as the top band, the field and this arena's own bottom band together.
  const total = FIELD_Y + h + a.bottom;
  const art = artBase(folder);
  // The right side strip fills what is left of the 750 px, so FIELD_X plus the field's width must
  // stay below that.
  const right = FIELD_X + width;
  return node("Scene", { name: a.scene, width: 750, height: total }, [
    node(
      "Sprite",
      { name: "field", x: FIELD_X, y: FIELD_Y, width, height: h },
      [],
      [script("script/scene/PlayRect", { ground: a.ground })],
    ),
    node("Sprite", { name: "door", ...DOOR }, [], [script("script/scene/ExitDoor")]),
    // outside the frame, whose cached picture keeps only what lies inside it
    node("Image", {
      name: "above",
      skin: `${art}/above.png`,
      x: 0,
      y: -BAND_ABOVE,
      width: 750,
      height: BAND_ABOVE,
    }),
    node("Sprite", { name: "frame", width: 750, height: total }, [
      node("Image", { name: "up", skin: `${art}/top.png`, x: 0, y: 0, width: 750, height: FIELD_Y }),
      node("Image", {
        name: "down",
        skin: `${art}/bottom.png`,
        x: 0,
        y: FIELD_Y + h,
        width: 750,
        height: a.bottom,
      }),
      node("Image", { skin: `${art}/side.png`, x: 0, y: FIELD_Y, width: FIELD_X, height: h }),
      node("Image", { skin: `${art}/side.png`, x: right, y: FIELD_Y, width: 750 - right, height: h }),
    ]),
    node("Image", {
      name: "fence",
      skin: "assets2d/scenes/fence.png",
      x: DOOR.x,
      y: FIELD_Y - 40,
      width: DOOR.width,
      height: 40,
    }),
    node("Animation", { name: "gate", source: GATE_ANI, x: DOOR.x, y: DOOR.y, visible: false }),
    node("Sprite", { name: "battle_layer" }),
    node("Image", { name: "boss", skin: "assets2d/scenes/boss.png", x: 24, y: 150, width: 96, height: 96 }),
    node("FontClip", {
      name: "stage",
      skin: "assets2d/scenes/stagenum.png",
      sheet: "0123456789",
      value: "0",
      x: 640,
      y: 170,
    }),
  ]);
}

/** A ground prefab: the folder's ground picture over the whole field. */
export function groundDoc(folder: number, a: Arena): Doc {
  // The ground name links four things that must agree: this node, its picture, the prefab's file
  // and the ground property of the stage's field.
  const h = fieldHeight(a);
  const width = FIELD_COLS * CELL;
  return node("Sprite", { name: a.ground, width, height: h }, [
    node("Image", { skin: `${artBase(folder)}/${a.ground}.png`, width, height: h }),
  ]);
}

/** An obstacle prefab: a pond of the folder's liquid, drawn from the block's top-left corner. */
export function obstacleDoc(folder: number, name: string, cols: number, rows: number): Doc {
  // One water picture serves all pond sizes, drawn at the size asked for.
  const width = cols * CELL;
  const height = rows * CELL;
  return node("Sprite", { name, width, height }, [
    node("Image", { skin: `${artBase(folder)}/water.png`, sizeGrid: "22,22,22,22", width, height }),
  ]);
}

/** Frame animations: the spawn flash and the exit gate's glow, each one atlas picture. */
export function aniDocs(): Record<string, object> {
  // Frames lie side by side, and the offsets centre each on its point: the third spawn frame
  // starts at x = 240 with offsets of -60. The gate frames below carry no offsets, and their node
  // stands at the door's own x and y.
  const strip = (n: number, w: number, h: number) =>
    Array.from({ length: n }, (_, i) => ({ x: i * w, y: 0, w, h, ox: -w / 2, oy: -h / 2 }));
  return {
    [SPAWN_ANI]: {
      interval: 70,
      atlas: "assets2d/anis/bron.png",
      frames: strip(SPAWN_FRAMES, SPAWN_FRAME, SPAWN_FRAME),
    },
    [GATE_ANI]: {
      interval: 120,
      atlas: "assets2d/anis/gate.png",
      frames: Array.from({ length: GATE_FRAMES }, (_, i) => ({
        x: i * DOOR.width,
        y: 0,
        w: DOOR.width,
        h: DOOR.height,
      })),
    },
  };
}

/** Every scene document, by its path under the content root. */
export function sceneFiles(): Record<string, Doc | object> {
  const out: Record<string, Doc | object> = {};
  // Object keys are strings, while the path helpers and LOCAL_FOLDERS work with numbers.
  for (const folder of Object.keys(FOLDERS).map(Number)) {
    const base = folderBase(folder);
    for (const a of Object.values(ARENAS)) {
      out[`${base}/${a.scene}.json`] = stageSceneDoc(folder, a);
      // Arenas that share a ground name share this path too, and the later one wins.
      out[`${base}/prefabs/${a.ground}.json`] = groundDoc(folder, a);
    }
    for (const [name, cols, rows] of OBSTACLES)
      out[`${base}/prefabs/${name}.json`] = obstacleDoc(folder, name, cols, rows);
  }
  for (const [name, b] of Object.entries(BLOCKS)) {
    // Must come before the layouts, since it checks the grid they read. A layout named like its
    // block would overwrite this file.
    out[`scenes/${name}/${name}.json`] = blockDoc(name, b);
    for (const mst of Object.keys(b.layouts)) out[`scenes/${name}/${mst}.json`] = layoutDoc(name, mst, b);
  }
  Object.assign(out, aniDocs());
  return out;
}
