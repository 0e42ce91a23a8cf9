/*
 * Checks the font descriptors and page images as they stand on disk, without drawing anything. The
 * XML of each listed face is parsed once while the module loads, so an absent one fails the whole
 * file before a test runs. The cases then share the parsed fonts, going from the descriptor alone
 * (names, metrics, coverage, kerning) to the decoded pixels its cells point at.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { type BMFont, parseBMFont } from './bmfont';
import { baseCodePoints, describeCodePoint, isDrawable, readTableCharacters } from './charset';
import { FACES, FONT_DIR } from './faces';

const ROOT = resolve(import.meta.dirname, '../..');
const dir = join(ROOT, FONT_DIR);

const fonts = new Map<string, BMFont>(
  FACES.map((f) => [f.key, parseBMFont(readFileSync(join(dir, `${f.key}.xml`), 'utf8'))]),
);

/**
 * Spelled out instead of derived from FACES, so a key or face name changed there fails here.
 */
const EXPECTED_FACES: [string, string][] = [
  ['OpenSans800', 'Open Sans ExtraBold'],
  ['OpenSans800i', 'Open Sans ExtraBold italic'],
  ['OpenSans700', 'Open Sans'],
  ['OpenSans700i', 'Open Sans italic'],
  ['OpenSans600', 'Open Sans SemiBold'],
  ['OpenSans600i', 'Open Sans SemiBold italic'],
];

function missingFrom(font: BMFont, codePoints: Iterable<number>): string[] {
  const ids = new Set(font.chars.map((c) => c.id));
  return [...codePoints].filter((c) => !ids.has(c)).map(describeCodePoint);
}

describe.each(EXPECTED_FACES)('bitmap face %s', (key, face) => {
  const font = fonts.get(key)!;

  it('declares its face name and the metrics the text layout relies on', () => {
    expect(font.info.face).toBe(face);
    expect(font.info.size).toBe(-100);
    expect(font.common.lineHeight).toBe(136);
    expect(font.common.base).toBe(107);
  });

  it('has every character of every text table and of the base set', () => {
    const tables = readTableCharacters(join(ROOT, 'langs'), () => {});
    // The reader also returns line feeds and soft hyphens, which get no glyph by design, so they
    // are filtered out first.
    const wanted = [...tables.codePoints].filter(isDrawable);
    expect(missingFrom(font, wanted)).toEqual([]);
    expect(missingFrom(font, baseCodePoints())).toEqual([]);
    // The layout leaves out what a face lacks, so the tag brackets and blanks must be there.
    expect(missingFrom(font, [0x3c, 0x3e, 0x20, 0xa0])).toEqual([]);
  });

  it('has no empty glyph cells and one entry per character', () => {
    // Blanks such as the space hold a transparent 1x1 cell, so even they pass a minimum of 1.
    expect(font.chars.filter((c) => c.width < 1 || c.height < 1).map((c) => c.id)).toEqual([]);
    expect(new Set(font.chars.map((c) => c.id)).size).toBe(font.chars.length);
    const space = font.chars.find((c) => c.id === 0x20)!;
    expect(space.xadvance).toBeGreaterThan(0);
  });

  it('keeps kerning between its own characters, keyed first then second', () => {
    const ids = new Set(font.chars.map((c) => c.id));
    expect(font.kernings.filter((k) => !ids.has(k.first) || !ids.has(k.second) || k.amount === 0)).toEqual(
      [],
    );
    // The pair "AV" must pull together; if it is absent, the undefined amount fails the next line
    // too.
    const av = font.kernings.find((k) => k.first === 0x41 && k.second === 0x56);
    expect(av?.amount).toBeLessThan(0);
  });

  it('has its pages, with every glyph cell inside its page and clear at the cell edges', async () => {
    expect(font.pages.map((p) => p.id)).toEqual(font.pages.map((_, i) => i));
    for (const page of font.pages) {
      const file = join(dir, page.file);
      expect(existsSync(file), page.file).toBe(true);
      const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([font.common.scaleW, font.common.scaleH]);
      // Raw data is row by row with interleaved channels, alpha fourth: with 4 channels and a
      // width of 10, pixel (2, 1) is at (10 + 2) * 4 + 3 = 51.
      const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
      const faults: string[] = [];
      for (const c of font.chars.filter((ch) => ch.page === page.id)) {
        const inside = c.x >= 0 && c.y >= 0 && c.x + c.width <= info.width && c.y + c.height <= info.height;
        if (!inside) {
          faults.push(`${describeCodePoint(c.id)} lies outside the page`);
          // Reading pixels of such a cell would run into other rows or past the buffer.
          continue;
        }
        let edge = 0;
        let ink = 0;
        for (let y = c.y; y < c.y + c.height; y++) {
          for (let x = c.x; x < c.x + c.width; x++) {
            const a = alpha(x, y);
            ink += a;
            // Sums the outermost ring of the cell, which the generator's padding keeps
            // transparent. In a 1x1 cell the only pixel is the ring, so a blank must be fully
            // clear.
            if (x === c.x || y === c.y || x === c.x + c.width - 1 || y === c.y + c.height - 1) edge += a;
          }
        }
        if (edge > 0) faults.push(`${describeCodePoint(c.id)} has ink on its cell edge`);
        // Inked cells are larger than the 1x1 cells of blanks; an inked cell must show something.
        if (c.width > 1 && ink === 0) faults.push(`${describeCodePoint(c.id)} is blank`);
      }
      expect(faults).toEqual([]);
    }
  });
});
