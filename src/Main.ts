import { MsgCenter } from "./base/MsgCenter";
import { bindCanvasInput } from "./engine/display/CanvasInput";
import type { Node } from "./engine/display/Node";
import { Point } from "./engine/display/Point";
import { Sprite } from "./engine/display/Sprite";
import { Stage } from "./engine/display/Stage";
import { Ease } from "./engine/Ease";
import { Engine } from "./engine/Engine";
import { BrowserPlatform } from "./engine/platform/BrowserPlatform";
import { CanvasRenderer } from "./engine/render/CanvasRenderer";
import { Tween } from "./engine/Tween";
import { GameResources } from "./game/GameResources";
import { MsgTypes } from "./MsgTypes";
import { LayoutDemoUI, type RewardItemUI } from "./ui/ScreenLayouts";

// Page entry. For now it starts the engine and shows a small test scene; the game's own start-up
// replaces the scene later.

const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

const canvas = document.getElementById("gameCanvas");
if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="gameCanvas">');

Engine.init(DESIGN_WIDTH, DESIGN_HEIGHT, new BrowserPlatform());
const stage = new Stage(DESIGN_WIDTH, DESIGN_HEIGHT);
stage.scaleMode = "fixedwidth";
stage.screenMode = "none";
stage.bgColor = "#101820";
stage.followScreen();
new CanvasRenderer(canvas, stage).attach();
bindCanvasInput(canvas, stage);

const font = { size: 40, family: "Arial", bold: true };

const backdrop = stage.addChild(new Sprite());
backdrop.name = "backdrop";
const drawBackdrop = (): void => {
  backdrop.graphics.clear();
  backdrop.graphics.drawRect(0, 0, stage.width, stage.height, "#1d3557");
  backdrop.graphics.drawRect(20, 20, stage.width - 40, stage.height - 40, null, "#a8dadc", 4);
  backdrop.graphics.fillText("brolm", stage.width / 2, 80, { ...font, size: 64 }, "#f1faee", "center");
};
drawBackdrop();
stage.on("resize", null, drawBackdrop);

const mover = stage.addChild(new Sprite());
mover.name = "mover";
mover.size(120, 120).pivot(60, 60).pos(150, 400);
mover.graphics.drawRect(0, 0, 120, 120, "#e63946");
mover.graphics.drawPie(60, 60, 50, -90, 180, "#ffb703");
const swing = (toRight: boolean): void => {
  Tween.to(mover, { x: toRight ? 600 : 150, rotation: toRight ? 180 : 0 }, 1500, Ease.sineInOut, () =>
    swing(!toRight),
  );
};
swing(true);

let clicks = 0;
const button = stage.addChild(new Sprite());
button.name = "btn_smoke";
button.size(360, 140).pos(DESIGN_WIDTH / 2, 800);
button.anchorX = 0.5;
button.anchorY = 0.5;
const drawButton = (): void => {
  const g = button.graphics;
  g.clear();
  g.drawRect(0, 0, 360, 140, clicks % 2 === 0 ? "#2a9d8f" : "#f4a261", "#ffffff", 4);
  g.fillText(`Clicks: ${clicks}`, 180, 48, font, "#ffffff", "center");
};
drawButton();
button.on("click", null, () => {
  clicks++;
  drawButton();
  Tween.to(button, { scaleX: 0.85, scaleY: 0.85 }, 50, null, () =>
    Tween.to(button, { scaleX: 1, scaleY: 1 }, 80),
  );
});

/** Page-pixel box of a named node, for the browser smoke test only. */
function nodeRectOnPage(name: string): { x: number; y: number; width: number; height: number } | null {
  const node: Node | null = stage.findNodeByName(name);
  if (!node) return null;
  const corners = [
    new Point(0, 0),
    new Point(node.width, 0),
    new Point(0, node.height),
    new Point(node.width, node.height),
  ].map((p) => node.localToGlobal(p));
  const r = canvas instanceof HTMLCanvasElement ? canvas.getBoundingClientRect() : null;
  if (!r) return null;
  const kx = r.width / stage.width;
  const ky = r.height / stage.height;
  const xs = corners.map((p) => r.left + p.x * kx);
  const ys = corners.map((p) => r.top + p.y * ky);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

// debug hook for the smoke test
(window as unknown as { __smoke: unknown }).__smoke = {
  get clicks() {
    return clicks;
  },
  nodeRectOnPage,
};

// "?page=layouts": a scene-file dialog over the scene, with a list of reward cells, labels in
// bitmap fonts and a nine-slice frame, for the browser test of the layout records.
const REWARDS = [
  ["uiassets/common/qeb_zb_icon_31.png", "12K"],
  ["uiassets/common/qeb_zb_icon_32.png", "300"],
  ["uiassets/common/qeb_zb_icon_33.png", "25"],
  ["uiassets/common/qeb_zb_icon_35.png", "8"],
  ["uiassets/common/qeb_zb_icon_34.png", "1.5M"],
  ["uiassets/common/qeb_sd_icon_11.png", "2"],
  ["uiassets/common/qeb_sd_icon_12.png", "1"],
  ["uiassets/common/qeb_zb_icon_31.png", "99"],
] as const;

async function showLayoutPage(): Promise<void> {
  GameResources.init();
  MsgCenter.fire(MsgTypes.RES_LOCAL_UIASSETS_READY);
  await LayoutDemoUI.preload();
  const dlg = new LayoutDemoUI();
  // a dialog built from a scene file opens at the design size
  dlg.size(DESIGN_WIDTH, DESIGN_HEIGHT);
  dlg.lst_rewards.renderHandler = (cell: RewardItemUI, index: number) => {
    const [picture, count] = REWARDS[index] ?? REWARDS[0];
    cell.img_reward.skin = picture;
    cell.label_num.text = count;
  };
  dlg.lst_rewards.array = REWARDS.slice();
  dlg.popup(false, false);
  (window as unknown as { __layouts: LayoutPage }).__layouts.dialog = dlg;
}

interface LayoutPage {
  dialog: LayoutDemoUI | null;
  /** Fonts registered and every picture of the page loaded. */
  readonly ready: boolean;
  nodeRectOnPage: typeof nodeRectOnPage;
}

if (new URLSearchParams(location.search).get("page") === "layouts") {
  const fonts = ["tyb", "sx1", "djs"];
  const pictures = [
    ...REWARDS.map((r) => r[0]),
    "uiassets/common/frame_panel.png",
    "uiassets/common/btn_close.png",
  ];
  const page: LayoutPage = {
    dialog: null,
    get ready(): boolean {
      return (
        this.dialog !== null &&
        fonts.every((f) => GameResources.isFontReady(f)) &&
        pictures.every((url) => Engine.loader.hasRes(url))
      );
    },
    nodeRectOnPage,
  };
  (window as unknown as { __layouts: LayoutPage }).__layouts = page;
  void showLayoutPage();
}
