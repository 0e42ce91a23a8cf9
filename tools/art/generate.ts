/*
 * Draws the catalogue's pictures, sequences and sheets and writes them under the project root.
 * Each single picture becomes its own PNG, while sequences and sheets go through one packer that
 * writes a page image and a frame table side by side. Importing the module draws nothing: callers
 * choose entries with a filter, and only a direct run also makes the video, invitation, gallery
 * and holiday output and the opaque centres. That run shrinks the PNGs last, because the optimiser
 * works on files already on disk.
 */
import { createHash } from 'node:crypto';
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
import { OPAQUE_CENTRES_FILE, opaqueCentres } from './opaque.ts';
import { optimiseFolder } from './optimise.ts';
import { frameRecord, meta, opaqueBounds, packRects, type Rect } from './pack.ts';
import { generateVideo } from './video.ts';

function write(rel: string, data: Buffer | string): void {
  const path = join(projectRoot, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

function png(c: Canvas): Buffer {
  return c.encodeSync('png');
}

/**
 * `canvas` has the size of `at`, and `at` is measured in pixels of the full frame, whose size is
 * `source`.
 */
interface Cut {
  canvas: Canvas;
  at: Rect;
  source: { w: number; h: number };
  /** Pixels and placement: two frames with one key look the same. */
  key: string;
}

/** A frame cut down to its pixels, and where they sat in the full frame. */
function trimmed(full: Canvas): Cut {
  const source = { w: full.width, h: full.height };
  const pixels = full.getContext('2d').getImageData(0, 0, source.w, source.h).data;
  const at = opaqueBounds(pixels, source.w, source.h);
  const canvas = createCanvas(at.w, at.h);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(full, at.x, at.y, at.w, at.h, 0, 0, at.w, at.h);
  // The rectangle is hashed along with the pixels because bytes alone are ambiguous: the same dot
  // at (0, 0) and at (5, 0) trims to equal bytes, and so do a 2 x 8 and a 4 x 4 block of one
  // colour.
  const key = createHash('sha256')
    .update(JSON.stringify([at, source]))
    .update(ctx.getImageData(0, 0, at.w, at.h).data)
    .digest('hex');
  return { canvas, at, source, key };
}

/**
 * Packs frames onto one page and writes it with its table. With `trim`, each frame is stored
 * cut to its pixels and frames that look the same share one place on the page.
 */
function atlas(
  tableFile: string,
  fullFrames: { name: string; canvas: Canvas }[],
  layout: 'array' | 'hash',
  trim = false,
): void {
  const cut = new Map(fullFrames.map((f) => [f.name, trim ? trimmed(f.canvas) : null]));
  // The first frame of each look stands for the others on the page.
  const firstOfLook = new Map<string, string>();
  const stored = new Map<string, string>();
  for (const f of fullFrames) {
    // An untrimmed frame falls back to its own name as key, so it shares a place with no
    // differently named frame.
    const key = cut.get(f.name)?.key ?? f.name;
    if (!firstOfLook.has(key)) firstOfLook.set(key, f.name);
    // If frames a and c look alike and b differs, this maps a to a, b to b and c to a: the page
    // holds two pictures, the table three records.
    stored.set(f.name, firstOfLook.get(key) as string);
  }
  const frames = fullFrames
    .filter((f) => stored.get(f.name) === f.name)
    .map((f) => ({ name: f.name, canvas: cut.get(f.name)?.canvas ?? f.canvas }));
  const { w, h, placed } = packRects(
    frames.map((f) => ({ name: f.name, w: f.canvas.width, h: f.canvas.height })),
  );
  const page = createCanvas(w, h);
  const ctx = page.getContext('2d');
  // Placements are matched to canvases by name, since the packer's order need not be that of
  // `frames`.
  const byName = new Map(frames.map((f) => [f.name, f.canvas]));
  for (const p of placed) ctx.drawImage(byName.get(p.name) as Canvas, p.x, p.y);
  const image = basename(tableFile).replace(/\.json$/, '.png');
  const where = new Map(placed.map((p) => [p.name, p]));
  // Frames keep the catalogue's order: sequences play in that order, sheets register in it.
  const records = fullFrames.map((f) => ({
    filename: `${f.name}.png`,
    ...frameRecord(where.get(stored.get(f.name) as string) as never, cut.get(f.name) ?? undefined),
  }));
  // The list form keeps `filename` inside each record; the map form moves it out to be the key.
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

/**
 * The path is already absolute, so it bypasses `write`; the target folder must therefore exist
 * beforehand.
 */
export function writeOpaqueCentres(): void {
  writeFileSync(OPAQUE_CENTRES_FILE, `${JSON.stringify(opaqueCentres(), null, 1)}\n`);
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
      e.trim,
    );
  }
  for (const s of cat.sheets) {
    // A sheet is built from the picked frames alone, and one with no picked frame keeps its files
    // as they are.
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
  writeOpaqueCentres();
  // The generators above finish their writes before this starts. Only `assets` is walked, so
  // gallery and holiday pictures keep their first encoding.
  optimiseFolder(join(projectRoot, 'assets')).then(
    () => console.log('art: generated under assets/'),
    (err: unknown) => {
      console.error(err);
      process.exitCode = 1;
    },
  );
}
