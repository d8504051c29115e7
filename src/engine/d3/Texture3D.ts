import * as THREE from "three";
import type { ImageSource } from "../platform/Platform";

/** Part of an atlas picture, in texture units (0..1). */
export interface TextureRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A picture for 3D materials. `region` is set when the texture is one frame of an atlas, so that a
 * material can map just that frame onto a model.
 */
export class Texture3D {
  readonly url: string;
  readonly texture: THREE.Texture;
  readonly width: number;
  readonly height: number;
  region: TextureRegion | null = null;

  constructor(url: string, source: ImageSource | null, region: TextureRegion | null = null) {
    this.url = url;
    this.width = source?.width ?? 0;
    this.height = source?.height ?? 0;
    this.region = region;
    // headless hosts decode no pixels: the texture then has no image and draws nothing
    this.texture = new THREE.Texture((source?.native ?? undefined) as any);
    this.texture.name = url;
    this.texture.colorSpace = THREE.SRGBColorSpace;
    if (source?.native) this.texture.needsUpdate = true;
  }
}
