import type { Stage } from "./Stage";

/**
 * Feeds the canvas' pointer events into the stage's input, converted from page pixels to stage
 * coordinates. Returns a function that unbinds them.
 */
export function bindCanvasInput(canvas: HTMLCanvasElement, stage: Stage): () => void {
  const toStage = (e: PointerEvent): { x: number; y: number } => {
    const r = canvas.getBoundingClientRect();
    const w = r.width || 1;
    const h = r.height || 1;
    return { x: ((e.clientX - r.left) * stage.width) / w, y: ((e.clientY - r.top) * stage.height) / h };
  };
  const down = (e: PointerEvent): void => {
    e.preventDefault();
    // keep getting the pointer's moves and release when it leaves the canvas while pressed
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // synthetic or already released pointers cannot be captured; input still works
    }
    const p = toStage(e);
    stage.input.pointerDown(p.x, p.y, e.pointerId);
  };
  const move = (e: PointerEvent): void => {
    const p = toStage(e);
    stage.input.pointerMove(p.x, p.y, e.pointerId);
  };
  const up = (e: PointerEvent): void => {
    const p = toStage(e);
    stage.input.pointerUp(p.x, p.y, e.pointerId);
  };
  const cancel = (e: PointerEvent): void => stage.input.pointerCancel(e.pointerId);
  const leave = (e: PointerEvent): void => stage.input.pointerOut(e.pointerId);
  canvas.style.touchAction = "none";
  canvas.addEventListener("pointerdown", down);
  canvas.addEventListener("pointermove", move);
  canvas.addEventListener("pointerup", up);
  canvas.addEventListener("pointercancel", cancel);
  canvas.addEventListener("pointerleave", leave);
  return () => {
    canvas.removeEventListener("pointerdown", down);
    canvas.removeEventListener("pointermove", move);
    canvas.removeEventListener("pointerup", up);
    canvas.removeEventListener("pointercancel", cancel);
    canvas.removeEventListener("pointerleave", leave);
  };
}
