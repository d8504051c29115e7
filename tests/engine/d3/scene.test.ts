/*
 * Exercises the 3D layer from model files through object trees and animation to the picture drawn
 * on the 2D stage. Four small models are written once to a temporary directory, and the engine is
 * set up anew on that directory before each test. Tests load a model, usually clone it, put it
 * under a scene and then either call the animator directly or step the test driver's frames. Being
 * active under a scene is what ties these parts together: it decides whether an animator is
 * advanced by frames. The held layer inverses are switched on the class itself, so a test that
 * turns them on must turn them off.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Animator } from "../../../src/engine/d3/Animator";
import { Camera } from "../../../src/engine/d3/Camera";
import { Vector3, Vector4 } from "../../../src/engine/d3/math";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { Texture3D } from "../../../src/engine/d3/Texture3D";
import { Node } from "../../../src/engine/display/Node";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Stage } from "../../../src/engine/display/Stage";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { freshEngine, testDriver } from "../../support/setup";
import { tempDir } from "../../support/tempDir";
import { bareModel, effectModel, meshModel, unitModel, writeModel } from "./fixture";

const content = tempDir("d3-");
writeModel(content, "m/unit.lh", unitModel());
writeModel(content, "m/coin.lh", meshModel());
writeModel(content, "m/fx.lh", effectModel());
writeModel(content, "m/bare.lh", bareModel());

beforeEach(() => {
  freshEngine({ contentRoot: content });
});

/**
 * Sprite3D.load answers null on failure. Throwing here names the model that failed, and spares the
 * tests a null check before they use the object.
 */
const load = async (url: string): Promise<Sprite3D> => {
  const obj = await Sprite3D.load(url);
  if (!obj) throw new Error(`no model ${url}`);
  return obj;
};

describe("model files", () => {
  it("load into the named hierarchy with the clips and their animator set-up", async () => {
    const unit = await load("m/unit.lh");
    expect(unit.name).toBe("unit");
    expect(unit.children.map((c) => c.name)).toEqual(["rotate", "shadow"]);
    const skin = unit.getChildByName("rotate")?.getChildByName("skin");
    expect(skin?.hasMeshRenderer).toBe(true);
    expect(skin?.parent?.name).toBe("rotate");
    const layer = unit.animator?.getControllerLayer(0);
    expect(layer?.stateNames).toEqual(["idle", "run", "attack"]);
    // The default state and the loop flag come from the animator entry in the root's userData,
    // which names idle for both. Attack is not in its loop list, so it must not loop.
    expect(layer?.defaultState?.name).toBe("idle");
    expect([layer?.getState("idle")?.length, layer?.getState("run")?.length]).toEqual([1.2, 0.6]);
    expect([layer?.getState("idle")?.isLooping, layer?.getState("attack")?.isLooping]).toEqual([true, false]);
    // Asking for an unknown state gives null, whereas playing one throws, as the animator tests
    // check.
    expect(layer?.getState("walk")).toBeNull();
  });

  it("tell their renderer kinds apart", async () => {
    const [coin, fx] = [await load("m/coin.lh"), await load("m/fx.lh")];
    // The coin's first child is a mesh and the effect's first child is a points object. Each must
    // report exactly one of the two renderer kinds, and a plain anchor has no material at all.
    expect([coin.getChildAt(0)?.hasMeshRenderer, coin.getChildAt(0)?.hasParticleSystem]).toEqual([
      true,
      false,
    ]);
    expect([fx.getChildAt(0)?.hasMeshRenderer, fx.getChildAt(0)?.hasParticleSystem]).toEqual([false, true]);
    expect(coin.getChildByName("gobj")?.material).toBeNull();
    expect(coin.getChildAt(0)?.material).not.toBeNull();
  });

  it("give null for a missing or broken file", async () => {
    // Neither path was written above, so both loads must end in null rather than a rejected
    // promise, with or without the second argument.
    expect(await Sprite3D.load("m/none.lh")).toBeNull();
    expect(await Sprite3D.load("m/unit.json", null)).toBeNull();
  });
});

describe("3D objects", () => {
  it("clone deeply with materials of their own and clips shared", async () => {
    const unit = await load("m/unit.lh");
    const a = unit.clone();
    const b = unit.clone();
    const skinOf = (s: Sprite3D) => s.getChildByName("rotate")!.getChildByName("skin")!;
    expect(skinOf(a)).not.toBe(skinOf(b));
    // The colour is set on one copy only. The other copy and the loaded original must both still
    // read the green from the file, which fails if any two of them share a material.
    skinOf(a).material!.color!.set(0x0000ff);
    expect(skinOf(b).material!.color!.getHex()).toBe(0x00ff00);
    expect(skinOf(unit).material!.color!.getHex()).toBe(0x00ff00);
    expect(a.animator?.getState("run")?.clip).toBe(unit.animator?.getState("run")?.clip);
    expect(a.animator).not.toBe(b.animator);
  });

  it("lend their materials to copies until one asks for its own, and dispose only what they own", () => {
    const look = new THREE.MeshBasicMaterial({ color: 0x00ff00 });
    const rim = new THREE.MeshBasicMaterial({ color: 0x0000ff });
    const root = new THREE.Object3D();
    const body = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), look);
    body.name = "body";
    // The material list puts rim first and look second. Look is also the body's material, so a
    // change that leaks out of one mesh would show on the other.
    const edged = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), [rim, look]);
    edged.name = "edged";
    root.add(body, edged);
    const template = Sprite3D.of(root);
    const raw = (s: Sprite3D, name: string) => (s.getChildByName(name)!.object3D as THREE.Mesh).material;
    const a = template.clone();
    const b = template.clone();
    // drawn with the template's own materials: nothing was asked for yet
    expect([raw(a, "body"), raw(b, "body")]).toEqual([look, look]);
    expect(raw(a, "edged")).toEqual([rim, look]);
    // The copy holds the same two materials but in an array of its own. With a shared array,
    // swapping an entry for one copy would swap it in the template as well.
    expect(raw(a, "edged")).not.toBe(edged.material);

    // Reading the material property is what makes the copy take its own material, before any
    // colour is set. Looking at the raw mesh material, as the raw helper does, does not trigger
    // this.
    a.getChildByName("body")!.material!.color!.set(0xff0000);
    a.getChildByName("edged")!.material!.color!.set(0xff0000);
    expect(raw(a, "body")).not.toBe(look);
    // For a mesh with several materials the property stands for the first entry only. The second
    // slot therefore still holds the template's look after the first was replaced and recoloured.
    expect((raw(a, "edged") as THREE.Material[])[1]).toBe(look);
    expect([look.color.getHex(), rim.color.getHex()]).toEqual([0x00ff00, 0x0000ff]);
    expect(b.getChildByName("body")!.material!.color!.getHex()).toBe(0x00ff00);
    // asked twice, the same own material
    expect(a.getChildByName("body")!.material!.material).toBe(raw(a, "body"));

    // the template changing its own reaches no copy
    Sprite3D.of(body).material!.color!.set(0x123456);
    expect((raw(b, "body") as THREE.MeshBasicMaterial).color.getHex()).toBe(0x00ff00);

    // a copy of a changed copy gets a material of its own at once: the changed one goes with its owner
    const c = a.clone();
    // Lending a's changed material to c would leave c drawing with a disposed material once a is
    // destroyed, so the clone has to hold a separate one from the start.
    expect(raw(c, "body")).not.toBe(raw(a, "body"));
    expect((raw(c, "body") as THREE.MeshBasicMaterial).color.getHex()).toBe(0xff0000);

    const disposed: THREE.Material[] = [];
    // Three dispatches a dispose event on a material when its dispose method runs, so these
    // listeners record exactly which of the four were released. The raw materials are read here
    // because asking through the property could itself create new ones.
    for (const m of [look, rim, raw(a, "body") as THREE.Material, raw(c, "body") as THREE.Material])
      m.addEventListener("dispose", () => disposed.push(m));
    const own = raw(a, "body");
    // Both copies go while the template and c live on. Only the material a took for itself may be
    // released; look and rim still belong to the template, and c's material to c.
    a.destroy();
    b.destroy();
    expect(disposed).toContain(own);
    expect(disposed).not.toContain(look);
    expect(disposed).not.toContain(rim);
    expect(disposed).not.toContain(raw(c, "body"));
  });

  it("clone skinned meshes onto the copy's own bones", () => {
    const root = new THREE.Object3D();
    const bone = new THREE.Bone();
    bone.name = "arm";
    const geo = new THREE.BoxGeometry(1, 1, 1);
    const n = geo.attributes.position!.count;
    // Each vertex gets four bone indices of 0 and the weights 1, 0, 0, 0, so the whole box follows
    // the single bone.
    geo.setAttribute("skinIndex", new THREE.Uint16BufferAttribute(new Array(n * 4).fill(0), 4));
    geo.setAttribute(
      "skinWeight",
      new THREE.Float32BufferAttribute(new Array(n).fill([1, 0, 0, 0]).flat(), 4),
    );
    const mesh = new THREE.SkinnedMesh(geo, new THREE.MeshBasicMaterial());
    mesh.name = "skin";
    mesh.add(bone);
    mesh.bind(new THREE.Skeleton([bone]));
    root.add(mesh);
    const copy = Sprite3D.of(root).clone();
    const skin = copy.getChildByName("skin")!.object3D as THREE.SkinnedMesh;
    const ownBone = skin.getObjectByName("arm")!;
    expect(ownBone).not.toBe(bone);
    // the copy's animation moves the copy's bones: its skin has to follow those, not the template's
    expect(skin.skeleton.bones).toEqual([ownBone]);
    // A separate skeleton matters as well as separate bones: three's own clone of a skinned mesh
    // keeps the source's skeleton, which would leave the copy bound to the template's bones.
    expect(skin.skeleton).not.toBe(mesh.skeleton);
  });

  it("keep Euler angles in degrees, local scale and world position through a moved parent", () => {
    const scene = new Scene3D();
    const layer = scene.addChild3D(new Sprite3D());
    layer.localPosition = new Vector3(1, 2, 3);
    const obj = layer.addChild(new Sprite3D());
    obj.position = new Vector3(5, 5, 5);
    // The parent sits at (1, 2, 3), so world (5, 5, 5) becomes local (4, 3, 2). Writing position
    // sets a world place, while localPosition is what gets stored relative to the parent.
    expect(obj.localPosition.toArray()).toEqual([4, 3, 2]);
    obj.localRotationEuler = new Vector3(-10, -90, 0);
    const e = obj.localRotationEuler;
    // Rounding to three decimals absorbs the floating-point error of turning degrees into a
    // rotation and back.
    expect([e.x, e.y, e.z].map((v) => Math.round(v * 1000) / 1000)).toEqual([-10, -90, 0]);
    obj.localScale = new Vector3(2, 2, 3);
    expect(obj.localScale.toArray()).toEqual([2, 2, 3]);
  });

  it("place world positions through a parent that moves between placements", () => {
    const scene = new Scene3D();
    const rig = scene.addChild3D(new Sprite3D());
    const otherRig = scene.addChild3D(new Sprite3D());
    const layer = rig.addChild(new Sprite3D());
    const obj = layer.addChild(new Sprite3D());
    const at = new Vector3(5, 5, 5);
    obj.position = at;
    expect(obj.localPosition.toArray()).toEqual([5, 5, 5]);
    // The moves add up, so each expected value builds on the ones before. After the rig moves, the
    // layer is at (2, 2, 3) and the offset to the target is (3, 3, 2). Turning the layer by 90
    // degrees about y makes that (-2, 3, 3) locally, and doubling its scale halves it to (-1, 1.5,
    // 1.5). Under the other rig, still at the origin, the offset is (4, 3, 2), giving (-1, 1.5,
    // 2). The last move writes straight to the three object, so it has to be noticed without any
    // Sprite3D setter being called.
    const moves: [string, () => void, number[]][] = [
      ["the parent moves", () => (layer.localPosition = new Vector3(1, 2, 3)), [4, 3, 2]],
      ["a grandparent moves", () => (rig.localPosition = new Vector3(1, 0, 0)), [3, 3, 2]],
      ["the parent turns", () => (layer.localRotationEuler = new Vector3(0, 90, 0)), [-2, 3, 3]],
      ["the parent grows", () => (layer.localScale = new Vector3(2, 2, 2)), [-1, 1.5, 1.5]],
      ["the parent goes under another rig", () => otherRig.addChild(layer), [-1, 1.5, 2]],
      ["the new rig moves", () => (otherRig.object3D.position.y = 1), [-1, 1, 2]],
    ];
    for (const [, move, local] of moves) {
      move();
      obj.position = at;
      expect(obj.localPosition.toArray().map((v) => Math.round(v * 1e6) / 1e6)).toEqual(local);
      expect(obj.position.distanceTo(at)).toBeLessThan(1e-9);
    }
  });

  it("while layer inverses are held, still place through parents below a layer that move, and see layer moves once held afresh", () => {
    const scene = new Scene3D();
    const layer = scene.addChild3D(new Sprite3D());
    const model = layer.addChild(new Sprite3D());
    const anchor = model.addChild(new Sprite3D());
    const onLayer = layer.addChild(new Sprite3D());
    const onAnchor = anchor.addChild(new Sprite3D());
    const at = new Vector3(5, 5, 5);
    const local = (o: Sprite3D): number[] => o.localPosition.toArray().map((v) => Math.round(v * 1e6) / 1e6);
    // The switch is static and so affects every sprite. The first placements below let inverses be
    // remembered for both the layer and the anchor while the hold is on.
    Sprite3D.holdLayerInverses(true);
    try {
      onLayer.position = at;
      onAnchor.position = at;
      // This moves a parent below the layer during the hold. The anchor goes to x = 1 with it, so
      // the next placement must give local x = 4; an inverse remembered from the placement before
      // would still give 5.
      model.position = new Vector3(1, 0, 0);
      onAnchor.position = at;
      expect(local(onAnchor)).toEqual([4, 5, 5]);
      layer.localPosition = new Vector3(0, 1, 0);
      // Calling it again while already on starts a new hold, so the layer's move to y = 1 counts
      // and the local y becomes 4.
      Sprite3D.holdLayerInverses(true);
      onLayer.position = at;
      expect(local(onLayer)).toEqual([5, 4, 5]);
    } finally {
      // Released even when an expectation fails, since the setting would otherwise carry over into
      // later tests.
      Sprite3D.holdLayerInverses(false);
    }
    layer.localPosition = new Vector3(0, 2, 0);
    onLayer.position = at;
    expect(local(onLayer)).toEqual([5, 3, 5]);
  });

  it("take children out in any order without losing one, keeping the rest in place", () => {
    const scene = new Scene3D();
    const layer = scene.addChild3D(new Sprite3D());
    const kids = ["a", "b", "c", "d"].map((name) => {
      const k = new Sprite3D();
      k.name = name;
      return layer.addChild(k);
    });
    // The last child fills the gap instead of the rest shifting down: taking b out of a, b, c, d
    // leaves a, d, c. Callers must not rely on child order after this.
    layer.removeChildUnordered(kids[1]!);
    expect(layer.children.map((c) => c.name)).toEqual(["a", "d", "c"]);
    // a child moved by an ordinary removal is still found
    layer.removeChild(kids[0]!);
    // The ordinary removal of a shifted c from index 2 to 1, so a remembered index would now be
    // wrong. The second call finds c already gone and must not take d out in its place.
    layer.removeChildUnordered(kids[2]!);
    layer.removeChildUnordered(kids[2]!);
    expect(layer.children.map((c) => c.name)).toEqual(["d"]);
    expect([kids[1]!.parent, kids[2]!.parent, kids[1]!.activeInHierarchy]).toEqual([null, null, false]);
  });

  it("park children out of the child list, take them back, and destroy those still parked with themselves", () => {
    const scene = new Scene3D();
    const node = scene.addChild3D(new Sprite3D());
    const kids = ["a", "b", "c"].map((name) => {
      const mesh = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), new THREE.MeshBasicMaterial());
      mesh.name = name;
      return node.addChild(Sprite3D.of(mesh));
    });
    const [a, b, c] = kids as [Sprite3D, Sprite3D, Sprite3D];
    node.park(a);
    node.park(b);
    // Parking a child twice must change nothing, just as unparking it twice below must not list it
    // twice.
    node.park(b);
    expect(node.children.map((k) => k.name)).toEqual(["c"]);
    // A parked child has no parent and is inactive, yet its former parent still finds it by name.
    expect([a.parent, a.activeInHierarchy, node.getChildByName("b")]).toEqual([null, false, b]);
    node.unpark(a);
    node.unpark(a);
    // Unparking appends, so a comes back after c rather than in its old first place.
    expect(node.children.map((k) => k.name)).toEqual(["c", "a"]);
    expect(a.activeInHierarchy).toBe(true);
    // a copy's meshes get materials of their own when asked, which only their destruction disposes
    const copy = scene.addChild3D(node.clone());
    // The node's list was c, a when it was cloned, so stays is named "c" and leaves is named "a".
    const [stays, leaves] = copy.children as [Sprite3D, Sprite3D];
    const disposed: string[] = [];
    for (const k of [stays, leaves])
      k.material!.material.addEventListener("dispose", () => disposed.push(k.name));
    copy.park(stays);
    copy.park(leaves);
    // Adding a parked child to another parent ends the parking. Destroying the copy must then
    // destroy stays alone, which is why only "c" shows up among the disposed materials.
    scene.addChild3D(new Sprite3D()).addChild(leaves);
    copy.destroy();
    expect([stays.destroyed, leaves.destroyed, disposed]).toEqual([true, false, ["c"]]);
    node.unpark(b);
    expect([node.children.map((k) => k.name), c.parent]).toEqual([["c", "a", "b"], node]);
  });

  it("are active in the hierarchy only when they and all ancestors are active under a scene", () => {
    const scene = new Scene3D();
    const layer = new Sprite3D();
    const obj = layer.addChild(new Sprite3D());
    expect(obj.activeInHierarchy).toBe(false);
    scene.addChild3D(layer);
    expect(obj.activeInHierarchy).toBe(true);
    layer.active = false;
    expect([obj.active, obj.activeInHierarchy]).toEqual([true, false]);
    // The layer is already the object's parent, so this would close a loop in the tree and has to
    // throw.
    expect(() => obj.addChild(layer)).toThrow();
  });

  it("destroy with their children and leave the tree", async () => {
    const scene = new Scene3D();
    const unit = scene.addChild3D((await load("m/unit.lh")).clone());
    const rotate = unit.getChildByName("rotate")!;
    unit.destroy();
    expect([unit.destroyed, rotate.destroyed, unit.parent]).toEqual([true, true, null]);
    expect(scene.root.numChildren).toBe(0);
    // A destroyed object cannot be put back into a scene; the attempt throws instead of reviving
    // it.
    expect(() => scene.addChild3D(unit)).toThrow();
  });

  it("materials take a texture and map an atlas region through tiling and offset", async () => {
    const coin = (await load("m/coin.lh")).clone();
    const mat = coin.getChildAt(0)!.material!;
    const tex = new Texture3D("t.jpg", { url: "t.jpg", width: 64, height: 64 });
    mat.albedoTexture = tex;
    expect(mat.albedoTexture).toBe(tex);
    // The first two numbers are the tiling and go to the map's repeat, the last two are the
    // offset. The region is half the picture wide, a quarter high, and starts halfway across.
    mat.tilingOffset = new Vector4(0.5, 0.25, 0.5, 0);
    const map = mat.material.map!;
    expect([map.repeat.x, map.repeat.y, map.offset.x, map.offset.y]).toEqual([0.5, 0.25, 0.5, 0]);
    // the shared picture keeps its own mapping
    expect([tex.texture.repeat.x, tex.texture.offset.x]).toEqual([1, 0]);
  });
});

describe("animator", () => {
  it("plays states from their start, rewinds, and rejects unknown states", async () => {
    const unit = (await load("m/unit.lh")).clone();
    const anim = unit.animator!;
    anim.play("run");
    anim.update(0.25);
    expect(anim.currentState?.name).toBe("run");
    expect(anim.currentTime).toBeCloseTo(0.25);
    anim.rewind();
    expect(anim.currentTime).toBe(0);
    // Without a name, play goes to the default state, which is idle here even though run was the
    // current one.
    anim.play();
    expect(anim.currentState?.name).toBe("idle");
    expect(() => anim.play("fly")).toThrow(/fly/);
    anim.speed = 2;
    // Speed scales the time passed in: 0.25 s at speed 2 moves the state on by 0.5 s.
    anim.update(0.25);
    expect(anim.currentTime).toBeCloseTo(0.5);
  });

  it("a non-looping clip holds its end, a looping one wraps; the flag can change while playing", async () => {
    const unit = (await load("m/unit.lh")).clone();
    const anim = unit.animator!;
    anim.play("attack");
    // One second is more than attack's 0.8 s, so the time stops at the clip's end.
    anim.update(1);
    expect(anim.currentTime).toBeCloseTo(0.8);
    anim.play("run");
    // Run does not loop in the file. Setting the flag after play has begun must still take effect,
    // so 0.7 s in a 0.6 s clip wraps to 0.1 s.
    anim.getState("run")!.isLooping = true;
    anim.update(0.7);
    expect(anim.currentTime).toBeCloseTo(0.1);
  });

  it("advances with the frames only while its object is active in the scene", async () => {
    const scene = new Scene3D();
    const unit = scene.addChild3D((await load("m/unit.lh")).clone());
    const anim = unit.animator!;
    anim.play("idle");
    // One frame of 100 ms, which advances the animator by 0.1 s. The same step while the object is
    // inactive must leave the time as it is.
    testDriver().step(1, 100);
    expect(anim.currentTime).toBeCloseTo(0.1);
    unit.active = false;
    testDriver().step(1, 100);
    expect(anim.currentTime).toBeCloseTo(0.1);
  });

  it("set to play on waking, starts the default state when activated and restarts it on each activation", async () => {
    const scene = new Scene3D();
    const fx = (await load("m/fx.lh")).clone();
    fx.active = false;
    const anim = fx.animator!;
    anim.getControllerLayer(0)!.playOnWake = true;
    scene.addChild3D(fx);
    // Joining the scene is not enough, because the object is still inactive. The default state
    // starts only when it is activated.
    expect(anim.currentState).toBeNull();
    fx.active = true;
    expect(anim.currentState?.name).toBe("play");
    anim.update(0.3);
    fx.active = false;
    fx.active = true;
    // The clip stood at 0.3 s before the object was switched off, so 0 shows a restart rather than
    // a resume.
    expect(anim.currentTime).toBe(0);
  });

  it("is stepped by the scene it is live in: enabled and disabled with its object, moved without waking", async () => {
    const a = new Scene3D();
    const b = new Scene3D();
    const holder = a.addChild3D(new Sprite3D());
    const unit = holder.addChild((await load("m/unit.lh")).clone());
    const anim = unit.animator!;
    anim.play("run");
    const live = (): [number, number] => [
      Animator.enabledIn(a.scene).length,
      Animator.enabledIn(b.scene).length,
    ];
    expect(live()).toEqual([1, 0]);
    holder.active = false;
    expect(live()).toEqual([0, 0]);
    holder.active = true;
    // Toggling the object itself, after its holder, must leave one entry in the list. A second one
    // would mean the animator was registered twice.
    unit.active = false;
    unit.active = true;
    expect(live()).toEqual([1, 0]);
    testDriver().step(1, 100);
    // over to another live scene: stepped there, from where it was
    b.addChild3D(unit);
    expect(live()).toEqual([0, 1]);
    testDriver().step(1, 100);
    // One 100 ms frame in the first scene and one in the second make 0.2 s. A restart on moving
    // would give 0.1 s, and so would a scene that failed to step it.
    expect(anim.currentTime).toBeCloseTo(0.2);
    unit.removeSelf();
    expect(live()).toEqual([0, 0]);
    testDriver().step(1, 100);
    expect(anim.currentTime).toBeCloseTo(0.2);
  });

  it("is stepped only while its clip moves: a clip held at its end rests until played, rewound or woken", async () => {
    const scene = new Scene3D();
    const unit = scene.addChild3D((await load("m/unit.lh")).clone());
    const skin = unit.getChildByName("rotate")!.getChildByName("skin")!;
    const anim = unit.animator!;
    const stepped = (): boolean => Animator.steppedIn(scene.scene).includes(anim);
    expect(stepped()).toBe(false);
    anim.play("attack");
    expect(stepped()).toBe(true);
    // Nine frames make 0.9 s, past attack's 0.8 s. The animator then drops out of the stepped list
    // but remains in the enabled one, so being stepped is the narrower condition of the two.
    testDriver().step(9, 100);
    expect([anim.currentTime, stepped()]).toEqual([0.8, false]);
    expect(Animator.enabledIn(scene.scene)).toContain(anim);
    anim.rewind();
    testDriver().step(2, 100);
    expect(anim.currentTime).toBeCloseTo(0.2);
    // The clip raises y from 0 to 1 by its midpoint at 0.4 s, so 0.2 s gives 0.5. This shows that
    // the rewound clip moves the node again, not just the clock.
    expect(skin.localPosition.y).toBeCloseTo(0.5);
    testDriver().step(10, 100);
    anim.play("attack");
    testDriver().step(1, 100);
    expect([anim.currentTime, stepped()]).toEqual([expect.closeTo(0.1), true]);
    anim.play("idle");
    // Two seconds is well past idle's 1.2 s, but a looping clip has no end to rest at, so it stays
    // in the list.
    testDriver().step(20, 100);
    expect(stepped()).toBe(true);
    anim.stop();
    expect(stepped()).toBe(false);
    unit.active = false;
    // Playing while inactive chooses the state without putting the animator in the stepped list;
    // activation does that, and the final length check makes sure it is listed once.
    anim.play("run");
    expect(stepped()).toBe(false);
    unit.active = true;
    expect(stepped()).toBe(true);
    expect(Animator.steppedIn(scene.scene)).toHaveLength(1);
  });

  it("is found below a holder that had no clips when a model with clips came in under it later", async () => {
    const scene = new Scene3D();
    const holder = scene.addChild3D(new Sprite3D());
    const inner = holder.addChild(new Sprite3D());
    // toggled while nothing below carries clips
    holder.active = false;
    holder.active = true;
    // The model arrives two levels below the holder, after the holder was already toggled with no
    // clips beneath it. Anything remembered from that toggle must be given up, or the next toggle
    // would miss this animator.
    const unit = inner.addChild((await load("m/unit.lh")).clone());
    const anim = unit.animator!;
    anim.play("run");
    const live = (): boolean => Animator.enabledIn(scene.scene).includes(anim);
    expect(live()).toBe(true);
    holder.active = false;
    expect(live()).toBe(false);
    holder.active = true;
    expect(live()).toBe(true);
    // taken out and put back under the same holder
    unit.removeSelf();
    expect(live()).toBe(false);
    inner.addChild(unit);
    expect(live()).toBe(true);
    testDriver().step(1, 100);
    expect(anim.currentTime).toBeCloseTo(0.1);
  });

  it("an animator on a bare root works without children", async () => {
    const bare = (await load("m/bare.lh")).clone();
    bare.animator!.play("spin");
    // The track names no node, so it moves the root itself: x goes from 0 to 1 over 2 s and is 0.5
    // after 1 s.
    bare.animator!.update(1);
    expect(bare.localPosition.x).toBeCloseTo(0.5);
  });
});

describe("scene in the display tree", () => {
  it("draws one picture over the stage at its place among the 2D nodes", () => {
    const stage = new Stage(750, 1334);
    const under = stage.addChild(new Sprite());
    under.name = "ground";
    under.graphics.drawRect(0, 0, 10, 10, "#00ff00");
    const scene = stage.addChild(new Scene3D());
    scene.addChild3D(new Camera());
    const hud = stage.addChild(new Sprite());
    hud.name = "hud";
    hud.graphics.drawRect(0, 0, 10, 10, "#ffffff");
    const rec = new RecordingRenderer();
    const cmds = rec.render(stage);
    // The order of the commands is the drawing order, so the 3D picture covers the ground and lies
    // beneath the hud. Hiding the scene must remove its command without disturbing the other two.
    expect(cmds.map((c) => c.node)).toEqual(["ground", "scene3d", "hud"]);
    const pic = rec.ofOp("drawImage")[0]!;
    expect(pic.args).toMatchObject({ url: "scene3d", dx: 0, dy: 0, dw: 750, dh: 1334 });
    scene.visible = false;
    expect(rec.render(stage).map((c) => c.node)).toEqual(["ground", "hud"]);
  });

  it("covers the stage wherever its parent sits, as the cameras' viewports are in stage pixels", () => {
    const stage = new Stage(750, 1334);
    const box = stage.addChild(new Node());
    box.pos(30, 640);
    box.scale(0.5, 0.5);
    const scene = box.addChild(new Scene3D());
    scene.addChild3D(new Camera());
    const pic = new RecordingRenderer().render(stage).find((c) => c.op === "drawImage")!;
    const m = pic.matrix;
    // The parent is shifted by (30, 640) and halved in size, yet the picture must be drawn with
    // the identity matrix. With the parent's transform applied it would be shrunk and moved off
    // its place.
    expect([m.a, m.b, m.c, m.d, m.tx, m.ty]).toEqual([1, 0, 0, 1, 0, 0]);
    expect(pic.args).toMatchObject({ dx: 0, dy: 0, dw: 750, dh: 1334 });
  });
});
