import { BackPack } from "../../../../src/game/backpack/BackPack";
import { EquipMent } from "../../../../src/game/equip/Equip";
import { GameMem, type UData } from "../../../../src/game/GameData";
import { GameItem } from "../../../../src/game/item/Item";
import { Totem } from "../../../../src/game/talent/Talent";
import { UserSession } from "../../../../src/nativePlatform/UserSession";
import { Time } from "../../../../src/utility/Time";

let inited = false;

/** The player-data modules, initialised once per test file as start-up does. */
export function initPlayerModules(): void {
  if (inited) return;
  inited = true;
  GameMem.init();
  Totem.init();
  GameItem.init();
  EquipMent.init();
  BackPack.init();
}

/** Builds the table indexes of the item and equipment modules from the tables now loaded. */
export function indexTables(): void {
  GameItem.onCfgReady();
  EquipMent.onCfgReady();
}

/** Records handed to the local keeper, newest last. */
export const savedRecords: Record<string, any>[] = [];

/**
 * Logs in a returning player (last active a second ago) with the given fields through the local
 * keeper, as the game does without a server.
 */
export async function playerWith(fields: Record<string, unknown> = {}): Promise<UData> {
  GameMem.reset();
  savedRecords.length = 0;
  const udata = { lastActiveTime: Time.Ticks - 1000, ...fields };
  UserSession.Instance.init(
    "app",
    "",
    {
      download: () => ({ data: { openid: "p1", id: "1", udata } }),
      upload: (u) => savedRecords.push(JSON.parse(JSON.stringify(u))),
    },
    { locationServer: "" },
  );
  await GameMem.downloadUData();
  return GameMem.uData!;
}
