/*
 * Taps a button through the stage's input and reads its caption back from recorded draw commands.
 * Clicks are logged on both the button and its parent group, so the log shows who was told and in
 * which order.
 */
import { describe, expect, it } from "vitest";
import { measureText } from "../../../src/engine/display/TextMeasure";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { Box } from "../../../src/engine/ui/Box";
import { Button } from "../../../src/engine/ui/Button";
import { freshStage, named, tap } from "./fixture";

describe("Button", () => {
  it("fires click when tapped, and a greyed button gets none while its group still sees the tap", () => {
    const stage = freshStage();
    const group = stage.addChild(new Box());
    const btn = group.addChild(named(new Button(), "btn_ok"));
    btn.pos(100, 100).size(200, 80);
    const log: string[] = [];
    btn.on("click", null, () => log.push("button"));
    group.on("click", null, () => log.push("group"));
    // The point lies inside the button, which spans 100 to 300 across and 100 to 180 down. The
    // click reaches the button first, then its group.
    tap(stage, 150, 130);
    expect(log).toEqual(["button", "group"]);

    btn.gray = true;
    tap(stage, 150, 130);
    expect(log).toEqual(["button", "group", "group"]);

    btn.gray = false;
    // Removes only the button's listeners; the click still travels up to the group.
    btn.offAll();
    tap(stage, 150, 130);
    expect(log).toEqual(["button", "group", "group", "group"]);
  });

  it("draws its caption centred by default, in the first of its label colours", () => {
    const stage = freshStage();
    const btn = stage.addChild(new Button());
    btn.size(200, 80);
    btn.label = "OK";
    btn.labelSize = 30;
    btn.labelColors = "#ffee00,#ffffff,#cccccc";
    const [text] = new RecordingRenderer().render(stage).filter((c) => c.op === "fillText");
    // Centred vertically, the 30 px line in an 80 px button starts at (80 - 30) / 2 = 25.
    expect(text!.args).toMatchObject({ text: "OK", color: "#ffee00", y: 25 });
    expect(text!.args.x).toBeCloseTo((200 - measureText("OK", 30)) / 2);
    btn.labelAlign = "left";
    const [left] = new RecordingRenderer().render(stage).filter((c) => c.op === "fillText");
    expect(left!.args.x).toBe(0);
  });
});
