import { chapterBrick, chapterDir, chapterMonsters, MAX_CHAPTER } from "./lib/world";

// Encounters 1..39 never punish; the first five chapters only roll those.
const GENTLE = Array.from({ length: 39 }, (_, i) => i + 1).join(";");
const ALL = Array.from({ length: 59 }, (_, i) => i + 1).join(";");

const rows = Array.from({ length: MAX_CHAPTER }, (_, i) => {
  const n = i + 1;
  return {
    Id: n,
    NAME: `Chapter ${n}`,
    CHAPTER_DIR: String(chapterDir(n)),
    BRICK: chapterBrick(n),
    MONSTERS: chapterMonsters(n),
    QIYUID: n <= 5 ? GENTLE : ALL,
    // the first three chapters' pictures ship with the game; the others are one per scene theme
    ICON: n <= 3 ? `chapter_${n}` : `chapter_${chapterDir(n)}`,
    SEXP: n === 1 ? 29 : 10 * n + 30,
    SGOLD: 750 + 150 * n,
    SSTONE: 49 + n,
  };
});

export default rows;
