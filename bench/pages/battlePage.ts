import { AppCfgs } from "../../src/AppConfig";
import { seededRandom, setRandomSource } from "../../src/base/MathExt";
import { startStagePage } from "../../src/demo/stageStart";
import "../../src/GameConfig";
import { WebGLView } from "../../src/engine/d3/WebGLView";
import { Stage } from "../../src/engine/display/Stage";
import { Engine } from "../../src/engine/Engine";
import { BrowserPlatform } from "../../src/engine/platform/BrowserPlatform";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { GRunStatus } from "../../src/GameStatus";
import { Battle } from "../../src/game/Battle";
import { BattleRect } from "../../src/game/BattleWorld";
import { Creatures3DMgr } from "../../src/game/Creatures3DMgr";
import { Game2DEffectMgr } from "../../src/game/Game2DEffectMgr";
import { GamePlayCtx } from "../../src/game/GamePlayCtx";
import { GameScriptMgr } from "../../src/game/GameScriptMgr";
import { GameStage } from "../../src/game/GameStage";
import { GameTimer } from "../../src/game/GameTimer";
import { Monster } from "../../src/game/Monster";
import type { StageSchedule } from "../../src/game/StageHooks";
import { Time } from "../../src/utility/Time";
import { layout, Workload } from "../battleWorkload";

// The battle frame of the Node benchmark in the page, drawn: the first stage of chapter 1 built
// from its scene files, 150 more monsters (?monsters=N) that stand and take the hits, and four hero
// bullets in flight for each of them (?monsters=N, ?simple=1 for the simplified quality).
// `window.__battle.ready` once it runs.

const query = new URLSearchParams(location.search);
const count = Number(query.get("monsters") ?? 150) || 150;
/** ?simple=1: the device's simplified quality (no trails nor 3D shadows). */
const simple = query.get("simple") === "1";
// ?aa=1: edges smoothed by multisampling even where WebGL is drawn in software
if (query.get("aa") === "1") WebGLView.antialias = true;
setRandomSource(seededRandom(7));

const canvas = document.getElementById("gameCanvas");
if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="gameCanvas">');
Engine.init(750, 1334, new BrowserPlatform());
const stage = new Stage(750, 1334);
stage.scaleMode = "fixedwidth";
stage.bgColor = "#000000";
stage.followScreen();
// ?partial=1: a changed 2D canvas is drawn again only around what changed
new CanvasRenderer(canvas, stage, AppCfgs.View3DPixelRatio).attach().partial = query.get("partial") === "1";

const state = { ready: false, failed: null as unknown, frames: 0 };

function startBattle(): void {
  const hero = Creatures3DMgr.mainRole;
  if (!hero) throw new Error("the stage made no hero");
  // the bench's places, moved so that they lie before the hero as they do there
  const shift = hero.uiPos.y - 1150;
  const homes = layout(count).map((h) => ({ ...h, y: h.y + shift }));
  const monsters = homes.map((h) => {
    const m = Monster.load(h.id)!;
    m.setUIPos(h.x, h.y);
    m.inScene = true;
    m.visible = true;
    m.maxHp = 1e12;
    m.curHp = 1e12;
    return m;
  });
  BattleRect.initMonsterQtree();
  const work = new Workload(hero, monsters, homes, count * 4);
  GameTimer.start(Time.Ticks);
  Engine.addFrameCallback(null, () => {
    const dt = GameTimer.advance(GameTimer.frameStep(Time.Ticks, false));
    GameScriptMgr.update(dt);
    work.beforeFrame();
    BattleRect.update(dt);
    GameTimer.lastdt = dt;
    BattleRect.lateUpdate(dt);
    Game2DEffectMgr.lateUpdate(dt);
    state.frames++;
  });
  state.ready = true;
}

/** The page's own run: the battle starts as soon as the stage is there. */
const pageSchedule: StageSchedule = {
  onSceneReady: () => {},
  onGameStageReady: () => {
    GamePlayCtx.onReady();
    Battle.onReady();
    GameStage.onReady();
    GamePlayCtx.isBattleStarted = true;
    GameStage.startBattle();
    try {
      startBattle();
    } catch (err) {
      state.failed = err;
    }
  },
  onStartStageBegin: () => {},
};

GRunStatus.isSimplified = simple;
// monsters and stage parts keep still: their behaviour scripts are not what is measured
startStagePage({
  schedule: pageSchedule,
  chapter: 1,
  passed: 0,
  stillScripts: true,
  onFail: (err) => {
    state.failed = err;
  },
});

(window as unknown as { __battle: unknown }).__battle = {
  get ready(): boolean {
    return state.ready;
  },
  get failed(): unknown {
    return state.failed;
  },
  get frames(): number {
    return state.frames;
  },
  get bullets(): number {
    return Creatures3DMgr.bullets.length;
  },
  /** Monsters with their model, and where the field's view stands. */
  get shown(): { monsters: number; modelled: number; viewY: number; hero: { x: number; y: number } | null } {
    const hero = Creatures3DMgr.mainRole;
    return {
      monsters: Creatures3DMgr.monsters.length,
      modelled: Creatures3DMgr.monsters.filter((m) => m.getModel() !== null).length,
      viewY: BattleRect.worldUICoord.y,
      hero: hero ? { x: hero.uiPos.x, y: hero.uiPos.y } : null,
    };
  },
};
