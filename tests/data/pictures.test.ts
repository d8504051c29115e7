/*
 * Turns rows of the shipped tables into picture paths and looks each path up with findPicture. The
 * paths come from the game's own helpers where it has them and from fixed folder patterns
 * elsewhere. missing gathers the paths that were not found, so an empty list means success and a
 * failure prints the names. The cases share the tables held by CfgManager and only read them.
 */
import { describe, expect, it } from "vitest";
import { findPicture } from "../../scripts/art/catalog";
import { CfgManager } from "../../src/ConfigMgr";
import { EquipMent } from "../../src/game/equip/Equip";
import { chapterPicture } from "../../src/views/home/ChapterListItemView";
import { emptySlotPicture } from "../../src/views/role/EquipView";
import { KNOCK_FRAMES } from "../../src/views/role/knockFrames";
import { indexTables, initPlayerModules } from "../game/player/support/player";
import { PLAYER_TABLES, useShippedTables } from "../game/player/support/tables";

// Every picture the shipped tables resolve to must be drawn by the art scripts.

function missing(paths: Iterable<string | undefined>): string[] {
  const out: string[] = [];
  // An undefined or empty path is listed as well, so a helper that yields no path fails the case
  // instead of being passed over.
  for (const p of paths) if (!p || !findPicture(p)) out.push(String(p));
  return out;
}

describe("pictures the tables resolve to", () => {
  // The describe body runs while vitest collects the cases, so the tables are in place before the
  // first case starts.
  initPlayerModules();
  useShippedTables([...PLAYER_TABLES, "skill", "qiyu", "chapter"]);
  indexTables();

  it("every item icon, ids above 3000 included", () => {
    const rows = (CfgManager.itemCfg?.["item"] ?? []) as { Id: number; icon?: string }[];
    const ids = rows.filter((r) => r.icon).map((r) => r.Id);
    // Without this floor, a table that failed to load would give no ids and the picture check
    // would pass on nothing.
    expect(ids.length).toBeGreaterThan(50);
    expect(ids).toContain(3102);
    expect(missing(ids.map((id) => EquipMent.getImgById(id)))).toEqual([]);
  });

  it("every encounter outcome's icon", () => {
    const rows = (CfgManager._qiyuCfg?.["qiyu"] ?? []) as Record<string, number>[];
    const kinds = rows.flatMap((r) => [r["rw_type2"]!, r["rw_type3"]!]);
    expect(missing(kinds.map((k) => EquipMent.getImgById(k)))).toEqual([]);
  });

  it("every skill picture and both sets of quality frames", () => {
    const rows = (CfgManager.skillCfg?.["skill"] ?? []) as { img: string }[];
    expect(rows).toHaveLength(61);
    expect(missing(rows.map((r) => `remote/uiassets/skills/${r.img}.png`))).toEqual([]);
    // Each quality is asked twice, with the second argument left out and with false, which makes
    // 12 paths.
    const frames = [1, 2, 3, 4, 5, 6].flatMap((q) => [
      EquipMent.getFrameImgByQ(q),
      EquipMent.getFrameImgByQ(q, false),
    ]);
    expect(missing(frames)).toEqual([]);
  });

  it("every shop row's icon and title picture", () => {
    const rows = (CfgManager.shopCfg?.["shop"] ?? []) as { shopIcon: string; titleIcon: string }[];
    expect(rows).toHaveLength(15);
    // A row may leave a picture name empty; such names go before a path like "uiassets/shop/.png"
    // is built and reported.
    const names = rows.flatMap((r) => [r.shopIcon, r.titleIcon]).filter((n) => n !== "");
    expect(missing(names.map((n) => `uiassets/shop/${n}.png`))).toEqual([]);
  });

  it("every totem's icon and name picture, the popup titles and the empty-slot pictures", () => {
    const rows = (CfgManager.talentCfg?.["talent"] ?? []) as { img: string; nameimg: string }[];
    expect(rows).toHaveLength(10);
    const totems = rows.flatMap((r) => [
      `uiassets/role/totem/${r.img}.png`,
      `uiassets/role/totem/${r.nameimg}.png`,
    ]);
    const titles = ["qeb_tt_font_3", "qeb_tt_font_5"].map((n) => `uiassets/role/totem/${n}.png`);
    const slots = [1, 2, 3, 4, 5, 6].map((p) => emptySlotPicture(p));
    expect(missing([...totems, ...titles, ...slots, ...KNOCK_FRAMES])).toEqual([]);
  });

  it("a path nobody drew is reported", () => {
    // Proves the helper can fail; if findPicture accepted any path, the empty lists expected
    // elsewhere would mean nothing.
    expect(missing(["uiassets/common/no_such_icon.png"])).toEqual(["uiassets/common/no_such_icon.png"]);
  });

  it("every chapter's picture in the picker, local for the first three and remote after", () => {
    const chapters = Array.from({ length: 90 }, (_, i) => i + 1);
    // A null result becomes undefined, the form missing accepts and reports.
    const paths = chapters.map((c) => chapterPicture(c) ?? undefined);
    expect(paths.slice(0, 3).every((p) => p?.startsWith("uiassets/gamestart/"))).toBe(true);
    expect(paths.slice(3).every((p) => p?.startsWith("remote/uiassets/gamestart/"))).toBe(true);
    expect(missing(paths)).toEqual([]);
  });
});
