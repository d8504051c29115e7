import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { buildItem, ITEM_IDS } from "../../../scripts/models/items";

// An effect model that does not loop holds the last frame of its clip until someone hides it; the
// hero's shot flash is only shown again at the next shot, so what that frame draws stays on screen.

function endScales(id: string): { loops: boolean; largest: number } {
  const root = buildItem("effect3d", id)!;
  const animator = root.userData["animator"] as { default: string; loop: string[] };
  const clip = root.animations.find((c) => c.name === animator.default)!;
  const mixer = new THREE.AnimationMixer(root);
  const action = mixer.clipAction(clip);
  action.setLoop(THREE.LoopOnce, 1);
  action.clampWhenFinished = true;
  action.play();
  mixer.update(clip.duration + 0.01);
  root.updateMatrixWorld(true);
  let largest = 0;
  const s = new THREE.Vector3();
  root.traverse((o) => {
    if (!(o instanceof THREE.Mesh || o instanceof THREE.Points)) return;
    o.getWorldScale(s);
    largest = Math.max(largest, Math.abs(s.x), Math.abs(s.y), Math.abs(s.z));
  });
  return { loops: animator.loop.includes(animator.default), largest };
}

describe("one-shot effect models", () => {
  it("draw nothing at the end of their clip, the shot flash and the footstep puff among them", () => {
    const oneShot = ITEM_IDS.effect3d.filter((id) => !endScales(id).loops);
    expect(oneShot).toEqual(expect.arrayContaining(["atk", "step", "hit"]));
    const shown = oneShot.filter((id) => endScales(id).largest > 1e-3);
    expect(shown).toEqual([]);
  });

  it("keep a looping effect drawn through its clip's end", () => {
    const looping = ITEM_IDS.effect3d.filter((id) => endScales(id).loops);
    expect(looping.length).toBeGreaterThan(0);
    for (const id of looping) expect(endScales(id).largest, id).toBeGreaterThan(0.5);
  });
});
