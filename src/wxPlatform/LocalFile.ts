import { isNullOrEmpty } from "../base/StringExt";
import { Async, type SFCOptions } from "../utility/Async";
import { Log } from "../utility/Log";

const TAG = "LocalFile";

interface FileAccess {
  fs: any;
  root: string;
}

/** The platform's file-system manager and user-data folder, or null without either. */
function fileAccess(): FileAccess | null {
  try {
    const platform = (globalThis as any).wx;
    if (!platform?.env) return null;
    const fs = typeof platform.getFileSystemManager === "function" ? platform.getFileSystemManager() : null;
    if (!fs) return null;
    return { fs, root: String(platform.env.USER_DATA_PATH ?? "") };
  } catch {
    return null;
  }
}

/** Runs one callback-style file call; any failure answers null. */
async function callFs(access: FileAccess, op: string, request: SFCOptions): Promise<any> {
  const future = Async.FromSFCAsync(request);
  try {
    const fn = access.fs[op];
    if (typeof fn !== "function") return null;
    fn.call(access.fs, request);
  } catch {
    return null;
  }
  try {
    return (await future) ?? null;
  } catch {
    return null;
  }
}

/** Text files in the platform's user-data folder; every operation answers null when it cannot run. */
export class LocalFile {
  static fullPath(root: string, relPath: string): string {
    return `${root}/${relPath}`;
  }

  /** The platform's information on the file (its `digest` is the MD5 of the content), or null. */
  static getFileInfo(relPath: string): Promise<any> {
    const access = fileAccess();
    if (!access) return Promise.resolve(null);
    return callFs(access, "getFileInfo", { filePath: LocalFile.fullPath(access.root, relPath) });
  }

  /** The platform's read answer, whose `data` is the file's UTF-8 text, or null. */
  static loadFile(relPath: string): Promise<any> {
    const access = fileAccess();
    if (!access) return Promise.resolve(null);
    const filePath = LocalFile.fullPath(access.root, relPath);
    Log.traceTag(TAG, `load file: ${filePath}`);
    return callFs(access, "readFile", { filePath, encoding: "utf8" });
  }

  /** Writes the text as UTF-8, replacing the file; a blank text writes nothing. */
  static saveFile(relPath: string, text: string): Promise<any> {
    if (isNullOrEmpty(text)) return Promise.resolve(undefined);
    const access = fileAccess();
    if (!access) return Promise.resolve(null);
    return callFs(access, "writeFile", {
      filePath: LocalFile.fullPath(access.root, relPath),
      data: text,
      encoding: "utf8",
    });
  }
}
