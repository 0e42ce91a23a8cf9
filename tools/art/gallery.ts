import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GALLERY_CATEGORIES } from '../../src/protocol/lobby/avatars.ts';
import { projectRoot } from './catalogue.ts';
import { drawGalleryPicture, GALLERY_COUNTS, GALLERY_SIZE } from './draw/gallery.ts';
import { type Ctx, makeCanvas, registerFonts } from './draw/kit.ts';

// The avatar gallery's folder: gallery/<category>/<n>.png, served by our web server and listed by
// its gallery listing. Regenerating replaces the folder's pictures with the same pixels.
export const GALLERY_DIR = 'gallery';

/** The file names of a category, 1.png … n.png. */
export function galleryFileNames(category: string): string[] {
  const n = GALLERY_COUNTS[category] ?? 0;
  return Array.from({ length: n }, (_, i) => `${i + 1}.png`);
}

export function galleryPng(category: string, n: number): Buffer {
  registerFonts();
  const { canvas, ctx } = makeCanvas(GALLERY_SIZE, GALLERY_SIZE);
  drawGalleryPicture(ctx as Ctx, GALLERY_SIZE, category, n);
  return canvas.encodeSync('png');
}

export function generateGallery(): void {
  for (const category of GALLERY_CATEGORIES) {
    const dir = join(projectRoot, GALLERY_DIR, category);
    mkdirSync(dir, { recursive: true });
    for (const old of readdirSync(dir)) rmSync(join(dir, old));
    galleryFileNames(category).forEach((file, i) => {
      writeFileSync(join(dir, file), galleryPng(category, i + 1));
    });
  }
}

if (process.argv[1]?.endsWith('gallery.ts')) generateGallery();
