/*
 * Checks file storage and sharing against different platform objects placed in the global `wx`:
 * one backed by a temporary folder, one whose share answers are scripted, and the do-nothing
 * object present at load. The wrappers look the global up when called, which is why a test can
 * swap it between two calls. After each test the original object returns and the log-event globals
 * are removed, so later shares go to the platform again.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Log } from "../../src/utility/Log";
import { LocalFile } from "../../src/wxPlatform/LocalFile";
import { WxShareAPI } from "../../src/wxPlatform/WxShare";
import "../../src/wxPlatform/WxSDK";
import { fileSystemWx } from "../config/support";
import { captureLogs } from "../support/logs";
import { tempDir } from "../support/tempDir";

const noopWx = globalThis.wx;
afterEach(() => {
  globalThis.wx = noopWx;
  delete (globalThis as any).QV_LOGEVENT;
  delete (globalThis as any).WQSDK;
  Log.logProvider = null;
});

describe("LocalFile", () => {
  it("writes, describes and reads back UTF-8 text in the user-data folder", async () => {
    const dir = tempDir("brolm-files-");
    globalThis.wx = fileSystemWx(dir, noopWx);
    // The name holds characters that take several bytes in UTF-8, so a wrong encoding would show
    // in the digest as well as in the text read back.
    const text = '{"name":"无双令"}';
    expect(await LocalFile.saveFile("t.json", text)).toEqual({ errMsg: "writeFile:ok" });
    expect(readFileSync(join(dir, "t.json"), "utf8")).toBe(text);
    const info = await LocalFile.getFileInfo("t.json");
    expect(info.digest).toBe(createHash("md5").update(text).digest("hex"));
    expect((await LocalFile.loadFile("t.json")).data).toBe(text);
    // a missing file answers null
    expect(await LocalFile.getFileInfo("none.json")).toBeNull();
    expect(await LocalFile.loadFile("none.json")).toBeNull();
  });

  // Blank text ends in undefined, while real text on the do-nothing object ends in null. The
  // difference shows that blank text is turned away before the platform is asked.
  it.each(["", "   "])("saveFile of %j writes nothing, even without a platform", async (text) => {
    const dir = tempDir("brolm-files-");
    globalThis.wx = fileSystemWx(dir, noopWx);
    expect(await LocalFile.saveFile("t.json", text)).toBeUndefined();
    globalThis.wx = noopWx;
    expect(await LocalFile.saveFile("t.json", text)).toBeUndefined();
  });

  it("answers null on the do-nothing object and logs nothing", async () => {
    const log = captureLogs();
    expect(await LocalFile.getFileInfo("a.json")).toBeNull();
    expect(await LocalFile.loadFile("a.json")).toBeNull();
    expect(await LocalFile.saveFile("a.json", "x")).toBeNull();
    expect(log.said()).toEqual([]);
  });
});

describe("WxShareAPI", () => {
  /** A platform whose share answers through the given callbacks. */
  function sharingPlatform(answer: (o: any) => void, seen: unknown[]) {
    globalThis.wx = {
      ...noopWx,
      shareAppMessage: (o: any) => {
        seen.push({ title: o.title, imageUrl: o.imageUrl, query: o.query });
        answer(o);
      },
      // The ticket is echoed in the answer, so a test can see which ticket was looked up: t9 comes
      // back as enc-t9.
      getShareInfo: (o: any) => o.complete({ encryptedData: `enc-${o.shareTicket}`, iv: "iv1" }),
      onShareAppMessage: (p: unknown) => seen.push(p),
    };
  }

  it("resolves a completed share with its first ticket", async () => {
    const seen: unknown[] = [];
    sharingPlatform((o) => {
      // Success arrives first and carries no tickets. The result must therefore come from the
      // complete callback, whose first ticket becomes `shareTicket`.
      o.success({});
      o.complete({ errMsg: "shareAppMessage:ok", shareTickets: ["t1", "t2"] });
    }, seen);
    const res = await WxShareAPI.shareAppMessage("T", "img.png", "a=1");
    expect(res).toEqual({ errMsg: "shareAppMessage:ok", shareTickets: ["t1", "t2"], shareTicket: "t1" });
    expect(seen).toEqual([{ title: "T", imageUrl: "img.png", query: "a=1" }]);
  });

  it("resolves a cancelled share with canceled set", async () => {
    // Only the cancel callback is called here, so it has to settle the promise by itself, and by
    // resolving it, not rejecting it.
    sharingPlatform((o) => o.cancel({ errMsg: "shareAppMessage:fail cancel" }), []);
    expect(await WxShareAPI.shareAppMessage("T", "img.png")).toMatchObject({ canceled: true });
  });

  it("adds the ticket's details when asked for", async () => {
    sharingPlatform((o) => o.complete({ errMsg: "shareAppMessage:ok", shareTickets: ["t9"] }), []);
    expect(await WxShareAPI.doShareAndGetInfo("T", "i")).toMatchObject({
      encryptedData: "enc-t9",
      iv: "iv1",
    });
    // With the last argument false the ticket is not looked up, even though the share returned
    // one.
    expect(await WxShareAPI.doShareAndGetInfo("T", "i", "", false)).not.toHaveProperty("encryptedData");
  });

  it("goes through the log-event library when there is one", async () => {
    const platformSeen: unknown[] = [];
    // The platform's answer does nothing here, so a share sent that way would never finish; the
    // awaited call ends only because the library completes it.
    sharingPlatform(() => undefined, platformSeen);
    const libSeen: string[] = [];
    const lib = {
      qvShareAppMessage: (o: any) => {
        libSeen.push(`share ${o.title}`);
        o.complete({ errMsg: "shareAppMessage:ok" });
      },
      qvOnShareAppMessage: () => libSeen.push("provider"),
    };
    (globalThis as any).QV_LOGEVENT = lib;
    // The library is stored on this `__info` object as `logObj`, so the object has to exist before
    // the share.
    (globalThis as any).WQSDK = { __info: {} };
    await WxShareAPI.shareAppMessage("T", "i");
    WxShareAPI.onShareAppMessage(() => ({ title: "x", imageUrl: "y" }));
    expect(libSeen).toEqual(["share T", "provider"]);
    expect(platformSeen).toEqual([]);
    expect((globalThis as any).WQSDK.__info.logObj).toBe(lib);
  });

  it("a share on the do-nothing object never settles", async () => {
    let settled = false;
    void WxShareAPI.shareAppMessage("T", "i").then(() => (settled = true));
    // Five milliseconds of real time give a pending promise the chance to settle; the test shows
    // that it has not done so by then.
    await new Promise((r) => setTimeout(r, 5));
    expect(settled).toBe(false);
  });
});
