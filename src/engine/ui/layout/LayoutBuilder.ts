import { Component } from "../../display/Component";
import { Node } from "../../display/Node";
import { reportEngineError } from "../../EngineLog";
import { ClassUtils } from "../ClassUtils";
import "../controls";
import type { CellFactory } from "../List";
import { Timeline } from "../Timeline";
import type { ElementRecord, LayoutRecord, PropValue } from "./LayoutRecord";

/** Props that steer the build instead of being set on the built object. */
const BUILD_KEYS = new Set(["var", "runtime", "renderType", "compId"]);

/** The root element's id when a record gives none. */
export const ROOT_ID = 2;

type Members = Record<string, unknown>;

/** What the build of one record collects: members land on `members`, ids map to built objects. */
interface Scope {
  members: Members;
  byId: Map<number, unknown>;
}

function setProps(target: object, props: ElementRecord["props"] | undefined): void {
  if (!props) return;
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(props)) {
    if (BUILD_KEYS.has(key)) continue;
    try {
      t[key] = props[key];
    } catch (err) {
      reportEngineError(`layout prop "${key}"`, err);
    }
  }
}

function str(v: PropValue | PropValue[] | undefined): string {
  return typeof v === "string" ? v.trim() : "";
}

/**
 * Builds layout records (and scene documents, which share the element tree) into display objects.
 * Control kinds and `runtime` classes are looked up by name in the class registry, so this module
 * knows nothing of the game's layouts.
 */
export class LayoutBuilder {
  /**
   * Builds `record` into `root`: the root's props on `root` itself, the children below it, a
   * member per `var` and per timeline name on `members` (the layout object by default), and the
   * timelines with `action` 2 playing in a loop.
   */
  static build(root: Node, record: LayoutRecord, members: object = root): void {
    const scope: Scope = { members: members as Members, byId: new Map() };
    setProps(root, record.props);
    scope.byId.set(record.compId ?? ROOT_ID, root);
    LayoutBuilder._buildChildren(root, record, scope);
    for (const anim of record.animations ?? []) {
      const tl = new Timeline(anim, (id) => (scope.byId.get(id) as object | undefined) ?? null, root);
      if (anim.name) scope.members[anim.name] = tl;
      if (anim.action === 2) tl.play(0, true);
    }
  }

  /**
   * Builds one element record on its own, as a fresh tree whose `var` members land on the built
   * object itself (a List's cell template works this way).
   */
  static create(element: ElementRecord): Node {
    const node = LayoutBuilder._construct(element);
    const scope: Scope = { members: node as unknown as Members, byId: new Map() };
    LayoutBuilder._fill(node, element, scope);
    return node;
  }

  private static _buildChildren(parent: Node, rec: ElementRecord, scope: Scope): void {
    for (const c of rec.components ?? []) LayoutBuilder._attachScript(parent, c, scope);
    for (const child of rec.child ?? []) LayoutBuilder._buildChild(parent, child, scope);
  }

  private static _buildChild(parent: Node, rec: ElementRecord, scope: Scope): void {
    if (rec.type === "Script") {
      LayoutBuilder._attachScript(parent, rec, scope);
      return;
    }
    const renderType = str(rec.props?.["renderType"]);
    if (renderType === "render" && "itemRender" in parent) {
      // the list makes its cells from the template; the template itself is never shown
      const factory: CellFactory = () => LayoutBuilder.create(rec);
      const list = parent as unknown as { itemRender: unknown; cellX?: number; cellY?: number };
      list.itemRender = factory;
      // the template's place is where the cells start
      const at = rec.props ?? {};
      if (typeof at["x"] === "number") list.cellX = at["x"];
      if (typeof at["y"] === "number") list.cellY = at["y"];
      return;
    }
    const node = LayoutBuilder._construct(rec);
    LayoutBuilder._fill(node, rec, scope);
    if (renderType === "mask" && "mask" in parent) {
      (parent as unknown as { mask: unknown }).mask = node;
    } else {
      parent.addChild(node);
    }
  }

  /** Props, children and member binding of one built element. */
  private static _fill(node: Node, rec: ElementRecord, scope: Scope): void {
    // a nested layout has built its own record already: these values win over its root's
    setProps(node, rec.props);
    if (rec.compId !== undefined) scope.byId.set(rec.compId, node);
    const name = str(rec.props?.["var"]);
    if (name) scope.members[name] = node;
    LayoutBuilder._buildChildren(node, rec, scope);
  }

  private static _construct(rec: ElementRecord): Node {
    const runtime = str(rec.props?.["runtime"]);
    const cls = (runtime && ClassUtils.getClass(runtime)) || ClassUtils.getClass(rec.type);
    if (typeof cls === "function") {
      const obj = new (cls as new () => unknown)();
      if (obj instanceof Node) return obj;
      reportEngineError("layout", new Error(`"${runtime || rec.type}" does not build a display object`));
    } else {
      reportEngineError("layout", new Error(`no class registered for "${runtime || rec.type}"`));
    }
    // keep the tree whole: a stand-in group holds the element's place and children
    const fallback = ClassUtils.getClass("Box");
    return typeof fallback === "function" ? (new (fallback as new () => Node)() as Node) : new Node();
  }

  /** A Script element: a component of its parent, its other props set as the component's fields. */
  private static _attachScript(owner: Node, rec: ElementRecord, scope: Scope): void {
    const runtime = str(rec.props?.["runtime"]);
    const cls = runtime ? ClassUtils.getClass(runtime) : null;
    if (typeof cls !== "function" || !(cls.prototype instanceof Component)) {
      reportEngineError("layout", new Error(`no component registered for "${runtime}"`));
      return;
    }
    const comp = owner.addComponent(cls as new () => Component);
    setProps(comp, rec.props);
    if (rec.compId !== undefined) scope.byId.set(rec.compId, comp);
    const name = str(rec.props?.["var"]);
    if (name) scope.members[name] = comp;
  }
}
