import { Vector3 } from "../engine/d3/math";
import type { Scene3D } from "../engine/d3/Scene3D";
import { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import type { Stage } from "../engine/display/Stage";
import type { Model } from "../script/Model";
import { ModelMgr } from "../script/ModelMgr";

// A look at the generated models: a few of them stand on battle-plane points over a 2D ground,
// under a 2D title bar. "?demo=models".

const FOLDER = "assets3d/Conventional/";

/** Model file, battle-plane point, facing, clip. */
const CAST: [string, number, number, number, string][] = [
  ["role/role1.lh", 375, 1000, 0, "run"],
  ["monster/slime.lh", 150, 420, 180, "idle"],
  ["monster/bat.lh", 375, 380, 180, "run"],
  ["monster/skeleton.lh", 600, 420, 200, "attack"],
  ["monster/spider.lh", 150, 640, 160, "run"],
  ["monster/ogre.lh", 375, 660, 180, "idle"],
  ["monster/flower.lh", 600, 640, 180, "idle"],
  ["monster/crystal.lh", 150, 860, 180, "idle"],
  ["monster/tiger.lh", 600, 860, 220, "run"],
  ["drop/gold.lh", 250, 1150, 0, "idle"],
  ["drop/diamond.lh", 375, 1180, 0, "idle"],
  ["drop/herbal.lh", 500, 1150, 0, "idle"],
  ["effect/lock1.lh", 375, 660, 0, ""],
  // stands under the title bar, which must cover it
  ["monster/brownbear.lh", 375, 70, 180, "idle"],
];

export interface ModelsDemo {
  /** Models shown so far, and how many there are. */
  ready: number;
  total: number;
  /** Battle-plane points of the models, the bar's height. */
  points: { x: number; y: number }[];
  barHeight: number;
  scene: Scene3D | null;
}

export function showModelsDemo(stage: Stage): ModelsDemo {
  const demo: ModelsDemo = {
    ready: 0,
    total: CAST.length,
    points: CAST.map(([, x, y]) => ({ x, y })),
    barHeight: 120,
    scene: null,
  };
  const ground = stage.addChild(new Sprite());
  ground.name = "ground";
  const drawGround = (): void => {
    const g = ground.graphics;
    g.clear();
    const tile = 75;
    for (let y = 0; y * tile < stage.height; y++) {
      for (let x = 0; x * tile < stage.width; x++) {
        g.drawRect(x * tile, y * tile, tile, tile, (x + y) % 2 === 0 ? "#5f7f3f" : "#56743a");
      }
    }
  };
  drawGround();
  stage.on("resize", null, drawGround);

  const layer3D = stage.addChild(new Node());
  layer3D.name = "layer3d";
  const bar = stage.addChild(new Sprite());
  bar.name = "title";
  bar.graphics.drawRect(0, 0, 750, demo.barHeight, "#20242c");
  bar.graphics.fillText("Models", 375, 36, { size: 48, family: "Arial", bold: true }, "#f0f0f0", "center");

  const mgr = ModelMgr.getInstance();
  mgr.init(layer3D, 750, 1334);
  demo.scene = mgr.m_Scene3D;
  for (const [file, x, y, facing, clip] of CAST) {
    mgr.createModel(FOLDER + file, null, (model: Model) => {
      mgr.attachTo3dScene(model);
      const at = mgr.pos2DTo3D(new Vector3(x, y, -y / 2000), new Vector3());
      model.pos(at.x, at.y, at.z);
      model.setAngle(facing);
      model.visible(true);
      if (clip) model.playAni(clip, true);
      demo.ready++;
    });
  }
  return demo;
}
