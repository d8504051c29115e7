import * as THREE from "three";
import { CfgManager } from "../../../../src/ConfigMgr";
import { Sprite3D } from "../../../../src/engine/d3/Sprite3D";
import type { Creature3D, Creature3DFactory } from "../../../../src/game/Creature3D";
import { Model } from "../../../../src/script/Model";
import { ModelMgr } from "../../../../src/script/ModelMgr";

function clip(name: string, length: number): THREE.AnimationClip {
  const track = new THREE.VectorKeyframeTrack("skin.position", [0, length], [0, 0, 0, 0, 1, 0]);
  return new THREE.AnimationClip(name, length, [track]);
}

/** A unit model: "rotate" > "skin", a "shadow" and a "trail" under "rotate"; clips in seconds. */
export function unitTemplate(clips: Record<string, number>): Sprite3D {
  const root = new THREE.Object3D();
  const rotate = new THREE.Group();
  rotate.name = "rotate";
  const skin = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), new THREE.MeshBasicMaterial());
  skin.name = "skin";
  rotate.add(skin);
  const trail = new THREE.Object3D();
  trail.name = "trail";
  rotate.add(trail);
  root.add(rotate);
  const shadow = new THREE.Object3D();
  shadow.name = "shadow";
  root.add(shadow);
  root.animations = Object.entries(clips).map(([name, s]) => clip(name, s));
  root.userData.animator = { default: "idle", loop: ["idle", "run"] };
  return new Sprite3D(root);
}

/** Puts a template into the model cache, so that models of the file are made without loading. */
export function cacheTemplate(url: string, template: Sprite3D): void {
  ModelMgr.s_Sprite3D.set(url, template);
}

/**
 * A stand-in for the creature factory: urls from the creatures table, real models from the model
 * cache, and a record of what went into and out of the scene. With `hold` set, model requests wait
 * until `release` hands them out.
 */
export class TestFactory implements Creature3DFactory {
  inScene = new Set<Model>();
  givenBack: Model[] = [];
  shadowsReleased = 0;
  hold = false;
  private _held: (() => void)[] = [];
  private _ids = 0;

  newObjectId(): number {
    return ++this._ids;
  }

  creatureUrlFromType(type: string, id: string): string | null {
    const url = CfgManager.creatureCfgFromType(type, id)?.["URL"];
    return url ? `m/${url}` : null;
  }

  load3DModel(url: string): Promise<Model> {
    return new Promise<Model>((resolve) => {
      const make = () => {
        const model: Model = new Model(url, null, () => resolve(model));
      };
      if (this.hold) this._held.push(make);
      else make();
    });
  }

  /** Hands out the oldest held request. */
  release(): void {
    this._held.shift()?.();
  }

  dispose3DModel(model: Model): void {
    model.visible(false);
    this.inScene.delete(model);
    this.givenBack.push(model);
  }

  addTo3dScene(model: Model): void {
    this.inScene.add(model);
  }

  removeFrom3dScene(model: Model): void {
    this.inScene.delete(model);
  }

  // the kernel tests draw no shadows
  load2DShadow(_creature: Creature3D): void {}

  release2DShadow(creature: Creature3D): void {
    if (!creature.shadow) return;
    creature.shadow.removeSelf();
    creature.shadow = null;
    this.shadowsReleased++;
  }
}
