/*
 * Paints a player's square picture, either a robot icon for the computer or one of four guest
 * figures. The painter chooses by its first argument, lays the framed backdrop first and then
 * draws the icon or figure on top of it.
 */
import { palette } from '../style.ts';
import type { Painter } from './board.ts';
import { drawIcon } from './icons.ts';
import { type Ctx, disc, rgrad, rr, shade, vgrad } from './kit.ts';

// Built-in player pictures: a framed square with a head-and-shoulders figure. The four guests
// differ by backdrop and hair so that a table of guests stays readable.
const guests: Record<string, { back: string; skin: string; hair: string; long: boolean }> = {
  '1': { back: '#2f6fd0', skin: '#f0c8a0', hair: '#5a3a1e', long: false },
  '2': { back: '#2a8a8c', skin: '#d9a377', hair: '#1c1c1c', long: false },
  '3': { back: '#c8453a', skin: '#f3d0b0', hair: '#c0782a', long: true },
  '4': { back: '#9a5bc9', skin: '#c68a62', hair: '#2a1a12', long: true },
};

function frame(ctx: Ctx, w: number, h: number, back: string): void {
  // Inset by 1 so that the 2-wide gold stroke stays wholly on the canvas.
  rr(ctx, 1, 1, w - 2, h - 2, 8);
  ctx.fillStyle = rgrad(ctx, w / 2, h * 0.35, 2, w * 0.8, [shade(back, 0.35), back, shade(back, -0.45)]);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = palette.gold;
  ctx.stroke();
}

function figure(ctx: Ctx, w: number, h: number, g: (typeof guests)[string]): void {
  ctx.save();
  rr(ctx, 2, 2, w - 4, h - 4, 7);
  // The shoulders' ellipse is centred below the bottom edge; the clip starts where the gold stroke
  // ends and keeps the figure off it.
  ctx.clip();
  const cx = w / 2;
  if (g.long) {
    // Hair falling behind the shoulders.
    rr(ctx, cx - w * 0.24, h * 0.22, w * 0.48, h * 0.5, w * 0.18);
    ctx.fillStyle = g.hair;
    ctx.fill();
  }
  ctx.beginPath();
  // From π to 0 the arc passes over the top, so only the upper half is drawn. The hair cap below
  // works the same way.
  ctx.ellipse(cx, h * 1.02, w * 0.42, h * 0.34, 0, Math.PI, 0);
  ctx.fillStyle = vgrad(ctx, h * 0.68, h, [palette.cream, palette.creamDark]);
  ctx.fill();
  disc(ctx, cx, h * 0.42, w * 0.19, g.skin, shade(g.skin, -0.35), 1.5);
  ctx.beginPath();
  ctx.ellipse(cx, h * 0.33, w * 0.2, h * 0.12, 0, Math.PI, 0);
  ctx.fillStyle = g.hair;
  ctx.fill();
  for (const dx of [-0.07, 0.07]) disc(ctx, cx + dx * w, h * 0.44, w * 0.022, palette.ink);
  ctx.beginPath();
  ctx.arc(cx, h * 0.47, w * 0.07, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = palette.ink;
  ctx.stroke();
  ctx.restore();
}

export const avatarPainters: Record<string, Painter> = {
  avatar: (ctx, w, h, [kind, n]) => {
    if (kind === 'computer') {
      frame(ctx, w, h, palette.navyLight);
      ctx.save();
      ctx.translate(w * 0.12, h * 0.12);
      drawIcon(ctx, w * 0.76, h * 0.76, 'robot', 'cream', 0.02);
      ctx.restore();
      return;
    }
    // A missing or unknown guest number falls back to guest 1.
    const g = guests[n] ?? guests['1'];
    frame(ctx, w, h, g.back);
    figure(ctx, w, h, g);
  },
};
