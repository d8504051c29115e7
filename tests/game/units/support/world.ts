import * as THREE from "three";
import type { CfgRow } from "../../../../src/ConfigMgr";
import { Sprite3D } from "../../../../src/engine/d3/Sprite3D";
import { buildBattleWorld } from "../../../support/battleWorld";
import { testDriver } from "../../../support/driver";
import type { TableFixture } from "../../../support/tables";
import { cacheTemplate, unitTemplate } from "../../kernel/support/factory";

export const FOLDER = "assets3d/Conventional/";

function mesh(name: string): THREE.Mesh {
  const m = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), new THREE.MeshBasicMaterial());
  m.name = name;
  return m;
}

/** A drop model: its mesh first, then "gobj", "shadow" and "trail". */
export function dropTemplate(): Sprite3D {
  const root = new THREE.Object3D();
  root.add(mesh("body"));
  for (const n of ["gobj", "shadow", "trail"]) {
    const o = new THREE.Object3D();
    o.name = n;
    root.add(o);
  }
  return new Sprite3D(root);
}

/** An arrow: "jian" holding one trail mesh per colour, all off. */
export function arrowTemplate(): Sprite3D {
  const root = new THREE.Object3D();
  root.add(mesh("body"));
  const jian = new THREE.Object3D();
  jian.name = "jian";
  for (const c of ["black", "blue", "red", "purple", "yellow"]) {
    const t = mesh(`trail_${c}`);
    t.visible = false;
    jian.add(t);
  }
  root.add(jian);
  const shadow = new THREE.Object3D();
  shadow.name = "shadow";
  root.add(shadow);
  return new Sprite3D(root);
}

/** The warning line: its child "warn". */
export function warnTemplate(): Sprite3D {
  const root = new THREE.Object3D();
  root.add(mesh("warn"));
  return new Sprite3D(root);
}

/** A lobbed bullet: its mesh, then "shadow" and "trail". */
export function lobTemplate(): Sprite3D {
  const root = new THREE.Object3D();
  root.add(mesh("body"));
  for (const n of ["shadow", "trail"]) {
    const o = new THREE.Object3D();
    o.name = n;
    root.add(o);
  }
  return new Sprite3D(root);
}

export function plainTemplate(): Sprite3D {
  const root = new THREE.Object3D();
  root.add(mesh("body"));
  return new Sprite3D(root);
}

/** Creatures rows of every kind the tests make; every url is a cached template. */
export const CREATURES: CfgRow[] = [
  { Id: 1, TYPE: "role", C_ID: "role1", URL: "role/role1.lh", W: 80, H: 120 },
  { Id: 101, TYPE: "monster", C_ID: "bat", URL: "monster/bat.lh", W: 100, H: 60, SD: "bat_sd.png" },
  { Id: 102, TYPE: "monster", C_ID: "ogre", URL: "monster/ogre.lh", W: 120, H: 100 },
  { Id: 103, TYPE: "monster", C_ID: "nourl", W: 40 },
  { Id: 201, TYPE: "brick", C_ID: "brick1", URL: "brick/brick1.lh", W: 75, H: 75 },
  { Id: 401, TYPE: "bullet3d", C_ID: "arrow", URL: "bullet/arrow.lh", W: 20, H: 0 },
  { Id: 538, TYPE: "bullet3d", C_ID: "bottle", URL: "bullet/bottle.lh", W: 40, H: 0, DT: 1 },
  { Id: 520, TYPE: "effect3d", C_ID: "laser", URL: "effect/laser.lh", W: 20, H: 0 },
  { Id: 521, TYPE: "effect3d", C_ID: "shortlaser", URL: "effect/laser.lh", W: 20, H: 0 },
  { Id: 516, TYPE: "effect3d", C_ID: "explode", URL: "effect/explode.lh", W: 900, H: 0 },
  { Id: 605, TYPE: "effect3d", C_ID: "dropg", URL: "effect/dropg.lh" },
  { Id: 701, TYPE: "drop", C_ID: "gold", URL: "drop/gold.lh", W: 40, H: 0 },
  { Id: 901, TYPE: "warn", C_ID: "warn1", URL: "warn/warn1.lh", W: 100, H: 0 },
];

export const MONSTERS: CfgRow[] = [
  { Id: 1, C_ID: "bat", TYPE: 1, SPEED: 150, SCALE: 0.8, ATK_DIST: 300, ALERT_DIST: 900 },
  { Id: 2, C_ID: "ogre", TYPE: 3, SPEED: null, SCALE: 0, ATK_DIST: 100, ALERT_DIST: 500, ALT: "ogre_red" },
  { Id: 3, C_ID: "ogre", TYPE: 1, SPEED: 80 },
  { Id: 4, C_ID: "nourl", TYPE: 1, SPEED: 90 },
];

export const BULLETS: CfgRow[] = [
  { Id: 1, B_ID: "arrow", C_ID: 401, ATK: 1, S: 3000, R: 10 },
  { Id: 2, B_ID: "wallarrow", C_ID: 401, ATK: 9, S: 600, R: 10 },
  { Id: 3, B_ID: "laser", C_ID: 520, ATK: 4, S: -1, R: 10, L: -1, DT: 1000 },
  { Id: 4, B_ID: "shortlaser", C_ID: 520, ATK: 4, S: 2000, R: 15, L: 300, CT: 200 },
  { Id: 5, B_ID: "bottle", C_ID: 538, ATK: 2, S: 175, R: 30 },
];

/** Caches a template for every model url of the rows. */
export function cacheModels(): void {
  const unit = () => unitTemplate({ idle: 1.2, run: 0.6, hit: 0.38, attack: 0.78, dead: 1 });
  for (const id of ["role/role1", "monster/bat", "monster/ogre"]) cacheTemplate(`${FOLDER}${id}.lh`, unit());
  cacheTemplate(`${FOLDER}brick/brick1.lh`, plainTemplate());
  cacheTemplate(`${FOLDER}bullet/arrow.lh`, arrowTemplate());
  cacheTemplate(`${FOLDER}bullet/bottle.lh`, lobTemplate());
  for (const id of ["laser", "explode", "dropg"]) cacheTemplate(`${FOLDER}effect/${id}.lh`, plainTemplate());
  cacheTemplate(`${FOLDER}drop/gold.lh`, dropTemplate());
  cacheTemplate(`${FOLDER}warn/warn1.lh`, warnTemplate());
}

/**
 * A fresh battle world on a fresh engine: small tables, cached models, the creature factory
 * started. Pools of earlier tests are left as they are: the tests do not depend on them.
 */
export function freshWorld(tables: TableFixture = {}): void {
  buildBattleWorld({
    freshEngine: true,
    quiet: true,
    models: cacheModels,
    scene3D: true,
    tables: { creatures: CREATURES, monsters: MONSTERS, bullets: BULLETS, ...tables },
    creatures: true,
  });
}

/** Lets pending models arrive: promise continuations and engine frames, in turns. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await Promise.resolve();
    testDriver().step(1, 1);
  }
}
