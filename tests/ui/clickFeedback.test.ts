/*
 * Checks the default click feedback: a message, a sound and a short squeeze of the pressed node. A
 * test places a 100 x 100 node at the stage's corner, presses and releases at (50, 50), and moves
 * the engine clock by hand with testDriver().step(count, ms). The module-level counters collect
 * the results; they are zeroed before each test, once a new stage exists and before the click hook
 * is installed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Stage } from "../../src/engine/display/Stage";
import { Box } from "../../src/engine/ui/Box";
import { Button } from "../../src/engine/ui/Button";
import { MsgTypes } from "../../src/MsgTypes";
import { UIHelp } from "../../src/UIHelper";
import { freshEngine, testDriver } from "../support/setup";

let stage: Stage;
let clicks = 0;
let sounds = 0;
const onClick = (): void => {
  clicks++;
};

beforeEach(() => {
  freshEngine();
  UIHelp.reset();
  stage = new Stage(750, 1334);
  clicks = 0;
  sounds = 0;
  UIHelp.playButtonSound = () => {
    sounds++;
  };
  // Registered and removed with the same message, null owner and onClick reference, so the counter
  // does not stay subscribed from one test to the next.
  MsgCenter.listenOn(MsgTypes.UI_USER_CLICK, null, onClick);
  UIHelp.hookDefaultClick();
});

afterEach(() => {
  MsgCenter.listenOff(MsgTypes.UI_USER_CLICK, null, onClick);
  UIHelp.playButtonSound = () => {};
});

/** A 100 x 100 control at the top left of the window layer. */
function place<T extends Sprite>(node: T, name: string): T {
  node.name = name;
  node.size(100, 100);
  UIHelp.getWinLayer().addChild(node);
  return node;
}

function press(): void {
  stage.input.pointerDown(50, 50);
}

function release(): void {
  stage.input.pointerUp(50, 50);
}

describe("click feedback", () => {
  it("a button squeezes to 0.85 in 50 ms and is back at 1 80 ms later, with message and sound", () => {
    const btn = place(new Button(), "");
    press();
    expect([clicks, sounds]).toEqual([1, 1]);
    // Half of the 50 ms squeeze gives 1 - 0.15 x 0.5 = 0.925. Half of the 80 ms return reaches the
    // same value from below, 0.85 + 0.15 x 0.5.
    testDriver().step(1, 25);
    expect(btn.scaleX).toBeCloseTo(0.925, 5);
    testDriver().step(1, 25);
    expect([btn.scaleX, btn.scaleY]).toEqual([0.85, 0.85]);
    testDriver().step(1, 40);
    expect(btn.scaleX).toBeCloseTo(0.925, 5);
    testDriver().step(1, 40);
    expect([btn.scaleX, btn.scaleY]).toEqual([1, 1]);
    // the release gives nothing more
    release();
    expect([clicks, sounds]).toEqual([1, 1]);
  });

  it("a greyed button gives no feedback at all", () => {
    const btn = place(new Button(), "btn_start");
    btn.gray = true;
    press();
    release();
    // 50 ms is the length of the squeeze, so a scale still at 1 here means that no animation
    // started.
    testDriver().step(1, 50);
    expect([clicks, sounds, btn.scaleX]).toEqual([0, 0, 1]);
  });

  it.each([
    ["btn_go", 1, 1],
    ["close_x", 1, 1],
    ["button_ok", 1, 1],
    ["btn_nosound", 1, 0],
    ["img_bg", 0, 0],
    ["", 0, 0],
    ["Btn_upper", 0, 0],
  ])("a plain node named %j at the press: %i message(s), %i sound(s)", (name, msgs, snd) => {
    const node = place(new Box(), name);
    press();
    expect([clicks, sounds]).toEqual([msgs, snd]);
    testDriver().step(1, 50);
    // The squeeze goes with the message and not with the sound: btn_nosound gives 1 message and 0
    // sounds, yet still shrinks to 0.85.
    expect(node.scaleX).toBe(msgs ? 0.85 : 1);
  });

  it("a list-cell button reacts on the completed click, not on the press", () => {
    const cell = place(new Box(), "item_btn_buy");
    press();
    expect(clicks).toBe(0);
    release();
    expect([clicks, sounds]).toEqual([1, 1]);
    testDriver().step(1, 50);
    expect(cell.scaleX).toBe(0.85);
  });

  it("a list-cell press that is dragged away gives nothing", () => {
    place(new Box(), "item_btn_buy");
    press();
    // (400, 400) is outside the 100 x 100 cell, so the release does not complete a click on it.
    stage.input.pointerMove(400, 400);
    stage.input.pointerUp(400, 400);
    expect(clicks).toBe(0);
  });

  it("installing twice still gives one feedback per press", () => {
    UIHelp.hookDefaultClick();
    place(new Box(), "btn_go");
    press();
    expect(clicks).toBe(1);
  });
});
