/*
 * Builds unit models out of simple coloured shapes, looked up by creature id. A builder in the
 * table makes the skin mesh, hangs the other parts on it through put and the eyes, limbs and arms
 * helpers, and returns it with a style giving gait, shadow and sometimes hover. buildUnit runs the
 * builder and hands both results to unit, which makes the finished object. Nothing is shared
 * between calls, so a caller may change what it gets. Lengths are in px, the face looks along +z
 * and the left side is -x.
 */
import type * as THREE from "three";
import { at, geo, mesh, type Vec3 } from "./kit";
import { type UnitStyle, unit } from "./unit";

// The hero, the monsters and the room characters. Sizes follow the bound sizes of the creatures
// table (px); each kind has its own silhouette and colours.

type Body = () => [THREE.Mesh, UnitStyle];

const m = mesh;
/**
 * Positions are in the parent's space, so a part follows its parent's place, turn and scale. The
 * turn is in degrees, while rotateX and the like on a geometry take radians. The child comes back
 * so that further parts can hang on it.
 */
const put = <T extends THREE.Object3D>(
  parent: THREE.Object3D,
  o: T,
  pos: Vec3,
  rot?: Vec3,
  scale?: Vec3,
): T => {
  parent.add(at(o, pos, rot, scale));
  return o;
};

/**
 * gap is measured from the middle to one eye, so 6 sets the centres 12 apart. y and z must bring
 * the eyes through the surface: on the hero's head of radius 17, (6, 2, 14) is 15.4 from the
 * centre, and an eye of radius 2.6 shows by about 1.
 */
function eyes(parent: THREE.Object3D, y: number, z: number, gap: number, r: number, color = 0x111111): void {
  put(parent, m("eyeL", geo.sphere(r, 8), color, { flat: true }), [-gap, y, z]);
  put(parent, m("eyeR", geo.sphere(r, 8), color, { flat: true }), [gap, y, z]);
}

function limbs(
  body: THREE.Object3D,
  color: number,
  hip: number,
  spread: number,
  len: number,
  r: number,
): void {
  // Moving the geometry down by half of len leaves the mesh's origin at the hip, so a turn of the
  // mesh swings the leg from there instead of about its middle. hip is measured from the body's
  // centre and is negative for legs below it.
  put(body, m("legL", geo.capsule(r, len).translate(0, -len / 2, 0), color), [-spread, hip, 0]);
  put(body, m("legR", geo.capsule(r, len).translate(0, -len / 2, 0), color), [spread, hip, 0]);
}

/**
 * Hangs both arms from their shoulders, with the pivot at the top as in limbs, and leans them 12
 * degrees outwards. Just the right arm is returned, since that is where the callers attach a
 * weapon; the weapon then moves with the arm.
 */
function arms(
  body: THREE.Object3D,
  color: number,
  shoulder: number,
  spread: number,
  len: number,
  r: number,
): THREE.Mesh {
  put(
    body,
    m("armL", geo.capsule(r, len).translate(0, -len / 2, 0), color),
    [-spread, shoulder, 0],
    [0, 0, -12],
  );
  return put(
    body,
    m("armR", geo.capsule(r, len).translate(0, -len / 2, 0), color),
    [spread, shoulder, 0],
    [0, 0, 12],
  );
}

/**
 * Returns a builder, not a mesh, so the table can hold it and new meshes are made at each call.
 * Everything is a fraction of size, which lets one recipe serve sizes 70 and 90.
 */
function slime(color: number, eyeColor: number, size: number, crust?: number): Body {
  return () => {
    const body = m("skin", geo.sphere(size / 2, 14), color, { opacity: 0.92 });
    body.scale.set(1, 0.72, 1);
    // The sphere's radius of size / 2, flattened to 0.72, gives a half height of 0.36 of size, so
    // this lift rests its bottom on the ground: 25.2 for size 70.
    body.position.y = size * 0.36;
    // The parts below are children of the flattened body, so their heights shrink too: for size 70
    // an eye given y 8.4 ends up about 6 above the centre.
    eyes(body, size * 0.12, size * 0.4, size * 0.16, size * 0.08, eyeColor);
    put(body, m("shine", geo.sphere(size * 0.09, 8), 0xffffff, { flat: true, opacity: 0.7 }), [
      -size * 0.18,
      size * 0.3,
      size * 0.2,
    ]);
    // Tested against undefined and not for truth, so black, which is 0, would still count as a
    // crust colour.
    if (crust !== undefined) {
      for (let i = 0; i < 5; i++) {
        // Five lumps stand 72 degrees apart. Their centres are about 0.43 of size from the middle,
        // inside the radius of 0.5, and their own 0.11 carries them slightly through the skin.
        const a = (i / 5) * Math.PI * 2;
        put(body, m(`crust${i}`, geo.dodeca(size * 0.11), crust), [
          Math.cos(a) * size * 0.38,
          size * 0.2,
          Math.sin(a) * size * 0.38,
        ]);
      }
    }
    return [body, { gait: "hop", shadow: size * 0.5 }];
  };
}

/**
 * The keys are the creature ids that buildUnit accepts and unitIds lists. The slime rows call
 * slime once on loading, but that yields a function; meshes are made when a row's function runs.
 */
const BODIES: Record<string, Body> = {
  role1: () => {
    const body = m("skin", geo.capsule(18, 30), 0x2f6fd6);
    body.position.y = 58;
    put(body, m("belt", geo.cyl(19, 19, 6), 0x6b4a2b), [0, -8, 0]);
    // Hood and eyes are children of the head, not of the body, so they keep their place on it if
    // the head turns.
    const head = put(body, m("head", geo.sphere(17, 12), 0xf2c9a0), [0, 40, 0]);
    put(head, m("hood", geo.cone(20, 26, 10), 0x1d4ea3), [0, 14, -2], [0, -10, 0]);
    eyes(head, 2, 14, 6, 2.6);
    const bowArm = arms(body, 0x2f6fd6, 20, 22, 24, 6);
    // Half a ring serves as the bow. It hangs on the arm that arms returned, 30 below the shoulder
    // and so near the end of an arm of length 24.
    put(bowArm, m("weapon", geo.torus(22, 2.2, 12, Math.PI), 0x8a5a2b), [0, -30, 8], [90, 0, 90]);
    put(body, m("quiver", geo.cyl(6, 6, 30), 0x7a4a22), [10, 12, -18], [0, 0, 20]);
    limbs(body, 0x1b3a6b, -22, 9, 20, 6.5);
    return [body, { gait: "walk", shadow: 30 }];
  },
  slime: slime(0x4fd05a, 0x103010, 70),
  redslime: slime(0xe23a3a, 0x300808, 70),
  lavaslime: slime(0xff7a1a, 0x2a0800, 90, 0x4a1a0a),
  bat: () => {
    const body = m("skin", geo.sphere(18, 12), 0x5a2d82);
    // The body is left at 0 because its height is given as hover in the style. The skull does the
    // same.
    body.position.y = 0;
    put(body, m("earL", geo.cone(6, 16, 6), 0x3e1d5c), [-9, 18, 0], [0, 0, 15]);
    put(body, m("earR", geo.cone(6, 16, 6), 0x3e1d5c), [9, 18, 0], [0, 0, -15]);
    eyes(body, 4, 15, 7, 3.5, 0xffe040);
    // The 44 wide box is shifted by half its width, so its inner edge lies on the mesh's origin
    // and the wing turns at its root. The left one spans -56 to -12, with the root inside the
    // body's radius of 18.
    const wing = (name: string, side: number) =>
      put(body, m(name, geo.box(44, 3, 26).translate(side * 22, 0, 0), 0x2b1640, { doubleSide: true }), [
        side * 12,
        2,
        -2,
      ]);
    wing("wingL", -1);
    wing("wingR", 1);
    return [body, { gait: "fly", hover: 55, shadow: 22 }];
  },
  spider: () => {
    const body = m("skin", geo.sphere(24, 12), 0x2a2320);
    body.position.y = 26;
    body.scale.set(1, 0.8, 1.15);
    put(body, m("head", geo.sphere(14, 10), 0x3a302a), [0, 2, 26]);
    // These eyes hang on the body, not on the head, so z is counted from the body's centre: the
    // head reaches from 12 to 40, and 38 is close to its front.
    eyes(body, 8, 38, 5, 3, 0xff2020);
    put(body, m("mark", geo.sphere(8, 8), 0xd02020, { flat: true }), [0, 16, -8]);
    for (let i = 0; i < 4; i++) {
      for (const side of [-1, 1]) {
        // The first pair gets the plain names that limbs uses, and the others carry a number,
        // legL1 to legR3, so no two of the eight legs share a name.
        const name = i === 0 ? (side < 0 ? "legL" : "legR") : `leg${side < 0 ? "L" : "R"}${i}`;
        put(
          body,
          m(name, geo.cyl(2.5, 2, 44, 5).translate(0, -22, 0), 0x1a1512),
          [side * 18, 6, 16 - i * 11],
          [0, 0, side * -60],
        );
      }
    }
    return [body, { gait: "walk", shadow: 40 }];
  },
  skeleton: () => skeletonBody(0xeae6d6, 0x5b5b5b, null, 1)(),
  skeletonbowman: () => skeletonBody(0xd9cfae, 0x3f6b3a, "bow", 1)(),
  skeletonlord: () => skeletonBody(0x8d8aa0, 0x5a1f7a, "sword", 1.3)(),
  boar: () => {
    const body = m("skin", geo.box(56, 44, 80), 0x7a4e2d);
    body.position.y = 38;
    const head = put(body, m("head", geo.box(40, 36, 30), 0x6a4225), [0, 4, 50]);
    put(head, m("snout", geo.cyl(11, 11, 10), 0xd9a08a), [0, -4, 18], [0, 90, 0]);
    put(head, m("tuskL", geo.cone(4, 18, 6), 0xf4f0e0), [-14, -10, 14], [0, -30, 0]);
    put(head, m("tuskR", geo.cone(4, 18, 6), 0xf4f0e0), [14, -10, 14], [0, -30, 0]);
    eyes(head, 8, 15, 11, 3, 0x200000);
    put(body, m("mane", geo.box(14, 12, 60), 0x3a2414), [0, 26, 0]);
    limbs(body, 0x4a2e1a, -18, 18, 18, 7);
    // The front legs take the arm names, so this body has the same four limb names as a two-legged
    // one. As in limbs, the geometry is shifted by half its length to put the pivot at the top.
    put(body, m("armL", geo.capsule(7, 18).translate(0, -9, 0), 0x4a2e1a), [-18, -18, 30]);
    put(body, m("armR", geo.capsule(7, 18).translate(0, -9, 0), 0x4a2e1a), [18, -18, 30]);
    put(body, m("tail", geo.cyl(2, 2, 20, 5).translate(0, 0, -10), 0x3a2414), [0, 12, -42]);
    return [body, { gait: "walk", shadow: 48 }];
  },
  skull: () => {
    const body = m("skin", geo.sphere(28, 14), 0xf2eee0);
    body.position.y = 0;
    put(body, m("jaw", geo.box(34, 12, 26), 0xe0dbc8), [0, -24, 6]);
    eyes(body, 4, 22, 10, 8, 0x200830);
    put(body, m("flame", geo.cone(22, 44, 8), 0x9a40ff, { glow: true, opacity: 0.8 }), [0, 34, -6]);
    return [body, { gait: "float", hover: 60, shadow: 22 }];
  },
  brownbear: () => {
    const body = m("skin", geo.capsule(40, 40), 0x7b5230);
    body.position.y = 70;
    put(body, m("belly", geo.sphere(30, 10), 0xc89a6a), [0, -6, 18], [0, 0, 0], [1, 1.2, 0.6]);
    const head = put(body, m("head", geo.sphere(28, 12), 0x7b5230), [0, 58, 6]);
    put(head, m("earL", geo.sphere(10, 8), 0x5a3a20), [-20, 20, 0]);
    put(head, m("earR", geo.sphere(10, 8), 0x5a3a20), [20, 20, 0]);
    put(head, m("muzzle", geo.sphere(12, 8), 0xc89a6a), [0, -6, 24]);
    eyes(head, 6, 24, 10, 3.5);
    arms(body, 0x6a4426, 26, 42, 34, 12);
    limbs(body, 0x6a4426, -36, 20, 22, 13);
    return [body, { gait: "walk", shadow: 60 }];
  },
  flower: () => {
    // A cylinder is centred on its origin, so a stem 60 high placed at 30 stands with its foot at
    // 0.
    const body = m("skin", geo.cyl(7, 9, 60), 0x3c9a3a);
    body.position.y = 30;
    const head = put(body, m("head", geo.sphere(18, 12), 0xffd23a), [0, 40, 4]);
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      const petal = m(`petal${i}`, geo.sphere(12, 8), 0xff5fa8);
      // Each petal is turned by the same angle that places it, so its long side, scaled 1.5,
      // points away from the middle. Petal 1 sits at 45 degrees, near (17, 17). The angle is in
      // radians for cos and sin and has to become degrees for put.
      put(
        head,
        petal,
        [Math.cos(a) * 24, Math.sin(a) * 24, -2],
        [0, 0, (a * 180) / Math.PI],
        [1.5, 0.8, 0.4],
      );
    }
    eyes(head, 2, 16, 6, 3, 0x301010);
    // The leaves use the arm names. They are flattened in the geometry, which leaves the mesh's
    // own scale at 1.
    put(body, m("armL", geo.sphere(14, 8).scale(1.6, 0.3, 0.8), 0x4cbf48), [-18, -6, 0], [0, 0, 20]);
    put(body, m("armR", geo.sphere(14, 8).scale(1.6, 0.3, 0.8), 0x4cbf48), [18, -14, 0], [0, 0, -20]);
    put(body, m("pot", geo.cyl(22, 16, 24), 0xa0582c), [0, -32, 0]);
    return [body, { gait: "hop", shadow: 34 }];
  },
  flamefrog: () => {
    const body = m("skin", geo.sphere(40, 12), 0xe0521c);
    body.scale.set(1.1, 0.65, 1);
    body.position.y = 28;
    put(body, m("belly", geo.sphere(30, 10), 0xffc04a), [0, -10, 18], [0, 0, 0], [1, 0.6, 0.7]);
    put(body, m("eyeBallL", geo.sphere(11, 8), 0xfff2c0), [-18, 28, 20]);
    put(body, m("eyeBallR", geo.sphere(11, 8), 0xfff2c0), [18, 28, 20]);
    // The pupils share the eyeballs' x of 18 but sit 2 higher and 10 further forward. That is
    // about 10 from the centre of a ball of radius 11, so pupils of radius 5 stand out.
    eyes(body, 30, 30, 18, 5);
    put(body, m("flame", geo.cone(14, 30, 8), 0xffa020, { glow: true, opacity: 0.8 }), [0, 34, -14]);
    limbs(body, 0xb83c10, -10, 34, 16, 9);
    return [body, { gait: "hop", shadow: 46 }];
  },
  flamewizard: () => {
    const body = m("skin", geo.cone(34, 90, 12), 0xb3261e);
    body.position.y = 45;
    const head = put(body, m("head", geo.sphere(16, 10), 0xf0c090), [0, 50, 2]);
    put(head, m("hat", geo.cone(22, 48, 10), 0x6a1410), [0, 26, -4], [0, -14, 0]);
    put(head, m("beard", geo.cone(10, 22, 8), 0xe8e0d0), [0, -14, 12], [0, 180, 0]);
    eyes(head, 2, 14, 6, 2.5);
    const arm = arms(body, 0xb3261e, 26, 20, 26, 6);
    const staff = put(arm, m("weapon", geo.cyl(3, 3, 90, 6), 0x5a3a1a), [0, -26, 6]);
    // Orb, staff and arm form a chain, so the orb moves with the arm. The staff is 90 long and
    // centred, which puts its tip at 45 and the orb, at 48, just over it.
    put(staff, m("orb", geo.sphere(10, 10), 0xffb020, { glow: true }), [0, 48, 0]);
    return [body, { gait: "float", shadow: 38 }];
  },
  waterelement: () => {
    const body = m("skin", geo.sphere(34, 14), 0x3aa0ff, { opacity: 0.75 });
    body.position.y = 60;
    // The stretch applies to every part hung on the body: the head, given 44 above the centre,
    // ends up at 60 + 44 * 1.2, or 112.8.
    body.scale.set(1, 1.2, 1);
    put(body, m("core", geo.ico(14), 0xbfe8ff, { glow: true }), [0, 6, 0]);
    put(body, m("head", geo.sphere(20, 12), 0x5ab8ff, { opacity: 0.8 }), [0, 44, 0]);
    eyes(body, 48, 16, 8, 3.5, 0xffffff);
    put(body, m("ring", geo.torus(40, 4, 20), 0x8fd0ff, { opacity: 0.7 }), [0, -30, 0], [0, 90, 0]);
    arms(body, 0x3aa0ff, 16, 34, 26, 9);
    return [body, { gait: "float", shadow: 44 }];
  },
  ogre: () => {
    const body = m("skin", geo.capsule(46, 50), 0x6f8f4a);
    body.position.y = 86;
    put(body, m("loin", geo.cyl(47, 50, 26), 0x6b4a2b), [0, -34, 0]);
    const head = put(body, m("head", geo.sphere(24, 12), 0x7fa058), [0, 62, 10]);
    put(head, m("hornL", geo.cone(5, 16, 6), 0xeeeecc), [-14, 20, 0], [0, 0, 20]);
    put(head, m("hornR", geo.cone(5, 16, 6), 0xeeeecc), [14, 20, 0], [0, 0, -20]);
    eyes(head, 6, 21, 8, 3.5, 0xffd000);
    const arm = arms(body, 0x6f8f4a, 34, 52, 44, 14);
    put(arm, m("weapon", geo.cyl(12, 5, 70, 8), 0x6a4022), [0, -50, 16], [0, 80, 0]);
    limbs(body, 0x5a7438, -54, 24, 26, 15);
    return [body, { gait: "walk", shadow: 70 }];
  },
  tiger: () => {
    const body = m("skin", geo.capsule(30, 60), 0xf08a24);
    // Tips the upright capsule over so that it lies along z. For the parts below, +y now means
    // forwards and +z means down, which is why the legs sit at z 20 and the head at y 52.
    body.rotation.x = Math.PI / 2;
    body.position.y = 50;
    for (let i = 0; i < 4; i++)
      put(body, m(`stripe${i}`, geo.torus(30, 3, 14), 0x1c1208), [0, -24 + i * 16, 0], [0, 90, 0]);
    const head = put(body, m("head", geo.sphere(26, 12), 0xf08a24), [0, 52, 14], [0, -90, 0]);
    put(head, m("muzzle", geo.sphere(12, 8), 0xfff0d8), [0, -6, 22]);
    put(head, m("earL", geo.cone(8, 12, 6), 0x1c1208), [-16, 22, 0]);
    put(head, m("earR", geo.cone(8, 12, 6), 0x1c1208), [16, 22, 0]);
    eyes(head, 6, 22, 10, 3.5, 0x2a6a10);
    // y picks the end of the body here: -30 is the hind pair and 30 the front pair, which takes
    // the arm names as on the boar.
    for (const [name, x, y] of [
      ["legL", -18, -30],
      ["legR", 18, -30],
      ["armL", -18, 30],
      ["armR", 18, 30],
    ] as const) {
      put(body, m(name, geo.capsule(9, 22).translate(0, -12, 0), 0xe07a18), [x, y, 20], [-90, 0, 0]);
    }
    put(body, m("tail", geo.cyl(4, 3, 50, 6).translate(0, -25, 0), 0xf08a24), [0, -54, -10], [30, 0, 0]);
    return [body, { gait: "walk", shadow: 66 }];
  },
  crystal: () => {
    const body = m("skin", geo.octa(40), 0x40e0ff, { opacity: 0.85 });
    body.position.y = 110;
    body.scale.set(0.8, 1.7, 0.8);
    put(body, m("core", geo.octa(16), 0xffffff, { glow: true }), [0, 0, 0]);
    for (let i = 0; i < 3; i++) {
      const a = (i / 3) * Math.PI * 2;
      put(
        body,
        m(`shard${i}`, geo.octa(12), 0x80f0ff, { opacity: 0.85 }),
        [Math.cos(a) * 48, -10, Math.sin(a) * 48],
        [0, 0, 0],
        [0.6, 1.2, 0.6],
      );
    }
    // The scale undoes the body's own: 1.25 * 0.8 is 1 and 0.6 * 1.7 is about 1, so the base keeps
    // nearly the measures written here. Changing the body's scale means changing this one.
    put(body, m("base", geo.cyl(40, 48, 24, 8), 0x5a5a6a), [0, -52, 0], [0, 0, 0], [1.25, 0.6, 1.25]);
    return [body, { gait: "float", shadow: 50 }];
  },
  goldchest: () => {
    const body = m("skin", geo.box(80, 46, 56), 0xb8862b);
    body.position.y = 24;
    put(body, m("band", geo.box(84, 8, 60), 0xffd34a), [0, 6, 0]);
    // The cylinder is laid on its side along the chest's 80 width. Its radius of 28 is half the
    // depth and its axis lies 1 below the box's top, so about the upper half shows as a rounded
    // lid.
    const lid = put(body, m("head", geo.cyl(28, 28, 80, 10), 0xc89634), [0, 22, 0], [0, 0, 90]);
    put(lid, m("lock", geo.box(12, 14, 6), 0xfff080), [0, 0, 30]);
    for (let i = 0; i < 5; i++)
      put(body, m(`tooth${i}`, geo.cone(4, 10, 4), 0xffffff), [-24 + i * 12, 20, 29], [0, 180, 0]);
    eyes(body, 40, 24, 14, 5, 0xff2020);
    return [body, { gait: "hop", shadow: 46 }];
  },
  angel: () => {
    const body = m("skin", geo.cone(34, 90, 12), 0xf6f6ff);
    body.position.y = 60;
    const head = put(body, m("head", geo.sphere(17, 12), 0xffe0c0), [0, 54, 0]);
    put(head, m("hair", geo.sphere(18, 10), 0xffd860), [0, 6, -4]);
    put(head, m("halo", geo.torus(16, 2.5, 16), 0xfff080, { glow: true }), [0, 26, 0], [0, 90, 0]);
    eyes(head, 2, 15, 6, 2.5, 0x3060c0);
    const wing = (name: string, side: number) =>
      put(
        body,
        m(
          name,
          geo
            .sphere(30, 10)
            .scale(0.4, 1, 0.15)
            .translate(side * 12, 0, 0),
          0xffffff,
        ),
        [side * 18, 26, -18],
        [0, 0, side * -30],
      );
    wing("wingL", -1);
    wing("wingR", 1);
    return [body, { gait: "float", hover: 16, shadow: 40 }];
  },
  devil: () => {
    const body = m("skin", geo.capsule(26, 40), 0xc0182a);
    body.position.y = 64;
    const head = put(body, m("head", geo.sphere(20, 12), 0xd02030), [0, 46, 0]);
    put(head, m("hornL", geo.cone(5, 22, 6), 0x1a1a1a), [-12, 20, 0], [0, 0, 25]);
    put(head, m("hornR", geo.cone(5, 22, 6), 0x1a1a1a), [12, 20, 0], [0, 0, -25]);
    eyes(head, 4, 17, 7, 3, 0xffe000);
    const wing = (name: string, side: number) =>
      put(body, m(name, geo.cone(26, 50, 4).rotateZ((side * Math.PI) / 2), 0x3a0a12, { doubleSide: true }), [
        side * 34,
        20,
        -16,
      ]);
    wing("wingL", -1);
    wing("wingR", 1);
    put(body, m("tail", geo.cyl(3, 2, 50, 5).translate(0, -25, 0), 0xa01020), [0, -30, -20], [0, 50, 0]);
    limbs(body, 0x8a1020, -32, 12, 20, 8);
    return [body, { gait: "float", shadow: 40 }];
  },
};

/**
 * k multiplies the measures of the bones and clothes; the weapons keep their written size. gear
 * decides more than the weapon: "sword" also brings red eyes, a crown and a cape in the cloth
 * colour.
 */
function skeletonBody(bone: number, cloth: number, gear: "bow" | "sword" | null, k: number): Body {
  return () => {
    const body = m("skin", geo.box(30 * k, 40 * k, 18 * k), bone);
    body.position.y = 70 * k;
    for (let i = 0; i < 3; i++)
      put(
        body,
        m(`rib${i}`, geo.torus(14 * k, 2.2 * k, 10), bone),
        [0, (8 - i * 10) * k, 0],
        [0, 90, 0],
        [1.2, 1, 0.8],
      );
    put(body, m("cloth", geo.cyl(16 * k, 24 * k, 24 * k, 8), cloth), [0, -26 * k, 0]);
    const head = put(body, m("head", geo.sphere(16 * k, 12), 0xf7f3e6), [0, 36 * k, 2]);
    eyes(head, 2 * k, 12 * k, 6 * k, 4.5 * k, gear === "sword" ? 0xff3030 : 0x202020);
    if (gear === "sword") {
      put(head, m("crown", geo.cyl(14 * k, 12 * k, 10 * k, 6), 0xffc830), [0, 16 * k, 0]);
      put(
        body,
        m("cape", geo.box(44 * k, 60 * k, 4 * k), cloth, { doubleSide: true }),
        [0, -8 * k, -14 * k],
        [0, -8, 0],
      );
    }
    // The arm is kept because either weapon hangs on it. gear has a single value, so at most one
    // part is named weapon.
    const arm = arms(body, bone, 16 * k, 20 * k, 30 * k, 3.5 * k);
    if (gear === "bow")
      put(arm, m("weapon", geo.torus(24, 2, 12, Math.PI), 0x6b4a22), [0, -30, 8], [90, 0, 90]);
    if (gear === "sword") put(arm, m("weapon", geo.box(6, 70, 2), 0xcfd8e0), [0, -60, 10], [80, 0, 0]);
    limbs(body, bone, -30 * k, 9 * k, 26 * k, 4 * k);
    return [body, { gait: "walk", shadow: 30 * k }];
  };
}

/** The unit models by creature id. */
export function unitIds(): string[] {
  return Object.keys(BODIES);
}

/**
 * Gives null for an id without a row, which buildModels collects and reports as missing. The
 * builder must run anew at each call, since buildModel passes the result to toWorld and goes on
 * using the same object.
 */
export function buildUnit(id: string): THREE.Object3D | null {
  const body = BODIES[id];
  if (!body) return null;
  const [skin, style] = body();
  return unit(id, skin, style);
}
