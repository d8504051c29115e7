import { reportEngineError } from "../EngineLog";
import type { AnyFn } from "../Handler";
import { Event } from "./Event";
import { Matrix } from "./Matrix";
import type { Node } from "./Node";

interface InputHook {
  caller: unknown;
  fn: AnyFn;
}

/**
 * Turns pointer input in stage coordinates into node events. Presses go to the topmost node under
 * the pointer and bubble to the stage; a click goes to the deepest node that received both the
 * press and the release. Only one pointer is followed at a time unless `multiTouch` is on.
 */
export class InputManager {
  multiTouch = false;

  private readonly _stage: Node;
  private _activeId: number | null = null;
  private _downChain: Node[] = [];
  private _hover: Node[] = [];
  private _lastX = 0;
  private _lastY = 0;
  private _hooks: InputHook[] = [];

  constructor(stage: Node) {
    this._stage = stage;
  }

  /** Sees every "mousedown" and "click" with its target before the nodes do (stopPropagation or not). */
  addHook(caller: unknown, fn: (e: Event) => void): void {
    if (this._hooks.some((h) => h.caller === caller && h.fn === fn)) return;
    this._hooks.push({ caller, fn });
  }

  removeHook(caller: unknown, fn: (e: Event) => void): void {
    this._hooks = this._hooks.filter((h) => !(h.caller === caller && h.fn === fn));
  }

  /** Whether a pointer is pressed now. */
  get isPressed(): boolean {
    return this._activeId !== null;
  }

  pointerDown(stageX: number, stageY: number, id = 0): void {
    if (!this.multiTouch && this._activeId !== null && this._activeId !== id) return;
    this._activeId = id;
    const target = this.hitTest(stageX, stageY);
    this._track(stageX, stageY, target, id);
    this._downChain = chainOf(target);
    this._runHooks("mousedown", target, stageX, stageY, id);
    this._bubble("mousedown", this._downChain, stageX, stageY, id);
  }

  pointerMove(stageX: number, stageY: number, id = 0): void {
    if (!this.multiTouch && this._activeId !== null && this._activeId !== id) return;
    const target = this.hitTest(stageX, stageY);
    this._track(stageX, stageY, target, id);
    this._bubble("mousemove", chainOf(target), stageX, stageY, id);
  }

  pointerUp(stageX: number, stageY: number, id = 0): void {
    if (this._activeId === null || (!this.multiTouch && this._activeId !== id)) return;
    this._activeId = null;
    const target = this.hitTest(stageX, stageY);
    this._track(stageX, stageY, target, id);
    const upChain = chainOf(target);
    const down = this._downChain;
    this._downChain = [];
    this._bubble("mouseup", upChain, stageX, stageY, id);
    const clickAt = upChain.findIndex((n) => down.includes(n) && !n.destroyed);
    if (clickAt < 0) return;
    const clickChain = upChain.slice(clickAt);
    this._runHooks("click", clickChain[0]!, stageX, stageY, id);
    this._bubble("click", clickChain, stageX, stageY, id);
  }

  /** The press ended without a release on the page (touch cancelled): release without a click. */
  pointerCancel(id = 0): void {
    if (this._activeId === null || (!this.multiTouch && this._activeId !== id)) return;
    this._activeId = null;
    this._downChain = [];
    const target = this.hitTest(this._lastX, this._lastY);
    this._bubble("mouseup", chainOf(target), this._lastX, this._lastY, id);
    this.pointerOut(id);
  }

  /** The pointer left the canvas: every node it was over gets "mouseout", the stage included. */
  pointerOut(id = 0): void {
    if (!this.multiTouch && this._activeId !== null && this._activeId !== id) return;
    const left = this._hover;
    this._hover = [];
    for (const n of left) this._emit("mouseout", n, this._lastX, this._lastY, id);
  }

  /** The topmost node under a stage point, or the stage when nothing else is there. */
  hitTest(stageX: number, stageY: number): Node {
    return hitNode(this._stage, stageX, stageY, true) ?? this._stage;
  }

  private _track(x: number, y: number, target: Node, id: number): void {
    this._lastX = x;
    this._lastY = y;
    const chain = chainOf(target);
    const old = this._hover;
    this._hover = chain;
    for (const n of old) if (!chain.includes(n)) this._emit("mouseout", n, x, y, id);
  }

  private _runHooks(type: string, target: Node, x: number, y: number, id: number): void {
    if (this._hooks.length === 0) return;
    const e = new Event().setTo(type, target, x, y, id);
    for (const h of this._hooks.slice()) {
      try {
        h.fn.call(h.caller, e);
      } catch (err) {
        reportEngineError(`input hook "${type}"`, err);
      }
    }
  }

  /** Delivers to chain[0] (the target) and then up, until a listener stops it. */
  private _bubble(type: string, chain: Node[], x: number, y: number, id: number): void {
    const target = chain[0];
    if (!target) return;
    // a fresh event each time: a listener may keep it or cause another dispatch
    const e = new Event().setTo(type, target, x, y, id);
    for (const n of chain) {
      if (n.destroyed) continue;
      e.currentTarget = n;
      n.event(type, e);
      if (e.isPropagationStopped) break;
    }
  }

  private _emit(type: string, node: Node, x: number, y: number, id: number): void {
    if (node.destroyed) return;
    node.event(type, new Event().setTo(type, node, x, y, id));
  }
}

/** The target and its ancestors, target first (taken before dispatch: listeners may reshape the tree). */
function chainOf(target: Node): Node[] {
  const chain: Node[] = [];
  for (let n: Node | null = target; n; n = n.parent) chain.push(n);
  return chain;
}

const hitMatrix = new Matrix();

/**
 * Hit test in the parent's space (px, py): nothing outside the node's clip, then children from the
 * top down, then the node itself unless it lets presses through.
 */
function hitNode(node: Node, px: number, py: number, isRoot: boolean): Node | null {
  if (!node.visible || !node.active || node.destroyed) return null;
  if (!isRoot && !node.mouseEnabled) return null;
  // one matrix for the whole walk: a node's is read before its children are tested
  const m = node.getLocalMatrix(hitMatrix).invert();
  const lx = m.a * px + m.c * py + m.tx;
  const ly = m.b * px + m.d * py + m.ty;
  // what a clip hides can't be pressed, the node's own area included
  if (!node.hitClip(lx, ly)) return null;
  const kids = node.drawOrder;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = hitNode(kids[i]!, lx, ly, false);
    if (hit) return hit;
  }
  if (!isRoot && !node.mouseThrough && node.hitTestSelf(lx, ly)) return node;
  return null;
}
