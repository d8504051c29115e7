import creatures from "../../data/tables/creatures";
import { writeIfChanged } from "../art/write";
import { buildModels } from "../models";

// The 3D models: one file for every model the creatures table names.
export function generate(outDir: string): void {
  for (const [path, text] of buildModels(creatures)) writeIfChanged(outDir, path, text);
}
