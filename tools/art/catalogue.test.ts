/*
 * Checks the art catalogue in two steps. The first block needs only the catalogue itself and pins
 * its counts, names and frame naming. The second reads the generated pictures and JSON tables and
 * compares them with the catalogue's sizes and names; it is skipped when the assets have not been
 * generated.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadCatalogue, projectRoot, sequenceFrameNames, sheetFrames } from './catalogue.ts';

// Checks the generated assets (run `npm run art` first) against the catalogue.
const cat = loadCatalogue();
const read = (rel: string) => readFileSync(join(projectRoot, rel));
/**
 * A PNG opens with an 8-byte signature, then the length and type of its first chunk at 4 bytes
 * each. Width therefore starts at byte 16 and height at byte 20, both big-endian.
 */
const pngSize = (buf: Buffer) => ({ w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) });
/**
 * The first sheet's table stands for the whole set: if it exists, all the other files are expected
 * too.
 */
const generated = existsSync(join(projectRoot, cat.sheets[0].file));

describe('art catalogue', () => {
  it('holds the 106 pictures, 23 frame tables and 26 sheets of the manifest', () => {
    const manifest = cat.entries.filter((e) => e.manifest);
    expect(manifest.filter((e) => e.kind === 'picture')).toHaveLength(106);
    expect(manifest.filter((e) => e.kind === 'sequence')).toHaveLength(23);
    expect(cat.sheets.map((s) => s.key)).toEqual(Array.from({ length: 26 }, (_, i) => `spritesheet${i + 1}`));
  });

  it('names each sheet frame once per sheet; only coinIcon2 stands in two sheets', () => {
    // Collects the sheets of each frame name in catalogue order, so a name listed twice in one
    // sheet would also show up here.
    const seen = new Map<string, string[]>();
    for (const e of cat.entries.filter((x) => x.kind === 'sheetFrame'))
      seen.set(e.name, [...(seen.get(e.name) ?? []), e.sheet as string]);
    const twice = [...seen].filter(([, s]) => s.length > 1);
    expect(twice).toEqual([['coinIcon2', ['spritesheet22', 'spritesheet25']]]);
  });

  it.each([
    ['hand', 20],
    ['fire', 15],
    ['kocka', 31],
    ['hviezdicky', 132],
    ['blin', 13],
    ['blinAnim', 39],
    ['blinAnim2_1', 20],
    ['peniazeAnim', 71],
    ['timeAnim', 47],
    ['zamokAnim', 17],
    ['zamokAnim2', 16],
    ['krystal', 32],
  ])('sequence %s has %i frames', (name, count) => {
    expect(cat.entries.find((e) => e.name === name)?.frames).toBe(count);
  });

  it('names the hand and crystal frames as the sequences pick them', () => {
    const hand = sequenceFrameNames(cat.entries.find((e) => e.name === 'hand') as never);
    expect([hand[0], hand[19]]).toEqual(['hclick0000', 'hclick0019']);
    // The table's 32 frames are split evenly over four colour words, which gives 8 for each.
    const k = sequenceFrameNames(cat.entries.find((e) => e.name === 'krystal') as never);
    for (const w of ['krystalCERVENA', 'krystalMODRA', 'krystalZELENA', 'krystalRUZOVA'])
      expect(k.filter((n) => n.includes(w))).toHaveLength(8);
  });
});

describe.runIf(generated)('generated assets', () => {
  it('writes every picture at its catalogue size', () => {
    for (const e of cat.entries.filter((x) => x.kind === 'picture')) {
      expect(pngSize(read(e.file)), e.name).toEqual({ w: e.width, h: e.height });
    }
  });

  it.each(cat.sheets.map((s) => [s.key, s.file]))(
    '%s is a list of frames with filename, each of its size',
    (key, file) => {
      const table = JSON.parse(read(file).toString());
      expect(Array.isArray(table.frames)).toBe(true);
      const byName = new Map(table.frames.map((f: { filename: string }) => [f.filename, f]));
      for (const e of sheetFrames(cat, key)) {
        const f = byName.get(`${e.name}.png`) as { frame: { w: number; h: number } } | undefined;
        expect(f, e.name).toBeDefined();
        expect([f?.frame.w, f?.frame.h], e.name).toEqual([e.width, e.height]);
      }
      // The table names its page image relative to its own folder, so `..` drops the JSON file
      // name from the path first.
      const page = pngSize(read(join(file, '..', table.meta.image)));
      expect(page).toEqual(table.meta.size);
    },
  );

  it('writes each frame table keyed by frame name, in play order, inside its page', () => {
    for (const e of cat.entries.filter((x) => x.kind === 'sequence')) {
      const table = JSON.parse(read(e.file).toString());
      expect(Array.isArray(table.frames), e.name).toBe(false);
      // Object keys of this kind keep the order in which they were written, so comparing the lists
      // checks the play order as well as the names.
      expect(Object.keys(table.frames), e.name).toEqual(sequenceFrameNames(e).map((n) => `${n}.png`));
      for (const f of Object.values(table.frames) as {
        frame: { x: number; y: number; w: number; h: number };
      }[]) {
        expect(f.frame.x + f.frame.w).toBeLessThanOrEqual(table.meta.size.w);
        expect(f.frame.y + f.frame.h).toBeLessThanOrEqual(table.meta.size.h);
      }
    }
  });
});
