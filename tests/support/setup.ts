// Per-file test setup: a fresh Node platform and a reset engine with its frame loop running.
// Tests move time only through testDriver() (tests/support/driver.ts).
import { freshEngine } from "./driver";

freshEngine();

export { freshEngine, pendingReads, testDriver, testPlatform } from "./driver";
