import { seatColour } from '../style.ts';
import type { Painter } from './board.ts';
import { drawIcon } from './icons.ts';
import { alpha, type Ctx, rr, shade, slab } from './kit.ts';

/**
 * A trade partner's chip not chosen yet: the seat colour kept (so the player still finds his
 * partner by it) but dulled toward the table, flatter, with a thin bright rim and a faint figure,
 * so the chosen chip beside it stands out.
 */
function idleChip(ctx: Ctx, w: number, h: number, seat: number): void {
  const col = seatColour(seat);
  const dull = shade(shade(col, -0.35), 0.18);
  slab(ctx, 2, 2, w - 4, h - 6, h / 2 - 4, shade(dull, 0.12), dull, shade(col, -0.6));
  ctx.save();
  rr(ctx, 5, 5, w - 10, h - 12, h / 2 - 7);
  ctx.strokeStyle = alpha(shade(col, 0.45), 0.7);
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.restore();
  const s = h * 0.6;
  ctx.save();
  ctx.globalAlpha = 0.55;
  ctx.translate(w / 2 - s / 2, h / 2 - 2 - s / 2);
  drawIcon(ctx, s, s, 'person', 'white', 0.04);
  ctx.restore();
}

export const dealChipPainters: Record<string, Painter> = {
  dealchipidle: (ctx, w, h, [seat]) => idleChip(ctx, w, h, Number(seat)),
};
