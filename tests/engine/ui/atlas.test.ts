/*
 * Loads atlas files through the engine's loader and checks which frames reach the shared cache,
 * what gets reported, and how the picture's url is derived. Each test gets a new stage over the
 * same content and a new list filled by the engine's error sink. Frame problems are collected
 * there, while a failed load shows up as a null result and an error event.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Atlas, atlasPictureUrl } from "../../../src/engine/Atlas";
import type { Stage } from "../../../src/engine/display/Stage";
import { Engine } from "../../../src/engine/Engine";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { Image } from "../../../src/engine/ui/Image";
import { contentWith, freshStage, png, settle } from "./fixture";

/**
 * The picture is 128 by 64. The btn frame ends exactly at its lower edge (16 + 48 = 64) and is
 * kept, while wide would reach 100 + 64 = 164 and nan has no width.
 */
const content = contentWith({
  "res/tryplay.png": png(128, 64),
  "res/tryplay.atlas": {
    picture: "tryplay.png",
    frames: {
      "tryplay/vej.png": { x: 0, y: 0, w: 64, h: 64 },
      "tryplay/btn.png": { x: 64, y: 16, w: 32, h: 48 },
      "tryplay/wide.png": { x: 100, y: 0, w: 64, h: 64 },
      "tryplay/nan.png": { x: 0, y: 0, w: null, h: 10 },
    },
  },
  "res/away.atlas": { picture: "../secret.png", frames: {} },
  "res/remote.atlas": { picture: "https://elsewhere.test/p.png", frames: {} },
  "res/list.atlas": [1, 2],
  "res/nopic.atlas": { picture: "gone.png", frames: { a: { x: 0, y: 0, w: 1, h: 1 } } },
});

let stage: Stage;
let reported: string[];

beforeEach(() => {
  stage = freshStage(content);
  reported = [];
  setEngineErrorSink((where, err) => reported.push(`${where}: ${(err as Error).message}`));
});

describe("Atlas", () => {
  it("puts its frames into the cache by name, so a skin of that name draws the region", async () => {
    const atlas = (await Engine.loader.load("res/tryplay.atlas")) as Atlas;
    expect(atlas).toBeInstanceOf(Atlas);
    expect([...atlas.frames.keys()]).toEqual(["tryplay/vej.png", "tryplay/btn.png"]);
    // Bad frames are dropped together in one report, and the good ones stay usable.
    expect(reported).toEqual([
      "atlas: res/tryplay.atlas: frames left out: tryplay/wide.png, tryplay/nan.png",
    ]);
    // The cache key is the frame's own name, without the atlas's res/ folder.
    expect(Engine.loader.hasRes("tryplay/btn.png")).toBe(true);

    const img = new Image("tryplay/btn.png");
    stage.addChild(img);
    // a cache hit: the size is there before any file read
    expect([img.width, img.height]).toEqual([32, 48]);
    const draw = new RecordingRenderer().render(stage).find((c) => c.op === "drawImage")?.args;
    expect(draw).toMatchObject({ url: "res/tryplay.png", sx: 64, sy: 16, sw: 32, sh: 48 });
  });

  it.each([
    ["res/away.atlas", "a picture above its folder"],
    ["res/remote.atlas", "a picture on another host"],
    ["res/list.atlas", "a list"],
    ["res/nopic.atlas", "a missing picture"],
  ])("fails %s (%s) and caches nothing", async (url) => {
    const errors: string[] = [];
    Engine.loader.on("error", null, (u: string) => errors.push(u));
    expect(await Engine.loader.load(url)).toBeNull();
    await settle();
    expect(errors).toEqual([url]);
    // This is the frame name in nopic.atlas: a frame must not be cached when its picture failed to
    // load.
    expect(Engine.loader.hasRes("a")).toBe(false);
  });

  it.each([
    ["res/a.atlas", "p.png", "res/p.png"],
    ["https://cdn.test/x/a.atlas?v=3", "sub/p.png", "https://cdn.test/x/sub/p.png"],
    ["a.atlas", "p.png", "p.png"],
    ["res/a.atlas", "../p.png", null],
    ["res/a.atlas", "/p.png", null],
    ["res/a.atlas", "javascript:x", null],
    ["res/a.atlas", "//host/p.png", null],
    ["res/a.atlas", "", null],
    ["res/a.atlas", 7, null],
  ])("finds the picture of %s named %j at %j", (atlas, picture, url) => {
    // The name is resolved against the atlas's folder and the query is dropped. Anything that
    // climbs out, starts at the root, carries a scheme or is not a non-empty string gives null.
    expect(atlasPictureUrl(atlas, picture)).toBe(url);
  });
});
