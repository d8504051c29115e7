import type { CfgRow } from "../../ConfigMgr";
import { GRunStatus } from "../../GameStatus";
import { BattleRect } from "../BattleWorld";
import type { BulletLoadParam, EmitMotion } from "../Bullet3D";
import { CreatureManager } from "../CreatureManager";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GameScript } from "../GameScript";
import type { Monster } from "../Monster";
import type { RoleCreature } from "../RoleCreature";

const BULLET = "explode";
const EFFECT_MS = 600;

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === "";
}

/** Skill 44: a monster killed by a hero hit blows up, hurting the monsters around its corpse. */
export class ExplodeAbility extends GameScript<RoleCreature> {
  _effName = BULLET;
  _cfg: CfgRow | null = null;
  /** One record for every explosion of this script: the area bullet stands where it is emitted. */
  _motion: EmitMotion = { dir: { x: 0, y: 1 }, speed: 1, reach: 1 };
  _load: BulletLoadParam = {};

  override onAttach(): void {
    this._effName = BULLET;
    this._cfg = CreatureManager.bulletsCfg.get(BULLET) ?? null;
    const model = this._cfg?.["creatureCfg"]?.["C_ID"];
    if (this._cfg && !isBlank(model)) this._effName = String(model);
    Creatures3DMgr.preload3DRes("effect3d", this._effName);
  }

  override onAttackPost(target: Monster): void {
    if (!target || !(target.isDead || target.curHp <= 0)) return;
    // the kill check runs after this hook: the corpse is blown up once its death is through
    this.frameOnce(1, this._blast, [target, target.uiPos.x, target.uiPos.y, target.zBias]);
  }

  _blast(target: Monster, x: number, y: number, zBias: number): void {
    const motion = this._motion;
    motion.dir!.x = 0;
    motion.dir!.y = 1;
    motion.speed = 1;
    motion.reach = 1;
    const load = this._load;
    load.neff = GRunStatus.isSimplified;
    const bullet = BattleRect.emitBullet(this.owner!, x, y, motion, BULLET, load);
    if (bullet) {
      // the corpse is the bullet's host, so the blast spares it
      bullet.host = target;
      return;
    }
    if (!GRunStatus.isSimplified) Creatures3DMgr.show3DEffct(this._effName, x, y - zBias, EFFECT_MS);
  }

  override onDettach(): void {
    this._cfg = null;
  }
}
