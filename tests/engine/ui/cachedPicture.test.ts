import { describe, expect, it } from "vitest";
import { signature } from "../../../src/engine/render/CanvasRenderer";
import { Box } from "../../../src/engine/ui/Box";
import { FontClip } from "../../../src/engine/ui/FontClip";
import { Label } from "../../../src/engine/ui/Label";
import { freshStage } from "./fixture";

// A group drawn from a cached picture is drawn again only when its signature changes: a
// fixed-size label whose words or colour change must change it, or the row shows old text.

function row(): { box: Box; title: Label; digits: FontClip } {
  const box = freshStage().addChild(new Box());
  box.size(400, 100);
  const title = box.addChild(
    Object.assign(new Label(), { fontSize: 24, text: "Kill 10 slimes", color: "#ffffff" }),
  );
  title.width = 300;
  const digits = box.addChild(Object.assign(new FontClip(), { skin: "fonts/num.png", value: "10" }));
  return { box, title, digits };
}

describe("a cached group's signature", () => {
  it.each([
    ["the label's text", (r: ReturnType<typeof row>) => (r.title.text = "Kill 20 slimes")],
    ["the label's colour", (r: ReturnType<typeof row>) => (r.title.color = "#ff0000")],
    ["the label's font size", (r: ReturnType<typeof row>) => (r.title.fontSize = 20)],
    ["the digits shown", (r: ReturnType<typeof row>) => (r.digits.value = "20")],
  ])("changes with %s at a fixed size", (_what, change) => {
    const r = row();
    const before = signature(r.box);
    change(r);
    expect(r.title.width).toBe(300);
    expect(signature(r.box)).not.toBe(before);
  });

  it("stays while nothing drawn changes", () => {
    const r = row();
    const before = signature(r.box);
    r.title.text = "Kill 10 slimes";
    expect(signature(r.box)).toBe(before);
  });
});
