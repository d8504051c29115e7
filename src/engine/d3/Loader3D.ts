// Import circle with Sprite3D: the model loader and the 3D sprite register and build each other only inside functions, so any of them may load first.
import * as THREE from "three";
import { Engine } from "../Engine";
import type { EnginePlatform } from "../platform/Platform";
import { SPRITE3D_TYPE, Sprite3D } from "./Sprite3D";
import { Texture3D } from "./Texture3D";
import { WebGLView } from "./WebGLView";

/** The resource type of 3D textures for the engine's loader. */
export const TEXTURE3D_TYPE = "texture3d";

/** A model file is three.js's object JSON (Object3D.toJSON), clips included. */
export async function readSprite3D(url: string, platform: EnginePlatform): Promise<Sprite3D> {
  const json = JSON.parse(await platform.loadText(url)) as unknown;
  const obj = new THREE.ObjectLoader().parse(json);
  WebGLView.prepare(obj);
  return Sprite3D.of(obj);
}

export async function readTexture3D(url: string, platform: EnginePlatform): Promise<Texture3D> {
  return new Texture3D(url, await platform.loadImage(url));
}

/** Adds the 3D types to the engine's loader (again after an engine reset); ".lh" files are models. */
export function registerLoader3D(): void {
  Engine.loader.registerType(SPRITE3D_TYPE, readSprite3D, ["lh"]);
  Engine.loader.registerType(TEXTURE3D_TYPE, readTexture3D);
}
