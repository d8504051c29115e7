// The 3D layer. It pulls in three.js, so 2D-only code imports the engine without it.
export { Animator, type AnimatorData, AnimatorLayer, AnimatorState } from "./Animator";
export { Camera, type ClearFlag, Viewport } from "./Camera";
export { readSprite3D, readTexture3D, registerLoader3D, TEXTURE3D_TYPE } from "./Loader3D";
export { Material3D } from "./Material3D";
export { Color, Euler, Matrix4, Quaternion, Vector2, Vector3, Vector4 } from "./math";
export { SCENE3D_URL, Scene3D } from "./Scene3D";
export { SPRITE3D_TYPE, Sprite3D } from "./Sprite3D";
export { Texture3D, type TextureRegion } from "./Texture3D";
export { WebGLView } from "./WebGLView";
