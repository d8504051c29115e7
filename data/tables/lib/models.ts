// Model ids shared by the monsters and creatures tables: C_ID, bound width and height (px), shadow.
export interface ModelSize {
  id: string;
  w: number;
  h: number;
  shadow?: string;
}

export const MONSTER_MODELS: ModelSize[] = [
  { id: "redslime", w: 80, h: 60 },
  { id: "slime", w: 80, h: 60 },
  { id: "bat", w: 90, h: 70, shadow: "shadow_small.png" },
  { id: "spider", w: 100, h: 60 },
  { id: "skeleton", w: 80, h: 130 },
  { id: "boar", w: 110, h: 80 },
  { id: "skull", w: 70, h: 70, shadow: "shadow_small.png" },
  { id: "brownbear", w: 120, h: 130 },
  { id: "skeletonbowman", w: 80, h: 130 },
  { id: "flower", w: 90, h: 100 },
  { id: "flamefrog", w: 100, h: 70 },
  { id: "lavaslime", w: 100, h: 80 },
  { id: "flamewizard", w: 90, h: 140 },
  { id: "waterelement", w: 100, h: 130 },
  { id: "ogre", w: 130, h: 160 },
  { id: "skeletonlord", w: 110, h: 170 },
  { id: "tiger", w: 140, h: 100 },
  { id: "crystal", w: 100, h: 180 },
  { id: "goldchest", w: 100, h: 90 },
];

export const NPC_MODELS: ModelSize[] = [
  { id: "angel", w: 100, h: 150 },
  { id: "devil", w: 100, h: 150 },
  // The dealer is drawn in 2D by its script; it only needs a body circle.
  { id: "dealer", w: 120, h: 0 },
];

export const BRICKS = ["brick1", "brick2", "brick3", "brick4", "brick5"];
