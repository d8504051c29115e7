import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { KNOCK_FRAMES } from "../../src/views/role/knockFrames";
import { openBoxAniFrames } from "../../src/views/shop/openBoxFrames";
import { HAMSTER_FRAMES } from "../art/pictures/turntable";

/** The transition screen's spinner: the 16 drawn frames, "_0000_10000" to "_0015_10015". */
export function loadingAniFrames(): string[] {
  return Array.from(
    { length: 16 },
    (_, i) => `loadui/loading/_${String(i).padStart(4, "0")}_${10000 + i}.png`,
  );
}

// Frame-animation files the layouts play.
export function generate(outDir: string): void {
  mkdirSync(join(outDir, "views/anis"), { recursive: true });
  const ani = { interval: 50, frames: loadingAniFrames() };
  writeFileSync(join(outDir, "views/anis/loadning.ani"), `${JSON.stringify(ani)}\n`);
  const openBox = { interval: 50, frames: openBoxAniFrames() };
  writeFileSync(join(outDir, "views/anis/openBox.ani"), `${JSON.stringify(openBox)}\n`);
  const knock = { interval: 50, frames: KNOCK_FRAMES };
  writeFileSync(join(outDir, "views/anis/Totem.ani"), `${JSON.stringify(knock)}\n`);
  // the hero figure's skeleton stands in as its still picture
  mkdirSync(join(outDir, "uiassets/ani/spine"), { recursive: true });
  const hero = { image: "uiassets/ani/spine/tavrineskqietu.png" };
  writeFileSync(join(outDir, "uiassets/ani/spine/tavrineskqietu.sk"), `${JSON.stringify(hero)}\n`);
  // the wheel's mascot in the skeleton stand-in form: a short frame list
  mkdirSync(join(outDir, "remote/uiassets/turntable"), { recursive: true });
  const mascot = { interval: 120, frames: HAMSTER_FRAMES };
  writeFileSync(join(outDir, "remote/uiassets/turntable/cangshu.sk"), `${JSON.stringify(mascot)}\n`);
  // the idle-gold chest's stand-in skeleton: its still picture
  const chest = { image: "uiassets/ani/spine/baoxiang.png" };
  writeFileSync(join(outDir, "uiassets/ani/spine/baoxiang.sk"), `${JSON.stringify(chest)}\n`);
}
