import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { type CatalogueEntry, loadCatalogue, projectRoot } from './catalogue.ts';
import { animPainters } from './draw/anim.ts';
import { drawEntry } from './draw/index.ts';
import { alpha, type Ctx, disc, registerFonts, rgrad, rr, seeded, star, text } from './draw/kit.ts';
import { palette } from './style.ts';

// The holiday-surprise window's two pictures per marker number: the artifact itself (a PNG
// served without an extension) and a jigsaw of the board with the artifact's piece lifted out.
export const HOLIDAY_DIR = 'public/indximg';
/** The marker's number picture has frames 1..12; a surprise names one of them. */
export const HOLIDAY_NUMBERS = Array.from({ length: 12 }, (_, i) => i + 1);
export const ARTIFACT = { size: 120 } as const;
export const PUZZLE = { width: 360, height: 220, quality: 85 } as const;

function entry(name: string): CatalogueEntry {
  const found = loadCatalogue().entries.find((e) => e.name === name);
  if (!found) throw new Error(`holiday pictures: no picture "${name}" in the catalogue`);
  return found;
}

function badge(ctx: Ctx, nr: number, x: number, y: number, size: number): void {
  ctx.save();
  ctx.translate(x - size / 2, y - size / 2);
  animPainters.blinGlow(ctx, size, size, [], 5, 20);
  const inner = size * 0.72;
  ctx.translate((size - inner) / 2, (size - inner) / 2);
  animPainters.blin(ctx, inner, inner, [], nr, 13);
  ctx.restore();
}

/** The artifact with marker number `nr`, as PNG bytes. */
export function artifactPng(nr: number): Buffer {
  registerFonts();
  const s = ARTIFACT.size;
  const canvas = createCanvas(s, s);
  const ctx = canvas.getContext('2d') as unknown as Ctx;
  const rnd = seeded(1000 + nr);
  for (let k = 0; k < 7; k++) {
    const a = (k / 7) * Math.PI * 2 + rnd() * 0.4;
    star(ctx, s / 2 + Math.cos(a) * s * 0.44, s / 2 + Math.sin(a) * s * 0.44, 3 + rnd() * 3, 4, 0.4);
    ctx.fillStyle = alpha(palette.goldLight, 0.9);
    ctx.fill();
  }
  badge(ctx, nr, s / 2, s / 2, s * 0.86);
  return canvas.encodeSync('png');
}

// A jigsaw edge from (x0, y0) to (x1, y1) with a round tab bulging to one side (`dir` ±1).
function edge(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, dir: number): void {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy);
  const nx = (-dy / len) * dir;
  const ny = (dx / len) * dir;
  const at = (t: number, o: number) => [x0 + dx * t + nx * o * len, y0 + dy * t + ny * o * len] as const;
  ctx.lineTo(...at(0.38, 0));
  ctx.bezierCurveTo(...at(0.36, 0.18), ...at(0.64, 0.18), ...at(0.62, 0));
  ctx.lineTo(x1, y1);
}

/** The jigsaw picture for marker number `nr`, as JPEG bytes. */
export function puzzleJpeg(nr: number): Buffer {
  registerFonts();
  const { width: w, height: h } = PUZZLE;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as Ctx;
  ctx.drawImage(drawEntry(entry('BoardBg1')) as never, 0, 0, w, h);
  ctx.fillStyle = alpha(palette.tableDeep, 0.35);
  ctx.fillRect(0, 0, w, h);
  const cols = 4;
  const rows = 3;
  const cw = w / cols;
  const ch = h / rows;
  // The lifted piece moves with the number, so every surprise looks a little different.
  const gap = (nr - 1) % (cols * rows);
  const gc = gap % cols;
  const gr = Math.floor(gap / cols);
  ctx.strokeStyle = alpha(palette.goldLight, 0.75);
  ctx.lineWidth = 2;
  for (let c = 1; c < cols; c++) {
    ctx.beginPath();
    ctx.moveTo(c * cw, 0);
    for (let r = 0; r < rows; r++) edge(ctx, c * cw, r * ch, c * cw, (r + 1) * ch, (c + r + nr) % 2 ? 1 : -1);
    ctx.stroke();
  }
  for (let r = 1; r < rows; r++) {
    ctx.beginPath();
    ctx.moveTo(0, r * ch);
    for (let c = 0; c < cols; c++) edge(ctx, c * cw, r * ch, (c + 1) * cw, r * ch, (c + r + nr) % 2 ? -1 : 1);
    ctx.stroke();
  }
  rr(ctx, gc * cw + 3, gr * ch + 3, cw - 6, ch - 6, 8);
  ctx.fillStyle = rgrad(ctx, (gc + 0.5) * cw, (gr + 0.5) * ch, 2, cw * 0.7, [
    palette.navyLight,
    palette.navy,
  ]);
  ctx.fill();
  badge(ctx, nr, (gc + 0.5) * cw, (gr + 0.5) * ch, Math.min(cw, ch) * 0.95);
  disc(
    ctx,
    w - 26,
    26,
    18,
    rgrad(ctx, w - 30, 20, 1, 18, [palette.goldLight, palette.gold]),
    palette.goldDark,
    2,
  );
  text(ctx, 'VIP', w - 26, 27, 12, { font: 'heavy', colour: palette.navy });
  text(ctx, '+100', w - 26, 56, 16, { font: 'heavy', colour: palette.goldLight, outline: palette.navy });
  ctx.strokeStyle = palette.gold;
  ctx.lineWidth = 4;
  ctx.strokeRect(2, 2, w - 4, h - 4);
  return canvas.encodeSync('jpeg', PUZZLE.quality);
}

export function generateHoliday(): void {
  const dir = join(projectRoot, HOLIDAY_DIR);
  mkdirSync(dir, { recursive: true });
  for (const nr of HOLIDAY_NUMBERS) {
    writeFileSync(join(dir, `puzzle${nr}.jpg`), puzzleJpeg(nr));
    writeFileSync(join(dir, `blin${nr}`), artifactPng(nr));
  }
}
