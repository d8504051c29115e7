import { expect, it } from "vitest";
import { useSourcesBrowser } from "../support/sourcesBrowser";

const env = useSourcesBrowser();

// One picture drawn twice: through the 2D view, which keeps transform and alpha itself and saves
// the canvas' state only for clips and filters, and straight on a canvas with its own save and
// restore around every level, which is what the view stands for. In a string, so that the test's
// compiler adds nothing the page lacks.
const DRAW_BOTH = `(async () => {
  const { Canvas2D } = await import("/src/engine/render/Canvas2D.ts");
  const { Matrix } = await import("/src/engine/display/Matrix.ts");
  const make = () => { const c = document.createElement("canvas"); c.width = 200; c.height = 200; document.body.appendChild(c); return c; };
  const font = { size: 12, family: "Arial", bold: true };
  const turn = new Matrix(Math.cos(0.3), Math.sin(0.3), -Math.sin(0.3), Math.cos(0.3), 10, 10);
  const grow = new Matrix(1.5, 0, 0, 1.5, 2, 3);

  const a = make();
  const v = new Canvas2D(a);
  v.begin(100, 100, "#204060");
  v.save(); v.transform(turn); v.multiplyAlpha(0.5);
  v.fillRect(0, 0, 30, 20, "#ff0000");
  v.save(); v.clipRect(5, 5, 20, 20); v.transform(grow);
  v.fillRect(0, 0, 40, 40, "#00ff00");
  v.save(); v.setFilter("grayscale(1)"); v.multiplyAlpha(0.8); v.fillRect(8, 8, 10, 10, "#0000ff"); v.restore();
  v.fillRect(14, 0, 8, 8, "#ffff00");
  v.restore();
  v.save(); v.strokeText("Ag", 0, 26, font, "#ffffff", 3); v.restore();
  v.strokeRect(36, 30, 20, 10, "#000000", 4);
  v.restore();
  v.fillRect(60, 60, 20, 20, "#ff00ff");
  v.save(); v.clipCircle(80, 20, 10); v.save(); v.transform(grow); v.restore(); v.fillRect(60, 0, 40, 40, "#00ffff"); v.restore();
  v.fillRect(94, 34, 4, 4, "#ffffff");

  const b = make();
  const x = b.getContext("2d");
  const t = (m) => x.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  x.fillStyle = "#204060"; x.fillRect(0, 0, 200, 200); x.setTransform(2, 0, 0, 2, 0, 0);
  x.save(); t(turn); x.globalAlpha *= 0.5;
  x.fillStyle = "#ff0000"; x.fillRect(0, 0, 30, 20);
  x.save(); x.beginPath(); x.rect(5, 5, 20, 20); x.clip(); t(grow);
  x.fillStyle = "#00ff00"; x.fillRect(0, 0, 40, 40);
  x.save(); x.filter = "grayscale(1)"; x.globalAlpha *= 0.8; x.fillStyle = "#0000ff"; x.fillRect(8, 8, 10, 10); x.restore();
  x.fillStyle = "#ffff00"; x.fillRect(14, 0, 8, 8);
  x.restore();
  x.save(); x.font = "bold 12px Arial"; x.textBaseline = "top"; x.textAlign = "left"; x.strokeStyle = "#ffffff"; x.lineWidth = 3; x.lineJoin = "round"; x.strokeText("Ag", 0, 26); x.restore();
  x.strokeStyle = "#000000"; x.lineWidth = 4; x.strokeRect(36, 30, 20, 10);
  x.restore();
  x.fillStyle = "#ff00ff"; x.fillRect(60, 60, 20, 20);
  x.save(); x.beginPath(); x.arc(80, 20, 10, 0, Math.PI * 2); x.clip(); x.save(); t(grow); x.restore(); x.fillStyle = "#00ffff"; x.fillRect(60, 0, 40, 40); x.restore();
  x.fillStyle = "#ffffff"; x.fillRect(94, 34, 4, 4);

  const p = a.getContext("2d").getImageData(0, 0, 200, 200).data;
  const q = x.getImageData(0, 0, 200, 200).data;
  let differing = 0;
  let painted = 0;
  for (let i = 0; i < p.length; i += 4) {
    if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2] || p[i + 3] !== q[i + 3]) differing++;
    if (p[i] !== 0x20 || p[i + 1] !== 0x40 || p[i + 2] !== 0x60) painted++;
  }
  return { differing, painted, scale: v.transformScale };
})()`;

it("draws nested transforms, alpha, clips and filters as the canvas' own save and restore around each level do", async () => {
  const page = await env.browser.newPage();
  const problems: string[] = [];
  page.on("pageerror", (err) => problems.push(err.message));
  await page.goto(`${env.baseUrl}tests/browser/canvasPage.html`);
  const r = (await page.evaluate(DRAW_BOTH)) as { differing: number; painted: number; scale: number };
  expect(problems).toEqual([]);
  // every level drew something, and the view is back at the stage's scale at the end
  expect(r.painted).toBeGreaterThan(3000);
  expect(r.differing).toBe(0);
  expect(r.scale).toBeCloseTo(2, 9);
  await page.close();
});
