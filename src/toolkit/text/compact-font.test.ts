/*
 * Checks that the compact JSON form of a face carries the same metrics as its XML. One suite
 * formats a fixture face, reads it back and feeds the reader broken input. The other compares the
 * committed descriptors with their XML sources, on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compactDescriptor } from '../../../tools/fonts/compact';
import { parseBMFont } from './bmfont';
import { formatCompactFont, parseCompactFont } from './compact-font';
import { fixtureXml } from './fixtures/fixtureFont';
import { FONT_FACES } from './styles';

const fontFolder = new URL('../../../assets/fonts/', import.meta.url);

describe('compact font descriptors', () => {
  it('read back as the same metrics, glyphs and kerning pairs as the XML', () => {
    const xml = parseBMFont(fixtureXml());
    const back = parseCompactFont(formatCompactFont(xml));
    expect(back).toEqual(xml);
    expect(back.kernings.size).toBe(xml.kernings.size);
  });

  // Each row has one defect. The nine-number glyph list is a whole record, so the format, face and
  // kerning rows cannot fail on their glyphs.
  it.each([
    ['not JSON', '<font/>'],
    ['another layout', JSON.stringify({ format: 2, face: 'x', glyphs: [32, 0, 0, 1, 1, 0, 0, 5, 0] })],
    ['no face', JSON.stringify({ format: 1, glyphs: [32, 0, 0, 1, 1, 0, 0, 5, 0] })],
    ['no glyphs', JSON.stringify({ format: 1, face: 'x', glyphs: [] })],
    ['a cut glyph list', JSON.stringify({ format: 1, face: 'x', glyphs: [32, 0, 0] })],
    [
      'a cut kerning list',
      JSON.stringify({ format: 1, face: 'x', glyphs: [32, 0, 0, 1, 1, 0, 0, 5, 0], kernings: [1] }),
    ],
  ])('refuses %s', (_what, text) => {
    expect(() => parseCompactFont(text)).toThrow();
  });
});

// Only this one XML file decides whether the suite runs; once it exists, a missing file of another
// face fails its test.
describe.skipIf(!existsSync(new URL('OpenSans700.xml', fontFolder)))('the six built faces', () => {
  it.each(Object.keys(FONT_FACES))(
    '%s: the committed compact descriptor is the XML face, up to date',
    (file) => {
      const xml = readFileSync(new URL(`${file}.xml`, fontFolder), 'utf8');
      const json = readFileSync(new URL(`${file}.json`, fontFolder), 'utf8');
      expect(json).toBe(compactDescriptor(xml));
      expect(parseCompactFont(json)).toEqual(parseBMFont(xml));
    },
  );
});
