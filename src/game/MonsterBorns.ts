/** One spawn point of a layout: monster numbers (new style) or ids with respawns (old style). */
export class MonsterBorns {
  /** Layout px; the stage builder adds the play rectangle's corner. */
  x = 0;
  y = 0;
  reborns = 0;
  bornNums: string[] = [];
  bornIds: string[] = [];
}
