/*
 * Turns the hero's battle numbers into pairs of label and text and lists them in a sheet that can
 * be closed. At opening the base numbers are recalculated, checkInfo builds infoArr from them
 * once, and the list draws its cells from that array. Eight lines always appear, and those of
 * OPTIONAL_LINES follow when they have something to show.
 */
import { Event } from "../../engine/display/Event";
import { Battle } from "../../game/Battle";
import type { BattleData } from "../../game/BattleData";
import { GameMem } from "../../game/GameData";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { numberText, percentText } from "../../utility/PercentText";

export interface AttributeLine {
  des: string;
  num: string;
}

type InfoCell = InstanceType<typeof ui.views.role.InfoItemUI>;

/** Lines shown only when their number is above 0: label, reader and whether it is a rate. */
const OPTIONAL_LINES: [string, (b: BattleData) => number, boolean][] = [
  ["Head Explosion Rate:", (b) => b.headKillRate, true],
  ["HP Drained During Attacking:", (b) => b.vampiric, false],
  ["Hit Damage Reduced:", (b) => b.collisionHurtRemis, false],
  ["Hit Damage Reduced Rate:", (b) => b.collisionHurtRemisRate, true],
  ["Bullet Damage Reduced:", (b) => b.bulletHurtRemis, false],
  ["Bullet Damage Reduced Rate:", (b) => b.bulletHurtRemisRate, true],
  ["All Damage Reduced Rate:", (b) => b.hurtRemission, true],
  ["HP Heal Each New Stage:", (b) => b.restoreHP, false],
  ["Damage Increase To Boss:", (b) => b.bossExtra, true],
  ["Percentage Of HP Added To ATK:", (b) => b.attckHpExtra, true],
];

/** The hero's numbers between runs, built again at every opening from the record. */
export function attributeLines(level: number, b: BattleData): AttributeLine[] {
  // ATK and HP are floored, so 120.9 shows as 120. ATK Speed is the rounded inverse of atkSpeed:
  // 0.5 shows as 2 and 0.25 as 4.
  const lines: AttributeLine[] = [
    { des: "Level:", num: String(level) },
    { des: "ATK：", num: String(Math.floor(b.attack)) },
    { des: "HP：", num: String(Math.floor(b.maxHP)) },
    { des: "Dodge Rate:", num: `${percentText(b.dodgeRate)}%` },
    { des: "Crit Rate:", num: `${percentText(b.criticalRate)}%` },
    { des: "ATK Speed:", num: String(Math.round(1 / b.atkSpeed)) },
    { des: "Combo Damage:", num: numberText(b.comboExrtra) },
    { des: "Crit Damage:", num: `${percentText(b.critiaclAtkRate)}%` },
  ];
  for (const [des, read, rate] of OPTIONAL_LINES) {
    // Lines keep the order of the table. A value of 0 or below adds no line, so the sheet's length
    // varies.
    const v = read(b);
    if (v > 0) lines.push({ des, num: rate ? `${percentText(v)}%` : numberText(v) });
  }
  return lines;
}

/** The hero stats sheet; its lines do not follow changes while it is open. */
export class RoleInfoView extends ui.views.role.RoleInfoUI {
  static Instance: RoleInfoView | null = null;
  infoArr: AttributeLine[] = [];

  protected override onEnable(): void {
    // Has to come before checkInfo, which reads Battle.battleCurrent; the other way round the
    // sheet would show the numbers from before the recalculation.
    Battle.calculateBaseCurrent();
    this.checkInfo();
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    const list = this.lst_roleInfo;
    list.vScrollBarSkin = "";
    // Set before the array is assigned, so the handler is in place when the list first draws.
    list.renderHandler = (cell: InfoCell, i: number) => this._infoListItemRender(cell, i);
    list.array = this.infoArr;
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    // The handler holds on to this sheet, so it is removed to keep the list from drawing through
    // it after closing.
    this.lst_roleInfo.renderHandler = null;
  }

  checkInfo(): void {
    this.infoArr = attributeLines(GameMem.uData?.level ?? 1, Battle.battleCurrent);
  }

  _infoListItemRender(cell: InfoCell, i: number): void {
    const line = this.infoArr[i];
    if (!line) return;
    cell.lb_att.text = line.des;
    cell.lb_attnum.text = line.num;
    // Counting from 0, rows 1, 3, 5 and so on get the background, which stripes the list.
    cell.bg.visible = i % 2 === 1;
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}
