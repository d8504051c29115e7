import { Engine } from "../../src/engine/Engine";
import {
  type ManualDriver,
  NodePlatform,
  type NodePlatformOptions,
} from "../../src/engine/platform/NodePlatform";
import { getPlatform, setPlatform } from "../../src/engine/platform/Platform";
import { SoundManager } from "../../src/engine/Sound";
import { registerControls } from "../../src/engine/ui/controls";
import { SceneDocs } from "../../src/engine/ui/layout/SceneDocument";
import { registerLayouts } from "../../src/ui/ScreenLayouts";

// testDriver(): the ManualDriver of the Node platform installed for this test file.
// driver.step(frames, dtMs) moves the clock by dtMs and runs one engine frame, `frames` times;
// driver.advance(ms) moves the clock only. Nothing moves unless a test moves it.
export function testDriver(): ManualDriver {
  return testPlatform().driver;
}

/** The Node platform installed for this test file. */
export function testPlatform(): NodePlatform {
  const p = getPlatform();
  if (!(p instanceof NodePlatform)) throw new Error("the test platform is not a NodePlatform");
  return p;
}

/**
 * A fresh engine on a fresh Node platform: frame loop running, nothing pending, and the kinds that
 * layouts name registered as start-up registers them (tests and benches alike). The setup file
 * calls it once per test file; call it in `beforeEach` for a clean engine per test, or with
 * options (content root, storage quota, start time) for a test that needs them.
 */
export function freshEngine(options: NodePlatformOptions = {}): NodePlatform {
  const platform = new NodePlatform(options);
  countReads(platform);
  setPlatform(platform);
  Engine.reset();
  SoundManager.reset();
  SceneDocs.reset();
  Engine.init(750, 1334, platform);
  registerControls();
  registerLayouts();
  return platform;
}

const reads = new WeakMap<NodePlatform, { pending: number }>();

/** File reads of the test platform still on their way: a test waits for them, not for the clock. */
export function pendingReads(): number {
  return reads.get(testPlatform())?.pending ?? 0;
}

function countReads(platform: NodePlatform): void {
  const counter = { pending: 0 };
  reads.set(platform, counter);
  for (const name of ["loadText", "loadBinary", "loadImage"] as const) {
    const read = platform[name].bind(platform) as (url: string) => Promise<never>;
    platform[name] = (url: string) => {
      counter.pending++;
      return read(url).finally(() => counter.pending--);
    };
  }
}
