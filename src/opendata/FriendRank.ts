/*
 * Answers commands posted to the open-data context by fetching friends' cloud values, ranking them
 * by chapter and level, and drawing either a page of rows or a short banner on the shared canvas.
 * Commands arrive through the listener set in start; "open" and the two banners fetch afresh,
 * while "next" and "back" redraw from the list already kept. Replies and pictures come back later,
 * so a counter raised at each clear tells a late avatar whether its place is still on show.
 * Callbacks from the api run inside one guard that logs failures.
 */
import { drawAsGrid9 } from "./drawAsGrid9";
import type { OpenDataApi, RankCanvasContext, RankPicture } from "./OpenDataApi";

/** One friend's record as the ranking keeps it: the reply's record plus its parsed progress. */
export interface FriendRankEntry {
  avatarUrl?: unknown;
  nickname?: unknown;
  KVDataList?: unknown;
  chapter: number;
  level: number;
}

export type RankLog = (...parts: unknown[]) => void;

/**
 * Five rows at a step of 145 with frames 128 high end at 4 * 145 + 128 = 708, inside the 805 that
 * getContext clears.
 */
const ROWS_PER_PAGE = 5;
const ROW_STEP = 145;
/**
 * The order matters: rank reads the reply's values by position, the first as chapter and the
 * second as level, without looking at their keys.
 */
const CLOUD_KEYS = ["chapter2", "stage2"];
const FRAME_GRID = [17, 21, 21, 22] as const;
const NAME_LIMIT = 6;
const BROWN = "#7e5d44";
const ORANGE = "#e97e16";
const YELLOW = "#ffe614";
const WHITE = "#fff";

export const RANK_PICTURES = {
  topFrame: "rank/qeb_lzs_frame_2.png",
  frame: "rank/qeb_lzs_frame_4.png",
  medals: ["rank/qeb_phb_icon_1.png", "rank/qeb_phb_icon_2.png", "rank/qeb_phb_icon_3.png"],
} as const;

const MEDAL_SPOTS: ReadonlyArray<readonly [number, number]> = [
  [22, 21],
  [25, 25],
  [25, 25],
];

type Banner = "over" | "result";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A stored value as progress: null reads 1; anything but a finite number or null is refused. */
function parseProgress(value: unknown): number | undefined {
  if (typeof value !== "string") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (parsed === null) return 1;
  // JSON text such as 1e999 parses to Infinity, hence the finite check; a quoted number like "3"
  // inside the text stays a string and is refused.
  return typeof parsed === "number" && Number.isFinite(parsed) ? parsed : undefined;
}

/** The friends' ranking of the open-data context: draws pages and banners on the shared canvas. */
export class FriendRank {
  dataArr: FriendRankEntry[] = [];
  userInfo: Record<string, unknown> | undefined;
  currPage = 0;
  maxPage = 0;
  private readonly ctx: RankCanvasContext | null;
  private readonly pictures = new Map<string, RankPicture>();
  private readonly loaded = new Set<RankPicture>();
  // bumped at each clear of the list area, so a late avatar knows its row is gone
  private shown = 0;

  constructor(
    private readonly api: OpenDataApi,
    private readonly log: RankLog,
  ) {
    this.ctx = api.getSharedCanvas().getContext("2d");
  }

  start(): void {
    for (const path of [RANK_PICTURES.topFrame, RANK_PICTURES.frame, ...RANK_PICTURES.medals]) {
      this.pictures.set(
        path,
        this.load(path, () => {}),
      );
    }
    this.api.onMessage((message) => this.guard(() => this.onMessage(message)));
  }

  private guard(work: () => void): void {
    // The replies arrive after the caller's own try block has ended, so each callback needs its
    // own guard.
    try {
      work();
    } catch (error) {
      this.log("openData|> ", "failed", error);
    }
  }

  private load(src: string, onLoaded: (picture: RankPicture) => void): RankPicture {
    const picture = this.api.createImage();
    picture.onload = () =>
      this.guard(() => {
        this.loaded.add(picture);
        onLoaded(picture);
      });
    picture.onerror = null;
    picture.src = src;
    return picture;
  }

  private onMessage(message: unknown): void {
    this.log("openData|> ", message);
    if (!isRecord(message)) return;
    switch (message["command"]) {
      case "open":
        // Clears at once so the old page does not linger during the fetch; the second clear, on
        // reply, removes whatever was drawn meanwhile.
        this.getContext();
        this.fetch((list) => {
          this.currPage = 0;
          this.maxPage = Math.ceil(list.length / ROWS_PER_PAGE);
          this.getContext();
          this.drawRankList(0);
        });
        break;
      case "init":
        this.requestUserInfo(() => {});
        break;
      case "close":
        this.getContext();
        break;
      case "next":
        // On the last page the clamp returns currPage and turnTo does nothing. With maxPage 0 it
        // gives -1, which drawRankList takes as an edge without drawing.
        this.turnTo(Math.min(this.maxPage - 1, this.currPage + 1));
        break;
      case "back":
        this.turnTo(Math.max(0, this.currPage - 1));
        break;
      case "over":
      case "result": {
        const num =
          typeof message["num"] === "number" && Number.isFinite(message["num"]) ? message["num"] : 0;
        this.banner(message["command"], num);
        break;
      }
    }
  }

  /** Clears the list area; the page number below it stays until the next one replaces it. */
  getContext(): void {
    this.shown++;
    this.ctx?.clearRect(0, 0, 666, 805);
  }

  private turnTo(page: number): void {
    if (page === this.currPage) return;
    this.currPage = page;
    this.getContext();
    this.drawRankList(page);
  }

  private requestUserInfo(done: () => void): void {
    this.api.getUserInfo({
      openIdList: ["selfOpenId"],
      complete: (res) =>
        this.guard(() => {
          // done runs even when rawData fails to parse, because a banner counts on this call to go
          // on; the error still reaches guard. A failed reply leaves the earlier userInfo in
          // place.
          try {
            if (isRecord(res) && res["errMsg"] === "getUserInfo:ok" && typeof res["rawData"] === "string") {
              const info: unknown = JSON.parse(res["rawData"]);
              if (isRecord(info)) this.userInfo = info;
            }
          } finally {
            done();
          }
        }),
    });
  }

  private fetch(done: (list: FriendRankEntry[]) => void): void {
    // Emptied before the reply, so a page turned in the meantime draws no rows from the old list.
    this.dataArr = [];
    this.api.getFriendCloudStorage({
      keyList: CLOUD_KEYS,
      success: (res) =>
        this.guard(() => {
          this.log("绘画排行榜", res);
          this.dataArr = this.rank(isRecord(res) ? res.data : undefined);
          done(this.dataArr);
        }),
    });
  }

  private rank(data: unknown): FriendRankEntry[] {
    const list: FriendRankEntry[] = [];
    if (!Array.isArray(data)) return list;
    for (const record of data) {
      if (!isRecord(record)) {
        this.log("openData|> ", "record skipped", record);
        continue;
      }
      const values = record["KVDataList"];
      if (Array.isArray(values) && values.length === 0) continue;
      const chapter =
        Array.isArray(values) && isRecord(values[0]) ? parseProgress(values[0]["value"]) : undefined;
      const level =
        Array.isArray(values) && isRecord(values[1]) ? parseProgress(values[1]["value"]) : undefined;
      if (chapter === undefined || level === undefined) {
        this.log("openData|> ", "record skipped", record);
        continue;
      }
      // No copy is made: chapter and level are written into the reply's own record, after both
      // have parsed.
      const entry = record as unknown as FriendRankEntry;
      entry.chapter = chapter;
      entry.level = level;
      list.push(entry);
    }
    // stable, so friends on the same chapter and level keep the reply's order
    return list.sort((a, b) => b.chapter - a.chapter || b.level - a.level);
  }

  /** Draws page `page`, or notes the edge it ran past. */
  drawRankList(page: number): void {
    if (page < 0) {
      this.currPage = -1;
      return;
    }
    if (page >= this.maxPage) {
      this.currPage = this.maxPage;
      return;
    }
    // With 12 friends, page 2 covers indexes 10 and 11, since end is min(12, 15).
    const end = Math.min(this.dataArr.length, page * ROWS_PER_PAGE + ROWS_PER_PAGE);
    for (let i = page * ROWS_PER_PAGE; i < end; i++) this.drawRankItem(i);
    this.drawPageNum();
  }

  /**
   * i counts through the whole list, not the page: i = 7 sits at 7 % 5 = 2, so y = 290, and is
   * labelled 8.
   */
  drawRankItem(i: number): void {
    const ctx = this.ctx;
    const entry = this.dataArr[i];
    if (!ctx || !entry) return;
    const y = (i % ROWS_PER_PAGE) * ROW_STEP;
    this.drawLoaded(i < 3 ? RANK_PICTURES.topFrame : RANK_PICTURES.frame, (frame) =>
      drawAsGrid9(ctx, frame, FRAME_GRID, 0, y, 666, 128),
    );
    const medal = RANK_PICTURES.medals[i];
    const spot = MEDAL_SPOTS[i];
    if (medal && spot) {
      this.drawLoaded(medal, (picture) => ctx.drawImage(picture, spot[0], y + spot[1]));
    } else {
      this.text(ctx, String(i + 1), 60, y + 83, "bold 42px Arial", BROWN, "center");
    }
    this.drawAvatar(entry, 107, y + 16, 96);
    this.text(ctx, this.cutName(entry), 224, y + 76, "28px Arial", BROWN, "left", 220);
    this.text(ctx, "关卡", 520, y + 50, "bold 32px Arial", BROWN, "left");
    this.text(ctx, `${entry.chapter}-${entry.level}`, 552, y + 98, "bold 38px Arial", ORANGE, "center");
  }

  drawPageNum(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    // getContext clears only down to y 805, so the old number has to be wiped here or the new one
    // would be drawn over it.
    ctx.clearRect(300, 800, 50, 50);
    this.text(ctx, `${this.currPage + 1}/${this.maxPage}`, 325, 825, "bold 38px Arial", BROWN, "center");
  }

  private banner(kind: Banner, num: number): void {
    this.getContext();
    // One count for the user information and one for the friends; the two may arrive in either
    // order, and the second to arrive draws.
    let waiting = 2;
    let list: FriendRankEntry[] = [];
    // rank only once both this command's user information and the friends are in
    const arrive = (): void => {
      if (--waiting > 0) return;
      const n = this.position(list);
      this.log("排名", n);
      if (kind === "over") this.drawOver(list, n);
      else this.drawResult(list, n, num);
    };
    this.requestUserInfo(arrive);
    this.fetch((ranked) => {
      list = ranked;
      arrive();
    });
  }

  /** How many records rank above the player; all of them when the player is unknown or absent. */
  private position(list: readonly FriendRankEntry[]): number {
    const infoList = this.userInfo?.["userInfoList"];
    const first: unknown = Array.isArray(infoList) ? infoList[0] : undefined;
    const own = isRecord(first) ? first["avatarUrl"] : undefined;
    if (typeof own !== "string") return list.length;
    // The player is recognised by an identical avatar address. The index equals the number of
    // records above, so 0 means the player leads.
    const n = list.findIndex((entry) => entry.avatarUrl === own);
    return n < 0 ? list.length : n;
  }

  drawOver(list: readonly FriendRankEntry[], n: number): void {
    const ctx = this.ctx;
    // The record just above the player. For n = list.length with the player not found, this is the
    // lowest-ranked friend; a leader has nobody to overtake and gets no banner.
    const entry = list[n - 1];
    if (!ctx || n <= 0 || !entry) return;
    this.outlined(ctx, "即将超越:", 187, 50, "32px 黑体 bold", WHITE, "left", 140);
    this.drawAvatar(entry, 335, 0, 80);
    this.outlined(ctx, this.cutName(entry), 430, 30, "26px 黑体 bold", WHITE, "left", 220);
    this.outlined(ctx, `${entry.chapter}-${entry.level}`, 430, 72, "28px 黑体 bold", YELLOW, "left");
  }

  drawResult(list: readonly FriendRankEntry[], n: number, num: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const font = "36px 黑体 bold";
    if (n === 0 || list.length <= 1) {
      this.log("超越百分比", num);
      this.outlined(ctx, "已超越全球", 185, 50, font, WHITE, "left", 200);
      this.outlined(ctx, `${num}%`, 410, 50, font, YELLOW, "center", 120);
      this.outlined(ctx, "的玩家！", 450, 50, font, WHITE, "left", 150);
      return;
    }
    // n = 3 of 8 gives 37.5, floored to 37, so 63 is shown; a player not found has n = list.length
    // and gets 0.
    const percent = 100 - Math.floor((n / list.length) * 100);
    this.log("超越百分比", percent);
    this.outlined(ctx, "已超越", 215, 50, font, WHITE, "left", 150);
    this.outlined(ctx, `${percent}%`, 370, 50, font, YELLOW, "center", 120);
    this.outlined(ctx, "的好友！", 410, 50, font, WHITE, "left", 150);
  }

  /** The name as drawn: long ones cut once, kept cut in the record; anything but text draws empty. */
  private cutName(entry: FriendRankEntry): string {
    const name = entry.nickname;
    if (typeof name !== "string") return "";
    if (name.length <= NAME_LIMIT) return name;
    // Cutting again changes nothing: the first six characters of "Alexan..." are the same, so the
    // dots do not pile up.
    entry.nickname = `${name.slice(0, NAME_LIMIT)}...`;
    return entry.nickname as string;
  }

  /**
   * A picture still loading is skipped and not drawn later; the row goes on without it.
   */
  private drawLoaded(path: string, draw: (picture: RankPicture) => void): void {
    const picture = this.pictures.get(path);
    if (picture && this.loaded.has(picture)) draw(picture);
  }

  private drawAvatar(entry: FriendRankEntry, x: number, y: number, size: number): void {
    if (typeof entry.avatarUrl !== "string" || entry.avatarUrl === "") return;
    // Captured now and compared on load: if the area was cleared in between, the picture would
    // land on another page or banner, so it is dropped.
    const shownAt = this.shown;
    this.load(entry.avatarUrl, (picture) => {
      if (shownAt === this.shown) this.ctx?.drawImage(picture, x, y, size, size);
    });
  }

  private text(
    ctx: RankCanvasContext,
    text: string,
    x: number,
    y: number,
    font: string,
    colour: string,
    align: string,
    maxWidth?: number,
  ): void {
    ctx.font = font;
    ctx.fillStyle = colour;
    ctx.textAlign = align;
    if (maxWidth === undefined) ctx.fillText(text, x, y);
    else ctx.fillText(text, x, y, maxWidth);
  }

  private outlined(
    ctx: RankCanvasContext,
    text: string,
    x: number,
    y: number,
    font: string,
    colour: string,
    align: string,
    maxWidth?: number,
  ): void {
    // The stroke goes first so the fill covers its inner half, leaving about 1.5 pixels of the 3
    // outside the letters.
    ctx.font = font;
    ctx.textAlign = align;
    ctx.strokeStyle = "#000";
    ctx.lineWidth = 3;
    if (maxWidth === undefined) ctx.strokeText(text, x, y);
    else ctx.strokeText(text, x, y, maxWidth);
    this.text(ctx, text, x, y, font, colour, align, maxWidth);
  }
}
