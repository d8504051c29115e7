/*
 * Loads a strip of digits into a FontClip and checks from the recorded draws which cell each
 * character uses and where it lands.
 */
import { describe, expect, it } from "vitest";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { ClassUtils } from "../../../src/engine/ui/ClassUtils";
import { FontClip } from "../../../src/engine/ui/FontClip";
import { contentWith, freshStage, named, png } from "./fixture";

/**
 * Ten characters share the 240 pixels, so each cell is 24 wide.
 */
const content = contentWith({ "ui/digits.png": png(240, 32) });

describe("FontClip", () => {
  it("draws each character from its cell of the strip and skips unknown ones", async () => {
    expect(ClassUtils.getClass("FontClip")).toBe(FontClip);
    const stage = freshStage(content);
    const clip = stage.addChild(named(new FontClip(), "stage"));
    clip.sheet = "0123456789";
    clip.value = "3x05";
    await new Promise<void>((resolve) => {
      // The callback is registered before the skin is set, so completion cannot be missed.
      clip.loadImage("ui/digits.png", () => resolve());
      clip.skin = "ui/digits.png";
    });
    expect(clip.width).toBe(4 * 24);
    const draws = new RecordingRenderer().render(stage).filter((c) => c.op === "drawImage");
    // The unknown "x" draws nothing but keeps its place: "0" starts at 48, not 24. "5" reads from
    // 5 * 24 = 120.
    expect(draws.map((c) => [(c.args as { sx: number }).sx, (c.args as { dx: number }).dx])).toEqual([
      [72, 0],
      [0, 48],
      [120, 72],
    ]);
  });
});
