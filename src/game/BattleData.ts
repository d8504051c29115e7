/**
 * The hero's battle numbers of a run. `reset` writes the defaults; the fields that only the live
 * record carries (`shuxingIdx`, `hurtProtect`, `inititalMaxHP`, `isHaveStartAbility`) are left out
 * of it on purpose so that they survive a reset.
 */
export class BattleData {
  battleLevel!: number;
  battleExp!: number;
  afloat!: boolean;
  bfloat!: boolean;
  hurtImmume!: boolean;
  attack!: number;
  attckHpExtra!: number;
  moveSpeed!: number;
  atkSpeed!: number;
  maxHP!: number;
  curHP!: number;
  reviveNum!: number;
  lifeNum!: number;
  qiyuNum!: number;
  qiyuAtkChange!: number;
  tlComboExtra!: number;
  bulletSlow!: number;
  criticalRate!: number;
  critiaclAtkRate!: number;
  collisionHurtRemis!: number;
  collisionHurtRemisRate!: number;
  bulletHurtRemis!: number;
  bulletHurtRemisRate!: number;
  restoreHP!: number;
  vampiric!: number;
  killBlood!: number;
  redHartHPAdd!: number;
  hurtRemission!: number;
  hurtRemissionRate!: number;
  headKillRate!: number;
  dodgeRate!: number;
  isPenetrate!: boolean;
  explodeAtk!: number;
  shuxingAdd!: number;
  fieldAtk!: number;
  multyArrows!: number;
  multyShoot!: number;
  mutiKills!: number;
  reBounds!: number;
  backArrows!: number;
  sideArrows!: number;
  slantArrows!: number;
  extraExp!: number;
  bossExtra!: number;
  shuxings!: number[];
  ballShuXings!: number[];
  sawdShuxings!: number[];
  yongMengAtk!: number;
  shengTi!: number;
  lieMo!: number;
  zhuanZhu!: boolean;
  xingyun!: number;
  zhansha!: number;
  zhenfen!: boolean;
  xianfeng!: number;
  zhenshe!: boolean;

  shuxingIdx?: number;
  hurtProtect?: boolean;
  inititalMaxHP?: number;
  isHaveStartAbility?: boolean;

  constructor() {
    this.setDefaults();
  }

  /** Combo bonus per combo step: the totem's when there is one. */
  get comboExrtra(): number {
    return this.tlComboExtra !== 0 ? this.tlComboExtra : 1;
  }
  set comboExrtra(_ignored: number) {
    // derived; writes are dropped
  }

  /** Every field of the record back to its default, with three new element lists. */
  setDefaults(): void {
    this.battleLevel = 1;
    this.battleExp = 0;
    this.afloat = false;
    this.bfloat = false;
    this.hurtImmume = false;
    this.attack = 0;
    this.attckHpExtra = 0;
    this.moveSpeed = 500;
    this.atkSpeed = 0.6;
    this.maxHP = 100;
    this.curHP = 0;
    this.reviveNum = 1;
    this.lifeNum = 0;
    this.qiyuNum = 3;
    this.qiyuAtkChange = 0;
    this.tlComboExtra = 0;
    this.bulletSlow = 0;
    this.criticalRate = 0;
    this.critiaclAtkRate = 1;
    this.collisionHurtRemis = 0;
    this.collisionHurtRemisRate = 0;
    this.bulletHurtRemis = 0;
    this.bulletHurtRemisRate = 0;
    this.restoreHP = 0;
    this.vampiric = 0;
    this.killBlood = 0;
    this.redHartHPAdd = 0;
    this.hurtRemission = 0;
    this.hurtRemissionRate = 0;
    this.headKillRate = 0;
    this.dodgeRate = 0;
    this.isPenetrate = false;
    this.explodeAtk = 0;
    this.shuxingAdd = 0;
    this.fieldAtk = 0;
    this.multyArrows = 0;
    this.multyShoot = 0;
    this.mutiKills = 0;
    this.reBounds = 0;
    this.backArrows = 0;
    this.sideArrows = 0;
    this.slantArrows = 0;
    this.extraExp = 0;
    this.bossExtra = 0;
    this.shuxings = [];
    this.ballShuXings = [];
    this.sawdShuxings = [];
    this.yongMengAtk = 0;
    this.shengTi = 0;
    this.lieMo = 0;
    this.zhuanZhu = false;
    this.xingyun = 0;
    this.zhansha = 0;
    this.zhenfen = false;
    this.xianfeng = 0;
    this.zhenshe = false;
  }
}

/** The number fields of the record, which equipment and totems add to by name. */
export type BattleNumberField = {
  [K in keyof BattleData]-?: BattleData[K] extends number ? K : never;
}[keyof BattleData];
