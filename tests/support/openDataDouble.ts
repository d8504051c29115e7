import { FriendRank } from "../../src/opendata/FriendRank";
import type {
  FriendStorageOptions,
  OpenDataApi,
  RankCanvasContext,
  RankPicture,
  UserInfoOptions,
} from "../../src/opendata/OpenDataApi";

/** One call on the recording canvas, with the drawing state it was made under. */
export interface CanvasCall {
  op: "clearRect" | "drawImage" | "fillText" | "strokeText";
  args: unknown[];
  font: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  textAlign: string;
  lineWidth: number;
  /** The picture's source, for drawImage. */
  src?: string;
  text?: string;
  maxWidth?: number;
}

/** A 2D context that records every call instead of drawing. */
export class RecordingContext implements RankCanvasContext {
  font = "10px sans-serif";
  fillStyle: unknown = "#000";
  strokeStyle: unknown = "#000";
  textAlign = "start";
  lineWidth = 1;
  calls: CanvasCall[] = [];

  private record(op: CanvasCall["op"], args: unknown[], extra: Partial<CanvasCall> = {}): void {
    const { font, fillStyle, strokeStyle, textAlign, lineWidth } = this;
    this.calls.push({ op, args, font, fillStyle, strokeStyle, textAlign, lineWidth, ...extra });
  }
  clearRect(...args: number[]): void {
    this.record("clearRect", args);
  }
  drawImage(image: unknown, ...args: number[]): void {
    this.record("drawImage", args, { src: (image as RankPicture).src });
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.record("fillText", [x, y], { text, maxWidth });
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.record("strokeText", [x, y], { text, maxWidth });
  }
  /** The calls since the last `take`, and forgets them. */
  take(): CanvasCall[] {
    const out = this.calls;
    this.calls = [];
    return out;
  }
}

/** A picture that loads or fails when the test says. */
export class PictureDouble implements RankPicture {
  src = "";
  width = 60;
  height = 60;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
}

/** The open-data context as the ranking sees it, every reply held until the test releases it. */
export class OpenDataDouble implements OpenDataApi {
  readonly canvas = new RecordingContext();
  readonly pictures: PictureDouble[] = [];
  readonly friendRequests: FriendStorageOptions[] = [];
  readonly userRequests: UserInfoOptions[] = [];
  readonly lines: unknown[][] = [];
  private listener: ((message: unknown) => void) | null = null;

  onMessage(listener: (message: unknown) => void): void {
    this.listener = listener;
  }
  getFriendCloudStorage(options: FriendStorageOptions): void {
    this.friendRequests.push(options);
  }
  getUserInfo(options: UserInfoOptions): void {
    this.userRequests.push(options);
  }
  createImage(): RankPicture {
    const picture = new PictureDouble();
    this.pictures.push(picture);
    return picture;
  }
  getSharedCanvas(): { getContext(kind: "2d"): RankCanvasContext } {
    return { getContext: () => this.canvas };
  }

  post(message: unknown): void {
    this.listener?.(message);
  }
  /** Answers the oldest waiting friends' request with `data`. */
  answerFriends(data: unknown): void {
    const request = this.friendRequests.shift();
    if (!request) throw new Error("no friends' request is waiting");
    request.success?.({ data });
  }
  failFriends(): void {
    const request = this.friendRequests.shift();
    if (!request) throw new Error("no friends' request is waiting");
    request.fail?.({ errMsg: "getFriendCloudStorage:fail" });
  }
  /** Completes the oldest waiting user-information request with `res`. */
  answerUser(res: unknown): void {
    const request = this.userRequests.shift();
    if (!request) throw new Error("no user-information request is waiting");
    request.complete?.(res);
  }
  answerUserWithAvatar(avatarUrl: string): void {
    this.answerUser({ errMsg: "getUserInfo:ok", rawData: JSON.stringify({ userInfoList: [{ avatarUrl }] }) });
  }
  /** Loads (or fails) every picture of `src` that has not settled yet. */
  load(src: string, ok = true): void {
    for (const picture of this.pictures) {
      if (picture.src !== src || (!picture.onload && !picture.onerror)) continue;
      const done = ok ? picture.onload : picture.onerror;
      picture.onload = null;
      picture.onerror = null;
      done?.();
    }
  }
  loadAll(prefix = ""): void {
    for (const src of new Set(this.pictures.map((p) => p.src))) if (src.startsWith(prefix)) this.load(src);
  }
}

/** A started ranking on a fresh double, its own pictures loaded and the canvas record empty. */
export function startedRank(): { api: OpenDataDouble; rank: FriendRank } {
  const api = new OpenDataDouble();
  const rank = new FriendRank(api, (...parts) => api.lines.push(parts));
  rank.start();
  api.loadAll("rank/");
  api.canvas.take();
  return { api, rank };
}

/** A friend's record as the platform replies it. */
export function friend(name: string, chapter: unknown, level: unknown, avatarUrl = `avatar/${name}.png`) {
  return {
    avatarUrl,
    nickname: name,
    KVDataList: [
      { key: "chapter2", value: typeof chapter === "string" ? chapter : JSON.stringify(chapter) },
      { key: "stage2", value: typeof level === "string" ? level : JSON.stringify(level) },
    ],
  };
}

/** `count` friends on chapters count..1, named f1 (first place) to f<count>. */
export function friends(count: number) {
  return Array.from({ length: count }, (_, i) => friend(`f${i + 1}`, count - i, 1));
}
