/*
 * Checks trimmed art from both ends: `opaqueBounds` on small hand-lit frames, then the stored
 * sheets against the painter. For each catalogue entry with `trim`, the table and its picture are
 * read from disk, the frames are pasted back into empty full-size buffers, and the bytes are
 * compared with a fresh drawing. A last case reads the playfield sheet and counts the see-through
 * pixels of one record. Nothing here writes the sheets, so they must exist before the tests run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { loadCatalogue, projectRoot } from './catalogue.ts';
import { drawSequenceFrame } from './draw/index.ts';
import { opaqueBounds } from './pack.ts';

interface Record {
  frame: { x: number; y: number; w: number; h: number };
  trimmed: boolean;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}

describe('opaqueBounds', () => {
  // Colour bytes stay zero, so alpha alone decides what counts: [3, 2, 255] in a frame 8 wide sets
  // byte (2 * 8 + 3) * 4 + 3 = 79.
  const frame = (w: number, h: number, lit: [number, number, number][]) => {
    const data = new Uint8Array(w * h * 4);
    for (const [x, y, a] of lit) data[(y * w + x) * 4 + 3] = a;
    return data;
  };
  it.each([
    ['one pixel', [[3, 2, 255]], { x: 3, y: 2, w: 1, h: 1 }],
    [
      'two corners',
      [
        [1, 1, 1],
        [6, 4, 200],
      ],
      { x: 1, y: 1, w: 6, h: 4 },
    ],
    [
      'the whole frame',
      [
        [0, 0, 9],
        [7, 4, 9],
      ],
      { x: 0, y: 0, w: 8, h: 5 },
    ],
    ['nothing: one corner pixel', [], { x: 0, y: 0, w: 1, h: 1 }],
  ] as const)('%s', (_what, lit, rect) => {
    expect(opaqueBounds(frame(8, 5, lit as never), 8, 5)).toEqual(rect);
  });
});

// The stored sheet against the painter: every frame, put back where its table says, is the
// frame the painter draws, pixel for pixel.
describe('trimmed sequences', () => {
  const trimmedEntries = loadCatalogue().entries.filter((e) => e.trim);

  it.each(trimmedEntries.map((e) => [e.name, e] as const))(
    '%s plays the frames the painter draws',
    async (_n, e) => {
      const table = JSON.parse(readFileSync(join(projectRoot, e.file), 'utf8'));
      // The table names its picture without a folder; replacing the last path segment looks for it
      // beside the table.
      const png = join(projectRoot, e.file.replace(/[^/]+$/, table.meta.image));
      const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const records = Object.values(table.frames) as Record[];
      expect(records).toHaveLength(e.frames as number);
      // Records are matched to frames by position, so the table has to list them in playing order.
      records.forEach((r, i) => {
        const full = drawSequenceFrame(e, i);
        const want = full.getContext('2d').getImageData(0, 0, full.width, full.height).data;
        expect(r.sourceSize).toEqual({ w: full.width, h: full.height });
        // Starts as zeros, so a pixel that trimming dropped must be zero in all four channels of
        // the painter's frame, not just in alpha.
        const got = new Uint8Array(want.length);
        const { x: ox, y: oy } = r.spriteSourceSize;
        for (let y = 0; y < r.frame.h; y++) {
          // Two row strides are at work: the sheet's width to read from, the full frame's width to
          // write to.
          const from = ((r.frame.y + y) * info.width + r.frame.x) * 4;
          got.set(data.subarray(from, from + r.frame.w * 4), ((oy + y) * full.width + ox) * 4);
        }
        expect(Buffer.from(got).equals(Buffer.from(want)), `frame ${i}`).toBe(true);
      });
    },
  );
});

// The board's cache is drawn without blending while this picture covers the canvas.
describe('the board background', () => {
  it('is opaque in every pixel and covers the design canvas', async () => {
    const table = JSON.parse(
      readFileSync(join(projectRoot, 'assets/images/board/playfield/playfield.json'), 'utf8'),
    );
    // This table holds its frames as an array with a `filename` in each record, not as an object
    // keyed by name.
    const record = (table.frames as (Record & { filename: string })[]).find(
      (f) => f.filename === 'BoardBg1.png',
    );
    expect(record?.sourceSize).toEqual({ w: 1280, h: 720 });
    // `x` and `y` are left out, so the picture may sit anywhere on its sheet.
    expect(record?.frame).toMatchObject({ w: 1280, h: 720 });
    const { data, info } = await sharp(join(projectRoot, 'assets/images/board/playfield/playfield.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { x, y, w, h } = (record as Record).frame;
    let see = 0;
    for (let j = y; j < y + h; j++)
      for (let i = x; i < x + w; i++) if (data[(j * info.width + i) * 4 + 3] < 255) see++;
    expect(see).toBe(0);
  });
});
