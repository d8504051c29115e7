import { generateLayouts } from "../layouts";

// Layout records and their classes (src/ui/gen), checked against the registry, fonts and pictures.
export async function generate(outDir: string): Promise<void> {
  const layouts = await generateLayouts(outDir);
  console.log(`layouts: ${layouts.length} classes`);
}
