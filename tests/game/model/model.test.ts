/*
 * Tests `ModelMgr` and `Model` on small model files written to a temporary content folder: the
 * battle camera, the cache that shares one load among many copies, and the placing, texturing and
 * clip playback of a copy. The manager and its caches are static, so they are reset before each
 * test. Two clocks matter here: file reads run in real time, while timers, clips and the
 * call-later queue only move when the test driver steps a frame. A test therefore sets up the
 * scene, waits for a copy, attaches and shows it where that matters, and then steps by exact
 * milliseconds.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Vector3 } from "../../../src/engine/d3/math";
import { Texture3D } from "../../../src/engine/d3/Texture3D";
import { Node } from "../../../src/engine/display/Node";
import { Stage } from "../../../src/engine/display/Stage";
import { Engine } from "../../../src/engine/Engine";
import { Model } from "../../../src/script/Model";
import { ModelMgr } from "../../../src/script/ModelMgr";
import { Log } from "../../../src/utility/Log";
import { until } from "../../config/support";
import { bareModel, effectModel, meshModel, unitModel, writeModel } from "../../engine/d3/fixture";
import { captureLogs, type LogCatcher } from "../../support/logs";
import { freshEngine, testDriver } from "../../support/setup";
import { tempDir } from "../../support/tempDir";

/**
 * One folder serves all tests and is filled once. Tests that need a file to be missing at first,
 * such as "late/unit.lh", write it themselves later on.
 */
const content = tempDir("model-");
writeModel(content, "m/unit.lh", unitModel());
writeModel(content, "m/coin.lh", meshModel());
writeModel(content, "m/fx.lh", effectModel());
writeModel(content, "m/bare.lh", bareModel());

let logs: LogCatcher;

beforeEach(() => {
  freshEngine({ contentRoot: content });
  // Without these resets a file loaded by one test would be a cache hit in the next, and a second
  // `init` would only log an error.
  ModelMgr.Inst = null;
  ModelMgr.s_Sprite3D.clear();
  ModelMgr.s_Loading.clear();
  logs = captureLogs();
});

// Takes the capturing provider away again, so that it does not outlive its test.
afterEach(() => {
  Log.logProvider = null;
});

/** A few file-read turns, then a frame (call-later queue included): for "nothing happens" checks. */
async function settle(rounds = 20): Promise<void> {
  // Real timer turns, since file reads finish outside the stepped clock; the single frame after
  // them runs whatever they queued.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 1));
  testDriver().step(1, 16);
}

/** Clock-still frames while file reads run, however slowly, until `cond` holds. */
const loaded = (cond: () => boolean, what: string) => until(testDriver(), cond, what);

/**
 * The layer sits between stage and scene, unlike the scene that `createModel` makes on its own,
 * which goes right under the stage.
 */
function battle(): ModelMgr {
  const stage = new Stage(750, 1334);
  const layer = stage.addChild(new Node());
  const mgr = ModelMgr.getInstance();
  mgr.init(layer, 750, 1334);
  return mgr;
}

/** A model once its copy is ready, stepping frames until then. */
async function ready(path: string, tex: string | null = null): Promise<Model> {
  // The callback runs from the call-later queue even for a cached file, so frames have to pass in
  // either case. The copy comes back hidden and outside the scene; tests that need it drawn attach
  // and show it.
  let got: Model | null = null;
  ModelMgr.getInstance().createModel(path, tex, (m) => {
    got = m;
  });
  await loaded(() => got !== null, `model ${path}`);
  return got!;
}

/**
 * Three digits allow a difference of less than 0.0005.
 */
const close = (v: Vector3, x: number, y: number, z: number, digits = 3): void => {
  expect(v.x).toBeCloseTo(x, digits);
  expect(v.y).toBeCloseTo(y, digits);
  expect(v.z).toBeCloseTo(z, digits);
};

describe("battle scene and camera", () => {
  it("places the camera and sizes its view volume from the design and viewport shapes", () => {
    const mgr = battle();
    const cam = mgr.camera!;
    close(cam.position, 0, 14, -8.5);
    const q = cam.localRotation;
    // A half turn about Y with a 58° tilt: the parts are the cosine and sine of 29°. The camera so
    // looks down and towards +z.
    expect([q.x, q.y, q.z, q.w]).toEqual([0, 0.8746197, 0.4848096, 0]);
    expect(cam.orthographicVerticalSize).toBeCloseTo(8);
    // The width follows from the design shape: 8 * 750 / 1334 = 4.4978.
    expect(cam.orthographicVerticalSize * cam.aspectRatio).toBeCloseTo(4.4978, 4);
    expect([cam.nearPlane, cam.farPlane, cam.clearFlag]).toEqual([0.1, 1000, "depthOnly"]);
    const scene = mgr.m_Scene3D!;
    expect(scene.parent?.parent).toBe(Engine.stage);
    expect([scene.enableFog, scene.enableLight, scene.ambientColor.getHex()]).toEqual([
      false,
      false,
      0xffffff,
    ]);
  });

  it("a taller screen keeps the volume's width and grows its height", () => {
    const stage = new Stage(750, 1334);
    stage.setScreenSize(375, 812);
    ModelMgr.getInstance().init(stage, 750, 1334);
    const cam = ModelMgr.getInstance().camera!;
    // The height grows with the stage and the aspect ratio shrinks by the same factor, so their
    // product stays at 8 * 750 / 1334.
    expect(cam.orthographicVerticalSize).toBeCloseTo(8 * (stage.height / 1334));
    expect(cam.orthographicVerticalSize * cam.aspectRatio).toBeCloseTo(4.4978, 4);
  });

  it("maps battle-plane points onto the camera's rays", () => {
    const mgr = battle();
    const H = 1334;
    const centre = mgr.pos2DTo3D(new Vector3(375, H / 2, 0), new Vector3());
    // Depth 0 lies halfway between the near and far planes, (0.1 + 1000) / 2 = 500.05 units along
    // the view. From the camera at (0, 14, -8.5) that is 424.07 down and 264.99 forwards, which
    // gives these numbers.
    close(centre, 0, -410.066, 256.486);
    const right = mgr.convertPostion(new Vector3(475, H / 2, 0), new Vector3());
    // 100 px to the right are 100 * 8 / 1334 = 0.5997 units, negative because the camera's half
    // turn puts screen right at -x.
    expect(right.x - centre.x).toBeCloseTo(-0.5997, 4);
    // a smaller depth is nearer the camera along the same ray, drawn over the same point
    const near = mgr.pos2DTo3D(new Vector3(475, 300, -0.5), new Vector3());
    const far = mgr.pos2DTo3D(new Vector3(475, 300, 0.5), new Vector3());
    const along = far.clone().sub(near).normalize();
    // In an orthographic view all rays are parallel, so the line between the two depths has to
    // match the camera's forward direction.
    close(along, ...(mgr.camera!.forward.toArray() as [number, number, number]));
  });

  it("a second init only logs, and createModel before init makes the scene under the stage", async () => {
    const stage = new Stage(750, 1334);
    const mgr = ModelMgr.getInstance();
    mgr.createModel("m/coin.lh", null, () => {});
    const scene = mgr.m_Scene3D!;
    expect(scene.parent).toBe(stage);
    // With no `init` the design height counts as 1134, not 1334: 8 * 1334 / 1134 is about 9.41.
    expect(mgr.camera!.orthographicVerticalSize).toBeCloseTo((8 / (1134 / 750)) * (1334 / 750));
    mgr.init(stage.addChild(new Node()), 750, 1334);
    expect(logs.errors()).toEqual(["重复初始化 ModelMgr..."]);
    expect(mgr.m_Scene3D).toBe(scene);
    // Lets the coin request from above finish within this test, before the next one resets the
    // caches.
    await settle();
  });
});

describe("model cache", () => {
  it("two requests while the file loads share one load and get distinct copies in request order", async () => {
    battle();
    const order: string[] = [];
    const mgr = ModelMgr.getInstance();
    // The model object is returned at once, while its copy only comes with the file; the requests
    // queue as callbacks of a single loading entry.
    const a = mgr.createModel("m/unit.lh", null, () => order.push("a"));
    const b = mgr.createModel("m/unit.lh", null, () => order.push("b"));
    expect(ModelMgr.s_Loading.size).toBe(1);
    expect(ModelMgr.s_Loading.get("m/unit.lh")!.cbs).toHaveLength(2);
    await loaded(() => order.length >= 2, "both copies");
    expect(order).toEqual(["a", "b"]);
    expect(a.getSprite3D()).not.toBeNull();
    expect(a.getSprite3D()).not.toBe(b.getSprite3D());
    // The cached sprite is the template for later copies, so no model may hold it itself.
    expect(a.getSprite3D()).not.toBe(ModelMgr.s_Sprite3D.get("m/unit.lh"));
    expect(ModelMgr.s_Loading.size).toBe(0);
    // one layer per file, named by it; the copies carry the tag and stay out of the scene
    expect([...mgr.getCharactors().keys()]).toEqual(["m/unit.lh"]);
    expect(a.getSprite3D()!.__fname).toBe("m/unit.lh");
    expect([a.getSprite3D()!.parent, a.getSprite3D()!.active]).toEqual([null, false]);
  });

  it("a cached file makes its copy at once, but the callback only runs from the call-later queue", async () => {
    battle();
    await ready("m/coin.lh");
    let got: Model | null = null;
    const model = ModelMgr.getInstance().createModel("m/coin.lh", null, (m) => {
      got = m;
    });
    // Only the callback is put off. A caller can use the returned model right away, but must not
    // count on the callback having run before `createModel` returns.
    expect(model.getSprite3D()).not.toBeNull();
    expect(got).toBeNull();
    testDriver().step(1, 16);
    expect(got).toBe(model);
  });

  it("a file that fails is retried every second until it loads; everyone waiting then gets a copy", async () => {
    battle();
    const got: Model[] = [];
    const mgr = ModelMgr.getInstance();
    mgr.createModel("late/unit.lh", null, (m) => got.push(m));
    // Each pass waits for one more failed read, then moves the clock a second to set off the next
    // try. The last pass leaves the clock alone, so the third failure still has its retry ahead.
    for (let i = 0; i < 3; i++) {
      await loaded(() => logs.errors().length > i, `failure ${i + 1}`);
      expect(logs.errors()).toHaveLength(i + 1);
      if (i < 2) testDriver().step(1, 1000);
    }
    expect(logs.errors()[0]).toMatch(/^load sprite3d err,reload\.\.\./);
    // A request made between two tries joins the waiting entry and starts no load of its own.
    mgr.createModel("late/unit.lh", null, (m) => got.push(m));
    expect(ModelMgr.s_Loading.get("late/unit.lh")!.cbs).toHaveLength(2);
    // The message ends in the time of the failure, so the gaps between tries can be read from the
    // log.
    const times = logs.errors().map((e) => Number(e.replace("load sprite3d err,reload...", "")));
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(1000);
    expect(times[2]! - times[1]!).toBeLessThan(1100);
    writeModel(content, "late/unit.lh", unitModel());
    // The file exists now, but only 900 ms have passed since the third failure, so nothing may
    // arrive yet. The 200 ms further down take the clock past the full second and the retry finds
    // the file.
    testDriver().step(1, 900);
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 1));
    expect(got).toHaveLength(0);
    testDriver().step(1, 200);
    await loaded(() => got.length >= 2, "both copies");
    expect(got).toHaveLength(2);
    expect(got[0]!.getSprite3D()).not.toBe(got[1]!.getSprite3D());
    // Still three errors: the fourth try was the one that loaded.
    expect(logs.errors()).toHaveLength(3);
  });

  it("attaches copies under their file's layer and detaches them", async () => {
    const mgr = battle();
    const m = await ready("m/unit.lh");
    mgr.attachTo3dScene(m);
    // The layer is found by the tag the copy carries, which is why the copy without a tag below
    // lands on the scene's root.
    const layer = mgr.getCharactors().get("m/unit.lh")!;
    expect(m.getSprite3D()!.parent).toBe(layer);
    expect(layer.parent).toBe(mgr.m_Scene3D!.root);
    mgr.dettachFrom3dScene(m);
    expect(m.getSprite3D()!.parent).toBeNull();
    // an untagged copy goes straight under the scene
    m.getSprite3D()!.__fname = undefined;
    mgr.attachTo3dScene(m);
    expect(m.getSprite3D()!.parent).toBe(mgr.m_Scene3D!.root);
  });

  it("load keys never repeat", () => {
    const keys = new Set(Array.from({ length: 5000 }, () => ModelMgr.newLoadKey()));
    expect(keys.size).toBe(5000);
  });
});

describe("model", () => {
  it("tells kinds apart and finds the material to texture", async () => {
    battle();
    // Path, expected kind, and the name of the node whose material takes a texture, or null where
    // there is none.
    const cases: [string, number, string | null][] = [
      ["m/unit.lh", 0, "skin"],
      ["m/coin.lh", 1, "body"],
      ["m/fx.lh", 2, null],
      ["m/bare.lh", -1, null],
    ];
    for (const [path, type, matOwner] of cases) {
      const m = await ready(path);
      expect(m.m_Type, path).toBe(type);
      const mat = m.getMaterial();
      // A skinned model keeps that node in `m_skinMesh`, a plain mesh in `m_meshSprite`.
      const owner = type === 0 ? m.m_skinMesh : m.m_meshSprite;
      expect(mat ? owner?.name : null, path).toBe(matOwner);
    }
  });

  it("names its texture file from the texture name, and an empty name gives none", () => {
    // The folder and ".jpg" are added to a bare name. Null and the empty name both end as "",
    // which stands for no override.
    expect(new Model("x.lh", "bianfu_1", null).m_TexName).toBe("assets3d/texture/bianfu_1.jpg");
    expect(new Model("x.lh", "", null).m_TexName).toBe("");
    expect(new Model("x.lh", null, null).m_TexName).toBe("");
  });

  it("takes a texture override onto its own material, an atlas frame through tiling and offset", async () => {
    battle();
    mkdirSync(join(content, "assets3d", "texture"), { recursive: true });
    // A PNG cut off after its header: 8 bytes of signature and 25 of the IHDR chunk. Width and
    // height, both 8, stand at bytes 16 and 20; there is no pixel data.
    const png = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png, 0);
    png.writeUInt32BE(13, 8);
    png.write("IHDR", 12, "latin1");
    png.writeUInt32BE(8, 16);
    png.writeUInt32BE(8, 20);
    writeFileSync(join(content, "assets3d", "texture", "bianfu_1.jpg"), png);
    const m = await ready("m/unit.lh", "bianfu_1");
    // The texture loads apart from the model, so it can still be missing when the model's callback
    // has run.
    await loaded(() => m.getMaterial()?.albedoTexture != null, "the texture");
    expect(m.getMaterial()!.albedoTexture?.url).toBe("assets3d/texture/bianfu_1.jpg");
    // A second copy of the same file has no texture, which shows that the override went to the
    // first copy's own material and not to a shared one.
    const plain = await ready("m/unit.lh");
    expect(plain.getMaterial()!.albedoTexture).toBeNull();
    // a frame of an atlas
    const frame = new Texture3D(
      "atlas.png",
      { url: "atlas.png", width: 64, height: 64 },
      { x: 0.5, y: 0, width: 0.5, height: 0.25 },
    );
    // Loading through a type made up for the test puts the frame under "atlas.png", where
    // `setTexture` then finds it.
    Engine.loader.registerType("atlas-frame", async () => frame);
    await Engine.loader.load("atlas.png", null, null, "atlas-frame");
    plain.setTexture("atlas.png");
    await loaded(() => plain.getMaterial()?.albedoTexture?.url === "atlas.png", "the atlas frame");
    // Tiling comes first, then offset: the frame is 0.5 wide and 0.25 high and starts at (0.5, 0).
    expect(plain.getMaterial()!.tilingOffset.toArray()).toEqual([0.5, 0.25, 0.5, 0]);
    // a texture that does not load keeps the material as it was
    plain.setTexture("assets3d/texture/none.jpg");
    // A failed load offers no condition to wait for, so the test gives it time and then checks
    // that the old texture is still there.
    await settle();
    expect(plain.getMaterial()!.albedoTexture?.url).toBe("atlas.png");
  });

  it("scales, turns and places its copy", async () => {
    battle();
    const m = await ready("m/unit.lh");
    const obj = m.getSprite3D()!;
    m.setScale(2);
    expect(obj.localScale.toArray()).toEqual([2, 2, 2]);
    // A 0 for y takes over the x scale, so (2, 0, 3) becomes (2, 2, 3), while a z that is given is
    // kept.
    m.setScale(2, 0, 3);
    expect(obj.localScale.toArray()).toEqual([2, 2, 3]);
    m.setAngle(90);
    m.setAngleX(10);
    // Angles are stored with their sign turned: 90 about y and 10 about x become -90 and -10.
    // Setting one axis leaves the other as it was.
    expect(m.m_localRotationEuler.toArray()).toEqual([-10, -90, 0]);
    const e = obj.localRotationEuler;
    expect([e.x, e.y, e.z].map((v) => Math.round(v * 1e4) / 1e4)).toEqual([-10, -90, 0]);
    m.pos(1, 2, 3);
    close(obj.position, 1, 2, 3);
    // From here on `pos` takes design pixels and sends them through the battle-plane mapping. The
    // middle of the screen comes out where `pos2DTo3D` puts it at depth 0, so the 9 has no effect.
    m.autoTrans3DPos(true);
    m.pos(375, 667, 9);
    close(obj.position, 0, -410.066, 256.486);
  });

  it("places a copy still on its way where it was last placed, and the copy itself afterwards", async () => {
    battle();
    let got: Model | null = null;
    const m = ModelMgr.getInstance().createModel("m/unit.lh", null, (x) => {
      got = x;
    });
    expect(m.getSprite3D()).toBeNull();
    // With no copy to move yet, the place is remembered, and only the last one counts when the
    // copy arrives.
    m.posFrom(new Vector3(9, 9, 9));
    m.posFrom(new Vector3(4, 5, 6));
    await loaded(() => got !== null, "the copy");
    const obj = m.getSprite3D()!;
    close(obj.position, 4, 5, 6);
    m.posFrom(new Vector3(-1, 2, -3));
    close(obj.position, -1, 2, -3);
    // under a moved parent the world place still comes out as asked
    ModelMgr.getInstance().attachTo3dScene(m);
    // The parent now stands at x = 10, so a world x of 7 needs a local x of -3; writing the place
    // straight into the local position would end at 17.
    obj.parent!.localPosition = new Vector3(10, 0, 0);
    m.posFrom(new Vector3(7, 8, 9));
    close(obj.position, 7, 8, 9);
  });

  it("finds parts by name among the root's children, then grandchildren; not one taken out or of a destroyed copy", async () => {
    battle();
    const m = await ready("m/unit.lh");
    const root = m.getSprite3D()!;
    const shadow = m.findPart("shadow")!;
    expect([shadow.name, shadow.parent]).toEqual(["shadow", root]);
    expect(m.findPart("skin")!.parent!.name).toBe("rotate");
    expect(m.findPart("gobj")).toBeNull();
    expect(m.findPart("shadow")).toBe(shadow);
    // The look-up just before gave the same node again. Once that node is taken out, the answer
    // must be null, even if it had been found earlier.
    shadow.removeSelf();
    expect(m.findPart("shadow")).toBeNull();
    m.destory();
    expect(m.findPart("skin")).toBeNull();
  });

  it("shows and hides its copy and drops it on destroy, leaving the cached file alone", async () => {
    const mgr = battle();
    const m = await ready("m/unit.lh");
    const obj = m.getSprite3D()!;
    mgr.attachTo3dScene(m);
    // Being active in the hierarchy takes both steps, attaching to the scene and showing.
    m.visible(true);
    expect(obj.activeInHierarchy).toBe(true);
    m.visible(false);
    expect(obj.activeInHierarchy).toBe(false);
    m.destory();
    expect([m.m_destroyed, m.getSprite3D(), m.m_Ani, obj.destroyed, obj.parent]).toEqual([
      true,
      null,
      null,
      true,
      null,
    ]);
    // Destroying a copy must not reach the template, or later requests for the file would copy a
    // dead sprite.
    expect(ModelMgr.s_Sprite3D.get("m/unit.lh")!.destroyed).toBe(false);
    // Calls on a destroyed model do nothing; the test passes as long as neither of them throws.
    m.visible(true);
    m.playAni("run");
  });

  it("a model given up before its file arrived makes no copy and calls nobody", async () => {
    battle();
    let called = false;
    const m = ModelMgr.getInstance().createModel("m/fx.lh", null, () => {
      called = true;
    });
    // The load itself goes on, but when the file arrives the destroyed model is passed over: no
    // copy, no callback.
    m.destory();
    await settle();
    expect([m.getSprite3D(), called]).toEqual([null, false]);
  });
});

describe("clip playback", () => {
  async function shown(path = "m/unit.lh"): Promise<Model> {
    // An existing scene is used again, because some tests show two models and a second `init`
    // would log an error.
    const mgr = ModelMgr.getInstance().m_Scene3D ? ModelMgr.getInstance() : battle();
    const m = await ready(path);
    mgr.attachTo3dScene(m);
    m.visible(true);
    return m;
  }

  it("reports clip lengths by state, 0 for unknown states or without an animator", async () => {
    const m = await shown();
    expect([m.getAniDuration("idle"), m.getAniDuration("run"), m.getAniDuration("attack")]).toEqual([
      1.2, 0.6, 0.8,
    ]);
    expect(m.getAniDuration("fly")).toBe(0);
    // a play answers the same length, and 0 for the empty name as the look-up does
    expect([m.playAni("attack"), m.playAni("run", true), m.playAni(""), m.getAniDuration("")]).toEqual([
      0.8, 0.6, 0, 0,
    ]);
    const coin = await shown("m/coin.lh");
    expect([coin.getAniDuration("idle"), coin.m_Ani, coin.playAni("idle")]).toEqual([0, null, 0]);
    coin.setSpeed(2);
    // The callback throws if it is ever called; two seconds pass below to give it the chance.
    coin.playAni("idle", true, () => {
      throw new Error("no animator: no completion");
    });
    testDriver().step(1, 2000);
  });

  it("plays the default state when shown, restarts a repeated clip and sets its looping flag", async () => {
    const m = await shown();
    const ani = m.m_Ani!;
    expect(ani.currentState?.name).toBe("idle");
    m.playAni("run", true);
    testDriver().step(1, 300);
    expect(ani.currentTime).toBeCloseTo(0.3);
    // Playing the clip that already runs starts it over: the time goes from 0.3 back to 0.
    m.playAni("run", true);
    expect([ani.currentState?.name, ani.currentTime, ani.getState("run")!.isLooping]).toEqual([
      "run",
      0,
      true,
    ]);
    testDriver().step(1, 200);
    // The empty name restarts the current state, here "run" after 0.2 s, yet the looping flag goes
    // to the default state "idle".
    m.playAni("", false);
    expect([ani.currentState?.name, ani.currentTime]).toEqual(["run", 0]);
    // the empty name sets the default state's flag
    expect(ani.getState("idle")!.isLooping).toBe(false);
  });

  it("an unknown clip raises to the caller", async () => {
    const m = await shown();
    expect(() => m.playAni("fly")).toThrow(/fly/);
    // The name is still empty, so the failed play left no trace of "fly" in the model.
    expect(m.m_AniName).toBe("");
  });

  it("calls the completion after the clip's length at the current speed, or after the play time", async () => {
    const m = await shown();
    const ends: string[] = [];
    // The 0.8 s attack at double speed lasts 400 ms, so the callback is due on the 400th and not
    // on the 399th.
    m.setSpeed(2);
    m.playAni("attack", false, () => ends.push("attack"));
    testDriver().step(1, 399);
    expect(ends).toEqual([]);
    testDriver().step(1, 1);
    expect(ends).toEqual(["attack"]);
    // A play time sets the speed itself, in place of the 2 from before: 0.6 s of clip over 1.5 s
    // gives 0.4, and the end comes at 1500 ms.
    m.playAni("run", false, () => ends.push("run"), 1.5);
    expect(m.m_Ani!.speed).toBeCloseTo(0.4);
    testDriver().step(1, 1499);
    expect(ends).toEqual(["attack"]);
    testDriver().step(1, 1);
    expect(ends).toEqual(["attack", "run"]);
  });

  it("a particle effect never calls the completion", async () => {
    const fx = await shown("m/fx.lh");
    let called = false;
    fx.playAni("play", false, () => {
      called = true;
    });
    // Three frames of a second each, and the callback must still not have run.
    testDriver().step(3, 1000);
    expect(called).toBe(false);
  });

  it("an animator on a childless root still plays", async () => {
    // The file has neither skin, mesh nor particles, so its kind is -1, but its animator is found
    // on the root and moves the root itself.
    const bare = await shown("m/bare.lh");
    bare.playAni("spin", true);
    testDriver().step(1, 1000);
    expect(bare.getSprite3D()!.localPosition.x).toBeCloseTo(0.5);
  });
});
