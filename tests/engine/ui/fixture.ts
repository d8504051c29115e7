import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Node } from "../../../src/engine/display/Node";
import { Stage } from "../../../src/engine/display/Stage";
import { freshEngine } from "../../support/setup";
import { tempDir } from "../../support/tempDir";

/** The header of a PNG of that size: all the Node platform reads of a picture. */
export function png(width: number, height: number): Buffer {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write("IHDR", 12, "latin1");
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

/** A content folder with the given files (Buffers or JSON values). */
export function contentWith(files: Record<string, Buffer | object>): string {
  const root = tempDir("ui-");
  for (const [path, data] of Object.entries(files)) {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, Buffer.isBuffer(data) ? data : JSON.stringify(data));
  }
  return root;
}

/** Fresh engine on that content and a design-size stage. */
export function freshStage(contentRoot?: string): Stage {
  freshEngine(contentRoot ? { contentRoot } : {});
  return new Stage(750, 1334);
}

/** Lets pending loads (file reads, then their completions) finish. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

export function tap(stage: Stage, x: number, y: number): void {
  stage.input.pointerDown(x, y, 1);
  stage.input.pointerUp(x, y, 1);
}

export function named<T extends Node>(node: T, name: string): T {
  node.name = name;
  return node;
}
