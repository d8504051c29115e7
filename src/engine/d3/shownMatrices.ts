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
