// Stands in for the mini-game platform's open-data context on a query page: the friend ranking
// runs in a hidden frame of its own, with made-up friends. The game itself never imports this.
import fixture from "../../data/opendata/friends.json";

/** Where the stand-in keeps the values the game last wrote to its user cloud storage. */
export const CLOUD_KEY = "brolm.standin.cloud";
const REPLY_DELAY_MS = 30;

interface KeyValue {
  key: string;
  value: string;
}

interface FixtureFriend {
  nickname: string;
  avatar: string;
  values: string[];
}

function storedValues(): KeyValue[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(CLOUD_KEY) ?? "[]");
    return Array.isArray(list) ? (list as KeyValue[]) : [];
  } catch {
    return [];
  }
}

/** The friends' reply: the fixture plus the player's own record with the values last written. */
function friendRecords(base: string): Record<string, unknown>[] {
  const keys = ["chapter2", "stage2"];
  const records = (fixture.friends as FixtureFriend[]).map((f) => ({
    avatarUrl: new URL(f.avatar, base).href,
    nickname: f.nickname,
    KVDataList: f.values.map((value, i) => ({ key: keys[i] ?? "", value })),
  }));
  const own = storedValues();
  if (own.length > 0)
    records.push({ avatarUrl: new URL(fixture.player.avatar, base).href, nickname: "我", KVDataList: own });
  return records;
}

/**
 * Patches the platform object's open-data operations as soon as the game installs it, so the
 * game still takes the do-nothing object for what it is.
 */
export function installOpenDataStandIn(scriptUrl: string): void {
  const base = new URL("opendata/", location.href).href;
  const frame = document.createElement("iframe");
  frame.style.display = "none";
  document.body.appendChild(frame);
  const realm = frame.contentWindow as (Window & typeof globalThis) | null;
  const doc = frame.contentDocument;
  if (!realm || !doc) throw new Error("the open-data stand-in has no frame");
  const baseTag = doc.createElement("base");
  baseTag.href = base;
  doc.head.appendChild(baseTag);
  const canvas = doc.createElement("canvas");
  doc.body.appendChild(canvas);

  const queue: unknown[] = [];
  let listener: ((message: unknown) => void) | null = null;
  const deliver = (): void => {
    while (listener && queue.length > 0) listener(queue.shift());
  };
  const later = (fn: () => void): void => void setTimeout(fn, REPLY_DELAY_MS);

  (realm as unknown as { wx: unknown }).wx = {
    onMessage: (fn: (message: unknown) => void) => {
      listener = fn;
      deliver();
    },
    getFriendCloudStorage: (o: { success?(res: unknown): void }) =>
      later(() => o.success?.({ data: friendRecords(base), errMsg: "getFriendCloudStorage:ok" })),
    getUserInfo: (o: { openIdList?: string[]; complete?(res: unknown): void }) =>
      later(() => {
        const own = o.openIdList?.length === 1 && o.openIdList[0] === "selfOpenId";
        const rawData = JSON.stringify({
          userInfoList: [{ avatarUrl: new URL(fixture.player.avatar, base).href }],
        });
        o.complete?.(own ? { errMsg: "getUserInfo:ok", rawData } : { errMsg: "getUserInfo:fail" });
      }),
    createImage: () => new realm.Image(),
    getSharedCanvas: () => canvas,
  };
  const script = doc.createElement("script");
  script.type = "module";
  script.src = scriptUrl;
  doc.body.appendChild(script);

  const context = {
    canvas,
    // a copy, as between two contexts; delivered in posting order once the script listens
    postMessage: (message: unknown) => {
      queue.push(JSON.parse(JSON.stringify(message ?? null)));
      setTimeout(deliver, 0);
    },
  };
  const patch = (wx: Record<string, unknown>): void => {
    wx["getOpenDataContext"] = () => context;
    wx["getSharedCanvas"] = () => canvas;
    wx["setUserCloudStorage"] = (o: { KVDataList?: KeyValue[]; success?(): void; complete?(): void }) => {
      const list = (o?.KVDataList ?? []).filter((kv) => kv.key === "chapter2" || kv.key === "stage2");
      localStorage.setItem(CLOUD_KEY, JSON.stringify(list));
      later(() => {
        o?.success?.();
        o?.complete?.();
      });
    };
    wx["getFriendCloudStorage"] = (o: { success?(res: unknown): void }) =>
      later(() => o?.success?.({ data: friendRecords(base) }));
  };
  let current: unknown;
  Object.defineProperty(globalThis, "wx", {
    configurable: true,
    get: () => current,
    set: (value: unknown) => {
      current = value;
      if (value && typeof value === "object") patch(value as Record<string, unknown>);
    },
  });
}
