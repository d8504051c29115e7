/*
 * Plays Animation and SkeletonPlayer on a real stage, with their files served from an in-memory
 * content map. Loading is asynchronous, so a test sets the source, waits for a loaded or error
 * event, and only then steps the driver to move frames. The picture on screen is checked through
 * the commands of a recording renderer, and progress through index, count and isPlaying. Most
 * waits go through one helper that turns an event into a promise.
 */
import { describe, expect, it } from "vitest";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { Animation } from "../../../src/engine/ui/Animation";
import { SkeletonPlayer } from "../../../src/engine/ui/SkeletonPlayer";
import { testDriver } from "../../support/setup";
import { contentWith, freshStage, png, settle } from "./fixture";

/**
 * The .ani file holds a default list of whole pictures at 100 ms and a named animation of sheet
 * rectangles at 50 ms. The atlas frames all differ in size, so a draw command reveals which one is
 * showing. The url ads/none.atlas is left out on purpose to act as a missing file.
 */
const content = contentWith({
  "loadui/f0.png": png(64, 64),
  "loadui/f1.png": png(64, 64),
  "loadui/f2.png": png(64, 64),
  "loadui/sheet.png": png(128, 32),
  "views/anis/spin.ani": {
    interval: 100,
    frames: ["loadui/f0.png", "loadui/f1.png", "loadui/f2.png"],
    animations: {
      open: {
        interval: 50,
        frames: [
          { x: 0, y: 0, w: 32, h: 32 },
          { x: 32, y: 0, w: 32, h: 32, ox: 4, oy: 2 },
        ],
      },
    },
    atlas: "loadui/sheet.png",
  },
  "uiassets/ani/spine/chest.sk": { image: "loadui/f0.png" },
  "ads/run.png": png(200, 100),
  // listed out of name order: the file's order is the play order
  "ads/run.atlas": {
    picture: "run.png",
    frames: {
      "run/2": { x: 100, y: 0, w: 60, h: 20 },
      "run/1": { x: 0, y: 0, w: 40, h: 30 },
      "run/3": { x: 0, y: 50, w: 50, h: 50 },
    },
  },
  "uiassets/ani/spine/broken.sk": { nothing: true },
});

function when(node: Animation, type: string): Promise<unknown> {
  // The listener is attached as soon as this is called, not when the promise is awaited. Call it
  // before the action that may fire the event, or the event can be missed.
  return new Promise((resolve) => node.once(type, null, resolve));
}

/** The url of the frame drawn now. */
function shown(ani: Animation): unknown {
  // Renders the direct parent and takes the first picture drawn, so the animation must be a child
  // of the stage with no other picture before it. The result is undefined when nothing is drawn.
  const stage = ani.parent!;
  return new RecordingRenderer().render(stage).find((c) => c.op === "drawImage")?.args.url;
}

describe("Animation", () => {
  it("steps its frames on the engine timer and fires complete at the end of each pass", async () => {
    const stage = freshStage(content);
    const driver = testDriver();
    const ani = stage.addChild(new Animation());
    ani.source = "views/anis/spin.ani";
    ani.play(0, false); // before the file is in: waits for it
    await when(ani, "loaded");
    expect([ani.width, ani.height, ani.count]).toEqual([64, 64, 3]);
    expect(shown(ani)).toBe("loadui/f0.png");
    let completes = 0;
    ani.on("complete", null, () => completes++);
    driver.step(1, 100);
    expect(shown(ani)).toBe("loadui/f1.png");
    driver.step(1, 100);
    expect(ani.index).toBe(2);
    expect(completes).toBe(0);
    // The third interval ends the pass. Without looping, the index stays on the last frame,
    // complete fires once and playing stops.
    driver.step(1, 100);
    expect([ani.index, completes, ani.isPlaying]).toEqual([2, 1, false]);
    // Five more intervals must not fire complete again.
    driver.step(5, 100);
    expect(completes).toBe(1);

    ani.play(1, true);
    driver.step(4, 100); // 2, 0 (a pass ends), 1, 2
    // Completes goes from 1 to 2 because the looping run passes the end once within its four
    // steps.
    expect([ani.index, completes, ani.isPlaying]).toEqual([2, 2, true]);
    ani.stop();
    driver.step(3, 100);
    expect(ani.index).toBe(2);
  });

  it("plays a named animation of atlas rectangles at its own interval", async () => {
    const stage = freshStage(content);
    const driver = testDriver();
    const ani = stage.addChild(new Animation());
    ani.source = "views/anis/spin.ani";
    await when(ani, "loaded");
    ani.play(0, true, "open");
    const draw = (): unknown => new RecordingRenderer().render(stage).find((c) => c.op === "drawImage")?.args;
    expect(draw()).toMatchObject({ url: "loadui/sheet.png", sx: 0, sw: 32, dx: 0, dy: 0 });
    // 50 ms is enough to change frame, so the named animation's interval is in use and not the
    // file's 100. The second rectangle's ox and oy appear as dx 4 and dy 2.
    driver.step(1, 50);
    expect(draw()).toMatchObject({ sx: 32, dx: 4, dy: 2, dw: 32, dh: 32 });
  });

  it("starts by itself with autoPlay, and pauses off the stage", async () => {
    const stage = freshStage(content);
    const driver = testDriver();
    const ani = stage.addChild(new Animation());
    ani.autoPlay = true;
    // A comma-separated list of pictures serves as the frames directly, without an .ani file.
    ani.source = "loadui/f0.png,loadui/f1.png";
    await when(ani, "loaded");
    expect(ani.isPlaying).toBe(true);
    driver.step(1, 100);
    expect(ani.index).toBe(1);
    ani.removeSelf();
    // 300 ms pass off the stage without moving the index.
    driver.step(3, 100);
    expect(ani.index).toBe(1);
    stage.addChild(ani);
    driver.step(1, 100);
    // One interval after the return, frame 1 of 2 wraps to 0. The time spent off the stage is not
    // caught up.
    expect(ani.index).toBe(0);
  });
});

describe("Animation over an atlas", () => {
  it("plays the atlas's frames in file order at its interval, calls back once loaded, and bounds them", async () => {
    const stage = freshStage(content);
    const driver = testDriver();
    const ani = stage.addChild(new Animation());
    ani.interval = 80;
    let calls = 0;
    let sizeAtCall: number[] = [];
    // The wait is set up before the load starts, though it is awaited only after play.
    const loaded = when(ani, "loaded");
    ani.loadAtlas("ads/run.atlas", () => {
      calls++;
      sizeAtCall = [ani.getDrawnBounds().width, ani.getDrawnBounds().height];
    });
    // Before the atlas arrives there are no frames, so the bounds are empty instead of failing.
    expect(ani.getDrawnBounds()).toMatchObject({ width: 0, height: 0 });
    ani.play();
    await loaded;
    // The bounds cover every frame: the width 60 comes from run/2 and the height 50 from run/3.
    // Both are already known when the callback runs.
    expect([calls, ...sizeAtCall]).toEqual([1, 60, 50]);
    const draw = (): unknown => new RecordingRenderer().render(stage).find((c) => c.op === "drawImage")?.args;
    expect(draw()).toMatchObject({ url: "ads/run.png", sx: 100, sw: 60, sh: 20 });
    // 79 ms is one short of the interval, and the single millisecond after it completes the 80.
    driver.step(1, 79);
    expect(ani.index).toBe(0);
    driver.step(1, 1);
    expect(draw()).toMatchObject({ sx: 0, sy: 0, sw: 40, sh: 30 });
    driver.step(2, 80);
    // From index 1, two intervals go to 2 and wrap to 0. The load callback is not repeated by the
    // new pass.
    expect(ani.index).toBe(0);
    expect(calls).toBe(1);
  });

  it("takes an atlas as its source, and reports a url that is no atlas without calling back", async () => {
    const stage = freshStage(content);
    const byName = stage.addChild(new Animation());
    byName.source = "ads/run.atlas";
    await when(byName, "loaded");
    expect(byName.count).toBe(3);

    const errors: unknown[] = [];
    let calls = 0;
    const wrong = stage.addChild(new Animation());
    wrong.on("error", null, (url: unknown) => errors.push(url));
    const missing = stage.addChild(new Animation());
    missing.on("error", null, (url: unknown) => errors.push(url));
    // Both waits must exist before either load begins.
    const done = Promise.all([when(wrong, "error"), when(missing, "error")]);
    wrong.loadAtlas("views/anis/spin.ani", () => calls++);
    missing.loadAtlas("ads/none.atlas", () => calls++);
    await done;
    // The two failures may arrive in either order, hence the sort. The .ani file exists but is
    // refused as an atlas, leaving no frames and no callback.
    expect([errors.sort(), calls, wrong.count]).toEqual([["ads/none.atlas", "views/anis/spin.ani"], 0, 0]);
  });

  it("drops an atlas that arrives after a newer source", async () => {
    const stage = freshStage(content);
    const ani = stage.addChild(new Animation());
    let calls = 0;
    ani.loadAtlas("ads/run.atlas", () => calls++);
    ani.source = "loadui/f0.png,loadui/f1.png";
    await when(ani, "loaded");
    // Gives the superseded atlas time to arrive. If it were applied, the count would be 3 and the
    // width 60.
    await settle();
    expect([calls, ani.count, ani.getDrawnBounds().width]).toEqual([0, 2, 64]);
  });
});

describe("SkeletonPlayer stand-in", () => {
  it("shows the still picture of its file, and reports a file it cannot use", async () => {
    const stage = freshStage(content);
    const sk = stage.addChild(new SkeletonPlayer());
    sk.url = "uiassets/ani/spine/chest.sk";
    await when(sk, "loaded");
    // Counts as playing although only a still picture is shown.
    expect(sk.isPlaying).toBe(true);
    expect(shown(sk)).toBe("loadui/f0.png");

    const broken = stage.addChild(new SkeletonPlayer());
    const errors: unknown[] = [];
    broken.on("error", null, (url: unknown) => errors.push(url));
    const missing = stage.addChild(new SkeletonPlayer());
    missing.on("error", null, (url: unknown) => errors.push(url));
    // One file lacks an image entry and the other does not exist; both must end in an error event
    // carrying the url.
    const done = Promise.all([when(broken, "error"), when(missing, "error")]);
    broken.url = "uiassets/ani/spine/broken.sk";
    missing.url = "uiassets/ani/spine/none.sk";
    await done;
    expect(errors.sort()).toEqual(["uiassets/ani/spine/broken.sk", "uiassets/ani/spine/none.sk"]);
  });
});
