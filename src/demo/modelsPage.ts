/*
 * Starts the engine, attaches a canvas renderer to a 750 by 1334 stage and publishes the demo's
 * progress on `window`.
 */
import { Stage } from "../engine/display/Stage";
import { Engine } from "../engine/Engine";
import { BrowserPlatform } from "../engine/platform/BrowserPlatform";
import { CanvasRenderer } from "../engine/render/CanvasRenderer";
import { showModelsDemo } from "./models";

// Stand-alone page of the models demo (src/demo/models.html).
const canvas = document.getElementById("gameCanvas");
// A missing element is null and fails `instanceof` too.
if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="gameCanvas">');
Engine.init(750, 1334, new BrowserPlatform());
const stage = new Stage(750, 1334);
stage.bgColor = "#000000";
stage.followScreen();
new CanvasRenderer(canvas, stage).attach();
// Stays live: `ready` climbs towards `total` (14) as model callbacks run.
(window as unknown as { __models: unknown }).__models = showModelsDemo(stage);
