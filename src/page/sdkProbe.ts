// What the browser tests read of the cross-promotion SDK's widgets: only through the SDK's global
// render manager, as the game meets it, by member paths from it.
import type { Node } from "../engine/display/Node";
import { Engine } from "../engine/Engine";
import { hitChain } from "./homeProbe";
import { type PageRect, rectOnPage } from "./pageRect";

function at(path: readonly (string | number)[]): unknown {
  let v: unknown = (window as unknown as Record<string, unknown>)["WQSDK_Render"];
  for (const key of path) v = v === null || v === undefined ? undefined : (v as Record<string, unknown>)[key];
  return v;
}

function isNode(v: unknown): v is Node {
  return v !== null && typeof v === "object" && "localToGlobal" in v;
}

/** On the stage with it and every parent visible: a player can see it. */
function shown(node: Node): boolean {
  let n: Node | null = node;
  for (; n; n = n.parent) {
    if (!n.visible) return false;
    if (n === Engine.stage) return true;
  }
  return false;
}

export function sdkProbe() {
  return {
    /** Whether the render manager exists (the SDK was started). */
    started(): boolean {
      return at([]) !== undefined;
    },
    /** Whether the node at the path is on the stage and shown. */
    shown(path: (string | number)[]): boolean {
      const n = at(path);
      return isNode(n) && shown(n);
    },
    rect(path: (string | number)[]): PageRect | null {
      const n = at(path);
      return isNode(n) ? rectOnPage(n) : null;
    },
    /** What a press at the centre of the node at the path would hit ("*" is the node itself). */
    hitAt(path: (string | number)[]): string[] {
      const n = at(path);
      return isNode(n) ? hitChain(n) : [];
    },
    /** A plain value at the path (texts, numbers, skins), or the list of a row array's gameids. */
    read(path: (string | number)[]): unknown {
      const v = at(path);
      if (Array.isArray(v)) return v.map((r) => (r as { gameid?: unknown } | null)?.gameid ?? null);
      return v === null || typeof v !== "object" ? v : null;
    },
  };
}
