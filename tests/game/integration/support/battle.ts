import { seededRandom, setRandomSource } from "../../../../src/base/MathExt";
import { MsgCenter } from "../../../../src/base/MsgCenter";
import { CfgManager, type CfgRow } from "../../../../src/ConfigMgr";
import { Engine } from "../../../../src/engine/Engine";
import { Battle } from "../../../../src/game/Battle";
import { BattleEmit } from "../../../../src/game/BattleEmit";
import { BattleHarvest } from "../../../../src/game/BattleHarvest";
import { BattleHit, type BattleHitWorld } from "../../../../src/game/BattleHit";
import { BattleRect, type RoadBlockLike } from "../../../../src/game/BattleWorld";
import type { EmitMotion } from "../../../../src/game/Bullet3D";
import type { Creature3D } from "../../../../src/game/Creature3D";
import { Creatures3DMgr } from "../../../../src/game/Creatures3DMgr";
import type { DropInfo } from "../../../../src/game/Droping";
import { Game2DEffectMgr, HurtNumEffect } from "../../../../src/game/Game2DEffectMgr";
import { GamePlayCtx } from "../../../../src/game/GamePlayCtx";
import { GameScript } from "../../../../src/game/GameScript";
import { GameScriptMgr } from "../../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../../src/game/GameTimer";
import { Monster } from "../../../../src/game/Monster";
import { PlayerControl } from "../../../../src/game/PlayerControl";
import type { RoleCreature } from "../../../../src/game/RoleCreature";
import { registerGameScripts } from "../../../../src/game/scripts";
import { PlayerScript } from "../../../../src/game/scripts/PlayerScript";
import { MsgTypes } from "../../../../src/MsgTypes";
import type { BattleOverrides } from "../../../../src/Startup";
import type { HurtNum } from "../../../../src/views/scenes/HurtNum";
import { buildBattleWorld } from "../../../support/battleWorld";
import { testDriver } from "../../../support/driver";
import { cacheTemplate, unitTemplate } from "../../kernel/support/factory";
import { TestRun } from "../../kernel/support/runLoop";
import { arrowTemplate, dropTemplate, plainTemplate } from "../../units/support/world";

const FOLDER = "assets3d/Conventional/";

const TABLES = [
  "creatures",
  "monsters",
  "monsters_skill",
  "bullets",
  "stages",
  "chapter",
  "droppack",
  "dropgroup",
  "rolebase",
  "levels",
  "skill",
  "item",
  "battle_levels",
] as const;

/** A seeded uniform source (mulberry32). */
export const seeded = seededRandom;

const dist2 = (a: { x: number; y: number }, b: { x: number; y: number }): number =>
  (a.x - b.x) * (a.x - b.x) + (a.y - b.y) * (a.y - b.y);

/** Stands in for the hero's control script: a volley of "mao" at the nearest monster. */
export class StandInHeroFire extends GameScript<RoleCreature> {
  lastFire = -1e9;
  volley = 0;
  target: Monster | null = null;
  readonly emit: EmitMotion = { dir: { x: 0, y: 0 }, bulletEmitId: 0 };

  override onPickUp(): void {
    super.onPickUp();
    this.lastFire = -1e9;
    this.volley = 0;
    this.target = null;
  }

  override onUpdate(): void {
    if (!GamePlayCtx.isBattleStarted || GamePlayCtx.isEnded) return;
    const now = GameTimer.currentTick;
    if (now - this.lastFire <= 1000 * Battle.battleCurrent.atkSpeed) return;
    const hero = this.owner!;
    let best: Monster | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const m of Creatures3DMgr.monsters) {
      if (m.isDead) continue;
      const d = dist2(m.uiPos, hero.uiPos);
      if (d < bestD) {
        bestD = d;
        best = m;
      }
    }
    if (!best) return;
    if (best !== this.target) {
      this.target = best;
      BattleHit.lockMonster(best);
    }
    this.lastFire = now;
    this.volley = (this.volley % 999999) + 1;
    const d = Math.sqrt(bestD);
    const dir = this.emit.dir!;
    dir.x = (best.uiPos.x - hero.uiPos.x) / d;
    dir.y = (best.uiPos.y - hero.uiPos.y) / d;
    this.emit.bulletEmitId = this.volley;
    BattleEmit.emitBullet(hero, hero.uiPos.x, hero.uiPos.y, this.emit, "mao");
  }

  override onKilling(killed: Monster): void {
    const record = BattleWorldRecord.current;
    if (record) record.kills.push({ frame: record.frame, id: Creatures3DMgr.monsters.indexOf(killed) });
  }
}

/** Stands in for a monster's attack: a "stone" at the hero now and then. */
export class StandInMonsterShot extends GameScript<Monster> {
  lastShot = 0;
  readonly emit: EmitMotion = { dir: { x: 0, y: 0 } };

  override onPickUp(): void {
    super.onPickUp();
    this.lastShot = 0;
  }

  override onUpdate(): void {
    const hero = Creatures3DMgr.mainRole;
    const me = this.owner!;
    if (!hero || !GamePlayCtx.isBattleStarted) return;
    const now = GameTimer.currentTick;
    if (now - this.lastShot < 1500) return;
    this.lastShot = now;
    const d = Math.sqrt(dist2(me.uiPos, hero.uiPos)) || 1;
    const dir = this.emit.dir!;
    dir.x = (hero.uiPos.x - me.uiPos.x) / d;
    dir.y = (hero.uiPos.y - me.uiPos.y) / d;
    BattleEmit.emitBullet(me, me.uiPos.x, me.uiPos.y, this.emit, "stone");
  }
}

/** Stands in for the drop-model script: flies to the hero and banks the drop when it ends. */
export class StandInDropScript extends GameScript<Creature3D> {
  drop: DropInfo | null = null;

  override onAttach(): void {
    this.drop = this.scritParam as DropInfo;
  }

  override onUpdate(dt: number): void {
    const hero = Creatures3DMgr.mainRole;
    const me = this.owner;
    if (!hero || !me) return;
    const d = Math.sqrt(dist2(me.uiPos, hero.uiPos));
    if (d < 40) {
      GameScriptMgr.removeScript(this);
      return;
    }
    const s = Math.min(d, 1500 * dt);
    me.changeUIPos(((hero.uiPos.x - me.uiPos.x) / d) * s, ((hero.uiPos.y - me.uiPos.y) / d) * s);
  }

  override onDettach(): void {
    const drop = this.drop;
    this.drop = null;
    const me = this.owner;
    if (me) me.visible = false;
    if (drop) BattleHarvest.gatherDrop(drop);
  }
}

/** Stands in for the dead-monster script: two frames after the kill the drop models appear. */
export class StandInDeadScript extends GameScript<Monster> {
  drop: DropInfo | null = null;

  override onAttach(): void {
    this.drop = this.scritParam as DropInfo;
    BattleRect.removeFromQTree(this.owner!);
    Engine.timer.frameOnce(2, this, this._spawn);
  }

  _spawn(): void {
    const monster = this.owner;
    const drop = this.drop;
    if (!monster) return;
    const world = BattleWorldRecord.current;
    if (drop && !drop.isEmpty) {
      const models = 1 + drop.items.length;
      for (let i = 0; i < models; i++) {
        const model = Creatures3DMgr.loadDrop("gold");
        model.setUIPos(monster.uiPos.x + 10 * i, monster.uiPos.y);
        model.inScene = true;
        model.visible = true;
        GameScriptMgr.addGameScript(model, StandInDropScript, drop);
        if (world) world.dropModels++;
      }
    }
    Creatures3DMgr.onMonsterDead(monster);
  }
}

/** The stage row used for the monsters' numbers and the stage's coins. */
function stageRow(): CfgRow | null {
  return CfgManager.stageCfgOfChapter(GamePlayCtx.curChapter, 1) ?? null;
}

/** Damage numbers a record keeps; a long battle reuses them in turn, so a hit allocates none. */
export const SHOWN_KEPT = 4096;

/** One damage number as it was shown. */
export interface ShownNumber {
  type: string;
  text: string;
}

/** What one battle did, in the order it happened. */
export class BattleWorldRecord {
  static current: BattleWorldRecord | null = null;
  frame = 0;
  kills: { frame: number; id: number }[] = [];
  cleanedAt: number[] = [];
  heroDeadAt: number[] = [];
  harvestChanged = 0;
  dropModels = 0;
  combos = 0;
  /** Damage numbers shown so far. */
  shownCount = 0;
  private readonly _shown: ShownNumber[] = Array.from({ length: SHOWN_KEPT }, () => ({ type: "", text: "" }));
  /** Hit sounds asked for, by kind: counted, as a long battle asks for one a hit. */
  bodySounds = 0;
  monsterSounds = 0;
  shakes = 0;
  gathered = false;

  noteShown(type: string, text: string): void {
    const r = this._shown[this.shownCount % SHOWN_KEPT]!;
    r.type = type;
    r.text = text;
    this.shownCount++;
  }

  /** The damage numbers shown, first to last: copies, readable while no kept record was reused. */
  get shown(): ShownNumber[] {
    if (this.shownCount > SHOWN_KEPT)
      throw new Error(
        `${this.shownCount} damage numbers shown, only the last ${SHOWN_KEPT} kept: count them with shownCount`,
      );
    return this._shown.slice(0, this.shownCount).map((r) => ({ type: r.type, text: r.text }));
  }
}

export interface BattleSetup {
  seed: number;
  monsters: { id: number; x: number; y: number }[];
  walls: RoadBlockLike[];
  hero: { x: number; y: number };
  /** The field's play rect; the portrait stage when left out. */
  playRect?: { x: number; y: number; width: number; height: number };
  /** Monsters throw stones at the hero. */
  monstersShoot?: boolean;
  /** Critical chance of the hero. */
  criticalRate?: number;
  /** Light element percent of the hero's arrows. */
  light?: number;
  /** The hero's own behaviour and joystick control instead of the stand-in fire. */
  realHero?: boolean;
  /** Every monster runs its table AI (summoned ones too) instead of standing. */
  realAi?: boolean;
  /** The chapter of the run (1 when left out). */
  chapter?: number;
  /** Monster rows of the test, added to the shipped ones before the monsters load. */
  monsterRows?: CfgRow[];
  /** Fills the model cache before the first model is made (the stand-in models when left out). */
  models?: () => void;
}

/** The stage, sound and 2D services of the run schedule, recorded. */
function wiring(record: BattleWorldRecord, realAi: boolean): BattleOverrides {
  const world: Partial<BattleHitWorld> = {
    skillCfg: (id) =>
      ((CfgManager.skillCfg?.["skill"] as CfgRow[] | undefined) ?? []).find((r) => r["Id"] === id),
    playHitBody: () => {
      record.bodySounds++;
    },
    playMonsterHit: () => {
      record.monsterSounds++;
    },
    playVibrate: () => {},
    shakeWorld: () => {
      record.shakes++;
      BattleRect.shakeWorld();
    },
    onPlayerDead: () => MsgCenter.fire(MsgTypes.GAME_PLAYER_DEAD),
    flyNumber: (x, y, slow, view, done, unseen) => {
      const v = view as HurtNum;
      record.noteShown(v.type, v.text);
      HurtNumEffect.fire(x, y, slow, v, done, unseen);
    },
    layer2D: () => Game2DEffectMgr.UpGroup,
  };
  return {
    BattleRect: { sound: { isVibrate: true } },
    BattleHit: { world },
    BattleHarvest: { stage: { stageCfg: stageRow, onPlayerRevived: () => {} } },
    BattleEmit: {
      stage: {
        initMonsterHp: (m) => initMonsterHp(m),
        activateMonster: (m) => {
          if (realAi) GameScriptMgr.addGameScriptByName(m, "AllMonsterAi");
        },
      },
    },
  };
}

function initMonsterHp(m: Monster): void {
  const stage = stageRow();
  const row = m.monsterCfg;
  if (!stage || !row) return;
  const normal = Number(row.TYPE) === 1;
  m.maxHp = (normal ? stage["MHP"] : stage["BHP"]) * (Number(row.HP_F) || 1);
  m.curHp = m.maxHp;
  m.attack = (normal ? stage["MATK"] : stage["BATK"]) * (Number(row.ATK_F) || 1);
}

/** Clip lengths (s) of every unit model: the moves and the three skill slots' phases. */
const UNIT_CLIPS: Record<string, number> = {
  idle: 1.2,
  run: 0.6,
  hit: 0.38,
  attack: 0.78,
  dead: 1,
  attack_1: 0.3,
  attack_2: 0.3,
  attack_3: 0.3,
  skill1: 0.8,
  skill1_1: 0.4,
  skill1_2: 0.4,
  skill1_3: 0.4,
  skill2: 0.8,
  skill2_1: 0.4,
  skill2_2: 0.4,
  skill2_3: 0.4,
};

function cacheModels(): void {
  const rows = (CfgManager._creaturesCfg?.["creatures"] as CfgRow[] | undefined) ?? [];
  for (const row of rows) {
    const url = row["URL"];
    if (!url) continue;
    const type = row["TYPE"];
    const template =
      type === "role" || type === "monster" || type === "npc"
        ? unitTemplate(UNIT_CLIPS)
        : type === "bullet3d"
          ? arrowTemplate()
          : type === "drop"
            ? dropTemplate()
            : plainTemplate();
    cacheTemplate(`${FOLDER}${url}`, template);
  }
}

/** Lets the models arrive: promise continuations and engine frames in turns. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await Promise.resolve();
    testDriver().step(1, 1);
  }
}

/** A battle of chapter 1 on a field with walls, the hero and monsters from the shipped tables. */
export class HeadlessBattle {
  readonly record = new BattleWorldRecord();
  readonly run = new TestRun();
  hero!: RoleCreature;
  monsters: Monster[] = [];

  static async build(setup: BattleSetup): Promise<HeadlessBattle> {
    const b = new HeadlessBattle();
    await b._build(setup);
    return b;
  }

  private async _build(setup: BattleSetup): Promise<void> {
    const record = this.record;
    BattleWorldRecord.current = record;
    buildBattleWorld({
      freshEngine: true,
      quiet: true,
      random: seeded(setup.seed),
      models: setup.models ?? cacheModels,
      scene3D: true,
      shippedTables: TABLES,
      creatures: true,
      field: {
        playRect: setup.playRect ?? { x: 0, y: 0, width: 750, height: 1334 },
        exitDoor: null,
        entryDoor: null,
        currentBlock: { roadBlocks: setup.walls },
        currentSceneRoot: null,
        bottomLayer: null,
        devCheckToNextStage: () => {},
      },
      scripts: true,
      flags: "init",
      rules: true,
      wiring: wiring(record, setup.realAi === true),
    });
    if (setup.realAi || setup.realHero) registerGameScripts();
    GameScriptMgr.gameScriptClasses.set("DefaultDead", StandInDeadScript);

    // run start and stage entry
    this.run.startRun();
    Battle.reset();
    Battle.loadPlayerBattleData();
    Battle.battleCurrent.criticalRate = setup.criticalRate ?? 0.25;
    if (setup.light) Battle.battleCurrent.shuxings[3] = setup.light;
    GamePlayCtx.curChapter = setup.chapter ?? 1;
    GamePlayCtx.curStage = 1;
    for (const row of setup.monsterRows ?? []) CfgManager._monsterCfgInfoMap.set(`monster_${row["Id"]}`, row);
    BattleRect.onBattleDataLoaded();

    const hero = Creatures3DMgr.loadMainRole()!;
    this.hero = hero;
    hero.setUIPos(setup.hero.x, setup.hero.y);
    hero.inScene = true;
    hero.visible = true;
    hero.curHp = Battle.battleCurrent.curHP;
    hero.maxHp = Battle.battleCurrent.maxHP;
    for (const entry of setup.monsters) {
      const m = Monster.load(entry.id)!;
      m.setUIPos(entry.x, entry.y);
      m.inScene = true;
      m.visible = true;
      initMonsterHp(m);
      if (setup.monstersShoot) GameScriptMgr.addGameScript(m, StandInMonsterShot);
      this.monsters.push(m);
    }
    await settle();
    BattleRect.initMonsterQtree();
    this.run.onField = (dt) => BattleRect.update(dt);
    this.run.onLate = (dt) => {
      BattleRect.lateUpdate(dt);
      Game2DEffectMgr.lateUpdate(dt);
    };
    this.run.enterStage();
    Battle.onReady();
    BattleHit.onReady();

    MsgCenter.listenOn(MsgTypes.GAME_ALL_MONSTER_CLEANED, this, this._onCleaned);
    MsgCenter.listenOn(MsgTypes.GAME_PLAYER_DEAD, this, this._onDead);
    MsgCenter.listenOn(MsgTypes.BATTLE_HARVEST_CHANGED, this, this._onHarvest);
    MsgCenter.listenOn(MsgTypes.SHOW_COMBO, this, this._onCombo);
    // battle start
    Battle.onBattleStart();
    GamePlayCtx.isBattleStarted = true;
    if (setup.realAi) {
      for (const m of this.monsters) GameScriptMgr.addGameScriptByName(m, "AllMonsterAi");
    }
    if (setup.realHero) {
      GamePlayCtx.isAccpetJoyCtl = true;
      PlayerControl._playerScript = null;
      this.run.onControl = (dt) => PlayerControl.update(dt);
      GameScriptMgr.addGameScript(hero, PlayerScript);
    } else {
      GameScriptMgr.addGameScript(hero, StandInHeroFire);
    }
  }

  /** Steps the engine (and the game clock with it) frame by frame. */
  step(frames: number, dtMs = 16): void {
    const driver = testDriver();
    for (let i = 0; i < frames; i++) {
      this.record.frame++;
      driver.step(1, dtMs);
    }
  }

  /** Leaves the run: the listeners go, the scripts are destroyed. */
  dispose(): void {
    MsgCenter.listenOff(MsgTypes.GAME_ALL_MONSTER_CLEANED, this, this._onCleaned);
    MsgCenter.listenOff(MsgTypes.GAME_PLAYER_DEAD, this, this._onDead);
    MsgCenter.listenOff(MsgTypes.BATTLE_HARVEST_CHANGED, this, this._onHarvest);
    MsgCenter.listenOff(MsgTypes.SHOW_COMBO, this, this._onCombo);
    this.run.exitRun();
    BattleHit.onExit();
    BattleHit.resetWorld();
    BattleWorldRecord.current = null;
    setRandomSource(null);
  }

  private _onCleaned(): void {
    this.record.cleanedAt.push(this.record.frame);
    // the run schedule settles the stage at the end of that frame
    Engine.timer.callLater(this, this._gather);
  }

  private _gather(): void {
    this.record.gathered = true;
    BattleHarvest.gatherBattleReward();
  }

  private _onDead(): void {
    this.record.heroDeadAt.push(this.record.frame);
  }

  private _onHarvest(): void {
    this.record.harvestChanged++;
  }

  private _onCombo(): void {
    this.record.combos++;
  }
}
