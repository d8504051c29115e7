/*
 * Turns a layout source tree into a numbered element record, plus the list of named members that
 * goes with it. Elements are compiled first and fill a map from names to ids; timelines come
 * after, because their tracks look up their targets in that map. Faults are gathered as text in
 * `problems` instead of thrown, so one pass can report several, and checkLayouts later puts the
 * layout's name before each.
 */
import { Ease } from "../../src/engine/Ease";
import type {
  ElementRecord,
  Keyframe,
  LayoutRecord,
  TimelineRecord,
} from "../../src/engine/ui/layout/LayoutRecord";
import type { ElementProps, ElementSource, LayoutSource } from "./dsl";

/** Props naming files the record loads. */
const FILE_PROPS = ["skin", "texture", "source", "url"];

export interface MemberInfo {
  name: string;
  /** Control kind, "Script", or "Timeline". */
  kind: string;
  /**
   * Empty for timelines and for elements that set no `runtime`.
   */
  runtime: string;
}

export interface CompiledLayout {
  /** "views.component" */
  namespace: string;
  className: string;
  /** "ui.views.component.RewardItemUI" */
  registeredName: string;
  /**
   * Keeps the original base: an "EffectAnimation" becomes a plain "View" in the record, so the
   * difference survives only here.
   */
  source: LayoutSource;
  record: LayoutRecord;
  members: MemberInfo[];
  /** Faults found while compiling (unknown timeline targets, ...). */
  problems: string[];
}

/** Keys in descending order of their names, `runtime` last. */
function orderProps(props: ElementProps): Record<string, ElementRecord["props"][string]> {
  const keys = Object.keys(props).filter((k) => k !== "ref" && props[k] !== undefined);
  // For example, skin, runtime, width come out as width, skin, runtime.
  keys.sort((a, b) => (a === "runtime" ? 1 : b === "runtime" ? -1 : a < b ? 1 : a > b ? -1 : 0));
  const out: Record<string, ElementRecord["props"][string]> = {};
  for (const k of keys) out[k] = props[k]!;
  return out;
}

/** Compiles one layout source into its record and member list. */
export function compileLayout(namespace: string, className: string, source: LayoutSource): CompiledLayout {
  const problems: string[] = [];
  const members: MemberInfo[] = [];
  const loadList: string[] = [];
  // The root's id is 2, the same as the record's `compId` below, so children count from 3.
  const refs = new Map<string, number>([["root", 2]]);
  let nextId = 3;

  const listFiles = (props: ElementRecord["props"]): void => {
    for (const key of FILE_PROPS) {
      const v = props[key];
      // Each file is listed once, at its first use: the root's files, then those of the elements
      // in visiting order.
      if (typeof v === "string" && v !== "" && !loadList.includes(v)) loadList.push(v);
    }
  };
  const rootProps = orderProps(source.props);
  listFiles(rootProps);

  const visit = (src: ElementSource): ElementRecord => {
    // Taken before the children are visited, so a parent precedes its subtree: a first child with
    // two children gets 3, they get 4 and 5, and its next sibling gets 6.
    const compId = nextId++;
    const props = orderProps(src.props);
    listFiles(props);
    const name = typeof src.props["var"] === "string" ? src.props["var"] : "";
    const runtime = typeof src.props["runtime"] === "string" ? src.props["runtime"] : "";
    if (name) members.push({ name, kind: src.type, runtime });
    // a repeated `var` is the checker's to report; a repeated `ref` is only ours
    if (name) refs.set(name, compId);
    const ref = src.props.ref;
    if (ref) {
      // Also fires for a `ref` equal to the element's own `var`, entered just above, and for
      // "root".
      if (refs.has(ref)) problems.push(`element name "${ref}" is used twice`);
      refs.set(ref, compId);
    }
    const rec: ElementRecord = { type: src.type, props, compId };
    if (src.children.length > 0) rec.child = src.children.map(visit);
    return rec;
  };

  const child = source.children.map(visit);
  const animations: TimelineRecord[] = source.timelines.map((t, i) => {
    members.push({ name: t.name, kind: "Timeline", runtime: "" });
    const nodes = Object.entries(t.tracks).map(([ref, props]) => {
      const target = refs.get(ref);
      // The target then falls back to -1, so compiling goes on and later faults are still found.
      if (target === undefined) problems.push(`timeline "${t.name}" names no element "${ref}"`);
      const keyframes: Record<string, Keyframe[]> = {};
      for (const [key, list] of Object.entries(props)) {
        for (const [, , ease] of list) {
          if (ease && ease !== "hold" && !Ease.byName(ease)) {
            problems.push(`timeline "${t.name}": unknown easing "${ease}" on ${ref}.${key}`);
          }
        }
        // [0, 0] gives a linearNone tween from frame 0; "hold" and boolean values get `tween`
        // false.
        keyframes[key] = list.map(([index, value, ease]) => ({
          value,
          tweenMethod: ease && ease !== "hold" ? ease : "linearNone",
          tween: ease !== "hold" && typeof value === "number",
          target: target ?? -1,
          key,
          index,
          label: null,
        }));
        // The length test comes first, so an empty list is reported here too and `list[0]` is
        // never read from it.
        if (list.length === 0 || list[0]![0] !== 0) {
          problems.push(`timeline "${t.name}": keyframes of ${ref}.${key} must start at frame 0`);
        }
        // Frames must strictly increase: 0, 10, 10 is a fault, reported once per property.
        for (let k = 1; k < list.length; k++) {
          if (list[k]![0] <= list[k - 1]![0]) {
            problems.push(`timeline "${t.name}": keyframes of ${ref}.${key} must rise`);
            break;
          }
        }
      }
      return { target: target ?? -1, keyframes };
    });
    return { nodes, name: t.name, id: i + 1, frameRate: t.frameRate, action: t.loop ? 2 : 0 };
  });

  const record: LayoutRecord = {
    type: source.base === "EffectAnimation" ? "View" : source.base,
    props: rootProps,
    compId: 2,
    child,
  };
  if (animations.length > 0) record.animations = animations;
  record.loadList = loadList;
  if (!source.sceneFile) record.loadList3D = [];

  // An empty namespace adds no extra dot: class RewardItemUI becomes "ui.RewardItemUI".
  const registeredName = `ui.${namespace ? `${namespace}.` : ""}${className}`;
  return { namespace, className, registeredName, source, record, members, problems };
}
