import * as THREE from "three";

const plainUpdate = THREE.Object3D.prototype.updateMatrixWorld;

/**
 * The object's own world matrix as three.js's walk makes it; whether it moved, for its children,
 * or null for an object that brings its whole subtree up to date itself (a camera keeps its
 * inverse in its own walk).
 */
export function updateOwnMatrix(obj: THREE.Object3D, parentMoved: boolean): boolean | null {
  if (obj.updateMatrixWorld !== plainUpdate) {
    obj.updateMatrixWorld(parentMoved);
    return null;
  }
  if (obj.matrixAutoUpdate) obj.updateMatrix();
  if (!obj.matrixWorldNeedsUpdate && !parentMoved) return false;
  if (obj.matrixWorldAutoUpdate) {
    if (obj.parent === null) obj.matrixWorld.copy(obj.matrix);
    else obj.matrixWorld.multiplyMatrices(obj.parent.matrixWorld, obj.matrix);
  }
  obj.matrixWorldNeedsUpdate = false;
  return true;
}

/**
 * World matrices of the objects that are drawn, as three.js's own walk makes them, but not below a
 * hidden object: nothing draws them, and whoever reads one updates its chain first.
 */
export function updateShownMatrices(obj: THREE.Object3D, parentMoved: boolean): void {
  const moved = updateOwnMatrix(obj, parentMoved);
  if (moved === null) return;
  const children = obj.children;
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    if (child.visible) updateShownMatrices(child, moved);
  }
}

/**
 * From now on three.js's walk takes the local matrices of `root`'s subtree as they stand instead of
 * composing each one again every frame: a model's parts keep their place on it. Whoever writes one
 * of these transforms goes through its handle, which composes the matrix then (`Sprite3D`). Parts a
 * clip moves, bones and objects with a walk of their own keep three.js's way.
 */
export function keepStillMatrices(root: THREE.Object3D, withRoot = true): void {
  const moved = new Set<string>();
  root.traverse((o) => {
    for (const clip of o.animations)
      for (const track of clip.tracks)
        moved.add(THREE.PropertyBinding.parseTrackName(track.name).nodeName ?? "");
  });
  root.traverse((o) => {
    if ((o === root && !withRoot) || !o.matrixAutoUpdate || o.updateMatrixWorld !== plainUpdate) return;
    if ((o as THREE.Bone).isBone === true || moved.has(o.name)) return;
    // a track without a node name moves the object that carries the clip
    if (o.animations.length > 0 && moved.has("")) return;
    o.updateMatrix();
    o.matrixAutoUpdate = false;
  });
}

/** The local matrix of an object whose transform was just written, where the walk does not compose it. */
export function composeStill(obj: THREE.Object3D): void {
  if (!obj.matrixAutoUpdate) obj.updateMatrix();
}
