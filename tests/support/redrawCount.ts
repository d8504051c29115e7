/**
 * A page script that counts, under `window.__redraws`, the frames each 2D canvas is started again in,
 * whole or in part, keyed by its layer name or id. A string, so that the test's compiler leaves the
 * page's import alone.
 */
export const COUNT_REDRAWS = `(async () => {
  const { Canvas2D } = await import("/src/engine/render/Canvas2D.ts");
  window.__redraws = {};
  for (const name of ["begin", "beginPartial"]) {
    const original = Canvas2D.prototype[name];
    Canvas2D.prototype[name] = function (...args) {
      const key = this.canvas.dataset.layer || this.canvas.id;
      if (key) window.__redraws[key] = (window.__redraws[key] || 0) + 1;
      return original.apply(this, args);
    };
  }
})()`;
