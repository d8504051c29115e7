/*
 * Checks HostInterval, a repeating timer driven by the host clock and not by engine frames. Before
 * each test the engine is set up afresh and the clock's position is noted, so run times can be
 * compared as offsets from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";
import { HostInterval } from "../../../src/engine/HostInterval";
import type { ManualDriver } from "../../../src/engine/platform/NodePlatform";
import { freshEngine, testDriver } from "../../support/setup";

let driver: ManualDriver;
let start: number;

beforeEach(() => {
  freshEngine();
  driver = testDriver();
  start = driver.now;
});

/** The times, from the start, at which a new interval of `period` runs within `ms`. */
function runsWithin(period: number, ms: number): number[] {
  const at: number[] = [];
  new HostInterval(() => at.push(driver.now - start), period);
  driver.advance(ms);
  return at;
}

describe("HostInterval", () => {
  it("runs every period on the host clock, frames or not", () => {
    expect(runsWithin(50, 210)).toEqual([50, 100, 150, 200]);
    const at: number[] = [];
    // The call above already moved the clock by 210 ms, so this interval needs its own starting
    // point. The earlier one is still running, but writes to a different array.
    const from = driver.now;
    new HostInterval(() => at.push(driver.now - from), 50);
    // Ten frames of 16 ms cover 160 ms. The runs land on 50, 100 and 150, none of them a multiple
    // of 16, so they happen at their due time and not at the frame.
    driver.step(10, 16);
    expect(at).toEqual([50, 100, 150]);
  });

  // A period that is zero, negative or not finite must leave the interval stopped, rather than run
  // it constantly.
  it.each([0, -50, Number.NaN, Number.POSITIVE_INFINITY])("never starts with a period of %d", (p) => {
    const at: number[] = [];
    const t = new HostInterval(() => at.push(driver.now), p);
    driver.advance(1000);
    expect([at, t.running]).toEqual([[], false]);
  });

  it("stops when cleared, from outside or from its own run", () => {
    let runs = 0;
    const t: HostInterval = new HostInterval(() => {
      // Clearing inside the second run must also cancel the next one; 500 ms would have room for
      // ten.
      if (++runs === 2) t.clear();
    }, 50);
    driver.advance(500);
    expect([runs, t.running]).toEqual([2, false]);
  });

  it("keeps running past a run that throws, and reports it", () => {
    const reported: string[] = [];
    setEngineErrorSink((where) => reported.push(where));
    let runs = 0;
    new HostInterval(() => {
      runs++;
      throw new Error("boom");
    }, 50);
    // Three periods pass and each run throws, so three reports show that a throw does not end the
    // interval.
    driver.advance(150);
    expect([runs, reported]).toEqual([3, ["host interval", "host interval", "host interval"]]);
  });
});
