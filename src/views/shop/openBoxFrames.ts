/** The chest burst's 20 drawn frames, "arrowUI01_0000" to "arrowUI01_0019". */
export function openBoxAniFrames(): string[] {
  return Array.from(
    { length: 20 },
    (_, i) => `uiassets/ani/eff/openBox/arrowUI01_${String(i).padStart(4, "0")}.png`,
  );
}
