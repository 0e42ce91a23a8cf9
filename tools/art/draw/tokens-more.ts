import { palette } from '../style.ts';
import type { Painter } from './board.ts';
import { alpha, type Ctx } from './kit.ts';

/**
 * A flat ring lying on the board round a token's foot: a soft glow band under a gold rim,
 * so it still reads as a ring when it is shown small and fades in and out by alpha.
 */
function focusRing(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const rx = w / 2 - 3;
  const ry = h / 2 - 3;
  const ring = (dx: number, dy: number, colour: string, width: number) => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx - dx, ry - dy, 0, 0, Math.PI * 2);
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.stroke();
  };
  // Glow: wide faint strokes first, narrowing towards the rim.
  for (const [width, a] of [
    [6, 0.18],
    [4, 0.3],
  ] as const) {
    ring(0, 0, alpha(palette.goldLight, a), width);
  }
  ring(0, 0, palette.goldDark, 2.5);
  ring(0, 0, palette.gold, 1.5);
  // A lighter arc on the far side gives the ring its lie on the table.
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, Math.PI * 1.1, Math.PI * 1.9);
  ctx.strokeStyle = palette.goldLight;
  ctx.lineWidth = 1;
  ctx.stroke();
}

export const tokenMorePainters: Record<string, Painter> = {
  focusring: (ctx, w, h) => focusRing(ctx, w, h),
};
