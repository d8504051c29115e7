/*
 * Checks that redrawing canvases in parts gives the same pixels as drawing them whole. Two scripts
 * run inside the browser page, and each compares a renderer that keeps its canvases from frame to
 * frame with a second one drawing the same display tree. The first script builds a small stage and
 * changes it in named steps; the second hooks into the battle page's own frames. Both also return
 * a count of partial draws, without which equal pixels could come from two whole drawings.
 */
import { expect, it } from "vitest";
import { useSourcesBrowser } from "../support/sourcesBrowser";

/**
 * Both tests share this browser but open a page each, so the Canvas2D methods one script replaces
 * stay replaced in that page alone.
 */
const env = useSourcesBrowser();

// A stage with a 2D run under a 3D stand-in and one over it, changed step by step. Each step's
// canvases, drawn again only where they changed, are compared with a fresh renderer's full
// drawing of the same stage. In a string, so that the test's compiler adds nothing the page lacks.
const STEPS = `(async () => {
  const { Stage } = await import("/src/engine/display/Stage.ts");
  const { Sprite } = await import("/src/engine/display/Sprite.ts");
  const { Node } = await import("/src/engine/display/Node.ts");
  const { Texture } = await import("/src/engine/display/Texture.ts");
  const { CanvasRenderer } = await import("/src/engine/render/CanvasRenderer.ts");
  const { Canvas2D } = await import("/src/engine/render/Canvas2D.ts");
  // counts the rects drawn again on their own
  let partial = 0;
  let started = 0;
  const begin = Canvas2D.prototype.beginPartial;
  Canvas2D.prototype.beginPartial = function (...a) { partial++; started++; return begin.apply(this, a); };
  const whole = Canvas2D.prototype.begin;
  Canvas2D.prototype.begin = function (...a) { started++; return whole.apply(this, a); };

  const art = document.createElement("canvas");
  art.width = 64; art.height = 48;
  const g = art.getContext("2d");
  const grad = g.createLinearGradient(0, 0, 64, 48);
  grad.addColorStop(0, "#ff4080"); grad.addColorStop(1, "rgba(40, 200, 255, 0.6)");
  g.fillStyle = grad; g.fillRect(0, 0, 64, 48); g.fillStyle = "#ffffff"; g.fillRect(10, 10, 8, 30);
  const tex = new Texture("art", { url: "art", width: 64, height: 48, native: art });
  // sharp texels: a picture sampled a little differently shows it at once
  const grain = document.createElement("canvas");
  grain.width = 97; grain.height = 61;
  const gg = grain.getContext("2d");
  let seed = 7;
  for (let y = 0; y < grain.height; y++) for (let x = 0; x < grain.width; x++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    gg.fillStyle = "#" + (seed & 0xffffff).toString(16).padStart(6, "0");
    gg.fillRect(x, y, 1, 1);
  }
  const grainTex = new Texture("grain", { url: "grain", width: 97, height: 61, native: grain });

  const stage = new Stage(300, 400);
  stage.setScreenSize(300, 400, 1.5);
  stage.bgColor = "#102030";
  const picture = (x, y, w, h) => { const s = new Sprite(); s.graphics.drawTexture(tex, 0, 0, w, h); s.x = x; s.y = y; return s; };
  const ground = stage.addChild(picture(0, 0, 300, 400));
  const shadows = [];
  for (let i = 0; i < 5; i++) { const s = stage.addChild(new Sprite()); s.graphics.drawCircle(20, 10, 18, "rgba(0,0,0,0.4)", null, 0); s.x = 30 + i * 50; s.y = 60 + i * 40; shadows.push(s); }
  const scene = stage.addChild(new Node());
  scene.renderSelf = (ctx) => ctx.draw3D?.({ drawOn: () => true });
  const bars = [];
  for (let i = 0; i < 6; i++) {
    const b = stage.addChild(new Sprite());
    b.graphics.drawRect(0, 0, 40, 6, "#202020", "#ffffff", 1);
    b.graphics.drawRect(1, 1, 30, 4, "#e02020");
    b.x = 10 + i * 45.3; b.y = 30 + i * 51.7;
    bars.push(b);
  }
  const label = stage.addChild(new Sprite());
  label.graphics.fillText("-101", 0, 0, { size: 24, family: "Arial", bold: true }, "#ffee00");
  label.x = 120; label.y = 200;
  const turned = stage.addChild(picture(200, 300, 50, 40));
  turned.rotation = 20;
  turned.alpha = 0.7;
  const group = stage.addChild(new Sprite());
  group.x = 40; group.y = 320; group.width = 100; group.height = 50; group.cacheAs = "bitmap";
  const inner = group.addChild(picture(5, 5, 40, 30));
  const sand = new Sprite();
  sand.graphics.drawTexture(grainTex, 0, 0, 101.3, 63.7);
  sand.x = 150.4; sand.y = 90.3;
  stage.addChildAt(sand, stage.getChildIndex(scene) + 1);
  // a cached group with a picture at each end: a change at one end must not leave the other out
  const wide = stage.addChild(new Sprite());
  wide.x = 10; wide.y = 250; wide.width = 280; wide.height = 40; wide.cacheAs = "bitmap";
  const leftEnd = wide.addChild(picture(0, 0, 30, 30));
  wide.addChild(picture(240, 5, 30, 30));

  const steps = [
    ["nothing changes", () => {}],
    ["a shadow and a bar move by part of a pixel", () => { shadows[1].x += 0.37; bars[2].y += 1.6; }],
    ["several bars move", () => { for (const b of bars) b.x += 3; }],
    ["the number rises and fades", () => { label.y -= 7.5; label.alpha = 0.5; }],
    ["the number's words change", () => { label.graphics.clear(); label.graphics.fillText("-2048", 0, 0, { size: 24, family: "Arial", bold: true }, "#ffee00"); }],
    ["a bar is added", () => { const b = stage.addChild(new Sprite()); b.graphics.drawRect(0, 0, 40, 6, "#20e020"); b.x = 150; b.y = 150; bars.push(b); }],
    ["a bar goes", () => { bars[0].visible = false; }],
    ["two overlapping pictures swap order", () => { stage.setChildIndex?.(turned, stage.getChildIndex?.(turned) - 1); turned.zOrder = -1; label.zOrder = 0; }],
    ["a turned picture turns", () => { turned.rotation += 7; }],
    ["a bar passes over a turned picture's corner", () => { bars[4].x = 200; bars[4].y = 302; }],
    ["and on", () => { bars[4].x = 215; bars[4].y = 318; }],
    ["and on again", () => { bars[4].x = 225.5; bars[4].y = 331.5; }],
    ["a shadow is removed from the tree", () => { shadows[4].removeSelf(); }],
    ["a cached group's child moves", () => { inner.x += 20; }],
    ["a bar passes over a grainy picture", () => { bars[5].x = 160; bars[5].y = 100; }],
    ["and on", () => { bars[5].x = 171.3; bars[5].y = 112.6; }],
    ["one end of a wide cached group moves", () => { leftEnd.x += 3; }],
    ["the ground shifts: most of a canvas", () => { ground.x -= 2; }],
    ["a bar moves off the edge", () => { bars[3].x = 290; }],
    ["a bar moves off the canvas", () => { bars[3].x = 400; }],
    ["and further", () => { bars[3].x = 500; }, "untouched"],
    ["the 3D scene goes: everything on the top canvas", () => { scene.visible = false; bars[1].x += 1; }],
    ["and comes back", () => { scene.visible = true; }],
    ["a bar moves with the scene back", () => { bars[1].x += 1; }],
  ];
  // the 2D canvases stacked as the page shows them, read through a copy: reading a canvas back
  // itself moves it off the graphics chip, which draws edges a little differently
  const seen = (r) => {
    const t = document.createElement("canvas");
    t.width = a.width; t.height = a.height;
    const x = t.getContext("2d", { willReadFrequently: true });
    for (const c of r.layers) if (!(c.dataset.layer || "").startsWith("3d-")) x.drawImage(c, 0, 0);
    return x.getImageData(0, 0, t.width, t.height).data;
  };
  const out = [];
  const a = document.createElement("canvas");
  document.body.appendChild(a);
  const mine = new CanvasRenderer(a, stage);
  mine.partial = true;
  mine.render();
  for (const [name, change, untouched] of steps) {
    change();
    started = 0;
    mine.render();
    // a change wholly off the canvas draws nothing
    if (untouched && started > 0) out.push({ name, started });
    const b = document.createElement("canvas");
    document.body.appendChild(b);
    const fresh = new CanvasRenderer(b, stage);
    fresh.render();
    const p = seen(mine);
    const q = seen(fresh);
    let differing = 0;
    for (let k = 0; k < p.length; k += 4) if (p[k] !== q[k] || p[k + 1] !== q[k + 1] || p[k + 2] !== q[k + 2] || p[k + 3] !== q[k + 3]) differing++;
    out.push({ name, differing });
    (b.parentNode === document.body ? b : b.parentNode).remove();
  }
  return { out, partial, size: [a.width, a.height] };
})()`;

// STEPS keeps one renderer, mine, through the whole run and makes a fresh one after each step, so
// a wrong pixel left on a kept canvas can still show up in later steps. The steps build on each
// other: a bar moved to x 400, off the 300 wide stage, is then moved on to 500, and that last move
// must start no drawing. Reordering or removing a step changes what the later ones test.
it("draws a canvas again only where it changed, to the same pixels as drawing it whole", async () => {
  const page = await env.browser.newPage();
  const problems: string[] = [];
  // Registered before goto, so that errors thrown while the page loads are collected too.
  page.on("pageerror", (err) => problems.push(err.message));
  await page.goto(`${env.baseUrl}tests/browser/canvasPage.html`);
  // differing counts the pixels where any of the four channels is off, with no tolerance. The step
  // marked untouched can add a second entry, which carries started and no differing; undefined is
  // not 0 either, so the filter below keeps it and the test fails. started is reset just before
  // the kept renderer draws and read right after, so the fresh renderer's begin calls do not count
  // in it.
  const r = (await page.evaluate(STEPS)) as {
    out: { name: string; differing: number }[];
    partial: number;
    size: number[];
  };
  expect(problems).toEqual([]);
  // The stage is 300 by 400 at a scale of 1.5, which gives 450 by 600. With this scale a move of
  // 0.37 stage units is 0.555 canvas pixels, so changed areas can end inside a pixel.
  expect(r.size).toEqual([450, 600]);
  // every step at once, so that a failure names all the steps it breaks
  expect(r.out.filter((step) => step.differing !== 0)).toEqual([]);
  // most steps change a small part of a canvas
  expect(r.partial).toBeGreaterThanOrEqual(8);
  await page.close();
});

/**
 * Goes into the FIGHT string when the module loads, so it has to stand above it. The script stops
 * when its counter equals this number exactly: it must be a whole number of at least 1, or the
 * page's hook is never put back and the promise never resolves.
 */
const FRAMES = 60;

// The battle page's fight, frame after frame: after each frame the page drew (a changed canvas
// only around what changed), a second renderer draws the same tree whole, and every 2D canvas of
// the two stacks is compared pixel for pixel. The second one's 3D scenes are not drawn.
const FIGHT = `(async () => {
  const { Engine } = await import("/src/engine/Engine.ts");
  const { CanvasRenderer } = await import("/src/engine/render/CanvasRenderer.ts");
  const { Canvas2D } = await import("/src/engine/render/Canvas2D.ts");
  const { Scene3D } = await import("/src/engine/d3/Scene3D.ts");
  let partial = 0;
  const begin = Canvas2D.prototype.beginPartial;
  Canvas2D.prototype.beginPartial = function (...a) { partial++; return begin.apply(this, a); };
  const page = document.getElementById("gameCanvas");
  const flat = () => [...page.parentNode.children].filter((c) => c.tagName === "CANVAS" && !(c.dataset.layer || "").startsWith("3d-") && c.style.display !== "none");
  const whole = new CanvasRenderer(document.createElement("canvas"), Engine.stage);
  whole.partial = false;
  const read = (c) => {
    const t = document.createElement("canvas");
    t.width = c.width; t.height = c.height;
    const x = t.getContext("2d", { willReadFrequently: true });
    x.drawImage(c, 0, 0);
    return x.getImageData(0, 0, t.width, t.height).data;
  };
  const out = [];
  const hook = Engine.renderHook;
  let frame = 0;
  await new Promise((done) => {
    Engine.renderHook = () => {
      hook();
      const drawOn = Scene3D.prototype.drawOn;
      Scene3D.prototype.drawOn = () => true;
      try { whole.render(); } finally { Scene3D.prototype.drawOn = drawOn; }
      const mine = flat();
      const theirs = whole.layers.filter((c) => !(c.dataset.layer || "").startsWith("3d-") && c.style.display !== "none");
      if (mine.length !== theirs.length) out.push({ frame, layers: [mine.length, theirs.length] });
      for (let k = 0; k < Math.min(mine.length, theirs.length); k++) {
        const p = read(mine[k]);
        const q = read(theirs[k]);
        let differing = 0;
        for (let i = 0; i < p.length; i += 4) if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2] || p[i + 3] !== q[i + 3]) differing++;
        if (differing > 0) out.push({ frame, layer: mine[k].dataset.layer || mine[k].id, differing });
      }
      if (++frame === ${FRAMES}) { Engine.renderHook = hook; done(); }
    };
  });
  return { out, partial, frames: frame };
})()`;

it("draws the battle page's fight frame by frame to the same 2D pixels as drawing each canvas whole", async () => {
  const page = await env.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const problems: string[] = [];
  page.on("pageerror", (err) => problems.push(err.message));
  await page.goto(`${env.baseUrl}bench/pages/battle.html?monsters=20&partial=1`);
  // The fight must be under way before FIGHT hooks in: besides ready, more than 30 frames must
  // have passed. A failure noted by the page is thrown, which ends the wait at once instead of
  // after 60 seconds. The null fills the argument slot, as waitForFunction takes its options
  // third.
  await page.waitForFunction(
    "(() => { const b = window.__battle; if (b && b.failed) throw new Error(String(b.failed)); return b !== undefined && b.ready && b.frames > 30; })()",
    null,
    { timeout: 60_000 },
  );
  // evaluate waits for the script's promise, so this lasts for 60 fight frames, each with a second
  // render and a read back of the compared canvases. The test's limit of 120 seconds covers this
  // and the wait above.
  const r = (await page.evaluate(FIGHT)) as { out: unknown[]; partial: number; frames: number };
  expect(problems).toEqual([]);
  // The hook is put back in the same call that brings the counter to 60, so no later frame can
  // raise it.
  expect(r.frames).toBe(FRAMES);
  // This script records mismatches alone, so the list needs no filter. An entry gives the frame,
  // counted from 0, with either the layer and its number of differing pixels or the two canvas
  // counts.
  expect(r.out).toEqual([]);
  // the fight changes small parts of its canvases
  expect(r.partial).toBeGreaterThanOrEqual(10);
  await page.close();
}, 120_000);
