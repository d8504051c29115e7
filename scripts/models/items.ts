/*
 * Builds the models that are not units: buildItem picks a family by type, and a table or a small
 * function picks the builder by id. Mesh models go through meshModel, and moving ones get a clip
 * from spin or lobbed; effects go through effect, which turns a list of parts into tracks of one
 * clip. Tracks find their nodes by name and start from a copy of the node's pose, so a node must
 * be named and placed before its clip is made. withClip then records which clip to play and
 * whether it loops.
 */
import * as THREE from "three";
import {
  at,
  clip,
  fused,
  geo,
  group,
  mesh,
  type PartOpts,
  points,
  posTrack,
  rotTrack,
  scaleTrack,
  shadowDisc,
} from "./kit";

// Bullets, drops, bricks, the warning line and the effects. Mesh models keep their mesh as the
// first child; effects keep their particle system there.

const TRAIL_COLOURS: [string, number][] = [
  ["black", 0x303030],
  ["blue", 0x3aa0ff],
  ["red", 0xff4030],
  ["purple", 0xb050ff],
  ["yellow", 0xffe040],
];

/**
 * Puts the body first, then the extras, then the shadow disc. A null shadow means none, as for
 * bricks.
 */
function meshModel(
  id: string,
  body: THREE.Mesh,
  shadow: number | null,
  ...extra: THREE.Object3D[]
): THREE.Object3D {
  // lobbed writes its tracks for a node called "body", so the name is set here whatever the mesh
  // was called before.
  body.name = "body";
  const root = group(id, body, ...extra);
  if (shadow !== null) root.add(shadowDisc(shadow));
  return root;
}

/**
 * Adds a clip of one full turn, with a rise and fall if bobPx is not 0. The keys are offsets from
 * the node's pose at the time of the call, so moving the node afterwards would not move the
 * animation.
 */
function spin(
  root: THREE.Object3D,
  name: string,
  node: THREE.Object3D,
  len: number,
  bobPx = 0,
  axis: 0 | 1 | 2 = 1,
): void {
  const rot = (a: number): [number, number, number] =>
    axis === 0 ? [a, 0, 0] : axis === 1 ? [0, a, 0] : [0, 0, a];
  // A full turn ends in the pose it began with, and interpolating between two rotations takes the
  // shorter way, so keys at 0 and 360 alone would show no motion. Steps of 120 degrees keep the
  // direction clear: for a length of 0.6 they fall at 0, 0.2, 0.4 and 0.6.
  const tracks = [
    rotTrack(node.name, node.quaternion.clone(), [
      [0, rot(0)],
      [len / 3, rot(120)],
      [(2 * len) / 3, rot(240)],
      [len, rot(360)],
    ]),
  ];
  // The offset returns to 0 at the end, so a looping clip joins up without a jump.
  if (bobPx) {
    tracks.push(
      posTrack(node.name, node.position.clone(), [
        [0, [0, 0, 0]],
        [len / 2, [0, bobPx, 0]],
        [len, [0, 0, 0]],
      ]),
    );
  }
  root.animations.push(clip(name, len, tracks));
}

function withClip(root: THREE.Object3D, name: string, loop: boolean): THREE.Object3D {
  // The name must be that of a clip already pushed onto the root. A clip that plays once is left
  // out of the loop list but is still the default.
  root.userData.animator = { default: name, loop: loop ? [name] : [] };
  return root;
}

// ---- bullets ----

function ball(id: string, r: number, color: number, glow: number | null, lob = false): THREE.Object3D {
  const body = mesh("body", geo.sphere(r, 12), color);
  // The glow is a child of the body, so it follows the arc of a lobbed ball. null means no glow.
  if (glow !== null) body.add(mesh("glow", geo.sphere(r * 1.6, 10), glow, { glow: true, opacity: 0.45 }));
  // The height has to be set before lobbed runs, because lobbed copies the position as the start
  // of its arc.
  body.position.y = 40;
  const root = meshModel(id, body, r * 0.8);
  return lob ? lobbed(root, body) : root;
}

/** A lobbed bullet: the body flies an arc over its 1 s clip, which the bullet slows to its flight. */
function lobbed(root: THREE.Object3D, body: THREE.Object3D): THREE.Object3D {
  // The keys below are offsets from this copy. From a rest height of 40 the body climbs to 190 at
  // half time, and the last key, -40 + 6, brings it down to 6, just over the ground.
  const rest = body.position.clone();
  root.animations.push(
    clip("fly", 1, [
      posTrack("body", rest, [
        [0, [0, 0, 0]],
        [0.25, [0, 110, 0]],
        [0.5, [0, 150, 0]],
        [0.75, [0, 110, 0]],
        [1, [0, -rest.y + 6, 0]],
      ]),
      rotTrack("body", body.quaternion.clone(), [
        [0, [0, 0, 0]],
        [0.5, [180, 0, 0]],
        [1, [360, 0, 0]],
      ]),
    ]),
  );
  return withClip(root, "fly", false);
}

function rock(id: string, r: number, color: number): THREE.Object3D {
  const body = mesh("body", geo.dodeca(r), color);
  body.position.y = 40;
  const root = meshModel(id, body, r * 0.8);
  // The bob is 0 and the turn goes into the first component, so the stone tumbles at a constant
  // height of 40.
  spin(root, "fly", body, 0.8, 0, 0);
  return withClip(root, "fly", true);
}

function arrow(id: string, len: number, shaft: number, head: number): THREE.Object3D {
  // Hundreds of these fly at once and each long thin triangle costs a software rasteriser a row
  // per pixel of its length: the shaft, 3 px across, has six sides (flat on top, as wide as a round
  // one), and the fletch, a pixel thick, is only its top face, which faces the camera. Shaft, head
  // and fletch are one mesh: one node to place and draw instead of three
  const vane = geo.plane(10, 10).rotateX(-Math.PI / 2);
  // The arrow points along +z. With a len of 46 the shaft ends at 23 and the head covers 22 to 36,
  // so they overlap by 1 and leave no gap; the fletch covers -24 to -14.
  const body = fused("body", [
    mesh("shaft", geo.cyl(1.6, 1.6, len, 6, Math.PI / 6).rotateX(Math.PI / 2), shaft),
    at(mesh("head", geo.cone(5, 14, 6).rotateX(Math.PI / 2), head), [0, 0, len / 2 + 6]),
    at(mesh("fletch", vane, 0xf0f0f0), [0, 0.5, -len / 2 + 4]),
  ]);
  body.position.y = 40;
  // The trails sit in a group of their own beside the fused body, at the same height of 40, so
  // that each stays a separate node that can be shown alone.
  const jian = group("jian");
  jian.position.y = 40;
  for (const [colour, hex] of TRAIL_COLOURS) {
    const opts: PartOpts =
      colour === "black"
        ? { opacity: 0.5, flat: true, doubleSide: true }
        : { glow: true, opacity: 0.8, doubleSide: true };
    // The strip is 160 long and is shifted back by half of that plus half the shaft, so it starts
    // at the shaft's tail: for a len of 46 it runs from -23 to -183.
    const trail = mesh(
      `trail_${colour}`,
      geo
        .plane(8, 160)
        .rotateX(-Math.PI / 2)
        .translate(0, 0, -80 - len / 2),
      hex,
      opts,
    );
    // All five start hidden, so the arrow has no trail until one of them is made visible.
    trail.visible = false;
    jian.add(trail);
  }
  return meshModel(id, body, 8, jian);
}

/**
 * The keys are the bullet ids. The id is repeated inside each builder because there it becomes the
 * name of the root group.
 */
const BULLETS: Record<string, () => THREE.Object3D> = {
  arrow: () => arrow("arrow", 46, 0x8a5a2b, 0x9aa4b0),
  arrow_m: () => arrow("arrow_m", 40, 0x4a4a4a, 0xc04040),
  mao: () => arrow("mao", 80, 0x7a4a22, 0xd0d8e0),
  goldcoin: () => {
    const body = mesh("body", geo.cyl(14, 14, 4, 14).rotateX(Math.PI / 2), 0xffc830);
    body.position.y = 30;
    const root = meshModel("goldcoin", body, 10);
    spin(root, "fly", body, 0.6);
    return withClip(root, "fly", true);
  },
  stone: () => rock("stone", 12, 0x8a8070),
  stone_big: () => rock("stone_big", 26, 0x6a6258),
  stone_small: () => rock("stone_small", 10, 0x9a9080),
  fire_ball: () => ball("fire_ball", 16, 0xff7a10, 0xff3000),
  fire_ball_big: () => ball("fire_ball_big", 24, 0xff6a00, 0xff2000, true),
  fire_ball_small: () => ball("fire_ball_small", 10, 0xff8a20, 0xff4000),
  fire_ball_small_2d: () => ball("fire_ball_small_2d", 10, 0xffa030, 0xff5000),
  ball_red: () => ball("ball_red", 11, 0xff3030, null),
  ball_green: () => ball("ball_green", 11, 0x40e040, null),
  ball_blue: () => ball("ball_blue", 11, 0x3a80ff, null),
  sphere_red: () => ball("sphere_red", 12, 0xff4040, 0xff0000),
  sphere_green: () => ball("sphere_green", 12, 0x50ff50, 0x00c000),
  sphere_blue: () => ball("sphere_blue", 12, 0x50a0ff, 0x0040ff),
  sphere_purple: () => ball("sphere_purple", 12, 0xc060ff, 0x8000ff),
  sphere_parabola: () => ball("sphere_parabola", 16, 0xe0e0ff, 0x6060ff, true),
  poison_bottle: () => {
    const body = mesh("body", geo.sphere(13, 10), 0x50d040, { opacity: 0.85 });
    // Neck and cork are children of the bottle, so the whole of it tumbles along the arc as one.
    body.add(at(mesh("neck", geo.cyl(4, 5, 12), 0x50d040, { opacity: 0.85 }), [0, 16, 0]));
    body.add(at(mesh("cork", geo.cyl(4, 4, 5), 0x8a5a2b), [0, 24, 0]));
    body.position.y = 40;
    return lobbed(meshModel("poison_bottle", body, 10), body);
  },
  ice_thorn: () => {
    // The cone is turned in its geometry so that the tip points along +z, the way an arrow's head
    // does. No clip is added.
    const body = mesh("body", geo.cone(7, 36, 6).rotateX(Math.PI / 2), 0xa0f0ff, { opacity: 0.85 });
    body.position.y = 40;
    return meshModel("ice_thorn", body, 8);
  },
  energy: () => {
    const body = mesh("body", geo.octa(14), 0xfff060, { glow: true });
    body.position.y = 40;
    const root = meshModel("energy", body, 10);
    spin(root, "fly", body, 0.5);
    return withClip(root, "fly", true);
  },
};

// ---- drops ----

function drop(id: string, body: THREE.Mesh, glowColor: number): THREE.Object3D {
  // Sets the height before spin copies it. The clip moves the body between 24 and 30; anchor and
  // trail have no tracks and stay still.
  body.position.y = 24;
  const anchor = group("gobj");
  anchor.position.y = 4;
  const trail = mesh(
    "trail",
    geo
      .cyl(6, 1, 60, 6)
      .rotateX(-Math.PI / 2)
      .translate(0, 0, -30),
    glowColor,
    { glow: true, opacity: 0.5 },
  );
  trail.position.y = 24;
  const root = meshModel(id, body, 14, anchor, trail);
  spin(root, "idle", body, 2, 6);
  return withClip(root, "idle", true);
}

const ZB_COLOURS = [0xd0d8e0, 0x8a6a4a, 0xffd040, 0x60c0ff, 0xd050ff, 0x60e070];

function equipment(place: number): THREE.Mesh {
  // place counts from 1, so 1 to 6 take the six colours in order and 7 starts again at the first.
  const c = ZB_COLOURS[(place - 1) % ZB_COLOURS.length]!;
  switch (place) {
    case 1: {
      const b = mesh("body", geo.box(5, 34, 2), c);
      b.add(at(mesh("guard", geo.box(16, 3, 4), 0xffc830), [0, -12, 0]));
      return b;
    }
    case 2: {
      const b = mesh("body", geo.box(24, 26, 10), c);
      b.add(at(mesh("collar", geo.torus(8, 2, 10), 0xffc830), [0, 13, 0], [90, 0, 0]));
      return b;
    }
    case 3:
      return mesh("body", geo.torus(10, 3.5, 16), c);
    case 4: {
      const b = mesh("body", geo.sphere(12, 10), c);
      b.add(at(mesh("gem", geo.octa(5), 0xffffff, { glow: true }), [0, 0, 12]));
      return b;
    }
    case 5:
      return mesh("body", geo.cyl(8, 12, 22, 8), c);
    // Takes place 6 and anything above it, so a higher number still gets a body, with its colour
    // from the repeating list.
    default: {
      const b = mesh("body", geo.box(10, 18, 16), c);
      b.add(at(mesh("sole", geo.box(11, 4, 22), 0x3a2a1a), [0, -9, 3]));
      return b;
    }
  }
}

function heart(): THREE.Mesh {
  // The cone is turned tip down, and the two spheres overlap its wide end, which is then at y 9,
  // to form the lobes.
  const b = mesh("body", geo.cone(13, 18, 10).rotateZ(Math.PI), 0xff3050);
  b.add(at(mesh("lobeL", geo.sphere(8, 10), 0xff3050), [-6, 8, 0]));
  b.add(at(mesh("lobeR", geo.sphere(8, 10), 0xff3050), [6, 8, 0]));
  return b;
}

function dropModel(id: string): THREE.Object3D | null {
  if (id === "gold") {
    const b = mesh("body", geo.cyl(10, 10, 3, 14).rotateX(Math.PI / 2), 0xffc830);
    return drop(id, b, 0xffd040);
  }
  if (id === "herbal") return drop(id, heart(), 0xff5070);
  if (id === "diamond") return drop(id, mesh("body", geo.octa(12), 0x40e8ff, { opacity: 0.9 }), 0x80f0ff);
  // The pattern must match the whole id: "zb3" gives place 3, while "zb" or "zb3x" falls through
  // to null. null reaches buildModels, which counts the row as missing.
  const place = /^zb(\d+)$/.exec(id);
  if (place) return drop(id, equipment(Number(place[1])), 0xffffff);
  return null;
}

// ---- bricks and the warning line ----

const BRICKS: Record<string, () => THREE.Mesh> = {
  brick1: () => mesh("body", geo.box(75, 60, 75), 0x8a8a92),
  brick2: () => {
    const b = mesh("body", geo.box(70, 56, 70), 0xa0703a);
    // The band is 2 wider than the crate, so it stands out by 1 on each side and its faces don't
    // coincide with the crate's.
    b.add(at(mesh("planks", geo.box(72, 8, 72), 0x6a4a22), [0, 0, 0]));
    return b;
  },
  brick3: () => {
    const b = mesh("body", geo.cyl(28, 32, 100, 10), 0xc8c0b0);
    b.add(at(mesh("cap", geo.box(70, 10, 70), 0xb0a898), [0, 52, 0]));
    return b;
  },
  brick4: () => mesh("body", geo.dodeca(40).scale(1, 0.7, 1), 0x6a6458),
  brick5: () => {
    const b = mesh("body", geo.sphere(34, 10), 0x3a8a30);
    b.add(at(mesh("tuft", geo.sphere(22, 8), 0x4aa040), [14, 22, -6]));
    return b;
  },
};

function brick(id: string): THREE.Object3D | null {
  const make = BRICKS[id];
  if (!make) return null;
  const body = make();
  // The box takes in the children and is measured while the body is still at the origin, so min.y
  // says how far the shape reaches below it. For brick3 that is -50, and the lift of 50 puts its
  // foot on the ground.
  const box = new THREE.Box3().setFromObject(body);
  body.position.y = -box.min.y;
  return meshModel(id, body, null);
}

function warning(id: string): THREE.Object3D {
  // 64 px long at scale 1, from the origin forwards; the laser stretches it
  const line = mesh(
    "warn",
    geo
      .plane(6, 64)
      .rotateX(-Math.PI / 2)
      .translate(0, 0, 32),
    0xff2020,
    { glow: true, opacity: 0.9, doubleSide: true },
  );
  // Lifted off the ground so that the flat strip doesn't lie in the same plane. The group gets
  // neither shadow nor clip.
  line.position.y = 6;
  return group(id, line);
}

// ---- effects ----

interface FxPart {
  /**
   * Needs a name of its own within the effect, as the tracks find it by name, and must already be
   * in its resting pose.
   */
  obj: THREE.Object3D;
  /** Scale over the clip: from, to (uniform). */
  grow?: [number, number];
  /** Turns per clip about y. */
  turns?: number;
  /** Rise in px over the clip. */
  rise?: number;
}

/** The scale a one-shot effect's parts end at: too small to draw, not 0, which no matrix inverts. */
const GONE = 1e-4;

/**
 * Makes one clip, "play", for the particles and all parts. Each part gets tracks just for what it
 * asks for, except that in a one-shot effect every part is also scaled, to make it vanish at the
 * end.
 */
function effect(
  id: string,
  len: number,
  loop: boolean,
  particles: THREE.Points,
  parts: FxPart[],
): THREE.Object3D {
  const root = group(id, particles, ...parts.map((p) => p.obj));
  const tracks: THREE.KeyframeTrack[] = [];
  // The particles get their motion here and not from the caller: a slow swell and one whole turn
  // when looping, a burst outwards with a quarter turn and a rise of 20 when played once.
  const all: FxPart[] = [
    { obj: particles, grow: loop ? [1, 1.15] : [0.3, 1.4], turns: loop ? 1 : 0.25, rise: loop ? 0 : 20 },
    ...parts,
  ];
  for (const p of all) {
    const o = p.obj;
    // a one-shot effect holds its last frame, so it shrinks away at its end instead of staying shown
    const [a, b] = p.grow ?? [1, 1];
    if (p.grow || !loop) {
      // A loop grows to b at half time and returns to a, so its ends meet. A one-shot effect
      // reaches b at 85 percent and shrinks away in the rest: with a len of 0.6 it is largest at
      // 0.51.
      const keys: [number, [number, number, number]][] = loop
        ? [
            [0, [a, a, a]],
            [len / 2, [b, b, b]],
            [len, [a, a, a]],
          ]
        : [
            [0, [a, a, a]],
            [len * 0.85, [b, b, b]],
            [len, [GONE, GONE, GONE]],
          ];
      tracks.push(scaleTrack(o.name, o.scale.clone(), keys));
    }
    // A negative number reverses the direction: -1 gives keys at 0, -120, -240 and -360 degrees. A
    // part without turns gets no rotation track.
    if (p.turns) {
      const t = p.turns * 360;
      tracks.push(
        rotTrack(o.name, o.quaternion.clone(), [
          [0, [0, 0, 0]],
          [len / 3, [0, t / 3, 0]],
          [(2 * len) / 3, [0, (2 * t) / 3, 0]],
          [len, [0, t, 0]],
        ]),
      );
    }
    if (p.rise) {
      tracks.push(
        posTrack(o.name, o.position.clone(), [
          [0, [0, 0, 0]],
          [len, [0, p.rise, 0]],
        ]),
      );
    }
  }
  root.animations.push(clip("play", len, tracks));
  return withClip(root, "play", loop);
}

/**
 * Both sides are drawn, so flat rings and discs can be seen from above and below.
 */
const glow = (name: string, g: THREE.BufferGeometry, color: number, opacity = 0.7): THREE.Mesh =>
  mesh(name, g, color, { glow: true, opacity, doubleSide: true });

function orb(id: string, color: number, core: number): THREE.Object3D {
  const ball = at(glow("orb", geo.sphere(12, 12), core, 0.95), [0, 40, 0]);
  const halo = at(glow("halo", geo.sphere(20, 10), color, 0.4), [0, 40, 0]);
  // The last argument is taken from the id, so building the same id again passes the same values
  // to points.
  const p = points("particles", 24, 26, color, 5, id.length);
  p.position.y = 30;
  return effect(id, 1, true, p, [
    { obj: ball, turns: 1 },
    { obj: halo, grow: [1, 1.25] },
  ]);
}

function dropGlow(id: string, color: number): THREE.Object3D {
  // The pillar is shifted up by half its height in the geometry, so scaling works from the ground:
  // its foot stays at 0 while the top goes from 90 to 99.
  const pillar = glow("pillar", geo.cyl(16, 20, 90, 12).translate(0, 45, 0), color, 0.35);
  const ring = at(glow("ring", geo.ring(16, 22), color, 0.8), [0, 2, 0]);
  // charCodeAt(4) reads the fifth letter, the one in which the five drop ids differ: 119 for
  // "dropw". A shorter id would give NaN.
  return effect(id, 1.5, true, points("particles", 20, 30, color, 4, id.charCodeAt(4)), [
    { obj: pillar, grow: [1, 1.1] },
    { obj: ring, grow: [0.9, 1.3], turns: 1 },
  ]);
}

const EFFECTS: Record<string, () => THREE.Object3D> = {
  hit: () =>
    effect("hit", 0.3, false, points("particles", 30, 30, 0xfff0a0, 6, 3), [
      { obj: at(glow("flash", geo.sphere(18, 10), 0xffffff, 0.8), [0, 40, 0]), grow: [0.5, 1.6] },
    ]),
  atk: () =>
    effect("atk", 0.35, false, points("particles", 16, 24, 0xffe060, 5, 4), [
      { obj: at(glow("ring", geo.ring(18, 26), 0xffe060), [0, 40, 0], [0, 0, 0]), grow: [0.4, 1.6] },
    ]),
  step: () =>
    effect("step", 0.5, false, points("particles", 12, 16, 0xc8c0b0, 5, 5), [
      {
        obj: at(mesh("puff", geo.sphere(10, 8), 0xd8d0c0, { opacity: 0.5 }), [0, 6, 0]),
        grow: [0.5, 1.5],
        rise: 10,
      },
    ]),
  lock1: () =>
    effect("lock1", 2, true, points("particles", 8, 50, 0xff4040, 5, 6), [
      { obj: at(glow("ring", geo.ring(44, 52, 32), 0xff3030, 0.85), [0, 3, 0]), turns: 1 },
      { obj: at(glow("marks", geo.ring(56, 62, 4), 0xff8080, 0.85), [0, 3, 0]), turns: -1 },
    ]),
  field: () =>
    effect("field", 2, true, points("particles", 40, 140, 0x60d0ff, 5, 7), [
      { obj: at(glow("ring", geo.ring(130, 150, 40), 0x40a0ff, 0.5), [0, 2, 0]), turns: 0.5 },
      { obj: at(glow("disc", geo.disc(130, 40), 0x2060c0, 0.2), [0, 1, 0]), grow: [1, 1.05] },
    ]),
  invincible: () =>
    effect("invincible", 1.2, true, points("particles", 24, 50, 0xfff080, 5, 8), [
      { obj: at(glow("shell", geo.sphere(60, 16), 0xffd040, 0.25), [0, 50, 0]), grow: [1, 1.08] },
      { obj: at(glow("ring", geo.ring(54, 60, 32), 0xffe060, 0.7), [0, 3, 0]), turns: 1 },
    ]),
  ball_fire: () => orb("ball_fire", 0xff5010, 0xffb040),
  ball_ice: () => orb("ball_ice", 0x40b0ff, 0xd0f4ff),
  ball_electric: () => orb("ball_electric", 0xf0f040, 0xffffff),
  ball_poison: () => orb("ball_poison", 0x60e040, 0xc0ff80),
  eff38: () =>
    effect("eff38", 1.5, true, points("particles", 30, 60, 0xd080ff, 5, 9), [
      {
        obj: at(glow("swirl", geo.torus(40, 4, 20, Math.PI * 1.5), 0xb050ff), [0, 30, 0], [0, 90, 0]),
        turns: 2,
      },
      {
        obj: at(glow("swirl2", geo.torus(28, 3, 20, Math.PI * 1.5), 0xe0a0ff), [0, 40, 0], [0, 90, 0]),
        turns: -2,
      },
    ]),
  dropw: () => dropGlow("dropw", 0xffffff),
  dropg: () => dropGlow("dropg", 0x50ff60),
  dropb: () => dropGlow("dropb", 0x40a0ff),
  dropp: () => dropGlow("dropp", 0xc060ff),
  dropo: () => dropGlow("dropo", 0xffa030),
  explode: () =>
    effect("explode", 0.6, false, points("particles", 60, 160, 0xffa040, 8, 10), [
      { obj: at(glow("fireball", geo.sphere(80, 14), 0xff7020, 0.7), [0, 40, 0]), grow: [0.3, 1.6] },
      { obj: at(glow("shock", geo.ring(120, 150, 40), 0xffd080, 0.6), [0, 3, 0]), grow: [0.3, 1.8] },
    ]),
  fire_skill: () =>
    effect("fire_skill", 0.8, true, points("particles", 40, 60, 0xff8020, 7, 11), [
      {
        obj: at(
          glow(
            "jet",
            geo
              .cone(40, 200, 10)
              .rotateX(Math.PI / 2)
              .translate(0, 0, 100),
            0xff5010,
            0.6,
          ),
          [0, 30, 0],
        ),
        grow: [0.9, 1.1],
      },
    ]),
  laser: () =>
    effect("laser", 0.4, true, points("particles", 20, 30, 0xffa0a0, 5, 12), [
      {
        obj: at(glow("beam", geo.box(20, 12, 1000).translate(0, 0, 500), 0xff2020, 0.75), [0, 40, 0]),
        grow: [0.9, 1.1],
      },
      { obj: at(glow("core", geo.box(6, 6, 1000).translate(0, 0, 500), 0xffffff, 0.95), [0, 40, 0]) },
    ]),
  meteor: () => meteor("meteor", 0xff6020, 0x6a4030),
  meteor_water: () => meteor("meteor_water", 0x40a0ff, 0x2060a0),
  ice_cone: () =>
    effect("ice_cone", 0.8, false, points("particles", 30, 80, 0xc0f0ff, 6, 13), [
      {
        obj: at(mesh("spike", geo.cone(30, 100, 6), 0xa0e8ff, { opacity: 0.85 }), [0, 50, 0]),
        grow: [0.2, 1],
      },
      { obj: at(glow("frost", geo.ring(40, 90, 24), 0xc0f0ff, 0.5), [0, 2, 0]), grow: [0.4, 1.2] },
    ]),
  ground_fissure: () =>
    effect("ground_fissure", 1, false, points("particles", 50, 300, 0xa08060, 6, 14), [
      {
        obj: at(
          mesh("crack", geo.box(40, 4, 700).translate(0, 0, 350), 0x3a2010, { opacity: 0.9 }),
          [0, 2, 0],
        ),
        grow: [0.3, 1],
      },
      {
        obj: at(glow("lava", geo.box(14, 5, 700).translate(0, 0, 350), 0xff6010, 0.8), [0, 3, 0]),
        grow: [0.3, 1],
      },
    ]),
  thunder: () =>
    effect("thunder", 0.5, false, points("particles", 30, 80, 0xffffa0, 7, 15), [
      {
        obj: at(glow("bolt", geo.cyl(6, 14, 400, 6).translate(0, 200, 0), 0xfff080, 0.9), [0, 0, 0]),
        grow: [1, 0.6],
      },
      { obj: at(glow("burst", geo.ring(30, 80, 24), 0xffffc0, 0.7), [0, 3, 0]), grow: [0.3, 1.5] },
    ]),
};

function meteor(id: string, glowColor: number, rockColor: number): THREE.Object3D {
  return effect(id, 0.8, false, points("particles", 40, 100, glowColor, 7, id.length), [
    { obj: at(mesh("rock", geo.dodeca(40), rockColor), [0, 40, 0]), turns: 0.5 },
    { obj: at(glow("impact", geo.ring(60, 100, 32), glowColor, 0.6), [0, 3, 0]), grow: [0.2, 1.4] },
  ]);
}

/** A plain coloured effect for an effect id without a dedicated look. */
function fallbackEffect(id: string): THREE.Object3D {
  let h = 0;
  // The shift by 0 keeps the number an unsigned 32-bit integer, so the remainders below are never
  // negative. For "ab" it is 97 * 31 + 98 = 3105, which gives hue 225 and 1 as the last argument
  // to points. The same id therefore has the same look at every build.
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const color = new THREE.Color().setHSL((h % 360) / 360, 0.8, 0.6).getHex();
  return effect(id, 1, true, points("particles", 24, 40, color, 5, h % 97), [
    { obj: at(glow("orb", geo.sphere(20, 10), color), [0, 30, 0]), grow: [0.9, 1.2] },
  ]);
}

function fallbackBullet(id: string): THREE.Object3D {
  // lob is left out, so an unlisted bullet is a plain glowing ball without a clip.
  return ball(id, 12, 0xffffff, 0xa0a0ff);
}

/**
 * Ids not in the tables are treated differently by type: bullets and effects fall back to a plain
 * look, while drops and bricks give null, which makes buildModels throw after it has gone through
 * the rows. A warning line is built for any id.
 */
export function buildItem(type: string, id: string): THREE.Object3D | null {
  switch (type) {
    case "bullet3d":
      return (BULLETS[id] ?? (() => fallbackBullet(id)))();
    case "drop":
      return dropModel(id);
    case "brick":
      return brick(id);
    case "warn":
      return warning(id);
    case "effect3d":
      return (EFFECTS[id] ?? (() => fallbackEffect(id)))();
    default:
      return null;
  }
}

/**
 * Lists the ids with a builder of their own; buildItem accepts further bullet and effect ids
 * through its fallbacks. Drops and warning lines are absent, as they have no table to read keys
 * from.
 */
export const ITEM_IDS = {
  bullet3d: Object.keys(BULLETS),
  effect3d: Object.keys(EFFECTS),
  brick: Object.keys(BRICKS),
};
