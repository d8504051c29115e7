// Folders the tests make in the system's temp folder. Each goes when its test file ends (the
// projects' setup registers that), so repeated runs do not fill the disk.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";

const made: string[] = [];

/** A new empty folder under the system's temp folder, its name starting with `prefix`. */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/** Removes every folder `tempDir` made in this file; for each project's setup. */
export function removeTempDirsAfterFile(): void {
  afterAll(() => {
    for (let dir = made.pop(); dir !== undefined; dir = made.pop())
      rmSync(dir, { recursive: true, force: true });
  });
}
