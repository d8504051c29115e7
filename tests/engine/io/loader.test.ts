/*
 * Runs the engine's loader on real files in a temporary content folder that is rebuilt before each
 * test. The tests follow a url from its type, through the queue of concurrent loads, to the cache,
 * the completion callback and the "error" event. A single url resolves to its resource or null,
 * while a list resolves to true or false. File reads are truly asynchronous, but time limits
 * follow the manual clock, so the time-limit test steps the driver by hand.
 */
import { mkdirSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";
import { Handler } from "../../../src/engine/Handler";
import { Loader, type SoundAsset } from "../../../src/engine/Loader";
import type { ImageSource } from "../../../src/engine/platform/Platform";
import { testDriver } from "../../support/driver";
import { freshEngine } from "../../support/setup";
import { tempDir } from "../../support/tempDir";

const root = tempDir("loader-");
const content = join(root, "content");

/**
 * Builds only the start of a PNG: 8 signature bytes, then a header chunk whose length, 13, sits at
 * offset 8, with the width at 16 and the height at 20, both big-endian. The remaining bytes stay
 * zero, which suffices for reading the size but is not a picture that could be decoded.
 */
function png(width: number, height: number): Buffer {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write("IHDR", 12, "latin1");
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

function jpeg(width: number, height: number): Buffer {
  // SOI, an APP0 segment to skip, then a baseline frame header
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x04, 0x00, 0x00]);
  // The height comes before the width, each as two bytes with the high one first: 480 becomes 1
  // and 224, 640 becomes 2 and 128. Swapping the pairs would swap the size that is read back.
  const sof = Buffer.from([
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(16)]);
}

function put(rel: string, data: string | Buffer): void {
  const abs = join(content, rel);
  mkdirSync(join(abs, ".."), { recursive: true });
  writeFileSync(abs, data);
}

let loader: Loader;

beforeEach(() => {
  // Tests delete, rewrite and add files, so the folder is wiped first to keep one test's changes
  // out of the next. "secret.txt" is written beside the content folder, not in it, as the target
  // of the "../" case.
  rmSync(content, { recursive: true, force: true });
  put("configs/level.json", '{"level":[{"id":1}]}');
  put("views/hint.txt", "hello");
  put("ui/pic.png", png(48, 20));
  put("ui/photo.jpg", jpeg(640, 480));
  put("sounds/hit.mp3", Buffer.from([1, 2, 3, 4]));
  put("bad.json", "{ not json");
  writeFileSync(join(root, "secret.txt"), "outside");
  freshEngine({ contentRoot: content });
  loader = Engine.loader;
});

describe("Loader: types", () => {
  it("loads JSON, text, pictures and sounds by extension or by given type", async () => {
    expect(await loader.load("configs/level.json")).toEqual({ level: [{ id: 1 }] });
    expect(await loader.load("views/hint.txt")).toBe("hello");
    // The given type wins over the ".json" extension, so the raw string comes back unparsed. The
    // query is part of the url but not of the file name.
    expect(await loader.load("configs/level.json?v=2", null, null, Loader.TEXT)).toBe('{"level":[{"id":1}]}');
    const pic = (await loader.load("ui/pic.png")) as ImageSource;
    expect([pic.url, pic.width, pic.height]).toEqual(["ui/pic.png", 48, 20]);
    const photo = (await loader.load("/ui/photo.jpg")) as ImageSource;
    expect([photo.width, photo.height]).toEqual([640, 480]);
    const sound = (await loader.load("sounds/hit.mp3")) as SoundAsset;
    expect(sound.url).toBe("sounds/hit.mp3");
    expect([...new Uint8Array(sound.data)]).toEqual([1, 2, 3, 4]);
  });

  it("a registered type reads its own files", async () => {
    // The last argument lists the extensions that map to the new type, so the load below needs no
    // type of its own. The reader returns the text's length, 5 for "12345".
    loader.registerType(
      "atlas",
      async (url, platform) => ({ frames: (await platform.loadText(url)).length }),
      ["atlas"],
    );
    put("ui/main.atlas", "12345");
    expect(loader.typeOf("ui/main.atlas")).toBe("atlas");
    expect(await loader.load("ui/main.atlas")).toEqual({ frames: 5 });
  });
});

describe("Loader: cache and release", () => {
  it("answers a second load of a cached url from the cache, asynchronously", async () => {
    const first = await loader.load("configs/level.json");
    expect(loader.hasRes("configs/level.json")).toBe(true);
    expect(loader.getRes("configs/level.json")).toBe(first);
    // With the file gone, the second load can succeed only from the cache.
    unlinkSync(join(content, "configs/level.json"));
    let got: unknown = "pending";
    const p = loader.load("configs/level.json", (res: unknown) => {
      got = res;
    });
    // Even a cached answer must not call back inside `load`, so callers see the same order of
    // events whether or not the url was cached.
    expect(got).toBe("pending");
    await p;
    expect(got).toBe(first);
  });

  it("requests for a url already loading share one load", async () => {
    const [a, b] = await Promise.all([loader.load("configs/level.json"), loader.load("configs/level.json")]);
    // `toBe` compares identity: two separate reads would parse two equal but distinct objects and
    // fail here.
    expect(a).toBe(b);
  });

  it("clearRes releases one url: the next load reads the file again", async () => {
    await loader.load("views/hint.txt");
    await loader.load("configs/level.json");
    // The file changes before the release, so getting "changed" below proves a new read and not a
    // leftover cache entry.
    put("views/hint.txt", "changed");
    loader.clearRes("views/hint.txt");
    expect(loader.hasRes("views/hint.txt")).toBe(false);
    expect(loader.getRes("views/hint.txt")).toBeNull();
    expect(loader.hasRes("configs/level.json")).toBe(true);
    expect(await loader.load("views/hint.txt")).toBe("changed");
  });

  it("a url released while loading is delivered but not kept", async () => {
    const p = loader.load("views/hint.txt");
    // Runs in the same turn as the `load` above, so the request is still open when its url is
    // released.
    loader.clearRes("views/hint.txt");
    expect(await p).toBe("hello");
    expect(loader.hasRes("views/hint.txt")).toBe(false);
  });

  it("a url asked for again after its release while loading is kept for the new caller", async () => {
    const first = loader.load("views/hint.txt");
    loader.clearRes("views/hint.txt");
    let seen: unknown = null;
    // The callback looks in the cache while it runs, so the resource has to be stored before
    // completions are called. The release made earlier must not cancel the wish of this later
    // caller.
    const second = loader.load("views/hint.txt", () => {
      seen = loader.getRes("views/hint.txt");
    });
    expect(await Promise.all([first, second])).toEqual(["hello", "hello"]);
    expect(seen).toBe("hello");
    expect(loader.hasRes("views/hint.txt")).toBe(true);
  });
});

describe("Loader: failures", () => {
  // The third column is the type to force; rows without it pass null and leave the choice to the
  // extension.
  it.each<[string, string, string?]>([
    ["a missing file", "nothing/here.json"],
    ["a file that is not JSON", "bad.json"],
    ["a picture that is not one", "views/hint.txt", Loader.IMAGE],
    ["an unknown type", "views/hint.txt", "model"],
    ["a url outside the content root", "../secret.txt"],
  ])("%s yields null, one error event with the url, and nothing cached", async (_what, url, type) => {
    const errors: string[] = [];
    loader.on("error", null, (u: string) => errors.push(u));
    const completed: unknown[] = [];
    // A failure shows in three places at once: the promise gives null, the completion is called
    // one time with null, and the event carries the url exactly as it was requested, "../"
    // included.
    const res = await loader.load(url, (r: unknown) => completed.push(r), null, type ?? null);
    expect(res).toBeNull();
    expect(completed).toEqual([null]);
    expect(errors).toEqual([url]);
    expect(loader.hasRes(url)).toBe(false);
  });

  it("a failed url loads once it exists, and a throwing completion is contained", async () => {
    // The first failure must not be remembered, or the load after `put` would give null again.
    expect(await loader.load("later.txt")).toBeNull();
    put("later.txt", "now");
    const reported: string[] = [];
    setEngineErrorSink((where) => reported.push(where));
    try {
      const res = await loader.load("later.txt", () => {
        throw new Error("game bug");
      });
      expect(res).toBe("now");
      expect(reported).toEqual(["loader callback"]);
    } finally {
      // The sink is shared by the engine, so it is put back even when an expectation above throws.
      setEngineErrorSink(null);
    }
  });
});

describe("Loader: a time limit", () => {
  it("a url with no answer by its limit fails and frees its place; one that answers in time loads", async () => {
    // With a single place, `held` occupies it and `queued` cannot start until that place is freed.
    loader.maxConcurrent = 1;
    // This reader's promise never settles, so the time limit is the only thing that can end the
    // load.
    loader.registerType("silent", () => new Promise<never>(() => {}));
    const errors: string[] = [];
    loader.on("error", null, (u: string) => errors.push(u));
    const held = loader.load([{ url: "never.bin", type: "silent", timeLimitMs: 3000 }]);
    const queued = loader.load([{ url: "views/hint.txt", timeLimitMs: 3000 }]);
    const settled: string[] = [];
    void held.then(() => settled.push("held"));
    void queued.then(() => settled.push("queued"));
    // One millisecond short of the 3000 ms limit, so nothing may have settled yet.
    testDriver().step(1, 2999);
    // Gives pending promise callbacks twenty turns to run; without them `settled` could be empty
    // merely because a result had not been passed on yet.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(settled).toEqual([]);
    // Reaches 3000 ms: `held` fails and gives up its place. `queued` was requested at the same
    // moment with the same limit and still loads, although 3000 ms have passed since its request.
    testDriver().step(1, 1);
    expect(await held).toBe(false);
    expect(await queued).toBe(true);
    expect([errors, settled, loader.getRes("views/hint.txt")]).toEqual([
      ["never.bin"],
      ["held", "queued"],
      "hello",
    ]);
  });
});

describe("Loader: several urls, progress and priority", () => {
  it("completes with true when all loaded, false when one failed, with progress after each", async () => {
    const progress: number[] = [];
    // The final `false` keeps the Handler usable after its first run; a once Handler would be
    // spent at 0.5 and never report 1.
    const onProgress = Handler.create(null, (p: number) => progress.push(p), null, false);
    const ok = await loader.load(
      [{ url: "configs/level.json", type: Loader.JSON }, "ui/pic.png"],
      (r: unknown) => expect(r).toBe(true),
      onProgress,
    );
    expect(ok).toBe(true);
    expect(progress).toEqual([0.5, 1]);
    expect(loader.getRes("ui/pic.png")).not.toBeNull();
    // One missing file makes the whole list false, yet the file that did load stays in the cache.
    expect(await loader.load(["views/hint.txt", "gone.png"])).toBe(false);
    expect(loader.hasRes("views/hint.txt")).toBe(true);
    expect(await loader.load([])).toBe(true);
  });

  it("a Handler recycled before its call never fires the method of its next owner", async () => {
    const seen: string[] = [];
    const spy = (tag: string) => (p: unknown) => seen.push(`${tag}:${String(p)}`);
    // a once progress Handler is spent after its first call; the pool may hand it out meanwhile
    const progress = Handler.create(null, spy("progress"));
    const listDone = loader.load(["views/hint.txt", "configs/level.json"], null, progress);
    // a completion recovered by its owner before the file arrives
    const complete = Handler.create(null, spy("complete"));
    const oneDone = loader.load("ui/pic.png", complete);
    // The loader still holds this object when it goes back to the pool, so a call made blindly on
    // completion would run whatever method its next owner has set.
    complete.recover();
    // Two creations draw from the pool so that the recovered object can be handed out again. They
    // are not once Handlers, so a wrong call would show in `seen` and leave them armed.
    const reused = [
      Handler.create(null, spy("other"), null, false),
      Handler.create(null, spy("other"), null, false),
    ];
    await Promise.all([listDone, oneDone]);
    // Two files load, but the once Handler counts for the first progress step only.
    expect(seen.filter((s) => s.startsWith("progress"))).toHaveLength(1);
    expect(seen.some((s) => s.startsWith("complete") || s.startsWith("other"))).toBe(false);
    // A method of null would mean that the loader had recovered an object it no longer owned.
    for (const h of reused) expect(h.method).not.toBeNull();
  });

  it("queued urls start by priority (0 first), then in order of request", async () => {
    loader.maxConcurrent = 1;
    const started: string[] = [];
    // Records the url when the reader is called, so `started` shows the order of starting and not
    // of finishing.
    loader.registerType("probe", async (url, platform) => {
      started.push(url);
      return platform.loadText(url);
    });
    for (const name of ["a", "b", "c", "d"]) put(`${name}.txt`, name);
    // "a.txt" takes the free place at once, before the others are requested. The rest wait with
    // priorities 2, 1 and 0, so they start as d, c, b, the reverse of their request order.
    await Promise.all([
      loader.load("a.txt", null, null, "probe", 1),
      loader.load("b.txt", null, null, "probe", 2),
      loader.load("c.txt", null, null, "probe", 1),
      loader.load("d.txt", null, null, "probe", 0),
    ]);
    expect(started).toEqual(["a.txt", "d.txt", "c.txt", "b.txt"]);
  });
});
