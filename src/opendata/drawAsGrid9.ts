/*
 * Paints a small frame at a larger size by slicing it into nine parts, with cuts measured from the
 * picture's left and top, and drawing them column by column.
 */
import type { RankCanvasContext } from "./OpenDataApi";

/** Draws `image` into the rectangle cut by grid [x1, y1, x2, y2]: corners kept, edges and centre stretched. */
export function drawAsGrid9(
  ctx: RankCanvasContext,
  image: { width: number; height: number },
  grid: readonly [number, number, number, number],
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const [x1, y1, x2, y2] = grid;
  const w = image.width;
  const h = image.height;
  const srcX = [0, x1, x2];
  const srcW = [x1, x2 - x1, w - x2];
  const srcY = [0, y1, y2];
  const srcH = [y1, y2 - y1, h - y2];
  // The middle takes what the edges leave: cuts 17 and 21 in a picture 38 wide, drawn 666 wide,
  // give 17, 632 and 17.
  const dstW = [x1, width - x1 - (w - x2), w - x2];
  const dstH = [y1, height - y1 - (h - y2), h - y2];
  let dx = x;
  for (let col = 0; col < 3; col++) {
    let dy = y;
    for (let row = 0; row < 3; row++) {
      const dw = dstW[col] as number;
      const dh = dstH[row] as number;
      ctx.drawImage(
        image,
        srcX[col] as number,
        srcY[row] as number,
        srcW[col] as number,
        srcH[row] as number,
        dx,
        dy,
        dw,
        dh,
      );
      dy += dh;
    }
    dx += dstW[col] as number;
  }
}
