import { writeIfChanged } from "../art/write";
import { sceneFiles } from "../scenes/build";

// The stage scenes, grounds, obstacles, road blocks and monster layouts of every chapter folder,
// and the frame animations the stages play, from the sources in data/scenes.
export function generate(outDir: string): void {
  for (const [path, doc] of Object.entries(sceneFiles()))
    writeIfChanged(outDir, path, `${JSON.stringify(doc)}\n`);
}
