// Imports nothing: the loader and the texture both read it, and the loader sits in the engine's load circle.

/**
 * An atlas file: JSON naming rectangles of one picture, the picture given beside the file.
 *
 *     { "picture": "tryplay.png",
 *       "frames": { "tryplay/vej.png": { "x": 0, "y": 0, "w": 64, "h": 64 }, ... } }
 *
 * Loading one puts each frame into the resource cache under its name, so a skin of that name draws
 * the frame without a file of its own.
 */
export interface AtlasFile {
  picture: string;
  frames: Record<string, { x: number; y: number; w: number; h: number }>;
}

/** A decoded picture, as the platform gives it. */
export interface AtlasPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** One named rectangle of an atlas's picture, as the cache holds it. */
export class AtlasFrame {
  readonly isAtlasFrame = true;
  constructor(
    readonly name: string,
    readonly picture: AtlasPicture,
    readonly x: number,
    readonly y: number,
    readonly w: number,
    readonly h: number,
  ) {}
}

/** A loaded atlas: its picture and its frames by name. */
export class Atlas {
  readonly url: string;
  readonly picture: AtlasPicture;
  readonly frames: ReadonlyMap<string, AtlasFrame>;

  constructor(url: string, picture: AtlasPicture, frames: ReadonlyMap<string, AtlasFrame>) {
    this.url = url;
    this.picture = picture;
    this.frames = frames;
  }
}

/**
 * The picture's url beside the atlas url. Only a plain relative path is taken: an atlas is data, it
 * never points the loader at another host, scheme or folder above its own.
 */
export function atlasPictureUrl(atlasUrl: string, picture: unknown): string | null {
  if (typeof picture !== "string" || picture === "") return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(picture) || picture.startsWith("/") || picture.includes("\\")) return null;
  if (picture.split("/").some((s) => s === ".." || s === "." || s === "")) return null;
  const base = atlasUrl.split(/[?#]/, 1)[0] ?? "";
  const slash = base.lastIndexOf("/");
  return slash < 0 ? picture : base.slice(0, slash + 1) + picture;
}

/**
 * The frames of `data` as regions of `picture`; a frame whose rectangle is not finite, not positive
 * or not inside the picture is left out (named in `skipped`).
 */
export function atlasFrames(
  data: AtlasFile,
  picture: AtlasPicture,
  skipped: string[] = [],
): Map<string, AtlasFrame> {
  const out = new Map<string, AtlasFrame>();
  const frames = data.frames;
  for (const name of Object.keys(frames)) {
    const r = frames[name] as Partial<Record<"x" | "y" | "w" | "h", unknown>> | null;
    const x = r?.x;
    const y = r?.y;
    const w = r?.w;
    const h = r?.h;
    if (
      !isNum(x) ||
      !isNum(y) ||
      !isNum(w) ||
      !isNum(h) ||
      x < 0 ||
      y < 0 ||
      w <= 0 ||
      h <= 0 ||
      x + w > picture.width ||
      y + h > picture.height
    ) {
      skipped.push(name);
      continue;
    }
    out.set(name, new AtlasFrame(name, picture, x, y, w, h));
  }
  return out;
}

/** Whether `data` has the atlas file's shape (a picture name and a record of frames). */
export function isAtlasFile(data: unknown): data is AtlasFile {
  if (!data || typeof data !== "object" || Array.isArray(data)) return false;
  const d = data as Record<string, unknown>;
  return (
    typeof d.picture === "string" && !!d.frames && typeof d.frames === "object" && !Array.isArray(d.frames)
  );
}

function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}
