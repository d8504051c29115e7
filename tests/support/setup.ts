// Per-file test setup: a fresh Node platform and a reset engine with its frame loop running, and
// the kinds that layouts name registered as start-up registers them.
// Tests move time only through testDriver() (tests/support/driver.ts).
import { registerControls } from "../../src/engine/ui/controls";
import { registerLayouts } from "../../src/ui/ScreenLayouts";
import { freshEngine } from "./driver";

freshEngine();
registerControls();
registerLayouts();

export { freshEngine, pendingReads, testDriver, testPlatform } from "./driver";
