import { randNum, random01 } from "../../base/MathExt";
import { CfgManager } from "../../ConfigMgr";
import { Vector3 } from "../../engine/d3/math";
import { Component } from "../../engine/display/Component";
import type { Node } from "../../engine/display/Node";
import { Point } from "../../engine/display/Point";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import type { Animation } from "../../engine/ui/Animation";
import { GRunStatus } from "../../GameStatus";
import { Creatures3DMgr } from "../../game/Creatures3DMgr";
import { Game2DEffectMgr, SmokeEffect } from "../../game/Game2DEffectMgr";
import { GameMem } from "../../game/GameData";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";
import { ObjectPool } from "../../utility/ObjectPool";
import { Diorama3D, type DioramaModel, type ViewRect } from "./Diorama3D";

const TAG = "AutoGold";
const SHADOW = "assets2d/shadow.png";
export const BORN_POINTS: readonly (readonly [number, number])[] = [
  [100, 100],
  [350, 60],
  [600, 100],
];
const HERO_X = 350;
const HERO_Y = 420;
const HERO_ATT = 1000;
const CYCLE_MS = 200;
const HIT_MS = 1000 / 30;
const SPAWN_GAP_MS = 150;
const BURST_DELAY_MS = 200;
const HIT_RANGE = 50;
const CLOSE_RANGE = 20;
const AIM_RANGE = 300;
const BULLET_CLIMB = 30;
/** The aim goes through a point this far below the monster. */
const AIM_DROP = 30;
const ATTACK_S = 0.9;
const MONSTER_SHOW_MS = 60;
const BULLET_SHOW_MS = 30;

/** What the diorama reads of the chest it decorates, and the coin burst into it. */
export interface DioramaPace {
  /** Groups spawn only while the chest fills. */
  readonly _isInAuto: boolean;
  /** 2 below 80 %, else 1. */
  readonly speedUp: number;
  createCent(x: number, y: number): void;
}

/** A monster row of the chapter's group. */
type MonsterRow = Record<string, unknown>;

/** Moves its owner each engine frame: a walking monster over the curve of the ground, a bullet straight. */
export class MoveScript extends Component {
  spaceX = 0;
  spaceY = 0;
  earthR = 0;

  protected override onEnable(): void {
    this.earthR = 0;
    Engine.timer.frameLoop(1, this, this.onUpdate);
  }

  protected override onDisable(): void {
    Engine.timer.clearAll(this);
  }

  onUpdate(): void {
    const o = this.owner as Sprite | null;
    if (!o) return;
    const monster = (o as unknown as Partial<MonsterItem>).isMonsterItem
      ? (o as unknown as MonsterItem)
      : null;
    if (monster?.isMove) {
      const s = Math.sin(this.earthR);
      o.pos(o.x + this.spaceX, o.y + this.spaceY * s);
      monster.setAngleX(45 * Math.abs(s - 1));
      this.earthR = (Math.min(1, Math.max(0.3, (o.y - 200) / 350)) * Math.PI) / 2;
      return;
    }
    o.pos(o.x + this.spaceX, o.y + this.spaceY);
    if (o.y < -200) Diorama.dropBullet(o as unknown as BulletItem);
  }
}

// scratch of the per-frame placing, never held
const stagePoint = new Point();
const worldPoint = new Vector3();

/**
 * The 3D model an actor shows: asked for when the actor's id is set, placed where the actor stands
 * and turned as it turns, and given back to the pool when the actor leaves the display.
 */
export class ActorLook {
  model: DioramaModel | null = null;
  disposed = false;

  constructor(
    private readonly _owner: Sprite,
    private readonly _type: string,
    /** Whether an arriving model is taken. */
    private readonly _accepts: (look: ActorLook) => boolean,
    private readonly _prepare: (model: DioramaModel) => void,
    /** Shown this long after the model arrived; 0 at the end of that frame. */
    private readonly _showMs: number,
  ) {}

  request(name: string): void {
    this.disposed = false;
    const url = Creatures3DMgr.creatureUrlFromType(this._type, name);
    if (!url) return;
    Diorama3D.usingModel(url, null, (m) => this._arrived(m));
  }

  private _arrived(m: DioramaModel | null): void {
    if (!m) return;
    if (this.disposed || !this._accepts(this)) {
      Diorama3D.disposeModel(m);
      return;
    }
    this.model = m;
    m.autoTrans3DPos(false);
    this._prepare(m);
    this.place();
    this.turn();
    if (this._showMs > 0) Engine.timer.once(this._showMs, this, this._show);
    else Engine.timer.callLater(this, this._show);
  }

  private _show(): void {
    this.model?.visible(true);
  }

  /** Where the camera shows the actor's point of the diorama. */
  place(): void {
    const m = this.model;
    const parent = this._owner.parent;
    if (!m || !parent) return;
    parent.localToGlobal(stagePoint.setTo(this._owner.x, this._owner.y), false);
    Diorama3D.stageTo3D(stagePoint.x, stagePoint.y, worldPoint);
    m.posFrom(worldPoint);
  }

  turn(): void {
    this.model?.setAngle(this._owner.rotation);
  }

  release(): void {
    Engine.timer.clearAll(this);
    this.disposed = true;
    const m = this.model;
    this.model = null;
    if (m) Diorama3D.disposeModel(m);
  }
}

/** Each actor's moves (through `pos`, as the diorama moves them) and turns move its model along. */
function followed<T extends new (...args: any[]) => Sprite>(Base: T) {
  abstract class Followed extends Base {
    abstract readonly look: ActorLook;
    override pos(x: number, y: number): this {
      super.pos(x, y);
      this.look?.place();
      return this;
    }
    override get rotation(): number {
      return super.rotation;
    }
    override set rotation(v: number) {
      super.rotation = v;
      this.look?.turn();
    }
    protected override onDisable(): void {
      super.onDisable();
      this.look.release();
    }
  }
  return Followed;
}

/** The diorama's hero: it turns, attacks and idles. */
export class MouseItem extends followed(ui.item.MouseItemUI) {
  readonly look: ActorLook = new ActorLook(
    this,
    "role",
    () => this.visible,
    (m) => m.setSpeed(this.speedFactor),
    0,
  );
  att = HERO_ATT;
  speedFactor = 1;
  private _id = -1;
  private _showState = 0;

  constructor() {
    super();
    UIHelp.setAsResident(this);
  }

  get id(): number {
    return this._id;
  }
  set id(v: number) {
    this._id = v;
    this.look.request("role1");
  }

  /** Seconds of the attack clip. */
  get attActDuration(): number {
    const m = this.look.model;
    return m ? m.getAniDuration("attack") : ATTACK_S;
  }

  playAtt(): void {
    this.look.model?.playAni("attack", false);
  }

  setSpeedUp(s: number): void {
    this.speedFactor = s;
    this.look.model?.setSpeed(s);
  }

  get showState(): number {
    return this._showState;
  }
  /** Back to idle a moment later. */
  set showState(v: number) {
    this._showState = v;
    Engine.timer.once(100, this, this._idle);
  }

  private _idle(): void {
    this.rotation += 1;
    this.look.model?.playAni("idle", true);
  }

  protected override onDisable(): void {
    Engine.timer.clear(this, this._idle);
    super.onDisable();
  }
}

export class MonsterItem extends followed(ui.item.GridItemUI) {
  readonly isMonsterItem = true;
  readonly look: ActorLook = new ActorLook(
    this,
    "monster",
    (l) => this.life > 0 && !l.model,
    (m) => {
      m.setSpeed(this.speedFactor);
      m.playAni("run", true);
      m.setAngleX(this.angleX);
    },
    MONSTER_SHOW_MS,
  );
  skinID = "";
  att = 1;
  life = 1;
  speedFactor = 1;
  isMove = false;
  angleX = 0;
  private _id = -1;

  constructor() {
    super();
    UIHelp.setAsResident(this);
  }

  get id(): number {
    return this._id;
  }
  set id(v: number) {
    this._id = v;
    this.look.request(this.skinID);
  }

  /** Answers whether the hit killed it. */
  updateLife(att: number): boolean {
    this.life = Math.max(0, this.life - att);
    return this.life === 0;
  }

  setAngleX(a: number): void {
    this.angleX = a;
    this.look.model?.setAngleX(a);
  }
}

export class BulletItem extends followed(ui.item.BulletItemUI) {
  readonly look: ActorLook = new ActorLook(
    this,
    "bullet3d",
    (l) => !l.model,
    (m) => {
      // the arrow's trails are for the battle
      const jian = m.findPart("jian");
      if (jian) for (const c of jian.children) c.active = false;
    },
    BULLET_SHOW_MS,
  );
  att = 0;
  private _id = 0;

  constructor() {
    super();
    UIHelp.setAsResident(this);
  }

  get id(): number {
    return this._id;
  }
  set id(v: number) {
    this._id = v;
    this.look.request("mao");
  }
}

/** Drops the empty slots in place, keeping the order: the hit test runs 30 times a second. */
function compact<T>(list: (T | null)[]): void {
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (v !== null && v !== undefined) list[n++] = v;
  }
  list.length = n;
}

/**
 * The scene behind the idle-gold chest: monster groups of the chapter walk down to the hero, who
 * turns and shoots them; each kill puffs smoke and bursts coins into the chest. It only decorates.
 */
export class Diorama {
  static readonly _scene = new Sprite();
  static _autoCfgs: ({ monsterCfg: MonsterRow[] } | undefined)[] = [];
  static role: MouseItem | null = null;
  static monsterList: (MonsterItem | null)[] = [];
  static bulletList: (BulletItem | null)[] = [];
  static _bornEffs: readonly Node[] = [];
  static _state = 0;
  static _attActPreTick = 0;
  static _lastUpdateTick = 0;
  static _bulletId = 0;
  static _pace: DioramaPace | null = null;
  /** Since start-up, for the page probe and the bench. */
  static readonly counts = { spawned: 0, killed: 0, bursts: 0 };

  /** The monster group of each chapter from the `auto` table. */
  static _onCfgReady(): void {
    const rows: Record<string, unknown>[] | undefined = CfgManager.autoCfg?.["auto"];
    if (!rows) {
      Log.error(TAG, "auto config NOT exists!!");
      Diorama._autoCfgs = [];
      return;
    }
    const groups: ({ monsterCfg: MonsterRow[] } | undefined)[] = [];
    for (const row of rows) {
      const at = Number(row["Chapter"]) - 1;
      if (!Number.isInteger(at) || at < 0) continue;
      const group = (groups[at] ??= { monsterCfg: [] });
      const ids = String(row["MonsterId"] ?? "");
      if (ids === "") continue;
      for (const id of ids.split(";")) {
        const m = CfgManager.monsterCfgFromCfgId(id);
        if (!m) Log.error(TAG, `monster[${id}] NOT exists!`);
        else group.monsterCfg.push(m);
      }
    }
    Diorama._autoCfgs = groups;
    CfgManager.discardCfg("auto");
  }

  private static _speed(): number {
    return Diorama._pace?.speedUp ?? 1;
  }

  /** Gives the hero the chest's pace. */
  static setSpeedUp(s: number): void {
    Diorama.role?.setSpeedUp(s);
  }

  /** Shows the diorama in `anchor` over `viewPort`, its rectangle there (home's lower part). */
  static attach(anchor: Node, viewPort: ViewRect, bornEffs: readonly Node[], pace: DioramaPace): void {
    Diorama._pace = pace;
    const scene = Diorama._scene;
    scene.pos(0, viewPort.y);
    anchor.addChildAt(scene, 0);
    Diorama3D._init3D(viewPort, scene);
    scene.addChild(Game2DEffectMgr.BtGroup);
    Diorama._bornEffs = bornEffs;
    Diorama._state = 0;
    Diorama._lastUpdateTick = Engine.timer.currTimer;
    Diorama._checkAutoStart();
  }

  /** Starts at once when the chapter's monsters are loaded, else once the first preloaded one is. */
  static _checkAutoStart(): void {
    const chapter = GameMem.uData?.chapter ?? 1;
    const first = Diorama._autoCfgs[chapter - 1]?.monsterCfg[0];
    // a chapter without monsters still shows the hero
    if (!first || Diorama3D.isPreloaded(String(first["C_ID"] ?? ""))) {
      Diorama._start();
      return;
    }
    // a monster without a model never arrives: the end of the preload starts it too
    void Diorama3D._preload3dRes(Diorama._autoCfgs, Diorama._start).then(Diorama._start);
  }

  static get preloading(): boolean {
    return Diorama3D.preloading;
  }

  static _start(): void {
    if (!Diorama._scene.parent || Diorama.role) return;
    Diorama._checkRole();
    if (!GRunStatus.isSystemOpened("autogold")) return;
    Diorama._nextMonsterGroup();
    Engine.timer.loop(CYCLE_MS, Diorama, Diorama._checkShoot);
    Engine.timer.loop(HIT_MS, Diorama, Diorama.checkHitTest);
  }

  static _checkRole(): void {
    Log.traceTag(TAG, "creating role ");
    const hero = new MouseItem();
    hero.att = HERO_ATT;
    hero.pos(HERO_X, HERO_Y);
    hero.setSpeedUp(Diorama._speed());
    hero.img_shadow.skin = SHADOW;
    Diorama._scene.addChild(hero);
    Diorama.role = hero;
    hero.id = 0;
    hero.showState = 0;
    Log.traceTag(TAG, "role created");
  }

  static _group(): MonsterRow[] | null {
    const chapter = GameMem.uData?.chapter ?? 1;
    const list = Diorama._autoCfgs[chapter - 1]?.monsterCfg;
    if (!list || list.length === 0) {
      Log.error(TAG, `monster at chapter[${chapter}] NOT exists!`);
      return null;
    }
    return list;
  }

  static _nextMonsterGroup(): void {
    if (!(Diorama._pace?._isInAuto ?? false)) return;
    const group = Diorama._group();
    if (!group) return;
    const len = group.length;
    const count = randNum(1, len);
    const start = randNum(0, len - 1);
    const p = randNum(0, 2);
    for (let i = 0; i < count; i++) {
      const row = group[(i + start) % len]!;
      const at = (i + p) % BORN_POINTS.length;
      const eff = Diorama._bornEffs[at] as Animation | undefined;
      if (eff) {
        eff.visible = true;
        eff.play(0, false);
      }
      const [x, y] = BORN_POINTS[at]!;
      const add = () =>
        Diorama.addMonsterItem(String(row["C_ID"] ?? ""), x + 30, y, (1 + random01()) * Diorama._speed());
      // each spawn has its own owner: one timer per owner and method
      if (i === 0) add();
      else Diorama._later(SPAWN_GAP_MS * i, add);
    }
  }

  /** Owners of one-off timers still pending, so that a detach can cancel them. */
  private static _owners: object[] = [];
  private static _later(ms: number, act: () => void): void {
    const owner = {};
    Diorama._owners.push(owner);
    Engine.timer.once(ms, owner, () => {
      const i = Diorama._owners.indexOf(owner);
      if (i >= 0) Diorama._owners.splice(i, 1);
      act();
    });
  }

  static addMonsterItem(skinId: string, x: number, y: number, speed: number): MonsterItem {
    const m = ObjectPool.pickUp(MonsterItem);
    m.pos(x, y);
    m.skinID = skinId;
    m.att = 1;
    m.life = 1;
    m.speedFactor = Diorama._speed();
    m.rotation = 180;
    m.isMove = true;
    m.img_shadow.skin = SHADOW;
    const move = m.getComponent(MoveScript) ?? m.addComponent(MoveScript);
    move.spaceX = 0;
    move.spaceY = speed;
    move.earthR = 0;
    Diorama._scene.addChildAt(m, 0);
    m.id = 0;
    Diorama.monsterList.push(m);
    Diorama.counts.spawned++;
    return m;
  }

  static _checkShoot(): void {
    const hero = Diorama.role;
    if (!hero) return;
    const now = Engine.timer.currTimer;
    switch (Diorama._state) {
      case 0:
        if (Diorama.monsterList.length === 0) Diorama._nextMonsterGroup();
        else Diorama._state = 1;
        break;
      case 1: {
        let d = 1000;
        for (const m of Diorama.monsterList) if (m) d = Math.min(d, hero.y - m.y);
        if (d < CLOSE_RANGE) {
          hero.playAtt();
          Diorama.killAllMonster();
          Diorama._attActPreTick = now;
          Diorama._state = 3;
        } else if (d < AIM_RANGE) {
          Diorama._state = 2;
          Diorama.turnRole();
          hero.playAtt();
          Diorama._attActPreTick = now;
        }
        break;
      }
      case 2:
        if (now - Diorama._attActPreTick > 350 / Diorama._speed()) {
          Diorama.emitBullets();
          Diorama._state = 3;
        }
        break;
      case 3:
        if (
          Diorama.bulletList.length === 0 &&
          now - Diorama._attActPreTick > (800 * hero.attActDuration) / Diorama._speed()
        ) {
          Diorama._state = 0;
          hero.showState = 0;
        }
        break;
    }
  }

  /** The aim's slope to a monster; a monster level with the aim point gives a flat, finite shot. */
  static aimSlope(hx: number, hy: number, mx: number, my: number): number {
    const dx = Math.abs(hx - mx);
    const dy = Math.abs(hy - my - AIM_DROP);
    // a slope of 0 would make the side step infinite: a shot level with the hero climbs at 1 px
    return dx === 0 ? Number.POSITIVE_INFINITY : Math.max(dy, 1) / dx;
  }

  static turnRole(): void {
    const hero = Diorama.role;
    if (!hero) return;
    let sum = 0;
    for (const m of Diorama.monsterList) {
      if (!m) continue;
      const a = 90 - (Math.atan(Diorama.aimSlope(hero.x, hero.y, m.x, m.y)) * 180) / Math.PI;
      sum += m.x < hero.x ? -a : a;
    }
    Tween.to(hero, { rotation: sum }, 300);
  }

  static emitBullets(): void {
    const hero = Diorama.role;
    if (!hero) return;
    for (const m of Diorama.monsterList) {
      if (!m) continue;
      const b = ObjectPool.pickUp(BulletItem);
      b.att = hero.att;
      b.pos(hero.x, hero.y);
      const t = Diorama.aimSlope(hero.x, hero.y, m.x, m.y);
      const a = 90 - (Math.atan(t) * 180) / Math.PI;
      const left = m.x < hero.x;
      b.rotation = left ? -a : a;
      const move = b.getComponent(MoveScript) ?? b.addComponent(MoveScript);
      const side = BULLET_CLIMB / t;
      move.spaceX = left ? -side : side;
      move.spaceY = -BULLET_CLIMB;
      Diorama._scene.addChild(b);
      b.id = ++Diorama._bulletId;
      Diorama.bulletList.push(b);
    }
  }

  static dropBullet(b: BulletItem): void {
    b.getComponent(MoveScript)?.destroy();
    b.removeSelf();
    const i = Diorama.bulletList.indexOf(b);
    if (i >= 0) Diorama.bulletList[i] = null;
  }

  static checkHitTest(): void {
    const now = Engine.timer.currTimer;
    Game2DEffectMgr.lateUpdate((now - Diorama._lastUpdateTick) / 1000);
    Diorama._lastUpdateTick = now;
    const monsters = Diorama.monsterList;
    const bullets = Diorama.bulletList;
    for (let i = 0; i < bullets.length; i++) {
      const b = bullets[i];
      if (!b) continue;
      const k = Diorama._monsterNear(b);
      if (k < 0) continue;
      const m = monsters[k]!;
      if (m.updateLife(b.att)) {
        Diorama._kill(m);
        monsters[k] = null;
      }
      b.getComponent(MoveScript)?.destroy();
      b.removeSelf();
      ObjectPool.putDown(b);
      bullets[i] = null;
    }
    compact(monsters);
    compact(bullets);
  }

  /** The first listed monster within reach of the projectile, or -1. */
  private static _monsterNear(b: BulletItem): number {
    const monsters = Diorama.monsterList;
    for (let k = 0; k < monsters.length; k++) {
      const m = monsters[k];
      if (m && Math.hypot(m.x - b.x, m.y - b.y) <= HIT_RANGE) return k;
    }
    return -1;
  }

  private static _kill(m: MonsterItem): void {
    SmokeEffect.fire(m.x, m.y);
    m.getComponent(MoveScript)?.destroy();
    m.isMove = false;
    m.removeSelf();
    ObjectPool.putDown(m);
    const x = m.x;
    const y = m.y - 50;
    Diorama.counts.killed++;
    Diorama._later(BURST_DELAY_MS, () => {
      Diorama.counts.bursts++;
      Diorama._pace?.createCent(x, y);
    });
  }

  static killAllMonster(): void {
    for (const m of Diorama.monsterList) if (m) Diorama._kill(m);
    Diorama.monsterList = [];
  }

  /** Cancels every diorama timer and takes the actors down; a burst already flying lands. */
  static detach(): void {
    Engine.timer.clearAll(Diorama);
    for (const o of Diorama._owners) Engine.timer.clearAll(o);
    Diorama._owners = [];
    Diorama._bornEffs = [];
    Diorama._pace = null;
    Diorama._cleanUpModels();
    Diorama3D._destroy3D();
    Diorama._scene.removeSelf();
  }

  /** The actors go; their models wait in the model pool for the next attach. */
  static _cleanUpModels(): void {
    const hero = Diorama.role;
    Diorama.role = null;
    hero?.destroy();
    for (const m of Diorama.monsterList) m?.destroy();
    for (const b of Diorama.bulletList) b?.destroy();
    Diorama.monsterList = [];
    Diorama.bulletList = [];
    for (const cls of [MonsterItem, BulletItem]) {
      const pool = ObjectPool.getClassPool(cls);
      if (pool) for (let i = 0; i < pool.length; i++) (pool.get_at(i) as unknown as Sprite).destroy();
      ObjectPool.clearClassPool(cls);
    }
  }
}
