import type { ElementRecord } from "../../src/engine/ui/layout/LayoutRecord";
import type { CompiledLayout } from "./compile";

/** What a record may name. */
export interface CheckContext {
  /** `runtime` names and control kinds that resolve in the class registry. */
  isRegistered(name: string): boolean;
  /** Bitmap font names and system font families. */
  isFont(name: string): boolean;
  /** Whether a picture path (skin, texture) exists. */
  hasPicture(path: string): boolean;
}

const PICTURE_PROPS = ["skin", "texture"];

/** Every fault of a set of compiled layouts, one line each ("ui.x.YUI: ..."); empty when sound. */
export function checkLayouts(layouts: readonly CompiledLayout[], ctx: CheckContext): string[] {
  const out: string[] = [];
  const names = new Map<string, string>();
  for (const l of layouts) {
    const seenAs = names.get(l.registeredName);
    if (seenAs) out.push(`${l.registeredName}: defined twice`);
    names.set(l.registeredName, l.className);
  }
  for (const l of layouts) {
    const fault = (msg: string): void => {
      out.push(`${l.registeredName}: ${msg}`);
    };
    for (const p of l.problems) fault(p);
    const seen = new Set<string>();
    for (const m of l.members) {
      if (seen.has(m.name)) fault(`member "${m.name}" is named twice`);
      seen.add(m.name);
    }
    const visit = (el: ElementRecord): void => {
      const runtime = typeof el.props["runtime"] === "string" ? el.props["runtime"].trim() : "";
      if (runtime) {
        if (!ctx.isRegistered(runtime)) fault(`element ${el.compId} names unregistered runtime "${runtime}"`);
      } else if (el.type !== "Script" && !ctx.isRegistered(el.type)) {
        fault(`element ${el.compId} is of unknown kind "${el.type}"`);
      }
      if (el.type === "Script" && !runtime) fault(`script element ${el.compId} has no runtime`);
      const font = el.props["font"];
      if (typeof font === "string" && font !== "" && !ctx.isFont(font)) {
        fault(`element ${el.compId} names unknown font "${font}"`);
      }
      for (const key of PICTURE_PROPS) {
        const pic = el.props[key];
        if (typeof pic === "string" && pic !== "" && !ctx.hasPicture(pic)) {
          fault(`element ${el.compId} names missing picture "${pic}"`);
        }
      }
      for (const c of el.child ?? []) visit(c);
    };
    for (const c of l.record.child ?? []) visit(c);
  }
  return out;
}
