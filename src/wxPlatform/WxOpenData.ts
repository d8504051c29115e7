import { Texture } from "../engine/display/Texture";
import type { ImageSource } from "../engine/platform/Platform";
import { type OpenDataHost, WXOpenDataViewer } from "../engine/ui/WXOpenDataViewer";
import { declarePorts } from "../utility/Ports";

/** The engine's open-data views take their host from the platform layer. */
export const WXOpenDataViewerPorts = declarePorts("WXOpenDataViewer", WXOpenDataViewer, { host: "optional" });

interface SharedCanvas {
  width: number;
  height: number;
}

function openDataContext(): { postMessage?(message: unknown): void } | null {
  const wx = globalThis.wx;
  const context = typeof wx?.getOpenDataContext === "function" ? wx.getOpenDataContext() : null;
  return context && typeof context === "object" ? context : null;
}

/** The platform's shared canvas, or null where it offers none (the do-nothing object answers {}). */
function sharedCanvas(): SharedCanvas | null {
  const wx = globalThis.wx;
  const canvas = typeof wx?.getSharedCanvas === "function" ? wx.getSharedCanvas() : null;
  return canvas && typeof canvas === "object" && typeof canvas.width === "number" ? canvas : null;
}

const textures = new WeakMap<SharedCanvas, Texture>();

// the canvas changes size under the texture, so its source reads the size at each draw
function textureOf(canvas: SharedCanvas): Texture {
  let texture = textures.get(canvas);
  if (!texture) {
    const source: ImageSource = {
      url: "sharedCanvas",
      get width() {
        return canvas.width;
      },
      get height() {
        return canvas.height;
      },
      native: canvas,
    };
    texture = new Texture(source.url, source);
    textures.set(canvas, texture);
  }
  return texture;
}

/** Posts go to the platform's open-data context; each view draws the shared canvas into its rectangle. */
export const wxOpenDataHost: OpenDataHost = {
  postMessage(message) {
    openDataContext()?.postMessage?.(message);
  },
  setSize(width, height) {
    const canvas = sharedCanvas();
    // a new size clears the canvas, so an unchanged one is left alone
    if (!canvas || (canvas.width === width && canvas.height === height)) return;
    canvas.width = width;
    canvas.height = height;
  },
  draw(ctx, width, height) {
    const canvas = sharedCanvas();
    if (!canvas || canvas.width <= 0 || canvas.height <= 0) return;
    ctx.drawImage(textureOf(canvas), 0, 0, canvas.width, canvas.height, 0, 0, width, height);
  },
};
