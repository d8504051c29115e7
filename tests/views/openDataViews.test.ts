/*
 * Checks how views backed by the platform's open-data context size the shared canvas, post
 * commands and draw. A scripted wx object supplies one shared canvas and keeps the posted
 * messages, while WXOpenDataViewer reaches the platform through its static host. Each test picks
 * its platform object first and then shows a view, since showing it is what sets the canvas size.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingRenderer } from "../../src/engine/render/RecordingRenderer";
import { WXOpenDataViewer } from "../../src/engine/ui/WXOpenDataViewer";
import { ReliveDlg } from "../../src/views/scenes/ReliveDlg";
import { wxOpenDataHost } from "../../src/wxPlatform/WxOpenData";
import { createNoopWx } from "../../src/wxPlatform/WxSDK";
import { freshStage } from "../engine/ui/fixture";
import { open, screenWorld } from "./support";

const shared = { width: 300, height: 150 };
const posted: unknown[] = [];
let platform: unknown;

/** The mini-game platform as far as the open-data views reach it: a context that keeps posts, a shared canvas. */
function scriptedPlatform(): void {
  // The do-nothing members are spread first so that the two functions below replace theirs.
  globalThis.wx = {
    ...createNoopWx(),
    getOpenDataContext: () => ({ postMessage: (m: unknown) => posted.push(m) }),
    getSharedCanvas: () => shared,
  };
}

beforeEach(async () => {
  await screenWorld({ reliveTicket: 0 });
  // Saved after screenWorld, so afterEach puts back the object that this set-up left in place.
  platform = globalThis.wx;
  // Emptied in place because scriptedPlatform pushes into this same array.
  posted.length = 0;
  shared.width = 300;
  shared.height = 150;
  WXOpenDataViewer.host = wxOpenDataHost;
});
afterEach(() => {
  globalThis.wx = platform;
  WXOpenDataViewer.host = null;
});

describe("the open-data views on the platform", () => {
  it("the revive offer sizes the shared canvas 750 x 87, then posts over", () => {
    scriptedPlatform();
    open(ReliveDlg);
    expect([shared.width, shared.height]).toEqual([750, 87]);
    expect(posted).toEqual([{ command: "over" }]);
  });

  it("a ranking-sized view shown after a revive offer gives the canvas its own size back", () => {
    scriptedPlatform();
    open(ReliveDlg);
    const stage = freshStage();
    const view = new WXOpenDataViewer();
    view.size(666, 856);
    stage.addChild(view);
    // The revive offer had left the canvas at 750 x 87, so this fails if a view shown later does
    // not set its own size.
    expect([shared.width, shared.height]).toEqual([666, 856]);
  });

  it("draws the whole shared canvas into the view's rectangle", () => {
    scriptedPlatform();
    const stage = freshStage();
    const view = stage.addChild(new WXOpenDataViewer());
    view.size(666, 856);
    // Source and target rectangles have the same size, 666 x 856, so the canvas is drawn unscaled.
    const draws = new RecordingRenderer().render(stage).filter((c) => c.op === "drawImage");
    expect(draws.map((c) => c.args)).toEqual([
      { url: "sharedCanvas", sx: 0, sy: 0, sw: 666, sh: 856, dx: 0, dy: 0, dw: 666, dh: 856 },
    ]);
  });

  it("with the do-nothing platform object the posts go nowhere, nothing is drawn and nothing throws", () => {
    globalThis.wx = createNoopWx();
    expect(() => open(ReliveDlg)).not.toThrow();
    const stage = freshStage();
    const view = stage.addChild(new WXOpenDataViewer());
    view.size(666, 856);
    view.postMsg({ command: "next" });
    expect(new RecordingRenderer().render(stage)).toEqual([]);
  });
});
