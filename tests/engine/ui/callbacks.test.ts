/*
 * Checks that running a once handler cannot damage a pooled object that has already passed to
 * another owner.
 */
import { describe, expect, it } from "vitest";
import { Handler } from "../../../src/engine/Handler";
import { callWith } from "../../../src/engine/ui/callbacks";

describe("toolkit callbacks", () => {
  it("a once handler whose method recovers it leaves the object to its next owner", () => {
    const seen: string[] = [];
    let next: Handler | null = null;
    const first = Handler.create(
      null,
      (a: string) => {
        seen.push(`first ${a}`);
        first.recover();
        // the pool hands the same object straight to another owner
        next = Handler.create(null, (b: string) => seen.push(`next ${b}`), null, true);
      },
      null,
      true,
    );
    // If callWith recovered the handler again after its method returned, the second owner's
    // callback would be lost and "next y" never logged.
    callWith(first, "test", "x");
    expect(next).not.toBeNull();
    callWith(next, "test", "y");
    expect(seen).toEqual(["first x", "next y"]);
  });
});
