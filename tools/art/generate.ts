import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import {
  type CatalogueEntry,
  loadCatalogue,
  projectRoot,
  sequenceFrameNames,
  sheetFrames,
} from './catalogue.ts';
import { drawEntry, drawSequenceFrame } from './draw/index.ts';
import { generateGallery } from './gallery.ts';
import { generateHoliday } from './holiday.ts';
import { generateInvite } from './invite.ts';
import { frameRecord, meta, packRects } from './pack.ts';
import { generateVideo } from './video.ts';

function write(rel: string, data: Buffer | string): void {
  const path = join(projectRoot, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

function png(c: Canvas): Buffer {
  return c.encodeSync('png');
}

function atlas(
  tableFile: string,
  frames: { name: string; canvas: Canvas }[],
  layout: 'array' | 'hash',
): void {
  const { w, h, placed } = packRects(
    frames.map((f) => ({ name: f.name, w: f.canvas.width, h: f.canvas.height })),
  );
  const page = createCanvas(w, h);
  const ctx = page.getContext('2d');
  const byName = new Map(frames.map((f) => [f.name, f.canvas]));
  for (const p of placed) ctx.drawImage(byName.get(p.name) as Canvas, p.x, p.y);
  const image = basename(tableFile).replace(/\.json$/, '.png');
  const where = new Map(placed.map((p) => [p.name, p]));
  // Frames keep the catalogue's order: sequences play in that order, sheets register in it.
  const records = frames.map((f) => ({
    filename: `${f.name}.png`,
    ...frameRecord(where.get(f.name) as never),
  }));
  const table =
    layout === 'array'
      ? { frames: records, meta: meta(image, w, h) }
      : {
          frames: Object.fromEntries(records.map(({ filename, ...r }) => [filename, r])),
          meta: meta(image, w, h),
        };
  write(join(dirname(tableFile), image), png(page));
  write(tableFile, `${JSON.stringify(table, null, 1)}\n`);
}

export function generate(only?: (e: CatalogueEntry) => boolean): void {
  const cat = loadCatalogue();
  const pick = only ?? (() => true);
  for (const e of cat.entries) if (e.kind === 'picture' && pick(e)) write(e.file, png(drawEntry(e)));
  for (const e of cat.entries) {
    if (e.kind !== 'sequence' || !pick(e)) continue;
    const names = sequenceFrameNames(e);
    atlas(
      e.file,
      names.map((name, i) => ({ name, canvas: drawSequenceFrame(e, i) })),
      'hash',
    );
  }
  for (const s of cat.sheets) {
    const frames = sheetFrames(cat, s.key).filter(pick);
    if (frames.length === 0) continue;
    atlas(
      s.file,
      frames.map((e) => ({ name: e.name, canvas: drawEntry(e) })),
      'array',
    );
  }
}

if (process.argv[1] && basename(process.argv[1]).startsWith('generate')) {
  generate();
  generateVideo();
  generateInvite();
  generateGallery();
  generateHoliday();
  console.log('art: generated under assets/');
}
