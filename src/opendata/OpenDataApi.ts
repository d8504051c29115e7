/** A picture of the open-data context: it loads from `src` and calls back. */
export interface RankPicture {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

/** The part of a 2D canvas context the ranking draws with. */
export interface RankCanvasContext {
  font: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  textAlign: string;
  lineWidth: number;
  clearRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: unknown, ...args: number[]): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  strokeText(text: string, x: number, y: number, maxWidth?: number): void;
}

export interface FriendStorageOptions {
  keyList: string[];
  success?(res: { data?: unknown }): void;
  fail?(res?: unknown): void;
}

export interface UserInfoOptions {
  openIdList: string[];
  complete?(res: unknown): void;
}

/** What the open-data context offers the ranking: messages, cloud values, pictures and the shared canvas. */
export interface OpenDataApi {
  onMessage(listener: (message: unknown) => void): void;
  getFriendCloudStorage(options: FriendStorageOptions): void;
  getUserInfo(options: UserInfoOptions): void;
  createImage(): RankPicture;
  getSharedCanvas(): { getContext(kind: "2d"): RankCanvasContext | null };
}
