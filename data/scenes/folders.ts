// The look of the fifteen chapter folders ("chapter1" .. "chapter15"): ground, edge, water and
// decorations. Chapters reuse the folders in turn (see data/tables/lib/world.ts).

export type Detail = "grass" | "sand" | "tiles" | "snow" | "cracks" | "planks" | "moss" | "dots";
/**
 * Kinds of decoration a folder can name. Folders may share a kind and differ by decoColor: the
 * mushrooms are red in folder 3 and purple in folder 8.
 */
export type Deco = "trees" | "rocks" | "pillars" | "crystals" | "pines" | "cactus" | "mushrooms";

/**
 * Everything needed to tell one folder's look from another. All fields are required, so an
 * incomplete folder does not compile. Colours are "#rrggbb" strings typed as plain string, so a
 * mistyped colour passes the compiler, while a wrong detail or deco does not.
 */
export interface FolderLook {
  ground: string;
  /**
   * A darker shade of ground, in every folder below.
   */
  groundDark: string;
  detail: Detail;
  /**
   * The darkest of the three land colours in each folder, which sets the border off from the
   * ground.
   */
  edge: string;
  /** What lies in the field's ponds: water, lava, poison or ice. */
  liquid: string;
  /**
   * A lighter tone of liquid; keep it lighter, or the two no longer contrast. Folder 12 goes as
   * far as white on pale blue.
   */
  liquidLight: string;
  deco: Deco;
  /**
   * The one colour given for the decorations, chosen per folder and not per kind.
   */
  decoColor: string;
}

/**
 * Keyed by the number in the folder's name, so 6 is "chapter6", with no gaps from 1 to 15. The key
 * type admits any number, so the compiler does not notice a folder left out, and reading
 * FOLDERS[16] gives undefined at run time. A chapter number above 15 must therefore be turned into
 * a folder number before the lookup. The liquid follows the theme: orange in the cracked ground of
 * folder 6, green in folder 8, pale blue in the snow of folders 5 and 12.
 */
export const FOLDERS: Record<number, FolderLook> = {
  1: {
    ground: "#7fb35a",
    groundDark: "#5f8f40",
    detail: "grass",
    edge: "#4a3524",
    liquid: "#2f7fd0",
    liquidLight: "#8fd0ff",
    deco: "trees",
    decoColor: "#2f6a2a",
  },
  2: {
    ground: "#d9c27a",
    groundDark: "#b89d55",
    detail: "sand",
    edge: "#8a6a3a",
    liquid: "#2aa0c8",
    liquidLight: "#9be8ff",
    deco: "cactus",
    decoColor: "#4f8a3a",
  },
  3: {
    ground: "#93b86a",
    groundDark: "#6f9448",
    detail: "moss",
    edge: "#5a4030",
    liquid: "#3a8ad8",
    liquidLight: "#a8dcff",
    deco: "mushrooms",
    decoColor: "#c8403a",
  },
  4: {
    ground: "#9a9a9a",
    groundDark: "#767676",
    detail: "tiles",
    edge: "#3a3a44",
    liquid: "#3a6ad0",
    liquidLight: "#9ab8ff",
    deco: "pillars",
    decoColor: "#c8c0b0",
  },
  5: {
    ground: "#e8f0f8",
    groundDark: "#b8c8dc",
    detail: "snow",
    edge: "#5a6a80",
    liquid: "#7ac8e8",
    liquidLight: "#e0f8ff",
    deco: "pines",
    decoColor: "#2a5a4a",
  },
  6: {
    ground: "#6a4a3a",
    groundDark: "#4a3026",
    detail: "cracks",
    edge: "#2a1a14",
    liquid: "#e05a1a",
    liquidLight: "#ffc05a",
    deco: "rocks",
    decoColor: "#3a2a22",
  },
  7: {
    ground: "#b0804a",
    groundDark: "#8a5e34",
    detail: "planks",
    edge: "#4a2e18",
    liquid: "#3a90c0",
    liquidLight: "#a0e0ff",
    deco: "trees",
    decoColor: "#5a7a2a",
  },
  8: {
    ground: "#6a8a5a",
    groundDark: "#4a6a3a",
    detail: "dots",
    edge: "#2a3a22",
    liquid: "#6ab03a",
    liquidLight: "#c8ff8a",
    deco: "mushrooms",
    decoColor: "#8a4ab0",
  },
  9: {
    ground: "#c8b8e0",
    groundDark: "#9a88b8",
    detail: "tiles",
    edge: "#3a2a5a",
    liquid: "#8a4ad0",
    liquidLight: "#e0b0ff",
    deco: "crystals",
    decoColor: "#b070ff",
  },
  10: {
    ground: "#a8d0a0",
    groundDark: "#80b078",
    detail: "grass",
    edge: "#3a5a3a",
    liquid: "#2a8ab0",
    liquidLight: "#90e0f0",
    deco: "pines",
    decoColor: "#1f4a2f",
  },
  11: {
    ground: "#c09060",
    groundDark: "#9a6a40",
    detail: "sand",
    edge: "#5a3a20",
    liquid: "#d04a2a",
    liquidLight: "#ffb070",
    deco: "rocks",
    decoColor: "#6a4a30",
  },
  12: {
    ground: "#8ab0c8",
    groundDark: "#6a90a8",
    detail: "snow",
    edge: "#2a4a6a",
    liquid: "#a0e0f8",
    liquidLight: "#ffffff",
    deco: "crystals",
    decoColor: "#70c8ff",
  },
  13: {
    ground: "#88b860",
    groundDark: "#6a9848",
    detail: "grass",
    edge: "#5a3a22",
    liquid: "#3a8ae0",
    liquidLight: "#a0d8ff",
    deco: "trees",
    decoColor: "#3a7a2a",
  },
  14: {
    ground: "#d8c898",
    groundDark: "#b8a070",
    detail: "tiles",
    edge: "#6a5030",
    liquid: "#30a0b0",
    liquidLight: "#a0f0f0",
    deco: "pillars",
    decoColor: "#e8dcc0",
  },
  15: {
    ground: "#4a4a5a",
    groundDark: "#34343f",
    detail: "cracks",
    edge: "#16161e",
    liquid: "#9a2ad0",
    liquidLight: "#e08aff",
    deco: "crystals",
    decoColor: "#d04aff",
  },
};

/** The folders that ship inside the game ("scenes/"); the others come from the remote folder. */
export const LOCAL_FOLDERS: readonly number[] = [3, 13];
