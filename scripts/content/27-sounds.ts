import monsters from "../../data/tables/monsters";
import { writeIfChanged } from "../art/write";
import { oggFlac, wav } from "../sounds/encode";
import { EFFECTS, monsterVoices, music, RATE, render } from "../sounds/synth";

/** The music file the home screen asks for as "UI_Bgm". */
export const MUSIC_FILE = "remote/sounds/UI_Bgm.ogg";

/** Every ".mp3" sound the monsters table names, with the ".wav" file the application plays. */
export function monsterSoundFiles(): Map<string, string> {
  const out = new Map<string, string>();
  for (const row of monsters) {
    for (const key of ["SOUND1", "SOUND2", "SOUND3"]) {
      const url = String(row[key] ?? "").trim();
      if (url) out.set(url, url.replace(/\.mp3$/, ".wav"));
    }
  }
  return out;
}

// The game's sounds, all synthesised: every effect as "sounds/<name>.wav", the monsters' cries and
// the home screen's music (Ogg FLAC, which browsers decode from an ".ogg").
export function generate(outDir: string): void {
  let seed = 1;
  for (const [name, voices] of Object.entries(EFFECTS)) {
    writeIfChanged(outDir, `sounds/${name}.wav`, wav(render(voices, seed++), RATE));
  }
  for (const file of monsterSoundFiles().values()) {
    const m = /m_([a-z]+)([ad])\.wav$/.exec(file);
    if (!m) throw new Error(`unexpected monster sound ${file}`);
    writeIfChanged(outDir, file, wav(render(monsterVoices(m[1]!, m[2] as "a" | "d"), seed++), RATE));
  }
  writeIfChanged(outDir, MUSIC_FILE, oggFlac(music(), RATE));
}
