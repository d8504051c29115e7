// Public surface of the engine. The Node platform is left out on purpose (it needs node:fs);
// headless code imports it from ./platform/NodePlatform. The 3D exports pull in three.js.

export {
  Animator,
  type AnimatorData,
  AnimatorLayer,
  AnimatorState,
  Camera,
  type ClearFlag,
  Material3D,
  Quaternion,
  readSprite3D,
  readTexture3D,
  registerLoader3D,
  SCENE3D_URL,
  Scene3D,
  SPRITE3D_TYPE,
  Sprite3D,
  TEXTURE3D_TYPE,
  Texture3D,
  type TextureRegion,
  Vector2,
  Vector3,
  Vector4,
  Viewport,
  WebGLView,
} from "./d3/index";
export { bindCanvasInput } from "./display/CanvasInput";
export { Component } from "./display/Component";
export { Event } from "./display/Event";
export { Graphics, type GraphicsCommand, type TextAlign } from "./display/Graphics";
export { InputManager } from "./display/Input";
export { Matrix } from "./display/Matrix";
export { type ComponentClass, Node } from "./display/Node";
export { Point } from "./display/Point";
export { Rectangle } from "./display/Rectangle";
export { Sprite } from "./display/Sprite";
export { fitFixedWidth, type ScaleMode, type ScreenMode, Stage, type ViewFit } from "./display/Stage";
export { cssFont, measureText } from "./display/TextMeasure";
export { Texture } from "./display/Texture";
export { Ease, type EaseFn } from "./Ease";
export { Engine } from "./Engine";
export { type EngineErrorSink, reportEngineError, setEngineErrorSink } from "./EngineLog";
export { EventDispatcher } from "./EventDispatcher";
export { type AnyFn, type Callback, Handler, invokeCallback } from "./Handler";
export { HttpRequest } from "./HttpRequest";
export { Loader, type LoadItem, type ResourceReader, type SoundAsset } from "./Loader";
export { LocalStorage, type StorageErrorListener } from "./LocalStorage";
export { BrowserPlatform } from "./platform/BrowserPlatform";
export { MemoryStorage } from "./platform/MemoryStorage";
export {
  type EnginePlatform,
  type FetchInit,
  type FetchReply,
  getPlatform,
  hasPlatform,
  type ImageSource,
  type ScreenInfo,
  type StorageBackend,
  setPlatform,
} from "./platform/Platform";
export { CanvasRenderer } from "./render/CanvasRenderer";
export { drawNineSlice, drawTexture, parseSizeGrid } from "./render/draw";
export { type DrawCommand, RecordingRenderer } from "./render/RecordingRenderer";
export type { FontSpec, RenderContext } from "./render/RenderContext";
export { renderTree } from "./render/renderTree";
export { Timer } from "./Timer";
export { Tween } from "./Tween";

// Interface toolkit controls; loading the engine registers their kind names for layout records.
import { registerControls } from "./ui/controls";

// Runs once, as a side effect of the first evaluation of this module. Imports and re-exports are
// loaded before a module's body runs, so, import cycles aside, the modules in the export lines
// below have already been evaluated here, although they are written after the call. A type-only
// import of this index is erased and does not trigger it, and neither does importing a control
// directly by its own path; such code can call the function itself, which is why its place among
// the exports below matters.
registerControls();

export { type AniData, type AniFrame, Animation } from "./ui/Animation";
export { BitmapFont, fontPictureUrl } from "./ui/BitmapFont";
export { Box } from "./ui/Box";
export { Button } from "./ui/Button";
export { ClassUtils } from "./ui/ClassUtils";
export { callWith, type MultiCallback } from "./ui/callbacks";
export { registerControls } from "./ui/controls";
export { Dialog } from "./ui/Dialog";
export { DialogManager } from "./ui/DialogManager";
export { HBox } from "./ui/HBox";
export { Image } from "./ui/Image";
export { Label } from "./ui/Label";
export { type CellClass, type CellFactory, List } from "./ui/List";
export { EffectAnimation } from "./ui/layout/EffectAnimation";
export { LayoutBuilder, ROOT_ID } from "./ui/layout/LayoutBuilder";
export type {
  ElementRecord,
  Keyframe,
  LayoutRecord,
  PropValue,
  TimelineNode,
  TimelineRecord,
} from "./ui/layout/LayoutRecord";
export { afterBase, buildSceneLayout, loadSceneLayout, sceneLayoutUrl } from "./ui/layout/SceneLayout";
export { Panel } from "./ui/Panel";
export { Pool } from "./ui/Pool";
export { Scene } from "./ui/Scene";
export { Script } from "./ui/Script";
export { ScrollBar } from "./ui/ScrollBar";
export { type SkeletonData, SkeletonPlayer } from "./ui/SkeletonPlayer";
export { Text } from "./ui/Text";
export { Timeline, type TimelineTargets, valueAt } from "./ui/Timeline";
export type { BitmapFontLike, BitmapGlyph, HAlign, VAlign } from "./ui/textLayout";
export { GRAY_FILTER, UIComponent, type UIRenderContext } from "./ui/UIComponent";
export { UISprite } from "./ui/UISprite";
export { View } from "./ui/View";
export { type OpenDataHost, WXOpenDataViewer } from "./ui/WXOpenDataViewer";
