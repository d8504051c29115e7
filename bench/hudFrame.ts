// The battle HUD at scale: 150 monster bars taking a hit each frame, 100 damage numbers in flight,
// the HUD open and one joystick move per frame. Each frame runs the widgets' own work and one
// engine frame (timers, tweens, timelines).
// Run alone: node --expose-gc --import tsx bench/hudFrame.ts
import { resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { Sprite } from "../src/engine/display/Sprite";
import { Stage } from "../src/engine/display/Stage";
import { Game2DEffectMgr, HurtNumEffect } from "../src/game/Game2DEffectMgr";
import { GameMem } from "../src/game/GameData";
import { GamePlayCtx } from "../src/game/GamePlayCtx";
import { UIHelp } from "../src/UIHelper";
import { GameControlUI } from "../src/ui/ScreenLayouts";
import { Log } from "../src/utility/Log";
import { GameControlView, type HudRun } from "../src/views/GameContorl/GameControlView";
import { HPBarView } from "../src/views/scenes/HPBarView";
import { HurtNum } from "../src/views/scenes/HurtNum";
import { freshEngine, testDriver } from "../tests/support/driver";
import type { Benchmark } from "./Benchmark";
import { ascending, collectNow, ms, quantile } from "./stats";

const BARS = 150;
const NUMBERS = 100;
const FRAMES = 3600;
const WARMUP = 300;

/**
 * Times and bytes come from the measured frames only, while joyCalls also counts the warm-up and
 * inFlight is the reading after the last frame.
 */
export interface HudFrameResult {
  frames: number;
  median: number;
  p99: number;
  /**
   * Median heap growth, taken over the frames in which the heap did not shrink; cleanFrames says
   * how many those were.
   */
  bytesPerFrame: number;
  cleanFrames: number;
  joyCalls: number;
  inFlight: number;
}

export async function runHudFrameBench(
  opts: { frames?: number; warmup?: number } = {},
): Promise<HudFrameResult> {
  const frameCount = opts.frames ?? FRAMES;
  const warmup = opts.warmup ?? WARMUP;
  freshEngine({ contentRoot: resolve("build/content") });
  // the bars' traces are silenced in the game; here nothing sets the skip list
  const logLevel = Log.logLevel;
  Log.logLevel = 1;
  UIHelp.reset();
  const stage = new Stage(750, 1334);
  await GameControlUI.preload();
  GameMem.uData = Object.assign(GameMem.defaultPlayerData(), { guid: 1 });
  GamePlayCtx.reset();
  GamePlayCtx.curChapter = 2;
  GamePlayCtx.curStage = 4;
  GamePlayCtx.battleStage = 3;
  GamePlayCtx.chapterStageNum = 30;
  let joyCalls = 0;
  const run: HudRun = { onJoyCtl: () => void joyCalls++, onJoyCtlEnd: () => {}, getAllAbility: () => null };
  GameControlView.run = run;

  const layer = new Sprite();
  // Index 0 puts the bars and numbers beneath whatever else the stage holds.
  stage.addChildAt(layer, 0);
  layer.addChild(Game2DEffectMgr.UpGroup);
  const bars: HPBarView[] = [];
  for (let i = 0; i < BARS; i++) {
    const bar = new HPBarView();
    layer.addChild(bar);
    bar.useRedBar();
    // Fifteen bars to a row: bar 0 stands at (40, 80) and bar 149 at column 14, row 9, which is
    // (670, 710), inside the 750 by 1334 stage.
    bar.pos(40 + (i % 15) * 45, 80 + Math.floor(i / 15) * 70);
    bars.push(bar);
  }
  const idle: HurtNum[] = [];
  // One landing callback per number, made up front so that the frame loop creates no closures that
  // would count as its allocation. Landing takes the number off its parent and back to idle, ready
  // to be fired again.
  const landed = new Map<HurtNum, () => void>();
  for (let i = 0; i < NUMBERS; i++) {
    const n = new HurtNum();
    idle.push(n);
    landed.set(n, () => {
      n.removeSelf();
      idle.push(n);
    });
  }
  const hud = UIHelp.openStageWin(GameControlView);
  const driver = testDriver();
  driver.step(10, 16);
  // Pointer 1 stays down through the whole loop; the moves and the final release use the same id.
  stage.input.pointerDown(375, 1000, 1);

  const texts = ["-12", "-345", "-6789", "-1"];
  const times: number[] = [];
  const perFrameBytes: number[] = [];
  let inFlight = 0;
  for (let f = 0; f < warmup + frameCount; f++) {
    const measured = f >= warmup;
    const h0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    // Each bar loses 1% a frame and jumps back to full after 1%: bar 0 has 1 at frame 0, 0.01 at
    // frame 99 and 1 again at frame 100. The factor 7 puts neighbouring bars at different points
    // of that cycle.
    for (let i = 0; i < BARS; i++) bars[i]!.changeHp(1 - ((f + i * 7) % 100) / 100);
    // Fires every number that has landed, so all 100 go out in the first frame. The callback must
    // not run inside fire, or idle would refill and this loop would not end.
    while (idle.length > 0) {
      const n = idle.pop()!;
      n.showHint("white", texts[f & 3]!);
      HurtNumEffect.fire(100 + ((f * 37) % 550), 300 + ((f * 53) % 600), false, n, landed.get(n)!);
    }
    // One degree a frame on a circle of radius 120 around the press point: frame 0 gives (375,
    // 880), straight above it, and frame 90 gives (495, 1000).
    const a = (f % 360) * (Math.PI / 180);
    stage.input.pointerMove(375 + 120 * Math.sin(a), 1000 - 120 * Math.cos(a), 1);
    // This takes seconds, the driver milliseconds; both stand for the same 16 ms frame.
    Game2DEffectMgr.lateUpdate(0.016);
    driver.step(1, 16);
    const t1 = performance.now();
    const used = process.memoryUsage().heapUsed - h0;
    inFlight = Game2DEffectMgr.UpGroup.numChildren;
    if (!measured) continue;
    times.push(t1 - t0);
    // A negative difference means a collection ran during the frame, so its size says nothing
    // about allocation; its time is still kept.
    if (used >= 0) perFrameBytes.push(used);
  }
  stage.input.pointerUp(375, 1000, 1);
  // the benchmarks after this one share the process: the HUD must stop listening to the bus
  UIHelp.closeWin(hud, { showEffect: false });
  driver.step(2, 16);
  Log.logLevel = logLevel;
  const t = ascending(times);
  const bytes = ascending(perFrameBytes);
  return {
    frames: frameCount,
    median: quantile(t, 0.5),
    p99: quantile(t, 0.99),
    bytesPerFrame: quantile(bytes, 0.5),
    cleanFrames: perFrameBytes.length,
    joyCalls,
    inFlight,
  };
}

export async function hudFrameLines(): Promise<string[]> {
  collectNow();
  const r = await runHudFrameBench();
  return [
    `${r.frames} frames, ${BARS} red bars taking a hit each frame, ${r.inFlight} numbers in flight, the HUD open`,
    `hud frame  median ${ms(r.median)}  p99 ${ms(r.p99)}  (${r.joyCalls} joystick calls)`,
    `allocated once warm: median ${Math.round(r.bytesPerFrame)} bytes per frame (${r.cleanFrames} frames without a collection)`,
  ];
}

export const benchmark: Benchmark = { name: "hudFrame", run: hudFrameLines };

// True only when this module is the script node was started with, so importing it runs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await hudFrameLines()) console.log(`  ${line}`);
}
