/*
 * Shared drawing tools for the art painters: canvas and font setup, colour arithmetic, gradients,
 * shadows and basic shapes. Some helpers, such as `rr` and `star`, only build a path for the
 * caller to paint, while others, such as `text` and `disc`, paint at once. Fonts must be
 * registered before `text` is used.
 */
import { join } from 'node:path';
import { type Canvas, createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { seededRandom } from '../../../src/shared/seeded.ts';
import { fontDir, fonts, palette, shadowStyle } from '../style.ts';

export type Ctx = SKRSContext2D;

let fontsReady = false;
export function registerFonts(): void {
  if (fontsReady) return;
  for (const f of Object.values(fonts)) GlobalFonts.registerFromPath(join(fontDir, f.file), f.family);
  // Set only after the loop, so if a registration throws, the next call tries again.
  fontsReady = true;
}

export function makeCanvas(w: number, h: number): { canvas: Canvas; ctx: Ctx } {
  // Sizes are rounded and kept to at least 1 pixel, so the canvas can differ slightly from the
  // size asked for.
  const canvas = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  return { canvas, ctx: canvas.getContext('2d') };
}

/** Seeded random source so that every run draws the same pixels. */
export const seeded = seededRandom;

/**
 * Turns a string into a repeatable unsigned 32-bit number. `Math.imul` keeps the low 32 bits
 * exact, which plain multiplication would lose, and `>>> 0` removes the sign.
 */
export function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Begins a new path, so anything the caller added before is dropped. The radius is held between 0
 * and half the shorter side, which lets callers such as `slab` pass `r - b` without checking it.
 */
export function rr(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + k, y);
  ctx.arcTo(x + w, y, x + w, y + h, k);
  ctx.arcTo(x + w, y + h, x, y + h, k);
  ctx.arcTo(x, y + h, x, y, k);
  ctx.arcTo(x, y, x + w, y, k);
  ctx.closePath();
}

export function vgrad(ctx: Ctx, y0: number, y1: number, stops: string[]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  // Spreads the colours evenly: three land at 0, 0.5 and 1. A single colour goes to 0, because the
  // division would be 0 / 0.
  for (const [i, c] of stops.entries()) g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c);
  return g as unknown as CanvasGradient;
}

export function rgrad(
  ctx: Ctx,
  x: number,
  y: number,
  r0: number,
  r1: number,
  stops: string[],
): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  for (const [i, c] of stops.entries()) g.addColorStop(i / (stops.length - 1), c);
  return g as unknown as CanvasGradient;
}

export function withShadow(
  ctx: Ctx,
  fn: () => void,
  blur: number = shadowStyle.blur,
  dy: number = shadowStyle.offsetY,
): void {
  ctx.save();
  ctx.shadowColor = shadowStyle.colour;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetY = dy;
  // Everything `fn` paints casts its own shadow, and any state it sets is undone as well.
  fn();
  ctx.restore();
}

/**
 * A soft rounded shadow filling the canvas: stacked translucent rounded boxes, each a step
 * further in, so the edge fades over `spread` pixels whatever blur support the canvas has.
 */
export function softBox(ctx: Ctx, w: number, h: number, spread: number, peak: number, radius = 12): void {
  const steps = Math.max(4, Math.round(spread));
  // Each layer adds the same share, so the density rises linearly from the rim to `peak`.
  const a = 1 - (1 - peak) ** (1 / steps);
  ctx.save();
  ctx.fillStyle = `rgba(0,0,0,${a.toFixed(4)})`;
  for (let i = 0; i < steps; i++) {
    const inset = 1 + (i * spread) / steps;
    const bw = w - 2 * inset;
    const bh = h - 2 * inset;
    // On a canvas too small for all layers the rest are dropped, and the middle stays lighter than
    // `peak`.
    if (bw <= 0 || bh <= 0) break;
    // The radius shrinks as fast as the inset grows, so the corners of all layers share one centre
    // until the minimum of 2 applies.
    rr(ctx, inset, inset, bw, bh, Math.max(2, radius + spread - (i * spread) / steps));
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Expects six hex digits, with or without '#'. Short forms and rgba() strings do not parse, so
 * `shade` and `alpha` cannot take them either.
 */
export function hex(c: string): [number, number, number] {
  const s = c.replace('#', '');
  return [
    Number.parseInt(s.slice(0, 2), 16),
    Number.parseInt(s.slice(2, 4), 16),
    Number.parseInt(s.slice(4, 6), 16),
  ];
}

/** Mix a colour towards white (t > 0) or black (t < 0). */
export function shade(c: string, t: number): string {
  const [r, g, b] = hex(c);
  const to = t > 0 ? 255 : 0;
  const k = Math.abs(t);
  // Moves a channel the fraction `k` of the way to its target, so `t` must lie in -1 to 1.
  // '#804020' with 0.5 becomes '#c0a090'.
  const m = (v: number) => Math.round(v + (to - v) * k);
  return `#${[m(r), m(g), m(b)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

export function alpha(c: string, a: number): string {
  const [r, g, b] = hex(c);
  return `rgba(${r},${g},${b},${a})`;
}

export function text(
  ctx: Ctx,
  str: string,
  x: number,
  y: number,
  size: number,
  opts: {
    font?: keyof typeof fonts;
    colour?: string;
    align?: CanvasTextAlign;
    outline?: string;
    maxWidth?: number;
  } = {},
): void {
  ctx.save();
  ctx.font = `${size}px "${fonts[opts.font ?? 'bold'].family}"`;
  ctx.textAlign = opts.align ?? 'center';
  ctx.textBaseline = 'middle';
  if (opts.maxWidth) {
    // Measured after the font is set, since the width depends on it. Text that is too wide is
    // squeezed sideways only, about `x`, so the anchor holds for every alignment: 200 wide with a
    // limit of 150 is scaled by 0.75.
    const w = ctx.measureText(str).width;
    if (w > opts.maxWidth) {
      ctx.translate(x, y);
      ctx.scale(opts.maxWidth / w, 1);
      ctx.translate(-x, -y);
    }
  }
  // Stroked before the fill, which then covers the inner half of the outline and keeps the letters
  // at full weight.
  if (opts.outline) {
    ctx.lineWidth = Math.max(2, size / 7);
    ctx.strokeStyle = opts.outline;
    ctx.lineJoin = 'round';
    ctx.strokeText(str, x, y);
  }
  ctx.fillStyle = opts.colour ?? palette.cream;
  ctx.fillText(str, x, y);
  ctx.restore();
}

/** Glossy rounded slab: the body of buttons, plates and chips. */
export function slab(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  top: string,
  bottom: string,
  rim: string,
): void {
  withShadow(
    ctx,
    () => {
      rr(ctx, x, y, w, h, r);
      ctx.fillStyle = rim;
      ctx.fill();
    },
    Math.min(8, h / 8),
    Math.min(3, h / 20),
  );
  // Rim width: 4.5% of the shorter side but at least 1.5, so a 200 x 60 slab gets 2.7. The rim is
  // the full shape painted above, left showing around the inset gradient.
  const b = Math.max(1.5, Math.min(w, h) * 0.045);
  rr(ctx, x + b, y + b, w - 2 * b, h - 2 * b, r - b);
  ctx.fillStyle = vgrad(ctx, y, y + h, [top, bottom]);
  ctx.fill();
  ctx.save();
  rr(ctx, x + b, y + b, w - 2 * b, h - 2 * b, r - b);
  // Keeps the gloss inside the inner shape; only the restore can lift this clip again.
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  rr(ctx, x + b * 2, y + b * 1.5, w - b * 4, (h - 2 * b) * 0.45, r - b);
  ctx.fill();
  ctx.restore();
}

export function disc(
  ctx: Ctx,
  x: number,
  y: number,
  r: number,
  fill: string | CanvasGradient,
  line?: string,
  lw = 2,
): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill as string;
  ctx.fill();
  // The outline is optional and centred on the edge, so it adds half of `lw` to the radius.
  if (line) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = line;
    ctx.stroke();
  }
}

/** A filled disc over a drop shadow; an outline drawn after it stays sharp. */
export function shadowedDisc(
  ctx: Ctx,
  x: number,
  y: number,
  r: number,
  fill: string | CanvasGradient,
  blur: number,
  dy: number,
): void {
  withShadow(ctx, () => disc(ctx, x, y, r, fill), blur, dy);
}

/** An outline circle, nothing filled inside. */
export function ring(ctx: Ctx, x: number, y: number, r: number, colour: string, width: number): void {
  disc(ctx, x, y, r, 'rgba(0,0,0,0)', colour, width);
}

export function star(
  ctx: Ctx,
  x: number,
  y: number,
  r: number,
  points = 5,
  inner = 0.45,
  rot = -Math.PI / 2,
): void {
  ctx.beginPath();
  // Corners alternate between `r` and `r * inner`, starting straight up by default. Five points
  // give ten corners 36 degrees apart.
  for (let i = 0; i < points * 2; i++) {
    const a = rot + (i * Math.PI) / points;
    const k = i % 2 === 0 ? r : r * inner;
    ctx.lineTo(x + Math.cos(a) * k, y + Math.sin(a) * k);
  }
  ctx.closePath();
}

/** Draw a painter into a box, scaled from a 100 x 100 design box, centred. */
export function inBox(ctx: Ctx, w: number, h: number, fn: () => void, pad = 0.06): void {
  // The same fit that `drawIcon` uses, but `fn` draws with its own colours and is not clipped to
  // the box.
  const s = Math.min(w, h) * (1 - 2 * pad);
  ctx.save();
  ctx.translate((w - s) / 2, (h - s) / 2);
  ctx.scale(s / 100, s / 100);
  fn();
  ctx.restore();
}
