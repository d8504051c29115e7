import * as THREE from "three";
import { updateOwnMatrix } from "./shownMatrices";

/**
 * Draws many copies of one part in one draw call. Before a render it finds the meshes that share a
 * geometry and draw with materials of the same look, keeps them out of the draw and shows one mesh
 * of their copies in their place (not instanced: software GL draws instances far more slowly);
 * after the render everything is as it was. Copies of an unlit part are placed by the vertex
 * shader from a texture of their matrices, the others on the CPU. The picture stays the same: solid parts keep their
 * depth test, and see-through parts are only drawn together where no other see-through part drawn
 * between them covers the same screen cells. `draw` hands three.js the list of what is drawn, so
 * the scene is walked once a render rather than twice; a merged mesh that three.js would reach
 * from that list only leaves it, the others are hidden from the camera until `end`.
 */
export class DrawBatcher {
  /** Whether merged copies of plain unlit parts are placed by the vertex shader from a table of matrices. */
  static placeOnGpu = true;
  /** Draw calls saved by the last `begin` (meshes merged minus merged draws). */
  saved = 0;
  /** The matrices of every copy placed on the GPU this frame, one texture for all. */
  private readonly _table = new CopyTable();
  /** World matrices of the items that may merge, 16 numbers an item. */
  private _matrices = new Float64Array(1024 * 16);
  private readonly _frustum = new THREE.Frustum();
  private readonly _proj = new THREE.Matrix4();
  private readonly _items: Item[] = [];
  private _itemCount = 0;
  private readonly _solid: Item[] = [];
  private readonly _clear: Item[] = [];
  private readonly _kindPool: Kind[] = [];
  private _kindCount = 0;
  private readonly _batches: Batch[] = [];
  private _batchCount = 0;
  private readonly _parts = new Map<THREE.BufferGeometry, MergedPart[]>();
  private readonly _shown: THREE.Mesh[] = [];
  private _frame = 0;
  private readonly _cells = new Int32Array(GRID_X * GRID_Y);
  /** The batch every cell is covered by at least. */
  private _floor = -1;
  /** What a cell holds for "no batch" in this render: a mark is the base plus its batch. */
  private _base = 0;
  /** What `begin` changed, put back by `end`. */
  private readonly _hidden: THREE.Object3D[] = [];
  private readonly _hiddenMasks: number[] = [];
  private readonly _ordered: THREE.Object3D[] = [];
  private _scene: THREE.Scene | null = null;
  /** What three.js draws, in its walk's order: every drawn object the camera sees, each on its own. */
  private readonly _drawn: THREE.Object3D[] = [];
  /** Whether that list shows the same as the scene: no lights, levels of detail nor ordered groups met. */
  private _drawnWhole = true;
  /** Entries of that list taken out by merges, to be closed up before the draw. */
  private _dropped = 0;
  /** What the draw changed of the listed objects: culling turned off, children lists taken away. */
  private readonly _unculled: THREE.Object3D[] = [];
  private readonly _parents: THREE.Object3D[] = [];
  private readonly _childLists: THREE.Object3D[][] = [];

  /**
   * Merges what `camera` sees of `scene` in a viewport of `width` x `height` pixels. The world
   * matrices must be up to date, or `updateMatrices` asks the walk over the scene to bring those of
   * shown objects up to date on its way (the camera's must be already).
   */
  begin(
    scene: THREE.Scene,
    camera: THREE.Camera,
    width: number,
    height: number,
    updateMatrices = false,
  ): void {
    this.end();
    this.saved = 0;
    // a pixel and a half of margin around each part: smoothed edges reach past its box
    this._padX = 3 / Math.max(1, width);
    this._padY = 3 / Math.max(1, height);
    this._proj.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    this._frustum.setFromProjectionMatrix(this._proj, THREE.WebGLCoordinateSystem);
    this._itemCount = 0;
    this._solid.length = 0;
    this._clear.length = 0;
    this._table.used = 0;
    this._orderedSolid = true;
    this._plainClear = true;
    this._drawn.length = 0;
    this._dropped = 0;
    this._drawnWhole = (camera as THREE.ArrayCamera).isArrayCamera !== true;
    this._collect(scene, camera.layers.mask, 0, updateMatrices ? false : null);
    this._scene = scene;
    this._frame++;
    if (this._frame % KEEP_FRAMES === 0) this._sweep();
    if (this._orderedSolid) this._mergeSolid(camera.layers);
    if (this._plainClear) this._mergeClear(camera.layers);
    for (let i = 0; i < this._itemCount; i++) {
      const item = this._items[i]!;
      if (item.inTable && !item.merged) this._writeBack(item);
    }
    this._table.upload();
  }

  /**
   * Renders what `begin` found: three.js walks the drawn objects and the merged parts in place of
   * the whole scene (the same list it would make), or the scene where that list could differ.
   */
  draw(renderer: THREE.WebGLRenderer, scene: THREE.Scene, camera: THREE.Camera): void {
    if (scene !== this._scene || !this._drawnWhole) {
      renderer.render(scene, camera);
      return;
    }
    const drawn = this._drawn;
    if (this._dropped > 0) {
      let k = 0;
      for (let i = 0; i < drawn.length; i++) {
        const o = drawn[i]!;
        if (o !== NO_MESH) drawn[k++] = o;
      }
      drawn.length = k;
      this._dropped = 0;
    }
    const from = drawn.length;
    this._flatten(from);
    for (let i = 0; i < this._shown.length; i++) drawn.push(this._shown[i]!);
    const children = scene.children;
    scene.children = drawn;
    try {
      renderer.render(scene, camera);
    } finally {
      scene.children = children;
      drawn.length = from;
      this._unflatten();
    }
  }

  /**
   * Keeps three.js from walking on into the listed objects' children, which the list already holds
   * where they are drawn, and from testing the objects against the frustum again.
   */
  private _flatten(count: number): void {
    const drawn = this._drawn;
    for (let i = 0; i < count; i++) {
      const o = drawn[i]!;
      if (o.frustumCulled) {
        o.frustumCulled = false;
        this._unculled.push(o);
      }
      if (o.children.length > 0) {
        this._parents.push(o);
        this._childLists.push(o.children);
        o.children = NO_CHILDREN;
      }
    }
  }

  private _unflatten(): void {
    const unculled = this._unculled;
    for (let i = 0; i < unculled.length; i++) unculled[i]!.frustumCulled = true;
    unculled.length = 0;
    const parents = this._parents;
    for (let i = 0; i < parents.length; i++) parents[i]!.children = this._childLists[i]!;
    parents.length = 0;
    this._childLists.length = 0;
  }

  /** Puts back what `begin` changed. */
  end(): void {
    const hidden = this._hidden;
    for (let i = 0; i < hidden.length; i++) hidden[i]!.layers.mask = this._hiddenMasks[i]!;
    hidden.length = 0;
    this._hiddenMasks.length = 0;
    for (const o of this._ordered) o.renderOrder = 0;
    this._ordered.length = 0;
    // the kept records must not hold meshes the game has dropped since
    for (let i = 0; i < this._itemCount; i++) {
      const item = this._items[i]!;
      item.obj = NO_MESH;
      item.material = null;
      item.kind = null;
    }
    this._itemCount = 0;
    this._solid.length = 0;
    this._clear.length = 0;
    for (let i = 0; i < this._kindCount; i++) this._kindPool[i]!.material = NO_MATERIAL;
    this._kindCount = 0;
    for (let b = 0; b < this._batchCount; b++) this._batches[b]!.items.length = 0;
    this._batchCount = 0;
    const scene = this._scene;
    if (scene) {
      // the merged parts were put last
      const list = scene.children;
      for (let i = this._shown.length - 1; i >= 0; i--) {
        const p = this._shown[i]!;
        if (list[list.length - 1] === p) list.pop();
        else {
          const at = list.indexOf(p);
          if (at !== -1) list.splice(at, 1);
        }
        p.parent = null;
      }
    }
    this._shown.length = 0;
    this._scene = null;
    // the list must not hold objects the game has dropped since
    this._drawn.length = 0;
  }

  private _orderedSolid = true;
  private _plainClear = true;
  private _padX = 0;
  private _padY = 0;
  private readonly _kindLists: Kind[][] = [];
  private _kindListCount = 0;

  /**
   * What three.js's renderer would draw, in its walk order; world matrices on the way unless
   * `parentMoved` is null.
   */
  private _collect(obj: THREE.Object3D, mask: number, groupOrder: number, parentMoved: boolean | null): void {
    if (!obj.visible) return;
    const children = obj.children;
    const what = (obj as Classed).__walkAs ?? classify(obj);
    if (children.length === 0) {
      if ((what & AS_BARE) !== 0) {
        // nothing reads it in the draw; whoever does brings its chain up to date first
        if (parentMoved === true && !obj.matrixWorldNeedsUpdate) obj.matrixWorldNeedsUpdate = true;
        return;
      }
      if ((what & AS_PLACED_LEAF) !== 0 && obj.matrixWorldAutoUpdate) {
        if (parentMoved !== null) {
          this._leaf(obj as Drawn, what, mask, groupOrder);
          return;
        }
        // a copy the last walk placed in the table only
        if (obj.matrixWorldNeedsUpdate) updateOwnMatrix(obj, false);
      }
    }
    const moved = parentMoved === null ? null : updateOwnMatrix(obj, parentMoved);
    const drawn = (what & AS_DRAWN) !== 0;
    if ((what & AS_WHOLE) !== 0) this._drawnWhole = false;
    if ((obj.layers.mask & mask) !== 0) {
      if ((what & AS_GROUP) !== 0) {
        groupOrder = obj.renderOrder;
        if (groupOrder !== 0) {
          this._plainClear = false;
          this._drawnWhole = false;
        }
      } else if (drawn && (!obj.frustumCulled || (obj as THREE.Mesh).intersectsFrustum(this._frustum))) {
        if (this._add(obj as Drawn, what, groupOrder)) {
          this._items[this._itemCount - 1]!.listedAt = this._drawn.length;
          this._drawn.push(obj);
        }
      }
    }
    for (let i = 0; i < children.length; i++) this._collect(children[i]!, mask, groupOrder, moved);
  }

  /**
   * A plain mesh without children, its world matrix worked out aside: it is written into the mesh
   * only when three.js draws the mesh itself, not for a copy that merges.
   */
  private _leaf(obj: Drawn, what: number, mask: number, groupOrder: number): void {
    if (obj.matrixAutoUpdate) obj.updateMatrix();
    const world = leafWorld;
    const parent = obj.parent;
    if (parent === null) world.copy(obj.matrix);
    else world.multiplyMatrices(parent.matrixWorld, obj.matrix);
    if (!obj.matrixWorldNeedsUpdate) obj.matrixWorldNeedsUpdate = true;
    if ((obj.layers.mask & mask) === 0) return;
    if (obj.frustumCulled && !meshInFrustum(obj, world, this._frustum)) {
      // a whole-scene draw has three.js cull it again, by its own matrix
      obj.matrixWorld.copy(world);
      obj.matrixWorldNeedsUpdate = false;
      return;
    }
    if (this._add(obj, what, groupOrder, world)) {
      this._items[this._itemCount - 1]!.listedAt = this._drawn.length;
      this._drawn.push(obj);
    }
  }

  /**
   * Records a drawn object whose world matrix is `world` (its own, or the walk's for a leaf);
   * false when none of its materials shows.
   */
  private _add(obj: Drawn, what: number, groupOrder: number, world = obj.matrixWorld): boolean {
    const mat = obj.material;
    const single = Array.isArray(mat) ? null : mat;
    if (single && !single.visible) return false;
    const mergeable =
      single !== null && (what & AS_PLAIN_MESH) !== 0 && groupOrder === 0 && canMerge(obj, single, world);
    if (!mergeable && world !== obj.matrixWorld) {
      obj.matrixWorld.copy(world);
      obj.matrixWorldNeedsUpdate = false;
      world = obj.matrixWorld;
    }
    if (obj.renderOrder !== 0) this._plainClear = false;
    let solid = false;
    let clear = false;
    if (single) {
      clear = single.transparent;
      solid = !clear;
      // a solid part that blends or skips the depth test depends on the order of drawing
      if (solid && !mergeable && !orderFree(single)) this._orderedSolid = false;
    } else {
      for (const m of mat as THREE.Material[]) {
        if (!m.visible) continue;
        if (m.transparent) clear = true;
        else {
          solid = true;
          if (!orderFree(m)) this._orderedSolid = false;
        }
      }
      // the order given to its see-through parts would move its solid ones too
      if (solid && clear) this._plainClear = false;
    }
    if (!solid && !clear) return false;
    const item = this._item();
    item.obj = obj;
    item.material = single;
    item.mergeable = mergeable;
    if (mergeable) {
      this._keepMatrix(world, item);
      item.inTable = world !== obj.matrixWorld;
    }
    if (mergeable && solid) {
      this._solid.push(item);
      return true;
    }
    if (!clear) return true;
    item.z = sortDepth(obj, world, this._proj);
    item.id = obj.id;
    if (!screenCells(obj, world, this._proj, this._padX, this._padY, item)) item.whole = true;
    this._clear.push(item);
    return true;
  }

  /** The world matrix of a copy that may merge, read while the walk has it at hand. */
  private _keepMatrix(world: THREE.Matrix4, item: Item): void {
    const at = (this._itemCount - 1) * 16;
    if (at + 16 > this._matrices.length) {
      const grown = new Float64Array(this._matrices.length * 2);
      grown.set(this._matrices);
      this._matrices = grown;
    }
    const m = world.elements;
    const to = this._matrices;
    for (let k = 0; k < 16; k++) to[at + k] = m[k]!;
    item.matrixAt = at;
  }

  /** Writes the kept matrix of a copy three.js draws after all (or the CPU places) into the mesh. */
  private _writeBack(item: Item): void {
    const obj = item.obj;
    const e = obj.matrixWorld.elements;
    const from = this._matrices;
    const at = item.matrixAt;
    for (let k = 0; k < 16; k++) e[k] = from[at + k]!;
    obj.matrixWorldNeedsUpdate = false;
    item.inTable = false;
  }

  private _item(): Item {
    let item = this._items[this._itemCount];
    if (!item) {
      item = newItem();
      this._items.push(item);
    }
    this._itemCount++;
    item.whole = false;
    item.kind = null;
    item.listedAt = -1;
    item.inTable = false;
    item.merged = false;
    return item;
  }

  /** Solid parts of one look go into one draw; their order means nothing under the depth test. */
  private _mergeSolid(layers: THREE.Layers): void {
    this._startKinds();
    for (const item of this._solid) {
      const kind = this._kindOf(item);
      kind.count++;
      item.kind = kind;
    }
    this._batchCount = 0;
    for (const item of this._solid) {
      const kind = item.kind!;
      if (kind.count < 2) continue;
      if (kind.batch === -1) kind.batch = this._newBatch().index;
      this._batches[kind.batch]!.items.push(item);
    }
    for (let b = 0; b < this._batchCount; b++) this._show(this._batches[b]!, layers, 0);
  }

  /**
   * See-through parts in three.js's back-to-front order; a part joins the last draw of its look
   * when nothing drawn since covers its cells, so every overlapping pair keeps its order.
   */
  private _mergeClear(layers: THREE.Layers): void {
    const list = this._clear;
    if (list.length < 2 || list.length >= MAX_CLEAR) return;
    list.sort(backToFront);
    this._startKinds();
    this._batchCount = 0;
    this._base = this._nextBase();
    this._floor = -1;
    let merged = false;
    let last: Drawn | null = null;
    for (const item of list) {
      let batch: Batch;
      if (!item.mergeable) {
        // parts of one object with several materials stay together
        batch = last === item.obj ? this._batches[this._batchCount - 1]! : this._newBatch();
      } else {
        const kind = this._kindOf(item);
        // joining the newest batch needs no look at the cells
        const newest = this._batchCount - 1;
        const into = kind.batch;
        // a look met for the first time, or a part over every cell, cannot join an earlier batch
        const joins = into !== -1 && (into === newest || (!item.whole && !this._coveredAbove(item, into)));
        if (joins) {
          batch = this._batches[kind.batch]!;
          merged = true;
        } else {
          batch = this._newBatch();
          kind.batch = batch.index;
        }
      }
      batch.items.push(item);
      this._mark(item, batch.index);
      last = item.obj;
    }
    if (!merged) return;
    for (let b = 0; b < this._batchCount; b++) {
      const batch = this._batches[b]!;
      // the order of draws is the order of batches
      if (batch.items.length > 1 && batch.items[0]!.mergeable) {
        this._show(batch, layers, b + 1);
      } else {
        for (const item of batch.items) {
          if (item.obj.renderOrder === b + 1) continue;
          item.obj.renderOrder = b + 1;
          this._ordered.push(item.obj);
        }
      }
    }
  }

  /** Whether a batch after `batch` covers any of the item's cells. */
  private _coveredAbove(item: Item, batch: number): boolean {
    if (this._floor > batch) return true;
    const cells = this._cells;
    // marks of earlier renders lie below this render's base
    const limit = this._base + batch;
    for (let y = item.y0; y <= item.y1; y++) {
      const row = y * GRID_X;
      for (let x = item.x0; x <= item.x1; x++) if (cells[row + x]! > limit) return true;
    }
    return false;
  }

  /** A base above every mark left in the cells, so that they need no clearing between renders. */
  private _nextBase(): number {
    const next = this._base + MAX_CLEAR;
    if (next <= 0x7fffffff - MAX_CLEAR) return next;
    this._cells.fill(0);
    return MAX_CLEAR;
  }

  private _mark(item: Item, batch: number): void {
    // a part over every cell raises them all at once
    if (item.whole) {
      if (batch > this._floor) this._floor = batch;
      return;
    }
    const cells = this._cells;
    const { x0, x1, y0, y1 } = item;
    const v = this._base + batch;
    for (let y = y0; y <= y1; y++) {
      const row = y * GRID_X;
      for (let x = x0; x <= x1; x++) if (cells[row + x]! < v) cells[row + x] = v;
    }
  }

  private _startKinds(): void {
    this._kindCount = 0;
    this._kindListCount = 0;
    this._kindsStamp = ++kindStamps;
  }

  /** Marks the geometries of the kinds in the pass under way carry. */
  private _kindsStamp = 0;

  /** The kind of the item's geometry whose material looks the same; a new one when none does. */
  private _kindOf(item: Item): Kind {
    // the geometry holds its list's place for the pass: asked of every part, too often for a map
    const geometry = item.obj.geometry as KindMarked;
    let kinds: Kind[];
    if (geometry.__kindsIn === this._kindsStamp) kinds = this._kindLists[geometry.__kindsAt!]!;
    else {
      let list = this._kindLists[this._kindListCount];
      if (!list) {
        list = [];
        this._kindLists.push(list);
      }
      geometry.__kindsIn = this._kindsStamp;
      geometry.__kindsAt = this._kindListCount;
      this._kindListCount++;
      list.length = 0;
      kinds = list;
    }
    const mat = item.material!;
    for (const k of kinds) if (sameLook(k.material, mat)) return k;
    let kind = this._kindPool[this._kindCount];
    if (!kind) {
      kind = { material: mat, count: 0, batch: -1 };
      this._kindPool.push(kind);
    }
    this._kindCount++;
    kind.material = mat;
    kind.count = 0;
    kind.batch = -1;
    kinds.push(kind);
    return kind;
  }

  private _newBatch(): Batch {
    let batch = this._batches[this._batchCount];
    if (!batch) {
      batch = { index: this._batchCount, items: [] };
      this._batches.push(batch);
    }
    this._batchCount++;
    batch.items.length = 0;
    return batch;
  }

  /** Hides the batch's meshes and shows one mesh drawing copies of them all, placed in the world. */
  private _show(batch: Batch, layers: THREE.Layers, renderOrder: number): void {
    const items = batch.items;
    const first = items[0]!;
    const look = first.material!;
    const onGpu =
      DrawBatcher.placeOnGpu && this._table.used + items.length <= MAX_ROWS && placeableOnGpu(look);
    const part = this._part(first.obj.geometry, onGpu, look);
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      item.merged = true;
      // copies placed on the CPU are placed from their own matrices
      if (!onGpu && item.inTable) this._writeBack(item);
    }
    part.fill(items, look, this._table, this._matrices);
    const mesh = part.mesh;
    mesh.renderOrder = renderOrder;
    mesh.layers.mask = layers.mask;
    const drawn = this._drawn;
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      const obj = item.obj;
      // a copy three.js would reach only through the drawn list leaves the list instead
      if (item.listedAt >= 0 && this._drawnWhole) {
        drawn[item.listedAt] = NO_MESH;
        this._dropped++;
        continue;
      }
      this._hidden.push(obj);
      this._hiddenMasks.push(obj.layers.mask);
      obj.layers.mask = 0;
    }
    const scene = this._scene!;
    scene.children.push(mesh);
    mesh.parent = scene;
    this._shown.push(mesh);
    this.saved += items.length - 1;
  }

  /** A merged part for copies of `geometry` not yet used this frame; parts unused a while are freed. */
  private _part(geometry: THREE.BufferGeometry, onGpu: boolean, look: THREE.Material): MergedPart {
    let parts = this._parts.get(geometry);
    if (!parts) {
      parts = [];
      this._parts.set(geometry, parts);
    }
    const frame = this._frame;
    // one that drew this look before keeps its material as it is
    let free: MergedPart | null = null;
    for (const p of parts) {
      if (p.usedIn === frame || p.onGpu !== onGpu) continue;
      if (!onGpu || p.looksLike(look)) {
        p.usedIn = frame;
        return p;
      }
      free ??= p;
    }
    if (free) {
      free.usedIn = frame;
      return free;
    }
    const p = new MergedPart(geometry, onGpu);
    p.usedIn = frame;
    parts.push(p);
    return p;
  }

  /** Frees the merged parts no frame has used for a while. */
  private _sweep(): void {
    const frame = this._frame;
    for (const [geometry, parts] of this._parts) {
      for (let i = parts.length - 1; i >= 0; i--) {
        if (frame - parts[i]!.usedIn < KEEP_FRAMES) continue;
        parts[i]!.dispose();
        parts.splice(i, 1);
      }
      if (parts.length === 0) this._parts.delete(geometry);
    }
  }
}

/** Frames a merged part is kept unused before its buffers are freed. */
const KEEP_FRAMES = 120;

/** Attributes a merged part carries over: positions and normals placed in the world, the rest copied. */
const MERGED_ATTRIBUTES = new Set(["position", "normal", "uv", "color"]);

/** A geometry that knows whether it merges: asked of every drawn mesh every frame, too often for a map. */
type MergeMarked = THREE.BufferGeometry & { __merges?: boolean };

/** A geometry whose copies a merged part can carry: plain attributes, no morphs. */
function canMergeGeometry(g: THREE.BufferGeometry): boolean {
  let ok = (g as MergeMarked).__merges;
  if (ok !== undefined) return ok;
  ok =
    (g as THREE.BufferGeometry & { isInstancedBufferGeometry?: boolean }).isInstancedBufferGeometry !== true;
  for (const name in g.attributes) {
    const a = g.attributes[name] as THREE.BufferAttribute & { isInterleavedBufferAttribute?: boolean };
    if (!MERGED_ATTRIBUTES.has(name) || a.isInterleavedBufferAttribute || !(a.array instanceof Float32Array))
      ok = false;
  }
  const pos = g.attributes.position;
  if (pos?.itemSize !== 3) ok = false;
  const normal = g.attributes.normal;
  if (normal && normal.itemSize !== 3) ok = false;
  for (const _ in g.morphAttributes) ok = false;
  // a draw range or an index that reaches past the copy would not carry over
  if (g.drawRange.start !== 0 || g.drawRange.count !== Infinity) ok = false;
  (g as MergeMarked).__merges = ok;
  return ok;
}

const normalScratch = new THREE.Matrix3();

/** Whether the 16 numbers at `at` are the matrix's. */
function samePlace(placed: Float64Array, at: number, m: readonly number[]): boolean {
  // a copy that moved mostly moved along: its translation tells first
  if (placed[at + 12] !== m[12] || placed[at + 13] !== m[13] || placed[at + 14] !== m[14]) return false;
  for (let k = 0; k < 12; k++) if (placed[at + k] !== m[k]) return false;
  return placed[at + 15] === m[15];
}

/**
 * One mesh holding copies of a geometry, each placed where its original stands: drawn with the
 * originals' material in one call. Copies are in the world, so the mesh itself never moves. A copy
 * is written again only when the world matrix of its place changed: one that stands still costs
 * a comparison and no upload.
 */
class MergedPart {
  readonly mesh = new THREE.Mesh();
  usedIn = -1;
  /** Copies placed by the vertex shader: their corners are the source's, their matrices a texture's rows. */
  readonly onGpu: boolean;
  private readonly _source: THREE.BufferGeometry;
  /** The part's own material when placed on the GPU, kept to the originals' look. */
  private _material: THREE.MeshBasicMaterial | null = null;
  /** The look it draws, as a plain material to compare with: the part's own has a shader of its own. */
  private _look: THREE.MeshBasicMaterial | null = null;
  /** The table row of its first copy. */
  private readonly _base = { value: 0 };
  private _capacity = 0;
  /** Versions of the copied attributes and index when they were copied. */
  private readonly _copied = new Map<string, number>();
  /** The world matrix each copy was written with, 16 numbers a copy. */
  private _placed = new Float64Array(0);
  /** Versions of the source's positions and normals the copies were written from; -1: none yet. */
  private _positionsOf = -1;
  private _normalsOf = -1;
  /** Whether the last fill wrote normals: one without them leaves them behind. */
  private _withNormals = false;

  constructor(source: THREE.BufferGeometry, onGpu: boolean) {
    this._source = source;
    this.onGpu = onGpu;
    this.mesh.frustumCulled = false;
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
  }

  /**
   * The copies of the items' geometry, each in its item's world place; their normals only for a
   * material that reads them.
   */
  fill(items: readonly Item[], look: THREE.Material, table: CopyTable, matrices: Float64Array): void {
    const n = items.length;
    if (n > this._capacity) this._grow(n);
    const src = this._source;
    const g = this.mesh.geometry;
    this._copyStatic();
    if (this.onGpu) {
      this._placeOnGpu(items, look as THREE.MeshBasicMaterial, table, matrices);
      g.setDrawRange(0, n * (src.index ? src.index.count : src.attributes.position!.count));
      return;
    }
    this.mesh.material = look;
    const normals = readsNormals(look);
    // never interleaved: such a geometry does not merge
    const position = src.attributes.position as THREE.BufferAttribute;
    const from = position.array as Float32Array;
    const verts = position.count;
    const out = g.attributes.position as THREE.BufferAttribute;
    const to = out.array as Float32Array;
    const normalSource = src.attributes.normal as THREE.BufferAttribute | undefined;
    const normalFrom = normalSource?.array as Float32Array | undefined;
    const normalOut = normals ? (g.attributes.normal as THREE.BufferAttribute | undefined) : undefined;
    const normalTo = normalOut?.array as Float32Array | undefined;
    // a changed source, or normals asked for where the last fill left them, rewrites every copy
    const normalsOf = normalSource ? normalSource.version : -1;
    const all =
      this._positionsOf !== position.version ||
      (normalOut !== undefined && (!this._withNormals || this._normalsOf !== normalsOf));
    this._positionsOf = position.version;
    this._normalsOf = normalsOf;
    this._withNormals = normalOut !== undefined;
    const placed = this._placed;
    let lo = n;
    let hi = -1;
    for (let i = 0; i < n; i++) {
      const m = items[i]!.obj.matrixWorld.elements;
      if (!all && samePlace(placed, i * 16, m)) continue;
      for (let k = 0; k < 16; k++) placed[i * 16 + k] = m[k]!;
      if (i < lo) lo = i;
      hi = i;
      // in locals: the stores into the typed array would otherwise read the matrix again each time
      const m0 = m[0]!;
      const m1 = m[1]!;
      const m2 = m[2]!;
      const m4 = m[4]!;
      const m5 = m[5]!;
      const m6 = m[6]!;
      const m8 = m[8]!;
      const m9 = m[9]!;
      const m10 = m[10]!;
      const m12 = m[12]!;
      const m13 = m[13]!;
      const m14 = m[14]!;
      let o = i * verts * 3;
      for (let v = 0; v < verts * 3; v += 3, o += 3) {
        const x = from[v]!;
        const y = from[v + 1]!;
        const z = from[v + 2]!;
        to[o] = m0 * x + m4 * y + m8 * z + m12;
        to[o + 1] = m1 * x + m5 * y + m9 * z + m13;
        to[o + 2] = m2 * x + m6 * y + m10 * z + m14;
      }
      if (normalFrom && normalTo) {
        const e = normalScratch.getNormalMatrix(items[i]!.obj.matrixWorld).elements;
        o = i * verts * 3;
        for (let v = 0; v < verts * 3; v += 3, o += 3) {
          const x = normalFrom[v]!;
          const y = normalFrom[v + 1]!;
          const z = normalFrom[v + 2]!;
          normalTo[o] = e[0]! * x + e[3]! * y + e[6]! * z;
          normalTo[o + 1] = e[1]! * x + e[4]! * y + e[7]! * z;
          normalTo[o + 2] = e[2]! * x + e[5]! * y + e[8]! * z;
        }
      }
    }
    if (hi >= lo) {
      out.clearUpdateRanges();
      out.addUpdateRange(lo * verts * 3, (hi - lo + 1) * verts * 3);
      out.needsUpdate = true;
      if (normalOut) {
        normalOut.clearUpdateRanges();
        normalOut.addUpdateRange(lo * verts * 3, (hi - lo + 1) * verts * 3);
        normalOut.needsUpdate = true;
      }
    }
    g.setDrawRange(0, n * (src.index ? src.index.count : verts));
  }

  /** Whether it last drew with the look of `look`. */
  looksLike(look: THREE.Material): boolean {
    return this._look !== null && sameLook(this._look, look);
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this._material?.dispose();
    this._look?.dispose();
  }

  /** Each copy's world matrix into its row of the table the vertex shader reads. */
  private _placeOnGpu(
    items: readonly Item[],
    look: THREE.MeshBasicMaterial,
    table: CopyTable,
    matrices: Float64Array,
  ): void {
    let mat = this._material;
    if (mat === null) {
      mat = this._material = placingMaterial(look, table.uniform, this._base);
      this._look = look.clone();
    } else if (!sameLook(this._look!, look)) {
      this._look!.copy(look);
      mat.copy(look);
      mat.needsUpdate = true;
    }
    this.mesh.material = mat;
    const n = items.length;
    const base = table.take(n);
    this._base.value = base;
    const to = table.data;
    for (let i = 0; i < n; i++) {
      const from = items[i]!.matrixAt;
      const at = (base + i) * 16;
      for (let k = 0; k < 16; k++) to[at + k] = matrices[from + k]!;
    }
  }

  /** Room for at least `n` copies: new buffers, the unplaced attributes and the index written out. */
  private _grow(n: number): void {
    let capacity = Math.max(16, this._capacity);
    while (capacity < n) capacity *= 2;
    this.mesh.geometry.dispose();
    const src = this._source;
    const g = new THREE.BufferGeometry();
    const verts = src.attributes.position!.count;
    for (const name in src.attributes) {
      const a = src.attributes[name] as THREE.BufferAttribute;
      const attr = new THREE.BufferAttribute(
        new Float32Array(capacity * verts * a.itemSize),
        a.itemSize,
        a.normalized,
      );
      if (!this.onGpu && (name === "position" || name === "normal")) attr.setUsage(THREE.DynamicDrawUsage);
      g.setAttribute(name, attr);
    }
    if (this.onGpu) {
      const at = new Float32Array(capacity * verts);
      for (let i = 0; i < capacity; i++) at.fill(i, i * verts, (i + 1) * verts);
      g.setAttribute(COPY_AT, new THREE.BufferAttribute(at, 1));
    }
    if (src.index) {
      const count = src.index.count;
      const big = capacity * verts > 65535;
      g.setIndex(
        new THREE.BufferAttribute(
          big ? new Uint32Array(capacity * count) : new Uint16Array(capacity * count),
          1,
        ),
      );
    }
    // never worked out: the renderer reads it only to sort, and the draw order is set by the batcher
    g.boundingSphere = new THREE.Sphere();
    this.mesh.geometry = g;
    this._capacity = capacity;
    this._copied.clear();
    // new buffers hold no copy yet
    this._placed = new Float64Array(capacity * 16);
    this._positionsOf = -1;
  }

  /** Copies uv, colours and the index into every copy's place when the source's have changed. */
  private _copyStatic(): void {
    const src = this._source;
    const g = this.mesh.geometry;
    const capacity = this._capacity;
    for (const name in src.attributes) {
      if (!this.onGpu && (name === "position" || name === "normal")) continue;
      const a = src.attributes[name] as THREE.BufferAttribute;
      if (this._copied.get(name) === a.version) continue;
      const to = (g.attributes[name] as THREE.BufferAttribute).array as Float32Array;
      const from = a.array as Float32Array;
      const size = a.count * a.itemSize;
      for (let i = 0; i < capacity; i++) to.set(from.subarray(0, size), i * size);
      (g.attributes[name] as THREE.BufferAttribute).needsUpdate = true;
      this._copied.set(name, a.version);
    }
    const index = src.index;
    if (index && this._copied.get("index") !== index.version) {
      const verts = src.attributes.position!.count;
      const to = g.index!.array as Uint16Array | Uint32Array;
      const from = index.array;
      const count = index.count;
      for (let i = 0; i < capacity; i++) {
        const base = i * verts;
        for (let k = 0; k < count; k++) to[i * count + k] = from[k]! + base;
      }
      g.index!.needsUpdate = true;
      this._copied.set("index", index.version);
    }
  }
}

/** Rows of a texture every WebGL 2 may hold. */
const MAX_ROWS = 2048;
const COPY_AT = "copyAt";

/**
 * A texture of world matrices, a row of four texels a copy, filled afresh every frame: writing a
 * matrix costs no more than telling whether it moved, and one upload serves every merged draw.
 */
class CopyTable {
  used = 0;
  data = new Float32Array(64 * 16);
  readonly uniform = { value: null as THREE.DataTexture | null };

  /** The first of `n` rows for one part's copies. */
  take(n: number): number {
    const base = this.used;
    this.used += n;
    if (this.used * 16 > this.data.length) {
      let rows = this.data.length / 16;
      while (rows < this.used) rows *= 2;
      const data = new Float32Array(rows * 16);
      data.set(this.data.subarray(0, base * 16));
      this.data = data;
    }
    return base;
  }

  /** Hands the rows filled this frame to the GPU: a new texture when the rows outgrew the last one. */
  upload(): void {
    if (this.used === 0) return;
    let texture = this.uniform.value;
    if (texture === null || texture.image.data !== this.data) {
      texture?.dispose();
      texture = new THREE.DataTexture(this.data, 4, this.data.length / 16, THREE.RGBAFormat, THREE.FloatType);
      this.uniform.value = texture;
    }
    texture.needsUpdate = true;
  }
}

/**
 * Whether copies drawn with the material may be placed by the vertex shader: an unlit basic one
 * that a copy of it draws just the same (no normals read, no clipping planes, no field of its own).
 */
function placeableOnGpu(m: THREE.Material): boolean {
  const basic = m as THREE.MeshBasicMaterial;
  return (
    basic.isMeshBasicMaterial === true &&
    basicKnown() &&
    hasKeys(m, lookKeysOf(m)) &&
    basic.envMap === null &&
    basic.clippingPlanes === null
  );
}

/** The placing materials made to prepare each model's shaders: while one lives, its program stays compiled. */
const prepared = new WeakMap<THREE.Object3D, THREE.Material[]>();
const preparedTable = { value: null as THREE.DataTexture | null };

/**
 * Stand-ins for the merged draws the model's parts may make when placed by the vertex shader, each
 * drawing with such a part's geometry and a placing material of its look; null when none may.
 */
export function placedStandIns(model: THREE.Object3D): THREE.Object3D | null {
  let group: THREE.Group | null = null;
  const materials: THREE.Material[] = [];
  model.traverse((o) => {
    if (!isPlainMesh(o)) return;
    const mesh = o as Drawn;
    const mat = mesh.material;
    if (Array.isArray(mat) || !canMerge(mesh, mat, mesh.matrixWorld) || !placeableOnGpu(mat)) return;
    const placing = placingMaterial(mat as THREE.MeshBasicMaterial, preparedTable, { value: 0 });
    materials.push(placing);
    group ??= new THREE.Group();
    group.add(new THREE.Mesh(mesh.geometry, placing));
  });
  if (materials.length > 0) prepared.set(model, materials);
  return group;
}

/** A copy of `look` whose vertex shader moves each corner by its copy's row of `matrices`. */
function placingMaterial(
  look: THREE.MeshBasicMaterial,
  matrices: { value: THREE.DataTexture | null },
  base: { value: number },
): THREE.MeshBasicMaterial {
  const mat = look.clone();
  mat.onBeforeCompile = (shader) => {
    shader.uniforms.copyMatrices = matrices;
    shader.uniforms.copyBase = base;
    shader.vertexShader = shader.vertexShader
      .replace(
        "#include <common>",
        `#include <common>\nuniform highp sampler2D copyMatrices;\nuniform int copyBase;\nattribute float ${COPY_AT};`,
      )
      .replace(
        "#include <begin_vertex>",
        `#include <begin_vertex>
{
  int row = copyBase + int(${COPY_AT});
  mat4 placed = mat4(
    texelFetch(copyMatrices, ivec2(0, row), 0),
    texelFetch(copyMatrices, ivec2(1, row), 0),
    texelFetch(copyMatrices, ivec2(2, row), 0),
    texelFetch(copyMatrices, ivec2(3, row), 0));
  transformed = (placed * vec4(transformed, 1.0)).xyz;
}`,
      );
  };
  mat.customProgramCacheKey = () => "placed copies";
  return mat;
}

/** Whether drawing with the material reads normals: an unlit basic one reads them only for an environment map. */
function readsNormals(m: THREE.Material): boolean {
  const basic = m as THREE.MeshBasicMaterial;
  return basic.isMeshBasicMaterial !== true || basic.envMap !== null;
}

/** The children three.js sees of a listed object during a draw: its own are in the list where drawn. */
const NO_CHILDREN: THREE.Object3D[] = Object.freeze([]) as unknown as THREE.Object3D[];

/** Passes of kinds taken so far, by every batcher: a geometry's mark tells whose pass it is. */
let kindStamps = 0;
type KindMarked = THREE.BufferGeometry & { __kindsIn?: number; __kindsAt?: number };

/** What a kept record points at between frames. */
const NO_MESH = new THREE.Mesh() as Drawn;
const NO_MATERIAL = new THREE.MeshBasicMaterial();

/** Screen cells across and down, for telling which see-through parts may cover each other: a cell is a few pixels of a portrait screen. */
const GRID_X = 128;
const GRID_Y = 256;
/** See-through parts one render merges at most: the batches' marks must stay below the next base. */
const MAX_CLEAR = 1 << 16;

type Drawn = THREE.Mesh<THREE.BufferGeometry, THREE.Material | THREE.Material[]>;

interface Item {
  obj: Drawn;
  material: THREE.Material | null;
  mergeable: boolean;
  z: number;
  id: number;
  whole: boolean;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  kind: Kind | null;
  /** Its place in the drawn list when three.js reaches it only from there, else -1. */
  listedAt: number;
  /** Where its world matrix is kept for the frame, when it may merge. */
  matrixAt: number;
  /** Its world matrix is in the table only, not yet in the mesh. */
  inTable: boolean;
  /** One of the copies a merged part draws this frame. */
  merged: boolean;
}

function newItem(): Item {
  return {
    obj: NO_MESH,
    material: null,
    mergeable: false,
    z: 0,
    id: 0,
    whole: false,
    x0: 0,
    y0: 0,
    x1: 0,
    y1: 0,
    kind: null,
    listedAt: -1,
    matrixAt: 0,
    inTable: false,
    merged: false,
  };
}

interface Kind {
  material: THREE.Material;
  count: number;
  batch: number;
}

interface Batch {
  index: number;
  items: Item[];
}

/** What the walk makes of an object, by its class: worked out once, read as one field. */
type Classed = THREE.Object3D & { __walkAs?: number };
const AS_DRAWN = 1;
/** A light or a level of detail: the drawn list no longer shows what the scene does. */
const AS_WHOLE = 2;
const AS_GROUP = 4;
/** A plain holder: as a leaf it neither draws nor lends its matrix to anything drawn. */
const AS_BARE = 8;
/** A mesh of no class that draws in a way of its own (skinned, instanced, batched). */
const AS_PLAIN_MESH = 16;
/** A plain mesh culled by its geometry's sphere, whose own walk is three.js's: placed by `_leaf` as a leaf. */
const AS_PLACED_LEAF = 32;
const meshFrustum = THREE.Mesh.prototype.intersectsFrustum;
/** The world matrix of the leaf `_leaf` is at. */
const leafWorld = new THREE.Matrix4();
const leafSphere = new THREE.Sphere();

/** What `Mesh.intersectsFrustum` tells, for the mesh placed at `world`. */
function meshInFrustum(obj: Drawn, world: THREE.Matrix4, frustum: THREE.Frustum): boolean {
  const g = obj.geometry;
  if (g.boundingSphere === null) g.computeBoundingSphere();
  return frustum.intersectsSphere(leafSphere.copy(g.boundingSphere!).applyMatrix4(world));
}
const plainUpdate = THREE.Object3D.prototype.updateMatrixWorld;

/** A mesh, and not of a class that draws in a way of its own (skinned, instanced, batched). */
function isPlainMesh(obj: THREE.Object3D): boolean {
  const o = obj as THREE.Mesh & THREE.SkinnedMesh & THREE.InstancedMesh & THREE.BatchedMesh;
  return o.isMesh === true && !o.isSkinnedMesh && !o.isInstancedMesh && !o.isBatchedMesh;
}

function classify(obj: THREE.Object3D): number {
  let what = isDrawn(obj) ? AS_DRAWN : 0;
  if (isPlainMesh(obj)) {
    what |= AS_PLAIN_MESH;
    if (obj.updateMatrixWorld === plainUpdate && (obj as THREE.Mesh).intersectsFrustum === meshFrustum)
      what |= AS_PLACED_LEAF;
  }
  if ((obj as THREE.Light).isLight || (obj as THREE.LOD).isLOD) what |= AS_WHOLE;
  if ((obj as THREE.Group).isGroup) what |= AS_GROUP;
  if (what === 0 && (obj as THREE.Bone).isBone !== true && obj.updateMatrixWorld === plainUpdate)
    what |= AS_BARE;
  (obj as Classed).__walkAs = what;
  return what;
}

function isDrawn(obj: THREE.Object3D): boolean {
  const o = obj as THREE.Mesh & THREE.Points & THREE.Line & THREE.Sprite;
  return o.isMesh === true || o.isPoints === true || o.isLine === true || o.isSprite === true;
}

const plainBefore = THREE.Object3D.prototype.onBeforeRender;
const plainAfter = THREE.Object3D.prototype.onAfterRender;

/** Whether a mesh of a plain class shows just as well as a copy drawn with others of its geometry and material. */
function canMerge(o: Drawn, mat: THREE.Material, world: THREE.Matrix4): boolean {
  if (o.morphTargetInfluences !== undefined) return false;
  if (o.onBeforeRender !== plainBefore || o.onAfterRender !== plainAfter) return false;
  if (o.renderOrder !== 0) return false;
  // with one material the geometry's groups are not used: it draws whole either way
  if (!canMergeGeometry(o.geometry)) return false;
  if ((mat as THREE.ShaderMaterial).isShaderMaterial) return false;
  if ((mat as THREE.MeshPhysicalMaterial).transmission > 0) return false;
  // a mirrored part flips its winding, which one merged draw cannot do per copy
  if (world.determinant() <= 0) return false;
  return mat.transparent || orderFree(mat);
}

/** A solid material whose picture does not depend on what was drawn before. */
function orderFree(m: THREE.Material): boolean {
  return (
    m.depthTest && m.depthWrite && m.depthFunc === THREE.LessEqualDepth && m.blending === THREE.NormalBlending
  );
}

/** Fields of a material that do not change what it draws. */
const NOT_LOOK = new Set(["uuid", "id", "name", "userData", "version", "_listeners"]);

/** Two materials draw the same: equal in every field but names and ids. */
export function sameLook(a: THREE.Material, b: THREE.Material): boolean {
  if (a === b) return true;
  if (a.constructor !== b.constructor) return false;
  const ra = a as unknown as Record<string, unknown>;
  const rb = b as unknown as Record<string, unknown>;
  const keys = lookKeysOf(a);
  if (!hasKeys(a, keys) || !hasKeys(b, keys)) return sameLookSlow(ra, rb);
  if ((a as THREE.MeshBasicMaterial).isMeshBasicMaterial && basicKnown()) {
    return sameBasic(a as THREE.MeshBasicMaterial, b as THREE.MeshBasicMaterial);
  }
  for (let i = 0; i < keys.list.length; i++) {
    const key = keys.list[i]!;
    const va = ra[key];
    const vb = rb[key];
    if (va !== vb && !sameValue(va, vb)) return false;
  }
  return true;
}

/** Every field `sameBasic` compares, in three.js's order; another list means another three.js. */
const BASIC_FIELDS =
  "isMaterial type blending side vertexColors opacity transparent alphaHash blendSrc blendDst blendEquation " +
  "blendSrcAlpha blendDstAlpha blendEquationAlpha blendColor blendAlpha depthFunc depthTest depthWrite " +
  "stencilWriteMask stencilFunc stencilRef stencilFuncMask stencilFail stencilZFail stencilZPass stencilWrite " +
  "clippingPlanes clipIntersection clipShadows shadowSide colorWrite precision polygonOffset " +
  "polygonOffsetFactor polygonOffsetUnits dithering alphaToCoverage premultipliedAlpha forceSinglePass " +
  "allowOverride visible toneMapped _alphaTest isMeshBasicMaterial color map lightMap lightMapIntensity aoMap " +
  "aoMapIntensity specularMap alphaMap envMap envMapRotation combine reflectivity refractionRatio wireframe " +
  "wireframeLinewidth wireframeLinecap wireframeLinejoin fog";
let basicChecked: boolean | undefined;

function basicKnown(): boolean {
  if (basicChecked === undefined) {
    basicChecked = lookKeysOf(new THREE.MeshBasicMaterial()).list.join(" ") === BASIC_FIELDS;
  }
  return basicChecked;
}

/** `sameLook` for the materials models use, field by field: a generic walk costs more than the draw it saves. */
function sameBasic(a: THREE.MeshBasicMaterial, b: THREE.MeshBasicMaterial): boolean {
  const pa = a as THREE.MeshBasicMaterial & { _alphaTest: number; allowOverride: boolean };
  const pb = b as typeof pa;
  return (
    a.type === b.type &&
    a.blending === b.blending &&
    a.side === b.side &&
    a.vertexColors === b.vertexColors &&
    a.opacity === b.opacity &&
    a.transparent === b.transparent &&
    a.alphaHash === b.alphaHash &&
    a.blendSrc === b.blendSrc &&
    a.blendDst === b.blendDst &&
    a.blendEquation === b.blendEquation &&
    a.blendSrcAlpha === b.blendSrcAlpha &&
    a.blendDstAlpha === b.blendDstAlpha &&
    a.blendEquationAlpha === b.blendEquationAlpha &&
    a.blendColor.equals(b.blendColor) &&
    a.blendAlpha === b.blendAlpha &&
    a.depthFunc === b.depthFunc &&
    a.depthTest === b.depthTest &&
    a.depthWrite === b.depthWrite &&
    a.stencilWriteMask === b.stencilWriteMask &&
    a.stencilFunc === b.stencilFunc &&
    a.stencilRef === b.stencilRef &&
    a.stencilFuncMask === b.stencilFuncMask &&
    a.stencilFail === b.stencilFail &&
    a.stencilZFail === b.stencilZFail &&
    a.stencilZPass === b.stencilZPass &&
    a.stencilWrite === b.stencilWrite &&
    a.clippingPlanes === b.clippingPlanes &&
    a.clipIntersection === b.clipIntersection &&
    a.clipShadows === b.clipShadows &&
    a.shadowSide === b.shadowSide &&
    a.colorWrite === b.colorWrite &&
    a.precision === b.precision &&
    a.polygonOffset === b.polygonOffset &&
    a.polygonOffsetFactor === b.polygonOffsetFactor &&
    a.polygonOffsetUnits === b.polygonOffsetUnits &&
    a.dithering === b.dithering &&
    a.alphaToCoverage === b.alphaToCoverage &&
    a.premultipliedAlpha === b.premultipliedAlpha &&
    a.forceSinglePass === b.forceSinglePass &&
    pa.allowOverride === pb.allowOverride &&
    a.visible === b.visible &&
    a.toneMapped === b.toneMapped &&
    pa._alphaTest === pb._alphaTest &&
    a.color.equals(b.color) &&
    a.map === b.map &&
    a.lightMap === b.lightMap &&
    a.lightMapIntensity === b.lightMapIntensity &&
    a.aoMap === b.aoMap &&
    a.aoMapIntensity === b.aoMapIntensity &&
    a.specularMap === b.specularMap &&
    a.alphaMap === b.alphaMap &&
    a.envMap === b.envMap &&
    a.envMapRotation.equals(b.envMapRotation) &&
    a.combine === b.combine &&
    a.reflectivity === b.reflectivity &&
    a.refractionRatio === b.refractionRatio &&
    a.wireframe === b.wireframe &&
    a.wireframeLinewidth === b.wireframeLinewidth &&
    a.wireframeLinecap === b.wireframeLinecap &&
    a.wireframeLinejoin === b.wireframeLinejoin &&
    a.fog === b.fog
  );
}

/** The fields that make a material's look, as the first material of its class has them. */
interface LookKeys {
  list: string[];
  set: Set<string>;
}

const lookKeys = new Map<unknown, LookKeys>();
/** Whether a material has exactly its class's look fields (a field set on it later makes it odd). */
const keyFit = new WeakMap<THREE.Material, boolean>();

function lookKeysOf(m: THREE.Material): LookKeys {
  let keys = lookKeys.get(m.constructor);
  if (!keys) {
    const list = Object.keys(m).filter((k) => !NOT_LOOK.has(k));
    keys = { list, set: new Set(list) };
    lookKeys.set(m.constructor, keys);
  }
  return keys;
}

function hasKeys(m: THREE.Material, keys: LookKeys): boolean {
  let fit = keyFit.get(m);
  if (fit === undefined) {
    const own = Object.keys(m).filter((k) => !NOT_LOOK.has(k));
    fit = own.length === keys.list.length && own.every((k) => keys.set.has(k));
    keyFit.set(m, fit);
  }
  return fit;
}

function sameLookSlow(ra: Record<string, unknown>, rb: Record<string, unknown>): boolean {
  let na = 0;
  for (const key in ra) {
    if (NOT_LOOK.has(key)) continue;
    na++;
    const va = ra[key];
    const vb = rb[key];
    if (va !== vb && !sameValue(va, vb)) return false;
  }
  let nb = 0;
  for (const key in rb) if (!NOT_LOOK.has(key)) nb++;
  return na === nb;
}

type Comparable = { equals(o: unknown): boolean };

function sameValue(va: unknown, vb: unknown): boolean {
  if (typeof va !== "object" || typeof vb !== "object" || va === null || vb === null) return false;
  const a = va as { isColor?: boolean; isVector2?: boolean; isVector3?: boolean; isEuler?: boolean };
  const b = vb as typeof a;
  const kind = a.isColor
    ? b.isColor
    : a.isVector2
      ? b.isVector2
      : a.isVector3
        ? b.isVector3
        : a.isEuler
          ? b.isEuler
          : false;
  return kind === true && (va as Comparable).equals(vb);
}

const sortScratch = new THREE.Vector4();

/** The depth three.js's renderer sorts see-through parts by. */
function sortDepth(obj: Drawn, world: THREE.Matrix4, proj: THREE.Matrix4): number {
  const o = obj as Drawn & { boundingSphere?: THREE.Sphere | null; computeBoundingSphere?: () => void };
  if ((obj as unknown as THREE.Sprite).isSprite) {
    return sortScratch.set(0, 0, 0, 1).setFromMatrixPosition(world).applyMatrix4(proj).z;
  }
  let center: THREE.Vector3;
  if (o.boundingSphere !== undefined) {
    if (o.boundingSphere === null) o.computeBoundingSphere!();
    center = o.boundingSphere!.center;
  } else {
    const g = obj.geometry;
    if (g.boundingSphere === null) g.computeBoundingSphere();
    center = g.boundingSphere!.center;
  }
  return sortScratch.set(center.x, center.y, center.z, 1).applyMatrix4(world).applyMatrix4(proj).z;
}

const toClip = new THREE.Matrix4();

/**
 * The screen cells the mesh's box covers, with a pixel's margin for smoothed edges; false when
 * that cannot be told (points and lines have a size of their own, a corner lies behind the eye).
 */
function screenCells(
  obj: Drawn,
  world: THREE.Matrix4,
  proj: THREE.Matrix4,
  padX: number,
  padY: number,
  out: Item,
): boolean {
  if ((obj as THREE.Mesh).isMesh !== true || (obj as THREE.SkinnedMesh).isSkinnedMesh) return false;
  const g = obj.geometry;
  if (g.boundingBox === null) g.computeBoundingBox();
  const box = g.boundingBox!;
  if (box.isEmpty()) {
    out.x0 = out.y0 = out.x1 = out.y1 = 0;
    return true;
  }
  // one matrix from the part's own space to the clip space, for all eight corners
  const e = toClip.multiplyMatrices(proj, world).elements;
  const lo = box.min;
  const hi = box.max;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < 8; i++) {
    const cx = i & 1 ? hi.x : lo.x;
    const cy = i & 2 ? hi.y : lo.y;
    const cz = i & 4 ? hi.z : lo.z;
    const w = e[3]! * cx + e[7]! * cy + e[11]! * cz + e[15]!;
    if (!(w > 0)) return false;
    const x = (e[0]! * cx + e[4]! * cy + e[8]! * cz + e[12]!) / w;
    const y = (e[1]! * cx + e[5]! * cy + e[9]! * cz + e[13]!) / w;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  if (!Number.isFinite(minX + maxX + minY + maxY)) return false;
  out.x0 = cellOf(minX - padX, GRID_X);
  out.x1 = cellOf(maxX + padX, GRID_X);
  out.y0 = cellOf(minY - padY, GRID_Y);
  out.y1 = cellOf(maxY + padY, GRID_Y);
  return true;
}

function cellOf(v: number, cells: number): number {
  const c = Math.floor(((v + 1) / 2) * cells);
  return c < 0 ? 0 : c >= cells ? cells - 1 : c;
}

function backToFront(a: Item, b: Item): number {
  return a.z !== b.z ? b.z - a.z : a.id - b.id;
}
