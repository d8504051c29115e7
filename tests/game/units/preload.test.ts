/*
 * Loads real model files through the creature manager and checks two lifetimes: the preloaded
 * creatures of a chapter, held until the chapter is cleaned up, and the models of units placed in
 * the scene. Every test starts from emptied model caches and a rebuilt world. File reads finish in
 * real time while the engine moves only when stepped, so the tests step frames and poll until the
 * models are there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CfgManager } from "../../../src/ConfigMgr";
import { PreLoadCreature } from "../../../src/game/Brick3D";
import { CreatureManager } from "../../../src/game/CreatureManager";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { Monster } from "../../../src/game/Monster";
import { ModelMgr } from "../../../src/script/ModelMgr";
import { buildBattleWorld } from "../../support/battleWorld";
import { testDriver } from "../../support/driver";
import { silenceLogs } from "../../support/logs";
import { rowsOf } from "../player/support/tables";

// The generated models and the shipped tables, read from the built content.

beforeEach(() => {
  // These statics outlive a test. A model cached earlier could satisfy the cache check below
  // without any load.
  ModelMgr.Inst = null;
  ModelMgr.s_Sprite3D.clear();
  ModelMgr.s_Loading.clear();
  buildBattleWorld({
    freshEngine: true,
    shippedTables: ["creatures", "monsters", "bullets", "rolebase"],
    creatures: true,
  });
  Creatures3DMgr.prepair3DScene(null, null, -58);
  silenceLogs();
});

/** Real file reads finish between engine frames of 16 ms. */
async function until(done: () => boolean, frames = 200): Promise<void> {
  // The condition is tested before each frame, so one that already holds costs nothing. The
  // default 200 frames add up to 3200 ms of engine time.
  for (let i = 0; i < frames && !done(); i++) {
    await new Promise((r) => setTimeout(r, 1));
    testDriver().step(1, 16);
  }
  // Asked once more, because the last frame may have been the one that finished the load.
  if (!done()) throw new Error("never happened");
}

describe("chapter preloading with the generated models", () => {
  it("keeps one model of each chapter creature loaded until the chapter is cleaned up", async () => {
    const row = rowsOf("monsters").find((r) => r["TYPE"] === 1)!;
    const arrow = CreatureManager.bulletsCfg.get("arrow")!;
    const arrowId = String(arrow["creatureCfg"]["C_ID"]);
    // The answer is 2 for a first request and 1 for a repeat while the preload is held. After the
    // clean-up the same request gives 2 again.
    expect(Creatures3DMgr.preload3DRes("monster", row["C_ID"])).toBe(2);
    expect(Creatures3DMgr.preload3DRes("bullet3d", arrowId)).toBe(2);
    expect(Creatures3DMgr.preload3DRes("monster", row["C_ID"])).toBe(1);
    // Collected now because the clean-up empties the map, and the disposed check needs the objects
    // afterwards.
    const pres = Creatures3DMgr._chapterPreRes.keys.map((k) => Creatures3DMgr._chapterPreRes.get(k)!);
    expect(pres.every((p) => p instanceof PreLoadCreature && p.objId === 0 && !p.visible)).toBe(true);
    await until(() => pres.every((p) => p.getModel() !== null));
    const url = Creatures3DMgr.creatureUrlFromType("monster", row["C_ID"])!;
    expect(url.startsWith("assets3d/Conventional/monster/")).toBe(true);
    expect(ModelMgr.s_Sprite3D.has(url)).toBe(true);
    // a placed monster of that model is a copy of the loaded file: it arrives in one frame
    const m = Monster.load(row["Id"])!;
    await Promise.resolve();
    testDriver().step(1, 16);
    // The limit of 3 frames, against the usual 200, is what tells a copy from a second file read.
    await until(() => m.getModel() !== null, 3);
    expect(m.getModel()!.getAniDuration("idle")).toBeGreaterThan(0);
    const preModel = pres[0]!.getModel()!;
    // run exit: stage teardown, clean-up, then the chapter's preloads
    Creatures3DMgr.cleanUp();
    Creatures3DMgr.cleanUpCurrentChapter3DRes();
    expect(preModel.m_destroyed).toBe(true);
    expect(pres.every((p) => p.disposed)).toBe(true);
    expect(Creatures3DMgr._chapterPreRes.keys).toEqual([]);
    expect(Creatures3DMgr.preload3DRes("monster", row["C_ID"])).toBe(2);
  });

  it("the hero, a monster, a drop, a bullet and a laser all get their real models", async () => {
    const hero = Creatures3DMgr.loadMainRole()!;
    const m = Monster.load(rowsOf("monsters").find((r) => r["TYPE"] === 1)!["Id"])!;
    const drop = Creatures3DMgr.loadDrop("gold");
    const bullet = Creatures3DMgr.loadBullet("arrow", { bulletId: "arrow" });
    const warn = Creatures3DMgr.loadWarning("warn1");
    const all = [hero, m, drop, bullet, warn];
    await until(() => all.every((c) => c.getModel() !== null));
    expect(hero.roleBaseCfg).toEqual(CfgManager.roleBaseCfg!["rolebase"]);
    // These children belong to the loaded models, so the lookups have to wait until all five have
    // arrived.
    expect(drop._effAnchor?.name).toBe("gobj");
    expect(bullet._findSprit3DByName("jian")).not.toBeNull();
    expect(warn._findSprit3DByName("warn")).not.toBeNull();
  });
});
