/*
 * Draws the whole art catalogue as labelled thumbnails and writes the pages as PNG files into the
 * assets folder. It first turns each entry into a tile, looking up a frame rectangle for sheet
 * frames and sequences. Each page is then painted in two passes, cells with labels first and
 * pictures over them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { loadCatalogue, projectRoot, sequenceFrameNames } from './catalogue.ts';
import { registerFonts, text } from './draw/kit.ts';
import { palette } from './style.ts';

// Every catalogue entry in a grid of cells with its name, a few pages of it.
const cell = 128;
const cols = 14;
const rowsPerPage = 10;

interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}

async function main(): Promise<void> {
  registerFonts();
  const cat = loadCatalogue();
  const tiles: { label: string; img: string; frame?: Frame }[] = [];
  const tables = new Map<string, Record<string, { frame: Frame }>>();
  // Each table is read once and kept by file. Sheets list their frames in an array and sequences
  // key them by name; both come out keyed by file name.
  const table = (file: string) => {
    if (!tables.has(file)) {
      const t = JSON.parse(readFileSync(join(projectRoot, file), 'utf8'));
      const frames = Array.isArray(t.frames)
        ? Object.fromEntries(t.frames.map((f: { filename: string }) => [f.filename, f]))
        : t.frames;
      tables.set(file, frames);
    }
    return tables.get(file) as Record<string, { frame: Frame }>;
  };
  for (const e of cat.entries) {
    if (e.kind === 'picture') tiles.push({ label: e.name, img: e.file });
    else {
      const png = e.file.replace(/\.json$/, '.png');
      // A sequence is shown by its second frame, or by its first if it has only one.
      const frameName =
        e.kind === 'sequence' ? sequenceFrameNames(e)[Math.min(1, (e.frames ?? 1) - 1)] : e.name;
      const f = table(e.file)[`${frameName}.png`];
      tiles.push({
        label: e.kind === 'sequence' ? `${e.name} ×${e.frames}` : e.name,
        img: png,
        frame: f?.frame,
      });
    }
  }
  // 14 × 10 = 140 tiles fit on a page; tile 141 opens the second.
  const perPage = cols * rowsPerPage;
  const images = new Map<string, Awaited<ReturnType<typeof loadImage>>>();
  for (let p = 0; p * perPage < tiles.length; p++) {
    const page = createCanvas(cols * cell, rowsPerPage * cell);
    const ctx = page.getContext('2d');
    ctx.fillStyle = palette.tableDeep;
    ctx.fillRect(0, 0, page.width, page.height);
    tiles.slice(p * perPage, (p + 1) * perPage).forEach((t, i) => {
      const x = (i % cols) * cell;
      const y = Math.floor(i / cols) * cell;
      // The row number is added because 14 columns is an even count: without it the two shades
      // would line up as stripes instead of a checkerboard.
      ctx.fillStyle = (i + Math.floor(i / cols)) % 2 ? '#154349' : '#113a3f';
      ctx.fillRect(x, y, cell, cell);
      text(ctx, t.label, x + cell / 2, y + cell - 9, 10, {
        font: 'body',
        colour: palette.cream,
        maxWidth: cell - 6,
      });
    });
    for (const [i, t] of tiles.slice(p * perPage, (p + 1) * perPage).entries()) {
      const path = join(projectRoot, t.img);
      // A picture not on disk leaves its cell with the label alone.
      if (!existsSync(path)) continue;
      if (!images.has(path)) images.set(path, await loadImage(readFileSync(path)));
      const img = images.get(path);
      if (!img) continue;
      const f = t.frame ?? { x: 0, y: 0, w: img.width, h: img.height };
      // Pictures shrink to fit 120 by 104 and are never enlarged. A 240 by 104 frame gets the
      // factor 0.5.
      const k = Math.min((cell - 8) / f.w, (cell - 24) / f.h, 1);
      const x = (i % cols) * cell + (cell - f.w * k) / 2;
      // Centred in the upper 110 pixels, which keeps the strip below free for the label.
      const y = Math.floor(i / cols) * cell + (cell - 18 - f.h * k) / 2;
      ctx.drawImage(img, f.x, f.y, f.w, f.h, x, y, f.w * k, f.h * k);
    }
    const { writeFileSync } = await import('node:fs');
    const name = p === 0 ? 'contact-sheet.png' : `contact-sheet-${p + 1}.png`;
    writeFileSync(join(projectRoot, 'assets', name), page.encodeSync('png'));
    console.log(`assets/${name}`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
