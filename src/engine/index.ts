// Public surface of the engine. The Node platform is left out on purpose (it needs node:fs);
// headless code imports it from ./platform/NodePlatform.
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
export { Timer } from "./Timer";
export { Tween } from "./Tween";
// Display helper exports follow (append only).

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
export { CanvasRenderer } from "./render/CanvasRenderer";
export { drawNineSlice, drawTexture, parseSizeGrid } from "./render/draw";
export { type DrawCommand, RecordingRenderer } from "./render/RecordingRenderer";
export type { FontSpec, RenderContext } from "./render/RenderContext";
export { renderTree } from "./render/renderTree";
