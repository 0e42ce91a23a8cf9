// The opaque middle of the pictures that cover the board, for the client to draw the board only
// where they leave it showing. Written to assets/images/opaque-centres.json.

import { join } from 'node:path';
import { loadCatalogue, projectRoot } from './catalogue.ts';
import { drawEntry } from './draw/index.ts';
import type { Rect } from './pack.ts';

/** Pictures drawn over the board at full opacity in a fixed place, by catalogue name. */
export const COVERING_PICTURES = ['kolesoMaska', 'guest_table', 'KartaINFO_02'] as const;

/**
 * The largest rectangle of fully opaque pixels in RGBA `data` of a `w` by `h` frame, shrunk by
 * `margin` on each side: a picture drawn scaled mixes each pixel with its neighbours, so only
 * pixels whose neighbours are opaque too come out opaque. Null when nothing is left.
 */
export function opaqueCentre(
  data: Uint8Array | Uint8ClampedArray,
  w: number,
  h: number,
  margin = 1,
): Rect | null {
  // Largest rectangle in a histogram, row by row: `run[x]` opaque pixels end at this row.
  const run = new Array<number>(w).fill(0);
  let best: Rect | null = null;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) run[x] = data[(y * w + x) * 4 + 3] === 255 ? run[x] + 1 : 0;
    const stack: number[] = [];
    for (let x = 0; x <= w; x++) {
      const height = x < w ? run[x] : 0;
      while (stack.length > 0 && run[stack[stack.length - 1]] >= height) {
        const top = run[stack.pop() as number];
        const left = stack.length > 0 ? stack[stack.length - 1] + 1 : 0;
        if (top > 0 && (!best || top * (x - left) > best.w * best.h))
          best = { x: left, y: y - top + 1, w: x - left, h: top };
      }
      stack.push(x);
    }
  }
  if (!best || best.w <= 2 * margin || best.h <= 2 * margin) return null;
  return { x: best.x + margin, y: best.y + margin, w: best.w - 2 * margin, h: best.h - 2 * margin };
}

/** Each covering picture's opaque middle, in the picture's own pixels. */
export function opaqueCentres(): Record<string, Rect> {
  const cat = loadCatalogue();
  const out: Record<string, Rect> = {};
  for (const name of COVERING_PICTURES) {
    const entry = cat.entries.find((e) => e.name === name);
    if (!entry) throw new Error(`opaque centres: ${name} is not in the catalogue`);
    const canvas = drawEntry(entry);
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    const centre = opaqueCentre(data, canvas.width, canvas.height);
    if (centre) out[name] = centre;
  }
  return out;
}

export const OPAQUE_CENTRES_FILE = join(projectRoot, 'assets/images/opaque-centres.json');
