// The four stage scenes every chapter folder holds, and the grid their layouts are drawn on.
// All lengths are design px. The field is 9 cells wide; a cell is one brick.

export const CELL = 75;
export const FIELD_X = 38;
export const FIELD_Y = 260;
export const FIELD_COLS = 9;
/** The exit door: a gap in the top edge, centred on the field. */
export const DOOR = { x: 295, y: 100, width: 160, height: 160 };
/**
 * The band below the field. The hero starts a little above the entry door, which the view puts 100 px
 * below the middle of the screen, and keeps that place on the screen as it walks: with the hero at
 * the field's lower edge, a little over half a screen shows below the field. 960 fills screens up to
 * 2.5 times as tall as wide (a 390 x 844 phone needs about 815).
 */
export const BAND_BELOW = 960;
/**
 * The band above the scene's top edge. The hero leaves through the gate some 200 px below that edge,
 * still at its place a little below the middle of the screen, so about half a screen shows above it:
 * 960 fills screens up to 2.5 times as tall as wide, as below.
 */
export const BAND_ABOVE = 960;

export interface Arena {
  /** Scene file name (the scenes table's SC). */
  scene: string;
  /** Ground prefab the play rectangle names. */
  ground: string;
  rows: number;
  /** Space below the field: the view keeps the hero in the lower half, so the screen stays filled. */
  bottom: number;
}

export const ARENAS: Record<string, Arena> = {
  l: { scene: "s_l", ground: "g_l", rows: 21, bottom: BAND_BELOW },
  m: { scene: "s_m", ground: "g_m", rows: 14, bottom: BAND_BELOW },
  s: { scene: "s_s", ground: "g_s", rows: 10, bottom: BAND_BELOW },
  boss: { scene: "s_boss", ground: "g_m", rows: 14, bottom: BAND_BELOW },
};

/** Obstacle drawings laid over water, by size in cells: "w1" is 1 x 1, "w11" 3 x 3. */
export const OBSTACLES: readonly [name: string, cols: number, rows: number][] = [
  ["w1", 1, 1],
  ["w2", 2, 1],
  ["w3", 3, 1],
  ["w4", 4, 1],
  ["w5", 1, 2],
  ["w6", 2, 2],
  ["w7", 3, 2],
  ["w8", 4, 2],
  ["w9", 1, 3],
  ["w10", 2, 3],
  ["w11", 3, 3],
];
