/** The totem build effect's fourteen frames, in playing order. */
export const KNOCK_FRAMES: readonly string[] = Array.from(
  { length: 14 },
  (_, i) => `uiassets/ani/eff/tuteng/Knock_${String(i).padStart(5, "0")}.png`,
);
