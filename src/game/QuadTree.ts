import type { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import { DLinkList, type DLinkNode } from "../utility/DLinkList";
import { ObjectPool } from "../utility/ObjectPool";
import type { Creature } from "./Creature";

/** A creature the tree files; the field keeps the links on it. */
export interface QTFiled {
  __qtNodeItem?: QTNodeItem | null;
  __qtNode?: QuadTree | null;
}

/** Items whose box crosses the node's vertical centre line, its horizontal one, or neither. */
const STRIP_COL = 0;
const STRIP_ROW = 1;
const STRIP_FREE = 2;
/** The levels and the slots of a strip a walk key tells apart, within a double's exact integers. */
const WALK_LEVELS = 10;
const WALK_SLOTS = 2 ** 24;
/** Room for this many numbers (four a monster) in a new strip's box block. */
const BOX_BLOCK = 32;
/** A node's walk numbers: the three strips' unions (left, right, top, bottom each), then its centre. */
const SPAN_CX = 12;
const SPAN_CY = 13;
const SPAN_SIZE = 14;

/**
 * The monsters filed in a node whose box crosses its vertical centre line, its horizontal one, or
 * neither, in the order a walk takes them.
 */
export class QTStrip {
  readonly list: Creature[] = [];
  readonly items: QTNodeItem[] = [];
  /**
   * The filing boxes (left, right, top, bottom per slot), side by side in one block: a walk tests
   * these first and reads a monster itself only when its filing box meets the query. A filed
   * monster lies within its filing box until it moves, and every move refiles it.
   */
  boxes = new Float64Array(BOX_BLOCK);
  /**
   * The union of the filing boxes (left, right, top, bottom from `at` on), kept in the node's walk
   * numbers so that a walk passes the whole strip by when the query misses it, without reading the
   * strip. Writing a box only widens it; when a box on its edge moves or leaves, it may be wider
   * than need be, and `loose` has the next walk that meets it take it again.
   */
  readonly union: Float64Array;
  readonly at: number;
  loose = false;

  constructor(union = new Float64Array(4), at = 0) {
    this.union = union;
    this.at = at;
    this._empty();
  }

  get left(): number {
    return this.union[this.at]!;
  }
  get right(): number {
    return this.union[this.at + 1]!;
  }
  get top(): number {
    return this.union[this.at + 2]!;
  }
  get bottom(): number {
    return this.union[this.at + 3]!;
  }

  /** Writes a slot's filing box; a monster filed without a box is always looked at. */
  write(slot: number, b: QTBox): void {
    const boxed = !Number.isNaN(b.left + b.right + b.top + b.bottom);
    const left = boxed ? b.left : Number.NEGATIVE_INFINITY;
    const right = boxed ? b.right : Number.POSITIVE_INFINITY;
    const top = boxed ? b.top : Number.NEGATIVE_INFINITY;
    const bottom = boxed ? b.bottom : Number.POSITIVE_INFINITY;
    const boxes = this.boxes;
    const k = slot * 4;
    boxes[k] = left;
    boxes[k + 1] = right;
    boxes[k + 2] = top;
    boxes[k + 3] = bottom;
    const u = this.union;
    const o = this.at;
    if (left < u[o]!) u[o] = left;
    if (right > u[o + 1]!) u[o + 1] = right;
    if (top < u[o + 2]!) u[o + 2] = top;
    if (bottom > u[o + 3]!) u[o + 3] = bottom;
  }

  /** The slot's box is about to move or leave: the union may then shrink. */
  release(slot: number): void {
    const boxes = this.boxes;
    const k = slot * 4;
    const u = this.union;
    const o = this.at;
    if (
      boxes[k] === u[o] ||
      boxes[k + 1] === u[o + 1] ||
      boxes[k + 2] === u[o + 2] ||
      boxes[k + 3] === u[o + 3]
    )
      this.loose = true;
  }

  /** The union of the boxes filed now. */
  tighten(): void {
    const boxes = this.boxes;
    let left = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    let top = Number.POSITIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    for (let k = 0, end = this.list.length * 4; k < end; k += 4) {
      if (boxes[k]! < left) left = boxes[k]!;
      if (boxes[k + 1]! > right) right = boxes[k + 1]!;
      if (boxes[k + 2]! < top) top = boxes[k + 2]!;
      if (boxes[k + 3]! > bottom) bottom = boxes[k + 3]!;
    }
    const u = this.union;
    const o = this.at;
    u[o] = left;
    u[o + 1] = right;
    u[o + 2] = top;
    u[o + 3] = bottom;
    this.loose = false;
  }

  private _empty(): void {
    const u = this.union;
    const o = this.at;
    u[o] = Number.POSITIVE_INFINITY;
    u[o + 1] = Number.NEGATIVE_INFINITY;
    u[o + 2] = Number.POSITIVE_INFINITY;
    u[o + 3] = Number.NEGATIVE_INFINITY;
  }
}

/** A box handed over as one record: numbers passed one by one to a call are boxed each time. */
export interface QTBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** NaN to start, so that the fields hold fractions from the first write on. */
const newBox = (): QTBox => ({ left: Number.NaN, right: Number.NaN, top: Number.NaN, bottom: Number.NaN });

/**
 * The query box of `collectBox`. The walk reads it from here rather than through the class, whose
 * shape changes when the pool first marks it.
 */
const queryBox = newBox();
/** The box behind the calls that take four numbers. */
const argBox = newBox();

/** One filed monster in a node's list. */
export class QTNodeItem implements DLinkNode {
  next: DLinkNode | null = null;
  pre: DLinkNode | null = null;
  content: (Creature & QTFiled) | null = null;
  /** The node whose strip holds it, the strip and its place there. */
  owner: QuadTree | null = null;
  strip = STRIP_FREE;
  slot = -1;
  /** The pool's mark, declared so that pooled and fresh entries share one shape. */
  _isInPool = false;
}

/**
 * A pooled quadtree of monsters. A monster is filed in the deepest node that wholly holds its box,
 * so a query visits the nodes from the root down to the ones the box reaches. In a crowd many boxes
 * straddle the upper nodes' centre lines; `collect` passes a line's crowd by unless the box meets
 * the crowd's union, and tests the rest one by one, so a move gets its few neighbours, not the crowd.
 */
export class QuadTree {
  /** Draws each node's outline on `boundAnchor` (debug builds). */
  static showBound = false;
  static boundAnchor: Node | null = null;
  /** The query box of `collectBox`; nothing in the walk changes it. */
  static readonly box = queryBox;
  /** The filing box of a monster being filed, for `branchFor`, `fileIn` and `refile`. */
  static readonly fileBox = newBox();

  // bounds start as NaN, not 0: a field first set to a small integer and then to a fraction
  // changes the node's hidden class, and the walk would meet nodes of both
  x = Number.NaN;
  y = Number.NaN;
  right = Number.NaN;
  bottom = Number.NaN;
  ctx = Number.NaN;
  cty = Number.NaN;
  w = Number.NaN;
  h = Number.NaN;
  parent: QuadTree | null = null;
  leftUp: QuadTree | null = null;
  rightUp: QuadTree | null = null;
  leftBottom: QuadTree | null = null;
  rightBottom: QuadTree | null = null;
  qtCode = "0";
  content: DLinkList | null = null;
  graph: Sprite | null = null;
  /**
   * The same monsters in flat arrays for the walk of `collect`, split by the centre line their box
   * crosses, each with the union of its boxes: a box away from a strip's union skips it.
   */
  /** The strips' unions and the centre, side by side: most of a walk reads only these. */
  readonly span = new Float64Array(SPAN_SIZE);
  readonly col = new QTStrip(this.span, 0);
  readonly row = new QTStrip(this.span, 4);
  readonly free = new QTStrip(this.span, 8);
  /** The three, by strip number. */
  readonly strips: readonly QTStrip[] = [this.col, this.row, this.free];
  /** Monsters in the strips of this node and of every node below it: a walk skips empty branches. */
  filedBelow = 0;
  /** The tree's root, whose `filed` holds every filing box of the tree. */
  root: QuadTree = this;
  /**
   * The union of every filing box in the tree (left, right, top, bottom), kept on the root: a query
   * away from all of them is answered without a walk. Widened by every write; when a box on its
   * edge moves or leaves, `filedLoose` has the next query make it tight again.
   */
  readonly filed = newUnion();
  filedLoose = false;
  /** The pool's mark, declared so that pooled and fresh nodes share one shape for the walk. */
  _isInPool = false;

  init(x: number, y: number, right: number, bottom: number): void {
    this.x = x;
    this.y = y;
    this.right = right;
    this.bottom = bottom;
    this.w = right - x;
    this.h = bottom - y;
    this.ctx = x + this.w / 2;
    this.cty = y + this.h / 2;
    this.span[SPAN_CX] = this.ctx;
    this.span[SPAN_CY] = this.cty;
    this.parent = null;
    this.root = this;
    emptyUnion(this.filed);
    this.filedLoose = false;
    this.leftUp = null;
    this.rightUp = null;
    this.leftBottom = null;
    this.rightBottom = null;
    this.qtCode = "0";
    if (QuadTree.showBound) this._drawBound();
  }

  /** -2 outside, -1 across a centre line, else the quadrant 0..3 (left-up, right-up, left-bottom, right-bottom). */
  findBoundNodeCode(left: number, right: number, top: number, bottom: number): number {
    return this.codeOf(setBox(argBox, left, right, top, bottom));
  }

  /** `findBoundNodeCode` of a box record. */
  codeOf(b: QTBox): number {
    if (b.left > this.right || b.right < this.x || b.top > this.bottom || b.bottom < this.y) return -2;
    if (b.right <= this.ctx) {
      if (b.bottom <= this.cty) return 0;
      if (b.top >= this.cty) return 2;
    } else if (b.left >= this.ctx) {
      if (b.bottom <= this.cty) return 1;
      if (b.top >= this.cty) return 3;
    }
    return -1;
  }

  /** The node where the box is filed, making the quadrants on the way; none when it lies outside. */
  createBranchBy(left: number, right: number, top: number, bottom: number, minDim = 200): QuadTree | null {
    return this.branchFor(setBox(argBox, left, right, top, bottom), minDim);
  }

  /** `createBranchBy` of a box record. */
  branchFor(b: QTBox, minDim: number): QuadTree | null {
    let node: QuadTree = this;
    for (;;) {
      const code = node.codeOf(b);
      if (code === -2) return null;
      if (node.w <= minDim || node.h <= minDim || code === -1) return node;
      node = node._childOf(code, true)!;
    }
  }

  /** Appends the monsters of every node from here down that the box reaches. */
  findBoundNodes(left: number, right: number, top: number, bottom: number, out: Creature[]): QuadTree | null {
    const code = this.findBoundNodeCode(left, right, top, bottom);
    if (code === -2) return null;
    this.enumContents(out);
    if (code === -1) {
      const cx = this.ctx;
      const cy = this.cty;
      const lu = this.leftUp;
      if (lu && left < cx && top < cy)
        lu.findBoundNodes(left, Math.min(right, cx), top, Math.min(bottom, cy), out);
      const ru = this.rightUp;
      if (ru && right > cx && top < cy)
        ru.findBoundNodes(Math.max(left, cx), right, top, Math.min(bottom, cy), out);
      const lb = this.leftBottom;
      if (lb && left < cx && bottom > cy)
        lb.findBoundNodes(left, Math.min(right, cx), Math.max(top, cy), bottom, out);
      const rb = this.rightBottom;
      if (rb && right > cx && bottom > cy)
        rb.findBoundNodes(Math.max(left, cx), right, Math.max(top, cy), bottom, out);
      return this;
    }
    const child = this._childOf(code, false);
    return child ? child.findBoundNodes(left, right, top, bottom, out) : this;
  }

  /**
   * Appends, from the nodes `findBoundNodes` would visit, only the monsters whose circle's box
   * meets the box: every monster that may touch it, without the rest of those nodes' crowd.
   */
  collect(left: number, right: number, top: number, bottom: number, out: Creature[]): void {
    const b = queryBox;
    b.left = left;
    b.right = right;
    b.top = top;
    b.bottom = bottom;
    this.collectBox(out);
  }

  /**
   * `collect` on the box in `QuadTree.box`: the walk reads it there, so no number is boxed per call.
   * Nodes are taken depth first in quadrant order, so the candidates come in the same order as
   * from a walk node by node; a child is entered only when the box touches it, edges included,
   * which is a superset of the nodes `findBoundNodes` visits.
   */
  collectBox(out: Creature[]): void {
    this.collectFrom(out, out.length);
  }

  /**
   * `collectBox` writing from index `n` on, over what the list held there; answers the index after
   * the last candidate. Written over from 0, a list keeps its store from query to query: emptied,
   * it would give the store back and grow a new one at the next query.
   */
  collectFrom(out: Creature[], n: number): number {
    const b = queryBox;
    const left = b.left;
    const right = b.right;
    const top = b.top;
    const bottom = b.bottom;
    if (left > this.right || right < this.x || top > this.bottom || bottom < this.y) return n;
    const root = this.root;
    if (root.filedLoose) root._tightenFiled();
    const all = root.filed;
    if (right < all[0]! || left > all[1]! || bottom < all[2]! || top > all[3]!) return n;
    const stack = walkStack;
    let sp = 0;
    let node: QuadTree | null = this.filedBelow > 0 ? this : null;
    while (node !== null) {
      // an empty strip's union is inverted, so no box meets it
      const u = node.span;
      if (!(right < u[0]! || left > u[1]! || bottom < u[2]! || top > u[3]!))
        n = collectStrip(node.col, out, n);
      if (!(right < u[4]! || left > u[5]! || bottom < u[6]! || top > u[7]!))
        n = collectStrip(node.row, out, n);
      if (!(right < u[8]! || left > u[9]! || bottom < u[10]! || top > u[11]!))
        n = collectStrip(node.free, out, n);
      const cx = u[SPAN_CX]!;
      const cy = u[SPAN_CY]!;
      // pushed last to first, so that the first quadrant is taken next
      if (right >= cx && bottom >= cy) {
        const rb = node.rightBottom;
        if (rb !== null && rb.filedBelow > 0) stack[sp++] = rb;
      }
      if (left <= cx && bottom >= cy) {
        const lb = node.leftBottom;
        if (lb !== null && lb.filedBelow > 0) stack[sp++] = lb;
      }
      if (right >= cx && top <= cy) {
        const ru = node.rightUp;
        if (ru !== null && ru.filedBelow > 0) stack[sp++] = ru;
      }
      if (left <= cx && top <= cy) {
        const lu = node.leftUp;
        if (lu !== null && lu.filedBelow > 0) stack[sp++] = lu;
      }
      node = sp > 0 ? stack[--sp]! : null;
    }
    return n;
  }

  /** Whether `collectFrom` on this root, over the query box in `box`, would list the filed monster. */
  answers(c: Creature & QTFiled): boolean {
    const b = queryBox;
    const left = b.left;
    const right = b.right;
    const top = b.top;
    const bottom = b.bottom;
    if (left > this.right || right < this.x || top > this.bottom || bottom < this.y) return false;
    const item = c.__qtNodeItem;
    const node = item?.owner;
    if (!item || !node || item.content !== c) return false;
    // the walk goes down into a quadrant only when the box reaches over the centre lines into it
    let n = node;
    for (let p = n.parent; p !== null; n = p, p = n.parent) {
      const q = quadrantOf(n);
      if (q % 2 === 0 ? left > p.ctx : right < p.ctx) return false;
      if (q < 2 ? top > p.cty : bottom < p.cty) return false;
    }
    if (n !== this) return false;
    const boxes = node.strips[item.strip]!.boxes;
    const k = item.slot * 4;
    if (boxes[k + 2]! > bottom || boxes[k + 3]! < top || boxes[k]! > right || boxes[k + 1]! < left)
      return false;
    const R = c.body.boundR;
    const x = c.uiPos.x;
    const y = c.uiPos.y;
    return x + R >= left && x - R <= right && y + R >= top && y - R <= bottom;
  }

  /**
   * Where a walk of the tree, whatever its query box, takes a filed entry: entries of smaller keys
   * come first. NaN for an entry below the levels a key tells apart, or past the slots it counts.
   */
  static walkKey(item: QTNodeItem): number {
    let code = 0;
    let level = 0;
    for (let n = item.owner!, scale = 1; n.parent !== null; n = n.parent, scale *= 5, level++)
      code += (quadrantOf(n) + 1) * scale;
    if (level > WALK_LEVELS || item.slot >= WALK_SLOTS) return Number.NaN;
    // padded to the same length, so that a node's own strips come before everything below it
    for (; level < WALK_LEVELS; level++) code *= 5;
    return (code * 3 + item.strip) * WALK_SLOTS + item.slot;
  }

  enumContents(out: Creature[]): void {
    const list = this.content;
    if (!list) return;
    const head = list.head;
    let e = head.next;
    while (e && e !== head) {
      const c = (e as QTNodeItem).content;
      if (c) out.push(c);
      e = e.next;
    }
  }

  onPickUp(): void {}

  onPutDown(): void {
    const g = this.graph;
    if (g) {
      g.graphics.clear();
      g.removeSelf();
    }
  }

  /**
   * Files a monster in the node. With its filing box the node also knows which centre line the box
   * crosses, so that `collect` can pass it by; without one it is always looked at.
   */
  static addContent(
    content: Creature & QTFiled,
    node: QuadTree,
    left = Number.NaN,
    right = Number.NaN,
    top = Number.NaN,
    bottom = Number.NaN,
  ): QTNodeItem {
    return QuadTree.fileIn(content, node, setBox(argBox, left, right, top, bottom));
  }

  /** `addContent` with a box record; NaN in it files the monster without a box. */
  static fileIn(content: Creature & QTFiled, node: QuadTree, b: QTBox): QTNodeItem {
    if (!node.content) node.content = new DLinkList();
    const entry = ObjectPool.pickUp(QTNodeItem);
    entry.content = content;
    node.content.enqueue(entry);
    QuadTree._place(entry, node, node.stripOfBox(b), b);
    return entry;
  }

  /**
   * The box of a monster filed in this node moved within it: moves its entry to the strip the box
   * now belongs to.
   */
  static refreshContent(entry: QTNodeItem, left: number, right: number, top: number, bottom: number): void {
    QuadTree.refile(entry, setBox(argBox, left, right, top, bottom));
  }

  /** `refreshContent` with a box record. */
  static refile(entry: QTNodeItem, b: QTBox): void {
    const node = entry.owner;
    if (!node) return;
    const strip = node.stripOfBox(b);
    if (strip === entry.strip) {
      const s = node.strips[strip]!;
      s.release(entry.slot);
      node.root._releaseFiled(s.boxes, entry.slot * 4);
      s.write(entry.slot, b);
      node.root._widenFiled(s.boxes, entry.slot * 4);
      return;
    }
    QuadTree._unplace(entry);
    QuadTree._place(entry, node, strip, b);
  }

  static removeContent(entry: QTNodeItem): void {
    QuadTree._unplace(entry);
    DLinkList.removeItem(entry);
    entry.content = null;
    ObjectPool.putDown(entry);
  }

  /** The strip a box belongs to: the vertical centre line first, then the horizontal one. */
  stripOf(left: number, right: number, top: number, bottom: number): number {
    return this.stripOfBox(setBox(argBox, left, right, top, bottom));
  }

  stripOfBox(b: QTBox): number {
    if (b.left <= this.ctx && b.right >= this.ctx) return STRIP_COL;
    if (b.top <= this.cty && b.bottom >= this.cty) return STRIP_ROW;
    return STRIP_FREE;
  }

  /** Gives the whole tree back to the pools and unlinks every filed monster from it. */
  static freeQurtTree(tree: QuadTree): void {
    const kids = [tree.leftUp, tree.rightUp, tree.leftBottom, tree.rightBottom];
    tree.leftUp = null;
    tree.rightUp = null;
    tree.leftBottom = null;
    tree.rightBottom = null;
    for (const kid of kids) if (kid) QuadTree.freeQurtTree(kid);
    const list = tree.content;
    if (list) {
      const head = list.head;
      let e = head.next;
      while (e && e !== head) {
        const entry = e as QTNodeItem;
        e = entry.next;
        const filed = entry.content;
        if (filed) {
          filed.__qtNodeItem = null;
          filed.__qtNode = null;
        }
        QuadTree.removeContent(entry);
      }
      list.reset();
    }
    for (const strip of tree.strips) {
      strip.list.length = 0;
      strip.items.length = 0;
      strip.tighten();
    }
    tree.filedBelow = 0;
    tree.parent = null;
    tree.root = tree;
    emptyUnion(tree.filed);
    tree.filedLoose = false;
    ObjectPool.putDown(tree);
  }

  static createRootNode(): QuadTree {
    return ObjectPool.pickUp(QuadTree);
  }

  private static _place(entry: QTNodeItem, node: QuadTree, strip: number, b: QTBox): void {
    const s = node.strips[strip]!;
    const slot = s.list.length;
    entry.owner = node;
    entry.strip = strip;
    entry.slot = slot;
    s.list.push(entry.content!);
    s.items.push(entry);
    const boxes = s.boxes;
    if (boxes.length < (slot + 1) * 4) {
      const grown = new Float64Array(boxes.length * 2);
      grown.set(boxes);
      s.boxes = grown;
    }
    s.write(slot, b);
    node.root._widenFiled(s.boxes, slot * 4);
    for (let n: QuadTree | null = node; n; n = n.parent) n.filedBelow++;
  }

  /** Takes the entry out of its strip, the strip's last entry filling the gap. */
  private static _unplace(entry: QTNodeItem): void {
    const node = entry.owner;
    if (!node) return;
    const strip = entry.strip;
    const s = node.strips[strip]!;
    const list = s.list;
    const items = s.items;
    const i = entry.slot;
    const last = items.length - 1;
    s.release(i);
    node.root._releaseFiled(s.boxes, i * 4);
    if (i !== last) {
      const moved = items[last]!;
      items[i] = moved;
      list[i] = list[last]!;
      moved.slot = i;
      s.boxes.copyWithin(i * 4, last * 4, last * 4 + 4);
    }
    // popped, not cut to length: a list cut to 0 gives its storage up and the next filing allocates it
    items.pop();
    list.pop();
    if (last === 0) s.tighten();
    entry.owner = null;
    entry.slot = -1;
    for (let n: QuadTree | null = node; n; n = n.parent) n.filedBelow--;
  }

  /** The root's union takes in the filing box at `k` of a strip's block. */
  private _widenFiled(boxes: Float64Array, k: number): void {
    const u = this.filed;
    if (boxes[k]! < u[0]!) u[0] = boxes[k]!;
    if (boxes[k + 1]! > u[1]!) u[1] = boxes[k + 1]!;
    if (boxes[k + 2]! < u[2]!) u[2] = boxes[k + 2]!;
    if (boxes[k + 3]! > u[3]!) u[3] = boxes[k + 3]!;
  }

  /** The filing box at `k` is about to move or leave: the root's union may then shrink. */
  private _releaseFiled(boxes: Float64Array, k: number): void {
    const u = this.filed;
    if (boxes[k] === u[0] || boxes[k + 1] === u[1] || boxes[k + 2] === u[2] || boxes[k + 3] === u[3])
      this.filedLoose = true;
  }

  /** The root's union made again from the strips' unions, which hold every filing box. */
  private _tightenFiled(): void {
    const u = this.filed;
    emptyUnion(u);
    const stack = walkStack;
    let sp = 0;
    let node: QuadTree | null = this;
    while (node !== null) {
      // the three strips' unions, laid out as filing boxes are
      for (let o = 0; o < 12; o += 4) this._widenFiled(node.span, o);
      if (node.leftUp !== null && node.leftUp.filedBelow > 0) stack[sp++] = node.leftUp;
      if (node.rightUp !== null && node.rightUp.filedBelow > 0) stack[sp++] = node.rightUp;
      if (node.leftBottom !== null && node.leftBottom.filedBelow > 0) stack[sp++] = node.leftBottom;
      if (node.rightBottom !== null && node.rightBottom.filedBelow > 0) stack[sp++] = node.rightBottom;
      node = sp > 0 ? stack[--sp]! : null;
    }
    this.filedLoose = false;
  }

  private _childOf(code: number, make: boolean): QuadTree | null {
    let child: QuadTree | null;
    switch (code) {
      case 0:
        child = this.leftUp;
        break;
      case 1:
        child = this.rightUp;
        break;
      case 2:
        child = this.leftBottom;
        break;
      default:
        child = this.rightBottom;
    }
    if (child || !make) return child;
    child = ObjectPool.pickUp(QuadTree);
    const left = code === 0 || code === 2;
    const up = code < 2;
    child.init(
      left ? this.x : this.ctx,
      up ? this.y : this.cty,
      left ? this.ctx : this.right,
      up ? this.cty : this.bottom,
    );
    child.parent = this;
    child.root = this.root;
    child.qtCode = this.qtCode + QUADRANT_DIGITS[code];
    if (code === 0) this.leftUp = child;
    else if (code === 1) this.rightUp = child;
    else if (code === 2) this.leftBottom = child;
    else this.rightBottom = child;
    return child;
  }

  private _drawBound(): void {
    if (!this.graph) this.graph = new Sprite();
    const g = this.graph;
    // a node back from the pool lost its outline's place
    if (!g.parent) QuadTree.boundAnchor?.addChild(g);
    g.graphics.clear();
    g.graphics.drawRect(this.x, this.y, this.w, this.h, null, "#ff0000", 2);
  }
}

const QUADRANT_DIGITS = ["00", "01", "10", "11"] as const;
/** The nodes still to visit in `collectBox`; at most three a level wait at once. */
const walkStack: QuadTree[] = [];

/** The order in which a walk takes the children of a node. */
function quadrantOf(node: QuadTree): number {
  const p = node.parent!;
  if (p.leftUp === node) return 0;
  if (p.rightUp === node) return 1;
  if (p.leftBottom === node) return 2;
  return 3;
}

/**
 * The monsters of one strip whose filing box, then whose circle's box, meets the query box, which
 * meets the strip's union; none when it misses the union made tight again. The box is read from
 * `queryBox`: handed over as four numbers, a call the compiler does not inline boxes each of them.
 */
function collectStrip(strip: QTStrip, out: Creature[], n: number): number {
  const q = queryBox;
  const left = q.left;
  const right = q.right;
  const top = q.top;
  const bottom = q.bottom;
  if (strip.loose) {
    strip.tighten();
    // read in place: the getters are seldom reached here, so not inlined, and box what they answer
    const u = strip.union;
    const a = strip.at;
    if (right < u[a]! || left > u[a + 1]! || bottom < u[a + 2]! || top > u[a + 3]!) return n;
  }
  const list = strip.list;
  const boxes = strip.boxes;
  for (let i = 0, k = 0; i < list.length; i++, k += 4) {
    if (boxes[k + 2]! > bottom || boxes[k + 3]! < top || boxes[k]! > right || boxes[k + 1]! < left) continue;
    const c = list[i]!;
    const R = c.body.boundR;
    const p = c.uiPos;
    const x = p.x;
    const y = p.y;
    if (x + R >= left && x - R <= right && y + R >= top && y - R <= bottom) out[n++] = c;
  }
  return n;
}

function newUnion(): Float64Array {
  const u = new Float64Array(4);
  emptyUnion(u);
  return u;
}

/** Inverted, so that no box meets it and the first write sets it. */
function emptyUnion(u: Float64Array): void {
  u[0] = Number.POSITIVE_INFINITY;
  u[1] = Number.NEGATIVE_INFINITY;
  u[2] = Number.POSITIVE_INFINITY;
  u[3] = Number.NEGATIVE_INFINITY;
}

function setBox(b: QTBox, left: number, right: number, top: number, bottom: number): QTBox {
  b.left = left;
  b.right = right;
  b.top = top;
  b.bottom = bottom;
  return b;
}
