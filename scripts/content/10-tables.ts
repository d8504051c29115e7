import { loadCheckedTables, writeTables } from "../tables";

// The game tables, checked and packed; a fault in the sources stops the build.
export async function generate(outDir: string): Promise<void> {
  const tables = await loadCheckedTables();
  const files = writeTables(tables, outDir);
  console.log(`tables: ${files.length} files`);
}
