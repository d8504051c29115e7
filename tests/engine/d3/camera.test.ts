/*
 * Checks the orthographic camera against points worked out by hand or given by a second camera.
 * The tests build a camera with a known place, rotation and size, change its viewport, its
 * transform or a parent, and compare what screenToWorld then returns. Several ask one camera again
 * and again between moves, because an answer worked out earlier must not outlast the move that
 * makes it stale, unless the caller holds the basis.
 */
import { describe, expect, it } from "vitest";
import { Camera, Viewport } from "../../../src/engine/d3/Camera";
import { Quaternion, Vector3 } from "../../../src/engine/d3/math";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";

const close = (v: Vector3, x: number, y: number, z: number, digits = 3): void => {
  expect(v.x).toBeCloseTo(x, digits);
  expect(v.y).toBeCloseTo(y, digits);
  expect(v.z).toBeCloseTo(z, digits);
};

function battleCamera(vp = new Viewport(0, 0, 750, 1334)): Camera {
  const cam = new Camera(vp, 0.1, 1000);
  new Scene3D().addChild3D(cam);
  cam.position = new Vector3(0, 14, -8.5);
  // With w = 0 this is a half turn about the axis n = (0, 0.8746, 0.4848), which takes a vector v
  // to 2(n·v)n - v. Up (0, 1, 0) becomes (0, 2 * 0.8746 * 0.8746 - 1, 2 * 0.8746 * 0.4848) = (0,
  // 0.53, 0.848).
  cam.localRotation = new Quaternion(0, 0.8746197, 0.4848096, 0);
  cam.orthographicVerticalSize = 8;
  return cam;
}

describe("orthographic camera", () => {
  it("turned half round and pitched down 58 degrees, looks towards +z and down", () => {
    const cam = battleCamera();
    close(cam.position, 0, 14, -8.5);
    close(cam.right, -1, 0, 0);
    close(cam.up, 0, 0.5299, 0.848);
    close(cam.forward, 0, -0.848, 0.5299);
  });

  it("takes its aspect from the viewport and keeps the view volume in its projection", () => {
    const cam = battleCamera(new Viewport(0, 0, 750, 1500));
    expect(cam.aspectRatio).toBeCloseTo(0.5);
    const o = cam.object3D;
    // Size 8 is the full height, so top is 4, and the aspect 750 / 1500 = 0.5 makes right 2. The
    // 1500 x 750 viewport assigned below has aspect 2, which gives 4 * 2 = 8.
    expect([o.top, o.bottom, o.left, o.right, o.near, o.far]).toEqual([4, -4, -2, 2, 0.1, 1000]);
    expect(cam.clearFlag).toBe("depthOnly");
    cam.viewport = new Viewport(10, 0, 1500, 750);
    expect(o.right).toBeCloseTo(8);
  });

  it("maps screen points onto the ray through them, depth -1..1 from near to far", () => {
    const cam = battleCamera();
    const p = cam.position;
    const f = cam.forward;
    // the centre at depth -1 sits on the near plane straight ahead
    const near = cam.screenToWorld(375, 667, -1);
    close(near, p.x + 0.1 * f.x, p.y + 0.1 * f.y, p.z + 0.1 * f.z);
    const far = cam.screenToWorld(375, 667, 1);
    // One digit fewer, as a small error in the direction is multiplied by 1000 at the far plane.
    close(far, p.x + 1000 * f.x, p.y + 1000 * f.y, p.z + 1000 * f.z, 2);
    // the top-left corner is half the volume to the left and up
    const corner = cam.screenToWorld(0, 0, -1);
    // Half the width is 4 * 750 / 1334, about 2.249. The clone keeps `near` as it is, since
    // addScaledVector writes into the vector it is called on.
    const expected = near
      .clone()
      .addScaledVector(cam.right, -4 * (750 / 1334))
      .addScaledVector(cam.up, 4);
    close(corner, expected.x, expected.y, expected.z);
  });

  it("copies an assigned viewport in: a shift keeps the projection, a later change to the record moves nothing", () => {
    const cam = battleCamera();
    // This is the camera's live matrix, so it has to be cloned to have something to compare with
    // later.
    const projection = cam.object3D.projectionMatrix;
    const before = projection.clone();
    const plain = cam.screenToWorld(100, 200, 0);
    const shifted = new Viewport(30, 0, 750, 1334);
    cam.viewport = shifted;
    shifted.x = 90;
    shifted.width = 1500;
    expect(cam.viewport).toEqual(new Viewport(30, 0, 750, 1334));
    expect(projection.equals(before)).toBe(true);
    // In a viewport that starts at x = 30, pixel 130 is 100 pixels in, where pixel 100 was before.
    close(cam.screenToWorld(130, 200, 0), plain.x, plain.y, plain.z);
    cam.viewport = shifted;
    expect(cam.object3D.right).toBeCloseTo(4 * (1500 / 1334));
  });

  it("a shifted viewport moves the mapping by the shift", () => {
    const cam = battleCamera();
    const a = cam.screenToWorld(100, 200, 0);
    const b = cam.screenToWorld(130, 200, 0, new Vector3(), new Viewport(30, 0, 750, 1334));
    close(a, b.x, b.y, b.z);
  });

  it("held for a batch, maps with the basis checked at the start, and follows a move once held afresh or let go", () => {
    const cam = battleCamera();
    const moved = battleCamera();
    moved.object3D.position.x += 1;
    cam.holdBasis(true);
    const before = cam.screenToWorld(100, 200, 0);
    cam.object3D.position.x += 1;
    // Holding again while held takes the basis afresh, so the first move of 1 shows. After the
    // release another 1 is added, which puts this camera 2 from its start and 1 beyond `moved`.
    cam.holdBasis(true);
    close(cam.screenToWorld(100, 200, 0), before.x + 1, before.y, before.z);
    cam.holdBasis(false);
    cam.object3D.position.x += 1;
    const want = moved.screenToWorld(100, 200, 0);
    close(cam.screenToWorld(100, 200, 0), want.x + 1, want.y, want.z);
  });

  it("follows the camera and its parents when they move, however often it was asked before", () => {
    const rigged = (camAt: Vector3, rigAt: Vector3, rigScale: number): [Camera, Sprite3D] => {
      const cam = new Camera(new Viewport(0, 0, 750, 1334), 0.1, 1000);
      const rig = new Sprite3D();
      new Scene3D().addChild3D(rig);
      rig.addChild(cam);
      cam.localRotation = new Quaternion(0, 0.8746197, 0.4848096, 0);
      cam.localPosition = camAt;
      rig.localPosition = rigAt;
      rig.localScale = new Vector3(rigScale, rigScale, rigScale);
      return [cam, rig];
    };
    // a camera asked once, then moved, answers as one set up there from the start
    const same = (cam: Camera, camAt: Vector3, rigAt: Vector3, rigScale: number): void => {
      const [fresh] = rigged(camAt, rigAt, rigScale);
      const want = fresh.screenToWorld(100, 200, 0.5);
      close(cam.screenToWorld(100, 200, 0.5), want.x, want.y, want.z);
    };
    const [cam, rig] = rigged(new Vector3(), new Vector3(), 1);
    same(cam, new Vector3(), new Vector3(), 1);
    cam.localPosition = new Vector3(1, 0, 0);
    same(cam, new Vector3(1, 0, 0), new Vector3(), 1);
    rig.localPosition = new Vector3(0, 2, 0);
    same(cam, new Vector3(1, 0, 0), new Vector3(0, 2, 0), 1);
    // a direct write to the three.js object counts too
    cam.object3D.position.z = 3;
    same(cam, new Vector3(1, 0, 3), new Vector3(0, 2, 0), 1);
    rig.localScale = new Vector3(2, 2, 2);
    same(cam, new Vector3(1, 0, 3), new Vector3(0, 2, 0), 2);
    // The camera's local x of 1 is doubled by the rig's scale. The centre pixel adds nothing
    // sideways and the view direction has no x part, so 2 remains.
    expect(cam.screenToWorld(375, 667, -1).x).toBeCloseTo(2, 3);
  });
});
