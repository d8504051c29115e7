/*
 * Checks how the overlay pools hand out and take back HP bars and equipment labels on one shared
 * layer. Each test runs on a fresh layer and a fresh init, and the first onSceneOK then fills the
 * layer. Tests read the pools through the layer's child count, the pool arrays and TestBar.made,
 * which counts the bars built. Bars leave their pool oldest first, while labels come back newest
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../../src/engine/display/Sprite";
import type { Label } from "../../../src/engine/ui/Label";
import { type HpBar, SceneControl } from "../../../src/game/SceneControl";
import { freshEngine } from "../../support/driver";
import { captureLogs } from "../../support/logs";
import { TestBar } from "./support/overlays";

let layer: Sprite;

beforeEach(() => {
  freshEngine();
  layer = new Sprite();
  SceneControl._mainRoleHpBar = null;
  SceneControl.hpBarClass = TestBar;
  SceneControl.stage = { layer2D: () => layer };
  SceneControl.init();
  // Zeroed after init, so the counts in the tests cover only bars made from the first stage
  // onward.
  TestBar.made = 0;
});

afterEach(() => {
  SceneControl.hpBarClass = null;
  SceneControl.stage = { layer2D: () => null };
});

describe("overlay pools", () => {
  it("has no hero bar before the first stage; the first stage makes it last in the layer, hidden", () => {
    expect(SceneControl.getMainRoleHpBar()).toBeNull();
    SceneControl.onSceneOK();
    const hero = SceneControl.getMainRoleHpBar()!;
    expect(layer.children[layer.numChildren - 1]).toBe(hero);
    expect(hero.visible).toBe(false);
    // 5 monster bars, 5 labels of each of the 5 qualities, the hero bar
    expect(layer.numChildren).toBe(5 + 25 + 1);
    expect(TestBar.made).toBe(6);
  });

  it("25 bars at once: 5 from the pool and 20 made; given back, the pool keeps 20 and 5 stay hidden", () => {
    SceneControl.onSceneOK();
    const taken: HpBar[] = [];
    for (let i = 0; i < 25; i++) taken.push(SceneControl.getMonsterHpBar()!);
    // The first stage made 6 bars, 5 pooled and the hero's. Of the 25 requests the pool serves 5,
    // and the other 20 are built, which gives 26.
    expect(TestBar.made).toBe(6 + 20);
    for (const bar of taken) bar.visible = true;
    for (const bar of taken) SceneControl.returnMonsterHpBar(bar);
    expect(SceneControl._HpBars.length).toBe(20);
    // Bars beyond the pool's 20 are hidden like the rest and stay children of the layer, so giving
    // a bar back never detaches it.
    expect(taken.every((b) => !b.visible && b.parent === layer)).toBe(true);
    // the oldest pooled bar comes first
    expect(SceneControl.getMonsterHpBar()).toBe(taken[0]);
  });

  it("the hero bar given back as a monster bar is only hidden", () => {
    SceneControl.onSceneOK();
    const hero = SceneControl.getMainRoleHpBar()!;
    hero.visible = true;
    SceneControl.returnMonsterHpBar(hero);
    expect(hero.visible).toBe(false);
    expect(SceneControl._HpBars.length).toBe(5);
  });

  it("a sixth white label is made in the default style; given back, the newest comes out first", () => {
    SceneControl.onSceneOK();
    const labels: Label[] = [];
    // Five pooled labels of quality 1 exist, so the sixth request finds the pool empty and builds
    // one.
    for (let i = 0; i < 6; i++) labels.push(SceneControl.getEquipLabel(1));
    expect(labels.slice(0, 5).map((l) => [l.fontSize, l.bold, l.color])).toEqual(
      Array(5).fill([26, true, "#ffffff"]),
    );
    expect(labels[5]!.bold).toBe(false);
    expect(labels[5]!.parent).toBe(layer);
    for (const l of labels) SceneControl.returnEquipLabel(l, 1);
    expect(SceneControl._equipNames[0]).toHaveLength(6);
    // labels[5] went back last and is handed out first, the reverse of the order the bar pool
    // uses.
    expect(SceneControl.getEquipLabel(1)).toBe(labels[5]);
  });

  it("labels of each quality carry its colour", () => {
    SceneControl.onSceneOK();
    expect([1, 2, 3, 4, 5].map((q) => SceneControl.getEquipLabel(q).color)).toEqual([
      "#ffffff",
      "#1fff44",
      "#1cd2ff",
      "#ff46e7",
      "#ff9c00",
    ]);
  });

  it("a new run hides every pooled label and bar; the run's end takes them off the layer", () => {
    SceneControl.onSceneOK();
    // Seven requests against five pooled labels build two more, so the pools hold 25 + 2 = 27 once
    // these are returned.
    const extra = [1, 2, 3, 4, 5, 6, 7].map(() => SceneControl.getEquipLabel(3));
    for (const l of extra) SceneControl.returnEquipLabel(l, 3);
    for (const pool of SceneControl._equipNames) for (const l of pool) l.visible = true;
    SceneControl.getMainRoleHpBar()!.visible = true;
    SceneControl.reset();
    const all = SceneControl._equipNames.flat();
    expect(all).toHaveLength(27);
    expect(all.some((l) => l.visible)).toBe(false);
    expect(SceneControl.getMainRoleHpBar()!.visible).toBe(false);
    SceneControl.onExit();
    expect(layer.numChildren).toBe(0);
    // the next run's first stage puts them back without making new ones
    SceneControl.onSceneOK();
    expect(layer.numChildren).toBe(5 + 27 + 1);
    expect(TestBar.made).toBe(6);
  });

  it("without a bar view units get no bars, with one error line", () => {
    const logs = captureLogs();
    SceneControl.hpBarClass = null;
    SceneControl.onSceneOK();
    expect(SceneControl.getMainRoleHpBar()).toBeNull();
    expect(SceneControl.getMonsterHpBar()).toBeNull();
    expect(SceneControl.getMonsterHpBar()).toBeNull();
    logs.stop();
    // Three requests fail without a bar class, yet only one error line may appear.
    expect(logs.errors("SceneControl")).toHaveLength(1);
  });
});
