/*
 * Keeps the daily help gold on the player record, checking it when the game has booted.
 */
import { MsgCenter } from "../base/MsgCenter";
import { MsgTypes } from "../MsgTypes";
import { GameMem } from "./GameData";

const HELP_GOLD = 5;

function missing(v: unknown): boolean {
  // NaN counts as missing, because comparing it with today would be false and block the refill.
  return v === undefined || v === null || (typeof v === "number" && Number.isNaN(v));
}

/** The daily help gold, refilled once per game start on a later local day. */
export default class Help {
  static init(): void {
    MsgCenter.listenOn(MsgTypes.GAME_BOOT_OK, Help, Help.onGameBootOK);
  }

  static getToday(): number {
    return GameMem.getToday();
  }

  static onGameBootOK(): void {
    const d = GameMem.uData;
    if (!d) return;
    const today = Help.getToday();
    if (missing(d.helpGold)) d.helpGold = HELP_GOLD;
    if (missing(d.helpGoldTime)) d.helpGoldTime = today;
    // A first start has just stored today, so it does not refill again here.
    if (today > d.helpGoldTime!) {
      d.helpGoldTime = today;
      d.helpGold = HELP_GOLD;
    }
  }
}

export { Help };
