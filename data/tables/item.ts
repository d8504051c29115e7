import equip from "./equip";

// Every item the player can hold. `name` is a language row; icons are picture names.
type Row = { Id: number; name: string | null; type: number; quality: number | null; icon: string | null };

// Language rows of the item names; equipment is named by its place, whatever its quality.
const SIMPLE_NAMES: Record<number, number> = {
  1: 130,
  2: 131,
  3: 132,
  4: 133,
  5: 134,
  6: 135,
  8: 136,
  9: 137,
  10: 138,
  11: 139,
  12: 140,
  13: 141,
  14: 142,
  15: 143,
  3001: 156,
  3002: 157,
  3101: 158,
  3102: 159,
};

/** The language row naming an item, or null for the nameless ones. */
export function itemNameId(id: number): number | null {
  if (id >= 101 && id <= 136) return 150 + ((id - 101) % 6);
  if (id >= 2125 && id <= 2130) return 144 + id - 2125;
  return SIMPLE_NAMES[id] ?? null;
}

const row = (Id: number, type: number, quality: number | null, icon: string | null): Row => ({
  Id,
  name: quality === null ? null : String(itemNameId(Id)),
  type,
  quality,
  icon,
});

const rows: Row[] = [
  row(1, 1, 1, "icon_gold"),
  row(2, 2, 1, "icon_stamina"),
  row(3, 3, 4, "icon_diamond"),
  row(4, 4, 1, "icon_stone"),
  row(5, 5, 4, "icon_lucky_key"),
  row(6, 6, 5, "icon_legend_key"),
  row(8, 8, 1, "icon_herb"),
  row(9, 9, 1, "icon_exp"),
  row(10, 10, 1, "icon_revive_ticket"),
  row(11, 11, 1, "icon_refresh_ticket"),
  row(12, 12, 1, "icon_lottery_ticket"),
  row(13, 13, 1, "icon_vip_exp"),
  row(14, 14, 1, "icon_magic_coin"),
  row(15, 15, 1, "icon_hero_exp"),
  row(20, 20, null, null),
  row(50, 50, null, null),
  ...equip.map((e) => row(e.Id as number, 7, e.quality as number, `equip_${e.Id}`)),
  ...[2125, 2126, 2127, 2128, 2129, 2130].map((id) => row(id, 20, 6, `fragment_${id - 2125 + 131}`)),
  row(3001, 30, 2, "qiyu_atk_up"),
  row(3002, 30, 2, "qiyu_atk_down"),
  row(3101, 31, 2, "qiyu_hp_up"),
  row(3102, 31, 2, "qiyu_hp_down"),
];

export default rows;
