/*
 * Feeds messages, friends' records and user information into the ranking through a double and
 * checks the canvas calls that come out. The double holds every reply and picture load until the
 * test releases it, so the order of arrival is part of each scenario. Its canvas record is emptied
 * by take, which means that each take shows just what was drawn since the previous one. The
 * helpers opened and banner bring a ranking to its first drawing; the tests then page, load
 * avatars or send bad input. The nine-grid drawing is also checked alone, as plain arithmetic.
 */
import { describe, expect, it } from "vitest";
import { drawAsGrid9 } from "../../src/opendata/drawAsGrid9";
import {
  type CanvasCall,
  friend,
  friends,
  OpenDataDouble,
  PictureDouble,
  RecordingContext,
  startedRank,
} from "../support/openDataDouble";

const texts = (calls: CanvasCall[]) => calls.filter((c) => c.op === "fillText");
const textOf = (calls: CanvasCall[], text: string) => texts(calls).find((c) => c.text === text);
/**
 * A row frame is drawn in nine pieces, and only the top-left one is cut from source point 0, 0, so
 * this filter yields one call per row.
 */
const frames = (calls: CanvasCall[]) =>
  calls.filter((c) => c.op === "drawImage" && c.src?.includes("frame") && c.args[0] === 0 && c.args[1] === 0);
/**
 * The optional minus sign lets a page number below zero be found too, instead of slipping past the
 * filter.
 */
const pageNumbers = (calls: CanvasCall[]) => texts(calls).filter((c) => /^-?\d+\/\d+$/.test(c.text ?? ""));

/** A ranking opened on `data`, its page drawn and the canvas record holding that drawing. */
function opened(data: unknown) {
  const { api, rank } = startedRank();
  // The order matters: open asks for the friends, and only then can answerFriends release a reply.
  // The user information requested by init stays unanswered, which the page drawing does not need.
  api.post({ command: "init" });
  api.post({ command: "open" });
  api.answerFriends(data);
  return { api, rank, calls: api.canvas.take() };
}

describe("the ranking page", () => {
  it("6 records: five rows and 1/2, then one row numbered 6 on the plain frame and 2/2, then nothing", () => {
    const { api, calls } = opened(friends(6));
    // The first three rows use one frame picture and the later rows the plain one, so five rows
    // give three and two.
    expect(frames(calls).map((c) => c.src)).toEqual([
      ...Array(3).fill("rank/qeb_lzs_frame_2.png"),
      ...Array(2).fill("rank/qeb_lzs_frame_4.png"),
    ]);
    expect(pageNumbers(calls).map((c) => c.text)).toEqual(["1/2"]);

    api.post({ command: "next" });
    const next = api.canvas.take();
    expect(next[0]).toMatchObject({ op: "clearRect", args: [0, 0, 666, 805] });
    expect(frames(next).map((c) => c.src)).toEqual(["rank/qeb_lzs_frame_4.png"]);
    // The sixth record is drawn in the first slot of page two, so its number sits at y 83 with no
    // row offset added, yet it still reads 6.
    expect(textOf(next, "6")).toMatchObject({
      font: "bold 42px Arial",
      fillStyle: "#7e5d44",
      textAlign: "center",
      args: [60, 83],
    });
    // The small patch behind the page number is cleared before the number is drawn. The text is
    // centred at 325, 825, inside the cleared square from 300, 800 to 350, 850, so the opposite
    // order would wipe it out.
    const clearAt = next.findIndex((c) => c.op === "clearRect" && c.args.join() === "300,800,50,50");
    const numberAt = next.findIndex((c) => c.text === "2/2");
    expect(clearAt).toBeGreaterThan(0);
    expect(numberAt).toBeGreaterThan(clearAt);
    expect(next[numberAt]).toMatchObject({
      font: "bold 38px Arial",
      fillStyle: "#7e5d44",
      textAlign: "center",
      args: [325, 825],
    });

    api.post({ command: "next" });
    // On the last page next does not even clear the canvas, so the visible page stays.
    expect(api.canvas.take()).toEqual([]);
    api.post({ command: "back" });
    expect(pageNumbers(api.canvas.take()).map((c) => c.text)).toEqual(["1/2"]);
  });

  it.each([
    [5, 5, ["1/1"]],
    [0, 0, []],
  ])("%i records draw %i rows and page numbers %j; paging draws nothing", (count, rows, numbers) => {
    const { api, calls } = opened(friends(count));
    expect(frames(calls)).toHaveLength(rows);
    expect(pageNumbers(calls).map((c) => c.text)).toEqual(numbers);
    api.post({ command: "next" });
    api.post({ command: "back" });
    // Clearing is tolerated here; the check is that no row, text or picture is drawn by paging
    // when there is nowhere to go.
    expect(api.canvas.take().filter((c) => c.op !== "clearRect")).toEqual([]);
  });

  it("paging keeps the edge values: -1 and maxPage are left by the page drawing and paged from", () => {
    const { api, rank } = opened(friends(6));
    // Six records give pages 0 and 1 and a maxPage of 2, so the values held at the edges are -1
    // and 2. A request for -3 is kept as -1 and one for 7 as 2; from there back lands on page 0
    // and next on page 1, and both draw again.
    rank.drawRankList(-3);
    expect(rank.currPage).toBe(-1);
    api.post({ command: "back" });
    expect(rank.currPage).toBe(0);
    expect(pageNumbers(api.canvas.take()).map((c) => c.text)).toEqual(["1/2"]);
    rank.drawRankList(7);
    expect(rank.currPage).toBe(2);
    api.post({ command: "next" });
    expect(rank.currPage).toBe(1);
    expect(pageNumbers(api.canvas.take()).map((c) => c.text)).toEqual(["2/2"]);
  });

  it("draws medals at their spots, numbers after them, avatars, names, the label and the progress", () => {
    const { api, calls } = opened([
      friend("a", 5, 1),
      friend("b", 4, 1),
      friend("c", 3, 12),
      friend("d", 2, 1),
    ]);
    const medals = calls.filter((c) => c.op === "drawImage" && c.src?.includes("icon"));
    // Medal positions are absolute and not one fixed offset: rows start 145 apart, so the first
    // medal lies 21 below its row's top and the other two 25 below theirs.
    expect(medals.map((c) => [c.src, ...c.args])).toEqual([
      ["rank/qeb_phb_icon_1.png", 22, 21],
      ["rank/qeb_phb_icon_2.png", 25, 170],
      ["rank/qeb_phb_icon_3.png", 25, 315],
    ]);
    // Row four starts at 3 x 145 = 435; the sums in these expectations are row top plus offset
    // within the row.
    expect(textOf(calls, "4")?.args).toEqual([60, 435 + 83]);
    expect(textOf(calls, "3-12")).toMatchObject({
      font: "bold 38px Arial",
      fillStyle: "#e97e16",
      textAlign: "center",
      args: [552, 290 + 98],
    });
    expect(textOf(calls, "c")).toMatchObject({
      font: "28px Arial",
      fillStyle: "#7e5d44",
      textAlign: "left",
      args: [224, 290 + 76],
      maxWidth: 220,
    });
    expect(
      texts(calls)
        .filter((c) => c.text === "关卡")
        .map((c) => c.args),
    ).toEqual([
      [520, 50],
      [520, 195],
      [520, 340],
      [520, 485],
    ]);
    expect(textOf(calls, "关卡")).toMatchObject({ font: "bold 32px Arial", textAlign: "left" });

    // Avatars are drawn only when their picture has loaded, so they appear in a later take than
    // the row itself. A failed load leaves the spot undrawn.
    api.load("avatar/c.png");
    expect(api.canvas.take()).toMatchObject([
      { op: "drawImage", src: "avatar/c.png", args: [107, 290 + 16, 96, 96] },
    ]);
    api.load("avatar/d.png", false);
    expect(api.canvas.take()).toEqual([]);
  });

  it("ranks by chapter then level, reads null as 1 and cuts long names once", () => {
    const { rank, calls } = opened([
      friend("nullish", "null", 4),
      friend("seven77", 2, 3),
      friend("sixsix", 2, 9),
      { avatarUrl: "x", nickname: "empty", KVDataList: [] },
    ]);
    // Higher chapter comes first and higher level breaks the tie, so 2-9 stands before 2-3. The
    // chapter text null counts as 1, and the record with an empty list is dropped. Names over six
    // characters become six plus three dots, while sixsix has exactly six and stays whole.
    expect(rank.dataArr.map((e) => [e.nickname, e.chapter, e.level])).toEqual([
      ["sixsix", 2, 9],
      ["seven7...", 2, 3],
      ["nullis...", 1, 4],
    ]);
    // The stored name is already nine characters long with its dots; finding it unchanged on the
    // canvas shows that drawing does not shorten it a second time.
    expect(textOf(calls, "seven7...")?.args).toEqual([224, 145 + 76]);
    expect(textOf(calls, "sixsix")).toBeDefined();
    expect(pageNumbers(calls).map((c) => c.text)).toEqual(["1/1"]);
  });
});

/** Runs a banner command with the user information answered as `user` (or not at all) and the friends as `data`. */
function banner(message: object, data: unknown, user?: string) {
  const { api, rank } = startedRank();
  // The message goes first because it starts both requests. The user's reply is released before
  // the friends' reply here; the opposite order has a test of its own further down.
  api.post(message);
  if (user === undefined) api.answerUser({ errMsg: "getUserInfo:fail" });
  else api.answerUserWithAvatar(user);
  api.answerFriends(data);
  return { api, rank, calls: api.canvas.take() };
}

describe("the banners", () => {
  it("over shows the friend just ahead, every text outlined, and its avatar at (335, 0)", () => {
    const { api, calls } = banner({ command: "over" }, friends(4), "avatar/f3.png");
    expect(calls[0]).toMatchObject({ op: "clearRect", args: [0, 0, 666, 805] });
    // The player is f3, third of four, so the friend just ahead is f2 with chapter 3 and level 1.
    // The outline calls carry the same three texts as the filled ones.
    expect(calls.filter((c) => c.op === "strokeText").map((c) => c.text)).toEqual(["即将超越:", "f2", "3-1"]);
    expect(
      calls.filter((c) => c.op === "strokeText").every((c) => c.strokeStyle === "#000" && c.lineWidth === 3),
    ).toBe(true);
    expect(textOf(calls, "即将超越:")).toMatchObject({
      font: "32px 黑体 bold",
      fillStyle: "#fff",
      textAlign: "left",
      args: [187, 50],
      maxWidth: 140,
    });
    expect(textOf(calls, "f2")).toMatchObject({
      font: "26px 黑体 bold",
      fillStyle: "#fff",
      args: [430, 30],
      maxWidth: 220,
    });
    expect(textOf(calls, "3-1")).toMatchObject({
      font: "28px 黑体 bold",
      fillStyle: "#ffe614",
      args: [430, 72],
    });
    // The banner's texts do not wait for the avatar, which is drawn once its picture arrives.
    api.load("avatar/f2.png");
    expect(api.canvas.take()).toMatchObject([
      { op: "drawImage", src: "avatar/f2.png", args: [335, 0, 80, 80] },
    ]);
  });

  it.each([
    ["the player first", friends(4), "avatar/f1.png"],
    ["an empty list", [], "avatar/f1.png"],
  ])("over draws nothing with %s", (_, data, user) => {
    const { calls } = banner({ command: "over" }, data, user);
    expect(calls.filter((c) => c.op !== "clearRect")).toEqual([]);
  });

  it("over without user information shows the last of 3 records", () => {
    const { calls } = banner({ command: "over" }, friends(3));
    // Without a known player no record can be matched, and the banner falls back to the last of
    // the list.
    expect(textOf(calls, "f3")).toBeDefined();
  });

  // There are two wordings. With someone ahead, the share of friends passed is shown and num is
  // ignored: second of four leaves 3 of 4, so 75% although num is 40. With the player first, or a
  // list of one record, the worldwide wording takes num as its percentage, or 0 when it is
  // missing, and the percentage moves from x 370 to 410. An unknown player among three friends
  // gets the friends' wording with 0%.
  it.each([
    [
      "player second of 4",
      { command: "result", num: 40 },
      friends(4),
      "avatar/f2.png",
      "75%",
      370,
      "已超越",
      "的好友！",
    ],
    [
      "29 above among 100",
      { command: "result" },
      friends(100),
      "avatar/f30.png",
      "72%",
      370,
      "已超越",
      "的好友！",
    ],
    [
      "no user information, 3 records",
      { command: "result", num: 5 },
      friends(3),
      undefined,
      "0%",
      370,
      "已超越",
      "的好友！",
    ],
    [
      "player first, no num",
      { command: "result" },
      friends(4),
      "avatar/f1.png",
      "0%",
      410,
      "已超越全球",
      "的玩家！",
    ],
    [
      "player first",
      { command: "result", num: 88 },
      friends(4),
      "avatar/f1.png",
      "88%",
      410,
      "已超越全球",
      "的玩家！",
    ],
    [
      "player alone",
      { command: "result", num: 12 },
      friends(1),
      "avatar/nobody.png",
      "12%",
      410,
      "已超越全球",
      "的玩家！",
    ],
  ])("result with %s shows %s", (_, message, data, user, percent, x, before, after) => {
    const { calls } = banner(message, data, user);
    // The list is compared whole, so an extra text or another drawing order fails too.
    expect(texts(calls).map((c) => c.text)).toEqual([before, percent, after]);
    expect(textOf(calls, percent)).toMatchObject({
      font: "36px 黑体 bold",
      fillStyle: "#ffe614",
      textAlign: "center",
      args: [x, 50],
      maxWidth: 120,
    });
    expect(calls.filter((c) => c.op === "strokeText").map((c) => c.text)).toEqual([before, percent, after]);
  });
});

describe("the nine-grid drawing", () => {
  it("cuts a 60 x 60 picture by [17, 21, 21, 22] into 666 x 128, columns then rows", () => {
    const ctx = new RecordingContext();
    const picture = new PictureDouble();
    drawAsGrid9(ctx, picture, [17, 21, 21, 22], 0, 145, 666, 128);
    // The four numbers act as cut positions: columns split at 17 and 21, rows at 21 and 22.
    // Corners keep their size while the middle stretches. Across, the source middle is 21 - 17 = 4
    // wide and the right column 60 - 21 = 39, leaving 666 - 17 - 39 = 610 to fill. Down, the
    // middle is 1 high and the bottom 38, leaving 128 - 21 - 38 = 69.
    expect(ctx.calls.map((c) => c.args)).toEqual([
      [0, 0, 17, 21, 0, 145, 17, 21],
      [0, 21, 17, 1, 0, 166, 17, 69],
      [0, 22, 17, 38, 0, 235, 17, 38],
      [17, 0, 4, 21, 17, 145, 610, 21],
      [17, 21, 4, 1, 17, 166, 610, 69],
      [17, 22, 4, 38, 17, 235, 610, 38],
      [21, 0, 39, 21, 627, 145, 39, 21],
      [21, 21, 39, 1, 627, 166, 39, 69],
      [21, 22, 39, 38, 627, 235, 39, 38],
    ]);
  });
});

describe("late replies and pictures", () => {
  it("an avatar that loads after its page was turned is not drawn on the new page", () => {
    const { api } = opened(friends(6));
    api.post({ command: "next" });
    api.canvas.take();
    // The picture of f1 was requested by page one. Drawing it now would put it over the row of f6,
    // which occupies the same first slot.
    api.load("avatar/f1.png");
    expect(api.canvas.take()).toEqual([]);
    api.load("avatar/f6.png");
    expect(api.canvas.take()).toMatchObject([{ src: "avatar/f6.png", args: [107, 16, 96, 96] }]);
  });

  it("a banner waits for its own user information when the friends answer first", () => {
    const { api } = startedRank();
    api.post({ command: "over" });
    api.answerFriends(friends(4));
    // The friends' reply alone must not draw, since the player's place in the list is not known
    // yet; the banner appears when the second reply arrives.
    expect(api.canvas.take().filter((c) => c.op !== "clearRect")).toEqual([]);
    api.answerUserWithAvatar("avatar/f3.png");
    expect(texts(api.canvas.take()).map((c) => c.text)).toEqual(["即将超越:", "f2", "3-1"]);
  });

  it("a failed user-information reply keeps the one held before", () => {
    const { api } = startedRank();
    api.post({ command: "init" });
    api.answerUserWithAvatar("avatar/f2.png");
    api.post({ command: "over" });
    api.answerUser({ errMsg: "getUserInfo:fail" });
    api.answerFriends(friends(4));
    // The avatar held from init is f2, so the friend ahead is f1. Had the failed reply erased it,
    // the banner would show the last record, f4.
    expect(textOf(api.canvas.take(), "f1")).toBeDefined();
  });

  it("a failed friends' read draws nothing and leaves the page state", () => {
    const { api, rank } = opened(friends(6));
    api.post({ command: "next" });
    api.canvas.take();
    api.post({ command: "open" });
    api.failFriends();
    expect(api.canvas.take().filter((c) => c.op !== "clearRect")).toEqual([]);
    // The records are gone after the failed read, but the page index and page count keep the
    // values from before it.
    expect([rank.dataArr.length, rank.currPage, rank.maxPage]).toEqual([0, 1, 2]);
  });
});

describe("outside input", () => {
  it("skips records it cannot read, with a console line, and draws odd names empty", () => {
    // Six of the eight entries are skipped: a list with one value, a value that is not JSON, a
    // chapter that parses to a string, one that parses to infinity, a missing list and a bare
    // string. The last entry has readable numbers and is kept, though its avatar and nickname are
    // not strings.
    const { api, rank, calls } = opened([
      friend("ok", 3, 2),
      { avatarUrl: "a", nickname: "one", KVDataList: [{ key: "chapter2", value: "3" }] },
      { avatarUrl: "b", nickname: "nojson", KVDataList: [{ value: "{" }, { value: "1" }] },
      friend("text", '"3"', 1),
      friend("infinite", "1e999", 1),
      { nickname: "nolist" },
      "not a record",
      { avatarUrl: 7, nickname: 42, KVDataList: [{ value: "2" }, { value: "5" }] },
    ]);
    expect(rank.dataArr.map((e) => [e.chapter, e.level])).toEqual([
      [3, 2],
      [2, 5],
    ]);
    expect(api.lines.filter((l) => l[1] === "record skipped")).toHaveLength(6);
    // The kept record with a numeric nickname takes the second row, so its empty name is drawn at
    // 145 + 76.
    expect(textOf(calls, "")?.args).toEqual([224, 145 + 76]);
    expect(api.pictures.filter((p) => p.src === "7")).toEqual([]);
  });

  it.each([
    ["rawData that is not JSON", { errMsg: "getUserInfo:ok", rawData: "{" }],
    ["rawData that is no record", { errMsg: "getUserInfo:ok", rawData: "3" }],
    ["no rawData", { errMsg: "getUserInfo:ok" }],
    ["no reply at all", undefined],
  ])("%s counts as a reply that is not ok", (_, reply) => {
    const { api, rank } = startedRank();
    api.post({ command: "init" });
    api.answerUserWithAvatar("avatar/f2.png");
    // The second init sends a new request; a reply that cannot be used must leave the avatar
    // stored by the first.
    api.post({ command: "init" });
    api.answerUser(reply);
    expect(rank.userInfo).toEqual({ userInfoList: [{ avatarUrl: "avatar/f2.png" }] });
  });

  it("ignores messages that are no record or carry an unknown command, and lives on after a throw", () => {
    const { api, rank } = opened(friends(6));
    for (const message of [null, 3, "next", [], { command: "jump" }, {}]) api.post(message);
    expect(api.canvas.take()).toEqual([]);
    expect(rank.currPage).toBe(0);
    // Reading command throws inside the message handler, and the following next proves that the
    // handler still answers.
    const broken = {
      get command(): string {
        throw new Error("bad getter");
      },
    };
    api.post(broken);
    api.post({ command: "next" });
    expect(pageNumbers(api.canvas.take()).map((c) => c.text)).toEqual(["2/2"]);
  });

  it("logs each message, the friends' reply, the position and the percentage", () => {
    const { api } = banner({ command: "result" }, friends(4), "avatar/f2.png");
    expect(api.lines.map((l) => l[0])).toEqual(["openData|> ", "绘画排行榜", "排名", "超越百分比"]);
  });
});

describe("the double itself", () => {
  it("holds replies until the test releases them", () => {
    const api = new OpenDataDouble();
    // No request has been made, so there is no reply to release and the double throws instead of
    // passing silently.
    expect(() => api.answerFriends([])).toThrow();
  });
});
