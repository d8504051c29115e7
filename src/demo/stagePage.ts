import { seededRandom, setRandomSource } from "../base/MathExt";
import { startStagePage } from "./stageStart";
import "../GameConfig";
import { bindCanvasInput } from "../engine/display/CanvasInput";
import type { Node } from "../engine/display/Node";
import { Stage } from "../engine/display/Stage";
import { Engine } from "../engine/Engine";
import { BrowserPlatform } from "../engine/platform/BrowserPlatform";
import { WebAudioBackend } from "../engine/platform/WebAudioBackend";
import { CanvasRenderer } from "../engine/render/CanvasRenderer";
import { SoundManager } from "../engine/Sound";
import { Battle } from "../game/Battle";
import { BattleRect } from "../game/BattleWorld";
import { Creatures3DMgr } from "../game/Creatures3DMgr";
import { Game2DEffectMgr } from "../game/Game2DEffectMgr";
import { GamePlayCtx } from "../game/GamePlayCtx";
import { GameStage } from "../game/GameStage";
import type { StageSchedule } from "../game/StageHooks";

// A developer page (src/demo/stage.html?chapter=1&stage=0&seed=7) that builds one stage of a chapter from
// its scene files and shows it, without the run schedule: the page enters the stage and starts
// its battle itself, and nothing moves. `window.__stage` tells where everything stands.

const query = new URLSearchParams(location.search);
const chapter = Number(query.get("chapter") ?? 1) || 1;
const passed = Number(query.get("stage") ?? 0) || 0;
const seed = Number(query.get("seed") ?? Number.NaN);

if (Number.isFinite(seed)) setRandomSource(seededRandom(seed));

const canvas = document.getElementById("gameCanvas");
if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="gameCanvas">');
Engine.init(750, 1334, new BrowserPlatform());
const stage = new Stage(750, 1334);
stage.scaleMode = "fixedwidth";
stage.bgColor = "#000000";
stage.followScreen();
new CanvasRenderer(canvas, stage).attach();
bindCanvasInput(canvas, stage);

const state = { ready: false, failed: null as unknown };

function startLoop(): void {
  let last = Engine.platform.now();
  Engine.addFrameCallback(null, () => {
    const now = Engine.platform.now();
    const dt = Math.min(0.03, (now - last) / 1000);
    last = now;
    BattleRect.lateUpdate(dt);
    Game2DEffectMgr.lateUpdate(dt);
  });
}

/** The page's own run: it starts the frame loop and the battle as soon as the stage is there. */
const pageSchedule: StageSchedule = {
  onSceneReady: () => startLoop(),
  onGameStageReady: () => {
    GamePlayCtx.onReady();
    Battle.onReady();
    GameStage.onReady();
    GamePlayCtx.isAllMonsterCleaned = Creatures3DMgr.monsters.length === 0;
    GamePlayCtx.isBattleStarted = true;
    GameStage.startBattle();
    state.ready = true;
  },
  onStartStageBegin: () => {},
};

startStagePage({
  schedule: pageSchedule,
  chapter,
  passed,
  stillScripts: false,
  onFail: (err) => {
    state.failed = err;
  },
});

const at = (n: { uiPos: { x: number; y: number } }): { x: number; y: number } => ({
  x: n.uiPos.x,
  y: n.uiPos.y,
});

(window as unknown as { __stage: unknown }).__stage = {
  get ready(): boolean {
    return state.ready;
  },
  get failed(): unknown {
    return state.failed;
  },
  /** Battle-plane positions, and the scene root's offset that the screen adds to them. */
  positions() {
    const root = GameStage.currentSceneRoot as Node | null;
    const field = BattleRect.battleRect;
    return {
      root: { x: root?.x ?? 0, y: root?.y ?? 0 },
      stage: { width: stage.width, height: stage.height },
      field: { x: field.x, y: field.y, width: field.width, height: field.height },
      walls: (GameStage.currentBlock?.roadBlocks ?? []).filter((b) => b.wall).map((b) => ({ ...b })),
      hero: Creatures3DMgr.mainRole ? at(Creatures3DMgr.mainRole) : null,
      monsters: Creatures3DMgr.monsters.map(at),
      bricks: Creatures3DMgr.bricks.map(at),
      scene: GameStage.currentScene?.url ?? "",
    };
  },
  /** Shows or hides the creatures' 3D view (for comparing pictures). */
  show3D(on: boolean): void {
    GameStage.layer3D.visible = on;
  },
  /** Puts the audio context back into the state of a page not pressed yet. */
  async lockAudio(): Promise<void> {
    const backend = SoundManager.backend;
    if (backend instanceof WebAudioBackend) await backend.context?.suspend();
  },
  /** Starts looping music on the engine's sound output. */
  music(url: string): void {
    SoundManager.playMusic(url, 0);
  },
  /** The audio context's state and how far the music has played, in seconds. */
  audio(): { state: string; position: number } {
    const backend = SoundManager.backend;
    const state = backend instanceof WebAudioBackend ? (backend.context?.state ?? "none") : "silent";
    return { state, position: SoundManager.musicChannel?.position ?? -1 };
  },
  /** Which of the sound files decode through the page's audio. */
  async decodes(urls: string[]): Promise<Record<string, boolean>> {
    const out: Record<string, boolean> = {};
    for (const url of urls) out[url] = await SoundManager.decodes(url);
    return out;
  },
};
