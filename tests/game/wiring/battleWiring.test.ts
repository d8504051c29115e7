/*
 * Checks how the battle modules are joined through static ports, which the wiring fills with the
 * real modules or with whatever the caller passes in. A needed port left empty is reported twice
 * over: by the wiring, in its result and the log, and by the code that later tries to use it.
 * Ports keep their values between tests, so each test ends with a default wiring.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleSkill } from "../../../src/game/Ability";
import { BattleEmit } from "../../../src/game/BattleEmit";
import { BattleHarvest } from "../../../src/game/BattleHarvest";
import { BattleHit, defaultHitWorld } from "../../../src/game/BattleHit";
import { BattleRect, type BattleStage } from "../../../src/game/BattleWorld";
import { Bullet3D } from "../../../src/game/Bullet3D";
import { BulletsMgr } from "../../../src/game/BulletsMgr";
import { Creature3D } from "../../../src/game/Creature3D";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameSchedule } from "../../../src/game/GameSchedule";
import { GameSound } from "../../../src/game/GameSound";
import { GameStage } from "../../../src/game/GameStage";
import { Mechanics } from "../../../src/game/Mechanics";
import { SceneControl } from "../../../src/game/SceneControl";
import { StageHooks } from "../../../src/game/StageHooks";
import { MsgTypes } from "../../../src/MsgTypes";
import { emptyPorts, wireBattle, wireGame } from "../../../src/Startup";
import { captureLogs } from "../../support/logs";
import { recordMessages } from "../hits/support/world";

/**
 * Empties these ports by hand, so that a wiring which follows has to fill them and cannot pass on
 * values left from before.
 */
function clearPorts(): void {
  BattleRect.stage = null;
  BattleRect.sound = null;
  BattleEmit.stage = null;
  BattleEmit.scripts = { aoe: null, laser: null, multiKill: null };
}

const stage: BattleStage = {
  playRect: { x: 0, y: 0, width: 750, height: 1334 },
  exitDoor: null,
  entryDoor: null,
  currentBlock: null,
  currentSceneRoot: null,
  bottomLayer: null,
  devCheckToNextStage: () => {},
};

// Clearing comes first so that no test's own stage or sound survives; the default wiring then
// gives the next test the real modules.
afterEach(() => {
  clearPorts();
  wireBattle();
});

describe("battle wiring", () => {
  it("reports a needed port that is empty where it is used, once until the next wiring", () => {
    wireBattle({ BattleRect: { bulletsMgr: null, stage } });
    const logs = captureLogs();
    BattleRect.update(0.016);
    BattleRect.update(0.016);
    // Wiring again allows the report once more. Three updates therefore give two errors: one for
    // the first two together and one for the third.
    wireBattle({ BattleRect: { bulletsMgr: null, stage } });
    BattleRect.update(0.016);
    logs.stop();
    // Only the Ports entries are compared, because the second wiring ran during the capture and
    // logs its own finding under Startup.
    expect(logs.errors("Ports")).toEqual([
      "BattleRect.bulletsMgr is empty",
      "BattleRect.bulletsMgr is empty",
    ]);
  });

  it("fills every port from the real modules; none stays empty", () => {
    clearPorts();
    const logs = captureLogs();
    const empty = wireGame();
    logs.stop();
    expect(empty).toEqual([]);
    // emptyPorts gives the same answer later without wiring anything.
    expect(emptyPorts()).toEqual(empty);
    expect(BattleRect.units).toBe(Creatures3DMgr);
    expect(BattleRect.battle).toBe(BattleHit);
    expect(BattleRect.bulletsMgr).toBe(BulletsMgr);
    expect(BattleRect.mechanics).toBe(Mechanics);
    expect(BulletsMgr.battle).toBe(BattleHit);
    expect(Bullet3D.bulletsMgr).toBe(BulletsMgr);
    expect(Creature3D.factory).toBe(Creatures3DMgr);
    expect(logs.errors()).toEqual([]);
  });

  it("takes what the caller gives and names a needed port that is left empty", () => {
    const sound = { isVibrate: true };
    const logs = captureLogs();
    // An explicit null counts as the caller's choice and is not replaced by the default module.
    const empty = wireBattle({
      BattleRect: { stage, sound, battle: null },
      BattleEmit: { stage: { initMonsterHp: () => {}, activateMonster: () => {} } },
    });
    logs.stop();
    expect(BattleRect.stage).toBe(stage);
    expect(BattleRect.sound).toBe(sound);
    expect(empty).toContain("BattleRect.battle");
    expect(empty).not.toContain("BattleRect.stage");
    expect(empty).not.toContain("BattleEmit.stage");
    expect(logs.errors("Startup")).toEqual(["BattleRect.battle is empty"]);
  });

  it("keeps the default hit services beside the ones given, called on their own object", () => {
    const sounds: string[] = [];
    const world = {
      tag: "monster",
      // The tag is reachable only if the method runs on the object that was given. Called on a
      // merged copy of the services without that binding, it could not be relied on to see its own
      // state.
      playMonsterHit(this: { tag: string }) {
        sounds.push(this.tag);
      },
    };
    wireBattle({ BattleHit: { world } });
    BattleHit.world.playMonsterHit();
    expect(sounds).toEqual(["monster"]);
    // the rest answers as the defaults do
    Creatures3DMgr.mainRole = null;
    expect(BattleHit.world.hero()).toBeNull();
    expect(BattleHit.world.skillCfg(-1)).toEqual(defaultHitWorld().skillCfg(-1));
    // Wiring without a world drops the given one, so the next hit adds nothing to the list.
    wireBattle();
    BattleHit.world.playMonsterHit();
    expect(sounds).toEqual(["monster"]);
  });

  it("gives the hit rules the stage's death and heal layer and the sound module's hits", () => {
    wireBattle();
    expect(BattleRect.stage).toBe(GameStage);
    expect(BattleRect.sound).toBe(GameSound);
    expect(BattleEmit.stage).toBe(GameStage);
    expect(BattleHarvest.stage).toBe(GameStage);
    expect(BattleHit.world.layer2D()).toBe(GameStage.layer2D);
    // the run's own ports: the overlays and the stage hooks reach the run's stage and schedule
    expect(SceneControl.stage.layer2D()).toBe(GameStage.layer2D);
    expect(StageHooks.schedule).toBe(GameSchedule);
    expect(BattleSkill.sound).toBe(GameSound);
    // Recording has to start before the call, since the message is sent during it.
    const dead = recordMessages([MsgTypes.GAME_PLAYER_DEAD]);
    BattleHit.world.onPlayerDead();
    dead.stop();
    expect(dead.got).toHaveLength(1);
  });
});
