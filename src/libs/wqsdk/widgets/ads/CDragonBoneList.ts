import { atlasPictureUrl } from "../../../../engine/Atlas";
import { Sprite } from "../../../../engine/display/Sprite";
import { Engine } from "../../../../engine/Engine";
import { Animation } from "../../../../engine/ui/Animation";
import { type AppRow, isRecord, sdkLog } from "./host";

/** A skeleton file's name: one plain path segment, so `res` + name + ".sk" stays in `res`'s folder. */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** One key's skeleton: loading until its file is in, then built and playing. */
export class BoneHolder extends Sprite {
  readonly key: string;
  readonly row: AppRow;
  readonly file: string;
  skeleton: Animation | null = null;

  constructor(key: string, row: AppRow, file: string) {
    super();
    this.key = key;
    this.row = row;
    this.file = file;
  }
}

/**
 * The skeleton animations of featured rows, one holder per key, one shown at a time. A skeleton
 * file is the `.sk` stand-in: JSON naming its frames (pictures beside the file) and an interval;
 * it is data, its frames may not point elsewhere.
 */
export class CDragonBoneList extends Sprite {
  readonly holders = new Map<string, BoneHolder>();

  load(rows: readonly AppRow[]): void {
    for (const row of rows) {
      const bone = row.dragonbone;
      if (!isRecord(bone)) continue;
      const name = typeof bone.name === "string" ? bone.name : "";
      const key = name !== "" ? name : typeof row.ename === "string" ? row.ename : "";
      if (this.holders.has(key)) continue;
      const res = typeof bone.res === "string" ? bone.res : "";
      if (res === "" || (name !== "" && (!FILE_NAME.test(name) || name.includes("..")))) {
        sdkLog("----load fail:", `${res}${name}.sk`, "not a skeleton file of its folder");
        continue;
      }
      const holder = new BoneHolder(key, row, `${res}${name}.sk`);
      this.holders.set(key, holder);
      this.addChild(holder);
      this._loadInto(holder);
    }
  }

  /** Shows the holder of the row's key and hides the others. */
  playAni(row: AppRow): void {
    const key = keyOf(row);
    for (const [k, holder] of this.holders) holder.visible = k === key;
  }

  private _loadInto(holder: BoneHolder): void {
    const file = holder.file;
    Engine.loader.load(
      file,
      (data: unknown) => {
        if (holder.destroyed) return;
        const frames = framesOf(file, data);
        if (typeof frames === "string") {
          sdkLog("----load fail:", file, frames);
          return;
        }
        const ani = new Animation();
        ani.once("loaded", null, () => {
          holder.addChild(ani);
          // the stand-in draws down from its top: stand it on the line where a skeleton's feet go
          ani.pos(0, -ani.height);
          holder.skeleton = ani;
          holder.row.bloaded = true;
          holder.pos(0, 294);
          ani.play(0, true);
        });
        const interval = isRecord(data) ? data["interval"] : undefined;
        ani.setData({ frames, interval: typeof interval === "number" ? interval : undefined });
      },
      null,
      "json",
    );
  }
}

function keyOf(row: AppRow): string {
  const name = isRecord(row.dragonbone) && typeof row.dragonbone.name === "string" ? row.dragonbone.name : "";
  return name !== "" ? name : typeof row.ename === "string" ? row.ename : "";
}

/** The frame pictures of a skeleton file beside it, or why there are none. */
function framesOf(file: string, data: unknown): string[] | string {
  if (!isRecord(data)) return "not a skeleton file";
  const named = Array.isArray(data["frames"])
    ? data["frames"]
    : typeof data["image"] === "string"
      ? [data["image"]]
      : [];
  if (named.length === 0) return "no frames";
  const out: string[] = [];
  for (const f of named) {
    const url = atlasPictureUrl(file, f);
    if (!url) return `frame ${JSON.stringify(f)} is not a picture beside the file`;
    out.push(url);
  }
  return out;
}
